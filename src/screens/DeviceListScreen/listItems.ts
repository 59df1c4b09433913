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

/**
 * Where a list rebuilt with `columns` columns starts so that the item `key`,
 * first on screen before, is on screen again: the index of its row (with one
 * column the header is row 0). Undefined for the top: the header, the first
 * device or its row, or an item no longer listed.
 */
export function rowToRestore(
  items: readonly ListItem[],
  key: string | undefined,
  columns: number,
): number | undefined {
  // Its place among the devices; the header is at -1, an unlisted key below.
  const position = items.findIndex((item) => item.key === key) - 1;
  const row = columns === 1 ? position + 1 : Math.floor(position / columns);
  return position > 0 && row > 0 ? row : undefined;
}
