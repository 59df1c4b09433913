import { createTaskQueue } from './taskQueue';
import type { ExclusiveSection } from './ports';

type LockManager = {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
};

/**
 * An exclusive section shared by every tab of the app: the browser's Web
 * Locks, under `name`, hold a task until the tasks of other tabs under the
 * same name have ended. A browser without Web Locks gets the in-tab queue, so
 * that its tabs still never overlap their own changes.
 */
export function createExclusiveSection(name: string): ExclusiveSection {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (locks === undefined || typeof locks.request !== 'function') return createTaskQueue();
  return <T>(task: () => Promise<T>) => locks.request(name, { mode: 'exclusive' }, task);
}
