import type { ExclusiveSection, SectionRun } from './ports';

/** A run that records nothing: the queue's tasks need no record beyond their order. */
const unrecordedRun: SectionRun = {
  changed() {},
  commit: () => Promise.resolve(),
};

/** Runs each task once every task given before it has settled. */
export function createTaskQueue(): ExclusiveSection {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: (run: SectionRun) => Promise<T>): Promise<T> => {
    const run = last.then(() => task(unrecordedRun));
    // The next task waits for this one either way; its failure reaches its caller.
    last = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}
