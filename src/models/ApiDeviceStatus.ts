import type { JsonObject, JsonValue } from './jsonValue';
import { readObjectField } from './readObjectField';

/** One section of a status reply: text keys to the device's JSON values as they came. */
export type StatusMap = Record<string, JsonValue>;

/** One parsed status reply of a device. Immutable; a changed status is a new record. */
export class ApiDeviceStatus {
  readonly success: boolean;
  readonly system: Readonly<StatusMap>;
  readonly network: Readonly<StatusMap>;
  readonly monitoring: Readonly<StatusMap>;

  /** Each map is copied, so later changes to the given maps do not reach the record. */
  constructor(
    success: boolean,
    system: Readonly<StatusMap>,
    network: Readonly<StatusMap>,
    monitoring: Readonly<StatusMap>,
  ) {
    this.success = success;
    this.system = copyMap(system);
    this.network = copyMap(network);
    this.monitoring = copyMap(monitoring);
    Object.freeze(this);
  }

  /**
   * Builds a record from the decoded reply object. "success" counts only as the
   * literal true; an absent or null "data" or section gives an empty map; any
   * other non-object value there fails with a ReplyTypeError.
   */
  static fromMap(map: JsonObject): ApiDeviceStatus {
    const data = readObjectField(map, 'data');
    return new ApiDeviceStatus(
      Object.prototype.hasOwnProperty.call(map, 'success') && map.success === true,
      readObjectField(data, 'system'),
      readObjectField(data, 'network'),
      readObjectField(data, 'monitoring'),
    );
  }
}

/**
 * A frozen shallow copy. Built from entries so that a key such as "__proto__"
 * stays a plain key (a spread may be compiled into assignments).
 */
function copyMap(map: Readonly<StatusMap>): Readonly<StatusMap> {
  return Object.freeze(Object.fromEntries(Object.entries(map)));
}
