import { ManagedDevice } from '../models/ManagedDevice';
import type { CredentialStore, PreferencesStore } from '../platform/ports';

/** The preferences key that holds the device list, one compact JSON text per device. */
export const DEVICES_KEY = 'zentrava.devices';

export type DeviceStorageStores = {
  /** The preferences store, or an operation that obtains it when a load or save begins. */
  preferences: PreferencesStore | (() => Promise<PreferencesStore>);
  /** Holds each device's bearer token under the device's id. */
  credentials: CredentialStore;
};

/**
 * Keeps the device list across launches. The list goes to the preferences
 * store with every "bearerToken" written empty; the tokens go to the
 * credential store. Nothing is cached: every call reads or writes the stores.
 */
export class DeviceStorageService {
  private readonly preferences: DeviceStorageStores['preferences'];
  private readonly credentials: CredentialStore;

  constructor({ preferences, credentials }: DeviceStorageStores) {
    this.preferences = preferences;
    this.credentials = credentials;
  }

  /**
   * The stored devices in their stored order. Every element is read before
   * any token is: one element that is no device record fails the whole load
   * with its error. An element that carries a token of its own keeps it; the
   * others take the token that the credential store holds under their id.
   */
  async loadDevices(): Promise<ManagedDevice[]> {
    const preferences = await this.obtainPreferences();
    const texts = (await preferences.getStringList(DEVICES_KEY)) ?? [];
    const devices = texts.map((text) => ManagedDevice.fromJson(text));
    return Promise.all(
      devices.map(async (device) => {
        if (device.bearerToken !== '') return device;
        const token = (await this.credentials.get(device.id)) ?? '';
        return token === '' ? device : withToken(device, token);
      }),
    );
  }

  /**
   * Replaces the stored list with `devices`. The order keeps every step safe
   * to interrupt: the tokens are written before the list that needs them, and
   * the tokens of devices that left the list are deleted only once the new
   * list is stored. When two devices share an id, the token of the later one
   * is the one kept.
   *
   * The save has succeeded once the list is stored: it is what the next
   * launch reads. A token of a removed device that then cannot be deleted
   * fails nothing; the credential store still lists it, so the next save
   * deletes it.
   */
  async saveDevices(devices: readonly ManagedDevice[]): Promise<void> {
    const preferences = await this.obtainPreferences();

    const tokens = new Map<string, string>();
    for (const device of devices) tokens.set(device.id, device.bearerToken);
    // Only the tokens that changed are written: a protected store is slow to
    // write, and every change of the list saves the whole list.
    const held = await Promise.all(
      [...tokens].map(async ([id, token]) => ({ id, token, held: await this.credentials.get(id) })),
    );
    // What each changed token was before, so that a save that fails before
    // its list is stored leaves every token as the stored list expects it.
    const previous: { id: string; token: string | null }[] = [];
    try {
      for (const { id, token, held: current } of held) {
        // A device without a token keeps no entry, so that no older token
        // comes back with its next load.
        if (token === '') {
          if (current === null) continue;
          previous.push({ id, token: current });
          await this.credentials.delete(id);
        } else if (current !== token) {
          previous.push({ id, token: current });
          await this.credentials.set(id, token);
        }
      }
      const stale = (await this.credentials.names()).filter((id) => !tokens.has(id));

      const texts = devices.map((device) => JSON.stringify({ ...device.toMap(), bearerToken: '' }));
      await preferences.setStringList(DEVICES_KEY, texts);
      await this.deleteLeftovers(stale);
    } catch (error) {
      await this.restoreTokens(previous);
      throw error;
    }
  }

  /** Puts the tokens of a failed save back as they were, newest change first. */
  private async restoreTokens(previous: readonly { id: string; token: string | null }[]) {
    for (const { id, token } of [...previous].reverse()) {
      try {
        if (token === null) await this.credentials.delete(id);
        else await this.credentials.set(id, token);
      } catch {
        // The save's own failure is what the caller hears of; a token that
        // cannot be put back is the best this store allows.
      }
    }
  }

  private async deleteLeftovers(stale: readonly string[]) {
    for (const id of stale) {
      try {
        await this.credentials.delete(id);
      } catch {
        // Left for the next save, which finds it among the store's names again.
      }
    }
  }

  private obtainPreferences(): Promise<PreferencesStore> {
    const { preferences } = this;
    return typeof preferences === 'function' ? preferences() : Promise.resolve(preferences);
  }
}

function withToken(device: ManagedDevice, bearerToken: string): ManagedDevice {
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
