import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors as fixed } from '../../theme/colors';
import { themedSheet, useThemedStyles } from '../../theme/useTheme';
import { insets, radii, sizes, spacing } from '../../theme/metrics';
import { typeSizes } from '../../theme/typography';

/**
 * One fact of the header card: its label above its value. A chip is never
 * wider than the card: a longer value wraps, inside a word where it must.
 */
export function buildSummaryChip(normalTone: boolean, label: string, value: string) {
  return <SummaryChip key={label} normalTone={normalTone} label={label} value={value} />;
}

type SummaryChipProps = { normalTone: boolean; label: string; value: string };

function SummaryChip({ normalTone, label, value }: SummaryChipProps) {
  const warning = useThemedStyles(makeWarning);
  const tone = normalTone ? normal : warning;
  return (
    <View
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

// On the dark header gradient, which is the same in both schemes.
const normal = StyleSheet.create({
  chip: { backgroundColor: fixed.chipBackground },
  label: { color: fixed.chipLabel },
  value: { color: fixed.white },
});

const makeWarning = themedSheet(({ colors }) => ({
  chip: { backgroundColor: colors.warningChipBackground },
  label: { color: colors.warningSoft },
  value: { color: colors.warningStrong },
}));
