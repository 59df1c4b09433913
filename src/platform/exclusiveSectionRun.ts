import type { ExclusiveSection, SectionRun } from './ports';
import { createTaskQueue } from './taskQueue';

/** Hears the ids a committed run of a section named. */
export type SectionChangeListener = (ids: readonly string[]) => void;

/** The listeners of this instance of the app, by section name. */
const localListeners = new Map<string, Set<SectionChangeListener>>();

/** Tells this instance's listeners of `name` that a committed run changed `ids`. */
export function tellLocalSectionChange(name: string, ids: readonly string[]): void {
  if (ids.length === 0) return;
  for (const listener of [...(localListeners.get(name) ?? [])]) listener(ids);
}

/** Calls `listener` with the ids each run of section `name` in this instance commits. */
export function watchLocalSectionChanges(
  name: string,
  listener: SectionChangeListener,
): () => void {
  let forName = localListeners.get(name);
  if (forName === undefined) {
    forName = new Set();
    localListeners.set(name, forName);
  }
  forName.add(listener);
  return () => {
    forName.delete(listener);
    if (forName.size === 0 && localListeners.get(name) === forName) localListeners.delete(name);
  };
}

/** A task's run, with what the section needs to know of it. */
export type OpenRun = SectionRun & {
  /** Whether the run has been recorded as done. */
  readonly isCommitted: boolean;
};

/**
 * A run whose commit hands the ids named so far to `record`, once: a record
 * that fails leaves the run uncommitted, and its failure reaches the caller.
 */
export function openRun(record: (changed: readonly string[]) => Promise<void>): OpenRun {
  const changed = new Set<string>();
  let committed = false;
  return {
    get isCommitted() {
      return committed;
    },
    changed(ids) {
      for (const id of ids) changed.add(id);
    },
    async commit() {
      if (committed) return;
      await record([...changed]);
      committed = true;
    },
  };
}

/**
 * The section of one instance of the app: its tasks take turns, and each
 * committed run tells this instance's listeners what it changed.
 */
export function createLocalSection(name: string): ExclusiveSection {
  const queue = createTaskQueue();
  return <T>(task: (run: SectionRun) => Promise<T>) =>
    queue(async () => {
      const run = openRun((changed) => {
        tellLocalSectionChange(name, changed);
        return Promise.resolve();
      });
      const value = await task(run);
      await run.commit();
      return value;
    });
}
