/** @jest-environment node */
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';

import { BackupCancelled } from './backupCancel';
import { slicedPbkdf2Sha256 } from './slicedPbkdf2Sha256';

/**
 * Text goes in as UTF-8 bytes, so the ç in a passphrase below counts as two.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

// RFC 7914, section 11: PBKDF2-HMAC-SHA256, the first 32 bytes of each.
test.each([
  ['passwd', 'salt', 1, '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc'],
  ['Password', 'NaCl', 80_000, '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56'],
])('%s / %s, %d iterations, gives the RFC answer', async (passphrase, salt, iterations, answer) => {
  await expect(
    slicedPbkdf2Sha256(utf8(passphrase), utf8(salt), iterations).then(hex),
  ).resolves.toBe(answer);
});

/** A clock that moves 1 ms each time it is read: a slice of 50 ms is 50 checks of 256 iterations. */
function steppingClock() {
  // The first reading gives 1. A slice takes one reading as its start and then passes 49 checks,
  // since the fiftieth finds 50 ms gone; that is 49 × 256 = 12,544 iterations a slice.
  let now = 0;
  return () => (now += 1);
}

test('across many slices it gives what one uninterrupted derivation gives', async () => {
  const passphrase = utf8('senha do arquivo ç');
  const salt = new Uint8Array(16).fill(7);
  let turns = 0;
  // 40,000 iterations at 12,544 a slice need four slices, with three turns between them; no turn
  // follows the last.
  const key = await slicedPbkdf2Sha256(passphrase, salt, 40_000, {
    now: steppingClock(),
    yieldToEvents: async () => {
      turns += 1;
    },
  });
  expect(turns).toBeGreaterThan(2);
  expect(hex(key)).toBe(hex(pbkdf2(sha256, passphrase, salt, { c: 40_000, dkLen: 32 })));
});

test('an abort stops it at the end of the slice it is in, however many iterations remain', async () => {
  const controller = new AbortController();
  let turns = 0;
  const derived = slicedPbkdf2Sha256(utf8('senha'), utf8('sal'), 10_000_000, {
    signal: controller.signal,
    now: steppingClock(),
    yieldToEvents: async () => {
      turns += 1;
      // The user presses "Cancelar" while the thread is handed back after the second slice.
      if (turns === 2) controller.abort();
    },
  });
  await expect(derived).rejects.toBeInstanceOf(BackupCancelled);
  // The signal is looked at right after each turn, before the next slice, so the abort in the
  // second turn leaves no third one.
  expect(turns).toBe(2);
});

test('aborted before it starts, it derives nothing', async () => {
  const controller = new AbortController();
  controller.abort();
  const yieldToEvents = jest.fn(async () => {});
  // The signal is checked before the loop, so the rejection comes without a slice or a turn.
  await expect(
    slicedPbkdf2Sha256(utf8('senha'), utf8('sal'), 10_000_000, {
      signal: controller.signal,
      yieldToEvents,
    }),
  ).rejects.toBeInstanceOf(BackupCancelled);
  expect(yieldToEvents).not.toHaveBeenCalled();
});

test('its turns are real turns of the event loop, where a timer can run', async () => {
  jest.useFakeTimers();
  try {
    const controller = new AbortController();
    // Set before the derivation sets its own zero-delay timer, so it fires first and the signal is
    // already aborted when the derivation resumes.
    setTimeout(() => controller.abort(), 0);
    // The fake timers also hold Date.now still: on the default clock the first slice would never
    // see 50 ms pass and would run all 10,000,000 iterations.
    const derived = slicedPbkdf2Sha256(utf8('senha'), utf8('sal'), 10_000_000, {
      signal: controller.signal,
      now: steppingClock(),
    });
    // The rejection gets its handler before the timers run; otherwise it would be unhandled when
    // the derivation fails during the advance.
    const settled = expect(derived).rejects.toBeInstanceOf(BackupCancelled);
    await jest.advanceTimersByTimeAsync(0);
    await settled;
  } finally {
    jest.useRealTimers();
  }
});
