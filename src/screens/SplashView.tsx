import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appFontFamily } from '../platform/fontFamily';
import {
  Circle,
  Defs,
  Path,
  Stop,
  Svg,
  LinearGradient as SvgLinearGradient,
} from '../platform/vectorShapes';
import { colors, gradients } from '../theme/colors';
import { ProgressSpinner } from '../widgets/ProgressSpinner';
import { APP_VERSION_LINE } from './appVersion';

/**
 * The brand splash: full screen, no app bar, no controls. It is what a browser
 * shows first, so it is drawn without the UI kit, which loads behind it.
 */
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
            <LogoMark />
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

const LOGO_SIZE = 110;

/**
 * The brand mark of assets/logo.png, drawn from its source (assets/src/logo.svg)
 * rather than loaded as a picture: it is there from the splash's first frame,
 * without waiting for a download and without the picture's bytes in the code.
 */
function LogoMark() {
  return (
    <View accessibilityRole="image" accessibilityLabel="Logo Zentrava" style={styles.logo}>
      <Svg width={LOGO_SIZE} height={LOGO_SIZE} viewBox="0 0 512 512">
        <Defs>
          <SvgLinearGradient
            id="splash-logo-ring"
            x1={64}
            y1={448}
            x2={448}
            y2={64}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset={0} stopColor={colors.primary} />
            <Stop offset={1} stopColor={colors.lightTeal} />
          </SvgLinearGradient>
        </Defs>
        <Circle cx={256} cy={256} r={240} fill={colors.deepTeal} />
        <Circle
          cx={256}
          cy={256}
          r={210}
          fill="none"
          stroke="url(#splash-logo-ring)"
          strokeWidth={26}
        />
        <Path
          d="M256 256V120M256 256L373.8 324M256 256L138.2 324"
          fill="none"
          stroke={colors.primary}
          strokeWidth={28}
          strokeLinecap="round"
        />
        <Circle cx={256} cy={120} r={32} fill={colors.lightTeal} />
        <Circle cx={373.8} cy={324} r={32} fill={colors.lightTeal} />
        <Circle cx={138.2} cy={324} r={32} fill={colors.lightTeal} />
        <Circle cx={256} cy={256} r={70} fill={colors.lightTeal} />
        <Path
          d="M206 258H228L242 228L264 290L279 258H306"
          fill="none"
          stroke={colors.deepTeal}
          strokeWidth={16}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

const font = appFontFamily === undefined ? {} : { fontFamily: appFontFamily };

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
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  title: {
    ...font,
    marginTop: 28,
    color: colors.white,
    fontSize: 28,
    fontWeight: '800',
    letterSpacing: -0.7,
    textAlign: 'center',
  },
  tagline: {
    ...font,
    marginTop: 10,
    color: colors.splashTagline,
    fontSize: 15,
    fontWeight: '500',
    textAlign: 'center',
  },
  progress: { marginTop: 56 },
  version: {
    ...font,
    marginTop: 28,
    color: colors.splashVersion,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
  },
  author: {
    ...font,
    marginTop: 6,
    color: colors.splashAuthor,
    fontSize: 12,
    fontWeight: '500',
    textAlign: 'center',
  },
});
