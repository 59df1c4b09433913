/*
 * Stands in for the app's foreground state and tells subscribers when a test switches it.
 */
import type { AppActivity } from '../src/platform/appActivity';

/** The app's activity, switched by the test. */
export class TestActivity implements AppActivity {
  foreground = true;
  private listeners = new Set<(foreground: boolean) => void>();
  isForeground = () => this.foreground;
  subscribe = (listener: (foreground: boolean) => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  set(foreground: boolean): void {
    // Set before the listeners run, so one that calls isForeground sees the new value.
    this.foreground = foreground;
    for (const listener of this.listeners) listener(foreground);
  }
}
