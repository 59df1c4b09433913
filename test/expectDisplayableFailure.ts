import { AppException, failureText } from '../src/models/failureText';
import { ReplyTypeError } from '../src/models/ReplyTypeError';
import { TransportError } from '../src/platform/TransportError';
import { BodyDecodeError } from '../src/services/decodeBody';
import { InvalidJsonError, ReplyTooDeepError } from '../src/services/parseReplyJson';

const APP_FAILURES = [
  AppException,
  TransportError,
  BodyDecodeError,
  InvalidJsonError,
  ReplyTooDeepError,
  ReplyTypeError,
];

/** Phrases of the engine's and the JSON reader's own English failures. */
const ENGINE_TEXT =
  /Maximum call stack|Unexpected (token|end|character|non-whitespace)|JSON\.parse|in JSON at|is not valid JSON|expected (after|at)|but (got|reached)|position \d+|is not a function|Cannot read|undefined|\[object /;

/**
 * Checks that a failure of the reply path is one of the app's own, and that
 * its display text is non-empty Portuguese without diacritics, not the
 * engine's English. A device's own refusal text (`fromDevice`) is shown as
 * the device wrote it, so only its framing is checked. Gives the display text.
 */
export function expectDisplayableFailure(error: unknown, fromDevice = false): string {
  expect(APP_FAILURES.some((kind) => error instanceof kind)).toBe(true);
  const text = failureText(error);
  if (fromDevice && error instanceof AppException) {
    expect(text).toMatch(/^Exception: \S/);
    expect(text).toBe(text.trim());
    return text;
  }
  expect(text).toMatch(/^[A-Z][ -~]+$/);
  expect(text).not.toMatch(ENGINE_TEXT);
  return text;
}
