// Reads a backup file that the app exported ("Exportar dispositivos") and
// prints its device records as JSON, tokens included, so that a backup can
// always be read without the app. Needs only Node 20 or later.
//
//   node scripts/decryptBackup.js zentrava-dispositivos-2026-01-31.json
//   ZENTRAVA_BACKUP_PASSPHRASE='...' node scripts/decryptBackup.js ARQUIVO > dispositivos.json
//
// The passphrase is asked on the terminal without echo, unless the
// environment variable ZENTRAVA_BACKUP_PASSPHRASE holds it. The records go to
// standard output: one JSON array of the device objects, each exactly as the
// app stores it. Messages go to standard error. Exit status: 0 done, 1 the
// file cannot be read, 2 wrong use.
//
// The format is the one src/backup/backupFile.ts writes and documents; this
// reader is kept apart from the app's code on purpose, so that it runs with
// nothing but Node.
const { readFileSync, statSync } = require('node:fs');
const { Buffer } = require('node:buffer');
const { webcrypto } = require('node:crypto');

const FORMAT = 'zentrava-devices';
const VERSION = 1;
const KEY_DERIVATION = 'PBKDF2-HMAC-SHA256';
const MAX_ITERATIONS = 10_000_000;
const MAX_FILE_BYTES = 5 * 1024 * 1024;
const SALT_BYTES = 16;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

const WRONG_PASSPHRASE = 'Senha incorreta ou arquivo danificado.';
const UNRECOGNIZED = 'Arquivo nao reconhecido.';
const TOO_LARGE = 'Arquivo grande demais.';
const USAGE = 'Uso: node scripts/decryptBackup.js ARQUIVO';

class Failure extends Error {
  constructor(message, status = 1) {
    super(message);
    this.status = status;
  }
}

/** Standard base64 with padding, and nothing else; null otherwise. */
function strictBase64(value) {
  if (
    typeof value !== 'string' ||
    !/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(value)
  ) {
    return null;
  }
  const bytes = Buffer.from(value, 'base64');
  // Unused bits that are not zero would give a second text for the same bytes.
  return bytes.toString('base64') === value ? new Uint8Array(bytes) : null;
}

function hasExactly(value, keys) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

function readFields(text) {
  let file;
  try {
    file = JSON.parse(text);
  } catch {
    throw new Failure(UNRECOGNIZED);
  }
  if (!hasExactly(file, ['format', 'version', 'kdf', 'nonce', 'ciphertext'])) {
    throw new Failure(UNRECOGNIZED);
  }
  const { format, version, kdf } = file;
  if (
    format !== FORMAT ||
    version !== VERSION ||
    !hasExactly(kdf, ['name', 'iterations', 'salt'])
  ) {
    throw new Failure(UNRECOGNIZED);
  }
  const { iterations } = kdf;
  if (
    kdf.name !== KEY_DERIVATION ||
    !Number.isInteger(iterations) ||
    iterations < 1 ||
    iterations > MAX_ITERATIONS
  ) {
    throw new Failure(UNRECOGNIZED);
  }
  const salt = strictBase64(kdf.salt);
  const nonce = strictBase64(file.nonce);
  const ciphertext = strictBase64(file.ciphertext);
  if (
    salt?.length !== SALT_BYTES ||
    nonce?.length !== NONCE_BYTES ||
    ciphertext === null ||
    ciphertext.length < TAG_BYTES
  ) {
    throw new Failure(UNRECOGNIZED);
  }
  return { iterations, salt, nonce, ciphertext };
}

async function decrypt(text, passphrase) {
  if (Buffer.byteLength(text, 'utf8') > MAX_FILE_BYTES) throw new Failure(TOO_LARGE);
  const { iterations, salt, nonce, ciphertext } = readFields(text);
  const { subtle } = webcrypto;
  const base = await subtle.importKey(
    'raw',
    new TextEncoder().encode(passphrase.normalize('NFC')),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  const key = await subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['decrypt'],
  );
  let plaintext;
  try {
    plaintext = await subtle.decrypt(
      { name: 'AES-GCM', iv: nonce, tagLength: 128 },
      key,
      ciphertext,
    );
  } catch {
    throw new Failure(WRONG_PASSPHRASE);
  }
  let elements;
  try {
    elements = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plaintext));
  } catch {
    throw new Failure(UNRECOGNIZED);
  }
  // Each element is the text of one JSON object; they are printed as they are,
  // so that numbers keep their written form.
  if (!Array.isArray(elements) || !elements.every(isObjectText)) throw new Failure(UNRECOGNIZED);
  return elements;
}

function isObjectText(element) {
  if (typeof element !== 'string') return false;
  try {
    const value = JSON.parse(element);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** Reads one line from the terminal without showing what is typed. */
function askPassphrase(prompt) {
  const input = process.stdin;
  if (!input.isTTY) {
    return Promise.reject(
      new Failure('Sem terminal para pedir a senha: defina ZENTRAVA_BACKUP_PASSPHRASE.', 2),
    );
  }
  process.stderr.write(prompt);
  return new Promise((resolve, reject) => {
    let typed = '';
    const finish = (action) => {
      input.setRawMode(false);
      input.pause();
      input.removeListener('data', onData);
      process.stderr.write('\n');
      action();
    };
    const onData = (chunk) => {
      for (const character of chunk) {
        if (character === '\r' || character === '\n' || character === '\u0004') {
          finish(() => resolve(typed));
          return;
        }
        if (character === '\u0003') {
          finish(() => reject(new Failure('Cancelado.', 130)));
          return;
        }
        if (character === '\u007f' || character === '\b') {
          typed = Array.from(typed).slice(0, -1).join('');
        } else if (character >= ' ') {
          typed += character;
        }
      }
    };
    input.setEncoding('utf8');
    input.setRawMode(true);
    input.resume();
    input.on('data', onData);
  });
}

async function main() {
  const args = process.argv.slice(2);
  if (args.length !== 1 || args[0] === '-h' || args[0] === '--help') {
    throw new Failure(USAGE, 2);
  }
  const path = args[0];
  let text;
  try {
    if (statSync(path).size > MAX_FILE_BYTES) throw new Failure(TOO_LARGE);
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if (error instanceof Failure) throw error;
    throw new Failure(`Nao foi possivel ler o arquivo: ${path}`);
  }
  const fromEnvironment = process.env.ZENTRAVA_BACKUP_PASSPHRASE;
  const passphrase =
    fromEnvironment !== undefined ? fromEnvironment : await askPassphrase('Senha do arquivo: ');
  const records = await decrypt(text, passphrase);
  process.stdout.write(records.length === 0 ? '[]\n' : `[\n  ${records.join(',\n  ')}\n]\n`);
}

main().catch((error) => {
  if (error instanceof Failure) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = error.status;
  } else {
    // Node's own failure (say, no WebCrypto): its kind only, never a value.
    process.stderr.write(`Falha inesperada: ${error && error.name ? error.name : 'erro'}\n`);
    process.exitCode = 1;
  }
});
