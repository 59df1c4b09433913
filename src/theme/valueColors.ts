/** Colours of the value texts in the sensor panels. */
export const valueColors = {
  dark: '#0F172A',
  green: '#16A34A',
  red: '#DC2626',
  grey: '#64748B',
  teal: '#0E7490',
} as const;

export type ValueColor = (typeof valueColors)[keyof typeof valueColors];

/** A relay state: green when on, red when off, dark for anything else. */
export function relayColor(text: string): ValueColor {
  if (text === 'Ligado') return valueColors.green;
  if (text === 'Desligado') return valueColors.red;
  return valueColors.dark;
}

/** A digital input state: green when on, grey when off, dark for anything else. */
export function inputColor(text: string): ValueColor {
  if (text === 'Ligado') return valueColors.green;
  if (text === 'Desligado') return valueColors.grey;
  return valueColors.dark;
}

/** The AC supply status: green when on, grey for every other text. */
export function acStatusColor(text: string): ValueColor {
  return text === 'Ligado' ? valueColors.green : valueColors.grey;
}
