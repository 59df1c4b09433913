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
 * Without a colour of its own it takes the scheme's primary colour.
 */
export function spinnerShape(props: ProgressSpinnerProps, primaryColor: string) {
  const {
    size = 36,
    strokeWidth = 4,
    color = primaryColor,
    accessibilityLabel = 'Carregando',
  } = props;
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
