import type { FontResource } from 'expo-font';

/**
 * What the app takes from `materialIconsFont.ts` (phones) and
 * `materialIconsFont.web.ts`: the icon font's source, as the icon set hands
 * it to expo-font. The two differ by design: a phone takes the bundled file
 * (an asset number), a browser a resource that also says how the page shows
 * text while the font is on its way.
 */
export type MaterialIconsFontModule = { materialIconsFont: number | FontResource };

export type MaterialIconsFontPhoneModule = MaterialIconsFontModule & { materialIconsFont: number };

export type MaterialIconsFontWebModule = MaterialIconsFontModule & {
  materialIconsFont: FontResource;
};
