/** How long to wait where the platform cannot say when it is idle. */
export const IDLE_FALLBACK_MS = 200;

type IdleHost = {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `run` when the platform is next idle (requestIdleCallback), or after
 * IDLE_FALLBACK_MS where it has no such call (Safari). Gives a cancel.
 */
export function whenIdle(run: () => void, host: IdleHost = globalThis as IdleHost): () => void {
  const { requestIdleCallback, cancelIdleCallback } = host;
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback.call(host, run);
    return () => cancelIdleCallback?.call(host, handle);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

/**
 * Loads each of `loads` in turn, each in an idle moment of its own once the
 * one before has settled, so that no two compete with what the user sees.
 * A load that fails is left to its part: the part loads again when used.
 * Gives a cancel that stops the loads not yet begun.
 */
export function loadInIdleTime(
  loads: readonly (() => Promise<unknown>)[],
  host?: IdleHost,
): () => void {
  let cancelled = false;
  let cancelNext = () => {};
  const next = (index: number) => {
    if (cancelled || index >= loads.length) return;
    cancelNext = whenIdle(() => {
      loads[index]().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    }, host);
  };
  next(0);
  return () => {
    cancelled = true;
    cancelNext();
  };
}
