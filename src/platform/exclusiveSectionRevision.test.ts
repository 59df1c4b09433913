/*
 * Runs `createRevisionedSection` in a simulated browser tab whose localStorage copy, IndexedDB
 * count and lock live in memory, under Jest's fake timers. The first group starts the copy behind,
 * level with or missing against the IndexedDB count and checks when the task starts or fails. The
 * second checks what a commit records and announces, and what `DeviceStorageService` leaves stored
 * when the revision is refused. Each test builds its own tab, so counts don't carry over, but
 * change listeners hang on the shared section name and have to be stopped.
 */
import { MemoryCredentialStore, MemoryPreferencesStore } from '../../test/memoryStores';
import { makeDevice } from '../../test/makeDevice';
import { DEVICES_KEY, DeviceStorageService } from '../services/DeviceStorageService';
import {
  CATCH_UP_LIMIT_MS,
  createRevisionedSection,
  decodeRevision,
  revisionKeyOf,
  type RevisionedSectionParts,
} from './exclusiveSectionRevision';
import { watchLocalSectionChanges } from './exclusiveSectionRun';
import { StorageFailure } from './storageFailure';
import { createTaskQueue } from './taskQueue';

/**
 * Committed ids are told under this name, so listeners in the tests must register with the same
 * one.
 */
const NAME = 'zentrava.devices';
const KEY = revisionKeyOf(NAME);
const BUSY = 'Armazenamento do aparelho ocupado por outra aba: nao foi possivel salvar.';
const FULL = 'Armazenamento do aparelho cheio: nao foi possivel salvar.';

/**
 * Uses the error name browsers give when storage is full, for which the tests expect the `FULL`
 * text.
 */
function quotaError(): Error {
  return Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
}

/**
 * A tab's view of the browser: its copy of localStorage (which the test
 * brings up to date as another tab's writes arrive, with their `storage`
 * event), IndexedDB's count, and the lock.
 */
function tab(options: { idb?: number; local?: string } = {}) {
  const copy = new Map<string, string>();
  if (options.local !== undefined) copy.set(KEY, options.local);
  let idb = options.idb ?? null;
  const listeners = new Set<() => void>();
  // Read at each write, so a test can save normally first and refuse later writes.
  const failures = { localWrite: false, idbWrite: false };
  const lock = createTaskQueue();
  const parts: RevisionedSectionParts = {
    lock: (_name, task) => lock(() => task()),
    revisions: {
      read: () => Promise.resolve(idb),
      write(_name, revision) {
        // Rejects before `idb` is assigned, so a refused write leaves the old count.
        if (failures.idbWrite) return Promise.reject(quotaError());
        idb = revision;
        return Promise.resolve();
      },
    },
    storage: {
      getItem: (key) => copy.get(key) ?? null,
      setItem(key, value) {
        // Refuses the revision key alone.
        if (failures.localWrite && key === KEY) throw quotaError();
        copy.set(key, value);
      },
    },
    watchKey: (_key, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The fake timers replace `Date` too, so the deadline check and the timeouts advance together.
    now: () => Date.now(),
  };
  return {
    section: createRevisionedSection(NAME, parts),
    failures,
    idb: () => idb,
    local: () => copy.get(KEY),
    /** Another tab's revision reaches this tab's copy. */
    arrive(text: string) {
      copy.set(KEY, text);
      // Iterates over a copy of the set, so a listener may unsubscribe while being called.
      for (const listener of [...listeners]) listener();
    },
  };
}

/** Starts a run of `section` that only notes when its task starts. */
function startRun(section: ReturnType<typeof tab>['section']) {
  // Changed in place as the run proceeds, so a test can look at it between clock steps. Both
  // outcomes are handled, so `done` never rejects and a failing run can be left without awaiting
  // it.
  const seen = { started: false, settled: false, error: undefined as unknown };
  const done = section(() => {
    seen.started = true;
    return Promise.resolve('feito');
  }).then(
    () => {
      seen.settled = true;
    },
    (error: unknown) => {
      seen.settled = true;
      seen.error = error;
    },
  );
  return { seen, done };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the wait for this tab to see the last change of the others', () => {
  // A background tab's timers fire a second late at best: the bound is the
  // clock's 2 s, however few turns the wait got.
  test.each([
    ['timers on time', 0],
    ['timers of a background tab', 1000],
  ])(
    'with %s, a copy still behind after 2 s fails as busy and changes nothing',
    async (_, floorMs) => {
      if (floorMs > 0) {
        // Kept before the spy goes in; calling `setTimeout` inside the mock would call the mock
        // again.
        const fakeSetTimeout = setTimeout;
        jest
          .spyOn(globalThis, 'setTimeout')
          .mockImplementation(((handler: () => void, ms?: number) =>
            fakeSetTimeout(handler, Math.max(ms ?? 0, floorMs))) as typeof setTimeout);
      }
      // The bare count '4' decodes to revision 4, one behind the expected 5, so the run has to
      // wait.
      const browser = tab({ idb: 5, local: '4' });
      const { seen } = startRun(browser.section);

      await jest.advanceTimersByTimeAsync(CATCH_UP_LIMIT_MS - 1);
      expect(seen).toEqual({ started: false, settled: false, error: undefined });
      await jest.advanceTimersByTimeAsync(floorMs + 1);
      expect(seen.started).toBe(false);
      expect(seen.error).toBeInstanceOf(StorageFailure);
      expect((seen.error as Error).message).toBe(BUSY);
      // The wait fails before the task and before any counting, so both revisions stay as they
      // were.
      expect([browser.idb(), browser.local()]).toEqual([5, '4']);
    },
  );

  test.each([
    ['a copy behind', '4'],
    ['a copy without the key', undefined],
  ])('%s that catches up within 2 s starts the task then', async (_, local) => {
    const browser = tab({ idb: 5, local });
    const { seen, done } = startRun(browser.section);

    await jest.advanceTimersByTimeAsync(1500);
    expect(seen.started).toBe(false);
    browser.arrive('{"revision":5,"changed":["7"]}');
    await jest.advanceTimersByTimeAsync(0);
    await done;
    expect(seen).toMatchObject({ started: true, error: undefined });
    // The new count is one above the larger of the two: max(5, 5) + 1 = 6.
    expect(browser.idb()).toBe(6);
    expect(decodeRevision(browser.local() ?? null)?.revision).toBe(6);
  });

  test('a key still missing after 2 s (localStorage cleared) takes IndexedDB count and goes on', async () => {
    const browser = tab({ idb: 9 });
    const { seen, done } = startRun(browser.section);

    await jest.advanceTimersByTimeAsync(CATCH_UP_LIMIT_MS - 1);
    expect(seen.started).toBe(false);
    // Reaches 2000 ms exactly. The copy still has no revision, so the run goes on and records
    // max(9, 0) + 1 = 10.
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(seen).toMatchObject({ started: true, error: undefined });
    expect([browser.idb(), decodeRevision(browser.local() ?? null)?.revision]).toEqual([10, 10]);
  });

  test('a copy level with IndexedDB, or a section never run, starts at once', async () => {
    // 3 against '3' is already level; the empty tab reads null from IndexedDB, which skips the
    // wait.
    for (const browser of [tab({ idb: 3, local: '3' }), tab()]) {
      const { seen, done } = startRun(browser.section);
      await jest.advanceTimersByTimeAsync(0);
      await done;
      expect(seen).toMatchObject({ started: true, error: undefined });
    }
  });
});

describe('the revision as part of the change', () => {
  test('a committed run names its ids in the revision key and to this tab, once', async () => {
    const browser = tab({ idb: 1, local: '1' });
    const heard: (readonly string[])[] = [];
    const stop = watchLocalSectionChanges(NAME, (ids) => heard.push(ids));
    await browser.section(async (run) => {
      run.changed(['a', 'b', 'a']);
      await run.commit();
      // Repeats the commit on purpose, and the section commits once more after the task; the
      // revision still moves only from 1 to 2.
      await run.commit();
    });
    stop();
    expect(heard).toEqual([['a', 'b']]);
    expect(decodeRevision(browser.local() ?? null)).toEqual({ revision: 2, changed: ['a', 'b'] });
  });

  test.each([
    ['localStorage', 'localWrite'],
    ['IndexedDB', 'idbWrite'],
  ] as const)(
    'a revision %s refuses: the device list and tokens go back, and the save fails with the storage text',
    async (_, failing) => {
      const browser = tab({ idb: 1, local: '1' });
      const preferences = new MemoryPreferencesStore();
      const credentials = new MemoryCredentialStore();
      const service = new DeviceStorageService({
        preferences,
        credentials,
        exclusive: browser.section,
      });
      // Saved while writes still work, so the refused changes have an earlier list and token to go
      // back to.
      const kept = makeDevice({ id: '1', bearerToken: 'tok-velho' });
      await service.changeDevices({ kind: 'add', from: 'form', devices: [kept] });
      const listBefore = preferences.rawText(DEVICES_KEY);
      const heard: (readonly string[])[] = [];
      const stop = watchLocalSectionChanges(NAME, (ids) => heard.push(ids));

      // With `idbWrite`, the localStorage revision is already written when IndexedDB refuses, so
      // the copy runs ahead. Being ahead counts as caught up, so the later `add` starts without
      // waiting.
      browser.failures[failing] = true;
      const edit = service.changeDevices({
        kind: 'replace',
        device: makeDevice({ id: '1', host: '10.0.0.9', bearerToken: 'tok-novo' }),
      });
      await expect(edit).rejects.toMatchObject({ name: 'StorageFailure', message: FULL });
      const add = service.changeDevices({
        kind: 'add',
        from: 'form',
        devices: [makeDevice({ id: '2', bearerToken: 'tok-2' })],
      });
      await expect(add).rejects.toThrow(FULL);
      stop();

      expect(preferences.rawText(DEVICES_KEY)).toBe(listBefore);
      expect(credentials.raw()).toEqual({ '1': 'tok-velho' });
      // Ids are told only after both revision writes succeed, so a refused commit announces
      // nothing.
      expect(heard).toEqual([]);
    },
  );
});
