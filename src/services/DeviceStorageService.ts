import { parse, stringify } from 'lossless-json';

import { ManagedDevice } from '../models/ManagedDevice';
import { withBearerToken } from '../models/withBearerToken';
import { UnreadableCredentialError } from '../platform/credentialErrors';
import { createTaskQueue } from '../platform/taskQueue';
import type {
  CredentialStore,
  ExclusiveSection,
  PreferencesStore,
  SectionRun,
} from '../platform/ports';
import { storageFailure } from '../platform/storageFailure';
import { decodeStringList, StoredValueError } from '../platform/storedStringList';
import { idsLackingToken } from '../backup/planImport';
import {
  applyDeviceListChange,
  type DeviceListChange,
  type ImportOutcome,
} from './deviceListChange';
import { TokenUnavailableError, type TokenSource } from './deviceTokens';

/** The preferences key that holds the device list, one compact JSON text per device. */
export const DEVICES_KEY = 'zentrava.devices';

/**
 * Recovery copies the stored value under this prefix and the time of the
 * copy (milliseconds since the epoch). The app never deletes nor writes over
 * a key that holds a copy.
 */
export const BACKUP_KEY_PREFIX = 'zentrava.devices.backup.';

export type DeviceStorageStores = {
  /** The preferences store, or an operation that obtains it when a load or save begins. */
  preferences: PreferencesStore | (() => Promise<PreferencesStore>);
  /** Holds each device's bearer token under the device's id. */
  credentials: CredentialStore;
  /**
   * Where every change of the stored list runs alone, across every instance
   * of the app that shares the stores; an in-process queue by default.
   */
  exclusive?: ExclusiveSection;
  /** Milliseconds since the epoch; names the copy a recovery makes. */
  now?: () => number;
};

/** A change as stored. Every record here is without its token. */
export type StoredChange = {
  /** The new list, in stored order. */
  devices: ManagedDevice[];
  /** The records the change brought, with the ids they were stored under. */
  incoming: ManagedDevice[];
  /** For an add from a file: what it added, restored and left. */
  imported?: ImportOutcome;
};

/** What a recovery did. */
export type DeviceRecovery = {
  /** The devices that could be read, in stored order: the new list. */
  devices: ManagedDevice[];
  /** The preferences key that holds the old value. */
  backupKey: string;
  /** How many stored elements could not be read and are no longer in the list. */
  unreadableCount: number;
};

/** The failures of loads that found a stored value or element that is no device list. */
const unreadableListFailures = new WeakSet<object>();

/**
 * Whether a load failed because the stored value is no list of texts or one
 * of its elements is no device record: the failures that
 * `recoverReadableDevices` is a way out of.
 */
export function isUnreadableListFailure(error: unknown): boolean {
  return (
    error instanceof StoredValueError ||
    (typeof error === 'object' && error !== null && unreadableListFailures.has(error))
  );
}

/**
 * Keeps the device list across launches. The list goes to the preferences
 * store with every "bearerToken" written empty; the tokens go to the
 * credential store, one entry per device id, and are read only when a
 * request needs one (`readToken`). Nothing is cached: every call reads or
 * writes the stores.
 *
 * Every change is applied to the list as it is stored when the change runs,
 * inside one exclusive section, so that two tabs (or two quick changes) never
 * undo each other; and a change deletes only the tokens of the devices it
 * removes.
 */
export class DeviceStorageService implements TokenSource {
  private readonly preferences: DeviceStorageStores['preferences'];
  private readonly credentials: CredentialStore;
  private readonly exclusive: ExclusiveSection;
  private readonly now: () => number;

  constructor({
    preferences,
    credentials,
    exclusive = createTaskQueue(),
    now = Date.now,
  }: DeviceStorageStores) {
    this.preferences = preferences;
    this.credentials = credentials;
    this.exclusive = exclusive;
    this.now = now;
  }

  /**
   * The stored devices in their stored order, without reading any token: a
   * record carries a token only when its stored element still does (written
   * by an earlier version). A value that is no list of texts, or one element
   * that is no device record, fails the whole load with its error, which
   * `isUnreadableListFailure` then knows.
   */
  async loadDevices(): Promise<ManagedDevice[]> {
    const preferences = await this.obtainPreferences();
    return readStoredDevices(preferences);
  }

  /**
   * Applies `change` to the list as stored now and stores the result, which
   * it gives (every record with an empty token). The tokens the change
   * brings are written before the list that needs them; a token still carried
   * by a stored element moves into the credential store; the tokens of the
   * devices the change removes are deleted once the new list is stored (one
   * that then cannot be deleted fails nothing). An edit or deletion of a
   * device that is no longer stored fails with DeviceNotStoredError and
   * writes nothing. A failure before the change is recorded as done puts back
   * every token the change wrote, and the list. The section tells every
   * instance of the app the ids of the records the change brought.
   */
  async changeDevices(change: DeviceListChange): Promise<ManagedDevice[]> {
    return (await this.applyChange(change)).devices;
  }

  /**
   * `changeDevices`, which also gives what the change did: for an add from a
   * file, which records it added and which stored devices took their token
   * back, both decided here against the list as stored and the tokens as
   * held at this moment. Everything the change writes lands together, or
   * nothing of it does.
   */
  applyChange(change: DeviceListChange): Promise<StoredChange> {
    return this.exclusive(async (run) => {
      const preferences = await this.obtainPreferences();
      const stored = await readStoredDevices(preferences);
      const lacksToken =
        change.kind === 'add' && change.from === 'file'
          ? await idsLackingToken(stored, change.devices, (device) =>
              this.readToken(device).then(() => true),
            )
          : undefined;
      const { devices, incoming, removedIds, imported } = applyDeviceListChange(
        stored,
        change,
        lacksToken,
      );
      run.changed(incoming.map(({ id }) => id));
      await this.writeList(preferences, devices, incoming, run);
      await this.deleteTokens(removedIds);
      return {
        devices: devices.map(withoutToken),
        incoming: incoming.map(withoutToken),
        imported,
      };
    });
  }

  /** Replaces the whole stored list with `devices` (a change of every record). */
  async saveDevices(devices: readonly ManagedDevice[]): Promise<void> {
    await this.changeDevices({ kind: 'replaceAll', devices });
  }

  /**
   * The token of `device`: the one its record carries, else the one the
   * credential store holds under its id. Fails with TokenUnavailableError
   * when there is none or the entry cannot be read.
   */
  async readToken(device: ManagedDevice): Promise<string> {
    if (device.bearerToken !== '') return device.bearerToken;
    let token: string | null;
    try {
      token = await this.credentials.get(device.id);
    } catch (error) {
      if (error instanceof UnreadableCredentialError) throw new TokenUnavailableError('unreadable');
      throw error;
    }
    if (token === null || token === '') throw new TokenUnavailableError('missing');
    return token;
  }

  /** Tells `listener` whenever another instance of the app changed the stored list. */
  watchDevices(listener: () => void): () => void {
    let stopped = false;
    let stop: (() => void) | undefined;
    void this.obtainPreferences().then(
      (preferences) => {
        if (!stopped) stop = preferences.watch(DEVICES_KEY, listener);
      },
      // The next load reports a store that cannot be obtained.
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /**
   * The way out of a stored list that cannot be read: the list starts again
   * from the elements that do read, and nothing stored is lost.
   *
   * 1. The stored value is copied under a new backup key and read back
   *    before anything else changes: a value that is no list of texts as it
   *    is, byte for byte; otherwise each element that cannot be read as it
   *    is, and each readable one without the token it may carry in the clear
   *    (that token moves into the credential store in step 2).
   * 2. The readable elements (none when the value is no list of texts) are
   *    stored as the new list. No token is deleted: every credential entry,
   *    also those of the elements that could not be read, stays.
   *
   * A failure of any step leaves the list and the tokens as they were and
   * reaches the caller, in Portuguese.
   */
  recoverReadableDevices(): Promise<DeviceRecovery> {
    return this.exclusive(async (run) => {
      const preferences = await this.obtainPreferences();
      const value = await preferences.getText(DEVICES_KEY);
      let texts: string[] | undefined;
      try {
        texts = value === null ? [] : decodeStringList(DEVICES_KEY, value);
      } catch {
        texts = undefined;
      }

      const readable: ManagedDevice[] = [];
      let backupKey: string;
      if (texts === undefined) {
        backupKey = await writeBackup(preferences, this.now(), value ?? '');
      } else {
        const copies: string[] = [];
        for (const text of texts) {
          let device: ManagedDevice;
          try {
            device = ManagedDevice.fromJson(text);
          } catch {
            copies.push(text);
            continue;
          }
          readable.push(device);
          copies.push(device.bearerToken === '' ? text : withoutCarriedToken(text));
        }
        backupKey = await writeBackup(preferences, this.now(), JSON.stringify(copies));
      }

      await this.writeList(preferences, readable, [], run);
      return {
        devices: readable.map(withoutToken),
        backupKey,
        unreadableCount: texts === undefined ? 0 : texts.length - readable.length,
      };
    });
  }

  /**
   * Stores `devices` as the list: first the tokens of `incoming` and those
   * still carried by stored elements, then the list with every token empty,
   * then the section's record of the run. When the list or that record
   * cannot be stored, the list and the tokens written are put back.
   */
  private async writeList(
    preferences: PreferencesStore,
    devices: readonly ManagedDevice[],
    incoming: readonly ManagedDevice[],
    run: SectionRun,
  ): Promise<void> {
    const tokens = new Map<string, string>();
    // A token an element still carries moves into the store; the records the
    // change brings come after, so that their tokens win.
    for (const device of devices)
      if (device.bearerToken !== '') tokens.set(device.id, device.bearerToken);
    for (const device of incoming)
      if (device.bearerToken !== '') tokens.set(device.id, device.bearerToken);

    const previous: { id: string; token: string | null }[] = [];
    const listBefore = await preferences.getText(DEVICES_KEY);
    let listWritten = false;
    try {
      for (const [id, token] of tokens) {
        const held = await this.heldToken(id);
        if (held === token) continue;
        // An entry that could not be read held nothing usable: a failure
        // takes the new token out again rather than leave it half-saved.
        previous.push({ id, token: held ?? null });
        await this.credentials.set(id, token);
      }
      await preferences.setStringList(DEVICES_KEY, devices.map(storedText));
      listWritten = true;
      await run.commit();
    } catch (error) {
      if (listWritten) await preferences.setText(DEVICES_KEY, listBefore ?? '[]').catch(() => {});
      await this.restoreTokens(previous);
      throw error;
    }
  }

  /** What the store holds under `id`: null for nothing, undefined when it cannot be read. */
  private async heldToken(id: string): Promise<string | null | undefined> {
    try {
      return await this.credentials.get(id);
    } catch (error) {
      if (error instanceof UnreadableCredentialError) return undefined;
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

  private async deleteTokens(ids: readonly string[]) {
    for (const id of ids) {
      try {
        await this.credentials.delete(id);
      } catch {
        // The device is gone from the list either way; its entry is only left over.
      }
    }
  }

  private obtainPreferences(): Promise<PreferencesStore> {
    const { preferences } = this;
    return typeof preferences === 'function' ? preferences() : Promise.resolve(preferences);
  }
}

/** The stored list, read whole: one element that is no device record fails it. */
async function readStoredDevices(preferences: PreferencesStore): Promise<ManagedDevice[]> {
  const texts = (await preferences.getStringList(DEVICES_KEY)) ?? [];
  return texts.map((text) => {
    try {
      return ManagedDevice.fromJson(text);
    } catch (error) {
      if (typeof error === 'object' && error !== null) unreadableListFailures.add(error);
      throw error;
    }
  });
}

/** The stored element of a device: its JSON text with "bearerToken" empty. */
function storedText(device: ManagedDevice): string {
  return JSON.stringify({ ...device.toMap(), bearerToken: '' });
}

/** How many names a recovery tries for its copy before it gives up. */
const BACKUP_NAME_TRIES = 100;

/**
 * Writes `value` as it is under the first backup key of this time that holds
 * nothing, reads the copy back and gives its key once it is the same.
 */
async function writeBackup(
  preferences: PreferencesStore,
  time: number,
  value: string,
): Promise<string> {
  const base = BACKUP_KEY_PREFIX + String(time);
  let key: string | undefined;
  for (let tried = 0; tried < BACKUP_NAME_TRIES && key === undefined; tried += 1) {
    const candidate = tried === 0 ? base : `${base}.${tried}`;
    if ((await preferences.getText(candidate)) === null) key = candidate;
  }
  if (key === undefined) {
    throw new Error('Nenhum nome livre para a copia de seguranca.');
  }
  try {
    await preferences.setText(key, value);
  } catch (error) {
    throw storageFailure(error, 'salvar a copia de seguranca');
  }
  const copy = await preferences.getText(key);
  if (copy !== value) {
    throw new Error('A copia de seguranca nao confere com a lista salva.');
  }
  return key;
}

/**
 * The text of a readable element that carried its token, with the token
 * written empty and everything else as it was: a copy that is never deleted
 * must not keep a token in the clear that the credential store now holds.
 * Numbers keep their literal form; a repeated key keeps its last value, as
 * the device record reader does.
 */
function withoutCarriedToken(text: string): string {
  const element = parse(text, null, {
    onDuplicateKey: ({ newValue }) => newValue,
  }) as Record<string, unknown>;
  return stringify({ ...element, bearerToken: '' }) ?? text;
}

function withoutToken(device: ManagedDevice): ManagedDevice {
  return withBearerToken(device, '');
}
