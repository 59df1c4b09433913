import { MaterialIcons } from '../icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { radii } from '../theme/metrics';
import { ProgressSpinner } from '../widgets/ProgressSpinner';

type RelayButtonProps = {
  isRelayOn: boolean;
  isUpdatingRelay: boolean;
  /** Switches the relay; none while a command is in flight, which disables the button. */
  onToggleRelay: (() => void) | undefined;
};

const BUSY_LABEL = 'Atualizando rele...';
const TURN_OFF_LABEL = 'Desligar rele';
const TURN_ON_LABEL = 'Acionar rele';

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
  const label = isUpdatingRelay ? BUSY_LABEL : isRelayOn ? TURN_OFF_LABEL : TURN_ON_LABEL;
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
            size={18}
            strokeWidth={2}
            color={foreground}
            accessibilityLabel="Atualizando rele"
          />
        ) : (
          <MaterialIcons
            name={isRelayOn ? 'power-settings-new' : 'flash-on'}
            size={18}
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
  button: { alignSelf: 'stretch', marginTop: 8, borderRadius: radii.button },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 24,
  },
  label: { textAlign: 'center' },
});
