import { colors } from '../theme/colors';

/** What a progress spinner is given; both platforms' spinners take the same. */
export type ProgressSpinnerProps = {
  size?: number;
  strokeWidth?: number;
  color?: string;
  accessibilityLabel?: string;
};

/**
 * A spinner's inputs with their defaults filled in, and its turning arc: a
 * circle inside a `size` by `size` box, dashed seven tenths of the way round.
 */
export function spinnerShape({
  size = 36,
  strokeWidth = 4,
  color = colors.primary,
  accessibilityLabel = 'Carregando',
}: ProgressSpinnerProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return {
    size,
    strokeWidth,
    color,
    accessibilityLabel,
    centre: size / 2,
    radius,
    dashArray: `${circumference * 0.7} ${circumference}`,
  };
}
