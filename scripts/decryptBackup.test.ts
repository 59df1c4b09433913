/** @jest-environment node */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nobleBackupCrypto } from '../test/backupCryptos';
import { VERSION_1_DEVICES, VERSION_1_FILE, VERSION_1_PASSPHRASE } from '../test/backupFixtures';
import { makeDevice } from '../test/makeDevice';
import { encryptBackup } from '../src/backup/backupFile';

/**
 * Run as a child process rather than imported, since the script calls its main function on load
 * and reports through its streams and exit status.
 */
const SCRIPT = join(__dirname, 'decryptBackup.js');
const PASSPHRASE = 'senha do arquivo exportado';

let folder: string;
// One temporary folder serves every test here, so a reused name such as v1.json is simply
// overwritten.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'zentrava-decrypt-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function fileWith(name: string, text: string): string {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
}

/**
 * The status is null when a signal ended the child instead of a normal exit.
 */
type Outcome = { status: number | null; stdout: string; stderr: string };

/** Runs the script as a user would, with no terminal: the passphrase, if any, in the environment. */
function decrypt(args: readonly string[], passphrase?: string): Promise<Outcome> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // The copy drops any passphrase set in the developer's own shell; otherwise the case without one
  // would pick it up and never reach the prompt.
  delete env.ZENTRAVA_BACKUP_PASSPHRASE;
  if (passphrase !== undefined) env.ZENTRAVA_BACKUP_PASSPHRASE = passphrase;
  return new Promise((resolve, reject) => {
    // With stdin ignored the child has no terminal, so a missing passphrase ends in status 2
    // instead of a prompt that waits forever.
    const child = spawn(process.execPath, [SCRIPT, ...args], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // Waits for close, not exit, because output may still be arriving on the pipes after the
    // process has ended.
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

test('prints every record of a file the phone wrote, each as the app stores it', async () => {
  const devices = [
    makeDevice({ bearerToken: 'tok-ção-😀 "aspas" \\ barra' }),
    makeDevice({ id: '1700000000002', port: 8443, useHttps: true, notes: 'a\nb' }),
  ];
  // The iteration count is written into the file and the script derives the key with that number,
  // so a low 1000 keeps the test quick and still decrypts.
  const text = await encryptBackup(devices, PASSPHRASE, {
    crypto: nobleBackupCrypto(),
    iterations: 1000,
  });

  const outcome = await decrypt([fileWith('phone.json', text)], PASSPHRASE);

  expect(outcome).toMatchObject({ status: 0, stderr: '' });
  expect(JSON.parse(outcome.stdout)).toEqual(devices.map((device) => device.toMap()));
  // Parsing would hide a change in how a value is written, so this also looks for each record's
  // exact text in the output.
  for (const device of devices) expect(outcome.stdout).toContain(device.toJson());
});

test('reads the first version of the format', async () => {
  const outcome = await decrypt([fileWith('v1.json', VERSION_1_FILE)], VERSION_1_PASSPHRASE);
  expect(outcome.status).toBe(0);
  expect(JSON.parse(outcome.stdout)).toEqual(VERSION_1_DEVICES.map((device) => device.toMap()));
});

test.each([
  {
    name: 'another passphrase',
    // Files are made by functions because the table is built while the tests are being declared,
    // before beforeAll has set the folder. Here the key derived from the other passphrase fails
    // AES-GCM's tag check.
    file: () => fileWith('v1.json', VERSION_1_FILE),
    passphrase: 'outra senha qualquer',
    status: 1,
    message: 'Senha incorreta ou arquivo danificado.',
  },
  {
    name: 'a file of another version',
    // Relies on the fixture spelling the field with this exact spacing; without a match the text
    // stays at version 1 and decrypts.
    file: () => fileWith('v2.json', VERSION_1_FILE.replace('"version": 1', '"version": 2')),
    passphrase: VERSION_1_PASSPHRASE,
    status: 1,
    message: 'Arquivo nao reconhecido.',
  },
  {
    name: 'a file over 5 MB',
    // 5,242,881 bytes, one over the limit, so the size check refuses the file before its content
    // is parsed.
    file: () => fileWith('large.json', ' '.repeat(5 * 1024 * 1024 + 1)),
    passphrase: VERSION_1_PASSPHRASE,
    status: 1,
    message: 'Arquivo grande demais.',
  },
  {
    name: 'no passphrase and no terminal to ask it on',
    file: () => fileWith('v1.json', VERSION_1_FILE),
    passphrase: undefined,
    status: 2,
    message: 'Sem terminal para pedir a senha: defina ZENTRAVA_BACKUP_PASSPHRASE.',
  },
])(
  'fails with its own text and prints nothing for $name',
  async ({ file, passphrase, status, message }) => {
    const outcome = await decrypt([file()], passphrase);
    expect(outcome).toEqual({ status, stdout: '', stderr: `${message}\n` });
  },
);

test('tells how it is used when no file is named', async () => {
  const outcome = await decrypt([]);
  expect(outcome).toEqual({
    status: 2,
    stdout: '',
    stderr: 'Uso: node scripts/decryptBackup.js ARQUIVO\n',
  });
});
