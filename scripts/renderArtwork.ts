// Renders the app's pictures: every assets/NAME.png is drawn from the SVG source
// assets/src/NAME.svg. The PNGs are committed; run `npm run artwork` after editing a source.
//
// A source may take in another one with a self-closing placeholder such as
//   <g data-artwork="logo" transform="..."/>
// which is replaced by a group holding the content of assets/src/logo.svg, so the icons
// reuse the brand mark without a copy of its paths.
//
// The output depends only on the sources: no fonts are loaded (letters are drawn as paths)
// and nothing else from the machine goes into the images.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

type Artwork = {
  /** Output picture assets/NAME.png. */
  name: string;
  /** Source assets/src/SOURCE.svg; the output name when left out. */
  source?: string;
  /** Width and height of the square picture, in pixels. */
  size: number;
  /** Every pixel must be fully opaque (icons and model pictures have no see-through parts). */
  opaque: boolean;
};

const artworks: readonly Artwork[] = [
  { name: 'logo', size: 512, opaque: false },
  { name: 'icon', size: 1024, opaque: true },
  { name: 'adaptive-icon', size: 1024, opaque: false },
  { name: 'favicon', source: 'icon', size: 48, opaque: true },
  { name: 'orvo-v1', size: 512, opaque: true },
  { name: 'orvo-v2', size: 512, opaque: true },
  { name: 'orvo-v3', size: 512, opaque: true },
  { name: 'kesta-temp-v1', size: 512, opaque: true },
  { name: 'kesta-voltage-v1', size: 512, opaque: true },
  { name: 'kesta-voltage96v-v1', size: 512, opaque: true },
  { name: 'default', size: 512, opaque: true },
];

const assetsDir = path.resolve(__dirname, '..', 'assets');
const sourceDir = path.join(assetsDir, 'src');

const placeholderPattern = /<g\b([^>]*?)\s+data-artwork="([\w-]+)"([^>]*?)\s*\/>/g;

/** Names of the sources read so far, to find sources that no picture uses. */
const usedSources = new Set<string>();

function svgContent(svg: string, source: string): string {
  const match = /^\s*<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (match === null) {
    throw new Error(`assets/src/${source}.svg is not a single <svg> element`);
  }
  return match[1];
}

function loadSource(source: string, takenInBy: readonly string[] = []): string {
  if (takenInBy.includes(source)) {
    throw new Error(`artwork sources take each other in: ${[...takenInBy, source].join(' -> ')}`);
  }
  usedSources.add(source);
  const svg = readFileSync(path.join(sourceDir, `${source}.svg`), 'utf8');
  const composed = svg.replace(
    placeholderPattern,
    (_placeholder: string, before: string, inner: string, after: string) =>
      `<g${before}${after}>${svgContent(loadSource(inner, [...takenInBy, source]), inner)}</g>`,
  );
  if (/<text\b/.test(svg)) {
    throw new Error(`assets/src/${source}.svg: draw letters as paths, no fonts are loaded`);
  }
  if (composed.includes('data-artwork=')) {
    throw new Error(
      `assets/src/${source}.svg: a data-artwork placeholder must be a self-closing <g .../>`,
    );
  }
  return composed;
}

function render(artwork: Artwork): Buffer {
  const source = artwork.source ?? artwork.name;
  const image = new Resvg(loadSource(source), {
    fitTo: { mode: 'width', value: artwork.size },
    // No fonts at all, so the output cannot depend on the machine; loadSource turns away
    // <text>. resvg warns about the missing default font, hence errors only.
    font: { loadSystemFonts: false },
    logLevel: 'error',
  }).render();
  if (image.width !== artwork.size || image.height !== artwork.size) {
    throw new Error(
      `assets/src/${source}.svg rendered at ${image.width}x${image.height}, ` +
        `expected ${artwork.size}x${artwork.size} (is its viewBox square?)`,
    );
  }
  if (artwork.opaque) {
    const pixels = image.pixels;
    for (let alpha = 3; alpha < pixels.length; alpha += 4) {
      if (pixels[alpha] !== 255) {
        const pixel = (alpha - 3) / 4;
        throw new Error(
          `${artwork.name}.png must be opaque, but pixel (${pixel % image.width}, ` +
            `${Math.floor(pixel / image.width)}) has alpha ${pixels[alpha]}`,
        );
      }
    }
  }
  return image.asPng();
}

for (const artwork of artworks) {
  const png = render(artwork);
  writeFileSync(path.join(assetsDir, `${artwork.name}.png`), png);
  console.log(`assets/${artwork.name}.png ${artwork.size}x${artwork.size} (${png.length} bytes)`);
}

const unused = readdirSync(sourceDir)
  .filter((file) => file.endsWith('.svg'))
  .map((file) => file.slice(0, -'.svg'.length))
  .filter((source) => !usedSources.has(source));
if (unused.length > 0) {
  throw new Error(
    `sources used by no picture: ${unused.map((s) => `assets/src/${s}.svg`).join(', ')}`,
  );
}
