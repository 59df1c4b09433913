import type { ManagedDevice } from '../models/ManagedDevice';

/**
 * The device list as last read from the stores or saved to them, for the
 * screens that must learn when it changes (a detail screen closes when its
 * device is no longer listed). The list screen is its only writer.
 */
export class ListedDevices {
  private current: readonly ManagedDevice[] = [];
  private readonly listeners = new Set<() => void>();

  get devices(): readonly ManagedDevice[] {
    return this.current;
  }

  /** Whether a device with this id is listed. */
  has(id: string): boolean {
    return this.current.some((device) => device.id === id);
  }

  set(devices: readonly ManagedDevice[]): void {
    this.current = devices;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
