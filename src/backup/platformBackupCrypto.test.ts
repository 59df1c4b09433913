/** @jest-environment node */
import { webBackupCrypto } from '../../test/backupCryptos';
import { VERSION_1_DEVICES, VERSION_1_FILE, VERSION_1_PASSPHRASE } from '../../test/backupFixtures';
import { quickCryptoOnNode } from '../../test/quickCryptoOnNode';
import type { PlatformBackupCrypto } from './BackupCrypto';
import { decryptBackup, DEFAULT_BACKUP_ITERATIONS, encryptBackup } from './backupFile';
import { LONG_WAIT_NOTICE } from './backupTexts';

const PASSPHRASE = 'uma senha bem longa';
const maps = (devices: readonly { toMap(): unknown }[]) => devices.map((device) => device.toMap());

/** The phone's choice in a fresh module registry, with the library loading as `library` says. */
function choiceWith(library: () => unknown): PlatformBackupCrypto {
  let choice: PlatformBackupCrypto | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native-quick-crypto', library);
    const phone =
      jest.requireActual<typeof import('./platformBackupCrypto')>('./platformBackupCrypto');
    choice = phone.platformBackupCrypto();
    // Chosen once: the library is not loaded or probed again.
    expect(phone.platformBackupCrypto()).toBe(choice);
  });
  return choice!;
}

/** A file written with the choice's cost and read back by WebCrypto and by the choice itself. */
async function roundTrip(choice: PlatformBackupCrypto, iterations = 1000) {
  const text = await encryptBackup(VERSION_1_DEVICES, PASSPHRASE, {
    crypto: choice.create(),
    iterations,
  });
  for (const crypto of [webBackupCrypto(), choice.create()]) {
    expect(maps(await decryptBackup(text, PASSPHRASE, { crypto }))).toEqual(
      maps(VERSION_1_DEVICES),
    );
  }
}

afterEach(() => jest.dontMock('react-native-quick-crypto'));

test('with the native module the key comes from it, at the web build cost, with no notice', async () => {
  const library = quickCryptoOnNode();
  const choice = choiceWith(() => library);
  expect(choice).toMatchObject({
    exportIterations: DEFAULT_BACKUP_ITERATIONS,
    waitNotice: undefined,
  });
  expect(DEFAULT_BACKUP_ITERATIONS).toBe(2_000_000);

  await roundTrip(choice);
  const devices = await decryptBackup(VERSION_1_FILE, VERSION_1_PASSPHRASE, {
    crypto: choice.create(),
  });
  expect(maps(devices)).toEqual(maps(VERSION_1_DEVICES));
  // Once in the round trip's writing, once in its reading, once for the old file.
  expect(library.pbkdf2).toHaveBeenCalledTimes(3);
  expect(library.pbkdf2.mock.calls.map((call) => call.slice(2, 5))).toEqual([
    [1000, 32, 'sha256'],
    [1000, 32, 'sha256'],
    [1000, 32, 'sha256'],
  ]);
});

/** The library loaded, with `pbkdf2Sync` as its synchronous PBKDF2; the other one must not run. */
function nativeAnswering(pbkdf2Sync: () => Uint8Array) {
  return () => ({
    ...quickCryptoOnNode(),
    pbkdf2Sync,
    pbkdf2: () => {
      throw new Error('the native PBKDF2 was used');
    },
  });
}

test.each([
  [
    'loading the library throws (no native modules, as in Expo Go)',
    () => {
      throw new Error('TurboModuleRegistry: QuickBase64 could not be found');
    },
  ],
  [
    'its JavaScript loads but the native part is absent',
    nativeAnswering(() => {
      throw new Error('NitroModules: Pbkdf2 is not registered');
    }),
  ],
  ['its native part answers wrong', nativeAnswering(() => new Uint8Array(32))],
])(
  'when %s the pure-JavaScript derivation stays, at 600,000, with the notice',
  async (_case, library) => {
    const choice = choiceWith(library);
    expect(choice).toMatchObject({ exportIterations: 600_000, waitNotice: LONG_WAIT_NOTICE });
    expect(LONG_WAIT_NOTICE).toBe('Isto pode levar alguns minutos neste aparelho.');
    await roundTrip(choice);
  },
);
