import { makeDevice } from '../../../test/makeDevice';
import { listItems, rowToRestore } from './listItems';

// Seven devices, ids 0 to 6; device n's key names its id.
const items = listItems(Array.from({ length: 7 }, (_, n) => makeDevice({ id: String(n) })));
const keyOf = (n: number) => `device:${n}:1`;

describe('rowToRestore', () => {
  test.each([
    // One column: the header is row 0, device n is row n + 1.
    [keyOf(3), 1, 4],
    [keyOf(6), 1, 7],
    // Columns: the header stands above the rows, device n is in row n / columns.
    [keyOf(3), 2, 1],
    [keyOf(5), 2, 2],
    [keyOf(5), 3, 1],
    [keyOf(6), 3, 2],
    [keyOf(2), 3, undefined],
    // The top: the header, the first device, nothing seen yet, a device gone since.
    ['header', 2, undefined],
    [keyOf(0), 1, undefined],
    [undefined, 3, undefined],
    ['device:99:1', 1, undefined],
  ])('%s in %d columns starts at row %s', (key, columns, row) => {
    expect(rowToRestore(items, key, columns)).toBe(row);
  });
});
