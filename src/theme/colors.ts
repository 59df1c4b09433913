/**
 * The app's colours in the light scheme, as CSS colour texts (#RRGGBB,
 * #RRGGBBAA or rgba() where translucent). The dark scheme's counterparts, under
 * the same names, are in `darkColors.ts`.
 */
export const colors = {
  primary: '#0E7490',
  onPrimary: '#FFFFFF',
  secondary: '#22C55E',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#F3F7FA',
  onSurface: '#0F172A',
  background: '#F3F7FA',
  card: '#FFFFFF',
  ink: '#0F172A',
  muted: '#64748B',
  inkSoft: '#475569',
  deepTeal: '#081A24',
  lightTeal: '#5EEAD4',
  white: '#FFFFFF',
  fieldBorder: '#D6E2EA',
  cardBorder: '#D8E4EB',
  emptyBorder: '#D7E5EC',
  cardFade: '#F7FBFC',
  pill: '#E6F7FA',
  splashTagline: '#D7F3F3',
  splashVersion: '#FFFFFFE6',
  splashAuthor: '#FFFFFFBF',
  heroVersion: '#D8F5F7',
  whiteTile: 'rgba(255, 255, 255, 0.14)',
  whiteTileBorder: 'rgba(255, 255, 255, 0.18)',
  shadow: '#0F172A',
  sectionBorder: '#D9E5F0',
  sectionIconTile: '#E8F5FB',
  sectionIcon: '#1396D9',
  headerStart: '#0F172A',
  headerEnd: '#155E75',
  warningStart: '#FCE7D6',
  warningEnd: '#F6C8A4',
  warningStrong: '#7C2D12',
  warningSoft: '#9A3412',
  headerPill: 'rgba(255, 255, 255, 0.16)',
  headerAddress: 'rgba(255, 255, 255, 0.85)',
  headerBottomLine: 'rgba(255, 255, 255, 0.92)',
  chipBackground: 'rgba(255, 255, 255, 0.14)',
  chipLabel: 'rgba(255, 255, 255, 0.72)',
  warningChipBackground: 'rgba(255, 255, 255, 0.45)',
  tabBarStart: '#F3F8FB',
  tabBarEnd: '#E7F0F6',
  tabBarBorder: '#D5E3EC',
  errorAccent: '#FF5252',
  liveCard: '#F8FBFD',
  liveCardBorder: '#DCE8F1',
  chartGuide: '#DCE9F2',
  tabRipple: 'rgba(15, 23, 42, 0.08)',
} as const;

/** One colour for each name of the palette. */
export type Palette = { readonly [Name in keyof typeof colors]: string };

/** Gradients, as colour stops from start to end; the light scheme's. */
export const gradients = {
  splash: [colors.deepTeal, colors.primary, colors.lightTeal],
  hero: [colors.deepTeal, colors.primary],
  card: [colors.white, colors.cardFade],
  emptyIcon: [colors.primary, colors.lightTeal],
  deviceHeader: [colors.headerStart, colors.headerEnd],
  deviceHeaderWarning: [colors.warningStart, colors.warningEnd],
  tabBar: [colors.tabBarStart, colors.tabBarEnd],
  selectedTab: [colors.headerStart, colors.headerEnd],
} as const;

/** One set of colour stops for each gradient. */
export type Gradients = {
  readonly [Name in keyof typeof gradients]: readonly [string, string, ...string[]];
};
