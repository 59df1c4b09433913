import { parseJson, type JsonValue } from '../models/jsonValue';

/** The JSON reader's failure on a device reply; the reader's own text stays in `cause`. */
export class InvalidJsonError extends SyntaxError {
  constructor(options?: { cause?: unknown }) {
    super('Resposta invalida do dispositivo: o corpo nao e um JSON valido.', options);
    this.name = 'InvalidJsonError';
  }
}

/** Reads a reply body as JSON; an empty or malformed text fails with InvalidJsonError. */
export function parseReplyJson(text: string): JsonValue {
  try {
    return parseJson(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw new InvalidJsonError({ cause: error });
    throw error;
  }
}
