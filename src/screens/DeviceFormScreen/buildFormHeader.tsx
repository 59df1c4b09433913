/*
 * Draws the headline on a gradient card and marks it as a heading for screen readers.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, gradients } from '../../theme/colors';
import { insets } from '../../theme/metrics';
import { headlineText } from '../../theme/typography';
import { GradientCard } from '../../widgets/GradientCard';

/** The dark header card above the form, with its one line of large white text. */
export function buildFormHeader(headline: string) {
  // Called as a plain function, not mounted as a component, so a hook added here would run as one
  // of the caller's hooks.
  return (
    <GradientCard colors={gradients.hero} style={styles.card}>
      <Text style={styles.headline} accessibilityRole="header">
        {headline}
      </Text>
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: insets.heroCard,
    paddingVertical: insets.formHeaderY,
  },
  headline: {
    color: colors.white,
    ...headlineText,
  },
});
