import type { ApiDeviceStatus } from '../models/ApiDeviceStatus';
import type { ManagedDevice } from '../models/ManagedDevice';
import type { DeviceStateStore } from './DeviceStateStore';

export type DeviceStatusReaderInputs = {
  fetchDeviceStatus: (device: ManagedDevice) => Promise<ApiDeviceStatus>;
  states: DeviceStateStore;
  /** The wall clock; the platform's by default. */
  now?: () => Date;
};

/**
 * Asks a device for its status and records the answer, or the failure, as
 * the device's last known state: the one way the list's rounds and the detail
 * screen feed `DeviceStateStore`. A reply that comes after the device's state
 * was forgotten (an edit changed how it is reached, or it was deleted) is
 * never written back.
 */
export class DeviceStatusReader {
  private readonly inputs: DeviceStatusReaderInputs;
  private readonly now: () => Date;

  constructor(inputs: DeviceStatusReaderInputs) {
    this.inputs = inputs;
    this.now = inputs.now ?? (() => new Date());
  }

  /**
   * The device's status; fails as the request failed. `isWanted`, asked when
   * the reply comes, tells whether the one who asked still stands by the
   * record it asked with; when it does not, nothing is recorded.
   */
  async read(
    device: ManagedDevice,
    isWanted: () => boolean = () => true,
  ): Promise<ApiDeviceStatus> {
    const { states } = this.inputs;
    const read = states.openRead(device.id);
    let status: ApiDeviceStatus;
    try {
      status = await this.inputs.fetchDeviceStatus(device);
    } catch (error) {
      if (isWanted()) states.recordFailure(read, error);
      else states.dropRead(read);
      throw error;
    }
    if (isWanted()) states.recordAnswer(read, device.template, status, this.now());
    else states.dropRead(read);
    return status;
  }
}
