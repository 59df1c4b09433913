import { isJsonObject, type JsonObject } from './jsonValue';
import { ReplyTypeError } from './ReplyTypeError';

/**
 * The object under `key` of a decoded reply: an empty object when the key is
 * absent or holds null, a ReplyTypeError for any other non-object value.
 */
export function readObjectField(map: JsonObject, key: string): JsonObject {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw ReplyTypeError.notAnObject(`o campo "${key}"`, value);
  return value;
}
