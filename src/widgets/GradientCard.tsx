import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radii, softShadow } from '../theme/metrics';

const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 1, y: 1 };

type GradientCardProps = {
  /** The gradient's colours, from the top left corner to the bottom right. */
  colors: LinearGradientProps['colors'];
  /** The card's inner margins and the layout of what it holds. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A card on a diagonal gradient with rounded corners and a soft shadow: the
 * list's header card, the form's header, the detail screen's top card.
 */
export function GradientCard({ colors, style, testID, children }: GradientCardProps) {
  return (
    <View style={styles.shadowBox} testID={testID}>
      <LinearGradient
        colors={colors}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={[styles.card, style]}
      >
        {children}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  shadowBox: { borderRadius: radii.heroCard, ...softShadow },
  card: { borderRadius: radii.heroCard },
});
