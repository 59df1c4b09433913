import { openRun, tellLocalSectionChange } from './exclusiveSectionRun';
import type { ExclusiveSection, SectionRun } from './ports';
import { storageBusyFailure, storageFailure } from './storageFailure';

/** The longest wait for this tab's copy of localStorage to catch up with the other tabs. */
export const CATCH_UP_LIMIT_MS = 2000;
/** How often the copy is looked at while no `storage` event has come. */
const CATCH_UP_STEP_MS = 20;

/** Where the count of a section's runs is kept apart from localStorage (IndexedDB). */
export type RevisionStore = {
  /** The count under `name`; null when none was ever written. */
  read(name: string): Promise<number | null>;
  write(name: string, revision: number): Promise<void>;
};

export type LockRequest = <T>(name: string, task: () => Promise<T>) => Promise<T>;

/** What a section shared by the browser's tabs is made of. */
export type RevisionedSectionParts = {
  /** Holds `task` until the tasks of other tabs under `name` have ended (Web Locks). */
  lock: LockRequest;
  revisions: RevisionStore;
  /** This tab's copy of localStorage. */
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** Calls `listener` whenever another tab changes `key` in localStorage; gives the way to stop. */
  watchKey: (key: string, listener: () => void) => () => void;
  /** The wall clock, in milliseconds. */
  now: () => number;
};

/** What the revision key holds: the count of runs and the ids the last run named. */
export type RevisionRecord = { readonly revision: number; readonly changed: readonly string[] };

/** The localStorage key that holds the revision of section `name`. */
export function revisionKeyOf(name: string): string {
  return `${name}.revision`;
}

/**
 * The revision key's value as this app writes it, `{"revision":7,"changed":["12"]}`;
 * a bare count (written by an earlier version) reads with no ids. Anything
 * else reads as null.
 */
export function decodeRevision(text: string | null): RevisionRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? { revision: value, changed: [] } : null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { revision, changed } = value as { revision?: unknown; changed?: unknown };
  if (typeof revision !== 'number' || !Number.isSafeInteger(revision)) return null;
  const ids = Array.isArray(changed) ? changed.filter((id) => typeof id === 'string') : [];
  return { revision, changed: ids };
}

function encodeRevision(record: RevisionRecord): string {
  return JSON.stringify(record);
}

/**
 * An exclusive section shared by every tab, for data kept in localStorage.
 *
 * The lock alone is not enough: Chromium hands a tab's writes to the other
 * tabs' copies asynchronously, so a task that gets the lock right after
 * another tab's task may still read the value as it was before. Each run
 * therefore counts itself in a revision kept twice: in localStorage beside
 * the data (written after the task's own writes, so it arrives after them),
 * and in IndexedDB, which every tab reads from the browser itself.
 *
 * A task starts once this tab's copy holds the revision IndexedDB holds. The
 * wait is bounded by the clock, 2 s, however slowly a background tab's timers
 * run. A copy with no revision at all (not arrived yet, or cleared with the
 * rest of localStorage) is waited for just as long, and then IndexedDB's
 * count stands. A copy still behind after 2 s fails the change with the
 * "ocupado por outra aba" storage failure, and nothing is written.
 *
 * The revision is part of the change: a run that cannot record it fails with
 * the storage failure (see `SectionRun.commit`). The revision key also names
 * the ids the run changed, for the other tabs' `storage` event.
 */
export function createRevisionedSection(name: string, parts: RevisionedSectionParts) {
  const key = revisionKeyOf(name);
  const localRevision = () => decodeRevision(parts.storage.getItem(key))?.revision ?? null;

  const section: ExclusiveSection = <T>(task: (run: SectionRun) => Promise<T>) =>
    parts.lock(name, async () => {
      let expected: number | null;
      try {
        expected = await parts.revisions.read(name);
      } catch (error) {
        throw storageFailure(error, 'salvar');
      }
      await catchUp(parts, key, localRevision, expected);

      const advance = async (changed: readonly string[]) => {
        const revision = Math.max(expected ?? 0, localRevision() ?? 0) + 1;
        parts.storage.setItem(key, encodeRevision({ revision, changed }));
        await parts.revisions.write(name, revision);
      };
      const run = openRun(async (changed) => {
        try {
          await advance(changed);
        } catch (error) {
          throw storageFailure(error, 'salvar');
        }
        tellLocalSectionChange(name, changed);
      });

      try {
        const value = await task(run);
        await run.commit();
        return value;
      } catch (error) {
        // Whatever the task wrote or put back is still counted, so that the
        // next run waits for it; a count that cannot be kept now leaves it
        // to the lock alone.
        if (!run.isCommitted) await advance([]).catch(() => undefined);
        throw error;
      }
    });
  return section;
}

/**
 * Waits, for at most 2 s by the clock, until this tab's copy holds
 * `expected`; fails with the storage failure "ocupado" when a copy is still
 * behind then.
 */
async function catchUp(
  parts: RevisionedSectionParts,
  key: string,
  localRevision: () => number | null,
  expected: number | null,
): Promise<void> {
  if (expected === null) return;
  const isCaughtUp = () => {
    const local = localRevision();
    return local !== null && local >= expected;
  };
  if (isCaughtUp()) return;

  const deadline = parts.now() + CATCH_UP_LIMIT_MS;
  let wake: () => void = () => undefined;
  const stopWatching = parts.watchKey(key, () => wake());
  // One timer for the bound itself: a chain of short timers in a background
  // tab may be held back far longer than each of its steps.
  let deadlineTimer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const deadlinePassed = new Promise<void>((resolve) => {
    deadlineTimer = setTimeout(resolve, CATCH_UP_LIMIT_MS);
  }).then(() => {
    timedOut = true;
  });
  try {
    while (!isCaughtUp() && !timedOut && parts.now() < deadline) {
      let stepTimer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        deadlinePassed,
        new Promise<void>((resolve) => {
          wake = resolve;
          stepTimer = setTimeout(resolve, CATCH_UP_STEP_MS);
        }),
      ]);
      clearTimeout(stepTimer);
    }
  } finally {
    clearTimeout(deadlineTimer);
    stopWatching();
  }
  if (isCaughtUp() || localRevision() === null) return;
  throw storageBusyFailure('salvar');
}
