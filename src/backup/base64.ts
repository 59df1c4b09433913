const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const VALUES = (() => {
  const values = new Int16Array(128).fill(-1);
  for (let index = 0; index < ALPHABET.length; index += 1)
    values[ALPHABET.charCodeAt(index)] = index;
  return values;
})();

/** Standard base64 (RFC 4648, section 4) with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const a = bytes[index];
    const b = index + 1 < bytes.length ? bytes[index + 1] : 0;
    const c = index + 2 < bytes.length ? bytes[index + 2] : 0;
    line +=
      ALPHABET[a >> 2] +
      ALPHABET[((a & 3) << 4) | (b >> 4)] +
      (index + 1 < bytes.length ? ALPHABET[((b & 15) << 2) | (c >> 6)] : '=') +
      (index + 2 < bytes.length ? ALPHABET[c & 63] : '=');
    // Joined in pieces: one string grown by 4 characters at a time for
    // megabytes is slow on some engines.
    if (line.length >= 4096) {
      parts.push(line);
      line = '';
    }
  }
  parts.push(line);
  return parts.join('');
}

/**
 * The bytes of a standard base64 text with padding, or null when the text is
 * anything else: another alphabet, white space, missing padding, or unused
 * bits that are not zero (so each byte string has exactly one text).
 */
export function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let written = 0;
  for (let index = 0; index < text.length; index += 4) {
    const last = index + 4 === text.length;
    const a = valueAt(text, index);
    const b = valueAt(text, index + 1);
    const c = last && padding === 2 ? 0 : valueAt(text, index + 2);
    const d = last && padding > 0 ? 0 : valueAt(text, index + 3);
    if (a < 0 || b < 0 || c < 0 || d < 0) return null;
    const group = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[written++] = group >> 16;
    if (written < bytes.length) bytes[written++] = (group >> 8) & 255;
    if (written < bytes.length) bytes[written++] = group & 255;
    if (last && padding === 2 && (group & 0xffff) !== 0) return null;
    if (last && padding === 1 && (group & 0xff) !== 0) return null;
  }
  return bytes;
}

function valueAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? VALUES[code] : -1;
}
