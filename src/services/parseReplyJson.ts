import { parseJson, type JsonValue } from '../models/jsonValue';

/**
 * The deepest nesting of lists and objects taken from a device. A status is
 * three levels deep; the reader recurses once per level, so a body of
 * thousands of brackets would exhaust the stack.
 */
export const MAX_REPLY_DEPTH = 32;

/** The JSON reader's failure on a device reply; the reader's own text stays in `cause`. */
export class InvalidJsonError extends SyntaxError {
  constructor(options?: { cause?: unknown }) {
    super('Resposta invalida do dispositivo: o corpo nao e um JSON valido.', options);
    this.name = 'InvalidJsonError';
  }
}

/** A reply nested deeper than the reader is let to go. */
export class ReplyTooDeepError extends SyntaxError {
  constructor(maxDepth: number) {
    super(
      `Resposta do dispositivo aninhada demais: mais de ${maxDepth} niveis de listas e objetos.`,
    );
    this.name = 'ReplyTooDeepError';
  }
}

/**
 * Reads a reply body as JSON. Nesting deeper than MAX_REPLY_DEPTH fails with
 * ReplyTooDeepError before the reader runs; an empty or malformed text fails
 * with InvalidJsonError.
 */
export function parseReplyJson(text: string): JsonValue {
  if (nestingAbove(text, MAX_REPLY_DEPTH)) throw new ReplyTooDeepError(MAX_REPLY_DEPTH);
  try {
    return parseJson(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw new InvalidJsonError({ cause: error });
    throw error;
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/**
 * Whether the lists and objects of a JSON text go deeper than `maxDepth`, by
 * one pass that counts brackets and braces outside strings. For any part of
 * the text the reader accepts, the count is its depth of recursion there.
 */
function nestingAbove(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === BACKSLASH) index += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (code === OPEN_BRACKET || code === OPEN_BRACE) {
      depth += 1;
      if (depth > maxDepth) return true;
    } else if ((code === CLOSE_BRACKET || code === CLOSE_BRACE) && depth > 0) {
      depth -= 1;
    }
  }
  return false;
}
