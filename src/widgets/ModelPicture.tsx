import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { DeviceTemplate } from '../models/DeviceTemplate';
import { modelPicture } from './modelPictures';

type ModelPictureProps = {
  template: DeviceTemplate;
  /** The picture's box; the picture fills it and is cropped to it. */
  style: StyleProp<ImageStyle>;
  testID: string;
};

/** A model's picture, named for screen readers by the model's label. */
export function ModelPicture({ template, style, testID }: ModelPictureProps) {
  return (
    <Image
      source={modelPicture(template)}
      style={style}
      resizeMode="cover"
      accessibilityLabel={template.label}
      testID={testID}
    />
  );
}
