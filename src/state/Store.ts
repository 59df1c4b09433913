import { Listeners, type Listener } from './Listeners';

/**
 * A state held outside React, replaced as a whole at every change, with the
 * `subscribe` / `getSnapshot` pair that `useSyncExternalStore` reads. A new
 * state tells every listener; the state itself is never changed in place.
 */
export class Store<S> {
  private state: S;
  private readonly listeners = new Listeners();

  constructor(initial: S) {
    this.state = initial;
  }

  readonly subscribe = (listener: Listener): (() => void) => this.listeners.subscribe(listener);

  readonly getSnapshot = (): S => this.state;

  /** Replaces the state and tells the listeners. */
  set(next: S): void {
    this.state = next;
    this.listeners.notify();
  }
}
