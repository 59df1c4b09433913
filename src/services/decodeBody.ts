/** Raised when a reply body is not valid text in the encoding its content type selects. */
export class BodyDecodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BodyDecodeError';
  }
}

export type BodyEncoding = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** Registered names and aliases, lower case. */
const CHARSETS: Record<string, BodyEncoding> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/**
 * The encoding of a reply body by its content type: a known charset parameter
 * decides; "application/json" without one is UTF-8; everything else,
 * no content type included, is ISO-8859-1.
 */
export function bodyEncoding(contentType: string | null | undefined): BodyEncoding {
  if (contentType === null || contentType === undefined) return 'iso-8859-1';
  const [mediaType, ...parameters] = contentType.split(';');
  const charset = parameters
    .map((parameter) => parameter.split('='))
    .find(([name]) => name.trim().toLowerCase() === 'charset');
  if (charset === undefined) {
    return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
  }
  const name = unquote(charset.slice(1).join('=').trim()).toLowerCase();
  return Object.prototype.hasOwnProperty.call(CHARSETS, name) ? CHARSETS[name] : 'iso-8859-1';
}

function unquote(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"')
    ? value.slice(1, -1)
    : value;
}

/** Decodes a reply body by its content type; bytes invalid in UTF-8 or US-ASCII fail. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const encoding = bodyEncoding(contentType);
  switch (encoding) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      if (bytes.some((byte) => byte > 0x7f)) {
        throw new BodyDecodeError(
          'Resposta invalida do dispositivo: o corpo declarado US-ASCII tem bytes fora do ASCII.',
        );
      }
      return latin1Text(bytes);
    default:
      return latin1Text(bytes);
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new BodyDecodeError(
      'Resposta invalida do dispositivo: o corpo nao e um texto UTF-8 valido.',
      {
        cause: error,
      },
    );
  }
}

/** Each byte is the code point of the same number (ISO-8859-1, and ASCII as its subset). */
function latin1Text(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}
