/*
 * Draws a dashed circle and turns the view around it without end. The sizes, colour and dash come
 * from spinnerShape, while one animated value, running from 0 to 1 each second, drives the
 * rotation from mount to unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { nativeAnimations } from '../platform/nativeAnimations';
import { Circle, Svg } from '../platform/vectorShapes';
import type { ProgressSpinnerModule } from './ProgressSpinnerTypes';
import { spinnerShape } from './spinnerShape';
import { useColorSchemeName } from '../theme/colorScheme';
import { pageColors } from '../theme/pageColors';

/** An indeterminate circular progress mark of a given size and stroke width. */
export const ProgressSpinner: ProgressSpinnerModule['ProgressSpinner'] = (props) => {
  const { size, strokeWidth, color, accessibilityLabel, centre, radius, dashArray } = spinnerShape(
    props,
    pageColors[useColorSchemeName()].primary,
  );
  // The lazy initial state creates the value once, so a new render does not set the turn back to
  // zero.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Not counted as an interaction, since an endless one would hold up work that waits for
    // interactions to finish.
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

  // A quarter of the run, 0.25, gives 90deg. The end looks the same as the start, so the loop
  // restarts without a visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.box, { width: size, height: size, transform: [{ rotate }] }]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={dashArray}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
};

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
});
