/**
 * Every text the device form shows: titles, labels, buttons, the messages of
 * its validators and of the connection test.
 */
export const deviceFormTexts = {
  createTitle: 'Novo Dispositivo',
  editTitle: 'Editar Dispositivo',
  createHeadline: 'Conecte um novo Dispositivo',
  editHeadline: 'Atualize sua configuracao',

  /** The model chooser's name for screen readers, before the model it shows. */
  modelChooser: (model: string) => `Modelo: ${model}`,
  name: 'Nome amigavel',
  host: 'IP ou dominio',
  port: 'Porta',
  bearerToken: 'Bearer Token',
  useHttps: 'Usar HTTPS',
  notes: 'Observacoes',

  testConnection: 'Testar Conexao',
  testing: 'Validando API...',
  /** The spinner on the test button while a test runs. */
  testingSpinner: 'Validando',
  save: 'Salvar Dispositivo',

  nameMissing: 'Informe um nome para o dispositivo.',
  hostMissing: 'Informe o host do equipamento.',
  portInvalid: 'Informe uma porta valida.',
  tokenMissing: 'Informe o bearer token.',

  connectionValid: 'Conexao com a API validada com sucesso.',
  connectionFailed: (reason: string) => `Falha ao validar API: ${reason}`,
} as const;
