/**
 * Every text the detail screen shows around the model's panels (whose texts
 * belong to the panels): the top bar, the bodies, the header card, the tabs,
 * the live monitor and the relay's bottom messages.
 */
export const deviceDetailTexts = {
  /** The title until the device's name is known. */
  screenTitle: 'Dispositivo',
  reload: 'Atualizar',
  edit: 'Editar',
  loading: 'Carregando status',

  loadFailedTitle: 'Falha ao consultar o dispositivo',
  tryAgain: 'Tentar novamente',

  /** The header card's facts. */
  hostname: 'Hostname',
  localIp: 'IP local',
  software: 'Software',
  uptime: 'Uptime',
  /** The header card's bottom line while the last refresh succeeded; "-" before the first. */
  refreshLine: (periodSeconds: number, lastSync: string) =>
    `Atualizacao automatica a cada ${periodSeconds}s. Ultima sync: ${lastSync}`,
  neverSynced: '-',
  /** The bottom line, and what a screen reader hears, once a later refresh has failed. */
  warningLine: 'Falha na ultima atualizacao automatica. Exibindo os dados mais recentes.',

  sensorsTab: 'Sensores',
  liveTab: 'Live Monitor',
  liveSection: 'Live Monitor',
  waitingForReadings: 'Aguardando mais leituras',
  lastFiveMinutes: 'Ultimos 5 minutos',
  minimum: (value: string) => `Min ${value}`,
  maximum: (value: string) => `Max ${value}`,
  /** What a screen reader says of a live metric card. */
  liveCard: (label: string, subtitle: string, current: string, min: string, max: string) =>
    `${label}, ${subtitle}, valor atual ${current}, minimo ${min}, maximo ${max}`,

  relayOn: 'Rele acionado com sucesso.',
  relayOff: 'Rele desligado com sucesso.',
  relayFailed: (reason: string) => `Falha ao atualizar rele: ${reason}`,
} as const;
