/*
 * Covers the keyboard way out of a card's menu: Escape has to remove the menu, return the focus
 * and leave both devices in the list.
 */
import { expect, test } from '@playwright/test';

import { openApp, reopenApp, seedDevices, storedDevice } from './app';

test('Escape closes a card menu and gives the focus back to its button', async ({ page }) => {
  await openApp(page);
  await seedDevices(page, [
    storedDevice({ id: '1', name: 'Quadro' }),
    storedDevice({ id: '2', name: 'Bomba' }),
  ]);
  await reopenApp(page);
  // Each card has a button of this name, so the search is narrowed to the second card; focus
  // landing on the first one's button would fail.
  const menuButton = page
    .getByTestId('device-card')
    .filter({ hasText: 'Bomba' })
    .getByRole('button', { name: 'Opcoes', exact: true });

  await menuButton.click();
  await expect(page.getByRole('menuitem', { name: 'Editar' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(menuButton).toBeFocused();
  // Nothing was chosen: the list is as it was.
  await expect(page.getByTestId('device-card')).toHaveCount(2);
});
