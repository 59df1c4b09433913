import type { ImageSourcePropType } from 'react-native';

import type { PictureName } from '../models/DeviceModel';
import { deviceModels } from '../models/deviceModels';
import type { DeviceTemplate } from '../models/DeviceTemplate';

/** Every picture a model description may name: `assets/NAME.png`. */
const PICTURES: Readonly<Record<PictureName, ImageSourcePropType>> = {
  default: require('../../assets/default.png'),
  'orvo-v1': require('../../assets/orvo-v1.png'),
  'orvo-v2': require('../../assets/orvo-v2.png'),
  'orvo-v3': require('../../assets/orvo-v3.png'),
  'kesta-temp-v1': require('../../assets/kesta-temp-v1.png'),
  'kesta-voltage-v1': require('../../assets/kesta-voltage-v1.png'),
  'kesta-voltage96v-v1': require('../../assets/kesta-voltage96v-v1.png'),
};

/** The picture that the model's description names (the Tessel boxes name the default one). */
export function modelPicture(template: DeviceTemplate): ImageSourcePropType {
  return PICTURES[deviceModels[template.name].picture];
}
