/**
 * A token entry that exists but cannot be read back: its bytes are damaged,
 * or the key that protected it is gone. Only that device is affected; a
 * fresh token written under its id replaces the entry.
 */
export class UnreadableCredentialError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('Token salvo ilegivel neste aparelho.', options);
    this.name = 'UnreadableCredentialError';
  }
}
