/*
 * Draws a device's status as one line of text, cut off when too long, in the colour of the tone
 * that comes with it. Only the colours follow the theme; spacing and font are fixed.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { StatusLine } from '../../deviceStates/deviceState';
import { spacing } from '../../theme/metrics';
import { typeSizes } from '../../theme/typography';
import { themedSheet, useThemedStyles } from '../../theme/useTheme';

/**
 * `line.tone` indexes this sheet directly, so a tone needs an entry of the same name here.
 */
const makeToneColors = themedSheet(({ values }) => ({
  neutral: { color: values.grey },
  good: { color: values.green },
  bad: { color: values.red },
}));

/** The card's line of what the app last learnt of the device. */
export function DeviceStatusLine({ line }: { line: StatusLine }) {
  const toneColors = useThemedStyles(makeToneColors);
  return (
    <Text style={[styles.line, toneColors[line.tone]]} numberOfLines={1} testID="device-status">
      {line.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: spacing.statusLineGap, fontWeight: '600', fontSize: typeSizes.note },
});
