/*
 * Runs whole exports with a stub in place of the credential store, then opens the resulting text
 * with decryptBackup, so record order and tokens are checked after a real encrypt and decrypt
 * round trip. One crypto object serves both directions. Two tables then pin the plain helpers: the
 * local date in the file name and the sentence shown after an export.
 */
import { makeDevice } from '../../test/makeDevice';
import { webBackupCrypto } from '../../test/backupCryptos';
import { TokenUnavailableError } from '../services/deviceTokens';
import { decryptBackup } from './backupFile';
import { exportedMessage } from './backupTexts';
import { backupFileName, exportDevices } from './exportDevices';

const crypto = webBackupCrypto();

describe('exportDevices', () => {
  test('writes every device with the token read for it; one that cannot be read goes without and is counted', async () => {
    const devices = [
      makeDevice({ id: 'a', name: 'Quadro', bearerToken: '' }),
      makeDevice({ id: 'b', name: 'Sem token', bearerToken: '' }),
      makeDevice({ id: 'c', name: 'Ilegivel', bearerToken: '' }),
      makeDevice({ id: 'd', name: 'Camara', bearerToken: '' }),
    ];
    // Functions rather than ready promises: each rejection comes into being only when readToken is
    // called, where exportDevices catches it at once. A promise rejected up front would sit
    // unhandled while the earlier devices are awaited.
    const tokens: Record<string, () => Promise<string>> = {
      a: () => Promise.resolve('tok-a'),
      b: () => Promise.reject(new TokenUnavailableError('missing')),
      c: () => Promise.reject(new Error('keystore')),
      d: () => Promise.resolve('tok-d'),
    };

    // The low iteration count keeps the key derivation short. One minute before midnight, a name
    // built from the UTC date would already say 6 January in zones behind UTC.
    const exported = await exportDevices({
      devices,
      readToken: (device) => tokens[device.id](),
      passphrase: 'senha comprida',
      crypto,
      iterations: 1000,
      now: new Date(2026, 0, 5, 23, 59),
    });

    expect(exported).toMatchObject({
      fileName: 'zentrava-dispositivos-2026-01-05.json',
      count: 4,
      withoutToken: 2,
    });
    expect(exported.text).not.toMatch(/tok-|Quadro|senha/);
    const read = await decryptBackup(exported.text, 'senha comprida', { crypto });
    expect(read.map((device) => [device.id, device.name, device.bearerToken])).toEqual([
      ['a', 'Quadro', 'tok-a'],
      ['b', 'Sem token', ''],
      ['c', 'Ilegivel', ''],
      ['d', 'Camara', 'tok-d'],
    ]);
  });

  test('an empty list is a file of no devices', async () => {
    const exported = await exportDevices({
      devices: [],
      readToken: () => Promise.resolve('never'),
      passphrase: 'senha comprida',
      crypto,
      iterations: 1000,
    });
    // With no devices the loop makes no pass, so readToken's 'never' goes unused, yet a file that
    // decrypts to an empty list is still written.
    expect(exported).toMatchObject({ count: 0, withoutToken: 0 });
    await expect(decryptBackup(exported.text, 'senha comprida', { crypto })).resolves.toEqual([]);
  });
});

// Both sides of a year's end, then a year below 1000, which is padded to four digits. Months count
// from 0, so 8 becomes 09.
test.each([
  [new Date(2026, 11, 31, 23, 59, 59), 'zentrava-dispositivos-2026-12-31.json'],
  [new Date(2027, 0, 1, 0, 0, 0), 'zentrava-dispositivos-2027-01-01.json'],
  [new Date(987, 8, 9), 'zentrava-dispositivos-0987-09-09.json'],
])('the file name carries the local date of %s', (date, name) => {
  expect(backupFileName(date)).toBe(name);
});

// Only a count of 1 takes the singular, 0 takes the plural, and the token sentence appears only
// above 0.
test.each([
  [1, 0, 'Arquivo exportado com 1 dispositivo.'],
  [3, 0, 'Arquivo exportado com 3 dispositivos.'],
  [0, 0, 'Arquivo exportado com 0 dispositivos.'],
  [3, 1, 'Arquivo exportado com 3 dispositivos. 1 sem token.'],
  [1, 1, 'Arquivo exportado com 1 dispositivo. 1 sem token.'],
])('%i devices, %i without token: "%s"', (count, withoutToken, text) => {
  expect(exportedMessage(count, withoutToken)).toBe(text);
});
