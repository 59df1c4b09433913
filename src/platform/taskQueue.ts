import type { ExclusiveSection } from './ports';

/** Runs each task once every task given before it has settled. */
export function createTaskQueue(): ExclusiveSection {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = last.then(task);
    // The next task waits for this one either way; its failure reaches its caller.
    last = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}
