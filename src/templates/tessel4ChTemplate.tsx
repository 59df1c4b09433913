import { buildTessel2ChTemplateSections } from './tessel2ChTemplate';

/**
 * Tessel 4CH: the DC voltage box of the Tessel 2CH, which differs only in its
 * table (the 4CH's description gives four channels). One builder serves both.
 */
export const buildTesselPro4ChTemplateSections = buildTessel2ChTemplateSections;
