// Every text of the live monitor that is not a model's own. The cards'
// titles are each model's own: they are in its description
// (`models/deviceModels.ts`), beside its keys.

/** What a card shows: its subtitle, and its smallest and largest reading. */
type CardSentence = {
  label: string;
  subtitle: string;
  current: string;
  minimum: string;
  maximum: string;
};

export const liveMonitorTexts = {
  /** The section's title. */
  title: 'Live Monitor',
  /** A card's subtitle while its history holds fewer than 2 readings. */
  waiting: 'Aguardando mais leituras',
  /** A card's subtitle from the second reading on. */
  lastMinutes: 'Ultimos 5 minutos',
  minimum: (value: string) => `Min ${value}`,
  maximum: (value: string) => `Max ${value}`,
  /** What a screen reader says for a whole card. */
  card: ({ label, subtitle, current, minimum, maximum }: CardSentence) =>
    `${label}, ${subtitle}, valor atual ${current}, minimo ${minimum}, maximo ${maximum}`,
} as const;
