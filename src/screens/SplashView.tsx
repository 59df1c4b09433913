import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, gradients } from '../theme/colors';
import { ProgressSpinner } from '../widgets/ProgressSpinner';
import { APP_VERSION_LINE } from './appVersion';

const logo = require('../../assets/logo.png');

/** The brand splash: full screen, no app bar, no controls. */
export function SplashView() {
  return (
    <LinearGradient
      colors={gradients.splash}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.screen}
      testID="splash"
    >
      <View style={[styles.circle, styles.topCircle]} pointerEvents="none" />
      <View style={[styles.circle, styles.bottomCircle]} pointerEvents="none" />
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.content}>
          <View style={styles.logoTile}>
            <Image source={logo} style={styles.logo} accessibilityLabel="Logo Zentrava" />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Zentrava
          </Text>
          <Text style={styles.tagline}>Simplicidade no Monitoramento.</Text>
          <View style={styles.progress}>
            <ProgressSpinner
              color={colors.white}
              strokeWidth={2.6}
              accessibilityLabel="Iniciando"
            />
          </View>
          <Text style={styles.version}>{APP_VERSION_LINE}</Text>
          <Text style={styles.author}>Dev Tavoren</Text>
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  circle: { position: 'absolute', backgroundColor: colors.white },
  topCircle: {
    width: 220,
    height: 220,
    borderRadius: 110,
    top: -80,
    right: -50,
    opacity: 0.08,
  },
  bottomCircle: {
    width: 180,
    height: 180,
    borderRadius: 90,
    left: -30,
    bottom: -70,
    opacity: 0.1,
  },
  safeArea: { flex: 1 },
  content: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingVertical: 24,
  },
  logoTile: {
    padding: 24,
    borderRadius: 30,
    backgroundColor: colors.whiteTile,
    borderWidth: 1,
    borderColor: colors.whiteTileBorder,
  },
  logo: { width: 110, height: 110 },
  title: {
    marginTop: 28,
    color: colors.white,
    fontSize: 28,
    fontWeight: '800',
    letterSpacing: -0.7,
    textAlign: 'center',
  },
  tagline: {
    marginTop: 10,
    color: colors.splashTagline,
    fontSize: 15,
    fontWeight: '500',
    textAlign: 'center',
  },
  progress: { marginTop: 56 },
  version: {
    marginTop: 28,
    color: colors.splashVersion,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
  },
  author: {
    marginTop: 6,
    color: colors.splashAuthor,
    fontSize: 12,
    fontWeight: '500',
    textAlign: 'center',
  },
});
