import { DeviceTemplate } from '../src/models/DeviceTemplate';
import { ManagedDevice, type ManagedDeviceFields } from '../src/models/ManagedDevice';

/** A device record for tests: a plain Orvo V3 on the LAN, with any field replaced. */
export function makeDevice(overrides: Partial<ManagedDeviceFields> = {}): ManagedDevice {
  return new ManagedDevice({
    id: '1700000000000',
    name: 'Quadro Principal',
    template: DeviceTemplate.orvoV3,
    host: '192.168.0.10',
    port: 80,
    bearerToken: 'tok-1',
    useHttps: false,
    notes: '',
    ...overrides,
  });
}
