import { decodeRevision, revisionKeyOf } from './exclusiveSectionRevision';
import { watchLocalSectionChanges } from './exclusiveSectionRun';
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

/**
 * The ids each committed run of section `name` changed: this tab's runs tell
 * it directly, another tab's arrive with the `storage` event of the
 * section's revision key, which names them.
 */
export const watchSectionChanges: StoredKeyEventsModule['watchSectionChanges'] = (
  name,
  listener,
) => {
  const stopLocal = watchLocalSectionChanges(name, listener);
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return stopLocal;
  }
  const key = revisionKeyOf(name);
  const onStorage = (event: StorageEvent) => {
    if (event.key !== key) return;
    const changed = decodeRevision(event.newValue)?.changed ?? [];
    if (changed.length > 0) listener(changed);
  };
  window.addEventListener('storage', onStorage);
  return () => {
    stopLocal();
    window.removeEventListener('storage', onStorage);
  };
};
