/*
 * Draws one line of status text, coloured by its tone. The caller supplies both the wording and
 * the tone; nothing is worked out here.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { StatusLine, StatusTone } from '../../deviceStates/deviceState';
import { spacing } from '../../theme/metrics';
import { typeSizes } from '../../theme/typography';
import { valueColors } from '../../theme/valueColors';

/**
 * Typed as a full Record, so a tone added to StatusTone without a colour here fails to compile.
 */
const toneColors: Record<StatusTone, string> = {
  neutral: valueColors.grey,
  good: valueColors.green,
  bad: valueColors.red,
};

/** The card's line of what the app last learnt of the device. */
export function DeviceStatusLine({ line }: { line: StatusLine }) {
  return (
    <Text
      style={[styles.line, { color: toneColors[line.tone] }]}
      numberOfLines={1}
      testID="device-status"
    >
      {line.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: spacing.statusLineGap, fontWeight: '600', fontSize: typeSizes.note },
});
