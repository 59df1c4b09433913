import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, type AccessibilityCheck } from './axe';
import { DetailScreen, expectAccessibleWithFixedColours, test as labTest } from './detailApp';

// A page of its own, with one text too faint for its background and one button
// whose name leaves out what it shows.
const PAGE = `<!doctype html><html lang="pt-BR"><title>Teste</title><body><main>
  <p class="fixed" style="color:#c0c0c0;background:#ffffff">Texto claro</p>
  <button aria-label="Fechar">Abrir painel</button>
</main></body></html>`;

/** What the check reports for the page, or an empty text when it passes. */
function reportOf(page: Page, check?: AccessibilityCheck): Promise<string> {
  return expectAccessible(page, check).then(
    () => '',
    (error: Error) => error.message,
  );
}

test('the accessibility check fails on what it finds and excepts only the colours it is given', async ({
  page,
}) => {
  await page.setContent(PAGE);

  const plain = await reportOf(page);
  expect(plain).toMatch(/color-contrast \(serious\) at \["p"\]: .*contrast of 1\.81/);
  expect(plain).toMatch(/label-content-name-mismatch \(serious\) at \["button"\]/);

  const excepted = await reportOf(page, { fixedTextColours: ['main > .fixed'] });
  expect(excepted).not.toContain('color-contrast');
  expect(excepted).toContain('label-content-name-mismatch');
  expect(await reportOf(page, { fixedTextColours: ['.other'] })).toContain('color-contrast');

  await page
    .locator('button')
    .evaluate((button) => button.setAttribute('aria-label', 'Abrir painel'));
  expect(await reportOf(page, { fixedTextColours: ['main'] })).toBe('');
});

// The wide layout: the list in three columns, the device screen with its
// panels paired and the form capped, on a desktop window.
labTest.describe('at 1,366 px', () => {
  labTest.use({ viewport: { width: 1366, height: 768 } });

  labTest('the list, the form and the device screen pass axe', async ({ page, lab }) => {
    const device = lab.device('orvo_v3');
    const screen = await DetailScreen.open(page, device);
    await screen.expectAccessible();
    await screen.selectTab('Live Monitor');
    await screen.expectAccessible();

    await screen.goBack();
    await expect(page.getByTestId('device-card')).toHaveCount(1);
    await expectAccessibleWithFixedColours(page);

    await page.getByRole('button', { name: 'Novo Dispositivo' }).click();
    await page.clock.runFor(100);
    await expect(page.getByRole('button', { name: 'Salvar Dispositivo' })).toBeVisible();
    await expectAccessibleWithFixedColours(page);
  });
});
