/*
 * Checks how DeviceStorageService splits devices over two stores: the list, with every token
 * written empty, in the preferences store, and the tokens by device id in the credential store.
 * setUp builds both in memory, and tests seed raw texts, call the service and read the raw
 * contents back, so what is stored is checked as well as what is returned. Failure tests make one
 * operation refuse and compare both stores with how they began. Two services over the same stores
 * play two tabs of the app. The last group goes through the app's own preferences store instead,
 * over a mocked AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeDevice } from '../../test/makeDevice';
import { MemoryCredentialStore, MemoryPreferencesStore } from '../../test/memoryStores';
import { DeviceTemplate } from '../models/DeviceTemplate';
import { DeviceRecordError, type ManagedDevice } from '../models/ManagedDevice';
import { createPreferencesStore } from '../platform/preferencesStore';
import type { ExclusiveSection } from '../platform/ports';
import { StorageFailure } from '../platform/storageFailure';
import { StoredValueError } from '../platform/storedStringList';
import { createTaskQueue } from '../platform/taskQueue';
import { DeviceNotStoredError } from './deviceListChange';
import {
  BACKUP_KEY_PREFIX,
  DEVICES_KEY,
  DeviceStorageService,
  isUnreadableListFailure,
} from './DeviceStorageService';
import {
  TOKEN_MISSING_MESSAGE,
  TOKEN_UNREADABLE_MESSAGE,
  TokenUnavailableError,
} from './deviceTokens';

// Jest moves this call above the imports, so the factory cannot use imported names and requires
// the library's in-memory mock itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Puts the device's own template value over whatever toMap writes for it, so that expectations can
 * name DeviceTemplate members.
 */
function fieldsOf(device: ManagedDevice) {
  return { ...device.toMap(), template: device.template };
}

/** The time the recovery tests run at: it names the backup. */
const NOW = 1_767_254_400_000;

/**
 * Without a list the key stays unset, while an empty array is seeded as a stored empty list;
 * loadDevices is tested with both. The fixed clock makes the backup key of a recovery predictable.
 */
function setUp(seed: { list?: string[]; tokens?: Record<string, string> } = {}) {
  const preferences = new MemoryPreferencesStore();
  if (seed.list) preferences.seed(DEVICES_KEY, seed.list);
  const credentials = new MemoryCredentialStore(seed.tokens);
  const service = new DeviceStorageService({ preferences, credentials, now: () => NOW });
  return { preferences, credentials, service };
}

/** A second instance of the app (another tab) over the same stores. */
function otherInstance({ preferences, credentials }: Stores) {
  // Shares the store objects themselves, so each instance sees what the other wrote. No exclusive
  // section is passed, so the test using it awaits each change before starting the next.
  return new DeviceStorageService({ preferences, credentials, now: () => NOW });
}

/**
 * The full stored form: all eight fields in their fixed order, with the token empty. A short
 * element such as {"id":"a","name":"Sala"} becomes exactly this text once the list is rewritten.
 */
const storedSala =
  '{"id":"a","name":"Sala","template":"orvo_v3","host":"","port":80,"bearerToken":"","useHttps":false,"notes":""}';

type Stores = ReturnType<typeof setUp>;

/**
 * No field has its default value, so one that got lost on the way would show. The line break and
 * quotes in the notes also test the JSON escaping.
 */
const kitchen = makeDevice({
  id: '1700000000001',
  name: 'Cozinha',
  template: DeviceTemplate.tessel2Ch,
  host: 'fe80::1',
  port: 8443,
  bearerToken: 'tok-2',
  useHttps: true,
  notes: 'atras da geladeira\n"fria"',
});

describe('loadDevices', () => {
  test.each([
    ['no entry', undefined],
    ['an empty list', []],
  ])('yields no devices for %s', async (_case, list) => {
    const { service } = setUp({ list });
    await expect(service.loadDevices()).resolves.toEqual([]);
  });

  test('reads {} as a device with every default', async () => {
    // A field that is absent takes its default, unlike a field of the wrong type, which fails the
    // load.
    const { service } = setUp({ list: ['{}'] });
    const [device] = await service.loadDevices();
    expect(fieldsOf(device)).toEqual({
      id: '',
      name: '',
      template: DeviceTemplate.orvoV3,
      host: '',
      port: 80,
      bearerToken: '',
      useHttps: false,
      notes: '',
    });
  });

  test('reads no token: only a token an element still carries comes with its record', async () => {
    const { service, credentials } = setUp({
      list: ['{"id":"a","bearerToken":""}', '{"id":"c","bearerToken":"no-elemento"}'],
      tokens: { a: 'tok-a', c: 'tok-guardado' },
    });
    // Reading the list must not touch the credential store at all, even for "c", which has an
    // entry there besides the token it carries.
    const get = jest.spyOn(credentials, 'get');
    const devices = await service.loadDevices();
    expect(devices.map((device) => [device.id, device.bearerToken])).toEqual([
      ['a', ''],
      ['c', 'no-elemento'],
    ]);
    expect(get).not.toHaveBeenCalled();
  });

  // JSON.parse gives the same number for 80.0 and 80, so refusing the port written with a point
  // takes a look at the text itself.
  test.each([
    ['text that is no JSON', 'nao e json', SyntaxError],
    ['JSON that is no object', '[{"id":"b"}]', DeviceRecordError],
    ['a port held as a text of digits', '{"id":"b","port":"80"}', DeviceRecordError],
    ['a port with a fraction', '{"id":"b","port":80.5}', DeviceRecordError],
    ['a whole port written with a point', '{"id":"b","port":80.0}', DeviceRecordError],
    ['useHttps held as a text', '{"id":"b","useHttps":"true"}', DeviceRecordError],
  ])('fails the whole load for one element with %s', async (_case, bad, errorType) => {
    // The bad element stands between two good ones: the load gives no partial list, because saving
    // such a list later would drop the element that was left out.
    const { service } = setUp({ list: ['{"id":"a"}', bad, '{"id":"c"}'] });
    const failure = await service.loadDevices().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(errorType);
    // It offers the way out of recovering the readable devices.
    expect(isUnreadableListFailure(failure)).toBe(true);
  });

  test('passes a failure of the preferences store on unchanged, with no way out offered', async () => {
    const stores = setUp({ list: ['{"id":"a"}'] });
    const failure = new Error('armazenamento indisponivel');
    stores.preferences.failNext('getStringList', failure);
    // The very same error object must come out. A store that fails says nothing about the list's
    // contents, so the recovery is not offered for it.
    await expect(stores.service.loadDevices()).rejects.toBe(failure);
    expect(isUnreadableListFailure(failure)).toBe(false);
  });
});

describe('readToken', () => {
  test.each([
    ['the token its record carries', { bearerToken: 'proprio' }, {}, 'proprio'],
    ['the stored token', {}, { a: 'guardado' }, 'guardado'],
  ])('gives %s', async (_case, fields, tokens, expected) => {
    const { service } = setUp({ tokens });
    // makeDevice fills in a token of its own, so it is blanked first and the case's fields go on
    // top; otherwise the second case would get the record's token and never reach the store.
    const device = makeDevice({ id: 'a', bearerToken: '', ...fields });
    await expect(service.readToken(device)).resolves.toBe(expected);
  });

  test('fails for a device with no entry and for one whose entry cannot be read, alone', async () => {
    const { service, credentials } = setUp({ tokens: { b: 'tok-b' } });
    // An entry that exists but cannot be read differs from no entry: "c" must fail as unreadable,
    // "a" as missing, each with its own message.
    credentials.seedUnreadable('c');
    const tokenOf = (id: string) =>
      service.readToken(makeDevice({ id, bearerToken: '' })).catch((error: unknown) => error);

    const missing = await tokenOf('a');
    expect(missing).toBeInstanceOf(TokenUnavailableError);
    expect(missing).toMatchObject({ reason: 'missing', message: TOKEN_MISSING_MESSAGE });
    await expect(tokenOf('c')).resolves.toMatchObject({
      reason: 'unreadable',
      message: TOKEN_UNREADABLE_MESSAGE,
    });
    // Read after both failures, to show that one device's bad entry does not stop another's token.
    await expect(tokenOf('b')).resolves.toBe('tok-b');
  });

  test('passes on a failure of the store itself', async () => {
    const { service, credentials } = setUp();
    const failure = new Error('cofre fechado');
    credentials.failNext('get', failure);
    // The store's own error comes out as it is, not turned into a TokenUnavailableError, so the
    // caller can tell a closed store from a device without a token.
    await expect(service.readToken(makeDevice({ bearerToken: '' }))).rejects.toBe(failure);
  });
});

describe('changeDevices', () => {
  const sala = makeDevice({ id: 'a', name: 'Sala', host: '', bearerToken: 'tok-a' });
  const quarto = makeDevice({ id: 'b', name: 'Quarto', host: '', bearerToken: 'tok-b' });

  test('applies each change to the list as stored now, also when another instance changed it', async () => {
    const stores = setUp();
    const tabA = stores.service;
    const tabB = otherInstance(stores);
    await tabA.changeDevices({ kind: 'add', from: 'form', devices: [sala] });
    // B never read the list: its change still starts from what A stored.
    const afterB = await tabB.changeDevices({ kind: 'add', from: 'form', devices: [quarto] });
    // Both devices were added with tokens, yet the returned list has them empty: from here on the
    // tokens live only in the credential store.
    expect(afterB.map((device) => [device.id, device.bearerToken])).toEqual([
      ['a', ''],
      ['b', ''],
    ]);
    expect(stores.credentials.raw()).toEqual({ a: 'tok-a', b: 'tok-b' });

    await tabA.changeDevices({ kind: 'remove', id: 'a' });
    const edited = makeDevice({ id: 'a', name: 'Sala nova', bearerToken: 'tok-a2' });
    const refusal = await tabB
      .changeDevices({ kind: 'replace', device: edited })
      .catch((error: unknown) => error);
    // The edit of a device deleted elsewhere does not bring it back.
    expect(refusal).toBeInstanceOf(DeviceNotStoredError);
    // The refusal carries the list as stored now, here just "b", so a caller with an outdated list
    // can catch up without another read.
    expect((refusal as DeviceNotStoredError).devices.map((device) => device.id)).toEqual(['b']);
    expect((await tabA.loadDevices()).map((device) => device.id)).toEqual(['b']);
    // The refused edit came with tok-a2. It must not be stored either, or a token would remain for
    // a device that is gone.
    expect(stores.credentials.raw()).toEqual({ b: 'tok-b' });
  });

  test('a removal of a device no longer stored is refused and writes nothing', async () => {
    const { service, preferences, credentials } = setUp({ list: [storedSala], tokens: { a: 'x' } });
    const set = jest.spyOn(preferences, 'setStringList');
    await expect(service.changeDevices({ kind: 'remove', id: 'z' })).rejects.toBeInstanceOf(
      DeviceNotStoredError,
    );
    // Writing the same list again would leave the same content, so the write itself is counted
    // rather than the result compared.
    expect(set).not.toHaveBeenCalled();
    expect(credentials.raw()).toEqual({ a: 'x' });
  });

  test('deletes only the tokens of the devices it removes', async () => {
    // "orfao" has a token but no listed device. Neither a removal nor an add may clear it, as a
    // cleanup of all unlisted tokens would: after a recovery, such a token can belong to an
    // element that could not be read.
    const { service, credentials } = setUp({
      list: [storedSala, '{"id":"b"}'],
      tokens: { a: 'tok-a', b: 'tok-b', orfao: 'tok-orfao' },
    });
    await service.changeDevices({ kind: 'remove', id: 'a' });
    expect(credentials.raw()).toEqual({ b: 'tok-b', orfao: 'tok-orfao' });
    await service.changeDevices({ kind: 'add', from: 'form', devices: [makeDevice({ id: 'c' })] });
    expect(credentials.raw()).toEqual({ b: 'tok-b', orfao: 'tok-orfao', c: 'tok-1' });
  });

  test('an edit without a token keeps the stored one; an edit with one replaces an unreadable entry', async () => {
    const { service, credentials } = setUp({
      list: [storedSala, '{"id":"b"}'],
      tokens: { a: 'tok-a' },
    });
    credentials.seedUnreadable('b');
    // An empty token in an edit means "unchanged", not "delete": tok-a must still be there
    // afterwards.
    await service.changeDevices({
      kind: 'replace',
      device: makeDevice({ id: 'a', bearerToken: '' }),
    });
    // The entry of "b" cannot be read, so there is no old value to compare with; the new token
    // must be written all the same.
    await service.changeDevices({
      kind: 'replace',
      device: makeDevice({ id: 'b', bearerToken: 'novo-b' }),
    });
    expect(credentials.raw()).toEqual({ a: 'tok-a', b: 'novo-b' });
    await expect(service.readToken(makeDevice({ id: 'b', bearerToken: '' }))).resolves.toBe(
      'novo-b',
    );
  });

  test('adds several records as one change', async () => {
    const { service, preferences } = setUp({ list: [storedSala] });
    const added = await service.changeDevices({
      kind: 'add',
      from: 'form',
      devices: [makeDevice({ id: 'b' }), makeDevice({ id: 'c' })],
    });
    expect(added.map((device) => device.id)).toEqual(['a', 'b', 'c']);
    // Counts the stored texts too, because the returned list alone would not show that both
    // records were written.
    expect(preferences.raw(DEVICES_KEY)).toHaveLength(3);
  });

  test('changes of two instances never overlap: each runs alone in the shared section', async () => {
    const stores = setUp();
    let runs = 0;
    const queue = createTaskQueue();
    // Counts how often the service enters the section before handing the task on. Two entries for
    // one change and one recovery mean that each of them does its reading and writing within a
    // single entry.
    const section: ExclusiveSection = (task) => {
      runs += 1;
      return queue(task);
    };
    const service = new DeviceStorageService({ ...stores, exclusive: section });
    await service.changeDevices({ kind: 'add', from: 'form', devices: [sala] });
    await service.recoverReadableDevices();
    expect(runs).toBe(2);
  });
});

describe('adds and imports decided in the section', () => {
  /** Two instances of the app (two tabs) over one store and one exclusive section. */
  function twoTabs(seed: Parameters<typeof setUp>[0] = {}) {
    const stores = setUp(seed);
    // Both tabs get the same queue. With one queue each, both could read the same old list and the
    // later write would drop the other tab's devices.
    const exclusive = createTaskQueue();
    const tab = () => new DeviceStorageService({ ...stores, exclusive });
    return { ...stores, tabs: [tab(), tab()] as const };
  }

  // Gives [id, token] pairs in list order, with null for a device that has no readable token, so
  // one comparison covers ids, order and tokens.
  const storedTokens = async (service: DeviceStorageService) =>
    Promise.all(
      (await service.loadDevices()).map(async (device) => [
        device.id,
        await service.readToken(device).catch(() => null),
      ]),
    );

  test('new devices saved in the same millisecond get the next free ids, each with its own token', async () => {
    // Turns the stored device's id into 101, right in the way of the new devices, which all ask
    // for 100.
    const { tabs, credentials } = twoTabs({ list: [storedSala.replace('"a"', '"101"')] });
    const at = (token: string) => makeDevice({ id: '100', name: token, bearerToken: token });
    // Both changes start before either has finished, and the queue runs them in turn. The first
    // finds 100 free. The next device finds 100 and 101 taken and gets 102, and the last one gets
    // 103. The incoming list reports the ids as finally given.
    const changes = await Promise.all([
      tabs[0].applyChange({ kind: 'add', from: 'form', devices: [at('tok-1')] }),
      tabs[1].applyChange({ kind: 'add', from: 'form', devices: [at('tok-2'), at('tok-3')] }),
    ]);

    // 101 is taken, so the second new device skips it.
    expect(changes.map(({ incoming }) => incoming.map((device) => device.id))).toEqual([
      ['100'],
      ['102', '103'],
    ]);
    // Each token must follow its device to the new id; stored under the requested id, the three
    // would overwrite one another at 100.
    expect(await storedTokens(tabs[0])).toEqual([
      ['101', null],
      ['100', 'tok-1'],
      ['102', 'tok-2'],
      ['103', 'tok-3'],
    ]);
    expect(credentials.raw()).toEqual({ '100': 'tok-1', '102': 'tok-2', '103': 'tok-3' });
  });

  test('a file imported by two tabs stores each device once, with its token', async () => {
    const { tabs } = twoTabs();
    const file = [
      makeDevice({ id: 'n1', bearerToken: 'tok-n1' }),
      makeDevice({ id: 'n2', bearerToken: 'tok-n2' }),
    ];
    // For an add from a file, an id already stored means the same device, not a clash that needs a
    // new id as with the form. The second tab therefore finds n1 and n2 in place with readable
    // tokens and skips both.
    const [first, second] = await Promise.all(
      tabs.map((tab) => tab.applyChange({ kind: 'add', from: 'file', devices: file })),
    );
    expect(first.imported).toMatchObject({ restored: [], skipped: 0 });
    expect(first.imported?.added.map((device) => device.id)).toEqual(['n1', 'n2']);
    expect(second.imported).toEqual({ added: [], restored: [], skipped: 2 });
    expect(await storedTokens(tabs[1])).toEqual([
      ['n1', 'tok-n1'],
      ['n2', 'tok-n2'],
    ]);
  });

  test('an import restores only the token, and only of a stored device with none readable', async () => {
    // As stored now: "a" renamed and moved since the file was made, its token
    // unreadable; "b" with a readable token; "c" with none; "d" carrying its own.
    const { service, credentials, preferences } = setUp({
      list: [
        '{"id":"a","name":"Sala nova","host":"novo.local","port":8081}',
        '{"id":"b","name":"Quarto"}',
        '{"id":"c","name":"Garagem"}',
        '{"id":"d","name":"Antigo","bearerToken":"legado-d"}',
      ],
      tokens: { b: 'tok-b' },
    });
    credentials.seedUnreadable('a');
    // Kept to show later that the import changed no field of the stored devices.
    const before = await service.loadDevices();
    // Name, host and port all differ from the stored devices, so a field taken over from the file
    // by mistake would show.
    const old = (id: string, token: string) =>
      makeDevice({ id, name: 'Velho', host: 'velho.local', port: 80, bearerToken: token });

    const { imported, devices } = await service.applyChange({
      kind: 'add',
      from: 'file',
      devices: [
        old('a', 'file-a'),
        old('b', 'file-b'),
        old('c', 'file-c'),
        old('c', 'x'),
        old('d', 'file-d'),
      ],
    });

    // "a" is restored because its token is unreadable, "c" because it has none. "b" and "d"
    // already have one and are the two skipped. The second "c" counts as neither, and its token x
    // is not used.
    expect(imported?.restored.map((device) => device.id)).toEqual(['a', 'c']);
    expect(imported?.skipped).toBe(2);
    // Apart from the tokens, now empty, the list is what it was before. That includes "d", whose
    // carried token has left its element.
    expect(devices.map(fieldsOf)).toEqual(
      before.map((device) => ({ ...fieldsOf(device), bearerToken: '' })),
    );
    // "d" keeps the token it carried, moved here by the same write, and not the one in the file.
    expect(credentials.raw()).toEqual({ a: 'file-a', b: 'tok-b', c: 'file-c', d: 'legado-d' });
    expect(preferences.raw(DEVICES_KEY)?.[0]).toContain('"name":"Sala nova"');
  });

  test.each([
    [
      'the list',
      (stores: Stores) => stores.preferences.failNext('setStringList', new Error('cheio')),
    ],
    [
      'the last token',
      (stores: Stores) => stores.credentials.failNext('set', new Error('cheio'), 'n2'),
    ],
  ])('an import whose write of %s fails changes nothing', async (_case, fail) => {
    // The file below touches each kind of device: "a" with an unreadable token, "b" with none, and
    // two new ones. An undo therefore has to cover restored tokens as well as added ones.
    const stores = setUp({ list: ['{"id":"a","name":"Sala"}', '{"id":"b","name":"Quarto"}'] });
    stores.credentials.seedUnreadable('a');
    // Armed after the seeding, so that the failure hits the import. The second case names "n2",
    // and the writes for other ids still go through.
    fail(stores);
    const change = stores.service.applyChange({
      kind: 'add',
      from: 'file',
      devices: [
        makeDevice({ id: 'a', bearerToken: 'file-a' }),
        makeDevice({ id: 'b', bearerToken: 'file-b' }),
        makeDevice({ id: 'n1', bearerToken: 'tok-n1' }),
        makeDevice({ id: 'n2', bearerToken: 'tok-n2' }),
      ],
    });
    await expect(change).rejects.toThrow('cheio');
    // The short texts are still there, without the default fields that a rewrite would have filled
    // in, so the list was not written again.
    expect(stores.preferences.raw(DEVICES_KEY)).toEqual([
      '{"id":"a","name":"Sala"}',
      '{"id":"b","name":"Quarto"}',
    ]);
    // No token of the change stays, and "a" has no readable token, as before.
    expect(stores.credentials.raw()).toEqual({});
  });
});

describe('saveDevices', () => {
  test('stores the list without tokens and loads it back whole, in order', async () => {
    const { service, preferences, credentials } = setUp();
    const main = makeDevice();
    await service.saveDevices([main, kitchen]);

    // Compared as exact text, which fixes the order of the fields, the empty token and the
    // escaping of the notes for lists that are already stored.
    expect(preferences.raw(DEVICES_KEY)).toEqual([
      '{"id":"1700000000000","name":"Quadro Principal","template":"orvo_v3","host":"192.168.0.10","port":80,"bearerToken":"","useHttps":false,"notes":""}',
      '{"id":"1700000000001","name":"Cozinha","template":"tessel_2ch","host":"fe80::1","port":8443,"bearerToken":"","useHttps":true,"notes":"atras da geladeira\\n\\"fria\\""}',
    ]);
    expect(credentials.raw()).toEqual({ '1700000000000': 'tok-1', '1700000000001': 'tok-2' });

    const loaded = await service.loadDevices();
    expect(loaded.map(fieldsOf)).toEqual(
      [main, kitchen].map((device) => ({ ...fieldsOf(device), bearerToken: '' })),
    );
    // The loaded records have no token, so each one is fetched through its id, as a request would
    // need it.
    const tokens = await Promise.all(loaded.map((device) => service.readToken(device)));
    expect(tokens).toEqual(['tok-1', 'tok-2']);
  });

  test('moves a token that an element carries into the credential store', async () => {
    const { service, preferences, credentials } = setUp({
      list: ['{"id":"a","name":"Antigo","bearerToken":"legado"}'],
    });
    // The change concerns only "b", but it writes the whole list, and that is when the token
    // carried by "a" moves out of its element.
    await service.changeDevices({ kind: 'add', from: 'form', devices: [makeDevice({ id: 'b' })] });

    expect(preferences.raw(DEVICES_KEY)?.[0]).toBe(
      '{"id":"a","name":"Antigo","template":"orvo_v3","host":"","port":80,"bearerToken":"","useHttps":false,"notes":""}',
    );
    expect(credentials.raw()).toEqual({ a: 'legado', b: 'tok-1' });
  });

  test('devices that share an id keep the last token', async () => {
    const { service, preferences, credentials } = setUp();
    await service.saveDevices([
      makeDevice({ id: 'a', name: 'Um', bearerToken: 'primeiro' }),
      makeDevice({ id: 'a', name: 'Dois', bearerToken: 'segundo' }),
    ]);
    // The list keeps both records, while the credential store has one entry per id, so the two
    // devices share the last token. saveDevices stores ids as given and does not move a duplicate
    // to a free one, as an add does.
    expect(credentials.raw()).toEqual({ a: 'segundo' });
    expect(preferences.raw(DEVICES_KEY)).toHaveLength(2);
  });

  test('an empty list clears the stored list and the tokens of its devices', async () => {
    const { service, preferences, credentials } = setUp({
      list: ['{"id":"a"}'],
      tokens: { a: 'tok-a', alheio: 'tok-alheio' },
    });
    await service.saveDevices([]);
    expect(preferences.raw(DEVICES_KEY)).toEqual([]);
    // Tokens are removed for devices that were in the old list and are not in the new one.
    // "alheio" was in neither, so its token stays.
    expect(credentials.raw()).toEqual({ alheio: 'tok-alheio' });
  });

  test('writes only the tokens that changed', async () => {
    const { service, credentials } = setUp();
    const other = makeDevice({ id: 'b', bearerToken: 'tok-b' });
    await service.saveDevices([kitchen, other]);
    const set = jest.spyOn(credentials, 'set');
    const remove = jest.spyOn(credentials, 'delete');

    // The same list again: each token equals the stored one, so the credential store is neither
    // written nor cleared.
    await service.saveDevices([kitchen, other]);
    expect(set).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();

    // Only the token of "b" differs now, so a single write is expected, even though the whole list
    // is saved.
    await service.saveDevices([kitchen, makeDevice({ id: 'b', bearerToken: 'tok-b2' })]);
    expect(set.mock.calls).toEqual([['b', 'tok-b2']]);
    expect(credentials.raw()).toEqual({ [kitchen.id]: 'tok-2', b: 'tok-b2' });
  });

  describe('when a store refuses', () => {
    const oldList = ['{"id":"a"}', '{"id":"b"}'];
    const oldTokens = { a: 'tok-a', b: 'tok-b' };
    // Changes the token of "a" and drops "b", so a full save would both write one token and delete
    // another.
    const newList = () => [makeDevice({ id: 'a', bearerToken: 'novo-a' })];

    test('a failed credential write leaves the stored list as it was', async () => {
      const { service, preferences, credentials } = setUp({ list: oldList, tokens: oldTokens });
      const failure = new Error('cofre recusou');
      // Tokens are written before the list. When one is refused, the list has not been touched,
      // and the token of "b" has not been deleted yet.
      credentials.failNext('set', failure);
      await expect(service.saveDevices(newList())).rejects.toBe(failure);
      expect(preferences.raw(DEVICES_KEY)).toEqual(oldList);
      expect(credentials.raw()).toEqual(oldTokens);
    });

    test.each([
      ['a new token', [makeDevice({ id: 'a', bearerToken: 'novo-a' })]],
      [
        'a second token written before the refusal',
        [makeDevice({ id: 'a', bearerToken: 'novo-a' }), makeDevice({ id: 'c', bearerToken: 'c' })],
      ],
    ])('a refused list write with %s puts every token back', async (_case, devices) => {
      const { service, preferences, credentials } = setUp({ list: oldList, tokens: oldTokens });
      const failure = new Error('disco cheio');
      // The tokens are already written when the list is refused. Putting them back means the old
      // value for "a", but a deletion for "c", which had none before.
      preferences.failNext('setStringList', failure);
      await expect(service.saveDevices(devices)).rejects.toBe(failure);
      expect(preferences.raw(DEVICES_KEY)).toEqual(oldList);
      expect(credentials.raw()).toEqual(oldTokens);
    });

    test('a token write refused half-way puts back the ones already written', async () => {
      const { service, preferences, credentials } = setUp({ list: oldList, tokens: oldTokens });
      const realSet = credentials.set.bind(credentials);
      // Traces three writes: the first stores novo-a, the second is refused for "b", and the third
      // puts tok-a back. A mock that refused from the second write on would block the undo too.
      let writes = 0;
      jest.spyOn(credentials, 'set').mockImplementation(async (name, secret) => {
        writes += 1;
        // The second write fails; the restore of the first goes through.
        if (writes === 2) throw new Error('cofre recusou');
        return realSet(name, secret);
      });
      const devices = [
        makeDevice({ id: 'a', bearerToken: 'novo-a' }),
        makeDevice({ id: 'b', bearerToken: 'novo-b' }),
      ];
      await expect(service.saveDevices(devices)).rejects.toThrow('cofre recusou');
      expect(preferences.raw(DEVICES_KEY)).toEqual(oldList);
      expect(credentials.raw()).toEqual(oldTokens);
    });

    test('a failed removal of an old token after the list is stored still saves', async () => {
      const { service, preferences, credentials } = setUp({
        list: [...oldList, '{"id":"c"}'],
        tokens: { ...oldTokens, c: 'tok-c' },
      });
      // The new list is stored by now, so the save counts as done, and failing here would report a
      // change that did happen as lost. The tokens of "b" and "c" are both due to go, and the
      // refusal hits the first of them.
      credentials.failNext('delete', new Error('cofre recusou'));
      await expect(service.saveDevices(newList())).resolves.toBeUndefined();
      expect(preferences.raw(DEVICES_KEY)).toHaveLength(1);
      // One refusal leaves that token behind, the other one still goes.
      expect(credentials.raw()).toEqual({ a: 'novo-a', b: 'tok-b' });
    });
  });
});

describe('recoverReadableDevices', () => {
  // Written in the short form, without default fields, so the tests can tell the old text in the
  // backup from the full text in the new list.
  const readableA = '{"id":"a","name":"Sala"}';
  const readableC = '{"id":"c","name":"Cozinha","bearerToken":"legado-c"}';
  // Unreadable elements: one whose id still reads, one with no id to read,
  // one that carries a token of its own.
  const unreadable = [
    '{"id":"b","port":"80"}',
    'nao e json',
    '{"id":"d","useHttps":"sim","bearerToken":"tok-d"}',
  ];
  // Readable and unreadable elements are mixed, so the backup and the recovered list must each
  // keep the stored order.
  const oldList = [readableA, unreadable[0], unreadable[1], readableC, unreadable[2]];
  // The copy keeps every text as it was, but for the token that a readable
  // element carried in the clear: that one moves into the credential store.
  const backupList = [
    readableA,
    unreadable[0],
    unreadable[1],
    '{"id":"c","name":"Cozinha","bearerToken":""}',
    unreadable[2],
  ];
  // "x" belonged to the element that is no JSON at all.
  const oldTokens = { a: 'tok-a', b: 'tok-b', x: 'tok-x' };
  const backupKey = BACKUP_KEY_PREFIX + String(NOW);

  function recoverable() {
    return setUp({ list: oldList, tokens: oldTokens });
  }

  test('copies the old texts, keeps every token and starts from the devices that read', async () => {
    const { service, preferences, credentials } = recoverable();
    // The ordinary load refuses this list as a whole, which is the situation the recovery is for.
    await expect(service.loadDevices()).rejects.toThrow();

    const recovery = await service.recoverReadableDevices();

    expect(recovery.backupKey).toBe(backupKey);
    // The three are "b", the text that is no JSON, and "d"; "a" and "c" are read.
    expect(recovery.unreadableCount).toBe(3);
    // The element of "d" is copied with tok-d still in it: it cannot be read as a device, so its
    // token is not moved and the credential store gets no entry for "d".
    expect(preferences.raw(backupKey)).toEqual(backupList);
    expect(recovery.devices.map((device) => [device.id, device.name, device.bearerToken])).toEqual([
      ['a', 'Sala', ''],
      ['c', 'Cozinha', ''],
    ]);
    // The carried token moved into the credential store; the others are all still there.
    expect(credentials.raw()).toEqual({ ...oldTokens, c: 'legado-c' });
    // The new list holds just the two devices that were read, written in full form with their
    // defaults filled in.
    expect(preferences.raw(DEVICES_KEY)).toEqual([
      storedSala,
      '{"id":"c","name":"Cozinha","template":"orvo_v3","host":"","port":80,"bearerToken":"","useHttps":false,"notes":""}',
    ]);

    // Later changes leave the tokens of the unreadable elements and the backup alone.
    await service.changeDevices({ kind: 'remove', id: 'a' });
    await service.changeDevices({
      kind: 'add',
      from: 'form',
      devices: [makeDevice({ id: 'novo' })],
    });
    // The token of "a" goes with its device. Those of "b" and "x" stay, since no change named
    // them.
    expect(credentials.raw()).toEqual({ b: 'tok-b', x: 'tok-x', c: 'legado-c', novo: 'tok-1' });
    expect(preferences.raw(backupKey)).toEqual(backupList);
  });

  test.each([
    ['a truncated list', '["{\\"id\\":\\"a\\"}", "{\\"id'],
    ['an empty text', ''],
    ['an object', '{"0":"x"}'],
    ['a list holding a number', `[${JSON.stringify(readableA)},5]`],
  ])(
    'a stored value that is %s offers the way out: copied byte for byte, the list starts empty',
    async (_case, value) => {
      const { service, preferences, credentials } = setUp({ tokens: oldTokens });
      // Writes the text as it is, not as an encoded list, because these values could not come from
      // a normal save.
      preferences.seedText(DEVICES_KEY, value);
      const failure = await service.loadDevices().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(StoredValueError);
      expect(isUnreadableListFailure(failure)).toBe(true);

      const recovery = await service.recoverReadableDevices();
      expect(preferences.rawText(recovery.backupKey)).toBe(value);
      // When the value as a whole is no list of texts, no element is picked out of it: even the
      // readable device beside the number 5 ends up only in the backup.
      expect(recovery.devices).toEqual([]);
      await expect(service.loadDevices()).resolves.toEqual([]);
      expect(credentials.raw()).toEqual(oldTokens);
    },
  );

  test('never writes over a key that holds something', async () => {
    const { service, preferences } = recoverable();
    preferences.seed(backupKey, ['copia anterior']);
    // An empty text still counts as something held. With the plain key and .1 both taken, the copy
    // goes to .2, and both older values must stay as they are.
    preferences.seedText(`${backupKey}.1`, '');

    const recovery = await service.recoverReadableDevices();

    expect(recovery.backupKey).toBe(`${backupKey}.2`);
    expect(preferences.raw(`${backupKey}.2`)).toEqual(backupList);
    expect(preferences.raw(backupKey)).toEqual(['copia anterior']);
    expect(preferences.rawText(`${backupKey}.1`)).toBe('');
  });

  test('a full storage for the backup changes nothing and says so in Portuguese', async () => {
    const stores = recoverable();
    // The error has the name that browsers give to a full storage, with the engine's English text
    // as its message; the user must see neither.
    const full = Object.assign(new Error("Failed to execute 'setItem' on 'Storage'"), {
      name: 'QuotaExceededError',
    });
    // Aimed at the backup key alone. The copy comes before any change to the list, so a refusal
    // here must leave everything as it was.
    stores.preferences.failNext('setText', full, backupKey);
    const failure = await stores.service.recoverReadableDevices().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageFailure);
    expect((failure as Error).message).toBe(
      'Armazenamento do aparelho cheio: nao foi possivel salvar a copia de seguranca.',
    );
    expect(stores.preferences.raw(DEVICES_KEY)).toEqual(oldList);
    // The devices key is the only one left, so no part of a backup stays behind.
    expect(stores.preferences.keys()).toEqual([DEVICES_KEY]);
  });

  const REFUSAL = 'falha simulada';
  /** Makes one step of a recovery fail, with REFUSAL unless the case says otherwise. */
  type Fault = (stores: Stores, failure: Error) => void;
  // Follows a recovery from its first read to its last write. The third entry of a case is the
  // expected message, given only where the service itself raises the error instead of passing on
  // the store's.
  const faults: [string, Fault, string?][] = [
    ['reading the list', (s, f) => s.preferences.failNext('getText', f, DEVICES_KEY)],
    ['looking for a free backup key', (s, f) => s.preferences.failNext('getText', f, backupKey)],
    [
      'a backup that reads back different',
      (s) => {
        // The store reports success but has lost the first character of the copy, so the fault
        // shows only if the backup is read back and compared before the list is replaced. The real
        // method is bound first because the spy takes its place.
        const real = s.preferences.setText.bind(s.preferences);
        jest
          .spyOn(s.preferences, 'setText')
          .mockImplementationOnce((key, value) => real(key, value.slice(1)));
      },
      'A copia de seguranca nao confere com a lista salva.',
    ],
    ['moving a carried token', (s, f) => s.credentials.failNext('set', f, 'c')],
    ['writing the new list', (s, f) => s.preferences.failNext('setStringList', f, DEVICES_KEY)],
  ];

  // A case with two entries leaves the reason undefined, and the default then expects the
  // simulated error's own message.
  test.each(faults)(
    'a failure in %s leaves the list and the tokens as they were',
    async (_step, fault, reason = REFUSAL) => {
      const stores = recoverable();
      fault(stores, new Error(REFUSAL));

      await expect(stores.service.recoverReadableDevices()).rejects.toThrow(reason);

      expect(stores.preferences.raw(DEVICES_KEY)).toEqual(oldList);
      expect(stores.credentials.raw()).toEqual(oldTokens);
      // A backup may stay; it never holds anything but the old texts, or a
      // copy that failed its check.
      for (const key of stores.preferences.keys()) {
        // The simulated errors never lead to a second backup under another key.
        expect([DEVICES_KEY, backupKey]).toContain(key);
      }
      // The old list is still in place and still refuses to load, so the recovery can be started
      // again.
      await expect(stores.service.loadDevices()).rejects.toThrow();
    },
  );
});

describe('obtaining the preferences store', () => {
  test('asks for it at each call when given an operation', async () => {
    const preferences = new MemoryPreferencesStore();
    // Given a function instead of a store, the service has to call it itself, and the mock counts
    // how often.
    const obtain = jest.fn(() => Promise.resolve(preferences));
    const service = new DeviceStorageService({
      preferences: obtain,
      credentials: new MemoryCredentialStore(),
    });
    await service.saveDevices([makeDevice()]);
    await service.loadDevices();
    // One call for the save and one for the load: the store is not kept from one operation to the
    // next, nor asked for twice within one.
    expect(obtain).toHaveBeenCalledTimes(2);
  });

  test('passes on a failure to obtain it and touches no token', async () => {
    const failure = new Error('preferencias indisponiveis');
    const credentials = new MemoryCredentialStore({ a: 'tok-a' });
    const service = new DeviceStorageService({
      preferences: () => Promise.reject(failure),
      credentials,
    });
    // The store is asked for first, so its error comes out unchanged before any token is written
    // or deleted.
    await expect(service.saveDevices([])).rejects.toBe(failure);
    await expect(service.loadDevices()).rejects.toBe(failure);
    expect(credentials.raw()).toEqual({ a: 'tok-a' });
  });
});

describe('over the app preferences store', () => {
  // The mocked storage is shared by the whole file, so what one test stored must be cleared before
  // the next.
  beforeEach(() => AsyncStorage.clear());

  // Each call makes new stores over the same AsyncStorage, so only the list, not the tokens,
  // passes from one service to another.
  function appService() {
    return new DeviceStorageService({
      preferences: createPreferencesStore(),
      credentials: new MemoryCredentialStore(),
    });
  }

  test('loads back what it saved', async () => {
    const service = appService();
    await service.saveDevices([makeDevice(), kitchen]);
    const loaded = await service.loadDevices();
    expect(loaded.map((device) => device.name)).toEqual([makeDevice().name, kitchen.name]);
  });

  // The last three are valid JSON but no list of texts, so parsing alone would let them through;
  // the message tells the two kinds of fault apart.
  test.each([
    ['no JSON', 'lista', /nao e um JSON valido/],
    ['an object', '{"0":"{}"}', /nao e uma lista de textos/],
    ['a list holding a number', '["{}",1]', /nao e uma lista de textos/],
    ['a bare text', '"{}"', /nao e uma lista de textos/],
  ])('fails the load and keeps the entry when it holds %s', async (_case, raw, text) => {
    // Goes around the preferences store, which would encode the value as a proper list.
    await AsyncStorage.setItem(DEVICES_KEY, raw);
    await expect(appService().loadDevices()).rejects.toThrow(text);
    // The failed load must not clear or repair the entry, since a recovery copies it from there.
    await expect(AsyncStorage.getItem(DEVICES_KEY)).resolves.toBe(raw);
  });

  test('a full storage reads in Portuguese, without the engine text', async () => {
    const full = Object.assign(
      new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota."),
      {
        name: 'QuotaExceededError',
      },
    );
    // Refuses one write with the browser's error for a full storage, here below the app's own
    // preferences store rather than in the memory one.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(full);
    const failure = await appService()
      .saveDevices([makeDevice()])
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageFailure);
    // The message of an ordinary save does not mention the backup, unlike the one a recovery gives
    // when its copy does not fit.
    expect((failure as Error).message).toBe(
      'Armazenamento do aparelho cheio: nao foi possivel salvar.',
    );
  });
});
