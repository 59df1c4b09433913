/*
 * Checks the theme's colours as numbers and strings, without drawing a screen. The dark palette's
 * text and face pairs go through a contrast calculation, the value and metric colours are followed
 * from light to dark, and the static HTML page is read from disk to compare its colours with the
 * palettes. A last test counts how often a themed sheet's factory runs across repeated requests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors, type Palette } from './colors';
import { darkColors } from './darkColors';
import { darkMetricColors, metricColorIn, metricColors } from './metricColors';
import { pageColors } from './pageColors';
import type { Theme } from './themes';
import { themedSheet } from './useTheme';
import { darkValueColor, darkValueColors, valueColors } from './valueColors';

/** WCAG's contrast ratio of two opaque #RRGGBB colours. */
function contrast(one: string, other: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and cut two hex digits for each channel: "#0F172A" gives 0F,
    // 17 and 2A, so red is 15 / 255, about 0.059. A three-digit or named colour would give NaN
    // here.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top, so the ratio is at least 1 whichever way round the
  // arguments come. Black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('the dark palette', () => {
  // Every text colour on every face it is drawn on, at the contrast that body text needs.
  const texts: [keyof Palette, keyof Palette][] = [
    ...(['ink', 'inkSoft', 'muted', 'primary', 'error'] as const).flatMap((name) =>
      (['background', 'card', 'cardFade', 'liveCard', 'tabBarStart'] as const).map(
        (face): [keyof Palette, keyof Palette] => [name, face],
      ),
    ),
    ['primary', 'pill'],
    ['onPrimary', 'primary'],
    ['warningStrong', 'warningStart'],
    ['warningSoft', 'warningEnd'],
    ['warningStrong', 'warningEnd'],
  ];
  test.each(texts)('%s reads on %s', (text, face) => {
    expect(contrast(darkColors[text], darkColors[face])).toBeGreaterThanOrEqual(4.5);
  });

  test.each(Object.entries(darkValueColors))(
    'the value colour %s reads on a dark panel',
    (_name, colour) => {
      expect(contrast(colour, darkColors.card)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each(Object.entries(darkMetricColors))(
    'the metric colour %s reads on a dark live card',
    (_name, colour) => {
      expect(contrast(colour, darkColors.liveCard)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // An unknown colour such as #123456 must come back unchanged, and the light scheme must leave a
  // metric colour alone.
  test('a colour named by its light value becomes its dark counterpart, and only there', () => {
    expect(darkValueColor(valueColors.green)).toBe(darkValueColors.green);
    expect(darkValueColor(valueColors.red)).toBe(darkValueColors.red);
    expect(darkValueColor('#123456')).toBe('#123456');
    expect(metricColorIn('dark', metricColors.amber)).toBe(darkMetricColors.amber);
    expect(metricColorIn('light', metricColors.amber)).toBe(metricColors.amber);
  });

  test('starts from the colours the screens before the app use, and the page is drawn in them', () => {
    expect(darkColors.background).toBe(pageColors.dark.background);
    expect(pageColors.light.background).toBe(colors.background);
    const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8').toLowerCase();
    // The brace in the search text passes over the meta tags' media attributes, which have none,
    // and finds the style rule. Without that rule indexOf gives -1, the slice keeps one character
    // and the check below fails.
    const darkRules = page.slice(page.indexOf('prefers-color-scheme: dark) {'));
    expect(page).toContain(`background-color: ${colors.background.toLowerCase()}`);
    expect(darkRules).toContain(`background-color: ${darkColors.background.toLowerCase()}`);
    expect(page).toContain(
      `media="(prefers-color-scheme: dark)" content="${darkColors.background.toLowerCase()}"`,
    );
    expect(page).toContain(
      `media="(prefers-color-scheme: light)" content="${colors.primary.toLowerCase()}"`,
    );
  });
});

// Five requests, two light and three dark, must run the factory twice; toBe compares identity, so
// an equal but rebuilt sheet would fail.
test('a themed style sheet is made once per scheme, in the colours of that scheme', () => {
  const make = jest.fn(({ colors: palette }: Theme) => ({
    face: { backgroundColor: palette.card },
  }));
  const sheet = themedSheet(make);
  const light = sheet('light');
  expect(sheet('light')).toBe(light);
  expect(sheet('dark').face.backgroundColor).toBe(darkColors.card);
  expect(sheet('dark')).toBe(sheet('dark'));
  expect(light.face.backgroundColor).toBe(colors.card);
  expect(make).toHaveBeenCalledTimes(2);
});
