import { existsSync } from 'node:fs';
import path from 'node:path';

import { eachModel } from '../../test/modelTables';
import type { PictureName } from '../models/DeviceModel';
import { deviceModels } from '../models/deviceModels';
import { modelPicture } from './modelPictures';

const ASSETS = path.resolve(__dirname, '../../assets');

// The list and the detail header: every model its own picture, the Tessel boxes the default one.
test.each(
  eachModel<PictureName>({
    orvoV1: 'orvo-v1',
    orvoV2: 'orvo-v2',
    orvoV3: 'orvo-v3',
    kestaTempV1: 'kesta-temp-v1',
    kestaVoltageV1: 'kesta-voltage-v1',
    kestaVoltage96V1: 'kesta-voltage96v-v1',
    tessel2Ch: 'default',
    tessel4Ch: 'default',
  }),
)('%s shows assets/%s.png, drawn from its SVG source', (template, picture) => {
  expect(deviceModels[template.name].picture).toBe(picture);
  // Jest's asset transform hands back the path that the module requires.
  const { testUri } = modelPicture(template) as { testUri: string };
  expect(path.basename(testUri)).toBe(`${picture}.png`);
  expect(existsSync(path.join(ASSETS, `${picture}.png`))).toBe(true);
  expect(existsSync(path.join(ASSETS, 'src', `${picture}.svg`))).toBe(true);
});
