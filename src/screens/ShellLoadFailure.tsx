import { StyleSheet, Text, View } from 'react-native';

import { codeLoadTexts as texts } from '../codeSplit/codeLoadTexts';
import { appFontFamily } from '../platform/fontFamily';
import { colors } from '../theme/colors';

type ShellLoadFailureProps = { onRetry: () => void };

/**
 * Shown when the app's code behind the splash could not be loaded (in a
 * browser, a lost connection while its files download). Drawn without the UI
 * kit, which is part of what failed to load.
 */
export function ShellLoadFailure({ onRetry }: ShellLoadFailureProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {texts.shellTitle}
      </Text>
      <Text style={styles.message}>{texts.message}</Text>
      {/* A pressable text: the touch handling of buttons belongs to the part that did not load. */}
      <Text
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={texts.retry}
        style={[styles.button, styles.buttonText]}
      >
        {texts.retry}
      </Text>
    </View>
  );
}

const font = appFontFamily === undefined ? {} : { fontFamily: appFontFamily };

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  title: { ...font, fontSize: 22, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  message: { ...font, marginTop: 10, fontSize: 14, color: colors.inkSoft, textAlign: 'center' },
  button: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 18,
    backgroundColor: colors.primary,
  },
  buttonText: { ...font, fontSize: 14, fontWeight: '700', color: colors.onPrimary },
});
