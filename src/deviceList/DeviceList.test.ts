/*
 * Tests DeviceList on the real DeviceStorageService over in-memory stores, so that a change can be
 * checked both in the state a screen would draw and in what the stores hold. The controller asks
 * for screens through callbacks; here these record the request, and the test plays the user by
 * closing the screen with a result. The fake timers stand still until flush lets the pending steps
 * go on. Reads and writes can be held or made to fail, which puts a second change, a form or
 * another tab's work at a chosen moment of the first.
 */
import { makeDevice } from '../../test/makeDevice';
import { MemoryCredentialStore, MemoryPreferencesStore } from '../../test/memoryStores';
import { seedDevices } from '../../test/seedDevices';
import type { ManagedDevice } from '../models/ManagedDevice';
import { DEVICE_NOT_STORED_MESSAGE } from '../services/deviceListChange';
import { DEVICES_KEY, DeviceStorageService } from '../services/DeviceStorageService';
import { ReportedSaveFailure } from '../services/ReportedSaveFailure';
import { DeviceList, FormSaveFailure, type DeviceListState } from './DeviceList';
import { deviceListMessages as texts } from './deviceListMessages';

/** A screen the controller opened; the test closes it when it chooses. */
type OpenedScreen<T> = {
  /**
   * Undefined for a form that creates a device; its save then tells the list that the record is
   * new.
   */
  device: ManagedDevice | undefined;
  /**
   * Answers the promise the controller is waiting on and flushes, so that what the controller does
   * next has run, as far as it can, when this resolves.
   */
  close: (result: T) => Promise<void>;
};

/** A form the controller opened; the test saves it with a record, or leaves it with none. */
type OpenedForm = OpenedScreen<ManagedDevice | undefined> & {
  /** Why its last save did not land, while it stays open. */
  failure: unknown;
};

/** Lets every store operation and queued step that can run, run. */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Each token is different, so the credentials left at the end of a test show whose token was kept,
 * replaced or deleted.
 */
const first = makeDevice({ id: 'a', name: 'Primeiro', bearerToken: 'tok-a' });
const second = makeDevice({ id: 'b', name: 'Segundo', bearerToken: 'tok-b' });
const third = makeDevice({ id: 'c', name: 'Terceiro', bearerToken: 'tok-c' });

/**
 * Seeds the stores and builds the controller but does not open the list, so a test can still
 * damage the stored data or hold the first read before it calls `open()`.
 */
function setUp(devices: readonly ManagedDevice[] = [first, second, third]) {
  const preferences = new MemoryPreferencesStore();
  const credentials = new MemoryCredentialStore();
  seedDevices({ preferences, credentials }, devices);
  const messages: string[] = [];
  const forms: OpenedForm[] = [];
  const details: OpenedScreen<void>[] = [];
  // Records a screen and leaves its promise pending until the test closes it; to the controller,
  // the screen stays open for that long.
  function opened<T>(screens: OpenedScreen<T>[], device: ManagedDevice | undefined) {
    return new Promise<T>((resolve) => {
      screens.push({
        device,
        close: async (result) => {
          resolve(result);
          await flush();
        },
      });
    });
  }
  const controller = new DeviceList({
    storageService: new DeviceStorageService({ preferences, credentials }),
    showMessage: (text) => messages.push(text),
    openForm: (device) =>
      new Promise<ManagedDevice | undefined>((resolve) => {
        // A named object, because `close` writes a later failure into the same record the test
        // holds in `forms`.
        const form: OpenedForm = {
          device,
          failure: undefined,
          // What the form's save does: it saves through the list and closes
          // once the save has landed, or once the list has told of a
          // refusal; any other failure keeps it open.
          close: async (record) => {
            // Leaving the form without a record answers the controller directly and never reaches
            // the save.
            if (record === undefined) resolve(undefined);
            else
              controller.saveFromForm(record, device === undefined).then(resolve, (error) => {
                if (error instanceof ReportedSaveFailure) resolve(undefined);
                else form.failure = error;
              });
            // Waits for the steps that can run, not for the save itself: with writes held, `close`
            // returns while the save is still pending.
            await flush();
          },
        };
        forms.push(form);
      }),
    openDetail: (device) => opened(details, device),
  });
  // One entry for each notification, so a test can check states that were passed through and not
  // just the last one. Tests set its length to 0 to drop what came before the step they look at.
  const states: DeviceListState[] = [];
  controller.subscribe(() => states.push(controller.state));
  return { preferences, credentials, controller, messages, forms, details, states };
}

type Fixture = ReturnType<typeof setUp>;

/** Opens the list and lets its first read end. */
async function openList(fixture: Fixture = setUp()): Promise<Fixture> {
  fixture.controller.open();
  await flush();
  return fixture;
}

const names = (devices: readonly ManagedDevice[]) => devices.map((device) => device.name);

function storedNames(fixture: Fixture): string[] {
  // Reads the stored texts themselves, past the service and the controller; a list that was never
  // stored counts as empty.
  return (fixture.preferences.raw(DEVICES_KEY) ?? []).map((text) => JSON.parse(text).name);
}

/** The same stores as another tab of the app sees them. */
function otherTab(fixture: Fixture) {
  // A second service on the same stores. The controller hears nothing of its changes until the
  // store reports an outside change or a change of its own meets the new list.
  return new DeviceStorageService(fixture);
}

/** Holds the next read of the stored list until the test lets it go. */
function holdNextRead(fixture: Fixture): () => void {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const realGet = fixture.preferences.getStringList.bind(fixture.preferences);
  // Just the next read is held; later ones go through to the store. The real read starts after the
  // release, so it gives what is stored then, not what was stored when it was asked for. The spy
  // stays in place and counts the reads.
  jest.spyOn(fixture.preferences, 'getStringList').mockImplementationOnce(async (key) => {
    await released;
    return realGet(key);
  });
  return release;
}

/** Stored elements of which the second is no device record, and their tokens. */
const unreadable = {
  list: ['{"id":"1","name":"Bom"}', '{"id":"2","name":"Ruim","port":"80"}'],
  tokens: { '1': 'tok-bom', '2': 'tok-ruim' },
};

/**
 * Puts the raw elements in the store before the list opens, so the first read is the one that
 * fails. Both elements have a token, which lets a test see that a refused change touches neither.
 */
async function openUnreadableList(): Promise<Fixture> {
  const fixture = setUp([]);
  fixture.preferences.seed(DEVICES_KEY, unreadable.list);
  for (const [id, token] of Object.entries(unreadable.tokens)) fixture.credentials.seed(id, token);
  return openList(fixture);
}

// Needed by every test here, as flush works by advancing the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  test('the list opens loading, reads the stored list once, and shows it without its tokens', async () => {
    const fixture = setUp();
    const read = jest.spyOn(fixture.preferences, 'getStringList');
    expect(fixture.controller.state).toEqual({
      devices: [],
      isLoading: true,
      loadError: null,
      canRecover: false,
    });
    // Lets anything the constructor might have started run, to show that building the controller
    // reads nothing: the read belongs to `open()`.
    await flush();
    expect(read).not.toHaveBeenCalled();

    await openList(fixture);
    expect(read).toHaveBeenCalledTimes(1);
    const { state } = fixture.controller;
    expect(state).toMatchObject({ isLoading: false, loadError: null, canRecover: false });
    expect(names(state.devices)).toEqual(['Primeiro', 'Segundo', 'Terceiro']);
    // The stored tokens are tok-a to tok-c, but the records in the state carry an empty text in
    // their place.
    expect(state.devices.map((device) => device.bearerToken)).toEqual(['', '', '']);
    expect(fixture.controller.isListed('b')).toBe(true);
    expect(fixture.controller.isListed('z')).toBe(false);
  });

  test.each([
    [
      'a store that fails',
      (fixture: Fixture) =>
        fixture.preferences.failNext('getStringList', new Error('indisponivel')),
      false,
    ],
    [
      'an element that is no device record',
      (fixture: Fixture) => fixture.preferences.seed(DEVICES_KEY, unreadable.list),
      true,
    ],
    [
      'a value that is no list of texts',
      (fixture: Fixture) => fixture.preferences.seedText(DEVICES_KEY, '{"0":"x"}'),
      true,
    ],
  ])(
    '%s fails the load; only an unreadable list offers the recovery',
    async (_, damage, canRecover) => {
      const fixture = setUp();
      // Done before the list opens, so the first read meets it. The failing store gives an error
      // once and its data stays good, hence no recovery; the other two cases leave data that
      // cannot be read as a device list.
      damage(fixture);
      await openList(fixture);
      const { state } = fixture.controller;
      expect(state.devices).toEqual([]);
      expect(state.isLoading).toBe(false);
      expect(state.loadError).toBeInstanceOf(Error);
      expect(state.canRecover).toBe(canRecover);
    },
  );

  test('a reload shows the loading state; when it fails the list stays as last read', async () => {
    const fixture = await openList();
    fixture.preferences.failNext('getStringList', new Error('indisponivel'));
    // Drops the states of the opening, so that the two checked below are the reload's own:
    // loading, then ended.
    fixture.states.length = 0;

    await fixture.controller.loadDevices();
    expect(fixture.states.map((state) => state.isLoading)).toEqual([true, false]);
    expect(names(fixture.controller.state.devices)).toEqual(['Primeiro', 'Segundo', 'Terceiro']);
    expect(fixture.controller.state.loadError).toEqual(new Error('indisponivel'));

    // The failure was set for one read, so this one succeeds and must clear the error that the
    // last one left.
    await fixture.controller.loadDevices();
    expect(fixture.controller.state.loadError).toBeNull();
  });
});

describe('saving', () => {
  test('an edit is shown once it is stored, and given as stored, without its token', async () => {
    const fixture = await openList();
    // From here a write waits until `land` is called with its number, counted from 0.
    const writes = fixture.preferences.holdWrites();

    const saved = fixture.controller.openEditDevice(fixture.controller.state.devices[0]);
    expect(fixture.forms.map((form) => form.device?.id)).toEqual(['a']);
    await fixture.forms[0].close(makeDevice({ id: 'a', name: 'Editado', bearerToken: 'novo-a' }));
    // The save has been asked for but its write has not landed, so the old name must still be
    // shown.
    expect(names(fixture.controller.state.devices)).toEqual(['Primeiro', 'Segundo', 'Terceiro']);

    writes.land(0);
    await flush();
    expect(names(fixture.controller.state.devices)).toEqual(['Editado', 'Segundo', 'Terceiro']);
    // The new token goes to the credential store; the record given back has it blanked, like the
    // records in the list.
    await expect(saved).resolves.toMatchObject({ id: 'a', name: 'Editado', bearerToken: '' });
    expect(fixture.credentials.raw()).toMatchObject({ a: 'novo-a' });
  });

  test('a form left without a device gives nothing and writes nothing', async () => {
    const fixture = await openList();
    const write = jest.spyOn(fixture.preferences, 'setStringList');
    const created = fixture.controller.openCreateDevice();
    const edited = fixture.controller.openEditDevice(first);
    for (const form of fixture.forms) await form.close(undefined);
    await expect(created).resolves.toBeUndefined();
    await expect(edited).resolves.toBeUndefined();
    expect(write).not.toHaveBeenCalled();
  });

  test('a form with no screen waiting for it saves through the list: a new device is added, an edit replaces its device', async () => {
    const fixture = await openList();
    // The second argument says whether the record is new. True adds it at the end; false replaces
    // the stored device with the same id, which keeps its place: "Segundo Editado" stays second
    // and "Quarto" comes fourth.
    await fixture.controller.saveFromForm(
      makeDevice({ id: 'd', name: 'Quarto', bearerToken: 'tok-d' }),
      true,
    );
    await fixture.controller.saveFromForm(
      makeDevice({ id: 'b', name: 'Segundo Editado', bearerToken: 'novo-b' }),
      false,
    );
    const expected = ['Primeiro', 'Segundo Editado', 'Terceiro', 'Quarto'];
    expect(names(fixture.controller.state.devices)).toEqual(expected);
    expect(storedNames(fixture)).toEqual(expected);
    expect(fixture.credentials.raw()).toMatchObject({ b: 'novo-b', d: 'tok-d' });
    // The saves went straight to the list, without a form being asked for.
    expect(fixture.forms).toEqual([]);
  });

  test('a form with no screen waiting for it, saved while the first read runs, is stored after that read', async () => {
    const fixture = setUp();
    const release = holdNextRead(fixture);
    fixture.controller.open();
    // Asked for while the state still shows no devices. The save must build on the stored list:
    // built on the empty one shown, it would leave "Quarto" as the only stored device.
    const saved = fixture.controller.saveFromForm(makeDevice({ id: 'd', name: 'Quarto' }), true);
    release();
    await expect(saved).resolves.toMatchObject({ id: 'd', name: 'Quarto', bearerToken: '' });
    expect(storedNames(fixture)).toEqual(['Primeiro', 'Segundo', 'Terceiro', 'Quarto']);
  });

  // The order in which the store completes the two writes it was asked for.
  const landingOrders = [
    ['in the order asked', [0, 1]],
    ['in reverse order', [1, 0]],
  ] as const;
  // Each case gives its name, how the two changes are asked for, the names that must be both shown
  // and stored, and the tokens that must be left.
  const changePairs = [
    [
      'two deletions',
      async ({ controller }: Fixture) => {
        // Not awaited: the writes are held, so waiting here would never end.
        void controller.removeDevice(first);
        void controller.removeDevice(second);
      },
      ['Terceiro'],
      { c: 'tok-c' },
    ],
    [
      'an edit and a deletion',
      async ({ controller, forms }: Fixture) => {
        void controller.openEditDeviceFromList(first);
        // Returns with the edit's save still pending, so the deletion after it is asked for in the
        // middle of that save.
        await forms[0].close(makeDevice({ id: 'a', name: 'Editado', bearerToken: 'novo-a' }));
        void controller.removeDevice(second);
      },
      ['Editado', 'Terceiro'],
      { a: 'novo-a', c: 'tok-c' },
    ],
  ] as const;

  describe.each(changePairs)(
    '%s, the second asked for while the first saves',
    (_, ask, shown, tokens) => {
      test.each(landingOrders)('both hold when the writes land %s', async (_order, order) => {
        const fixture = await openList();
        const writes = fixture.preferences.holdWrites();
        await ask(fixture);
        // Whichever write lands first, neither change may undo the other. With two deletions, a
        // second save built on the list from before the first would store "Primeiro" again beside
        // "Terceiro".
        for (const index of order) {
          writes.land(index);
          await flush();
        }
        expect(names(fixture.controller.state.devices)).toEqual(shown);
        expect(storedNames(fixture)).toEqual(shown);
        // An exact match: a deleted device leaves no token behind, and an edited one has its new
        // token.
        expect(fixture.credentials.raw()).toEqual(tokens);
        expect(fixture.messages).toEqual([]);
      });
    },
  );

  test('a failed save is told and drops its own change only; the next starts from the stored list', async () => {
    const fixture = await openList();
    // Makes one write of the list fail, which is that of the first deletion; the second deletion's
    // write goes through.
    fixture.preferences.failNext('setStringList', new Error('disco cheio'));

    const failed = fixture.controller.removeDevice(first);
    // Asked for before the first has failed, so it must not carry the first deletion along:
    // "Primeiro" and its token stay, while "Segundo" and its token go.
    const next = fixture.controller.removeDevice(second);
    await expect(failed).rejects.toBeInstanceOf(ReportedSaveFailure);
    await next;

    expect(fixture.messages).toEqual([texts.saveFailed('disco cheio')]);
    expect(names(fixture.controller.state.devices)).toEqual(['Primeiro', 'Terceiro']);
    expect(storedNames(fixture)).toEqual(['Primeiro', 'Terceiro']);
    expect(fixture.credentials.raw()).toEqual({ a: 'tok-a', c: 'tok-c' });
  });

  test.each([
    // A deletion fails; the form of an edit closes, since there is nothing left to save.
    [
      'a deletion',
      (controller: DeviceList) =>
        expect(controller.removeDevice(first)).rejects.toBeInstanceOf(ReportedSaveFailure),
    ],
    [
      'an edit',
      (controller: DeviceList) => expect(controller.openEditDevice(first)).resolves.toBeUndefined(),
    ],
  ])(
    '%s of a device another tab deleted is refused, told, and the list shown as stored',
    async (_, change) => {
      const fixture = await openList();
      // No outside change is reported, so the controller still lists device "a" when the change is
      // asked for and learns of the deletion from the refusal.
      await otherTab(fixture).changeDevices({ kind: 'remove', id: 'a' });

      const refused = change(fixture.controller);
      // A deletion opens no form, so there is nothing to close in that case. For the edit, this is
      // the save that gets refused.
      await fixture.forms[0]?.close(makeDevice({ id: 'a', name: 'Editado', bearerToken: 'x' }));
      await refused;

      expect(fixture.messages).toEqual([DEVICE_NOT_STORED_MESSAGE]);
      expect(names(fixture.controller.state.devices)).toEqual(['Segundo', 'Terceiro']);
      expect(fixture.controller.isListed('a')).toBe(false);
      expect(storedNames(fixture)).toEqual(['Segundo', 'Terceiro']);
      // Neither the deleted device's token nor the "x" typed into the refused form may be left in
      // the store.
      expect(fixture.credentials.raw()).toEqual({ b: 'tok-b', c: 'tok-c' });
    },
  );
});

describe('after a failed load', () => {
  test('no form opens and nothing is saved; each refusal is told', async () => {
    const fixture = await openUnreadableList();
    const write = jest.spyOn(fixture.preferences, 'setStringList');

    // All four are asked for before the first is awaited. Each rejects with ReportedSaveFailure,
    // which says the user has been told, and each adds a message of its own, four in all.
    for (const refused of [
      fixture.controller.openCreateDevice(),
      fixture.controller.openEditDeviceFromList(first),
      fixture.controller.openEditDevice(first),
      fixture.controller.removeDevice(first),
    ]) {
      await expect(refused).rejects.toBeInstanceOf(ReportedSaveFailure);
    }
    expect(fixture.forms).toEqual([]);
    expect(fixture.messages).toEqual(Array(4).fill(texts.saveRefused));
    expect(write).not.toHaveBeenCalled();
    // The second device cannot be read, but its token must stay, as must the first one's.
    expect(fixture.credentials.raw()).toEqual(unreadable.tokens);
  });

  test('a form opened while the first load ran is refused when it saves, and stays open with the refusal', async () => {
    const fixture = setUp([]);
    fixture.preferences.seed(DEVICES_KEY, unreadable.list);
    const releaseRead = holdNextRead(fixture);
    fixture.controller.open();
    // While the first load runs it is not yet known to fail, so the form does open; the refusal
    // has to come when it saves.
    void fixture.controller.openCreateDevice();
    expect(fixture.forms).toHaveLength(1);

    releaseRead();
    await flush();
    expect(fixture.controller.state.loadError).not.toBeNull();
    // The save rejects with something other than ReportedSaveFailure, so the form notes the
    // failure and its promise stays pending, as for a form still on screen.
    await fixture.forms[0].close(makeDevice({ id: 'n', name: 'Novo', bearerToken: 'tok-n' }));

    // The form shows the refusal itself; the list, covered, tells nothing.
    expect(fixture.forms[0].failure).toEqual(new FormSaveFailure(texts.saveRefused, undefined));
    expect(fixture.messages).toEqual([]);
    expect(fixture.preferences.raw(DEVICES_KEY)).toEqual(unreadable.list);
    // This test seeds no tokens, so an empty store shows that the refused device's token was not
    // written ahead of the list.
    expect(fixture.credentials.raw()).toEqual({});
  });

  test('the recovery lets saves through only once it has stored the new list', async () => {
    const fixture = await openUnreadableList();
    const writes = fixture.preferences.holdWrites();

    const recovery = fixture.controller.recoverReadableDevices();
    await flush();
    // The recovery counts as loading until its last write lands, and a form asked for in that time
    // is refused just as before it.
    expect(fixture.controller.state.isLoading).toBe(true);
    await expect(fixture.controller.openCreateDevice()).rejects.toBeInstanceOf(ReportedSaveFailure);

    // The backup, the kept ids, then the list.
    for (const index of [0, 1, 2]) {
      writes.land(index);
      await flush();
    }
    await recovery;
    expect(fixture.controller.state).toMatchObject({
      isLoading: false,
      loadError: null,
      canRecover: false,
    });
    // The first stored element is kept though it has no more than an id and a name; the second is
    // left out.
    expect(names(fixture.controller.state.devices)).toEqual(['Bom']);
    // The first message comes from the form refused during the recovery, the second from its end.
    expect(fixture.messages).toEqual([texts.saveRefused, texts.recovered]);
    void fixture.controller.openCreateDevice();
    expect(fixture.forms).toHaveLength(1);
  });

  test('a recovery asked for after a load that has since succeeded does nothing', async () => {
    const fixture = await openUnreadableList();
    // Replaces the damaged list with a readable, empty one, so the next load succeeds and there is
    // nothing left to recover.
    fixture.preferences.seed(DEVICES_KEY, []);
    await fixture.controller.loadDevices();
    const write = jest.spyOn(fixture.preferences, 'setText');

    // What counts is how the last load ended, not that a recovery was once offered: a late call
    // must not write over a list that is now readable.
    await fixture.controller.recoverReadableDevices();
    expect(write).not.toHaveBeenCalled();
    expect(fixture.messages).toEqual([]);
  });
});

describe('another tab', () => {
  test('a change made in another tab is read again and shown without the loading state', async () => {
    const fixture = await openList();
    fixture.states.length = 0;
    await otherTab(fixture).changeDevices({ kind: 'remove', id: 'a' });
    await otherTab(fixture).changeDevices({
      kind: 'add',
      from: 'form',
      devices: [makeDevice({ id: 'd' })],
    });

    // The change itself was made silently above; this report is what makes the controller read
    // again.
    fixture.preferences.reportOutsideChange(DEVICES_KEY);
    await flush();
    // "Quadro Principal" is the name makeDevice gives when the test names none; the added device
    // comes last.
    expect(names(fixture.controller.state.devices)).toEqual([
      'Segundo',
      'Terceiro',
      'Quadro Principal',
    ]);
    // Looks at each state since the opening, as the last one alone would not show a loading state
    // that came and went.
    expect(fixture.states.some((state) => state.isLoading)).toBe(false);
  });

  test('no read starts before the first has ended, nor once the list is closed', async () => {
    const fixture = setUp();
    const releaseRead = holdNextRead(fixture);
    fixture.controller.open();
    await flush();
    // Reported while the first read is held. The count below stays at one even after that read
    // ends, so the report neither starts a second read beside it nor leaves one waiting.
    fixture.preferences.reportOutsideChange(DEVICES_KEY);
    releaseRead();
    await flush();
    expect(fixture.preferences.getStringList).toHaveBeenCalledTimes(1);

    fixture.controller.close();
    fixture.states.length = 0;
    // The closed controller must no longer act on the store's reports, so the count of reads stays
    // at one.
    fixture.preferences.reportOutsideChange(DEVICES_KEY);
    await flush();
    expect(fixture.preferences.getStringList).toHaveBeenCalledTimes(1);

    // A closed list changes nothing and tells nothing.
    fixture.preferences.failNext('setStringList', new Error('disco cheio'));
    // The caller still learns of the failure through the rejection, but no message is shown for a
    // list that is closed.
    await expect(fixture.controller.removeDevice(first)).rejects.toBeInstanceOf(
      ReportedSaveFailure,
    );
    await fixture.controller.loadDevices();
    expect(fixture.states).toEqual([]);
    expect(fixture.messages).toEqual([]);
  });
});

describe('the record a screen shows', () => {
  test('is the one it was opened for while that is listed, else the first listed with its id', async () => {
    // Two stored devices share the id "a", so an id alone does not say which record a screen was
    // opened for.
    const copy = makeDevice({ id: 'a', name: 'Copia' });
    const fixture = await openList(setUp([first, second, copy]));
    const { controller } = fixture;
    const [, , listedCopy] = controller.state.devices;
    // No screen has been opened yet, so the first record with the id is given, not the copy.
    expect(controller.recordFor('a')?.name).toBe('Primeiro');

    controller.openDevice(listedCopy);
    // The very same object, not an equal one: opening the copy makes it the record for its id for
    // as long as it is listed.
    expect(controller.recordFor('a')).toBe(listedCopy);
    void controller.openEditDevice(listedCopy);
    expect(fixture.forms[0].device).toBe(listedCopy);

    // A new read gives new records: the first listed with the id stands in.
    await controller.loadDevices();
    // The copy is still stored, but as a new object, so the one the screen was opened for is no
    // longer in the list and "Primeiro" is given again.
    expect(controller.recordFor('a')?.name).toBe('Primeiro');
    expect(controller.recordFor('z')).toBeUndefined();
  });
});

describe('one tap, one screen', () => {
  test('while a screen opened from the list is open, the list opens no other; the detail screen edits', async () => {
    const fixture = await openList();
    const { controller, forms, details } = fixture;

    controller.openDevice(first);
    // A second tap while the first device's screen is open; it is dropped, and `details` below
    // holds "a" alone.
    controller.openDevice(second);
    // Unlike a refusal after a failed load, a dropped tap is no error: the promise gives
    // undefined, as for a form left without saving.
    await expect(controller.openCreateDevice()).resolves.toBeUndefined();
    await expect(controller.openEditDeviceFromList(second)).resolves.toBeUndefined();
    expect(details.map((detail) => detail.device?.id)).toEqual(['a']);
    expect(forms).toEqual([]);

    // The detail screen's edit opens the form above it.
    const edited = controller.openEditDevice(first);
    expect(forms.map((form) => form.device?.id)).toEqual(['a']);
    await forms[0].close(undefined);
    await expect(edited).resolves.toBeUndefined();

    // Closing the detail screen lets the list open screens again, so the same tap on the second
    // device now works.
    await details[0].close();
    controller.openDevice(second);
    expect(details.map((detail) => detail.device?.id)).toEqual(['a', 'b']);
  });
});
