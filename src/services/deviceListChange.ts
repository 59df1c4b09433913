import type { ManagedDevice } from '../models/ManagedDevice';

/**
 * One change of the stored device list, said by what it does, so that it can
 * be applied to the list as it is stored when its turn comes rather than to
 * a list read earlier (another tab may have changed it since).
 */
export type DeviceListChange =
  /** These records go to the end of the list, in order: a new device, or an import. */
  | { kind: 'add'; devices: readonly ManagedDevice[] }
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
};

/** Applies `change` to the list `stored`; fails with DeviceNotStoredError as said above. */
export function applyDeviceListChange(
  stored: readonly ManagedDevice[],
  change: DeviceListChange,
): AppliedChange {
  let devices: ManagedDevice[];
  let incoming: readonly ManagedDevice[];
  switch (change.kind) {
    case 'add':
      devices = [...stored, ...change.devices];
      incoming = change.devices;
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
