/*
 * Draws a device's picture from its template alone, so no other field of the device affects it.
 * The size and corner radius come from the theme.
 */
import { StyleSheet } from 'react-native';

import type { ManagedDevice } from '../../models/ManagedDevice';
import { radii, sizes } from '../../theme/metrics';
import { ModelPicture } from '../../widgets/ModelPicture';

/** A card's model picture: 64 by 64, filled and cropped, with rounded corners. */
export function buildDevicePreview(device: ManagedDevice) {
  return <ModelPicture template={device.template} style={styles.picture} testID="device-preview" />;
}

const styles = StyleSheet.create({
  picture: {
    width: sizes.previewPicture,
    height: sizes.previewPicture,
    borderRadius: radii.previewPicture,
  },
});
