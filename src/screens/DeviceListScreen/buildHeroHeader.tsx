import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, gradients } from '../../theme/colors';
import { insets, radii, sizes, softShadow, spacing } from '../../theme/metrics';
import { letterSpacings, typeSizes } from '../../theme/typography';
import { APP_VERSION_LINE } from '../appVersion';
import { deviceListTexts as texts } from './deviceListTexts';

const logo = require('../../../assets/logo.png');

/** The header card at the top of the list: logo, app name and version. */
export function buildHeroHeader() {
  return (
    <View style={styles.shadowBox} testID="hero-header">
      <LinearGradient
        colors={gradients.hero}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.logoTile}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{texts.appName}</Text>
          <Text style={styles.version}>{APP_VERSION_LINE}</Text>
        </View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  shadowBox: { borderRadius: radii.heroCard, ...softShadow },
  card: {
    borderRadius: radii.heroCard,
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
    fontSize: typeSizes.headline,
    fontWeight: '800',
    letterSpacing: letterSpacings.headline,
  },
  version: {
    marginTop: spacing.textGap,
    color: colors.heroVersion,
    fontSize: typeSizes.caption,
    fontWeight: '600',
  },
});
