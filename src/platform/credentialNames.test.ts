/*
 * Pins the mapping between device ids and secure-store names. Fixed examples settle the exact
 * stored form and the refusals, and generated inputs check that the two functions undo each other
 * in both directions.
 */
import * as fc from 'fast-check';

import { credentialNameForId, idFromCredentialName } from './credentialNames';

// What expo-secure-store accepts as a key.
const SECURE_STORE_KEY = /^[\w.-]+$/;

describe('credentialNameForId', () => {
  // These names are a stored format: another result would leave tokens already saved out of reach.
  // For "ç", U+00E7, the lead byte is c0 | 3 = c3 and the next is 80 | 27 = a7.
  test.each([
    ['1700000000000', 'zentrava.token.31373030303030303030303030'],
    ['', 'zentrava.token.'],
    ['Ab', 'zentrava.token.4162'],
    ['ç', 'zentrava.token.c3a7'],
    ['€', 'zentrava.token.e282ac'],
    ['😀', 'zentrava.token.f09f9880'],
    ['a/b c', 'zentrava.token.612f622063'],
  ])('maps %j to %s', (id, name) => {
    expect(credentialNameForId(id)).toBe(name);
    expect(name).toMatch(SECURE_STORE_KEY);
  });

  // An encoder that replaced lone surrogates with U+FFFD would merge the first two; here they give
  // eda080 and edb080.
  test('keeps ids apart that differ only in a lone surrogate', () => {
    const names = ['\ud800', '\udc00', '\ud800\udc00', '\udc00\ud800'].map(credentialNameForId);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('idFromCredentialName', () => {
  test.each([
    ['zentrava.token.31373030303030303030303030', '1700000000000'],
    ['zentrava.token.', ''],
    ['zentrava.token.f09f9880', '😀'],
    ['zentrava.token.eda080', '\ud800'],
  ])('reads %s as %j', (name, id) => {
    expect(idFromCredentialName(name)).toBe(id);
  });

  // The overlong c0af would decode to 2f, below the 80 that two bytes must reach; f4908080 would
  // give 110000, above 10ffff.
  test.each([
    ['another prefix', 'other.token.31'],
    ['the index of tokens', 'zentrava.tokenIndex'],
    ['an odd number of digits', 'zentrava.token.313'],
    ['upper-case hex, which is never written', 'zentrava.token.C3A7'],
    ['a lone continuation byte', 'zentrava.token.80'],
    ['a cut-off sequence', 'zentrava.token.e282'],
    ['an overlong form', 'zentrava.token.c0af'],
    ['a point beyond Unicode', 'zentrava.token.f4908080'],
    ['a surrogate pair in two three-byte halves', 'zentrava.token.eda080edb080'],
  ])('gives null for %s', (_case, name) => {
    expect(idFromCredentialName(name)).toBeNull();
  });

  test('undoes credentialNameForId for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (id) => {
        const name = credentialNameForId(id);
        expect(name).toMatch(SECURE_STORE_KEY);
        expect(idFromCredentialName(name)).toBe(id);
      }),
    );
  });

  test('accepts only the names that credentialNameForId makes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 12 }), (bytes) => {
        const name = `zentrava.token.${Buffer.from(bytes).toString('hex')}`;
        const id = idFromCredentialName(name);
        // Null is a fair answer for random bytes; an accepted name must come back unchanged, so no
        // two names share an id.
        if (id !== null) expect(credentialNameForId(id)).toBe(name);
      }),
    );
  });
});
