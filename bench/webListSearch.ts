import type { Browser, Page } from '@playwright/test';

import { addCardRenders, readCardRenders } from './cardRenders';
import { addProbe, waitForProbe } from './pageProbe';
import { CARD, seedList, SPLASH_TEXT, storedTexts } from './webDeviceList';
import { holdReadings, letReadingsDrift, nextRound, type Lab } from './webListStatus';
import { VIEWPORT } from './webStartup';

/** Typed into the list's search field one character at a time. */
export const SEARCH_QUERY = 'estacao 12';
/** How long the list is left after a character to draw what it will. */
const SETTLE_MS = 600;
/** The places the devices are named after, in turn, with or without their accents. */
const PLACES = ['Estação', 'Bomba', 'Quadro', 'Estacao Sul', 'Poço'];

export type SearchKeystroke = {
  query: string;
  /** Cards in the page after the character has settled. */
  mounted: number;
  /** Cards in the page now that were not before: the ones whose visibility changed. */
  newlyShown: number;
  /** Cards that left the page. */
  gone: number;
  /** Card commits the character caused: mounts and redraws. */
  mounts: number;
  redraws: number;
  /** Redraws of cards in the page before and after whose status line changed meanwhile (a round). */
  redrawsForStatus: number;
};

export type ListSearchFigures = { size: number; query: string; keystrokes: SearchKeystroke[] };

const nameOf = (i: number) => `${PLACES[i % PLACES.length]} ${i + 1}`;

/** The devices' texts of storedTexts, each renamed after a place. */
function namedTexts(size: number, lab: Lab): string[] {
  return storedTexts(size, 0, lab.devices).map((text, i) =>
    JSON.stringify({ ...(JSON.parse(text) as object), name: nameOf(i) }),
  );
}

/** The cards in the page, by device id, with their status lines. */
function pageCards(page: Page, size: number): Promise<Record<string, string>> {
  return page.evaluate(
    ({ selector, names }) => {
      const ids = new Map(names.map((name, i) => [name, String(1_700_000_000_000 + i)]));
      const cards: Record<string, string> = {};
      for (const card of document.querySelectorAll(selector)) {
        const label = card.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '';
        const id = ids.get(label.split(',')[0]) ?? '?';
        cards[id] = card.querySelector('[data-testid="device-status"]')?.textContent ?? '';
      }
      return cards;
    },
    { selector: CARD, names: Array.from({ length: size }, (_, i) => nameOf(i)) },
  );
}

/**
 * The list of `size` devices named after places, on the real clock, past its
 * first round of status requests (the readings held, so that a reply changes
 * no card); the search opened and `SEARCH_QUERY` typed into it one character
 * at a time. For each character: the cards that entered and left the page,
 * and the card commits it caused.
 */
export async function measureListSearch(
  browser: Browser,
  url: string,
  lab: Lab,
  size: number,
): Promise<ListSearchFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await addProbe(page, { marker: SPLASH_TEXT, cardSelector: CARD });
    await addCardRenders(page, 'device-card');
    await page.goto(url, { waitUntil: 'commit' });
    await waitForProbe(page, 'goneAt', 60_000);
    await seedList(page, namedTexts(size, lab));
    await holdReadings(lab);
    await page.reload({ waitUntil: 'commit' });
    await waitForProbe(page, 'cardsAt', 60_000);
    await nextRound(lab, 30_000);

    await page.getByRole('button', { name: 'Buscar dispositivos', exact: true }).click();
    await page.waitForTimeout(SETTLE_MS);
    const keystrokes: SearchKeystroke[] = [];
    let before = await pageCards(page, size);
    let counted = await readCardRenders(page);
    for (const character of SEARCH_QUERY) {
      await page.keyboard.type(character);
      await page.waitForTimeout(SETTLE_MS);
      const after = await pageCards(page, size);
      const renders = await readCardRenders(page);
      const redrawn = renders.redraws.slice(counted.redraws.length).map(({ id }) => id);
      const kept = Object.keys(after).filter((id) => id in before);
      const statusChanged = new Set(kept.filter((id) => after[id] !== before[id]));
      keystrokes.push({
        query: await page.getByRole('textbox', { name: 'Buscar', exact: true }).inputValue(),
        mounted: Object.keys(after).length,
        newlyShown: Object.keys(after).length - kept.length,
        gone: Object.keys(before).filter((id) => !(id in after)).length,
        mounts: renders.mounts - counted.mounts,
        redraws: redrawn.length,
        redrawsForStatus: redrawn.filter((id) => statusChanged.has(id)).length,
      });
      before = after;
      counted = renders;
    }
    return { size, query: SEARCH_QUERY, keystrokes };
  } finally {
    await context.close();
    await letReadingsDrift(lab);
  }
}

/** Whether a character committed only the cards whose visibility changed. */
export function committedOnlyChanged(stroke: SearchKeystroke): boolean {
  return stroke.mounts === stroke.newlyShown && stroke.redraws === stroke.redrawsForStatus;
}
