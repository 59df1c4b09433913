import type { ManagedDevice } from '../../models/ManagedDevice';

export type ListItem =
  { kind: 'header'; key: string } | { kind: 'device'; key: string; device: ManagedDevice };

/**
 * The list's items: the header card, then one card per device. Ids may repeat
 * in a stored list, so a key is the id with its occurrence number.
 */
export function listItems(devices: readonly ManagedDevice[]): ListItem[] {
  const seen = new Map<string, number>();
  const items: ListItem[] = [{ kind: 'header', key: 'header' }];
  for (const device of devices) {
    const occurrence = (seen.get(device.id) ?? 0) + 1;
    seen.set(device.id, occurrence);
    items.push({ kind: 'device', key: `device:${device.id}:${occurrence}`, device });
  }
  return items;
}
