import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

/** How long a bottom message stays on screen. */
export const SNACKBAR_DURATION_MS = 4000;

/**
 * A message longer than this many lines is cut with an ellipsis, so that it
 * never covers the screen, nor starts above its top; every message the app
 * writes itself fits in fewer, even on a narrow phone. A screen reader still
 * reads the whole text.
 */
const MAX_MESSAGE_LINES = 10;

type ShowMessage = (message: string) => void;

const SnackbarContext = createContext<ShowMessage | null>(null);

type Shown = { id: number; text: string };

/** The one host of bottom messages; a new message replaces the one on screen. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const theme = useTheme();

  const show = useCallback<ShowMessage>((text) => {
    setShown((previous) => ({ id: (previous?.id ?? 0) + 1, text }));
  }, []);
  const dismiss = useCallback(() => setShown(null), []);

  return (
    <SnackbarContext.Provider value={show}>
      {children}
      <Snackbar
        key={shown?.id}
        visible={shown !== null}
        onDismiss={dismiss}
        duration={SNACKBAR_DURATION_MS}
        style={styles.snackbar}
        contentStyle={styles.content}
      >
        {/* Paper's own text for a plain message cannot shrink below its
            longest word in a browser, so a long one would widen the page: the
            same text, in the same style, in a box that may shrink, so that it
            wraps inside the screen (inside a word where it must). */}
        <Text
          variant="bodyMedium"
          style={{ color: theme.colors.inverseOnSurface }}
          numberOfLines={MAX_MESSAGE_LINES}
          ellipsizeMode="tail"
        >
          {shown?.text ?? ''}
        </Text>
      </Snackbar>
    </SnackbarContext.Provider>
  );
}

/** Shows a bottom message for four seconds. */
export function useSnackbar(): ShowMessage {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar fora do SnackbarHost');
  return show;
}

const styles = StyleSheet.create({
  snackbar: { marginBottom: 16 },
  content: { minWidth: 0 },
});
