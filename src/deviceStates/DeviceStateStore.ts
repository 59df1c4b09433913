import type { ApiDeviceStatus } from '../models/ApiDeviceStatus';
import type { DeviceTemplate } from '../models/DeviceTemplate';
import { StorageFailure } from '../platform/storageFailure';
import { TokenUnavailableError } from '../services/deviceTokens';
import { Listeners, type Listener } from '../state/Listeners';
import { CHECKING, type DeviceState } from './deviceState';
import { firstReading } from './firstReading';

/** One status request of a device, from the moment it leaves; see `openRead`. */
export type StatusRead = { readonly id: string };

/**
 * The last known state of each device in this run, outside React: the list's
 * cards draw it, and the status reader feeds it with the answers of the
 * list's rounds and of the detail screen alike, so that returning to the list
 * shows what the detail screen last saw. Each device has its own listeners,
 * so that a reply redraws its own card only; a state equal to the one held
 * tells nobody.
 *
 * What a request learns is recorded through the read opened when it left,
 * and only while that read still holds: forgetting a device (its address,
 * token or model changed, or it was deleted) ends every read of it, so that a
 * reply on its way then is never written back.
 */
export class DeviceStateStore {
  private readonly states = new Map<string, DeviceState>();
  private readonly listeners = new Map<string, Listeners>();
  /** The reads of each device that have left and not yet been recorded or dropped. */
  private readonly reads = new Map<string, Set<StatusRead>>();
  private readonly clearedListeners = new Set<(ids: readonly string[]) => void>();

  /** The state of the device with this id; "checking" until something is known. */
  stateOf(id: string): DeviceState {
    return this.states.get(id) ?? CHECKING;
  }

  subscribe(id: string, listener: Listener): () => void {
    let forId = this.listeners.get(id);
    if (forId === undefined) {
      forId = new Listeners();
      this.listeners.set(id, forId);
    }
    const leave = forId.subscribe(listener);
    return () => {
      leave();
      if (forId.isEmpty && this.listeners.get(id) === forId) this.listeners.delete(id);
    };
  }

  /** A status request of the device leaves now; what it learns is recorded through this read. */
  openRead(id: string): StatusRead {
    const read: StatusRead = { id };
    const forId = this.reads.get(id) ?? new Set();
    forId.add(read);
    this.reads.set(id, forId);
    return read;
  }

  /** The request of `read` was answered at `at` with `status`; a forgotten read records nothing. */
  recordAnswer(
    read: StatusRead,
    template: DeviceTemplate,
    status: ApiDeviceStatus,
    at: Date,
  ): void {
    if (!this.closeRead(read)) return;
    this.set(read.id, {
      kind: 'online',
      reading: firstReading(template, status.monitoring),
      answeredAt: at,
    });
  }

  /** The request of `read` failed with `error`; a forgotten read records nothing. */
  recordFailure(read: StatusRead, error: unknown): void {
    if (!this.closeRead(read)) return;
    const { id } = read;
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

  /** The request of `read` ended with nothing to record (the one who asked has no use for it). */
  dropRead(read: StatusRead): void {
    this.closeRead(read);
  }

  /**
   * Forgets what is known of the device (its address, token or model changed,
   * or it was deleted), and what its requests on their way would tell.
   */
  forget(id: string): void {
    this.reads.delete(id);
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

  /** Keeps only the states, and the reads on their way, of these ids. */
  keepOnly(ids: ReadonlySet<string>): void {
    const known = new Set([...this.states.keys(), ...this.reads.keys()]);
    for (const id of known) if (!ids.has(id)) this.forget(id);
  }

  /** Ends a read; whether it still held (its device was not forgotten since it opened). */
  private closeRead(read: StatusRead): boolean {
    const forId = this.reads.get(read.id);
    if (forId === undefined || !forId.delete(read)) return false;
    if (forId.size === 0) this.reads.delete(read.id);
    return true;
  }

  private set(id: string, state: DeviceState): void {
    const shownBefore = this.stateOf(id);
    this.states.set(id, state);
    // A new answer with the same reading is kept (its time may be shown
    // later) but changes nothing on the card.
    if (!showsAlike(shownBefore, state)) this.notify(id);
  }

  private notify(id: string): void {
    this.listeners.get(id)?.notify();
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
