import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { insets, radii, sizes, spacing } from '../../theme/metrics';
import { typeSizes } from '../../theme/typography';

/**
 * One fact of the header card: its label above its value. A chip is never
 * wider than the card: a longer value wraps, inside a word where it must.
 */
export function buildSummaryChip(normalTone: boolean, label: string, value: string) {
  const tone = normalTone ? normal : warning;
  return (
    <View
      key={label}
      style={[styles.chip, tone.chip]}
      accessible
      role="group"
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text style={[styles.label, tone.label]}>{label}</Text>
      <Text style={[styles.value, tone.value]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    minWidth: sizes.chipMinWidth,
    maxWidth: '100%',
    borderRadius: radii.chip,
    paddingHorizontal: insets.chipX,
    paddingVertical: insets.chipY,
  },
  label: { fontSize: typeSizes.small, fontWeight: '600' },
  value: { marginTop: spacing.textGap, fontSize: typeSizes.body, fontWeight: '800' },
});

const normal = StyleSheet.create({
  chip: { backgroundColor: colors.chipBackground },
  label: { color: colors.chipLabel },
  value: { color: colors.white },
});

const warning = StyleSheet.create({
  chip: { backgroundColor: colors.warningChipBackground },
  label: { color: colors.warningSoft },
  value: { color: colors.warningStrong },
});
