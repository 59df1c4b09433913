/*
 * Draws one tab button by stacking its selected look over its unselected one and fading between
 * them. A single animated number, 0 for unselected and 1 for selected, drives the gradient, both
 * icons and the label's colour, so they stay in step. The parent owns the selection: a press only
 * calls `onPress`, and the look moves once the `selected` prop changes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../icons/MaterialIcons';
import type { ColorScheme } from '../../theme/colorScheme';
import { themes } from '../../theme/themes';
import { useTheme } from '../../theme/useTheme';
import { insets, radii, selectedTabShadow, sizes, spacing } from '../../theme/metrics';
import { typeSizes } from '../../theme/typography';
import type { MaterialIconName } from '../../icons/MaterialIconName';

/** How long a tab takes to change between its selected and unselected looks. */
export const TAB_CHANGE_MS = 180;

/**
 * `label` is also the spoken name and part of the test ids, so it should differ between tabs.
 */
type TabButtonProps = {
  icon: MaterialIconName;
  selected: boolean;
  label: string;
  onPress: () => void;
};

/**
 * Opposite corners, so the gradient runs diagonally from top left to bottom right.
 */
const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 1, y: 1 };

/**
 * One tab of the selector. Its look eases over 180 ms between selected (dark
 * gradient, white icon and label) and unselected (no background, grey).
 */
export function TabButton({ icon, selected, label, onPress }: TabButtonProps) {
  const { scheme, colors, gradients } = useTheme();
  // One value lasts for the component's whole life. It starts at the current selection, so a tab
  // does not fade in when first shown.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // Starts from wherever the value stands, so a quick switch back turns round without a jump.
    // The curve is fast first, then slow: from 0 to 1, half the time (90 ms) already gives 1 -
    // 0.5³ = 0.875.
    const change = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: TAB_CHANGE_MS,
      easing: Easing.out(Easing.cubic),
      // Colours are animated, which only the JavaScript driver can do.
      useNativeDriver: false,
    });
    change.start();
    // Ends a running change before the next one starts, and on unmount.
    return () => change.stop();
  }, [progress, selected]);

  const labelColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.muted, colors.white],
  });
  // Mirror of `progress`: at 0.3 the grey icon has opacity 0.7 and the white one 0.3.
  const unselectedOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      android_ripple={ripples[scheme]}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={`tab-${label}`}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.selectedLook, { opacity: progress }]}
        testID={`tab-${label}-selected`}
      >
        <LinearGradient
          colors={gradients.selectedTab}
          start={GRADIENT_START}
          end={GRADIENT_END}
          style={styles.gradient}
        />
      </Animated.View>
      <View style={styles.content}>
        <View style={styles.icon}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: unselectedOpacity }]}>
            <MaterialIcons name={icon} size={sizes.buttonIcon} color={colors.muted} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
            <MaterialIcons name={icon} size={sizes.buttonIcon} color={colors.white} />
          </Animated.View>
        </View>
        <Animated.Text style={[styles.label, { color: labelColor }]} numberOfLines={1}>
          {label}
        </Animated.Text>
      </View>
    </Pressable>
  );
}

/**
 * Typed by scheme, so a new colour scheme will not compile without its ripple.
 */
const ripples: Readonly<Record<ColorScheme, { color: string; borderless: false }>> = {
  light: { color: themes.light.colors.tabRipple, borderless: false },
  dark: { color: themes.dark.colors.tabRipple, borderless: false },
};

/**
 * `icon` needs its fixed size because both icons inside are absolutely positioned and give their
 * parent none. `overflow` stays visible so that the selected look's shadow is not cut off at the
 * button's edge.
 */
const styles = StyleSheet.create({
  button: { flex: 1, borderRadius: radii.tab, overflow: 'visible' },
  pressed: { opacity: 0.85 },
  selectedLook: { borderRadius: radii.tab, ...selectedTabShadow },
  gradient: { flex: 1, borderRadius: radii.tab },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.controlGap,
    padding: insets.tab,
  },
  icon: { width: sizes.buttonIcon, height: sizes.buttonIcon },
  label: { flexShrink: 1, fontSize: typeSizes.body, fontWeight: '800' },
});
