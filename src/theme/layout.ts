import { spacing } from './metrics';

// How the screens use the window's width. Below `wideFrom` every screen is
// the phone-in-portrait layout; wider windows get columns of the same cards.
// The one rule lives here, and every screen asks `useWindowLayout` for it.

export const breakpoints = {
  /** From this width the list shows its cards in columns and the form is capped. */
  wideFrom: 720,
  /** The list shows two columns up to this width, three above it. */
  twoColumnsUpTo: 1100,
  /** From this width the detail screen puts its panels and live charts two to a row. */
  pairedPanelsFrom: 900,
} as const;

/** The widest a piece may grow on a wide window. */
export const maxWidths = {
  /** A device card in the list's columns. */
  deviceCard: 640,
  /** The detail screen's content. */
  detailContent: 1200,
  /** The device form. */
  form: 640,
} as const;

export type WindowLayout = {
  /** The window is at least `wideFrom` wide. */
  readonly isWide: boolean;
  /** The device list's columns. */
  readonly listColumns: 1 | 2 | 3;
  /** The detail screen's panels and live charts per row. */
  readonly panelColumns: 1 | 2;
};

/** The layout for a window of the given width. */
export function windowLayout(width: number): WindowLayout {
  const isWide = width >= breakpoints.wideFrom;
  let listColumns: WindowLayout['listColumns'] = 1;
  if (isWide) listColumns = width > breakpoints.twoColumnsUpTo ? 3 : 2;
  return {
    isWide,
    listColumns,
    panelColumns: width >= breakpoints.pairedPanelsFrom ? 2 : 1,
  };
}

/** The list's content width at most, so that no card in `columns` grows past its cap. */
export function listContentMaxWidth(columns: number): number {
  return columns * maxWidths.deviceCard + (columns - 1) * spacing.listGap + 2 * spacing.listEdge;
}
