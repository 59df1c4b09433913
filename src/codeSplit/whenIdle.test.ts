/*
 * Checks the timer fallback and the one-at-a-time chain of loads under fake timers. The first test
 * passes an empty host, so `whenIdle` has to use its timeout. The second passes `idleHost()`,
 * whose callbacks run when the test calls `becomeIdle`, so no clock time needs to pass.
 */
import { IDLE_FALLBACK_MS, loadInIdleTime, whenIdle } from './whenIdle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A platform that says when it is idle only when the test says so. */
function idleHost() {
  const waiting = new Map<number, () => void>();
  let next = 0;
  return {
    requestIdleCallback: (run: () => void) => {
      next += 1;
      waiting.set(next, run);
      return next;
    },
    cancelIdleCallback: (handle: number) => waiting.delete(handle),
    pending: () => waiting.size,
    becomeIdle: () => {
      // The callbacks are copied and the map cleared first, so one that registers again while
      // running waits for the next idle moment.
      const runs = [...waiting.values()];
      waiting.clear();
      for (const run of runs) run();
    },
  };
}

test('without requestIdleCallback the work runs after a short pause, unless cancelled', () => {
  const run = jest.fn();
  whenIdle(run, {});
  const cancelledRun = jest.fn();
  whenIdle(cancelledRun, {})();

  jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(run).toHaveBeenCalledTimes(1);
  expect(cancelledRun).not.toHaveBeenCalled();
});

test('loads run one per idle moment, in turn, past a failed one, until cancelled', async () => {
  const host = idleHost();
  const started: string[] = [];
  const load = (name: string, fails = false) =>
    jest.fn(() => {
      started.push(name);
      return fails ? Promise.reject(new Error(name)) : Promise.resolve();
    });
  const cancel = loadInIdleTime([load('form', true), load('detail'), load('backup')], host);

  expect(started).toEqual([]);
  host.becomeIdle();
  expect(started).toEqual(['form']);
  // The next waits for the form's load to settle and for an idle moment of its own.
  expect(host.pending()).toBe(0);
  // The failed load moves the chain on from a promise callback, which runs once the test yields;
  // advancing the clock is not needed.
  await Promise.resolve();
  await Promise.resolve();
  expect(host.pending()).toBe(1);
  host.becomeIdle();
  expect(started).toEqual(['form', 'detail']);

  await Promise.resolve();
  await Promise.resolve();
  // 'backup' is registered but not begun here, so cancelling must take it back out of the host.
  cancel();
  host.becomeIdle();
  expect(started).toEqual(['form', 'detail']);
});
