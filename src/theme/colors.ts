/** The app's colours, as CSS colour texts (#RRGGBB, or #RRGGBBAA where translucent). */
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
} as const;

/** Gradients, as colour stops from start to end. */
export const gradients = {
  splash: [colors.deepTeal, colors.primary, colors.lightTeal],
  hero: [colors.deepTeal, colors.primary],
  card: [colors.white, colors.cardFade],
  emptyIcon: [colors.primary, colors.lightTeal],
} as const;
