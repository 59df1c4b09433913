import { useFocusEffect, useRoute } from '@react-navigation/native';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { spacing } from '../theme/metrics';

/** How long a bottom message stays on screen, unless the screen that showed it goes first. */
export const SNACKBAR_DURATION_MS = 4000;

/** The room between a message and the bottom of the window, or the controls it stands above. */
const MESSAGE_GAP = spacing.snackbarGap;

/**
 * A message longer than this many lines is cut with an ellipsis, so that it
 * never covers the screen, nor starts above its top; every message the app
 * writes itself fits in fewer, even on a narrow phone. A screen reader still
 * reads the whole text.
 */
const MAX_MESSAGE_LINES = 10;

/** A button in a bottom message, such as "Tentar novamente"; pressing it also hides the message. */
export type SnackbarAction = { label: string; onPress: () => void };

type ShowMessage = (message: string, action?: SnackbarAction) => void;

/**
 * The screen a message belongs to, by its route key: the message goes when
 * that screen goes. A message of no screen stays its whole time.
 */
type Owner = string | undefined;

/** What the host offers below it; screens take it through the hooks below. */
export type SnackbarHostApi = {
  /** Shows a message that belongs to the screen `owner`, replacing the one on screen. */
  show(text: string, owner: Owner, action?: SnackbarAction): void;
  /** The screen `owner` went: its message goes with it. */
  leave(owner: string): void;
  /**
   * The screen `owner` has controls at the bottom, `px` high from the
   * window's bottom; undefined once it is out of view.
   */
  setClearance(owner: string, px: number | undefined): void;
};

const SnackbarContext = createContext<SnackbarHostApi | null>(null);

type Shown = { id: number; text: string; owner: Owner; action?: SnackbarAction };

/**
 * The one host of bottom messages; a new message replaces the one on screen.
 * A message stands above the bottom controls of the screen that asked for
 * room last (the one in view), and goes when the screen that showed it goes.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  // In the order they were asked for: the last is the screen in view.
  const [clearances, setClearances] = useState<ReadonlyMap<string, number>>(new Map());
  const theme = useTheme();

  const api = useMemo<SnackbarHostApi>(
    () => ({
      show: (text, owner, action) =>
        setShown((previous) => ({ id: (previous?.id ?? 0) + 1, text, owner, action })),
      leave: (owner) => setShown((previous) => (previous?.owner === owner ? null : previous)),
      setClearance: (owner, px) =>
        setClearances((previous) => {
          if (px === undefined && !previous.has(owner)) return previous;
          const next = new Map(previous);
          next.delete(owner);
          if (px !== undefined) next.set(owner, px);
          return next;
        }),
    }),
    [],
  );
  const dismiss = useCallback(() => setShown(null), []);

  let clearance = 0;
  for (const px of clearances.values()) clearance = px;

  return (
    <SnackbarContext.Provider value={api}>
      {children}
      <Snackbar
        key={shown?.id}
        visible={shown !== null}
        onDismiss={dismiss}
        duration={SNACKBAR_DURATION_MS}
        action={shown?.action}
        style={{ marginBottom: clearance + MESSAGE_GAP }}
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

/** The host itself, for what sits outside the screens (the device list). */
export function useSnackbarHost(): SnackbarHostApi {
  const host = useContext(SnackbarContext);
  if (!host) throw new Error('useSnackbar fora do SnackbarHost');
  return host;
}

/**
 * Shows a bottom message for four seconds, or until the screen it is called
 * in goes (covered by another, or closed), whichever comes first.
 */
export function useSnackbar(): ShowMessage {
  const host = useSnackbarHost();
  const { key } = useRoute();
  useFocusEffect(useCallback(() => () => host.leave(key), [host, key]));
  return useCallback((text, action) => host.show(text, key, action), [host, key]);
}

/**
 * Keeps bottom messages `px` above the window's bottom while the screen it is
 * called in is in view: the room its controls at the bottom take.
 */
export function useSnackbarClearance(px: number): void {
  const host = useSnackbarHost();
  const { key } = useRoute();
  useFocusEffect(
    useCallback(() => {
      host.setClearance(key, px);
      return () => host.setClearance(key, undefined);
    }, [host, key, px]),
  );
}

const styles = StyleSheet.create({
  content: { minWidth: 0 },
});
