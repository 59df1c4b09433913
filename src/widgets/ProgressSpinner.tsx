import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { nativeAnimations } from '../platform/nativeAnimations';
import { Circle, Svg } from '../platform/vectorShapes';
import { colors } from '../theme/colors';

type ProgressSpinnerProps = {
  size?: number;
  strokeWidth?: number;
  color?: string;
  accessibilityLabel?: string;
};

/** An indeterminate circular progress mark of a given size and stroke width. */
export function ProgressSpinner({
  size = 36,
  strokeWidth = 4,
  color = colors.primary,
  accessibilityLabel = 'Carregando',
}: ProgressSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeAnimations,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.box, { width: size, height: size, transform: [{ rotate }] }]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
});
