/*
 * Lays out a logo tile and, to its right, the app's name above its version line, on a gradient
 * card. It takes no arguments and holds no state; the wording comes from the list's texts and the
 * measures from the theme.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, gradients } from '../../theme/colors';
import { insets, radii, sizes, spacing } from '../../theme/metrics';
import { headlineText, typeSizes } from '../../theme/typography';
import { GradientCard } from '../../widgets/GradientCard';
import { APP_VERSION_LINE } from '../appVersion';
import { deviceListTexts as texts } from './deviceListTexts';

/**
 * The bundler needs a literal path here to find and pack the image, so it cannot be put together
 * at run time.
 */
const logo = require('../../../assets/logo.png');

/** The header card at the top of the list: logo, app name and version. */
export function buildHeroHeader() {
  return (
    <GradientCard colors={gradients.hero} style={styles.card} testID="hero-header">
      <View style={styles.logoTile}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{texts.appName}</Text>
        <Text style={styles.version}>{APP_VERSION_LINE}</Text>
      </View>
    </GradientCard>
  );
}

/**
 * The tile has a fixed size and the logo fills what its padding leaves; `flex: 1` gives the texts
 * the rest of the row.
 */
const styles = StyleSheet.create({
  card: {
    padding: insets.heroCard,
    flexDirection: 'row',
    alignItems: 'center',
  },
  logoTile: {
    width: sizes.heroLogoTile,
    height: sizes.heroLogoTile,
    padding: insets.logoTile,
    borderRadius: radii.tile,
    backgroundColor: colors.whiteTile,
  },
  logo: { width: '100%', height: '100%' },
  texts: { flex: 1, marginLeft: spacing.tileGap },
  title: {
    color: colors.white,
    ...headlineText,
  },
  version: {
    marginTop: spacing.textGap,
    color: colors.heroVersion,
    fontSize: typeSizes.caption,
    fontWeight: '600',
  },
});
