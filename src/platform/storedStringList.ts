/**
 * A stored value that is not a list of texts: a truncated write, an empty
 * text, an object, a list holding a number. It is never read as an empty
 * list, since the next save would write over whatever the value still holds.
 */
export class StoredValueError extends Error {
  constructor(
    readonly key: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'StoredValueError';
  }
}

/** The list of texts that `text` holds as a JSON array. */
export function decodeStringList(key: string, text: string): string[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new StoredValueError(key, `O valor salvo em "${key}" nao e um JSON valido.`, {
      cause: error,
    });
  }
  if (!Array.isArray(decoded) || !decoded.every((item) => typeof item === 'string')) {
    throw new StoredValueError(key, `O valor salvo em "${key}" nao e uma lista de textos.`);
  }
  return decoded;
}

/** The stored form of a list of texts: one JSON array text. */
export function encodeStringList(list: readonly string[]): string {
  return JSON.stringify(list);
}
