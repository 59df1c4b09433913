import { parse, stringify } from 'lossless-json';

import { ManagedDevice } from '../models/ManagedDevice';
import type { CredentialStore, PreferencesStore } from '../platform/ports';

/** The preferences key that holds the device list, one compact JSON text per device. */
export const DEVICES_KEY = 'zentrava.devices';

/**
 * Recovery copies the stored texts under this prefix and the time of the copy
 * (milliseconds since the epoch). The app never deletes nor writes over a key
 * that holds a copy.
 */
export const BACKUP_KEY_PREFIX = 'zentrava.devices.backup.';

/**
 * The device ids whose tokens a recovery kept for elements it could not read.
 * Saves read it and leave those tokens alone; only a recovery writes it.
 */
export const KEPT_TOKENS_KEY = 'zentrava.keptTokens';

export type DeviceStorageStores = {
  /** The preferences store, or an operation that obtains it when a load or save begins. */
  preferences: PreferencesStore | (() => Promise<PreferencesStore>);
  /** Holds each device's bearer token under the device's id. */
  credentials: CredentialStore;
  /** Milliseconds since the epoch; names the copy a recovery makes. */
  now?: () => number;
};

/** What a recovery did. */
export type DeviceRecovery = {
  /** The devices that could be read, in stored order, with their tokens: the new list. */
  devices: ManagedDevice[];
  /** The preferences key that holds the old texts, unchanged. */
  backupKey: string;
  /** How many stored elements could not be read and are no longer in the list. */
  unreadableCount: number;
};

/** The failures of loads that found a stored element that is no device record. */
const unreadableElementFailures = new WeakSet<object>();

/**
 * Whether a load failed because a stored element is no device record, the one
 * failure that `recoverReadableDevices` is a way out of.
 */
export function isUnreadableElementFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && unreadableElementFailures.has(error);
}

/**
 * Keeps the device list across launches. The list goes to the preferences
 * store with every "bearerToken" written empty; the tokens go to the
 * credential store. Nothing is cached: every call reads or writes the stores.
 */
export class DeviceStorageService {
  private readonly preferences: DeviceStorageStores['preferences'];
  private readonly credentials: CredentialStore;
  private readonly now: () => number;

  constructor({ preferences, credentials, now = Date.now }: DeviceStorageStores) {
    this.preferences = preferences;
    this.credentials = credentials;
    this.now = now;
  }

  /**
   * The stored devices in their stored order. Every element is read before
   * any token is: one element that is no device record fails the whole load
   * with its error, which `isUnreadableElementFailure` then knows. An element that carries a token of its own keeps it; the
   * others take the token that the credential store holds under their id.
   */
  async loadDevices(): Promise<ManagedDevice[]> {
    const preferences = await this.obtainPreferences();
    const texts = (await preferences.getStringList(DEVICES_KEY)) ?? [];
    const devices = texts.map((text) => {
      try {
        return ManagedDevice.fromJson(text);
      } catch (error) {
        if (typeof error === 'object' && error !== null) unreadableElementFailures.add(error);
        throw error;
      }
    });
    return this.withStoredTokens(devices);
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
   *
   * The tokens that a recovery kept for elements it could not read are never
   * deleted as leftovers; when that record cannot be read, no leftover is.
   */
  async saveDevices(devices: readonly ManagedDevice[]): Promise<void> {
    const preferences = await this.obtainPreferences();

    const tokens = new Map<string, string>();
    for (const device of devices) tokens.set(device.id, device.bearerToken);
    // Only the tokens that changed are written: a protected store is slow to
    // write, and every change of the list saves the whole list.
    const [held, kept] = await Promise.all([
      Promise.all(
        [...tokens].map(async ([id, token]) => ({
          id,
          token,
          held: await this.credentials.get(id),
        })),
      ),
      readKeptIds(preferences),
    ]);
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
      const stale =
        kept === null
          ? []
          : (await this.credentials.names()).filter((id) => !tokens.has(id) && !kept.has(id));

      const texts = devices.map((device) => JSON.stringify({ ...device.toMap(), bearerToken: '' }));
      await preferences.setStringList(DEVICES_KEY, texts);
      await this.deleteLeftovers(stale);
    } catch (error) {
      await this.restoreTokens(previous);
      throw error;
    }
  }

  /**
   * The way out of a stored list that cannot be read whole: the list starts
   * again from the elements that do read, and nothing stored is lost.
   *
   * 1. The stored texts are copied, unchanged, under a new backup key, and the
   *    copy is read back and compared before anything else changes.
   * 2. Every id that holds a token and is not in the readable list (an
   *    unreadable element's, whatever its id) joins the kept ids, so that no
   *    save deletes its token.
   * 3. The readable devices, with their tokens, are saved as a normal save
   *    does: a token carried in an element moves into the credential store.
   *
   * A failure of any step leaves the list and the tokens as they were (the
   * copy stays) and reaches the caller.
   */
  async recoverReadableDevices(): Promise<DeviceRecovery> {
    const preferences = await this.obtainPreferences();
    const texts = (await preferences.getStringList(DEVICES_KEY)) ?? [];
    const readable: ManagedDevice[] = [];
    const copies: string[] = [];
    for (const text of texts) {
      let device: ManagedDevice;
      try {
        device = ManagedDevice.fromJson(text);
      } catch {
        // Left out of the new list; its text stays in the copy as it is.
        copies.push(text);
        continue;
      }
      readable.push(device);
      copies.push(device.bearerToken === '' ? text : withoutCarriedToken(text));
    }
    const devices = await this.withStoredTokens(readable);
    const backupKey = await writeBackup(preferences, copies, this.now());

    const listed = new Set(devices.map((device) => device.id));
    const keptBefore = await preferences.getStringList(KEPT_TOKENS_KEY);
    const kept = [...(keptBefore ?? [])];
    for (const id of await this.credentials.names()) {
      if (!listed.has(id) && !kept.includes(id)) kept.push(id);
    }
    const keptChanged = kept.length !== (keptBefore ?? []).length;
    if (keptChanged) await preferences.setStringList(KEPT_TOKENS_KEY, kept);

    try {
      await this.saveDevices(devices);
    } catch (error) {
      if (keptChanged) {
        try {
          await preferences.setStringList(KEPT_TOKENS_KEY, keptBefore ?? []);
        } catch {
          // Kept ids only stop saves from deleting tokens: one too many is harmless.
        }
      }
      throw error;
    }
    return { devices, backupKey, unreadableCount: texts.length - readable.length };
  }

  /** The devices with the tokens they load with: their own, else the stored one. */
  private withStoredTokens(devices: readonly ManagedDevice[]): Promise<ManagedDevice[]> {
    return Promise.all(
      devices.map(async (device) => {
        if (device.bearerToken !== '') return device;
        const token = (await this.credentials.get(device.id)) ?? '';
        return token === '' ? device : withToken(device, token);
      }),
    );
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

/** The kept ids, or null when their record cannot be read. */
async function readKeptIds(preferences: PreferencesStore): Promise<ReadonlySet<string> | null> {
  try {
    return new Set((await preferences.getStringList(KEPT_TOKENS_KEY)) ?? []);
  } catch {
    return null;
  }
}

/** How many names a recovery tries for its copy before it gives up. */
const BACKUP_NAME_TRIES = 100;

/**
 * Writes `texts` under the first backup key of this time that holds nothing,
 * reads the copy back and gives its key once it is the same list.
 */
/**
 * The text of a readable element that carried its token, with the token
 * written empty and everything else as it was: the token moves into the
 * credential store with the recovery, and a copy that is never deleted must
 * not keep it in the clear. Numbers keep their literal form.
 */
function withoutCarriedToken(text: string): string {
  // Numbers stay lossless (their literal is written back as it was read), and
  // a repeated key keeps its last value, as the device record reader does.
  const element = parse(text, null, {
    onDuplicateKey: ({ newValue }) => newValue,
  }) as Record<string, unknown>;
  return stringify({ ...element, bearerToken: '' }) ?? text;
}

async function writeBackup(
  preferences: PreferencesStore,
  texts: readonly string[],
  time: number,
): Promise<string> {
  const base = BACKUP_KEY_PREFIX + String(time);
  let key: string | undefined;
  for (let tried = 0; tried < BACKUP_NAME_TRIES && key === undefined; tried += 1) {
    const candidate = tried === 0 ? base : `${base}.${tried}`;
    if ((await preferences.getStringList(candidate)) === null) key = candidate;
  }
  if (key === undefined) {
    throw new Error('Nenhum nome livre para a copia de seguranca.');
  }
  await preferences.setStringList(key, [...texts]);
  const copy = await preferences.getStringList(key);
  if (
    copy === null ||
    copy.length !== texts.length ||
    copy.some((text, at) => text !== texts[at])
  ) {
    throw new Error('A copia de seguranca nao confere com a lista salva.');
  }
  return key;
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
