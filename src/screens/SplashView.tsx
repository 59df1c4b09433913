/*
 * Draws the brand splash: a diagonal gradient, two faint circles cut off by the screen's edges,
 * and a centred column from the logo tile down to the author. It holds no state and takes no
 * props, so how long it stays is up to whoever renders it. SplashView places LogoMark inside the
 * tile, and both use the one style sheet built when the module loads. Colours come from a fixed
 * palette rather than the current light or dark scheme.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appFontFamily } from '../platform/fontFamily';
import { StatusBarStyle } from '../platform/StatusBarStyle';
import {
  Circle,
  Defs,
  Path,
  Stop,
  Svg,
  LinearGradient as SvgLinearGradient,
} from '../platform/vectorShapes';
import { colors, gradients } from '../theme/colors';
import { borders, insets, radii, sizes, spacing } from '../theme/metrics';
import { letterSpacings, typeSizes } from '../theme/typography';
import { ProgressSpinner } from '../widgets/ProgressSpinner';
import { APP_VERSION_LINE } from './appVersion';

/**
 * The brand splash: full screen, no app bar, no controls. It is what a browser
 * shows first, so it is drawn without the UI kit, which loads behind it.
 */
export function SplashView() {
  // The gradient runs from the top left corner (0, 0) to the bottom right (1, 1), in fractions of
  // the view. The circles come before the content so that they are painted beneath it, and they
  // let touches through. Only the content sits inside the safe area; the gradient and circles
  // still reach the screen's edges. Tests find the splash by this testID.
  return (
    <LinearGradient
      colors={gradients.splash}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.screen}
      testID="splash"
    >
      <StatusBarStyle content="light" />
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

/**
 * Sizes both the drawing and the box around it, so the two cannot drift apart.
 */
const LOGO_SIZE = sizes.splashLogo;

/**
 * The brand mark of assets/logo.png, drawn from its source (assets/src/logo.svg)
 * rather than loaded as a picture: it is there from the splash's first frame,
 * without waiting for a download and without the picture's bytes in the code.
 */
function LogoMark() {
  // Shapes are placed in the 512-unit viewBox and scaled to LOGO_SIZE; later ones cover earlier
  // ones, so the spokes come before the dots and hub that hide their ends. The ring, radius 210
  // and stroke 26, spans 197 to 223, inside the disc of 240. Each spoke is about 136 long: 256 -
  // 120 upwards, and 117.8 across by 68 down for the others. The gradient's id must match the url
  // in the ring's stroke.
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

/**
 * With no app font the spread adds no fontFamily key, which leaves the system font. It must stand
 * above the style sheet, which reads it while the module loads.
 */
const font = appFontFamily === undefined ? {} : { fontFamily: appFontFamily };

/**
 * A radius of half the side makes each square a circle. Negative offsets push the circles past the
 * edges, 80 up and 50 right for the top one, and the screen's hidden overflow cuts them there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  circle: { position: 'absolute', backgroundColor: colors.white },
  topCircle: {
    width: sizes.splashTopCircle,
    height: sizes.splashTopCircle,
    borderRadius: sizes.splashTopCircle / 2,
    top: -80,
    right: -50,
    opacity: 0.08,
  },
  bottomCircle: {
    width: sizes.splashBottomCircle,
    height: sizes.splashBottomCircle,
    borderRadius: sizes.splashBottomCircle / 2,
    left: -30,
    bottom: -70,
    opacity: 0.1,
  },
  safeArea: { flex: 1 },
  content: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: insets.splashX,
    paddingVertical: insets.splash,
  },
  logoTile: {
    padding: insets.splash,
    borderRadius: radii.splashTile,
    backgroundColor: colors.whiteTile,
    borderWidth: borders.hairline,
    borderColor: colors.whiteTileBorder,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  title: {
    ...font,
    marginTop: spacing.splashGap,
    color: colors.white,
    fontSize: typeSizes.display,
    fontWeight: '800',
    letterSpacing: letterSpacings.display,
    textAlign: 'center',
  },
  tagline: {
    ...font,
    marginTop: spacing.messageGap,
    color: colors.splashTagline,
    fontSize: typeSizes.lead,
    fontWeight: '500',
    textAlign: 'center',
  },
  progress: { marginTop: spacing.splashProgressGap },
  version: {
    ...font,
    marginTop: spacing.splashGap,
    color: colors.splashVersion,
    fontSize: typeSizes.small,
    fontWeight: '600',
    textAlign: 'center',
  },
  author: {
    ...font,
    marginTop: spacing.lineGap,
    color: colors.splashAuthor,
    fontSize: typeSizes.small,
    fontWeight: '500',
    textAlign: 'center',
  },
});
