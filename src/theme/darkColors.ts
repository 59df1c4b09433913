import { colors, gradients, type Gradients, type Palette } from './colors';
import { pageColors } from './pageColors';

const page = pageColors.dark;

/**
 * The app's colours in the dark scheme, under the light palette's names. What
 * sits on the dark gradients (the splash, the list's header card, the device
 * header, the selected tab) keeps its light colour, as do those gradients.
 */
export const darkColors = {
  primary: page.primary,
  onPrimary: page.onPrimary,
  secondary: '#4ADE80',
  onSecondary: '#000000',
  error: '#FFB4AB',
  onError: '#690005',
  surface: page.background,
  onSurface: page.ink,
  background: page.background,
  card: '#14222B',
  ink: page.ink,
  muted: '#94A3B8',
  inkSoft: page.inkSoft,
  deepTeal: colors.deepTeal,
  lightTeal: colors.lightTeal,
  white: colors.white,
  fieldBorder: '#3B4F5C',
  cardBorder: '#24343F',
  emptyBorder: '#24343F',
  cardFade: '#111E26',
  pill: '#0E3440',
  splashTagline: colors.splashTagline,
  splashVersion: colors.splashVersion,
  splashAuthor: colors.splashAuthor,
  heroVersion: colors.heroVersion,
  whiteTile: colors.whiteTile,
  whiteTileBorder: colors.whiteTileBorder,
  shadow: '#000000',
  sectionBorder: '#24343F',
  sectionIconTile: '#0F2E3B',
  sectionIcon: '#38BDF8',
  headerStart: colors.headerStart,
  headerEnd: colors.headerEnd,
  warningStart: '#4A1D0A',
  warningEnd: '#7C2D12',
  warningStrong: '#FFEDD5',
  warningSoft: '#FED7AA',
  headerPill: colors.headerPill,
  headerAddress: colors.headerAddress,
  headerBottomLine: colors.headerBottomLine,
  chipBackground: colors.chipBackground,
  chipLabel: colors.chipLabel,
  warningChipBackground: 'rgba(0, 0, 0, 0.25)',
  tabBarStart: '#15232C',
  tabBarEnd: '#101C24',
  tabBarBorder: '#26384A',
  errorAccent: '#FF6B6B',
  liveCard: '#111E26',
  liveCardBorder: '#26384A',
  chartGuide: '#26384A',
  tabRipple: 'rgba(226, 232, 240, 0.12)',
} as const satisfies Palette;

/** The dark scheme's gradients: the light ones get dark faces, the dark ones stay. */
export const darkGradients: Gradients = {
  ...gradients,
  card: [darkColors.card, darkColors.cardFade],
  deviceHeaderWarning: [darkColors.warningStart, darkColors.warningEnd],
  tabBar: [darkColors.tabBarStart, darkColors.tabBarEnd],
};
