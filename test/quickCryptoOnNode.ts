import { pbkdf2, pbkdf2Sync } from 'node:crypto';

import type { QuickCryptoPbkdf2 } from '../src/backup/quickCryptoPbkdf2';

/**
 * react-native-quick-crypto's PBKDF2 as a phone build with its native part
 * gives it, with Node's own crypto behind it (the library follows Node's
 * interface), so that a derivation in a test is real. Tests count its calls.
 */
export function quickCryptoOnNode() {
  return {
    pbkdf2: jest.fn(pbkdf2),
    pbkdf2Sync: jest.fn(pbkdf2Sync),
  } as unknown as jest.Mocked<QuickCryptoPbkdf2>;
}
