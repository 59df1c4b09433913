import { ManagedDevice } from './ManagedDevice';

/** The record of `device` with `bearerToken` in place of its own token. */
export function withBearerToken(device: ManagedDevice, bearerToken: string): ManagedDevice {
  if (device.bearerToken === bearerToken) return device;
  return new ManagedDevice({
    id: device.id,
    name: device.name,
    template: device.template,
    host: device.host,
    port: device.port,
    bearerToken,
    useHttps: device.useHttps,
    notes: device.notes,
  });
}
