// The type scale: the font sizes the screens draw, smallest first, named for
// what they set; and the few line heights and letter spacings that go with
// them. Texts in one of Paper's variants (titleLarge, bodyMedium...) take that
// variant's size instead.

/** Font sizes. */
export const typeSizes = {
  /** The hero header's version line. */
  caption: 11,
  /** Pills, chip labels, the live cards' small texts, the splash's version and author, the app bar's subtitle. */
  small: 12,
  /** A device card's address and status line, the top card's bottom line. */
  note: 13,
  /** Messages, chip values, tab labels, the top card's address, a plain button's label. */
  body: 14,
  /** The splash's tagline, the model chooser's entries. */
  lead: 15,
  /** What stands out in a row or a field: a device card's name, a reading, a field's value, a menu entry. */
  emphasis: 16,
  /** A section's title, a live card's current value. */
  sectionTitle: 18,
  /** The device list's app bar title. */
  appTitle: 20,
  /** The title of the start-up failure screen. */
  screenTitle: 22,
  /** The big name on a gradient card: the hero header's, the top card's, the form header's. */
  headline: 24,
  /** The splash's app name. */
  display: 28,
} as const;

/** Line heights. */
export const lineHeights = {
  /** A message in body text, 1.45 times its size: the dialogs', the empty panel's. */
  message: typeSizes.body * 1.45,
  /** The top card's bottom line. */
  note: 19,
} as const;

/** Letter spacings, tighter for the big names. */
export const letterSpacings = {
  headline: -0.4,
  display: -0.7,
} as const;

/** The big name on a gradient card: the hero header's, the top card's, the form header's. */
export const headlineText = {
  fontSize: typeSizes.headline,
  fontWeight: '800',
  letterSpacing: letterSpacings.headline,
} as const;
