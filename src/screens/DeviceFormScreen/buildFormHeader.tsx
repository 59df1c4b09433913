import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, gradients } from '../../theme/colors';
import { insets, radii, softShadow } from '../../theme/metrics';
import { letterSpacings, typeSizes } from '../../theme/typography';

const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 1, y: 1 };

/** The dark header card above the form, with its one line of large white text. */
export function buildFormHeader(headline: string) {
  return (
    <View style={styles.shadowBox}>
      <LinearGradient
        colors={gradients.hero}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={styles.card}
      >
        <Text style={styles.headline} accessibilityRole="header">
          {headline}
        </Text>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  shadowBox: { borderRadius: radii.heroCard, ...softShadow },
  card: {
    borderRadius: radii.heroCard,
    paddingHorizontal: insets.heroCard,
    paddingVertical: insets.formHeaderY,
  },
  headline: {
    color: colors.white,
    fontSize: typeSizes.headline,
    fontWeight: '800',
    letterSpacing: letterSpacings.headline,
  },
});
