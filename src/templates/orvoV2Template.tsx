import { buildOrvoV1TemplateSections } from './orvoV1Template';

/**
 * Orvo V2: the panels of the V1, which differ only in their table (the V2's
 * description gives two temperature channels). One builder serves both.
 */
export const buildOrvoV2TemplateSections = buildOrvoV1TemplateSections;
