import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../theme/colors';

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
    minWidth: 135,
    maxWidth: '100%',
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  label: { fontSize: 12, fontWeight: '600' },
  value: { marginTop: 4, fontSize: 14, fontWeight: '800' },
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
