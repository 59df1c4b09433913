import type { ImageSourcePropType } from 'react-native';

import { DeviceTemplate } from '../models/DeviceTemplate';

const defaultPicture: ImageSourcePropType = require('../../assets/default.png');

/** Model pictures by model; the Tessel boxes show the default picture. */
const PICTURES: ReadonlyMap<DeviceTemplate, ImageSourcePropType> = new Map([
  [DeviceTemplate.orvoV1, require('../../assets/orvo-v1.png')],
  [DeviceTemplate.orvoV2, require('../../assets/orvo-v2.png')],
  [DeviceTemplate.orvoV3, require('../../assets/orvo-v3.png')],
  [DeviceTemplate.kestaTempV1, require('../../assets/kesta-temp-v1.png')],
  [DeviceTemplate.kestaVoltageV1, require('../../assets/kesta-voltage-v1.png')],
  [DeviceTemplate.kestaVoltage96V1, require('../../assets/kesta-voltage96v-v1.png')],
  [DeviceTemplate.tessel2Ch, defaultPicture],
  [DeviceTemplate.tessel4Ch, defaultPicture],
]);

export function modelPicture(template: DeviceTemplate): ImageSourcePropType {
  return PICTURES.get(template) ?? defaultPicture;
}
