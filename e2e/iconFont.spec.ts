/*
 * Checks in a real browser that an icon is drawn from the subset font and not from a fallback.
 * Font responses are collected while the app opens, then the page is asked about its font faces
 * and the drawn glyph, and last the collected file is judged by name and compressed size.
 */
import { gzipSync } from 'node:zlib';

import { expect, test } from '@playwright/test';

import { MATERIAL_ICON_GLYPHS } from '../src/icons/materialIconGlyphs';
import { openApp } from './app';

test('icons draw from the cut of the icon font, a small file loaded with font-display swap', async ({
  page,
}) => {
  const fonts: { url: string; body: Promise<Buffer> }[] = [];
  // Listening starts before the app opens, or an early font response would be missed. The body is
  // kept as a promise and awaited only at the end.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'font')
      fonts.push({ url: response.url(), body: response.body() });
  });
  await openApp(page);

  // The empty list's tile shows the hub icon at 38: a glyph of the font is one em wide.
  const hub = String.fromCodePoint(MATERIAL_ICON_GLYPHS.hub);
  const icon = page.getByText(hub, { exact: true });
  await expect(icon).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].map((face) => ({
          family: face.family.replace(/"/g, ''),
          display: face.display,
          status: face.status,
        })),
      ),
    )
    .toContainEqual({ family: 'material', display: 'swap', status: 'loaded' });
  // A range measures the glyph itself, where the element's box could be wider.
  const drawn = await icon.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return {
      width: range.getBoundingClientRect().width,
      family: getComputedStyle(element).fontFamily,
      ready: document.fonts.check(
        `38px ${getComputedStyle(element).fontFamily}`,
        element.textContent ?? '',
      ),
    };
  });
  expect(drawn).toEqual({ width: 38, family: 'material', ready: true });

  expect(fonts.map((font) => new URL(font.url).pathname)).toEqual([
    expect.stringMatching(/\/MaterialIconsSubset\.[0-9a-f]+\.ttf$/),
  ]);
  expect(gzipSync(await fonts[0].body).length).toBeLessThanOrEqual(15 * 1024);
});
