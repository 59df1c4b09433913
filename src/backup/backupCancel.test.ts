/** @jest-environment node */
import { BACKUP_CRYPTOS } from '../../test/backupCryptos';
import { VERSION_1_DEVICES, VERSION_1_FILE, VERSION_1_PASSPHRASE } from '../../test/backupFixtures';
import { BackupCancelled, unlessCancelled } from './backupCancel';
import { decryptBackup, encryptBackup } from './backupFile';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe.each(BACKUP_CRYPTOS)('%s', (_name, create) => {
  test('a derivation the user leaves fails as cancelled, not as the platform failing', async () => {
    const controller = new AbortController();
    // The call starts before the abort below, and a million iterations make it unlikely that the
    // key is ready by then.
    const derived = create().deriveKey(
      utf8('senha'),
      new Uint8Array(16),
      1_000_000,
      controller.signal,
    );
    controller.abort();
    await expect(derived).rejects.toBeInstanceOf(BackupCancelled);
  });

  test('a file opened or written after the user left gives nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const { signal } = controller;
    const crypto = create();
    // The signal is already aborted here. The fixture still has to pass the size and field checks,
    // which run before the key derivation and throw BackupFileError instead.
    await expect(
      decryptBackup(VERSION_1_FILE, VERSION_1_PASSPHRASE, { crypto, signal }),
    ).rejects.toBeInstanceOf(BackupCancelled);
    // The low count keeps this quick even where a derivation runs to its end before the signal is
    // checked.
    await expect(
      encryptBackup(VERSION_1_DEVICES, 'senha', { crypto, iterations: 1000, signal }),
    ).rejects.toBeInstanceOf(BackupCancelled);
  });
});

describe('unlessCancelled', () => {
  test('fails at the abort and drops the result that comes after it', async () => {
    // Assigned while unlessCancelled runs, since it calls the work at once and a promise executor
    // is synchronous; finish is therefore set before its call below.
    let finish!: (key: string) => void;
    const controller = new AbortController();
    const kept = jest.fn();
    // The second handler turns the rejection into a value, so outcome resolves to the error while
    // kept would record a delivered key.
    const outcome = unlessCancelled(
      controller.signal,
      () => new Promise<string>((resolve) => (finish = resolve)),
    ).then(kept, (error: unknown) => error);
    controller.abort();
    finish('chave');
    await expect(outcome).resolves.toBeInstanceOf(BackupCancelled);
    expect(kept).not.toHaveBeenCalled();
  });

  test('a result that comes while nobody left is given, and so is a failure', async () => {
    const { signal } = new AbortController();
    await expect(unlessCancelled(signal, () => Promise.resolve('chave'))).resolves.toBe('chave');
    const failure = new Error('falhou');
    // toBe demands the same error object, so wrapping it would fail here.
    await expect(unlessCancelled(signal, () => Promise.reject(failure))).rejects.toBe(failure);
  });
});
