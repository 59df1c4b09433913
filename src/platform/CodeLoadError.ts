/**
 * A part of the app's code that could not be loaded: in a browser, a file of
 * code whose download failed (a lost connection, a server gone). Loading the
 * part again tries a new download.
 */
export class CodeLoadError extends Error {
  readonly name = 'CodeLoadError';

  constructor(options: { cause: unknown }) {
    super('Parte do aplicativo nao foi carregada.', options);
  }
}
