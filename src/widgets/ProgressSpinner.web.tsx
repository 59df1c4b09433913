import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProgressSpinnerModule } from './ProgressSpinnerTypes';
import { spinnerShape } from './spinnerShape';
import { useColorSchemeName } from '../theme/colorScheme';
import { pageColors } from '../theme/pageColors';

/**
 * An indeterminate circular progress mark of a given size and stroke width.
 * In a browser the arc turns by the SVG's own animation: the splash shows
 * one, and the animation library is not part of the code the splash waits for.
 */
export const ProgressSpinner: ProgressSpinnerModule['ProgressSpinner'] = (props) => {
  const { size, strokeWidth, color, accessibilityLabel, centre, radius, dashArray } = spinnerShape(
    props,
    pageColors[useColorSchemeName()].primary,
  );
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.box, { width: size, height: size }]}
    >
      {createElement(
        'svg',
        { width: size, height: size, viewBox: `0 0 ${size} ${size}`, 'aria-hidden': true },
        createElement(
          'circle',
          {
            cx: centre,
            cy: centre,
            r: radius,
            stroke: color,
            strokeWidth,
            strokeLinecap: 'round',
            strokeDasharray: dashArray,
            fill: 'none',
          },
          createElement('animateTransform', {
            attributeName: 'transform',
            type: 'rotate',
            from: `0 ${centre} ${centre}`,
            to: `360 ${centre} ${centre}`,
            dur: '1s',
            repeatCount: 'indefinite',
          }),
        ),
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
});
