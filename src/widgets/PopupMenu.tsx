/*
 * Renders an icon button and, while a placement is held in state, a full-screen backdrop and a
 * menu surface inside a Paper Portal. That one state value is both the open flag and the menu's
 * position: null means closed. Pressing the button sets a corner placement first, then a
 * measurement of the anchor refines it. Every way of closing sets the placement back to null, and
 * the back and Escape listeners live only as long as it is set.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type View as ViewType,
  type ViewStyle,
} from 'react-native';
import { IconButton, Portal, Surface, Text, TouchableRipple } from 'react-native-paper';

import { onEscapeKey } from '../platform/escapeKey';
import { themedSheet, useThemedStyles } from '../theme/useTheme';
import { insets, radii, sizes } from '../theme/metrics';
import { typeSizes } from '../theme/typography';

export type PopupMenuEntry = { label: string; onSelect: () => void; disabled?: boolean };

type PopupMenuProps = {
  /** The label of the icon button that opens the menu. */
  accessibilityLabel: string;
  icon: string;
  buttonStyle?: StyleProp<ViewStyle>;
  /**
   * Labels also serve as the React keys of the rows, so two entries of one menu must not share a
   * label.
   */
  entries: readonly PopupMenuEntry[];
};

type Placement = { top: number; right: number };

/**
 * Shared by the row style and the height estimate in open; if the two differed, the menu could be
 * placed too low to fit.
 */
const ENTRY_HEIGHT = sizes.touchTarget;
/**
 * The least distance kept from the window's edges, and the place used until a measurement arrives.
 */
const EDGE = 8;

/**
 * A small popup menu drawn over the screen, right-aligned with its anchor.
 * It opens at once: its place comes from the anchor's position on screen when
 * that is known, and it stays usable where the platform reports no layout.
 */
export function PopupMenu({ accessibilityLabel, icon, buttonStyle, entries }: PopupMenuProps) {
  const styles = useThemedStyles(makeStyles);
  const anchor = useRef<ViewType>(null);
  const button = useRef<ViewType>(null);
  const window = useWindowDimensions();
  const [placement, setPlacement] = useState<Placement | null>(null);
  // Leaves focus alone, unlike dismiss: the backdrop and a chosen entry close the menu this way.
  const close = useCallback(() => setPlacement(null), []);
  /** Closed without a choice (Escape, the back action): focus goes back to the menu's button. */
  const dismiss = useCallback(() => {
    setPlacement(null);
    // The optional call does nothing where the button's ref is empty or has no focus method.
    (button.current as { focus?: () => void } | null)?.focus?.();
  }, []);

  const open = useCallback(() => {
    setPlacement({ top: EDGE, right: EDGE });
    // The callback may come later or not at all, which is why a placement is already set above.
    anchor.current?.measureInWindow((x, y, width) => {
      const height = entries.length * ENTRY_HEIGHT + 2 * insets.menu;
      // Keeps the menu's lower end inside the window. With a window 800 high and a menu 160 high,
      // an anchor at y 700 gives min(700, 632) = 632. A menu taller than the window makes that
      // negative, and the outer max holds it at EDGE.
      const top = Math.max(EDGE, Math.min(y, window.height - height - EDGE));
      // Distance from the window's right side to the anchor's right side: 400 - (340 + 48) = 12.
      const right = Math.max(EDGE, window.width - (x + width));
      // A menu closed before the measurement came back stays closed; setting the place outright
      // would open it again.
      setPlacement((shown) => (shown ? { top, right } : shown));
    });
  }, [entries.length, window.height, window.width]);

  // Runs again when the measured place replaces the first one, so the cleanup must remove both
  // listeners or they would pile up.
  useEffect(() => {
    if (!placement) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      // Marks the back press as handled, so that it closes the menu without also leaving the
      // screen.
      return true;
    });
    const stopEscape = onEscapeKey(dismiss);
    return () => {
      subscription.remove();
      stopEscape();
    };
  }, [placement, dismiss]);

  return (
    <View ref={anchor} collapsable={false}>
      <IconButton
        ref={button}
        icon={icon}
        onPress={open}
        accessibilityLabel={accessibilityLabel}
        style={buttonStyle}
      />
      {placement ? (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityLabel="Fechar menu"
            accessibilityRole="button"
          />
          <Surface
            style={[styles.menu, placement]}
            elevation={2}
            accessibilityRole="menu"
            onAccessibilityEscape={dismiss}
          >
            {entries.map((entry) => (
              <TouchableRipple
                key={entry.label}
                onPress={() => {
                  // Closing comes first, so the menu goes even if the entry's own action throws.
                  close();
                  entry.onSelect();
                }}
                disabled={entry.disabled}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                accessibilityState={{ disabled: entry.disabled === true }}
                style={styles.entry}
              >
                <Text style={[styles.entryText, entry.disabled ? styles.entryDisabled : null]}>
                  {entry.label}
                </Text>
              </TouchableRipple>
            ))}
          </Surface>
        </Portal>
      ) : null}
    </View>
  );
}

const makeStyles = themedSheet(({ colors }) => ({
  menu: {
    position: 'absolute',
    minWidth: sizes.menuMinWidth,
    paddingVertical: insets.menu,
    borderRadius: radii.menu,
    backgroundColor: colors.card,
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: insets.entryX },
  entryText: { color: colors.ink, fontSize: typeSizes.emphasis },
  entryDisabled: { color: colors.muted },
}));
