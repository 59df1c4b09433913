import { StyleSheet, Text, useColorScheme, View } from 'react-native';

import { codeLoadTexts as texts } from '../platform/codeLoadTexts';
import { appFontFamily } from '../platform/fontFamily';
import { StatusBarStyle } from '../platform/StatusBarStyle';
import { colorSchemeOf } from '../theme/colorScheme';
import { pageColors } from '../theme/pageColors';
import { insets, radii, spacing } from '../theme/metrics';
import { typeSizes } from '../theme/typography';

type ShellLoadFailureProps = { onRetry: () => void };

/**
 * Shown when the app's code behind the splash could not be loaded (in a
 * browser, a lost connection while its files download). Drawn without the UI
 * kit, which is part of what failed to load, in the system's scheme.
 */
export function ShellLoadFailure({ onRetry }: ShellLoadFailureProps) {
  const scheme = colorSchemeOf(useColorScheme());
  const styles = sheets[scheme];
  return (
    <View style={styles.screen}>
      <StatusBarStyle content={scheme === 'dark' ? 'light' : 'dark'} />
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

type PageColors = (typeof pageColors)[keyof typeof pageColors];

const makeStyles = (colors: PageColors) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.screenMargin,
      backgroundColor: colors.background,
    },
    title: {
      ...font,
      fontSize: typeSizes.screenTitle,
      fontWeight: '800',
      color: colors.ink,
      textAlign: 'center',
    },
    message: {
      ...font,
      marginTop: spacing.messageGap,
      fontSize: typeSizes.body,
      color: colors.inkSoft,
      textAlign: 'center',
    },
    button: {
      marginTop: spacing.actionGap,
      paddingHorizontal: insets.buttonX,
      paddingVertical: insets.buttonY,
      borderRadius: radii.button,
      backgroundColor: colors.primary,
    },
    buttonText: { ...font, fontSize: typeSizes.body, fontWeight: '700', color: colors.onPrimary },
  });

const sheets = { light: makeStyles(pageColors.light), dark: makeStyles(pageColors.dark) };
