import { failureText } from '../models/failureText';
import type { ManagedDevice } from '../models/ManagedDevice';
import { StorageFailure } from '../platform/storageFailure';
import {
  DeviceNotStoredError,
  type DeviceListChange,
  type ImportOutcome,
} from '../services/deviceListChange';
import {
  isUnreadableListFailure,
  type DeviceStorageService,
  type StoredChange,
} from '../services/DeviceStorageService';
import { withBearerToken } from '../models/withBearerToken';
import { ReportedSaveFailure } from '../services/ReportedSaveFailure';
import { Store } from '../state/Store';
import { deviceListMessages as texts } from './deviceListMessages';

/** What the device list draws. Replaced as a whole at every change. */
export type DeviceListState = {
  /** The list as last read from the stores or saved to them, in stored order. */
  readonly devices: readonly ManagedDevice[];
  readonly isLoading: boolean;
  /** The failure of the last load, when it failed; null otherwise. */
  readonly loadError: unknown;
  /** The last load failed on a stored value or element that is no device list. */
  readonly canRecover: boolean;
};

type ListStorage = Pick<
  DeviceStorageService,
  'loadDevices' | 'applyChange' | 'recoverReadableDevices' | 'watchDevices' | 'readToken'
>;

export type DeviceListInputs = {
  storageService: ListStorage;
  /** Shows a bottom message. */
  showMessage: (text: string) => void;
  /**
   * Opens the form, for this device or for a new one. The form saves through
   * `saveFromForm` and closes once its save has landed; this gives the device
   * as it then stored (without its token), or undefined when the form was
   * left without a save.
   */
  openForm: (device: ManagedDevice | undefined) => Promise<ManagedDevice | undefined>;
  /** Opens the device's detail screen; settles once that screen is gone. */
  openDetail: (device: ManagedDevice) => Promise<void>;
  /**
   * Told when a saved edit changed how the device is reached (its address,
   * port, HTTPS setting, token or model): what was known of it no longer holds.
   */
  onDeviceReached?: (id: string) => void;
};

/**
 * A save from the form that did not land and that the list has not told of:
 * the form stays open with what was typed and shows `message`, the whole
 * bottom message.
 */
export class FormSaveFailure extends Error {
  constructor(
    message: string,
    readonly reason: unknown,
  ) {
    super(message);
    this.name = 'FormSaveFailure';
  }
}

/** Who tells the user of a failed save: the list, or the form that stays open. */
type SaveReporter = 'list' | 'form';

/** The bottom message of a failed save: a storage failure says it all on its own. */
export function saveFailureMessage(error: unknown): string {
  return error instanceof StorageFailure ? error.message : texts.saveFailed(failureText(error));
}

/**
 * The device list's state and operations, apart from any drawing. The list
 * is only ever replaced by a new list, and only after that list has been
 * saved. Until the stored list has been read, nothing is saved, so a list
 * that could not be read is never overwritten.
 *
 * Reads of the stored list and changes of it take turns in one queue, and
 * each change says what it does (add, replace, remove): the storage service
 * applies it to the list as stored at that moment, which another tab may
 * have changed since this one read it. A change of a device that is no
 * longer stored is refused and the stored list shown. When another tab
 * changes the list, this one reads it again without the loading indicator.
 * A failed save drops its own change only.
 *
 * A list that cannot be read whole stays as it is until the user chooses to
 * start again from the devices that can be read; no automatic path does.
 *
 * Every change replaces the state object and tells the subscribers; once
 * closed, nothing changes and nothing is told any more.
 */
export class DeviceList {
  private readonly store = new Store<DeviceListState>({
    devices: [],
    isLoading: true,
    loadError: null,
    canRecover: false,
  });
  private readonly inputs: DeviceListInputs;

  private isOpen = false;
  private stopWatching: (() => void) | undefined;
  /** The stored list has been read (or recovered) since the last failed load. */
  private storedListRead = false;
  private lastLoadFailed = false;
  /** The end of the last queued step; it never rejects. */
  private queueEnd: Promise<void> = Promise.resolve();
  /** A screen opened by a touch on the list is still open. */
  private listScreenOpen = false;
  /** The record each device screen was last opened for, by id (ids may repeat in a list). */
  private readonly opened = new Map<string, ManagedDevice>();

  constructor(inputs: DeviceListInputs) {
    this.inputs = inputs;
  }

  get state(): DeviceListState {
    return this.store.getSnapshot();
  }

  private get current(): DeviceListState {
    return this.store.getSnapshot();
  }

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.getSnapshot;

  /** Whether a device with this id is in the list. */
  isListed(id: string): boolean {
    return this.current.devices.some((device) => device.id === id);
  }

  /**
   * The listed record that a screen opened for this id shows: the one the
   * screen was opened for while it is still listed, else the first listed
   * with this id; undefined when none is.
   */
  recordFor(id: string): ManagedDevice | undefined {
    const { devices } = this.current;
    const opened = this.opened.get(id);
    if (opened !== undefined && devices.includes(opened)) return opened;
    return devices.find((device) => device.id === id);
  }

  /**
   * The list has opened: it reads the stored list at once (the loading
   * indicator shows meanwhile), then again, quietly, each time another tab
   * changes it.
   */
  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    // A list that was never read stays as it is until its first read ends.
    this.stopWatching = this.inputs.storageService.watchDevices(() => {
      if (this.storedListRead || this.lastLoadFailed) void this.readStoredDevices();
    });
    void this.readStoredDevices();
  }

  /** The list has closed: reads and saves still running change nothing and tell nothing. */
  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** Reads the stored list again, with the loading indicator (a pull, "Tentar novamente"). */
  async loadDevices(): Promise<void> {
    this.update({ isLoading: true });
    await this.readStoredDevices();
  }

  /**
   * Starts the list again from the stored elements that can be read, after a
   * load that could not read them all; the user has confirmed it.
   */
  recoverReadableDevices(): Promise<void> {
    return this.enqueue(async () => {
      // A load that succeeded since leaves nothing to recover.
      if (!this.lastLoadFailed) return;
      this.update({ isLoading: true });
      try {
        const { devices } = await this.inputs.storageService.recoverReadableDevices();
        this.storedListRead = true;
        this.lastLoadFailed = false;
        this.update({ devices, loadError: null, isLoading: false });
        this.tell(texts.recovered);
      } catch (error) {
        this.update({ isLoading: false });
        this.tell(texts.recoveryFailed(failureText(error)));
      }
    });
  }

  /** Opens the form for a new device, which saves it; ignored while a screen opened from the list is open. */
  async openCreateDevice(): Promise<void> {
    await this.openFromList(() => this.openForm(undefined));
  }

  /**
   * Opens the form for an edit, whatever is open (the detail screen's edit);
   * gives the device as the form stored it, which holds no token, or
   * undefined when the form was left.
   */
  async openEditDevice(device: ManagedDevice): Promise<ManagedDevice | undefined> {
    return this.openForm(device);
  }

  /**
   * The form's save: a new device is added (with the next free id when its
   * id is taken meanwhile), an edit replaces its device. Gives the device as
   * stored, which holds no token. A save that does not land fails with a
   * FormSaveFailure, which the list does not tell: the form stays open and
   * shows it. An edit of a device no longer stored calls `leave` (the form
   * closes first, so that no screen under it closes in its place), then
   * shows the stored list, is told by the list and fails with a
   * ReportedSaveFailure.
   */
  async saveFromForm(
    record: ManagedDevice,
    isNew: boolean,
    leave?: () => void,
  ): Promise<ManagedDevice> {
    if (!isNew) return this.applyEdit(record, 'form', leave);
    const { incoming } = await this.commit(
      { kind: 'add', from: 'form', devices: [record] },
      'form',
    );
    return incoming[0] ?? withoutTokenOf(record);
  }

  /** The card menu's edit: ignored while a screen opened from the list is open. */
  async openEditDeviceFromList(device: ManagedDevice): Promise<void> {
    await this.openFromList(() => this.openForm(device));
  }

  /**
   * Imports a file's records as one change, all or nothing, decided against
   * the list as stored when it runs: the records whose id is not stored are
   * added, and a stored device that then has no readable token takes the
   * file's token (only its token). Gives what it did; a failure is told to
   * the user and rethrown.
   */
  async importDevices(records: readonly ManagedDevice[]): Promise<ImportOutcome> {
    const { imported } = await this.commit({ kind: 'add', from: 'file', devices: records });
    const outcome = imported ?? { added: [], restored: [], skipped: 0 };
    for (const device of outcome.restored) this.inputs.onDeviceReached?.(device.id);
    return outcome;
  }

  /** Opens the detail screen; ignored while a screen opened from the list is open. */
  openDevice(device: ManagedDevice): void {
    void this.openFromList(() => {
      this.opened.set(device.id, device);
      return this.inputs.openDetail(device);
    });
  }

  async removeDevice(device: ManagedDevice): Promise<void> {
    await this.commit({ kind: 'remove', id: device.id });
  }

  /** Runs a step once every step queued before it has ended. */
  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queueEnd.then(step);
    this.queueEnd = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Reads the stored list in its turn; the loading indicator, if shown, goes when it ends. */
  private readStoredDevices(): Promise<void> {
    return this.enqueue(async () => {
      try {
        const devices = await this.inputs.storageService.loadDevices();
        this.storedListRead = true;
        this.lastLoadFailed = false;
        this.update({ devices, loadError: null, isLoading: false });
      } catch (error) {
        this.storedListRead = false;
        this.lastLoadFailed = true;
        this.update({ loadError: error ?? new Error(texts.unknownFailure), isLoading: false });
      }
    });
  }

  private refuseSave(reporter: SaveReporter = 'list'): never {
    const reason = new Error(texts.saveRefused);
    if (reporter === 'form') throw new FormSaveFailure(texts.saveRefused, reason);
    this.tell(texts.saveRefused);
    throw new ReportedSaveFailure(reason);
  }

  /**
   * Queues a change: when its turn comes it is applied to the list as stored,
   * the result is saved and then shown, and given. A failure is told to the
   * user and rethrown as a ReportedSaveFailure, or left to the form to show
   * as a FormSaveFailure; a change of a device no longer stored shows the
   * stored list and is always told here.
   */
  private commit(
    change: DeviceListChange,
    reporter: SaveReporter = 'list',
    leave?: () => void,
  ): Promise<StoredChange> {
    return this.enqueue(async () => {
      if (!this.storedListRead) this.refuseSave(reporter);
      let stored: StoredChange;
      try {
        stored = await this.inputs.storageService.applyChange(change);
      } catch (error) {
        if (error instanceof DeviceNotStoredError) {
          leave?.();
          this.update({ devices: error.devices });
          this.tell(error.message);
        } else if (reporter === 'form') {
          throw new FormSaveFailure(saveFailureMessage(error), error);
        } else {
          this.tell(saveFailureMessage(error));
        }
        throw new ReportedSaveFailure(error);
      }
      this.update({ devices: stored.devices });
      return stored;
    });
  }

  /** Saves an edit; gives the device as stored, which holds no token. */
  private async applyEdit(
    edited: ManagedDevice,
    reporter: SaveReporter,
    leave?: () => void,
  ): Promise<ManagedDevice> {
    const before = this.current.devices.find((item) => item.id === edited.id);
    // The token the device had, to tell whether the edit changed it; one that
    // cannot be read counts as changed.
    const tokenBefore =
      before === undefined || edited.bearerToken === ''
        ? undefined
        : await this.inputs.storageService.readToken(before).catch(() => undefined);
    const { devices } = await this.commit({ kind: 'replace', device: edited }, reporter, leave);
    if (
      before === undefined ||
      reachedDifferently(before, edited) ||
      (edited.bearerToken !== '' && edited.bearerToken !== tokenBefore)
    ) {
      this.inputs.onDeviceReached?.(edited.id);
    }
    return devices.find((item) => item.id === edited.id) ?? withoutTokenOf(edited);
  }

  /** Opens the form, unless the stored list could not be read: nothing could be saved then. */
  private openForm(device: ManagedDevice | undefined): Promise<ManagedDevice | undefined> {
    if (this.lastLoadFailed) this.refuseSave();
    if (device !== undefined) this.opened.set(device.id, device);
    return this.inputs.openForm(device);
  }

  /**
   * Opens a screen from a touch on the list, unless one opened that way is
   * still open; `open` settles when that screen is gone.
   */
  private async openFromList<T>(open: () => Promise<T>): Promise<T | undefined> {
    if (this.listScreenOpen) return undefined;
    this.listScreenOpen = true;
    try {
      return await open();
    } finally {
      this.listScreenOpen = false;
    }
  }

  private tell(text: string): void {
    if (this.isOpen) this.inputs.showMessage(text);
  }

  private update(changes: Partial<Omit<DeviceListState, 'canRecover'>>): void {
    if (!this.isOpen) return;
    const next = { ...this.current, ...changes };
    this.store.set({
      ...next,
      canRecover: next.loadError !== null && isUnreadableListFailure(next.loadError),
    });
  }
}

/** Whether two records of a device reach it differently (the token aside). */
function reachedDifferently(a: ManagedDevice, b: ManagedDevice): boolean {
  return (
    a.host !== b.host || a.port !== b.port || a.useHttps !== b.useHttps || a.template !== b.template
  );
}

function withoutTokenOf(device: ManagedDevice): ManagedDevice {
  return withBearerToken(device, '');
}
