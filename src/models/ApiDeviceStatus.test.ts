/*
 * Fixed examples for ApiDeviceStatus, most of them decoded from JSON text with parseJson so that
 * the values have the types a real reply gives. They cover the copied sections, the strict reading
 * of "success", the failures for sections that are no objects, and the record's independence from
 * the maps it was built from.
 */
import { ApiDeviceStatus } from './ApiDeviceStatus';
import { parseJson, type JsonObject } from './jsonValue';
import { ReplyTypeError } from './ReplyTypeError';

const decode = (text: string) => parseJson(text) as JsonObject;

describe('ApiDeviceStatus.fromMap', () => {
  test('copies the three sections with their values as the reader gave them', () => {
    const status = ApiDeviceStatus.fromMap(
      decode(
        '{"success":true,"extra":1,"data":{"system":{"uptime":5,"hostname":"a"},"network":{"localIP":"10.0.0.2"},' +
          '"monitoring":{"relay0Value":1,"voltageDC0":12.0,"list":[1,2.5],"nested":{"a":null}},"other":{}}}',
      ),
    );

    // Whole numbers arrive as bigints, and "extra" and "other" leave no trace in the record.
    expect(status).toEqual({
      success: true,
      system: { uptime: 5n, hostname: 'a' },
      network: { localIP: '10.0.0.2' },
      monitoring: { relay0Value: 1n, voltageDC0: 12, list: [1n, 2.5], nested: { a: null } },
    });
    // The point in the text decides the type: 12.0 stays a number although it is whole, while 5
    // becomes 5n.
    expect(typeof status.monitoring.voltageDC0).toBe('number');
  });

  test.each([
    ['{"success":true}', true],
    ['{"success":"true"}', false],
    ['{"success":1}', false],
    ['{"success":null}', false],
    ['{}', false],
  ])('%s gives success %s', (text, success) => {
    expect(ApiDeviceStatus.fromMap(decode(text)).success).toBe(success);
  });

  test.each([
    ['{"data":[]}', '"data"'],
    ['{"data":"x"}', '"data"'],
    ['{"data":{"system":true}}', '"system"'],
    ['{"data":{"network":"down"}}', '"network"'],
    ['{"data":{"monitoring":[{}]}}', '"monitoring"'],
  ])('%s fails with a type failure naming %s', (text, named) => {
    // The quotes are part of the expected text, so the message must name the field as a quoted
    // key.
    expect(() => ApiDeviceStatus.fromMap(decode(text))).toThrow(ReplyTypeError);
    expect(() => ApiDeviceStatus.fromMap(decode(text))).toThrow(named);
  });

  test('a "__proto__" key is kept as a plain key of the copy', () => {
    // Decoded from text because "__proto__" written in an object literal would set the prototype
    // and leave no key to copy.
    const status = ApiDeviceStatus.fromMap(decode('{"data":{"monitoring":{"__proto__":{"x":1}}}}'));

    expect(Object.keys(status.monitoring)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(status.monitoring)).toBe(Object.prototype);
  });
});

describe('ApiDeviceStatus', () => {
  test('holds copies: later changes to the given maps do not reach it, and it cannot be changed', () => {
    const monitoring: Record<string, bigint> = { relay0Value: 0n };
    const status = new ApiDeviceStatus(false, {}, {}, monitoring);
    monitoring.relay0Value = 1n;

    expect(status.monitoring.relay0Value).toBe(0n);
    // Object.freeze is shallow, so the map and the record are each checked.
    expect(Object.isFrozen(status.monitoring)).toBe(true);
    expect(Object.isFrozen(status)).toBe(true);
  });
});
