/**
 * The bottom messages the device list gives of its own loads and saves.
 * Logic never compares these texts: change a word here and nothing else moves.
 */
export const deviceListMessages = {
  /** A load that failed without saying why. */
  unknownFailure: 'Falha desconhecida',

  recovered: 'Lista recuperada. A lista anterior ficou guardada em uma copia de seguranca.',
  recoveryFailed: (reason: string) => `Nao foi possivel recuperar: ${reason}`,

  /** A save refused because the stored list could not be read. */
  saveRefused: 'Nao foi possivel salvar: a lista de dispositivos salva nao pode ser lida.',
  saveFailed: (reason: string) => `Nao foi possivel salvar: ${reason}`,
} as const;
