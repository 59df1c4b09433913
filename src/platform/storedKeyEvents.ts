import type { StoredKeyEventsModule } from './storedKeyEventsTypes';

/**
 * Changes made by another instance of the app. A phone runs one instance,
 * so there are none to report.
 */
export const watchStoredKey: StoredKeyEventsModule['watchStoredKey'] = () => () => {};
