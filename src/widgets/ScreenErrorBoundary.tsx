import { Component, type ReactNode } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '../icons/MaterialIcons';
import { CodeLoadError } from '../platform/CodeLoadError';
import { codeLoadTexts } from '../platform/codeLoadTexts';
import { ColorSchemeContext, type ColorScheme } from '../theme/colorScheme';
import { themes } from '../theme/themes';
import { themedSheet } from '../theme/useTheme';
import { sizes, spacing } from '../theme/metrics';

export const SCREEN_FAILURE_TITLE = 'Algo deu errado nesta tela';
export const SCREEN_FAILURE_MESSAGE =
  'O aplicativo nao conseguiu desenhar esta tela. Seus dispositivos salvos nao foram alterados.';

type ScreenErrorBoundaryProps = {
  children: ReactNode;
  /** The screen is the device list itself: it is drawn again instead of left. */
  atHome: boolean;
  /** Closes every screen above the device list. */
  onBackToList: () => void;
};

type ScreenErrorBoundaryState = {
  failed: boolean;
  attempt: number;
  /** The screen's code did not arrive (in a browser, its file failed to download). */
  codeMissing?: boolean;
};

/**
 * Keeps a fault in drawing one screen from blanking the whole app: the screen
 * is replaced by a short message with a way back to the device list (or, on
 * the list itself, a way to draw it again). A screen whose code could not be
 * loaded says so and offers to load it again. Nothing stored is touched.
 */
export class ScreenErrorBoundary extends Component<
  ScreenErrorBoundaryProps,
  ScreenErrorBoundaryState
> {
  static contextType = ColorSchemeContext;

  private get scheme(): ColorScheme {
    return this.context as ColorScheme;
  }

  state: ScreenErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ScreenErrorBoundaryState> {
    return { failed: true, codeMissing: error instanceof CodeLoadError };
  }

  private readonly retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1, codeMissing: false }));
  };

  render() {
    const styles = makeStyles(this.scheme);
    if (!this.state.failed) {
      // A new key draws the screen afresh after "Tentar novamente".
      return (
        <View key={this.state.attempt} style={styles.screen}>
          {this.props.children}
        </View>
      );
    }
    const { atHome, onBackToList } = this.props;
    const { codeMissing } = this.state;
    // A screen drawn again loads its code again.
    const canRetry = atHome || codeMissing === true;
    const action = canRetry ? 'Tentar novamente' : 'Voltar para a lista';
    return (
      <View style={[styles.screen, styles.failure]}>
        <MaterialIcons
          name="error-outline"
          size={sizes.failureIcon}
          color={themes[this.scheme].colors.errorAccent}
        />
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          {codeMissing ? codeLoadTexts.screenTitle : SCREEN_FAILURE_TITLE}
        </Text>
        <Text style={styles.message}>
          {codeMissing ? codeLoadTexts.message : SCREEN_FAILURE_MESSAGE}
        </Text>
        <Button
          mode="contained"
          onPress={canRetry ? this.retry : onBackToList}
          style={styles.button}
          accessibilityLabel={action}
        >
          {action}
        </Button>
      </View>
    );
  }
}

const makeStyles = themedSheet(({ colors }) => ({
  screen: { flex: 1 },
  failure: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.screenMargin,
    backgroundColor: colors.background,
  },
  title: { marginTop: spacing.blockGap, textAlign: 'center', color: colors.ink },
  message: { marginTop: spacing.messageGap, textAlign: 'center', color: colors.inkSoft },
  button: { marginTop: spacing.actionGap },
}));
