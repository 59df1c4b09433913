import { watchLocalSectionChanges } from './exclusiveSectionRun';
import type { StoredKeyEventsModule } from './storedKeyEventsTypes';

/**
 * Changes made by another instance of the app. A phone runs one instance,
 * so there are none to report.
 */
export const watchStoredKey: StoredKeyEventsModule['watchStoredKey'] = () => () => {};

/** A phone runs one instance: the section's changes are all its own. */
export const watchSectionChanges: StoredKeyEventsModule['watchSectionChanges'] =
  watchLocalSectionChanges;
