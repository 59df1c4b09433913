/** Why a request to a device got no complete reply. */
export type TransportFailureKind =
  | 'timeout'
  | 'tooLarge'
  | 'refused'
  | 'nameNotFound'
  | 'unreachable'
  | 'offline'
  | 'connectTimeout'
  | 'connectionLost'
  | 'insecureBlocked'
  | 'tls'
  | 'badPort'
  | 'redirect'
  | 'browserBlocked'
  | 'other';

/** The kinds whose display text is fixed; a time-out and an oversized reply name their limit. */
export type FixedTransportFailureKind = Exclude<TransportFailureKind, 'timeout' | 'tooLarge'>;

const MESSAGES: Record<FixedTransportFailureKind, string> = {
  refused: 'Conexao recusada: o dispositivo nao aceitou a conexao nessa porta.',
  nameNotFound: 'Nome nao encontrado: o host do dispositivo nao foi encontrado na rede.',
  unreachable: 'Dispositivo inalcancavel: nao ha caminho na rede ate esse endereco.',
  offline: 'Sem rede: o aparelho nao esta conectado a nenhuma rede.',
  connectTimeout: 'Tempo esgotado: a conexao com o dispositivo expirou.',
  connectionLost: 'Conexao interrompida: a conexao caiu antes de a resposta chegar completa.',
  insecureBlocked:
    'Conexao bloqueada pelo sistema: o aparelho nao permite HTTP sem criptografia para esse endereco.',
  tls: 'Falha na conexao segura (HTTPS) com o dispositivo.',
  badPort: 'Porta bloqueada: o sistema nao permite conexoes HTTP nessa porta.',
  redirect: 'O dispositivo respondeu com um redirecionamento, que o app nao segue.',
  browserBlocked:
    'Falha de rede: o navegador nao conseguiu falar com o dispositivo ou bloqueou o pedido. Verifique o endereco, a porta e se o dispositivo permite CORS.',
  other: 'Falha de conexao com o dispositivo.',
};

/**
 * A request that failed before a complete reply arrived. The message is the
 * display text; it never holds a header or the token. `cause` keeps the
 * platform's own failure.
 */
export class TransportError extends Error {
  readonly kind: TransportFailureKind;

  constructor(kind: TransportFailureKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
    this.kind = kind;
  }

  static of(kind: FixedTransportFailureKind, cause?: unknown): TransportError {
    return new TransportError(kind, MESSAGES[kind], { cause });
  }

  /** The device sent no complete reply within `timeoutMs`. */
  static timeout(timeoutMs: number): TransportError {
    return new TransportError(
      'timeout',
      `Tempo esgotado: o dispositivo nao respondeu em ${durationText(timeoutMs)}.`,
    );
  }

  /**
   * The reply body is longer than `maxBytes`, by its declared length or by
   * what arrived; the rest of it is not read.
   */
  static tooLarge(maxBytes: number): TransportError {
    return new TransportError(
      'tooLarge',
      `Resposta do dispositivo grande demais: mais de ${sizeText(maxBytes)}.`,
    );
  }
}

function sizeText(bytes: number): string {
  if (bytes >= 1024 && bytes % 1024 === 0) return `${bytes / 1024} KiB`;
  return bytes === 1 ? '1 byte' : `${bytes} bytes`;
}

function durationText(ms: number): string {
  if (ms % 1000 === 0) {
    const seconds = ms / 1000;
    return seconds === 1 ? '1 segundo' : `${seconds} segundos`;
  }
  return `${ms} milissegundos`;
}
