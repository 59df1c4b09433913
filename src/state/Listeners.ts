export type Listener = () => void;

/**
 * The listeners of one thing that changes: each is told of every change, in
 * the order they came. One that leaves while the others are being told is
 * still told of this change, never of the next.
 */
export class Listeners {
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get isEmpty(): boolean {
    return this.listeners.size === 0;
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
