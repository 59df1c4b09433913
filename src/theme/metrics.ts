import { colors } from './colors';

/** Corner radii used across the screens. */
export const radii = {
  button: 18,
  field: 20,
  previewPicture: 18,
  tile: 18,
  deviceCard: 28,
  heroCard: 30,
  emptyCard: 32,
  emptyIcon: 24,
  pill: 999,
} as const;

/** Gaps and margins. */
export const spacing = {
  listGap: 14,
  listEdge: 16,
  listBottom: 110,
} as const;

/** A soft shadow for cards, on phones and on web. */
export const softShadow = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 18,
  shadowOffset: { width: 0, height: 8 },
  elevation: 3,
} as const;
