/*
 * Pins how a stored device record is read, written and turned into an address. Most read cases
 * enter through fromMap with values decoded by parseJson, so whole numbers arrive as bigint, while
 * the fromJson cases start from raw text and also cover its two kinds of refusal. Results are
 * compared through fieldsOf, which puts the template object where toMap writes a code. A generated
 * round trip then ties toJson and fromJson together, and the last tests cover baseUrl and the
 * frozen record.
 */
import * as fc from 'fast-check';

import { makeDevice } from '../../test/makeDevice';
import { DeviceTemplate } from './DeviceTemplate';
import { parseJson, type JsonObject } from './jsonValue';
import { DeviceRecordError, ManagedDevice } from './ManagedDevice';

const defaults = {
  id: '',
  name: '',
  template: DeviceTemplate.orvoV3,
  host: '',
  port: 80,
  bearerToken: '',
  useHttps: false,
  notes: '',
};

/**
 * The later template key overrides the code string from toMap, so a comparison checks which
 * DeviceTemplate member was chosen.
 */
function fieldsOf(device: ManagedDevice) {
  return { ...device.toMap(), template: device.template };
}

/**
 * The cast checks nothing at run time, so the text must hold an object; fromJson has that check,
 * and this path skips it.
 */
function fromText(text: string): ManagedDevice {
  return ManagedDevice.fromMap(parseJson(text) as JsonObject);
}

describe('fromMap', () => {
  test('gives every default for {}', () => {
    expect(fieldsOf(ManagedDevice.fromMap({}))).toEqual(defaults);
  });

  test('gives every default when each key holds null', () => {
    // The keys come from defaults, so a field added there is tested with null as well.
    const nulls = Object.fromEntries(Object.keys(defaults).map((key) => [key, null]));
    expect(fieldsOf(ManagedDevice.fromMap(nulls))).toEqual(defaults);
  });

  test('takes every field as given, with nothing trimmed and extra keys ignored', () => {
    // Keys match by exact case, so "Port" is an extra key and its text value is never
    // type-checked. The port -1 passes because readPort tests wholeness and size, not the range of
    // network ports.
    const device = fromText(
      '{"id":" 7 ","name":" Sala ","template":"tessel_4ch","host":" host ","port":-1,' +
        '"bearerToken":" t ","useHttps":true,"notes":"a\\nb","extra":[1,{}],"Port":"x"}',
    );
    expect(fieldsOf(device)).toEqual({
      id: ' 7 ',
      name: ' Sala ',
      template: DeviceTemplate.tessel4Ch,
      host: ' host ',
      port: -1,
      bearerToken: ' t ',
      useHttps: true,
      notes: 'a\nb',
    });
  });

  // A port of 0 is kept, since the default of 80 replaces just an absent or null value. The last
  // row is the largest port accepted, 2^53 - 1.
  test.each([
    ['{"port":80}', 80],
    ['{"port":8080}', 8080],
    ['{"port":0}', 0],
    ['{"port":null}', 80],
    ['{"port":9007199254740991}', Number.MAX_SAFE_INTEGER],
  ])('reads %s as port %p', (text, port) => {
    expect(fromText(text).port).toBe(port);
  });

  // 80.0 and 8e1 both equal 80, yet parseJson makes them number and readPort accepts bigint alone.
  // The last two rows lie one step past the limit on either side.
  test.each([
    ['{"port":80.0}'],
    ['{"port":80.5}'],
    ['{"port":8e1}'],
    ['{"port":"80"}'],
    ['{"port":true}'],
    ['{"port":9007199254740992}'],
    ['{"port":-9007199254740992}'],
  ])('refuses %s: no integer port', (text) => {
    expect(() => fromText(text)).toThrow(
      new DeviceRecordError(
        'Registro de dispositivo invalido: o campo "port" deveria ser um numero inteiro.',
      ),
    );
  });

  // No value is converted: neither the text 'true' nor 1n counts as a boolean, and 1n does not
  // become the text "1".
  test.each([
    ['id', 1n],
    ['name', true],
    ['template', 2n],
    ['host', ['192.168.0.10']],
    ['bearerToken', {}],
    ['notes', 1.5],
    ['useHttps', 'true'],
    ['useHttps', 1n],
  ])('refuses "%s" holding %p', (key, value) => {
    expect(() => ManagedDevice.fromMap({ [key]: value })).toThrow(DeviceRecordError);
    // The quoted key in the message shows which field was refused, which the error class alone
    // cannot tell.
    expect(() => ManagedDevice.fromMap({ [key]: value })).toThrow(`"${key}"`);
  });

  // Codes match by exact case, so ORVO_V2 falls back to orvoV3 just as the unlisted orvo_v9 does.
  // An unknown code is therefore no error, unlike a value of the wrong type.
  test.each([
    ['orvo_v2', DeviceTemplate.orvoV2],
    ['kesta_voltage96_v1', DeviceTemplate.kestaVoltage96V1],
    ['ORVO_V2', DeviceTemplate.orvoV3],
    ['', DeviceTemplate.orvoV3],
    ['orvo_v9', DeviceTemplate.orvoV3],
  ])('reads template %j as %s', (code, template) => {
    expect(ManagedDevice.fromMap({ template: code }).template).toBe(template);
  });

  test('does not read inherited keys', () => {
    // Object.create puts both values on the prototype. lookUp asks for own properties, so port
    // 8080n is passed over and 80 is used.
    const map = Object.create({ port: 8080n, name: 'herdado' }) as JsonObject;
    expect(fieldsOf(ManagedDevice.fromMap(map))).toEqual(defaults);
  });
});

describe('fromJson', () => {
  // Each text is valid JSON, so it passes the parser and fails at the object check. '"{}"' decodes
  // to a string, which is not decoded a second time.
  test.each(['[]', '[{}]', '"{}"', '1', 'null', 'true'])('refuses %s: no object', (text) => {
    expect(() => ManagedDevice.fromJson(text)).toThrow(
      new DeviceRecordError('Registro de dispositivo invalido: o JSON nao e um objeto.'),
    );
  });

  test.each(['', '{', '{"id":"1",}', 'id=1'])('refuses %j: no JSON', (text) => {
    expect(() => ManagedDevice.fromJson(text)).toThrow(SyntaxError);
    // Checks that the Portuguese message replaces the parser's own text, since the list screen
    // shows it.
    expect(() => ManagedDevice.fromJson(text)).toThrow(/nao e um JSON valido/);
  });

  test('reads what toJson writes, for any record', () => {
    // The port range equals the limits in readPort; a wider one would generate records that toJson
    // writes and fromJson refuses.
    const record = fc.record({
      id: fc.string({ unit: 'binary' }),
      name: fc.string({ unit: 'grapheme' }),
      template: fc.constantFrom(...DeviceTemplate.values),
      host: fc.string(),
      port: fc.integer({ min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }),
      bearerToken: fc.string({ unit: 'binary' }),
      useHttps: fc.boolean(),
      notes: fc.string({ unit: 'binary' }),
    });
    fc.assert(
      fc.property(record, (fields) => {
        const device = new ManagedDevice(fields);
        const read = ManagedDevice.fromJson(device.toJson());
        expect(fieldsOf(read)).toEqual(fieldsOf(device));
        // Equal text as well as equal fields means that loading and saving again leaves the stored
        // record unchanged.
        expect(read.toJson()).toBe(device.toJson());
      }),
    );
  });
});

describe('toMap and toJson', () => {
  test('write the eight keys in their stored order as compact JSON', () => {
    const device = makeDevice({ template: DeviceTemplate.kestaTempV1, notes: 'ção "x"' });
    // Comparing the keys as a list checks their order, which toEqual on two objects would ignore.
    expect(Object.keys(device.toMap())).toEqual([
      'id',
      'name',
      'template',
      'host',
      'port',
      'bearerToken',
      'useHttps',
      'notes',
    ]);
    // The accented letters stay as they are, and the inner quotes are escaped.
    expect(device.toJson()).toBe(
      '{"id":"1700000000000","name":"Quadro Principal","template":"kesta_temperature_v1",' +
        '"host":"192.168.0.10","port":80,"bearerToken":"tok-1","useHttps":false,"notes":"ção \\"x\\""}',
    );
  });
});

describe('baseUrl', () => {
  // The port is written even where it is the scheme's usual one, as with 80 for http and 443 for
  // https.
  test.each([
    [{}, 'http://192.168.0.10:80'],
    [{ useHttps: true, port: 443 }, 'https://192.168.0.10:443'],
    [{ useHttps: true, port: 8443, host: 'quadro.local' }, 'https://quadro.local:8443'],
    [{ host: 'fe80::1' }, 'http://fe80::1:80'],
    [{ host: ' 10.0.0.1 ' }, 'http:// 10.0.0.1 :80'],
  ])('gives %p as %s', (overrides, url) => {
    expect(makeDevice(overrides).baseUrl).toBe(url);
  });
});

test('a record cannot be changed once made', () => {
  const device = makeDevice();
  // Reflect.set reports a refused write as false, where a plain assignment in a module would
  // throw. The refusal comes from Object.freeze, because readonly exists just at compile time.
  expect(Reflect.set(device, 'name', 'Outro')).toBe(false);
  expect(device.name).toBe('Quadro Principal');
});
