import * as fc from 'fast-check';

import { unitWith } from '../../test/deviceReplyArbitraries';
import { MemoryCredentialStore, MemoryPreferencesStore } from '../../test/memoryStores';
import { DeviceTemplate } from '../models/DeviceTemplate';
import { ManagedDevice } from '../models/ManagedDevice';
import { DeviceNotStoredError } from './deviceListChange';
import { DEVICES_KEY, DeviceStorageService } from './DeviceStorageService';

/**
 * Every token starts with this mark, which no other field holds: a stored
 * text that holds the mark holds a token, raw or escaped as JSON writes it.
 */
const TOKEN_MARK = '§';

/** Code points of every plane, lone surrogates, line breaks and JSON's special characters. */
const unit = unitWith(['\n', '\r\n', '\u2028', '\u0000', '"', '\\', '/', ' ']);
const fieldText = fc.string({ unit: unit.filter((char) => char !== TOKEN_MARK) });

const token = fc.oneof(
  { weight: 1, arbitrary: fc.constant('') },
  { weight: 4, arbitrary: fc.string({ unit }).map((rest) => TOKEN_MARK + rest) },
);

const device = fc
  .record({
    id: fc.oneof(fc.constant(''), fc.nat().map(String), fieldText),
    name: fieldText,
    template: fc.constantFrom(...DeviceTemplate.values),
    host: fieldText,
    port: fc.oneof(fc.integer({ min: 1, max: 65535 }), fc.maxSafeInteger()),
    bearerToken: token,
    useHttps: fc.boolean(),
    notes: fieldText,
  })
  .map((fields) => new ManagedDevice(fields));

/** A device list as the list screen keeps it: no two devices share an id. */
const deviceList = fc.uniqueArray(device, { selector: ({ id }) => id, maxLength: 5 });

const FIELD_ORDER = ['id', 'name', 'template', 'host', 'port', 'bearerToken', 'useHttps', 'notes'];

function setUp() {
  const preferences = new MemoryPreferencesStore();
  const credentials = new MemoryCredentialStore();
  return {
    preferences,
    credentials,
    service: new DeviceStorageService({ preferences, credentials }),
  };
}

/** A surrogate without its other half, which a store that keeps UTF-8 would replace. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * The stored texts that hold a token, hold a lone surrogate unescaped, or do
 * not have the stored shape.
 */
function badStoredTexts(preferences: MemoryPreferencesStore): string[] {
  return (preferences.raw(DEVICES_KEY) ?? []).filter((text) => {
    if (text.includes(TOKEN_MARK) || /\\u00a7/i.test(text)) return true;
    if (LONE_SURROGATE.test(text)) return true;
    const map = JSON.parse(text) as Record<string, unknown>;
    return Object.keys(map).join() !== FIELD_ORDER.join() || map.bearerToken !== '';
  });
}

/** The fields of each device but its token, which the list never holds once stored. */
function fieldsOf(devices: readonly ManagedDevice[]) {
  return devices.map((each) => ({ ...each.toMap(), bearerToken: '' }));
}

/** The token each device's requests would send, or null when it has none. */
function tokensOf(service: DeviceStorageService, devices: readonly ManagedDevice[]) {
  return Promise.all(devices.map((each) => service.readToken(each).catch(() => null)));
}

describe('DeviceStorageService', () => {
  test('loads what it saved, field by field and in order, and stores no token in the list', async () => {
    await fc.assert(
      fc.asyncProperty(deviceList, async (devices) => {
        const { preferences, service } = setUp();
        await service.saveDevices(devices);
        expect(badStoredTexts(preferences)).toEqual([]);
        const loaded = await service.loadDevices();
        expect(fieldsOf(loaded)).toEqual(fieldsOf(devices));
        expect(await tokensOf(service, loaded)).toEqual(
          devices.map(({ bearerToken }) => bearerToken || null),
        );
      }),
    );
  });

  test('any run of changes from two instances stores what a model of the list holds', async () => {
    // Ids drawn from a few, so that devices come, go, share an id and change tokens.
    const someId = fc.constantFrom('', '1', '2', '3');
    const withSomeId = device.chain((base) =>
      someId.map((id) => new ManagedDevice({ ...base, id })),
    );
    const change = fc.oneof(
      fc.record({
        kind: fc.constant('add' as const),
        from: fc.constant('form' as const),
        devices: fc.array(withSomeId, { maxLength: 2 }),
      }),
      fc.record({ kind: fc.constant('replace' as const), device: withSomeId }),
      fc.record({ kind: fc.constant('remove' as const), id: someId }),
    );
    const run = fc.array(fc.tuple(fc.boolean(), change), { minLength: 1, maxLength: 8 });

    await fc.assert(
      fc.asyncProperty(run, async (changes) => {
        const { preferences, credentials, service } = setUp();
        const other = new DeviceStorageService({ preferences, credentials });
        let model: ManagedDevice[] = [];
        const tokens = new Map<string, string>();
        for (const [inOther, next] of changes) {
          const known =
            next.kind === 'add' ||
            model.some(({ id }) => id === (next.kind === 'replace' ? next.device.id : next.id));
          const done = (inOther ? other : service).changeDevices(next);
          if (!known) {
            await expect(done).rejects.toBeInstanceOf(DeviceNotStoredError);
            continue;
          }
          await done;
          if (next.kind === 'add') {
            // A new device whose id is taken moves on to the next free one.
            for (const each of next.devices) {
              const added = new ManagedDevice({ ...each, id: freeId(model, each.id) });
              model = [...model, added];
              if (added.bearerToken !== '') tokens.set(added.id, added.bearerToken);
            }
          } else if (next.kind === 'replace') {
            model = model.map((each) => (each.id === next.device.id ? next.device : each));
            if (next.device.bearerToken !== '') tokens.set(next.device.id, next.device.bearerToken);
          } else {
            model = model.filter(({ id }) => id !== next.id);
            tokens.delete(next.id);
          }
          expect(badStoredTexts(preferences)).toEqual([]);
          expect(fieldsOf(await service.loadDevices())).toEqual(fieldsOf(model));
          expect(credentials.raw()).toEqual(Object.fromEntries(tokens));
        }
      }),
    );
  });

  test('a recovery loses nothing stored: the backup holds the old texts and every token stays', async () => {
    // Ids drawn from a few, so that unreadable elements, readable ones and
    // stored tokens share some of them.
    const someId = fc.constantFrom('', '1', '2', '3', 'x');
    const readable = device.chain((base) => someId.map((id) => new ManagedDevice({ ...base, id })));
    const unreadable = fc.oneof(
      fc.string().filter((text) => {
        try {
          ManagedDevice.fromJson(text);
          return false;
        } catch {
          return true;
        }
      }),
      fc
        .record({ id: someId, bad: fc.constantFrom('"port":"80"', '"port":80.0', '"name":1') })
        .map(({ id, bad }) => `{"id":${JSON.stringify(id)},${bad},"bearerToken":"${TOKEN_MARK}"}`),
    );
    const stored = fc.record({
      devices: fc.uniqueArray(readable, { selector: ({ id }) => id, maxLength: 3 }),
      others: fc.array(unreadable, { minLength: 1, maxLength: 3 }),
      order: fc.array(fc.nat(), { maxLength: 6 }),
      tokens: fc.dictionary(
        someId,
        token.filter((text) => text !== ''),
      ),
      later: deviceList,
    });

    await fc.assert(
      fc.asyncProperty(stored, async ({ devices, others, order, tokens, later }) => {
        // The readable and unreadable elements, interleaved.
        // A readable element's copy in the backup has its carried token written
        // empty (the token moves into the credential store); the others stay as they are.
        const entries = devices.map((each) => ({
          text: each.toJson(),
          copy: JSON.stringify({ ...each.toMap(), bearerToken: '' }),
        }));
        for (const [at, text] of others.entries()) {
          entries.splice(order[at] ?? 0, 0, { text, copy: text });
        }
        const texts = entries.map(({ text }) => text);
        const copies = entries.map(({ copy }) => copy);
        const { preferences, credentials, service } = setUp();
        preferences.seed(DEVICES_KEY, texts);
        for (const [id, secret] of Object.entries(tokens)) credentials.seed(id, secret);

        const recovery = await service.recoverReadableDevices();

        expect(preferences.raw(recovery.backupKey)).toEqual(copies);
        const loaded = await service.loadDevices();
        expect(fieldsOf(loaded)).toEqual(fieldsOf(devices));
        expect(await tokensOf(service, loaded)).toEqual(
          devices.map((each) => each.bearerToken || tokens[each.id] || null),
        );
        expect(badStoredTexts(preferences)).toEqual([]);
        const listed = new Set(devices.map(({ id }) => id));
        const untouched = Object.entries(tokens).filter(([id]) => !listed.has(id));
        expect(credentials.raw()).toMatchObject(Object.fromEntries(untouched));

        // Nor does any later save delete them, or touch the backup.
        await service.saveDevices(later);
        const laterIds = new Set(later.map(({ id }) => id));
        expect(credentials.raw()).toMatchObject(
          Object.fromEntries(untouched.filter(([id]) => !laterIds.has(id))),
        );
        expect(preferences.raw(recovery.backupKey)).toEqual(copies);
      }),
    );
  });
});

/** The first of id, id + 1, id + 2, ... (or id-1, id-2, ... for an id that is no number) that `list` does not hold. */
function freeId(list: readonly ManagedDevice[], id: string): string {
  const taken = new Set(list.map((each) => each.id));
  let candidate = id;
  for (let step = 1; taken.has(candidate); step += 1)
    candidate = /^\d+$/.test(id) ? String(Number(id) + step) : `${id}-${step}`;
  return candidate;
}
