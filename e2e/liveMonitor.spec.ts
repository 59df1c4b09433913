/*
 * Checks the live metric cards of a device's detail screen as the browser draws them. liveCards
 * turns the rendered cards into plain CardView records, and the tests compare these with expected
 * labels, units, colours and point counts. The long test follows one device through its first
 * reading, four refreshes and a tab switch, so each stage builds on the history left by the one
 * before. The tests after it open one model each and check its first reading against MODEL_CARDS.
 */
import type { Page } from '@playwright/test';

import { DetailScreen, expect, holdRequests, test } from './detailApp';

/** What one live metric card shows, and how its chart is drawn. */
type CardView = {
  ariaLabel: string;
  /**
   * Null when the card has no such attribute, which keeps a missing role apart from an empty one.
   */
  role: string | null;
  /** The card's texts from top to bottom: label, subtitle, value, "Min ...", "Max ...". */
  texts: string[];
  valueColour: string;
  chartHidden: string | null;
  gradientId: string;
  /**
   * Computed colours in the browser's own form, so that they can be compared with valueColour as
   * strings.
   */
  stopColours: string[];
  areaFill: string | null;
  lineColour: string;
  /** Points of the chart's line. */
  points: number;
};

/**
 * Reads all cards in a single page call, so the records belong to one moment and follow document
 * order. It does not wait: with no card on the page the result is an empty array, and callers that
 * expect a change have to poll.
 */
async function liveCards(page: Page): Promise<CardView[]> {
  // The chart's test id begins with the same prefix as the cards' ids and has to be excluded, or
  // each chart would count as a card.
  return page
    .locator('[data-testid^="live-metric-"]:not([data-testid="live-metric-chart"])')
    .evaluateAll((cards) => {
      // The browser rewrites any colour set on this element as its computed form, so an attribute
      // such as "#0F766E" becomes "rgb(15, 118, 110)". It must be in the document for styles to be
      // computed.
      const probe = document.createElement('span');
      document.body.appendChild(probe);
      const computed = (colour: string | null) => {
        probe.style.color = colour ?? '';
        return getComputedStyle(probe).color;
      };
      const views = cards.map((card) => {
        // Only innermost divs with text count. The tests rely on the positions: 0 label, 1
        // subtitle, 2 value, 3 minimum, 4 maximum; another text div in the card would shift them.
        const leaves = [...card.querySelectorAll('div')].filter(
          (element) => element.children.length === 0 && (element.textContent ?? '') !== '',
        );
        const chart = card.querySelector('[data-testid="live-metric-chart"]');
        const gradient = chart?.querySelector('linearGradient');
        // The line is the path without a fill; the area below it is the path with one.
        const line = chart?.querySelector('path[fill="none"]');
        // Points are counted from the path's M and L commands: "M0 5L10 3" has two. A missing
        // chart gives empty strings, nulls or zero instead of an error.
        return {
          ariaLabel: card.getAttribute('aria-label') ?? '',
          role: card.getAttribute('role'),
          texts: leaves.map((leaf) => leaf.textContent ?? ''),
          valueColour: leaves[2] ? getComputedStyle(leaves[2]).color : '',
          chartHidden: chart?.getAttribute('aria-hidden') ?? null,
          gradientId: gradient?.id ?? '',
          stopColours: [...(gradient?.querySelectorAll('stop') ?? [])].map((stop) =>
            computed(stop.getAttribute('stop-color')),
          ),
          areaFill: chart?.querySelector('path:not([fill="none"])')?.getAttribute('fill') ?? null,
          lineColour: computed(line?.getAttribute('stroke') ?? null),
          points: (line?.getAttribute('d')?.match(/[ML]/g) ?? []).length,
        };
      });
      probe.remove();
      return views;
    });
}

/**
 * Takes six hex digits after the "#": "#0F766E" gives "rgb(15, 118, 110)", spaced as computed
 * styles are.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The number of a card text such as "12.50 V" or "Min 48 %". */
function numberIn(text: string): number {
  const found = /-?\d+(\.\d+)?/.exec(text);
  if (found === null) throw new Error(`no number in ${text}`);
  return Number(found[0]);
}

/**
 * Whole numbers or exactly two decimals: "12 V" and "12.50 V" match, "12.5 V" does not. The unit
 * enters the pattern unescaped, so it must hold no regex characters.
 */
function valuePattern(unit: string): RegExp {
  return new RegExp(`^-?\\d+(\\.\\d\\d)? ${unit}$`);
}

test('an Orvo Series V1 follows its readings live and keeps them across a tab switch', async ({
  page,
  lab,
}) => {
  const device = lab.device('orvo_v1');
  const screen = await DetailScreen.open(page, device);
  await screen.selectTab('Live Monitor');
  await expect(page.getByTestId('section').getByRole('heading')).toHaveText(['Live Monitor']);

  const metrics = [
    ['Bateria', 'V'],
    ['Painel solar', 'V'],
    ['Rede eletrica', 'V'],
    ['Quadro', 'C'],
    ['Umidade', '%'],
  ] as const;
  // The first reading: the value is its own minimum and maximum.
  const first = await liveCards(page);
  expect(first.map((card) => card.texts[0])).toEqual(metrics.map(([label]) => label));
  first.forEach((card, index) => {
    const [label, unit] = metrics[index];
    const [, subtitle, value, minimum, maximum] = card.texts;
    expect(subtitle, label).toBe('Aguardando mais leituras');
    expect(value, label).toMatch(valuePattern(unit));
    expect([minimum, maximum], label).toEqual([`Min ${value}`, `Max ${value}`]);
    expect(card.points, label).toBe(1);
  });

  // Four refreshes after the first reading make the five points expected below.
  for (let step = 0; step < 4; step += 1) await screen.refresh();
  const later = await liveCards(page);
  const ids = later.map((card) => card.gradientId);
  // Ids are shared by the whole document, so with a repeated one a chart would be filled from
  // another card's gradient.
  expect(new Set(ids).size, `gradient ids ${ids.join(', ')}`).toBe(metrics.length);
  later.forEach((card, index) => {
    const [label, unit] = metrics[index];
    const [, subtitle, value, minimum, maximum] = card.texts;
    expect(subtitle, label).toBe('Ultimos 5 minutos');
    expect(card.points, label).toBe(5);
    expect(minimum, label).toMatch(/^Min /);
    expect(maximum, label).toMatch(/^Max /);
    expect(minimum.slice(4), label).toMatch(valuePattern(unit));
    // Strictly less: this needs each metric to vary within the five readings.
    expect(numberIn(minimum), label).toBeLessThan(numberIn(maximum));
    expect(numberIn(value), label).toBeGreaterThanOrEqual(numberIn(minimum));
    expect(numberIn(value), label).toBeLessThanOrEqual(numberIn(maximum));

    // One element for a screen reader, the chart left out of what it reads.
    expect(card.role, label).toBe('group');
    for (const part of [label, value, minimum.slice(4), maximum.slice(4)]) {
      expect(card.ariaLabel, label).toContain(part);
    }
    expect(card.chartHidden, label).toBe('true');

    // The chart's own gradient, in the card's colour.
    expect(card.areaFill, label).toBe(`url(#${card.gradientId})`);
    expect(card.stopColours, label).toEqual([card.valueColour, card.valueColour]);
    expect(card.lineColour, label).toBe(card.valueColour);
  });
  await screen.expectAccessible();

  // Readings on the sensor tab are not recorded; the history waits for the live tab.
  await screen.selectTab('Sensores');
  await screen.refresh();
  // Held before the tab is clicked, so that no new reading can add a sixth point while the kept
  // history is checked.
  const switchLoad = await holdRequests(page, `${device.baseUrl}/api`);
  await page.getByRole('tab', { name: 'Live Monitor', exact: true }).click();
  await switchLoad.arrived;
  // Let the charts measure their new boxes; the clock stays far from a tick.
  await page.clock.runFor(200);
  const back = await liveCards(page);
  expect(back.map((card) => [card.texts[1], card.points])).toEqual(
    metrics.map(() => ['Ultimos 5 minutos', 5]),
  );
  // Minimum and maximum are unchanged too, so the reading taken on the sensor tab left no trace.
  expect(back.map((card) => card.texts.slice(3))).toEqual(later.map((card) => card.texts.slice(3)));
  await switchLoad.release();
  await screen.expectSyncedNow();
  // Once released, the held reading joins the five kept ones. The cards may redraw a little later,
  // hence the poll.
  await expect
    .poll(async () => (await liveCards(page)).map((card) => card.points))
    .toEqual(metrics.map(() => 6));
});

/**
 * Per model, the cards in screen order as label, unit and colour.
 */
const MODEL_CARDS: [string, [string, string, string][]][] = [
  [
    'orvo_v1',
    [
      ['Bateria', 'V', '#0F766E'],
      ['Painel solar', 'V', '#0284C7'],
      ['Rede eletrica', 'V', '#F59E0B'],
      ['Quadro', 'C', '#DC2626'],
      ['Umidade', '%', '#2563EB'],
    ],
  ],
  [
    'orvo_v3',
    [
      ['Fonte', 'V', '#0F766E'],
      ['Bateria', 'V', '#0284C7'],
      ['Auxiliar', 'V', '#0891B2'],
      ['Gabinete', 'C', '#DC2626'],
    ],
  ],
  [
    'kesta_temperature_v1',
    [
      ['Sala', 'C', '#DC2626'],
      ['Umidade Sala', '%', '#2563EB'],
      ['Deposito', 'C', '#EA580C'],
      ['Umidade Deposito', '%', '#1D4ED8'],
    ],
  ],
];

for (const [model, cards] of MODEL_CARDS) {
  test(`the live tab of ${model} shows a card per metric, in order, in its own colour`, async ({
    page,
    lab,
  }) => {
    const screen = await DetailScreen.open(page, lab.device(model));
    await screen.selectTab('Live Monitor');
    const shown = await liveCards(page);
    expect(shown.map((card) => [card.texts[0], card.valueColour])).toEqual(
      cards.map(([label, , colour]) => [label, rgb(colour)]),
    );
    shown.forEach((card, index) => {
      const [label, unit] = cards[index];
      expect(card.texts[2], label).toMatch(valuePattern(unit));
    });
  });
}
