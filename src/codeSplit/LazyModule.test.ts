/*
 * Follows a LazyModule through its states: shared loading, failure and retry, an import that
 * throws synchronously, and a module present from the start. Imports are mocks or promises settled
 * by hand, so a test can look at the state between the start of a load and its end.
 */
import { CodeLoadError } from '../platform/CodeLoadError';
import { LazyModule } from './LazyModule';

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

test('a part loads once for every caller, and is current once loaded', async () => {
  const arrival = deferred<{ value: number }>();
  const importModule = jest.fn(() => arrival.promise);
  const part = new LazyModule(importModule);
  const seen: string[] = [];
  part.subscribe(() => seen.push(part.getSnapshot().status));

  const first = part.load();
  // Called while the first load is still pending, so it gets that same promise instead of starting
  // another import.
  const second = part.load();
  expect(part.current()).toBeUndefined();
  arrival.resolve({ value: 1 });
  await expect(Promise.all([first, second])).resolves.toEqual([{ value: 1 }, { value: 1 }]);
  await part.load();

  expect(importModule).toHaveBeenCalledTimes(1);
  expect(part.current()).toEqual({ value: 1 });
  // Three calls to load gave two notifications: joining a pending load or asking for a loaded part
  // changes no state.
  expect(seen).toEqual(['loading', 'loaded']);
});

test('a failed load is kept as a CodeLoadError until the next load tries again', async () => {
  const lost = new TypeError('Failed to fetch');
  const importModule = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(lost)
    .mockResolvedValueOnce('ok');
  const part = new LazyModule(importModule);

  const failure = await part.load().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(CodeLoadError);
  expect((failure as CodeLoadError).cause).toBe(lost);
  // The attempt number grows by one with each real import and survives the failure, so the retry
  // below reports 2.
  expect(part.getSnapshot()).toMatchObject({ status: 'failed', attempt: 1, error: failure });

  await expect(part.load()).resolves.toBe('ok');
  expect(part.getSnapshot()).toMatchObject({ status: 'loaded', attempt: 2 });
});

// Without the try around importModule, load itself would throw and the state would stay at
// loading.
test('an import that throws at once fails like one that rejects', async () => {
  const part = new LazyModule<string>(() => {
    throw new Error('no such file');
  });
  await expect(part.load()).rejects.toBeInstanceOf(CodeLoadError);
  expect(part.getSnapshot().status).toBe('failed');
});

test('a part there from the start is loaded without importing', async () => {
  const part = LazyModule.loaded('bundled');
  expect(part.current()).toBe('bundled');
  await expect(part.load()).resolves.toBe('bundled');
});
