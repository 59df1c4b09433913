import { createTaskQueue } from './taskQueue';
import type { ExclusiveSectionModule } from './exclusiveSectionTypes';

type LockManager = {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
};

/** Where the sections keep the count of their runs: IndexedDB, which every tab reads afresh. */
const REVISION_DATABASE = 'zentrava-sections';
const REVISION_STORE = 'revisions';
/** The longest wait for this tab's copy of localStorage to catch up with the other tabs. */
const CATCH_UP_LIMIT_MS = 2000;
const CATCH_UP_STEP_MS = 4;

/**
 * An exclusive section shared by every tab of the app: the browser's Web
 * Locks, under `name`, hold a task until the tasks of other tabs under the
 * same name have ended. A browser without Web Locks gets the in-tab queue, so
 * that its tabs still never overlap their own changes.
 *
 * The lock alone is not enough for data in localStorage: Chromium hands a
 * tab's writes to the other tabs' copies asynchronously, so a task that gets
 * the lock right after another tab's task may still read the value as it was
 * before. Each run therefore counts itself in a revision kept twice: in
 * localStorage beside the data (`<name>.revision`, written after the task's
 * own writes, so it arrives after them), and in IndexedDB, which every tab
 * reads from the browser itself. A task starts only once this tab's copy of
 * localStorage holds the revision IndexedDB holds (or, after two seconds,
 * anyway: a tab that cannot catch up must not lock the others out).
 */
export const createExclusiveSection: ExclusiveSectionModule['createExclusiveSection'] = (name) => {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (locks === undefined || typeof locks.request !== 'function') return createTaskQueue();
  const revisionKey = `${name}.revision`;

  return <T>(task: () => Promise<T>) =>
    locks.request(name, { mode: 'exclusive' }, async () => {
      const expected = await readRevision(name).catch(() => null);
      if (expected !== null) await catchUp(revisionKey, expected);
      try {
        return await task();
      } finally {
        await advanceRevision(name, revisionKey, expected);
      }
    });
};

function localRevision(key: string): number {
  const count = Number(globalThis.localStorage?.getItem(key) ?? '0');
  return Number.isSafeInteger(count) ? count : 0;
}

async function catchUp(key: string, expected: number): Promise<void> {
  for (let waited = 0; localRevision(key) < expected && waited < CATCH_UP_LIMIT_MS;) {
    await new Promise((resolve) => setTimeout(resolve, CATCH_UP_STEP_MS));
    waited += CATCH_UP_STEP_MS;
  }
}

async function advanceRevision(name: string, key: string, expected: number | null) {
  const next = Math.max(expected ?? 0, localRevision(key)) + 1;
  try {
    globalThis.localStorage?.setItem(key, String(next));
    await writeRevision(name, next);
  } catch {
    // A count that cannot be kept (storage full or closed) only leaves the
    // next run to the lock alone; the task's own outcome is what counts.
  }
}

function openRevisions(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    if (factory === undefined) {
      reject(new Error('IndexedDB indisponivel'));
      return;
    }
    const request = factory.open(REVISION_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(REVISION_STORE);
    request.onsuccess = () => {
      const database = request.result;
      // Never hold up a deletion of the database from elsewhere.
      database.onversionchange = () => database.close();
      resolve(database);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB recusou a abertura.'));
    request.onblocked = () => reject(new Error('IndexedDB bloqueado.'));
  });
}

async function readRevision(name: string): Promise<number | null> {
  const database = await openRevisions();
  try {
    const request = database
      .transaction(REVISION_STORE, 'readonly')
      .objectStore(REVISION_STORE)
      .get(name);
    const stored = await new Promise<unknown>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return typeof stored === 'number' && Number.isSafeInteger(stored) ? stored : null;
  } finally {
    database.close();
  }
}

async function writeRevision(name: string, revision: number): Promise<void> {
  const database = await openRevisions();
  try {
    const transaction = database.transaction(REVISION_STORE, 'readwrite');
    transaction.objectStore(REVISION_STORE).put(revision, name);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    database.close();
  }
}
