import type { DeviceStatusReader } from '../../deviceStates/DeviceStatusReader';
import { appendMonitoringSnapshot } from '../../live/appendMonitoringSnapshot';
import { EMPTY_HISTORY, type MetricHistory } from '../../live/MetricSample';
import type { ApiDeviceStatus, StatusMap } from '../../models/ApiDeviceStatus';
import { deviceModels } from '../../models/deviceModels';
import { failureText } from '../../models/failureText';
import type { ManagedDevice } from '../../models/ManagedDevice';
import { withConfirmedRelay } from '../../models/withConfirmedRelay';
import type { AppActivity } from '../../platform/appActivity';
import type { ZentravaApiService } from '../../services/ZentravaApiService';
import { Store } from '../../state/Store';
import { deviceDetailTexts as texts } from './deviceDetailTexts';

/** How often the open screen asks the device for its status. */
export const REFRESH_PERIOD_MS = 5000;

/** 0 is "Sensores", 1 is "Live Monitor". */
export type DetailTab = 0 | 1;

/** What the detail screen draws. Replaced as a whole at every change. */
export type DeviceDetailState = {
  readonly device: ManagedDevice;
  readonly selectedTab: DetailTab;
  readonly metricHistory: MetricHistory;
  readonly status: ApiDeviceStatus | undefined;
  readonly isLoading: boolean;
  readonly isUpdatingRelay: boolean;
  readonly hasLoadedOnce: boolean;
  readonly errorMessage: string | undefined;
  readonly backgroundErrorMessage: string | undefined;
  readonly lastUpdated: Date | undefined;
  /** The pull indicator: shown while a load the user pulled for is running. */
  readonly isPulling: boolean;
};

export type DeviceDetailInputs = {
  device: ManagedDevice;
  /** Asks the device for its status and records the answer as its last known state. */
  statusReader: Pick<DeviceStatusReader, 'read'>;
  /** Sends the relay command. */
  apiService: Pick<ZentravaApiService, 'setRelayState'>;
  /** Opens the edit form; gives the saved device, or undefined when the form was left. */
  onEditDevice: (device: ManagedDevice) => Promise<ManagedDevice | undefined>;
  /** Shows a bottom message. */
  showMessage: (text: string) => void;
  /** Tells when the app goes to the background and comes back. */
  activity: AppActivity;
  /**
   * Tells whether a failure of `onEditDevice` has already been shown to the
   * user (the list reports its own failed saves).
   */
  isReportedFailure?: (error: unknown) => boolean;
  /** The wall clock; the platform's by default. */
  now?: () => Date;
};

/**
 * The detail screen's state and operations, apart from any drawing: the
 * refresh cycle, the edit flow and the relay command. Every change replaces
 * the state object and tells the subscribers; nothing changes once the
 * screen has closed, and no request starts after it, nor while the app is in
 * the background.
 */
export class DeviceDetailController {
  private readonly store: Store<DeviceDetailState>;
  private readonly inputs: DeviceDetailInputs;
  private readonly now: () => Date;

  /** A status load is in flight; guards against overlapping loads. */
  private isRefreshing = false;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private isOpen = false;
  /** The app is in front of the user: only then may a request leave the screen. */
  private isForeground = false;
  private stopWatchingActivity: (() => void) | undefined;
  /** Counts saved edits: a reply to a request made for an older device changes nothing. */
  private deviceVersion = 0;
  /**
   * The load an edit asked for while it could not start: a load for the older
   * device was still running, or the app was in the background.
   */
  private waitingLoad: { start: () => void; done: Promise<void> } | undefined;
  /** The edit form is open: a second press of the edit button opens no second form. */
  private isEditing = false;

  constructor(inputs: DeviceDetailInputs) {
    this.inputs = inputs;
    this.now = inputs.now ?? (() => new Date());
    this.store = new Store<DeviceDetailState>({
      device: inputs.device,
      selectedTab: 0,
      metricHistory: EMPTY_HISTORY,
      status: undefined,
      isLoading: true,
      isUpdatingRelay: false,
      hasLoadedOnce: false,
      errorMessage: undefined,
      backgroundErrorMessage: undefined,
      lastUpdated: undefined,
      isPulling: false,
    });
  }

  get state(): DeviceDetailState {
    return this.store.getSnapshot();
  }

  private get current(): DeviceDetailState {
    return this.store.getSnapshot();
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getState = (): DeviceDetailState => this.store.getSnapshot();

  /** The screen has opened: the first load, then one every 5 seconds while the app is in front. */
  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.stopWatchingActivity = this.inputs.activity.subscribe((foreground) =>
      this.onActivityChange(foreground),
    );
    this.isForeground = this.inputs.activity.isForeground();
    if (this.isForeground) {
      void this.loadStatus({ isBackgroundRefresh: false });
      this.startRefreshTimer();
    }
  }

  /** The screen has closed: the timer stops; replies still on their way change nothing. */
  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.stopRefreshTimer();
    this.stopWatchingActivity?.();
    this.stopWatchingActivity = undefined;
    // A load still waiting for its turn finds the screen closed and ends at once.
    this.startWaitingLoad();
  }

  startRefreshTimer(): void {
    this.stopRefreshTimer();
    this.refreshTimer = setInterval(() => {
      void this.loadStatus({ isBackgroundRefresh: true });
    }, REFRESH_PERIOD_MS);
  }

  private stopRefreshTimer(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /**
   * No requests while the app is in the background; back in front, one load at
   * once and the rhythm from there. That load is the one an edit left waiting,
   * when there is one; while an older load is still running it starts as soon
   * as that one ends.
   */
  private onActivityChange(foreground: boolean): void {
    if (!this.isOpen) return;
    this.isForeground = foreground;
    if (!foreground) {
      this.stopRefreshTimer();
      return;
    }
    if (this.waitingLoad === undefined) void this.loadStatus({ isBackgroundRefresh: true });
    else this.startWaitingLoad();
    this.startRefreshTimer();
  }

  /** Loads the device's status. Completes when the load is over, never with a failure. */
  async loadStatus({ isBackgroundRefresh = false }: { isBackgroundRefresh?: boolean } = {}) {
    if (this.isRefreshing || !this.mayRequest()) return;
    this.isRefreshing = true;
    const version = this.deviceVersion;
    const device = this.current.device;

    // The loading body shows only for a first load asked for in the foreground;
    // a background load changes nothing until it ends.
    if (!isBackgroundRefresh) {
      this.update({
        ...(this.current.hasLoadedOnce ? {} : { isLoading: true }),
        errorMessage: undefined,
        backgroundErrorMessage: undefined,
      });
    }

    try {
      // What the device tells is its last known state too, while the screen shows it as it is.
      const status = await this.inputs.statusReader.read(device, () => this.isCurrent(version));
      if (this.isCurrent(version)) {
        const { selectedTab, metricHistory } = this.current;
        this.update({
          metricHistory:
            selectedTab === 1
              ? appendMonitoringSnapshot(metricHistory, device.template, status.monitoring)
              : metricHistory,
          status,
          hasLoadedOnce: true,
          errorMessage: undefined,
          backgroundErrorMessage: undefined,
          lastUpdated: this.now(),
          isLoading: false,
        });
      }
    } catch (error) {
      if (this.isCurrent(version)) {
        const text = failureText(error);
        this.update(
          this.current.status === undefined
            ? { errorMessage: text, isLoading: false }
            : { backgroundErrorMessage: text, isLoading: false },
        );
      }
    } finally {
      this.isRefreshing = false;
      this.startWaitingLoad();
    }
  }

  /**
   * Starts the load an edit left waiting, once nothing holds it back any more.
   * On a closed screen it ends at once, which completes the edit.
   */
  private startWaitingLoad(): void {
    const waiting = this.waitingLoad;
    if (waiting === undefined) return;
    if (this.isOpen && (this.isRefreshing || !this.isForeground)) return;
    this.waitingLoad = undefined;
    waiting.start();
  }

  /** A request may leave the screen only while it is open and the app is in front. */
  private mayRequest(): boolean {
    return this.isOpen && this.isForeground;
  }

  /** A reply belongs to the screen as it is only while it is open and the device was not edited since. */
  private isCurrent(version: number): boolean {
    return this.isOpen && version === this.deviceVersion;
  }

  /** The pull gesture (or the web's "Atualizar"): a load, with the indicator shown until it ends. */
  async pullToRefresh(): Promise<void> {
    // A pull while a load runs (or in the background) is dropped: the indicator goes at once.
    if (this.isRefreshing || !this.mayRequest()) return;
    this.update({ isPulling: true });
    await this.loadStatus({ isBackgroundRefresh: false });
    this.update({ isPulling: false });
  }

  switchTab(index: DetailTab): void {
    if (index === this.current.selectedTab) return;
    this.update({ selectedTab: index });
    void this.loadStatus({ isBackgroundRefresh: false });
  }

  /** The top bar's edit button: the form, then a reload with the saved device. */
  async handleEdit(): Promise<void> {
    if (this.isEditing || !this.isOpen) return;
    this.isEditing = true;
    let edited: ManagedDevice | undefined;
    try {
      edited = await this.inputs.onEditDevice(this.current.device);
    } catch (error) {
      // The list has told the user of a failed save; anything else is told here.
      if (this.isOpen && !(this.inputs.isReportedFailure?.(error) ?? false)) {
        this.inputs.showMessage(failureText(error));
      }
      return;
    } finally {
      this.isEditing = false;
    }
    if (!this.isOpen || edited === undefined) return;

    this.deviceVersion += 1;
    this.update({
      device: edited,
      status: undefined,
      errorMessage: undefined,
      backgroundErrorMessage: undefined,
      isLoading: true,
      hasLoadedOnce: false,
      metricHistory: EMPTY_HISTORY,
    });
    await this.loadAfterEdit();
  }

  /**
   * The load an edit asks for. A load for the device as it was before the edit
   * may still be running: this one then waits for it and starts at once after,
   * so that loads never overlap and the edited device is not left unloaded.
   * While the app is in the background it waits for the app to come back, and
   * is the one load of that return.
   */
  private loadAfterEdit(): Promise<void> {
    if (!this.isRefreshing && this.isForeground) {
      return this.loadStatus({ isBackgroundRefresh: false });
    }
    if (this.waitingLoad === undefined) {
      let start = () => {};
      const done = new Promise<void>((resolve) => {
        start = () => {
          void this.loadStatus({ isBackgroundRefresh: false }).then(resolve);
        };
      });
      this.waitingLoad = { start, done };
    }
    return this.waitingLoad.done;
  }

  /** Switches the relay; the panel shows the confirmed state at once. */
  async setRelayState(turnOn: boolean): Promise<void> {
    if (this.current.isUpdatingRelay || !this.mayRequest()) return;
    this.update({ isUpdatingRelay: true });
    const version = this.deviceVersion;
    let message: string;
    try {
      const result = await this.inputs.apiService.setRelayState(this.current.device, turnOn);
      if (!this.isOpen) return;
      if (version === this.deviceVersion) this.applyRelayResult(result, turnOn);
      message = turnOn ? texts.relayOn : texts.relayOff;
    } catch (error) {
      if (!this.isOpen) return;
      message = texts.relayFailed(failureText(error));
    }
    this.inputs.showMessage(message);
    this.update({ isUpdatingRelay: false });
  }

  /** Writes the confirmed relay state into a copy of the status held now. */
  private applyRelayResult(result: Readonly<StatusMap>, turnOn: boolean): void {
    const { status, device } = this.current;
    if (status === undefined) return;
    const { panels } = deviceModels[device.template.name];
    this.update({
      status: withConfirmedRelay(status, panels, result, turnOn),
      backgroundErrorMessage: undefined,
      lastUpdated: this.now(),
    });
  }

  private update(changes: Partial<DeviceDetailState>): void {
    if (!this.isOpen) return;
    this.store.set({ ...this.current, ...changes });
  }
}
