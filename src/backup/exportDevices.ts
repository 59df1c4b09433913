import { ManagedDevice } from '../models/ManagedDevice';
import type { BackupCrypto } from './BackupCrypto';
import { throwIfCancelled } from './backupCancel';
import { encryptBackup } from './backupFile';

export type ExportDevicesOptions = {
  /** The list as stored, in its order (records without their tokens). */
  devices: readonly ManagedDevice[];
  /** The token of a device, from the credential store; a failure or "" means it has none. */
  readToken: (device: ManagedDevice) => Promise<string>;
  passphrase: string;
  crypto: BackupCrypto;
  /** The key derivation's cost: the platform's `exportIterations`. */
  iterations: number;
  /** When the file is made: its name carries the local date. */
  now?: Date;
  /** Aborted when the user leaves: the export then fails with BackupCancelled. */
  signal?: AbortSignal;
};

export type ExportedDevices = {
  /** The file's text. */
  text: string;
  /** `zentrava-dispositivos-AAAA-MM-DD.json`. */
  fileName: string;
  /** Devices in the file. */
  count: number;
  /** Of those, the ones written without a token because theirs could not be read. */
  withoutToken: number;
};

/**
 * The backup file of `devices`, each with its token. The tokens are read one
 * by one only for this file and go nowhere else; a device whose token cannot
 * be read is written without one and counted, so that the message can say so.
 */
export async function exportDevices({
  devices,
  readToken,
  passphrase,
  crypto,
  iterations,
  now = new Date(),
  signal,
}: ExportDevicesOptions): Promise<ExportedDevices> {
  let withoutToken = 0;
  const records: ManagedDevice[] = [];
  for (const device of devices) {
    throwIfCancelled(signal);
    const token = await readToken(device).catch(() => '');
    if (token === '') withoutToken += 1;
    records.push(new ManagedDevice({ ...device, bearerToken: token }));
  }
  const text = await encryptBackup(records, passphrase, { crypto, iterations, signal });
  return { text, fileName: backupFileName(now), count: records.length, withoutToken };
}

/** `zentrava-dispositivos-AAAA-MM-DD.json`, from the local date of `date`. */
export function backupFileName(date: Date): string {
  const digits = (value: number, count: number) => String(value).padStart(count, '0');
  const day = `${digits(date.getFullYear(), 4)}-${digits(date.getMonth() + 1, 2)}-${digits(date.getDate(), 2)}`;
  return `zentrava-dispositivos-${day}.json`;
}
