import { ApiDeviceStatus, type StatusMap } from './ApiDeviceStatus';
import type { ModelPanels } from './DeviceModel';
import type { JsonValue } from './jsonValue';

/**
 * The status with a relay state the device confirmed written into a copy of
 * its monitoring map, under the keys of the model's relay: the relay's name
 * when the reply has the name key (even null), and the reply's value when it
 * has the value key (even null), otherwise a whole 1 for on and 0 for off.
 * A model without a relay gives the status as it is.
 */
export function withConfirmedRelay(
  status: ApiDeviceStatus,
  panels: ModelPanels,
  reply: Readonly<StatusMap>,
  turnOn: boolean,
): ApiDeviceStatus {
  if (!('relay' in panels)) return status;
  const { key, label } = panels.relay;
  const has = (name: string) => Object.prototype.hasOwnProperty.call(reply, name);
  const confirmed: [string, JsonValue][] = [];
  if ('nameKey' in label && has(label.nameKey)) {
    confirmed.push([label.nameKey, reply[label.nameKey]]);
  }
  confirmed.push([key, has(key) ? reply[key] : BigInt(turnOn ? 1 : 0)]);
  // From entries, so that every key stays a plain key; a key held already keeps its place.
  const monitoring = Object.fromEntries([...Object.entries(status.monitoring), ...confirmed]);
  return new ApiDeviceStatus(status.success, status.system, status.network, monitoring);
}
