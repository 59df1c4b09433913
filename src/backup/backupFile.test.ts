/** @jest-environment node */
import { BACKUP_CRYPTOS, nobleBackupCrypto, webBackupCrypto } from '../../test/backupCryptos';
import { VERSION_1_DEVICES, VERSION_1_FILE, VERSION_1_PASSPHRASE } from '../../test/backupFixtures';
import { makeDevice } from '../../test/makeDevice';
import { DeviceTemplate } from '../models/DeviceTemplate';
import type { ManagedDevice } from '../models/ManagedDevice';
import type { BackupCrypto } from './BackupCrypto';
import {
  assertBackupFileSize,
  decryptBackup,
  DEFAULT_BACKUP_ITERATIONS,
  encryptBackup,
  MAX_BACKUP_FILE_BYTES,
  MAX_BACKUP_ITERATIONS,
} from './backupFile';
import type { BackupFileFailure } from './BackupFileError';
import { createWebBackupCrypto } from './webBackupCrypto';

/**
 * Pins down the backup file format from both sides: what encryptBackup writes, what decryptBackup
 * accepts, and which error each bad input gives. Most tests seal a small device list with a low
 * iteration count, read it back and compare maps. The failure table derives its bad files from one
 * good file or seals odd contents by hand, then checks the error's exact shape and whether key
 * derivation ran. The last group covers refusals while writing and failures of the platform's
 * cryptography.
 */
const PASSPHRASE = 'uma senha bem longa';
/**
 * Low enough to keep derivation quick, yet inside the accepted range, as is QUICK + 1 in the
 * failure table.
 */
const QUICK = 1000;

/**
 * The second record carries an accented letter, an emoji and a line break, so that multi-byte
 * UTF-8 and JSON escapes both go through the round trip.
 */
const DEVICES = [
  makeDevice({ id: '1700000000000', bearerToken: 'tok-quadro-principal' }),
  makeDevice({
    id: '1700000000001',
    name: 'Estufa',
    template: DeviceTemplate.tessel4Ch,
    host: 'estufa.local',
    port: 8080,
    bearerToken: 'tok-estufa-ção-😀',
    useHttps: true,
    notes: 'linha 1\nlinha 2',
  }),
];

const maps = (devices: readonly ManagedDevice[]) => devices.map((device) => device.toMap());

/**
 * The leaves are unknown because the text comes from JSON.parse: a test has to check a value
 * before using it, as bytesOf does.
 */
type Fields = {
  format: unknown;
  version: unknown;
  kdf: { name: unknown; iterations: unknown; salt: unknown };
  nonce: unknown;
  ciphertext: unknown;
};

/** What a failed read gave: the error's kind, its failure, its message and whether it carries a cause. */
async function failureOf(reading: Promise<unknown>) {
  // Both handlers sit in one `then`, so the throw for a successful read is not caught by the
  // second handler. It rejects failureOf itself, and the test fails instead of reporting that
  // error as the result.
  const error: unknown = await reading.then(
    () => {
      throw new Error('the file was read');
    },
    (failure: unknown) => failure,
  );
  if (!(error instanceof Error)) throw error;
  // `in` tests for the property rather than its value, so even a cause set to undefined would
  // count as carried.
  return {
    name: error.name,
    failure: (error as { failure?: unknown }).failure,
    message: error.message,
    hasCause: 'cause' in error,
  };
}

/**
 * Keyed by the failure type, so a new kind of failure does not type-check until its text is added
 * here. The texts are spelled out so that a changed message shows up as a failing test.
 */
const MESSAGES: Record<BackupFileFailure, string> = {
  wrongPassphraseOrDamaged: 'Senha incorreta ou arquivo danificado.',
  unrecognized: 'Arquivo nao reconhecido.',
  tooLarge: 'Arquivo grande demais.',
};

describe('a file and its reader', () => {
  // A round trip cannot notice a format change made to writer and reader alike; a fixed file can.
  // If this breaks, files already exported stop reading.
  test.each(BACKUP_CRYPTOS)('the first version of the format still reads (%s)', async (_, make) => {
    const devices = await decryptBackup(VERSION_1_FILE, VERSION_1_PASSPHRASE, { crypto: make() });
    expect(maps(devices)).toEqual(maps(VERSION_1_DEVICES));
  });

  // Builds every writer and reader pair: two implementations would give four rows. The names come
  // first because the two %s in the title take the leading arguments.
  test.each(
    BACKUP_CRYPTOS.flatMap(([writer, makeWriter]) =>
      BACKUP_CRYPTOS.map(([reader, makeReader]) => [writer, reader, makeWriter, makeReader]),
    ) as [string, string, () => BackupCrypto, () => BackupCrypto][],
  )('a file written with %s reads with %s', async (_writer, _reader, makeWriter, makeReader) => {
    const text = await encryptBackup(DEVICES, PASSPHRASE, {
      crypto: makeWriter(),
      iterations: QUICK,
    });
    const devices = await decryptBackup(text, PASSPHRASE, { crypto: makeReader() });
    expect(maps(devices)).toEqual(maps(DEVICES));
  });

  test('a new file holds only the format in the clear, at the default cost', async () => {
    // No iteration count is passed, so this export pays the full default cost.
    const text = await encryptBackup(DEVICES, PASSPHRASE, { crypto: webBackupCrypto() });

    const fields = JSON.parse(text) as Fields;
    expect(fields).toEqual({
      format: 'zentrava-devices',
      version: 1,
      kdf: { name: 'PBKDF2-HMAC-SHA256', iterations: DEFAULT_BACKUP_ITERATIONS, salt: anyBase64 },
      nonce: anyBase64,
      ciphertext: anyBase64,
    });
    expect(DEFAULT_BACKUP_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    expect(bytesOf(fields.kdf.salt)).toHaveLength(16);
    expect(bytesOf(fields.nonce)).toHaveLength(12);
    // GCM does not pad, so the ciphertext is exactly the plaintext's bytes plus the 16-byte tag.
    // The length is counted in UTF-8 bytes, not characters: the emoji in the second token is 4
    // bytes but 2 code units.
    const plaintextBytes = Buffer.byteLength(JSON.stringify(DEVICES.map((d) => d.toJson())));
    expect(bytesOf(fields.ciphertext)).toHaveLength(plaintextBytes + 16);
    for (const secret of [PASSPHRASE, 'tok-quadro', 'tok-estufa', 'Estufa', 'estufa.local']) {
      expect(text).not.toContain(secret);
    }

    const devices = await decryptBackup(text, PASSPHRASE, { crypto: webBackupCrypto() });
    expect(maps(devices)).toEqual(maps(DEVICES));
  });

  test('two exports of one list share no salt, nonce or ciphertext', async () => {
    // Same list, passphrase and options for both, so any difference has to come from the random
    // salt and nonce. Reusing a nonce under one key would break AES-GCM.
    const options = { crypto: webBackupCrypto(), iterations: QUICK };
    const [first, second] = (
      await Promise.all([
        encryptBackup(DEVICES, PASSPHRASE, options),
        encryptBackup(DEVICES, PASSPHRASE, options),
      ])
    ).map((text) => JSON.parse(text) as Fields);
    expect(first.kdf.salt).not.toEqual(second.kdf.salt);
    expect(first.nonce).not.toEqual(second.nonce);
    expect(first.ciphertext).not.toEqual(second.ciphertext);
  });

  test('a passphrase reads the same however its accents reached the app', async () => {
    const composed = 'senha ação';
    const decomposed = composed.normalize('NFD');
    // Guards the test itself: composed has 10 code units and decomposed 12, since "ç" and "ã" each
    // split in two. With equal strings the read below would prove nothing.
    expect(decomposed).not.toBe(composed);
    const text = await encryptBackup(DEVICES, composed, {
      crypto: nobleBackupCrypto(),
      iterations: QUICK,
    });
    const devices = await decryptBackup(text, decomposed, { crypto: webBackupCrypto() });
    expect(maps(devices)).toEqual(maps(DEVICES));
  });

  test('an empty list is a file too', async () => {
    const crypto = webBackupCrypto();
    // The plaintext here is "[]", 2 bytes, which makes an 18-byte ciphertext, above the reader's
    // 16-byte minimum.
    const text = await encryptBackup([], PASSPHRASE, { crypto, iterations: QUICK });
    await expect(decryptBackup(text, PASSPHRASE, { crypto })).resolves.toEqual([]);
  });
});

describe('a file that cannot be read gives its text and nothing else', () => {
  // Filled in beforeAll, which runs after the table below is built. That is why the table holds
  // functions: each reads `good` when its test runs, not while it is still unset.
  let good: string;
  beforeAll(async () => {
    good = await encryptBackup(DEVICES, PASSPHRASE, {
      crypto: webBackupCrypto(),
      iterations: QUICK,
    });
  });

  /** The file with `field` (a path such as "kdf.salt") set to `value`, or taken out. */
  const withField = (path: string, value?: unknown) => (): string => {
    // Parsed afresh on each call, so one case's change does not reach the next.
    const fields = JSON.parse(good) as Record<string, Record<string, unknown>>;
    const [first, second] = path.split('.');
    // For "kdf.salt" the holder is the kdf object and the key "salt"; for "nonce" the holder is
    // the whole file and the key "nonce".
    const holder: Record<string, unknown> = second === undefined ? fields : fields[first];
    const key = second ?? first;
    // Leaving `value` out deletes the field. A function as `value` receives the current content,
    // which is how `flipped` edits in place.
    if (value === undefined) delete holder[key];
    else holder[key] = typeof value === 'function' ? value(holder[key]) : value;
    return JSON.stringify(fields);
  };
  /** The bytes of a base64 field with one bit changed at `at` (counted from the end when negative). */
  const flipped = (at: number) => (base64: string) => {
    const bytes = bytesOf(base64);
    // With `at` -1 the index is length - 1, the last byte, which in the ciphertext field belongs
    // to the tag.
    bytes[at < 0 ? bytes.length + at : at] ^= 0x01;
    return Buffer.from(bytes).toString('base64');
  };
  // Well-formed base64 of a chosen length, so that the length alone gets the field refused.
  const zeros = (length: number) => Buffer.alloc(length).toString('base64');
  /** A file of the right form whose plaintext is `contents`, under PASSPHRASE. */
  const holding = (contents: string | Uint8Array) => () =>
    sealedFile(typeof contents === 'string' ? new TextEncoder().encode(contents) : contents);
  const element = makeDevice().toJson();
  const wrong = 'wrongPassphraseOrDamaged';
  const unknown = 'unrecognized';

  // What the file is, what reading it says, and whether the slow key derivation runs first.
  const cases: [string, () => string | Promise<string>, BackupFileFailure, boolean][] = [
    ['a byte of the salt', withField('kdf.salt', flipped(3)), wrong, true],
    ['a byte of the nonce', withField('nonce', flipped(0)), wrong, true],
    ['a byte of the ciphertext', withField('ciphertext', flipped(5)), wrong, true],
    ['a byte of the tag', withField('ciphertext', flipped(-1)), wrong, true],
    ['the iteration count', withField('kdf.iterations', QUICK + 1), wrong, true],
    ['a ciphertext cut short', withField('ciphertext', (c: string) => c.slice(0, -8)), wrong, true],
    ['a ciphertext shorter than a tag', withField('ciphertext', zeros(15)), unknown, false],
    ['a file cut in half', () => good.slice(0, good.length / 2), unknown, false],
    ['an empty file', () => '', unknown, false],
    ['a device list of another app', () => JSON.stringify([element]), unknown, false],
    ['another format', withField('format', 'zentrava-settings'), unknown, false],
    ['version 2', withField('version', 2), unknown, false],
    ['version "1"', withField('version', '1'), unknown, false],
    ['another key derivation', withField('kdf.name', 'PBKDF2-HMAC-SHA512'), unknown, false],
    ['a field more in the clear', withField('devices', 2), unknown, false],
    ['a field missing', withField('nonce'), unknown, false],
    [
      'more iterations than a phone can afford',
      withField('kdf.iterations', MAX_BACKUP_ITERATIONS + 1),
      unknown,
      false,
    ],
    ['a billion billion iterations', withField('kdf.iterations', 1e18), unknown, false],
    ['no iterations', withField('kdf.iterations', 0), unknown, false],
    ['a fraction of iterations', withField('kdf.iterations', QUICK + 0.5), unknown, false],
    ['a salt of 15 bytes', withField('kdf.salt', zeros(15)), unknown, false],
    ['a salt of 1 MB', withField('kdf.salt', zeros(1 << 20)), unknown, false],
    ['a nonce of 16 bytes', withField('nonce', zeros(16)), unknown, false],
    ['a nonce with a line break', withField('nonce', (n: string) => `${n}\n`), unknown, false],
    [
      'a salt in URL-safe base64',
      withField('kdf.salt', '-_-_-_-_-_-_-_-_-_-_-w=='),
      unknown,
      false,
    ],
    ['one byte over 5 MB', () => ' '.repeat(MAX_BACKUP_FILE_BYTES + 1), 'tooLarge', false],
    [
      'over 5 MB in UTF-8, under it in characters',
      () => 'é'.repeat(MAX_BACKUP_FILE_BYTES / 2 + 1),
      'tooLarge',
      false,
    ],
    ['5 MB exactly, of something else', () => ' '.repeat(MAX_BACKUP_FILE_BYTES), unknown, false],
    ['contents that are no JSON', holding('not json'), unknown, true],
    [
      'contents that are no UTF-8',
      holding(new Uint8Array([0x5b, 0x22, 0xff, 0x22, 0x5d])),
      unknown,
      true,
    ],
    ['contents that are no list', holding(JSON.stringify({ devices: [element] })), unknown, true],
    [
      'a record as an object, not its text',
      holding(JSON.stringify([makeDevice().toMap()])),
      unknown,
      true,
    ],
    [
      'a record whose port is a text',
      holding(JSON.stringify([element, '{"port":"80"}'])),
      unknown,
      true,
    ],
    ['a record that is no JSON', holding(JSON.stringify([element, '{"id":'])), unknown, true],
  ];

  // The cases sit on the edges of the checks. An iteration count of 1001 is in range, so it passes
  // the field checks and fails only at the tag. Cutting 8 base64 characters keeps the length a
  // multiple of 4, so the text still decodes. The "é" file has 2,621,441 characters but 5,242,882
  // bytes, 2 over the limit.
  test.each(cases)('%s', async (_, file, failure, derives) => {
    const crypto = countingDerivations(webBackupCrypto());
    const text = await file();
    await expect(failureOf(decryptBackup(text, PASSPHRASE, { crypto }))).resolves.toEqual({
      name: 'BackupFileError',
      failure,
      message: MESSAGES[failure],
      hasCause: false,
    });
    // Holds in both directions. Size and field checks must reject before any derivation, or a file
    // asking for 1e18 iterations would hold the app; a wrong key or bad contents can only be found
    // after it.
    expect(crypto.derivations > 0).toBe(derives);
  });

  test('another passphrase', async () => {
    // Gives the same failure as a damaged byte, because a tag mismatch does not tell the two
    // apart.
    await expect(
      failureOf(decryptBackup(good, 'outra senha bem longa', { crypto: webBackupCrypto() })),
    ).resolves.toEqual({
      name: 'BackupFileError',
      failure: wrong,
      message: MESSAGES[wrong],
      hasCause: false,
    });
  });

  test('a picked file is measured before it is read', () => {
    // The limit is inclusive: 5,242,880 bytes pass and 5,242,881 do not.
    expect(() => assertBackupFileSize(MAX_BACKUP_FILE_BYTES)).not.toThrow();
    expect(() => assertBackupFileSize(MAX_BACKUP_FILE_BYTES + 1)).toThrow('Arquivo grande demais.');
  });
});

describe('writing a file', () => {
  // NaN and 1.5 fail the integer check, the others the range. This is a caller's mistake, hence a
  // RangeError and not a BackupFileError.
  test.each([0, -1, 1.5, MAX_BACKUP_ITERATIONS + 1, Number.NaN])(
    'refuses %p iterations, which no reader takes',
    async (iterations) => {
      await expect(
        encryptBackup(DEVICES, PASSPHRASE, { crypto: webBackupCrypto(), iterations }),
      ).rejects.toThrow(RangeError);
    },
  );

  test('refuses a list whose file would be too large to import', async () => {
    // The notes are 4,194,304 bytes, under the limit on their own, but base64 grows them by a
    // third to about 5.59 million. The size therefore has to be measured on the finished text.
    const huge = makeDevice({ notes: 'x'.repeat(4 * 1024 * 1024) });
    await expect(
      failureOf(encryptBackup([huge], PASSPHRASE, { crypto: webBackupCrypto(), iterations: 1 })),
    ).resolves.toMatchObject({ failure: 'tooLarge', message: 'Arquivo grande demais.' });
  });

  test.each([
    ['a page without WebCrypto', () => createWebBackupCrypto(undefined)],
    [
      'an engine that fails with its own text',
      (): BackupCrypto => ({
        ...webBackupCrypto(),
        // Puts the passphrase in the engine's message, so the exact comparison below fails if that
        // text gets through.
        deriveKey: () => Promise.reject(new Error(`engine failed on ${PASSPHRASE}`)),
      }),
    ],
  ])('says the platform failed, in its own words only, on %s', async (_, make) => {
    const expected = {
      name: 'BackupCryptoError',
      failure: undefined,
      message: 'Criptografia indisponivel neste aparelho.',
      hasCause: false,
    };
    // Built outside the expectations: making the crypto must succeed even without WebCrypto, and
    // the failure has to come from using it.
    const crypto = make();
    await expect(
      failureOf(encryptBackup(DEVICES, PASSPHRASE, { crypto, iterations: QUICK })),
    ).resolves.toEqual(expected);
    // Needs a file that passes the field checks; otherwise the read would end as "unrecognized"
    // before reaching the cryptography.
    await expect(
      failureOf(decryptBackup(VERSION_1_FILE, VERSION_1_PASSPHRASE, { crypto })),
    ).resolves.toEqual(expected);
  });
});

/**
 * Standard alphabet, not URL-safe, and at least one character. Declared below the tests that use
 * it, which works because their bodies run after the module has loaded.
 */
const anyBase64 = expect.stringMatching(/^[A-Za-z0-9+/]+={0,2}$/);

function bytesOf(base64: unknown): Uint8Array {
  if (typeof base64 !== 'string') throw new Error('esperava base64');
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/** A file of the format around `plaintext`, written here rather than by the module. */
async function sealedFile(plaintext: Uint8Array): Promise<string> {
  // Follows the format step by step without encryptBackup, which could not seal contents that are
  // not a device list. The passphrase is not normalized here; it is plain ASCII, so its NFC form
  // is the same.
  const crypto = webBackupCrypto();
  const salt = crypto.randomBytes(16);
  const nonce = crypto.randomBytes(12);
  const key = await crypto.deriveKey(new TextEncoder().encode(PASSPHRASE), salt, QUICK);
  const ciphertext = await crypto.encrypt(key, nonce, plaintext);
  const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  return JSON.stringify({
    format: 'zentrava-devices',
    version: 1,
    kdf: { name: 'PBKDF2-HMAC-SHA256', iterations: QUICK, salt: base64(salt) },
    nonce: base64(nonce),
    ciphertext: base64(ciphertext),
  });
}

function countingDerivations(crypto: BackupCrypto): BackupCrypto & { derivations: number } {
  const counting = {
    ...crypto,
    derivations: 0,
    deriveKey(passphrase: Uint8Array, salt: Uint8Array, iterations: number) {
      // Counts on the `counting` object rather than `this`, so the number holds even if the method
      // is called detached. It rises before the call is passed on, so a derivation that fails is
      // counted too.
      counting.derivations += 1;
      return crypto.deriveKey(passphrase, salt, iterations);
    },
  };
  return counting;
}
