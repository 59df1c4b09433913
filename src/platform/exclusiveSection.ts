import { createLocalSection } from './exclusiveSectionRun';
import type { ExclusiveSectionModule } from './exclusiveSectionTypes';

/**
 * An exclusive section within this instance of the app: tasks run one after
 * another in the order they were given. A phone runs one instance of the app,
 * so this is all the exclusion its storage needs, and the ids a run changes
 * are told to this instance alone.
 */
export const createExclusiveSection: ExclusiveSectionModule['createExclusiveSection'] = (name) =>
  createLocalSection(name);
