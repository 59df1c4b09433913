import { colors } from './colors';

// The theme's scales: every gap, inner margin, corner radius, box size and
// border width that the screens draw, named for what it does, smallest first.
// Style sheets take their sizes from here (type sizes from typography.ts); a
// number that is no size (flex, opacity, a chart's computed geometry) stays
// where it is used.

/** Gaps between pieces, and the outer margins of lists and screens. */
export const spacing = {
  /** A smaller line under the line above it: the hero's version, a chip's value, a live card's subtitle. */
  textGap: 4,
  /** The next line of a block: the top card's address under the name, the splash's author; a drop-down under its field. */
  lineGap: 6,
  /** Between an icon and its label, between buttons side by side, and above a button under rows or fields. */
  controlGap: 8,
  /** Above the status line of a device card. */
  statusLineGap: 8,
  /** Between small pieces that flow and wrap: the card's pill and address, the top card's chips. */
  chipGap: 10,
  /** A message under its title: error screens, the empty panel, the splash's tagline. */
  messageGap: 10,
  /** Between the pieces inside a card: rows, fields, stacked buttons; a picture or value beside a title. */
  itemGap: 12,
  /** Between neighbours in a list: the device list's items, the detail panels, the live cards. */
  listGap: 14,
  /** Beside a tile or above a chart: the hero's texts after its logo, the live card's chart under its titles. */
  tileGap: 14,
  /** Between a card's heading and its body: a section's children, a dialog's fields, the top card's chips and bottom line; a device card's texts after its picture. */
  blockGap: 16,
  /** Between the detail screen's header card, tab selector and content; the top card's name under its pill; the empty panel's title under its icon. */
  sectionGap: 18,
  /** Above the button of an error or empty screen. */
  actionGap: 20,
  /** Above a dialog's buttons. */
  dialogActionsGap: 24,
  /** The splash's title under the logo, and its version under the spinner. */
  splashGap: 28,
  /** The splash's spinner under the tagline. */
  splashProgressGap: 56,
  /** The device list's outer margin at the left, top and right; the detail and form contents' margin. */
  listEdge: 16,
  /** Between a bottom message and the window's bottom, or the controls it stands above. */
  snackbarGap: 16,
  /** The floating button's distance from the screen's right and bottom edges. */
  fabEdge: 16,
  /** The bottom margin of the detail and form contents. */
  contentBottom: 32,
  /** The device list's bottom margin, so that the floating button never covers the last card. */
  listBottom: 110,
  /** The margin around what stands alone on a screen: a dialog, the empty panel, an error screen's message. */
  screenMargin: 24,
} as const;

/** Inner margins: the room between a box's edge and what it holds. */
export const insets = {
  /** The sides of the form's switch row. */
  switchRow: 4,
  /** Above and below a pill's text. */
  pillY: 6,
  /** Around the two tab buttons inside the tab bar. */
  tabBar: 6,
  /** Above and below the model chooser's list. */
  dropdownY: 6,
  /** Above and below a pop-up menu's entries; around a card's menu button. */
  menu: 8,
  /** The sides of a device card's model pill. */
  pillX: 10,
  /** Around the logo in the hero's tile. */
  logoTile: 10,
  /** Above and below a summary chip's texts. */
  chipY: 10,
  /** The right of a device card, beside its menu button; the end of the model chooser's field. */
  trailing: 10,
  /** The sides of the top card's model pill. */
  headerPillX: 12,
  /** Around a tab button's icon and label. */
  tab: 12,
  /** Above and below the start-up failure's button text. */
  buttonY: 12,
  /** The sides of a summary chip. */
  chipX: 14,
  /** The start of an entry: the model chooser's field and items, a pop-up menu's entries. */
  entryX: 16,
  /** Around a live card's content. */
  liveCard: 16,
  /** Around a device card's opener (left, top and bottom), a section card's and the form card's content. */
  card: 18,
  /** Around the content of the cards on a dark gradient: the hero header, the top card, the sides of the form's header. */
  heroCard: 22,
  /** Above and below the form header's text. */
  formHeaderY: 26,
  /** Around a dialog's content. */
  dialog: 24,
  /** The sides of the relay and start-up failure buttons. */
  buttonX: 24,
  /** Around the splash's logo in its tile, and above and below the splash's content. */
  splash: 24,
  /** The sides of the splash's content. */
  splashX: 28,
  /** Around the empty panel's content. */
  emptyCard: 28,
} as const;

/** Corner radii. */
export const radii = {
  /** A pop-up menu. */
  menu: 4,
  /** The tile of a section's icon. */
  sectionIcon: 14,
  /** The floating button. */
  fab: 16,
  button: 18,
  previewPicture: 18,
  tile: 18,
  chip: 18,
  tab: 18,
  field: 20,
  liveCard: 20,
  detailPicture: 22,
  emptyIcon: 24,
  section: 24,
  tabBar: 24,
  deviceCard: 28,
  dialog: 28,
  heroCard: 30,
  splashTile: 30,
  emptyCard: 32,
  pill: 999,
} as const;

/** Border widths. */
export const borders = {
  hairline: 1,
  /** A focused text field's outline. */
  focused: 1.6,
} as const;

/** Box sizes: pictures, tiles, icons, and the least room a control takes. */
export const sizes = {
  /** Icons in buttons and tabs, and the spinners that replace them. */
  buttonIcon: 18,
  /** The model chooser's check mark. */
  checkIcon: 20,
  sectionIcon: 22,
  /** The model chooser's drop-down arrow. */
  dropdownIcon: 24,
  emptyIcon: 38,
  /** The icon of an error screen. */
  failureIcon: 56,
  sectionIconTile: 42,
  /** A tap target's least height: the relay button, the form's switch row, a pop-up menu entry. */
  touchTarget: 48,
  chooserItem: 44,
  /** The device list's search field, in the top bar. */
  searchField: 44,
  formButton: 50,
  field: 56,
  /** Paper's extended floating button. */
  fab: 56,
  heroLogoTile: 56,
  previewPicture: 64,
  emptyIconTile: 78,
  detailPicture: 92,
  splashLogo: 110,
  splashTopCircle: 220,
  splashBottomCircle: 180,
  chipMinWidth: 135,
  menuMinWidth: 168,
  dialogMaxWidth: 480,
} as const;

/** A shadow in the app's shadow colour, cast straight down. */
function shadow(opacity: number, blur: number, drop: number, elevation: number) {
  return {
    shadowColor: colors.shadow,
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: { width: 0, height: drop },
    elevation,
  };
}

/** A soft shadow for cards, on phones and on web. */
export const softShadow = shadow(0.08, 18, 8, 3);

/** The faint shadow under a section card. */
export const faintShadow = shadow(0.04, 12, 4, 1);

/** The shadow under the selected tab button. */
export const selectedTabShadow = shadow(0.18, 10, 4, 3);
