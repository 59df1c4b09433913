import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { valueColors } from '../theme/valueColors';
import type { BuildSensorRow } from './templateInputs';

/**
 * One panel row: the label on the left taking the free width, the value on the
 * right at its natural width. A screen reader reads the row as "label: value".
 */
export const buildSensorRow: BuildSensorRow = ({ label, value, valueColor = valueColors.dark }) => (
  <View
    style={styles.row}
    accessible
    role="group"
    accessibilityLabel={`${label}: ${value}`}
    testID="sensor-row"
  >
    <Text style={styles.label}>{label}</Text>
    <Text style={[styles.value, { color: valueColor }]}>{value}</Text>
  </View>
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  label: { flex: 1, color: valueColors.grey, fontWeight: '600' },
  value: { fontSize: 16, fontWeight: '800' },
});
