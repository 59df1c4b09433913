/** Why a backup file cannot be written or read. */
export type BackupFileFailure = 'wrongPassphraseOrDamaged' | 'unrecognized' | 'tooLarge';

const MESSAGES: Record<BackupFileFailure, string> = {
  wrongPassphraseOrDamaged: 'Senha incorreta ou arquivo danificado.',
  unrecognized: 'Arquivo nao reconhecido.',
  tooLarge: 'Arquivo grande demais.',
};

/**
 * A backup file that cannot be read (or written) as it is. Its message is the
 * text the screens show, and it never carries the reason an engine gave, a
 * token or the passphrase: no `cause` is kept.
 */
export class BackupFileError extends Error {
  readonly failure: BackupFileFailure;

  constructor(failure: BackupFileFailure) {
    super(MESSAGES[failure]);
    this.name = 'BackupFileError';
    this.failure = failure;
  }
}

/**
 * The platform's cryptography failed on its own (no WebCrypto on a page
 * outside a secure context, a generator that gives nothing): the file is not
 * at fault. Its message is safe to show and names no engine text.
 */
export class BackupCryptoError extends Error {
  constructor() {
    super('Criptografia indisponivel neste aparelho.');
    this.name = 'BackupCryptoError';
  }
}
