import type { ExclusiveSection } from './ports';

/** What the app takes from `exclusiveSection.ts` (phones) and `exclusiveSection.web.ts`. */
export type ExclusiveSectionModule = {
  /** The section shared, under `name`, by every instance of the app on this storage. */
  createExclusiveSection: (name: string) => ExclusiveSection;
};
