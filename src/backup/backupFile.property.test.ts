/** @jest-environment node */
import * as fc from 'fast-check';

import { storedText } from '../../test/deviceReplyArbitraries';
import { BACKUP_CRYPTOS, webBackupCrypto } from '../../test/backupCryptos';
import { makeDevice } from '../../test/makeDevice';
import { DeviceTemplate } from '../models/DeviceTemplate';
import { ManagedDevice } from '../models/ManagedDevice';
import { decryptBackup, encryptBackup } from './backupFile';
import { BackupFileError } from './BackupFileError';

/**
 * Checks two properties of the backup format over generated input: what encryptBackup writes
 * decryptBackup reads back, and a file with one altered character never yields different devices.
 * Generated records cover arbitrary stored text and the full safe integer range for the port, and
 * both sides are compared as maps. The second property shares one file, sealed once before its
 * runs, and each run alters its own copy.
 */
const anyDevice = fc
  .record({
    id: storedText,
    name: storedText,
    template: fc.constantFrom(...DeviceTemplate.values),
    host: storedText,
    port: fc.integer({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }),
    bearerToken: storedText,
    useHttps: fc.boolean(),
    notes: storedText,
  })
  .map((fields) => new ManagedDevice(fields));

const maps = (devices: readonly ManagedDevice[]) => devices.map((device) => device.toMap());

test('any list, with any tokens, under any passphrase, reads back as it was written', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(anyDevice, { maxLength: 4 }),
      storedText,
      fc.integer({ min: 1, max: 3 }),
      fc.constantFrom(...BACKUP_CRYPTOS),
      fc.constantFrom(...BACKUP_CRYPTOS),
      async (devices, passphrase, iterations, [, writer], [, reader]) => {
        // Writer and reader are drawn separately, so pairs of different implementations occur too.
        // The iteration count goes to the writer alone; the reader has to take it from the file.
        const text = await encryptBackup(devices, passphrase, { crypto: writer(), iterations });
        const read = await decryptBackup(text, passphrase, { crypto: reader() });
        expect(maps(read)).toEqual(maps(devices));
      },
    ),
  );
});

describe('a file with one character changed', () => {
  const passphrase = 'senha do arquivo';
  const devices = [makeDevice(), makeDevice({ id: '2', bearerToken: 'tok-2' })];
  let file: string;
  beforeAll(async () => {
    file = await encryptBackup(devices, passphrase, { crypto: webBackupCrypto(), iterations: 9 });
  });

  test('never reads as other records, and fails only with a file text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat(), fc.integer({ min: 1, max: 0xffff }), async (position, change) => {
        // The remainder folds any natural number into the file's length. Since `change` is at
        // least 1, the XOR cannot give the same unit back: "a" (0x61) with change 1 becomes 0x60.
        const at = position % file.length;
        const unit = file.charCodeAt(at) ^ change;
        const changed = file.slice(0, at) + String.fromCharCode(unit) + file.slice(at + 1);
        let read: ManagedDevice[];
        try {
          read = await decryptBackup(changed, passphrase, { crypto: webBackupCrypto() });
        } catch (error) {
          // A rejection is an accepted outcome, but only of this class: a bare SyntaxError or
          // RangeError escaping the reader would fail the run.
          expect(error).toBeInstanceOf(BackupFileError);
          return;
        }
        // Only a change of the white space between the fields leaves the file as it was.
        expect(JSON.parse(changed)).toEqual(JSON.parse(file));
        expect(maps(read)).toEqual(maps(devices));
      }),
    );
  });
});
