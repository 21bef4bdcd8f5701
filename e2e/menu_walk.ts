// The walk of the page-wide browser checks (accessibility, text at 200%): every screen of the
// side menu opened in turn from the dashboard, and the tree from the Downline Team.
import type { Page } from 'playwright-core';

import { atRest } from './harness';
import { backToDashboard, nextFrames } from './report_kit';

/**
 * The side menu's entries by their titles, top to bottom, as the app draws them from its table
 * of screens (which imports the screens, so it does not load outside the app).
 */
export async function menuTitles(page: Page): Promise<string[]> {
  await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).click();
  const menu = page.getByTestId('side-menu');
  await menu.waitFor();
  const titles = await menu
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label') ?? '').filter(Boolean),
    );
  // The backdrop lies under the drawer too: tap it at its far edge, beside the drawer.
  const backdrop = menu.getByTestId('menu-backdrop');
  const box = await backdrop.boundingBox();
  await backdrop.click({ position: { x: (box?.width ?? 390) - 8, y: (box?.height ?? 844) / 2 } });
  await menu.waitFor({ state: 'detached' });
  return titles.filter((title) => title !== 'Close menu');
}

/** Whether the dashboard reached by the login is still on top (the entry opened nothing). */
async function isOnDashboard(page: Page): Promise<boolean> {
  return (
    (await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).count()) > 0
  );
}

/**
 * Waits until the screen on top has its rows ("Loading..." is gone) and their fade-in is over.
 * A screen still loading after 30 s fails the walk: it is not read half drawn.
 */
export async function untilRowsIn(page: Page): Promise<void> {
  await page
    .getByText('Loading...', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached', timeout: 30_000 })
    .catch((cause: unknown) => {
      throw new Error('the screen on top still shows "Loading..." after 30 s', { cause });
    });
  await atRest(page); // card values fade in
}

/** From the dashboard: the menu icon, then the entry; returns once the menu has closed. */
export async function openEntry(page: Page, title: string): Promise<void> {
  await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).click();
  const menu = page.getByTestId('side-menu');
  await menu.getByRole('button', { name: title, exact: true }).click();
  await menu.waitFor({ state: 'detached' });
  await nextFrames(page);
}

/** From the Downline Team: its app-bar button, then the first member box of the tree. */
export async function openTreeView(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Tree view', exact: true })
    .filter({ visible: true })
    .click();
  await page.getByTestId('tree-node').first().waitFor();
}

/**
 * From the dashboard, each screen of the side menu in turn (the dashboard itself and an entry
 * that opens nothing left out) and back: `read` looks at each by its menu title, and at the
 * tree, opened from the Downline Team, as "Tree view". `more`, when given, goes on from a screen
 * (or the tree over it) after it was read, before the walk goes back.
 */
export async function walkMenuScreens(
  page: Page,
  read: (screen: string) => Promise<void>,
  more?: (title: string) => Promise<void>,
): Promise<void> {
  const titles = (await menuTitles(page)).filter((title) => title !== 'Dashboard');
  for (const title of titles) {
    await openEntry(page, title);
    if (await isOnDashboard(page)) continue;
    await read(title);
    if (title === 'Downline Team') {
      await openTreeView(page);
      await read('Tree view');
    }
    await more?.(title);
    await backToDashboard(page);
  }
}
