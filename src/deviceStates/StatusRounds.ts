import type { ManagedDevice } from '../models/ManagedDevice';
import type { AppActivity } from '../platform/appActivity';
import type { DeviceStateStore } from './DeviceStateStore';
import type { DeviceStatusReader } from './DeviceStatusReader';

/** How often the devices whose cards are on screen are asked again, while the list is shown. */
export const STATUS_ROUND_MS = 15_000;
/** The most status requests of the list in flight at once. */
export const MAX_STATUS_REQUESTS = 4;
/**
 * How long after the list is shown its first round still takes in the cards
 * the list reports in view: the list draws its first few cards, then fills the
 * screen a few frames later, and every card of that first screenful is asked
 * at once. A card scrolled into view after this waits for the next round.
 */
export const SHOWING_SETTLE_MS = 1_000;
/**
 * Once the list has been scrolled during its showing's first second, a card
 * that comes into view is asked only after it has stayed on screen this long,
 * so that a fling asks the cards it stops on, not every card it passes.
 */
export const SCROLLED_INTO_VIEW_MS = 500;

export type StatusRoundsInputs = {
  /** Asks a device and records what it learns in `states`. */
  reader: Pick<DeviceStatusReader, 'read'>;
  /** The devices' last known states, which the reader feeds. */
  states: Pick<DeviceStateStore, 'stateOf'>;
  activity: AppActivity;
};

/**
 * The list's status requests, in rounds: whenever the list becomes the
 * visible screen (after the splash, back from another screen, back in front
 * of the user) each device whose card is on screen is asked at once, then
 * again every 15 s while the list stays visible. At most one request per
 * device and four in all are in flight; the rest wait their turn, in the
 * order of the cards. A device that did not answer is asked at the next
 * round, never sooner; one whose token cannot be read is not asked until its
 * state is cleared (an edit). In the showing's first second the cards the
 * list reports in view are asked as they come, until the list is scrolled;
 * after that a card is asked once it has stayed in view for 500 ms. Nothing
 * is asked while the app is in the background, while another screen covers
 * the list, or after `close`.
 */
export class StatusRounds {
  private readonly inputs: StatusRoundsInputs;
  private devices = new Map<string, ManagedDevice>();
  private onScreen: readonly string[] = [];
  private queue: string[] = [];
  private readonly inFlight = new Set<string>();
  /** Devices cleared while their request was on its way: asked again when it ends. */
  private readonly askAgain = new Set<string>();
  private isShown = false;
  /** A round found no card on screen yet (the list was still loading): the first report asks at once. */
  private awaitingScreen = false;
  /** The devices the current round has queued, so that a card reported again is not asked twice. */
  private askedThisRound = new Set<string>();
  /** While set, the round of the list's showing takes in cards newly reported in view. */
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The list was scrolled while its showing settled: new cards must stay in view before they are asked. */
  private scrolledWhileSettling = false;
  /** Cards scrolled into view while the showing settled, each with the timer that asks it if it stays. */
  private readonly staying = new Map<string, ReturnType<typeof setTimeout>>();
  private isClosed = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly stopWatchingActivity: () => void;

  constructor(inputs: StatusRoundsInputs) {
    this.inputs = inputs;
    this.stopWatchingActivity = inputs.activity.subscribe((foreground) => {
      if (foreground) this.start();
      else this.pause();
    });
  }

  /** The stored devices, in list order; a device's record is the one its next request uses. */
  setDevices(devices: readonly ManagedDevice[]): void {
    this.devices = new Map(devices.map((device) => [device.id, device]));
    this.queue = this.queue.filter((id) => this.devices.has(id));
  }

  /**
   * The ids whose cards are on screen now, in list order; they are asked at
   * the next round, or at once while the list's showing settles (its first
   * screenful, or the first report when the showing found no card yet) and
   * the list has not been scrolled; once it has, after 500 ms in view.
   */
  setOnScreen(ids: readonly string[]): void {
    this.onScreen = [...ids];
    this.forgetLeftScreen();
    if (!this.mayAsk || this.onScreen.length === 0) return;
    if (this.awaitingScreen) {
      this.round();
      this.settle();
    } else if (this.settleTimer !== undefined) {
      if (this.scrolledWhileSettling) {
        this.waitForStaying();
      } else {
        this.queueOnScreen();
        this.sendWaiting();
      }
    }
  }

  /**
   * The user scrolled the list. In the showing's first second this ends the
   * taking in of every card reported in view: from here a card is asked once it
   * has stayed on screen for 500 ms. Later scrolls change nothing.
   */
  listScrolled(): void {
    if (this.settleTimer !== undefined) this.scrolledWhileSettling = true;
  }

  /** The list is the visible screen: a round at once, then one every 15 s. */
  show(): void {
    if (this.isClosed) return;
    this.isShown = true;
    this.start();
  }

  /** Another screen covers the list: no more requests until it is shown again. */
  hide(): void {
    this.isShown = false;
    this.pause();
  }

  /** "Atualizar": a round at once, the rhythm from there. */
  refreshNow(): void {
    this.start();
  }

  /**
   * These devices' states were cleared (changed in another tab, say): those
   * whose cards are on screen are asked at once, the others at the next round.
   * One whose request is on its way (which the clearing made void) is asked
   * again as soon as that request ends.
   */
  askNow(ids: readonly string[]): void {
    if (!this.mayAsk) return;
    const wanted = new Set(ids);
    for (const id of this.onScreen) {
      if (!wanted.has(id) || !this.devices.has(id) || this.queue.includes(id)) continue;
      if (this.inFlight.has(id)) this.askAgain.add(id);
      else this.queue.push(id);
    }
    this.sendWaiting();
  }

  /** The list has closed: nothing is asked any more. */
  close(): void {
    this.isClosed = true;
    this.hide();
    this.stopWatchingActivity();
  }

  private get mayAsk(): boolean {
    return this.isShown && !this.isClosed && this.inputs.activity.isForeground();
  }

  private start(): void {
    if (!this.mayAsk) return;
    this.stopTimer();
    this.round();
    if (!this.awaitingScreen) this.settle();
    this.timer = setInterval(() => this.round(), STATUS_ROUND_MS);
  }

  private settle(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.scrolledWhileSettling = false;
    this.settleTimer = setTimeout(() => (this.settleTimer = undefined), SHOWING_SETTLE_MS);
  }

  private pause(): void {
    this.stopTimer();
    this.awaitingScreen = false;
    // What waits for its turn is not sent; the requests in flight end as they will.
    this.queue = [];
    this.askAgain.clear();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.scrolledWhileSettling = false;
    for (const timer of this.staying.values()) clearTimeout(timer);
    this.staying.clear();
  }

  /** Queues every device on screen that is not already waiting or in flight. */
  private round(): void {
    if (!this.mayAsk) return;
    this.awaitingScreen = this.onScreen.length === 0;
    this.askedThisRound = new Set();
    this.queueOnScreen();
    this.sendWaiting();
  }

  /** Queues every device on screen this round has not asked and that is not waiting or in flight. */
  private queueOnScreen(): void {
    for (const id of this.onScreen) {
      if (!this.mayQueue(id)) continue;
      this.askedThisRound.add(id);
      this.queue.push(id);
    }
  }

  private mayQueue(id: string): boolean {
    if (!this.devices.has(id) || this.inFlight.has(id) || this.queue.includes(id)) return false;
    if (this.askedThisRound.has(id)) return false;
    return this.inputs.states.stateOf(id).kind !== 'noToken';
  }

  /** Starts the stay of each card on screen that this round would ask and that is not staying yet. */
  private waitForStaying(): void {
    for (const id of this.onScreen) {
      if (this.staying.has(id) || !this.mayQueue(id)) continue;
      const timer = setTimeout(() => {
        this.staying.delete(id);
        if (!this.mayAsk || !this.mayQueue(id)) return;
        this.askedThisRound.add(id);
        this.queue.push(id);
        this.sendWaiting();
      }, SCROLLED_INTO_VIEW_MS);
      this.staying.set(id, timer);
    }
  }

  /** A card that left the screen before its stay was over is not asked. */
  private forgetLeftScreen(): void {
    if (this.staying.size === 0) return;
    const onScreen = new Set(this.onScreen);
    for (const [id, timer] of this.staying) {
      if (onScreen.has(id)) continue;
      clearTimeout(timer);
      this.staying.delete(id);
    }
  }

  private sendWaiting(): void {
    while (this.mayAsk && this.inFlight.size < MAX_STATUS_REQUESTS && this.queue.length > 0) {
      const id = this.queue.shift() as string;
      const device = this.devices.get(id);
      if (device !== undefined) void this.ask(device);
    }
  }

  private async ask(device: ManagedDevice): Promise<void> {
    const { id } = device;
    this.inFlight.add(id);
    try {
      // A reply for a record that was edited or deleted meanwhile tells nothing.
      await this.inputs.reader.read(device, () => this.devices.get(id) === device);
    } catch {
      // The reader has recorded the failure; the device waits for the next round.
    } finally {
      this.inFlight.delete(id);
      if (this.askAgain.delete(id) && this.mayAsk && this.onScreen.includes(id)) {
        this.queue.push(id);
      }
      this.sendWaiting();
    }
  }
}
