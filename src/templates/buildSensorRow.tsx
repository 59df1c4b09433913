import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '../theme/metrics';
import { typeSizes } from '../theme/typography';
import { themedSheet, useTheme, useThemedStyles } from '../theme/useTheme';
import { valueColors } from '../theme/valueColors';
import type { BuildSensorRow, SensorRowInput } from './templateInputs';

/**
 * One panel row: the label on the left taking the free width, the value on the
 * right at its natural width. A screen reader reads the row as "label: value".
 *
 * Long texts stay inside the row: a long label wraps, inside a word where it
 * must, and never takes width from the value. A value so long that it would
 * leave the label less than 40% of the row moves below the label, still on the
 * right, and wraps there when it is wider than the row. The value's colour
 * is named by its light value and drawn in the screen's scheme.
 */
export const buildSensorRow: BuildSensorRow = (input) => <SensorRow {...input} />;

function SensorRow({ label, value, valueColor = valueColors.dark }: SensorRowInput) {
  const styles = useThemedStyles(makeStyles);
  const theme = useTheme();
  return (
    <View
      style={styles.row}
      accessible
      role="group"
      accessibilityLabel={`${label}: ${value}`}
      testID="sensor-row"
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color: theme.valueColor(valueColor) }]}>{value}</Text>
    </View>
  );
}

const makeStyles = themedSheet(({ values }) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.itemGap,
    marginBottom: spacing.itemGap,
  },
  // An explicit minimum: in a browser the default one is the longest word.
  label: { flex: 1, minWidth: '40%', color: values.grey, fontWeight: '600' },
  value: {
    flexShrink: 0,
    maxWidth: '100%',
    marginLeft: 'auto',
    fontSize: typeSizes.emphasis,
    fontWeight: '800',
  },
}));
