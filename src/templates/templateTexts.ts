// Every text of the sensor panels that is not a model's own. The default
// labels of the rows are each model's own: they are in its description
// (`models/deviceModels.ts`), beside its keys.

/** The titles of the panels. */
export const panelTitles = {
  dcVoltage: 'Tensao DC',
  acVoltage: 'Tensao AC',
  temperature: 'Temperatura',
  digitalInputs: 'Entradas Digitais',
  relay: 'Rele',
} as const;

/** The relay panel's button: what it offers, and its busy state. */
export const relayButtonTexts = {
  turnOn: 'Acionar rele',
  turnOff: 'Desligar rele',
  busy: 'Atualizando rele...',
  /** What a screen reader says for the spinner of the busy button. */
  busySpinner: 'Atualizando rele',
} as const;
