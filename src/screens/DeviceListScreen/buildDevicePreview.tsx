import { Image, StyleSheet } from 'react-native';

import type { ManagedDevice } from '../../models/ManagedDevice';
import { radii, sizes } from '../../theme/metrics';
import { modelPicture } from '../../widgets/modelPictures';

/** A card's model picture: 64 by 64, filled and cropped, with rounded corners. */
export function buildDevicePreview(device: ManagedDevice) {
  return (
    <Image
      source={modelPicture(device.template)}
      style={styles.picture}
      resizeMode="cover"
      accessibilityLabel={device.template.label}
      testID="device-preview"
    />
  );
}

const styles = StyleSheet.create({
  picture: {
    width: sizes.previewPicture,
    height: sizes.previewPicture,
    borderRadius: radii.previewPicture,
  },
});
