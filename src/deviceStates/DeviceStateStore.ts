import type { ApiDeviceStatus } from '../models/ApiDeviceStatus';
import type { DeviceTemplate } from '../models/DeviceTemplate';
import { StorageFailure } from '../platform/storageFailure';
import { TokenUnavailableError } from '../services/deviceTokens';
import { CHECKING, type DeviceState } from './deviceState';
import { firstReading } from './firstReading';

type Listener = () => void;

/**
 * The last known state of each device in this run, outside React: the list's
 * cards draw it and the detail screen's loads feed it, so that returning to
 * the list shows what the detail screen last saw. Each device has its own
 * listeners, so that a reply redraws its own card only; a state equal to the
 * one held tells nobody.
 */
export class DeviceStateStore {
  private readonly states = new Map<string, DeviceState>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly clearedListeners = new Set<(ids: readonly string[]) => void>();

  /** The state of the device with this id; "checking" until something is known. */
  stateOf(id: string): DeviceState {
    return this.states.get(id) ?? CHECKING;
  }

  subscribe(id: string, listener: Listener): () => void {
    let forId = this.listeners.get(id);
    if (forId === undefined) {
      forId = new Set();
      this.listeners.set(id, forId);
    }
    forId.add(listener);
    return () => {
      forId.delete(listener);
      if (forId.size === 0 && this.listeners.get(id) === forId) this.listeners.delete(id);
    };
  }

  /** The device answered at `at` with `status`. */
  recordAnswer(id: string, template: DeviceTemplate, status: ApiDeviceStatus, at: Date): void {
    this.set(id, {
      kind: 'online',
      reading: firstReading(template, status.monitoring),
      answeredAt: at,
    });
  }

  /** A request for the device failed with `error`. */
  recordFailure(id: string, error: unknown): void {
    if (error instanceof TokenUnavailableError) {
      this.set(id, { kind: 'noToken' });
      return;
    }
    // Only the token's read goes to storage: a storage failure is the token
    // store's, not the device's.
    if (error instanceof StorageFailure) {
      this.set(id, { kind: 'tokenStoreFailed' });
      return;
    }
    const held = this.stateOf(id);
    const answeredAt =
      held.kind === 'online' || held.kind === 'unanswered' ? held.answeredAt : undefined;
    this.set(id, { kind: 'unanswered', answeredAt });
  }

  /** Forgets what is known of the device (its address, token or model changed, or it was deleted). */
  forget(id: string): void {
    if (!this.states.has(id)) return;
    this.states.delete(id);
    this.notify(id);
  }

  /**
   * These devices were changed elsewhere (an edit, a new token, a restore,
   * in this instance of the app or another tab): what is known of them is
   * forgotten, and whoever watches is told, to ask them again.
   */
  clearChanged(ids: readonly string[]): void {
    for (const id of ids) this.forget(id);
    for (const listener of [...this.clearedListeners]) listener(ids);
  }

  /** Calls `listener` with the ids of each `clearChanged`; gives the way to stop. */
  watchCleared(listener: (ids: readonly string[]) => void): () => void {
    this.clearedListeners.add(listener);
    return () => this.clearedListeners.delete(listener);
  }

  /** Keeps only the states of these ids. */
  keepOnly(ids: ReadonlySet<string>): void {
    for (const id of [...this.states.keys()]) if (!ids.has(id)) this.forget(id);
  }

  private set(id: string, state: DeviceState): void {
    const shownBefore = this.stateOf(id);
    this.states.set(id, state);
    // A new answer with the same reading is kept (its time may be shown
    // later) but changes nothing on the card.
    if (!showsAlike(shownBefore, state)) this.notify(id);
  }

  private notify(id: string): void {
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
  }
}

/** Whether two states draw the same card. */
function showsAlike(a: DeviceState, b: DeviceState): boolean {
  if (a.kind === 'online' && b.kind === 'online') {
    return a.reading?.label === b.reading?.label && a.reading?.value === b.reading?.value;
  }
  if (a.kind === 'unanswered' && b.kind === 'unanswered') {
    return a.answeredAt?.getTime() === b.answeredAt?.getTime();
  }
  return a.kind === b.kind;
}
