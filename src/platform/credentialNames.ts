/**
 * Device ids are free text, but the phone's secure store accepts only
 * letters, digits, ".", "-" and "_" in a name. A device's token is kept under
 * this prefix followed by the id's UTF-8 bytes in lower-case hex, which maps
 * every id, the empty one included, to its own valid name and back.
 */
export const CREDENTIAL_NAME_PREFIX = 'zentrava.token.';

const HEX_BYTES = /^(?:[0-9a-f]{2})*$/;

/** The secure-store name that holds the token of the device with this id. */
export function credentialNameForId(id: string): string {
  let hex = '';
  for (const byte of encodeUtf8(id)) hex += byte.toString(16).padStart(2, '0');
  return CREDENTIAL_NAME_PREFIX + hex;
}

/** The device id behind a name made by `credentialNameForId`; null for any other name. */
export function idFromCredentialName(name: string): string | null {
  if (!name.startsWith(CREDENTIAL_NAME_PREFIX)) return null;
  const hex = name.slice(CREDENTIAL_NAME_PREFIX.length);
  if (!HEX_BYTES.test(hex)) return null;
  const bytes: number[] = [];
  for (let at = 0; at < hex.length; at += 2) bytes.push(parseInt(hex.slice(at, at + 2), 16));
  return decodeUtf8(bytes);
}

/**
 * UTF-8 of each code point. A lone surrogate, which a JavaScript string may
 * hold, is written in the same three-byte form as its neighbours in the
 * plane, so that no two ids share a name.
 */
function encodeUtf8(text: string): number[] {
  const bytes: number[] = [];
  for (const character of text) {
    const point = character.codePointAt(0) ?? 0;
    if (point < 0x80) {
      bytes.push(point);
    } else if (point < 0x800) {
      bytes.push(0xc0 | (point >> 6), 0x80 | (point & 0x3f));
    } else if (point < 0x10000) {
      bytes.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
    } else {
      bytes.push(
        0xf0 | (point >> 18),
        0x80 | ((point >> 12) & 0x3f),
        0x80 | ((point >> 6) & 0x3f),
        0x80 | (point & 0x3f),
      );
    }
  }
  return bytes;
}

const SEQUENCES = [
  { lead: 0x00, leadMask: 0x80, length: 1, least: 0x0 },
  { lead: 0xc0, leadMask: 0xe0, length: 2, least: 0x80 },
  { lead: 0xe0, leadMask: 0xf0, length: 3, least: 0x800 },
  { lead: 0xf0, leadMask: 0xf8, length: 4, least: 0x10000 },
] as const;

/** The inverse of `encodeUtf8`; null for bytes that it never produces. */
function decodeUtf8(bytes: readonly number[]): string | null {
  const points: number[] = [];
  let at = 0;
  while (at < bytes.length) {
    const lead = bytes[at];
    const sequence = SEQUENCES.find((candidate) => (lead & candidate.leadMask) === candidate.lead);
    if (!sequence || at + sequence.length > bytes.length) return null;
    let point = lead & ~sequence.leadMask & 0xff;
    for (let next = 1; next < sequence.length; next += 1) {
      const byte = bytes[at + next];
      if ((byte & 0xc0) !== 0x80) return null;
      point = (point << 6) | (byte & 0x3f);
    }
    if (point < sequence.least || point > 0x10ffff) return null;
    // A high surrogate followed by a low one is written as one four-byte point.
    const previous = points[points.length - 1];
    if (isLowSurrogate(point) && previous !== undefined && isHighSurrogate(previous)) return null;
    points.push(point);
    at += sequence.length;
  }
  return points.map((point) => String.fromCodePoint(point)).join('');
}

function isHighSurrogate(point: number): boolean {
  return point >= 0xd800 && point <= 0xdbff;
}

function isLowSurrogate(point: number): boolean {
  return point >= 0xdc00 && point <= 0xdfff;
}
