import { DeviceTemplate } from '../src/models/DeviceTemplate';
import { ManagedDevice, type ManagedDeviceFields } from '../src/models/ManagedDevice';
import type { SimulatorDeviceInfo } from './startSimulator';

/** A device record that points at one simulated device, with fields replaced as given. */
export function managedDeviceFor(
  info: SimulatorDeviceInfo,
  overrides: Partial<ManagedDeviceFields> = {},
): ManagedDevice {
  return new ManagedDevice({
    id: info.id,
    name: info.label,
    template: DeviceTemplate.fromCode(info.model),
    host: info.host,
    port: info.port,
    bearerToken: info.token,
    useHttps: false,
    notes: '',
    ...overrides,
  });
}
