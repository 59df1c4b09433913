import { decideImport, type ImportOutcome } from '../backup/planImport';
import { ManagedDevice } from '../models/ManagedDevice';

export type { ImportOutcome };

/**
 * One change of the stored device list, said by what it does, so that it can
 * be applied to the list as it is stored when its turn comes rather than to
 * a list read earlier (another tab may have changed it since).
 */
export type DeviceListChange =
  /**
   * These records go to the end of the list, in order. From the form, a new
   * device whose id is already stored takes the next free id; from a file, a
   * record whose id is already stored is that same device and is left out,
   * except that it gives its token to a stored device that has no readable
   * one (see `applyDeviceListChange`).
   */
  | { kind: 'add'; from: 'form' | 'file'; devices: readonly ManagedDevice[] }
  /** Every stored record with this record's id is replaced by it, in place. */
  | { kind: 'replace'; device: ManagedDevice }
  /** Every stored record with this id leaves the list. */
  | { kind: 'remove'; id: string }
  /** The whole list is replaced by this one. */
  | { kind: 'replaceAll'; devices: readonly ManagedDevice[] };

/** The message of a change that names a device no longer stored. */
export const DEVICE_NOT_STORED_MESSAGE =
  'O dispositivo nao esta mais na lista; a lista foi atualizada.';

/**
 * A change that edits or deletes a device that is no longer stored (another
 * tab deleted it). Nothing was written; `devices` is the list as stored.
 */
export class DeviceNotStoredError extends Error {
  constructor(readonly devices: readonly ManagedDevice[]) {
    super(DEVICE_NOT_STORED_MESSAGE);
    this.name = 'DeviceNotStoredError';
  }
}

export type AppliedChange = {
  /** The new list, in stored order. */
  devices: ManagedDevice[];
  /** The records the change brought (their tokens are the ones to store). */
  incoming: readonly ManagedDevice[];
  /** The ids that are in the old list and no longer in the new one. */
  removedIds: string[];
  /** For an add from a file: what it added, restored and left. */
  imported?: ImportOutcome;
};

/**
 * Applies `change` to the list `stored`; fails with DeviceNotStoredError as
 * said above. `lacksToken` tells which stored ids hold no readable token: an
 * add from a file gives those (and only those) the file's token, and changes
 * nothing else of them.
 */
export function applyDeviceListChange(
  stored: readonly ManagedDevice[],
  change: DeviceListChange,
  lacksToken: ReadonlySet<string> = new Set(),
): AppliedChange {
  let devices: ManagedDevice[];
  let incoming: readonly ManagedDevice[];
  switch (change.kind) {
    case 'add':
      if (change.from === 'file') {
        const imported = decideImport(stored, change.devices, lacksToken);
        const restoredById = new Map(imported.restored.map((device) => [device.id, device]));
        return {
          devices: [
            ...stored.map((device) => restoredById.get(device.id) ?? device),
            ...imported.added,
          ],
          incoming: [...imported.added, ...imported.restored],
          removedIds: [],
          imported,
        };
      }
      incoming = withFreeIds(stored, change.devices);
      devices = [...stored, ...incoming];
      break;
    case 'replace': {
      const { device } = change;
      if (!stored.some((item) => item.id === device.id)) throw new DeviceNotStoredError(stored);
      devices = stored.map((item) => (item.id === device.id ? device : item));
      incoming = [device];
      break;
    }
    case 'remove':
      if (!stored.some((item) => item.id === change.id)) throw new DeviceNotStoredError(stored);
      devices = stored.filter((item) => item.id !== change.id);
      incoming = [];
      break;
    case 'replaceAll':
      devices = [...change.devices];
      incoming = change.devices;
      break;
  }
  const kept = new Set(devices.map((device) => device.id));
  const removedIds = [...new Set(stored.map((device) => device.id))].filter((id) => !kept.has(id));
  return { devices, incoming, removedIds };
}

/**
 * The records with ids that no stored record and no earlier record holds: an
 * id already taken moves on to the next millisecond (id + 1, + 2, ...), so
 * that two devices saved in the same millisecond (two tabs) stay two devices
 * and each token stays its own. An id that is no count of milliseconds takes
 * a numbered suffix instead.
 */
function withFreeIds(
  stored: readonly ManagedDevice[],
  records: readonly ManagedDevice[],
): ManagedDevice[] {
  const taken = new Set(stored.map((device) => device.id));
  return records.map((record) => {
    let { id } = record;
    for (let step = 1; taken.has(id); step += 1) {
      id = /^\d+$/.test(record.id)
        ? (BigInt(record.id) + BigInt(step)).toString()
        : `${record.id}-${step}`;
    }
    taken.add(id);
    return id === record.id ? record : new ManagedDevice({ ...record, id });
  });
}
