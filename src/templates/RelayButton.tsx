import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../icons/MaterialIcons';
import { insets, radii, sizes, spacing } from '../theme/metrics';
import { ProgressSpinner } from '../widgets/ProgressSpinner';
import { relayButtonTexts } from './templateTexts';

type RelayButtonProps = {
  isRelayOn: boolean;
  isUpdatingRelay: boolean;
  /** Switches the relay; none while a command is in flight, which disables the button. */
  onToggleRelay: (() => void) | undefined;
};

/**
 * The relay panel's full-width filled button. It offers the opposite of the
 * shown state, and shows a spinner while a command is in flight.
 *
 * Drawn with Paper's ripple and the contained button's colours rather than
 * Paper's Button, which gives its pressable only the disabled state: a screen
 * reader must also hear that the button is busy.
 */
export function RelayButton({ isRelayOn, isUpdatingRelay, onToggleRelay }: RelayButtonProps) {
  const theme = useTheme();
  const disabled = onToggleRelay === undefined;
  const { busy, turnOff, turnOn, busySpinner } = relayButtonTexts;
  const label = isUpdatingRelay ? busy : isRelayOn ? turnOff : turnOn;
  const background = disabled ? theme.colors.surfaceDisabled : theme.colors.primary;
  const foreground = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onPrimary;

  return (
    <TouchableRipple
      onPress={onToggleRelay}
      disabled={disabled}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isUpdatingRelay, disabled }}
      aria-busy={isUpdatingRelay}
      aria-disabled={disabled}
      style={[styles.button, { backgroundColor: background }]}
    >
      <View style={styles.content}>
        {isUpdatingRelay ? (
          <ProgressSpinner
            size={sizes.buttonIcon}
            strokeWidth={2}
            color={foreground}
            accessibilityLabel={busySpinner}
          />
        ) : (
          <MaterialIcons
            name={isRelayOn ? 'power-settings-new' : 'flash-on'}
            size={sizes.buttonIcon}
            color={foreground}
          />
        )}
        <Text variant="labelLarge" numberOfLines={1} style={[styles.label, { color: foreground }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: spacing.controlGap, borderRadius: radii.button },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.controlGap,
    minHeight: sizes.touchTarget,
    paddingHorizontal: insets.buttonX,
  },
  label: { textAlign: 'center' },
});
