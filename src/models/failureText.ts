/**
 * A failure raised by the app itself. Screens show it as "Exception: "
 * followed by its message.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }
}

/**
 * The text a screen shows for any failure: the app's own failures read
 * "Exception: <message>"; other failures show their own message, which the
 * app's modules write in Portuguese.
 */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return `Exception: ${error.message}`;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
