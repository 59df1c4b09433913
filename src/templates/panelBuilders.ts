import type { ReactNode } from 'react';

import type { LayoutOfBuilder, PanelBuilderKey } from '../models/DeviceModel';
import { buildKestaTemperatureTemplateSections } from './kestaTempV1Template';
import { buildOrvoV1TemplateSections } from './orvoV1Template';
import { buildOrvoV2TemplateSections } from './orvoV2Template';
import { buildOrvoV3TemplateSections } from './orvoV3Template';
import type { LayoutInputs } from './templateInputs';
import { buildTessel2ChTemplateSections } from './tessel2ChTemplate';
import { buildTesselPro4ChTemplateSections } from './tessel4ChTemplate';

/** A builder of a key: it is given what the builders of its layout are given. */
export type PanelBuilder<K extends PanelBuilderKey> = (
  inputs: LayoutInputs[LayoutOfBuilder<K>],
) => ReactNode[];

/**
 * The panel builder of each key that a model's description names. A key
 * added to `ModelPanels` is a compile error here until its builder is.
 */
export const panelBuilders: { readonly [K in PanelBuilderKey]: PanelBuilder<K> } = {
  orvoV1: buildOrvoV1TemplateSections,
  orvoV2: buildOrvoV2TemplateSections,
  orvoV3: buildOrvoV3TemplateSections,
  kestaTemperature: buildKestaTemperatureTemplateSections,
  tessel2Ch: buildTessel2ChTemplateSections,
  tesselPro4Ch: buildTesselPro4ChTemplateSections,
};
