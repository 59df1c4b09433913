import type { ManagedDevice } from '../models/ManagedDevice';

/**
 * A text as the search compares it: lower case, without accents (the marks
 * that Unicode's decomposition puts after a letter), blanks run together.
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The compared text of each device record; records are immutable, so it is made once. */
const deviceKeys = new WeakMap<ManagedDevice, string>();

function deviceKey(device: ManagedDevice): string {
  let key = deviceKeys.get(device);
  if (key === undefined) {
    // One line per field, so that a query never matches across two of them.
    key = [device.name, device.host, device.template.label].map(searchKey).join('\n');
    deviceKeys.set(device, key);
  }
  return key;
}

/**
 * Whether a device is found by what the user typed: its name, host or model
 * label holds the query, whatever the case and the accents. A blank query
 * finds every device.
 */
export function matchesSearch(device: ManagedDevice, query: string): boolean {
  const wanted = searchKey(query);
  return wanted === '' || deviceKey(device).includes(wanted);
}

/** The devices the query finds, in list order; the same list when the query is blank. */
export function filterDevices(
  devices: readonly ManagedDevice[],
  query: string,
): readonly ManagedDevice[] {
  const wanted = searchKey(query);
  if (wanted === '') return devices;
  return devices.filter((device) => deviceKey(device).includes(wanted));
}
