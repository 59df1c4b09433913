import { listContentMaxWidth, maxWidths, windowLayout } from './layout';

describe('windowLayout', () => {
  test.each([
    // A phone in portrait, and the last width before the wide layout.
    [360, false, 1, 1],
    [412, false, 1, 1],
    [719, false, 1, 1],
    [719.5, false, 1, 1],
    [720, true, 2, 1],
    [800, true, 2, 1],
    [899, true, 2, 1],
    [900, true, 2, 2],
    [1100, true, 2, 2],
    [1101, true, 3, 2],
    [1366, true, 3, 2],
    [2560, true, 3, 2],
  ])(
    'a window %d wide: wide %s, %d list columns, %d panels a row',
    (width, isWide, list, panels) => {
      expect(windowLayout(width)).toEqual({ isWide, listColumns: list, panelColumns: panels });
    },
  );
});

test('the list content holds its columns at their widest, margins and gaps included', () => {
  // Two cards of the cap, one gap of 14, margins of 16 on both sides.
  expect(listContentMaxWidth(2)).toBe(2 * maxWidths.deviceCard + 14 + 32);
  expect(listContentMaxWidth(3)).toBe(3 * maxWidths.deviceCard + 2 * 14 + 32);
});
