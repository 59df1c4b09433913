/*
 * Checks ApiDeviceStatus.fromMap against a second, simpler reading of the same rules over
 * generated reply objects. `section` predicts what each field gives, or names the field at fault.
 * The property expects a failure naming the first fault, and otherwise a frozen record equal to
 * the predicted sections.
 */
import * as fc from 'fast-check';

import { anyKey, readValue, replyValue, statusEnvelope } from '../../test/deviceReplyArbitraries';
import { ApiDeviceStatus } from './ApiDeviceStatus';
import { isJsonObject, type JsonObject, type JsonValue } from './jsonValue';
import { ReplyTypeError } from './ReplyTypeError';

/**
 * Counts own keys only, so a name inherited from Object.prototype is never taken for a field of
 * the reply.
 */
const own = (map: JsonObject, key: string): JsonValue | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

/** The object a field gives, or the name of the field that is of the wrong type. */
function section(map: JsonObject, key: string): JsonObject | { wrong: string } {
  const value = own(map, key);
  if (value === undefined || value === null) return {};
  return isJsonObject(value) ? value : { wrong: key };
}

/** Envelopes of every shape, and maps of any keys at all. */
const replyMap = fc
  .oneof(statusEnvelope, fc.dictionary(anyKey, replyValue, { maxKeys: 6 }))
  .map((value) => readValue(value))
  .filter(isJsonObject);

describe('ApiDeviceStatus.fromMap over any reply object', () => {
  test('gives the record the reply describes, or a type failure naming the first wrong field', () => {
    fc.assert(
      fc.property(replyMap, (map) => {
        // A wrong "data" stands alone in the list, since fromMap fails on it before it reads any
        // section. Otherwise the order follows fromMap's reads: with both "network" and
        // "monitoring" wrong, the failure must name "network".
        const data = section(map, 'data');
        const sections =
          'wrong' in data
            ? [data]
            : (['system', 'network', 'monitoring'] as const).map((key) =>
                section(data as JsonObject, key),
              );
        const wrong = sections.find((part) => 'wrong' in part) as { wrong: string } | undefined;

        if (wrong !== undefined) {
          expect(() => ApiDeviceStatus.fromMap(map)).toThrow(ReplyTypeError);
          expect(() => ApiDeviceStatus.fromMap(map)).toThrow(
            new RegExp(`^Resposta invalida do dispositivo: o campo "${wrong.wrong}" [ -~]+$`),
          );
          return;
        }
        const status = ApiDeviceStatus.fromMap(map);
        expect(status.success).toBe(own(map, 'success') === true);
        expect([status.system, status.network, status.monitoring]).toEqual(sections);
        for (const part of [status.system, status.network, status.monitoring]) {
          expect(Object.isFrozen(part)).toBe(true);
          // A "__proto__" key copied by assignment would replace the prototype instead of becoming
          // a key.
          expect(Object.getPrototypeOf(part)).toBe(Object.prototype);
        }
      }),
    );
  });
});
