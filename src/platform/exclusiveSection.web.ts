import { createLocalSection } from './exclusiveSectionRun';
import { createRevisionedSection, type RevisionStore } from './exclusiveSectionRevision';
import type { ExclusiveSectionModule } from './exclusiveSectionTypes';

type LockManager = {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
};

/** Where the sections keep the count of their runs: IndexedDB, which every tab reads afresh. */
const REVISION_DATABASE = 'zentrava-sections';
const REVISION_STORE = 'revisions';

/**
 * An exclusive section shared by every tab of the app: the browser's Web
 * Locks, under `name`, hold a task until the tasks of other tabs under the
 * same name have ended, and a revision kept in localStorage and IndexedDB
 * makes each task start on the other tabs' last writes (see
 * `createRevisionedSection`). A browser without Web Locks gets the in-tab
 * queue, so that its tabs still never overlap their own changes.
 */
export const createExclusiveSection: ExclusiveSectionModule['createExclusiveSection'] = (name) => {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (locks === undefined || typeof locks.request !== 'function' || storage === undefined) {
    return createLocalSection(name);
  }
  return createRevisionedSection(name, {
    lock: (lockName, task) => locks.request(lockName, { mode: 'exclusive' }, task),
    revisions: indexedRevisions,
    storage,
    watchKey: watchLocalStorageKey,
    now: Date.now,
  });
};

function watchLocalStorageKey(key: string, listener: () => void): () => void {
  const target = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  if (typeof target.addEventListener !== 'function') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.key === key || event.key === null) listener();
  };
  target.addEventListener('storage', onStorage);
  return () => target.removeEventListener?.('storage', onStorage);
}

const indexedRevisions: RevisionStore = {
  async read(name) {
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
  },

  async write(name, revision) {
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
  },
};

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
