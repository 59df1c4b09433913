import { AppException } from '../models/failureText';
import type { ManagedDevice } from '../models/ManagedDevice';

/** Where a request finds the token of the device it goes to. */
export interface TokenSource {
  /** The device's token; fails with TokenUnavailableError when there is none to send. */
  readToken(device: ManagedDevice): Promise<string>;
}

export const TOKEN_MISSING_MESSAGE =
  'Nenhum token salvo para este dispositivo. Edite o dispositivo e informe o token.';
export const TOKEN_UNREADABLE_MESSAGE =
  'Token salvo ilegivel neste aparelho. Edite o dispositivo e informe o token novamente.';

/**
 * A device whose token cannot be sent: the store holds none for it
 * (`missing`), or holds one that cannot be read back (`unreadable`). No
 * request is sent for it until it is edited with a token.
 */
export class TokenUnavailableError extends AppException {
  constructor(readonly reason: 'missing' | 'unreadable') {
    super(reason === 'missing' ? TOKEN_MISSING_MESSAGE : TOKEN_UNREADABLE_MESSAGE);
    this.name = 'TokenUnavailableError';
  }
}

/** The tokens of records that carry their own; any other device has none. */
export const carriedTokens: TokenSource = {
  readToken(device) {
    if (device.bearerToken !== '') return Promise.resolve(device.bearerToken);
    return Promise.reject(new TokenUnavailableError('missing'));
  },
};
