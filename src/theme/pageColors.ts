import { colors } from './colors';

/**
 * The few colours that the screens drawn before the rest of the app (the
 * loading mark and the failure to load) need in each scheme: the page, its
 * texts and its one button. The whole dark palette starts from these.
 */
export const pageColors = {
  light: {
    background: colors.background,
    ink: colors.ink,
    inkSoft: colors.inkSoft,
    primary: colors.primary,
    onPrimary: colors.onPrimary,
  },
  dark: {
    background: '#0B1419',
    ink: '#E2E8F0',
    inkSoft: '#CBD5E1',
    primary: '#22D3EE',
    onPrimary: '#04222B',
  },
} as const;
