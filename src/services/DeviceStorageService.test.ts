import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeDevice } from '../../test/makeDevice';
import { MemoryCredentialStore, MemoryPreferencesStore } from '../../test/memoryStores';
import { DeviceTemplate } from '../models/DeviceTemplate';
import { DeviceRecordError, type ManagedDevice } from '../models/ManagedDevice';
import { createPreferencesStore } from '../platform/preferencesStore';
import {
  BACKUP_KEY_PREFIX,
  DEVICES_KEY,
  DeviceStorageService,
  isUnreadableElementFailure,
  KEPT_TOKENS_KEY,
} from './DeviceStorageService';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

function fieldsOf(device: ManagedDevice) {
  return { ...device.toMap(), template: device.template };
}

/** The time the recovery tests run at: it names the backup. */
const NOW = 1_767_254_400_000;

function setUp(seed: { list?: string[]; tokens?: Record<string, string> } = {}) {
  const preferences = new MemoryPreferencesStore();
  if (seed.list) preferences.seed(DEVICES_KEY, seed.list);
  const credentials = new MemoryCredentialStore(seed.tokens);
  const service = new DeviceStorageService({ preferences, credentials, now: () => NOW });
  return { preferences, credentials, service };
}

type Stores = ReturnType<typeof setUp>;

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

  test('takes each token from the credential store unless the element carries one', async () => {
    const { service } = setUp({
      list: [
        '{"id":"a","bearerToken":""}',
        '{"id":"b"}',
        '{"id":"c","bearerToken":"no-elemento"}',
        '{"id":"d","bearerToken":null}',
      ],
      tokens: { a: 'tok-a', b: 'tok-b', c: 'tok-guardado' },
    });
    const devices = await service.loadDevices();
    expect(devices.map((device) => [device.id, device.bearerToken])).toEqual([
      ['a', 'tok-a'],
      ['b', 'tok-b'],
      ['c', 'no-elemento'],
      ['d', ''],
    ]);
  });

  test.each([
    ['text that is no JSON', 'nao e json', SyntaxError],
    ['JSON that is no object', '[{"id":"b"}]', DeviceRecordError],
    ['a port held as a text of digits', '{"id":"b","port":"80"}', DeviceRecordError],
    ['a port with a fraction', '{"id":"b","port":80.5}', DeviceRecordError],
    ['a whole port written with a point', '{"id":"b","port":80.0}', DeviceRecordError],
    ['useHttps held as a text', '{"id":"b","useHttps":"true"}', DeviceRecordError],
  ])('fails the whole load for one element with %s', async (_case, bad, errorType) => {
    const { service, credentials } = setUp({
      list: ['{"id":"a"}', bad, '{"id":"c"}'],
      tokens: { a: 'tok-a' },
    });
    // No token is read for a list that cannot be read whole.
    credentials.failNext('get', new Error('nenhum token deveria ser lido'));
    const failure = await service.loadDevices().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(errorType);
    // Only this failure offers the way out of recovering the readable devices.
    expect(isUnreadableElementFailure(failure)).toBe(true);
  });

  test.each([
    [
      'preferences',
      (stores: Stores, error: Error) => stores.preferences.failNext('getStringList', error),
    ],
    ['credential', (stores: Stores, error: Error) => stores.credentials.failNext('get', error)],
  ])('passes a failure of the %s store on unchanged', async (_store, failWith) => {
    const stores = setUp({ list: ['{"id":"a"}'] });
    const failure = new Error('armazenamento indisponivel');
    failWith(stores, failure);
    await expect(stores.service.loadDevices()).rejects.toBe(failure);
    expect(isUnreadableElementFailure(failure)).toBe(false);
  });
});

describe('saveDevices', () => {
  test('stores the list without tokens and loads it back whole, in order', async () => {
    const { service, preferences, credentials } = setUp();
    const main = makeDevice();
    await service.saveDevices([main, kitchen]);

    expect(preferences.raw(DEVICES_KEY)).toEqual([
      '{"id":"1700000000000","name":"Quadro Principal","template":"orvo_v3","host":"192.168.0.10","port":80,"bearerToken":"","useHttps":false,"notes":""}',
      '{"id":"1700000000001","name":"Cozinha","template":"tessel_2ch","host":"fe80::1","port":8443,"bearerToken":"","useHttps":true,"notes":"atras da geladeira\\n\\"fria\\""}',
    ]);
    expect(credentials.raw()).toEqual({ '1700000000000': 'tok-1', '1700000000001': 'tok-2' });

    const loaded = await service.loadDevices();
    expect(loaded.map(fieldsOf)).toEqual([main, kitchen].map(fieldsOf));
  });

  test('keeps no token for a device that has none or has left the list', async () => {
    const { service, credentials } = setUp({
      tokens: { a: 'velho-a', gone: 'tok-gone', '': 'tok-vazio' },
    });
    await service.saveDevices([makeDevice({ id: 'a', bearerToken: '' }), makeDevice({ id: 'b' })]);
    expect(credentials.raw()).toEqual({ b: 'tok-1' });
  });

  test('moves a token that an element carries into the credential store', async () => {
    const { service, preferences, credentials } = setUp({
      list: ['{"id":"a","name":"Antigo","bearerToken":"legado"}'],
    });
    await service.saveDevices(await service.loadDevices());

    expect(preferences.raw(DEVICES_KEY)).toEqual([
      '{"id":"a","name":"Antigo","template":"orvo_v3","host":"","port":80,"bearerToken":"","useHttps":false,"notes":""}',
    ]);
    expect(credentials.raw()).toEqual({ a: 'legado' });
    const [device] = await service.loadDevices();
    expect(device.bearerToken).toBe('legado');
  });

  test.each([
    ['the last token', ['primeiro', 'segundo'], { a: 'segundo' }],
    ['no token when the last has none', ['primeiro', ''], {}],
  ])('devices that share an id keep %s', async (_case, [first, second], expected) => {
    const { service, preferences, credentials } = setUp();
    await service.saveDevices([
      makeDevice({ id: 'a', name: 'Um', bearerToken: first }),
      makeDevice({ id: 'a', name: 'Dois', bearerToken: second }),
    ]);
    expect(credentials.raw()).toEqual(expected);
    expect(preferences.raw(DEVICES_KEY)).toHaveLength(2);
  });

  test('an empty list clears the stored list and every token', async () => {
    const { service, preferences, credentials } = setUp({
      list: ['{"id":"a"}'],
      tokens: { a: 'tok-a' },
    });
    await service.saveDevices([]);
    expect(preferences.raw(DEVICES_KEY)).toEqual([]);
    expect(credentials.raw()).toEqual({});
  });

  test('writes only the tokens that changed', async () => {
    const { service, credentials } = setUp();
    const other = makeDevice({ id: 'b', bearerToken: 'tok-b' });
    await service.saveDevices([kitchen, other]);
    const set = jest.spyOn(credentials, 'set');
    const remove = jest.spyOn(credentials, 'delete');

    await service.saveDevices([kitchen, other]);
    expect(set).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();

    await service.saveDevices([kitchen, makeDevice({ id: 'b', bearerToken: 'tok-b2' })]);
    expect(set.mock.calls).toEqual([['b', 'tok-b2']]);
    expect(credentials.raw()).toEqual({ [kitchen.id]: 'tok-2', b: 'tok-b2' });
  });

  describe('when a store refuses', () => {
    const oldList = ['{"id":"a"}', '{"id":"b"}'];
    const oldTokens = { a: 'tok-a', b: 'tok-b' };
    const newList = () => [makeDevice({ id: 'a', bearerToken: 'novo-a' })];

    test.each(['set', 'names'] as const)(
      'a failed credential %s leaves the stored list as it was',
      async (op) => {
        const { service, preferences, credentials } = setUp({ list: oldList, tokens: oldTokens });
        const failure = new Error('cofre recusou');
        credentials.failNext(op, failure);
        await expect(service.saveDevices(newList())).rejects.toBe(failure);
        expect(preferences.raw(DEVICES_KEY)).toEqual(oldList);
        expect(credentials.raw()).toEqual(oldTokens);
      },
    );

    test.each([
      ['a new token', [makeDevice({ id: 'a', bearerToken: 'novo-a' })]],
      ['a cleared token', [makeDevice({ id: 'a', bearerToken: '' })]],
      [
        'a second token written before the refusal',
        [makeDevice({ id: 'a', bearerToken: 'novo-a' }), makeDevice({ id: 'c', bearerToken: 'c' })],
      ],
    ])(
      'a refused list write with %s puts every token back: the old list loads with its own tokens',
      async (_case, devices) => {
        const { service, preferences, credentials } = setUp({ list: oldList, tokens: oldTokens });
        const failure = new Error('disco cheio');
        preferences.failNext('setStringList', failure);
        await expect(service.saveDevices(devices)).rejects.toBe(failure);
        expect(preferences.raw(DEVICES_KEY)).toEqual(oldList);
        expect(credentials.raw()).toEqual(oldTokens);
        const loaded = await service.loadDevices();
        expect(loaded.map((device) => device.bearerToken)).toEqual(['tok-a', 'tok-b']);
      },
    );

    test('a token write refused half-way puts back the ones already written', async () => {
      const { service, preferences, credentials } = setUp({ list: oldList, tokens: oldTokens });
      const realSet = credentials.set.bind(credentials);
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

    test('a failed removal of an old token after the list is stored still saves; the next save removes it', async () => {
      const { service, preferences, credentials } = setUp({
        list: [...oldList, '{"id":"c"}'],
        tokens: { ...oldTokens, c: 'tok-c' },
      });
      credentials.failNext('delete', new Error('cofre recusou'));
      await expect(service.saveDevices(newList())).resolves.toBeUndefined();
      expect(preferences.raw(DEVICES_KEY)).toEqual([
        '{"id":"a","name":"Quadro Principal","template":"orvo_v3","host":"192.168.0.10","port":80,"bearerToken":"","useHttps":false,"notes":""}',
      ]);
      // One refusal leaves that token behind, the other stale token still goes.
      expect(credentials.raw()).toEqual({ a: 'novo-a', b: 'tok-b' });
      const [device] = await service.loadDevices();
      expect(device.bearerToken).toBe('novo-a');

      await service.saveDevices(newList());
      expect(credentials.raw()).toEqual({ a: 'novo-a' });
    });
  });
});

describe('recoverReadableDevices', () => {
  const readableA = '{"id":"a","name":"Sala"}';
  const readableC = '{"id":"c","name":"Cozinha","bearerToken":"legado-c"}';
  // Unreadable elements: one whose id still reads, one with no id to read,
  // one that carries a token of its own.
  const unreadable = [
    '{"id":"b","port":"80"}',
    'nao e json',
    '{"id":"d","useHttps":"sim","bearerToken":"tok-d"}',
  ];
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
    await expect(service.loadDevices()).rejects.toThrow();

    const recovery = await service.recoverReadableDevices();

    expect(recovery.backupKey).toBe(backupKey);
    expect(recovery.unreadableCount).toBe(3);
    expect(preferences.raw(backupKey)).toEqual(backupList);
    expect(recovery.devices.map((device) => [device.id, device.name, device.bearerToken])).toEqual([
      ['a', 'Sala', 'tok-a'],
      ['c', 'Cozinha', 'legado-c'],
    ]);
    // The carried token moved into the credential store; the others are all still there.
    expect(credentials.raw()).toEqual({ ...oldTokens, c: 'legado-c' });
    expect(preferences.raw(DEVICES_KEY)).toEqual([
      '{"id":"a","name":"Sala","template":"orvo_v3","host":"","port":80,"bearerToken":"","useHttps":false,"notes":""}',
      '{"id":"c","name":"Cozinha","template":"orvo_v3","host":"","port":80,"bearerToken":"","useHttps":false,"notes":""}',
    ]);
    expect(preferences.raw(KEPT_TOKENS_KEY)).toEqual(['b', 'x']);

    const loaded = await service.loadDevices();
    expect(loaded.map((device) => [device.id, device.bearerToken])).toEqual([
      ['a', 'tok-a'],
      ['c', 'legado-c'],
    ]);
  });

  test('later saves leave the kept tokens and the backup alone', async () => {
    const { service, preferences, credentials } = recoverable();
    await service.recoverReadableDevices();

    await service.saveDevices([makeDevice({ id: 'novo', bearerToken: 'tok-novo' })]);
    await service.saveDevices([]);

    expect(credentials.raw()).toEqual({ b: 'tok-b', x: 'tok-x' });
    expect(preferences.raw(backupKey)).toEqual(backupList);
    expect(preferences.raw(KEPT_TOKENS_KEY)).toEqual(['b', 'x']);
  });

  test('never writes over a key that holds something, and adds to the kept ids', async () => {
    const { service, preferences, credentials } = recoverable();
    preferences.seed(backupKey, ['copia anterior']);
    preferences.seed(`${backupKey}.1`, []);
    preferences.seed(KEPT_TOKENS_KEY, ['antigo']);
    credentials.seed('antigo', 'tok-antigo');

    const recovery = await service.recoverReadableDevices();

    expect(recovery.backupKey).toBe(`${backupKey}.2`);
    expect(preferences.raw(`${backupKey}.2`)).toEqual(backupList);
    expect(preferences.raw(backupKey)).toEqual(['copia anterior']);
    expect(preferences.raw(`${backupKey}.1`)).toEqual([]);
    expect(preferences.raw(KEPT_TOKENS_KEY)).toEqual(['antigo', 'b', 'x']);
    expect(credentials.raw()).toMatchObject({ antigo: 'tok-antigo', b: 'tok-b', x: 'tok-x' });
  });

  test('a kept-ids record that cannot be read makes saves delete no old token', async () => {
    const { service, preferences, credentials } = setUp({
      list: ['{"id":"a"}'],
      tokens: { a: 'tok-a', orfao: 'tok-orfao' },
    });
    preferences.failNext('getStringList', new Error('registro ilegivel'), KEPT_TOKENS_KEY);
    await service.saveDevices([makeDevice({ id: 'a', bearerToken: 'tok-a' })]);
    expect(credentials.raw()).toEqual({ a: 'tok-a', orfao: 'tok-orfao' });

    // Once it reads again, leftovers go as usual.
    await service.saveDevices([makeDevice({ id: 'a', bearerToken: 'tok-a' })]);
    expect(credentials.raw()).toEqual({ a: 'tok-a' });
  });

  const REFUSAL = 'falha simulada';
  /** Makes one step of a recovery fail, with REFUSAL unless the case says otherwise. */
  type Fault = (stores: Stores, failure: Error) => void;
  const faults: [string, Fault, string?][] = [
    ['reading the list', (s, f) => s.preferences.failNext('getStringList', f, DEVICES_KEY)],
    ['reading a token', (s, f) => s.credentials.failNext('get', f)],
    [
      'looking for a free backup key',
      (s, f) => s.preferences.failNext('getStringList', f, backupKey),
    ],
    ['writing the backup', (s, f) => s.preferences.failNext('setStringList', f, backupKey)],
    [
      'a backup that reads back different',
      (s) => {
        const real = s.preferences.setStringList.bind(s.preferences);
        jest
          .spyOn(s.preferences, 'setStringList')
          .mockImplementationOnce((key, value) => real(key, value.slice(1)));
      },
      'A copia de seguranca nao confere com a lista salva.',
    ],
    ['listing the tokens', (s, f) => s.credentials.failNext('names', f)],
    ['reading the kept ids', (s, f) => s.preferences.failNext('getStringList', f, KEPT_TOKENS_KEY)],
    ['writing the kept ids', (s, f) => s.preferences.failNext('setStringList', f, KEPT_TOKENS_KEY)],
    ['moving a carried token', (s, f) => s.credentials.failNext('set', f, 'c')],
    ['writing the new list', (s, f) => s.preferences.failNext('setStringList', f, DEVICES_KEY)],
  ];

  test.each(faults)(
    'a failure in %s leaves the list, the tokens and the kept ids as they were',
    async (_step, fault, reason = REFUSAL) => {
      const stores = recoverable();
      fault(stores, new Error(REFUSAL));

      await expect(stores.service.recoverReadableDevices()).rejects.toThrow(reason);

      expect(stores.preferences.raw(DEVICES_KEY)).toEqual(oldList);
      expect(stores.credentials.raw()).toEqual(oldTokens);
      expect(stores.preferences.raw(KEPT_TOKENS_KEY) ?? []).toEqual([]);
      // A backup may stay; it never holds anything but the old texts, or a
      // copy that failed its check.
      for (const key of stores.preferences.keys()) {
        expect([DEVICES_KEY, KEPT_TOKENS_KEY, backupKey]).toContain(key);
      }
      await expect(stores.service.loadDevices()).rejects.toThrow();
    },
  );
});

describe('obtaining the preferences store', () => {
  test('asks for it at each call when given an operation', async () => {
    const preferences = new MemoryPreferencesStore();
    const obtain = jest.fn(() => Promise.resolve(preferences));
    const service = new DeviceStorageService({
      preferences: obtain,
      credentials: new MemoryCredentialStore(),
    });
    await service.saveDevices([makeDevice()]);
    const [device] = await service.loadDevices();
    expect(device.bearerToken).toBe('tok-1');
    expect(obtain).toHaveBeenCalledTimes(2);
  });

  test('passes on a failure to obtain it and touches no token', async () => {
    const failure = new Error('preferencias indisponiveis');
    const credentials = new MemoryCredentialStore({ a: 'tok-a' });
    const service = new DeviceStorageService({
      preferences: () => Promise.reject(failure),
      credentials,
    });
    await expect(service.saveDevices([])).rejects.toBe(failure);
    await expect(service.loadDevices()).rejects.toBe(failure);
    expect(credentials.raw()).toEqual({ a: 'tok-a' });
  });
});

describe('over the app preferences store', () => {
  beforeEach(() => AsyncStorage.clear());

  test('loads back what it saved', async () => {
    const service = new DeviceStorageService({
      preferences: createPreferencesStore(),
      credentials: new MemoryCredentialStore(),
    });
    await service.saveDevices([makeDevice(), kitchen]);
    const loaded = await service.loadDevices();
    expect(loaded.map(fieldsOf)).toEqual([makeDevice(), kitchen].map(fieldsOf));
  });

  test.each([
    ['no JSON', 'lista', /nao e um JSON valido/],
    ['an object', '{"0":"{}"}', /nao e uma lista de textos/],
    ['a list holding a number', '["{}",1]', /nao e uma lista de textos/],
    ['a bare text', '"{}"', /nao e uma lista de textos/],
  ])('fails the load and keeps the entry when it holds %s', async (_case, raw, text) => {
    await AsyncStorage.setItem(DEVICES_KEY, raw);
    const service = new DeviceStorageService({
      preferences: createPreferencesStore(),
      credentials: new MemoryCredentialStore(),
    });
    await expect(service.loadDevices()).rejects.toThrow(text);
    await expect(AsyncStorage.getItem(DEVICES_KEY)).resolves.toBe(raw);
  });
});
