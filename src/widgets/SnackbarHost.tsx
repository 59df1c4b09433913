import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** How long a bottom message stays on screen. */
export const SNACKBAR_DURATION_MS = 4000;

type ShowMessage = (message: string) => void;

const SnackbarContext = createContext<ShowMessage | null>(null);

type Shown = { id: number; text: string };

/** The one host of bottom messages; a new message replaces the one on screen. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);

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
      >
        {shown?.text ?? ''}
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
});
