import type { StoredKeyEventsModule } from './storedKeyEventsTypes';

/**
 * Changes that another tab of the app made to a stored key: the browser fires
 * `storage` in every other tab of the origin after a write to localStorage
 * (and with a null key after the whole storage was cleared).
 */
export const watchStoredKey: StoredKeyEventsModule['watchStoredKey'] = (key, listener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  const onStorage = (event: StorageEvent) => {
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
