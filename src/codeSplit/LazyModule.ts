import { CodeLoadError } from '../platform/CodeLoadError';
import { Store } from '../state/Store';

export type LazyModuleState<T> =
  | { status: 'idle'; attempt: number }
  | { status: 'loading'; attempt: number }
  | { status: 'loaded'; attempt: number; module: T }
  | { status: 'failed'; attempt: number; error: CodeLoadError };

/**
 * A part of the app's code that is loaded when first wanted (in a browser, a
 * file of its own). Holds where its loading stands as a store, so that a
 * screen can draw the part once it is there; a failed load is kept until the
 * next `load()`, which tries again.
 */
export class LazyModule<T> {
  private readonly store = new Store<LazyModuleState<T>>({ status: 'idle', attempt: 0 });
  private pending: Promise<T> | undefined;

  constructor(private readonly importModule: () => Promise<T>) {}

  /** A part that is there from the start (phones: the app is one bundle). */
  static loaded<T>(module: T): LazyModule<T> {
    const part = new LazyModule<T>(() => Promise.resolve(module));
    part.store.set({ status: 'loaded', attempt: 0, module });
    return part;
  }

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.getSnapshot;

  /** The part, when it has been loaded. */
  current(): T | undefined {
    const state = this.getSnapshot();
    return state.status === 'loaded' ? state.module : undefined;
  }

  /**
   * The part, loading it unless it is loaded or on its way; after a failure
   * this starts a new attempt. Fails with a CodeLoadError.
   */
  load(): Promise<T> {
    const state = this.getSnapshot();
    if (state.status === 'loaded') return Promise.resolve(state.module);
    if (state.status === 'loading' && this.pending !== undefined) return this.pending;
    const attempt = state.attempt + 1;
    this.store.set({ status: 'loading', attempt });
    let started: Promise<T>;
    try {
      started = this.importModule();
    } catch (error) {
      started = Promise.reject(error);
    }
    const pending = started.then(
      (module) => {
        this.pending = undefined;
        this.store.set({ status: 'loaded', attempt, module });
        return module;
      },
      (cause: unknown) => {
        this.pending = undefined;
        const error = new CodeLoadError({ cause });
        this.store.set({ status: 'failed', attempt, error });
        throw error;
      },
    );
    this.pending = pending;
    return pending;
  }
}

/**
 * For loads whose failure is read from the part's state (a screen draws it);
 * the rejection itself has nothing more to say.
 */
export function keptInState(): void {}
