import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';

import { throwIfCancelled } from './backupCancel';

/** How long one slice of the derivation holds the JavaScript thread, at most about. */
const SLICE_MS = 50;
/** Iterations between two looks at the clock. */
const ITERATIONS_PER_CHECK = 256;

export type SliceOptions = {
  /** Aborted when the user leaves: the derivation stops at the end of the slice it is in. */
  signal?: AbortSignal;
  /** The clock slices are measured on, in milliseconds. */
  now?: () => number;
  /** Hands the thread back between slices, so that taps and frames are handled. */
  yieldToEvents?: () => Promise<void>;
};

/** A macrotask, not a microtask: a tap on "Cancelar" is handled in it. */
const nextEventTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * PBKDF2-HMAC-SHA256 of `passphrase` and `salt`, 32 bytes, in pure JavaScript
 * on @noble/hashes' HMAC, the same steps as its own `pbkdf2`: one block,
 * U1 = HMAC(P, S || INT(1)), Ui = HMAC(P, Ui-1), the key the XOR of all Ui.
 * It runs in slices of about 50 ms with a turn of the event loop between
 * them (noble's own async form yields only to promises, so a tap waits for
 * the whole derivation), and fails with BackupCancelled at the first turn
 * after `signal` is aborted.
 */
export async function slicedPbkdf2Sha256(
  passphrase: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  { signal, now = Date.now, yieldToEvents = nextEventTurn }: SliceOptions = {},
): Promise<Uint8Array> {
  if (!Number.isSafeInteger(iterations) || iterations < 1) {
    throw new RangeError('Iteracoes invalidas.');
  }
  throwIfCancelled(signal);
  const prf = hmac.create(sha256, passphrase);
  const blockIndex = new Uint8Array([0, 0, 0, 1]);
  const u = new Uint8Array(32);
  let working = prf._cloneInto().update(salt).update(blockIndex);
  working.digestInto(u);
  const key = u.slice();

  let done = 1;
  try {
    while (done < iterations) {
      const sliceStart = now();
      while (done < iterations && now() - sliceStart < SLICE_MS) {
        const end = Math.min(iterations, done + ITERATIONS_PER_CHECK);
        for (; done < end; done += 1) {
          working = prf._cloneInto(working);
          working.update(u).digestInto(u);
          for (let at = 0; at < 32; at += 1) key[at] ^= u[at];
        }
      }
      if (done < iterations) {
        await yieldToEvents();
        throwIfCancelled(signal);
      }
    }
    return key;
  } catch (error) {
    key.fill(0);
    throw error;
  } finally {
    u.fill(0);
    prf.destroy();
    working.destroy();
  }
}
