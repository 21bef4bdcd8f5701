// Every screen through axe-core, in the light and the dark colour scheme: no serious or
// critical violation (contrast, names of buttons and fields, roles). Each screen is read once
// its rows are in and their fade-in is over, so the contrast is that of the finished screen.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { atRest, baseUrl, launchBrowser, PHONE, screenshot, signIn } from './harness';
import { openEntry, openTreeView, untilRowsIn, walkMenuScreens } from './menu_walk';
import { onTop } from './report_kit';

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
  /** The first offending element's markup, cut short. */
  html: string;
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** Every rule axe has, its best practices included: none is left out anywhere. */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  await untilRowsIn(page);
  const result = await new AxeBuilder({ page: page as never }).analyze();
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.slice(0, 4).map((node) => node.target.join(' ')),
      summary: violation.nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? '',
      html: violation.nodes[0]?.html.slice(0, 300) ?? '',
    });
  }
}

/** A phone-sized browser context in `colorScheme`, one device pixel to a CSS pixel. */
function phoneContext(colorScheme: 'light' | 'dark'): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    colorScheme,
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  describe(`every screen in the ${colorScheme} scheme`, () => {
    test('has no serious or critical axe violation', async () => {
      const context = await phoneContext(colorScheme);
      const page = await context.newPage();
      const findings: Finding[] = [];
      await page.goto(baseUrl);
      await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
      await audit(page, 'Login', findings);
      await signIn(page);
      await audit(page, 'Dashboard', findings);
      await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).click();
      await page.getByTestId('side-menu').getByTestId('menu-entries').waitFor();
      // Its entries fade in one after another (page animations, no change to the page's
      // elements, so "at rest" does not wait for them): read them once all are in.
      await page
        .getByTestId('side-menu')
        .evaluate((menu) =>
          Promise.all(menu.getAnimations({ subtree: true }).map((animation) => animation.finished)),
        );
      await audit(page, 'Side menu', findings);
      await screenshot(page, `accessibility-${colorScheme}-Side_menu`);
      // Closed by a tap beside it, as a user closes it.
      const menu = page.getByTestId('side-menu');
      await menu.getByLabel('Close menu', { exact: true }).click({ position: { x: 370, y: 420 } });
      await menu.waitFor({ state: 'detached' });
      await page.goto(baseUrl);
      await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
      await walkMenuScreens(page, async (screen) => {
        await audit(page, screen, findings);
        await screenshot(page, `accessibility-${colorScheme}-${screen.replace(/ /g, '_')}`);
      });
      await context.close();
      assert.deepEqual(findings, []);
    });

    test('has none behind a tap either: pickers, menus, sheets, the dialog, found plots', async () => {
      const context = await phoneContext(colorScheme);
      const page = await context.newPage();
      const findings: Finding[] = [];
      const look = async (name: string) => {
        await audit(page, name, findings);
        await screenshot(page, `accessibility-${colorScheme}-${name.replace(/ /g, '_')}`);
      };
      const fromHome = async (title: string, screenId: string) => {
        await page.goto(baseUrl);
        await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
        await openEntry(page, title);
        const screen = onTop(page, screenId);
        await screen.waitFor();
        return screen;
      };

      await page.goto(baseUrl);
      const login = page.getByTestId('login-screen');
      await login.waitFor({ timeout: 30_000 });
      await atRest(page); // the login fades in
      await screenshot(page, `accessibility-${colorScheme}-Login`);
      await login.getByRole('button', { name: 'Forgot Password' }).click();
      await page.getByTestId('forgot-screen').waitFor();
      await look('Forgot password');
      await page.goBack();
      await signIn(page);
      await look('Dashboard');

      let screen = await fromHome('Add Associate', 'add-associate-screen');
      await screen.getByTestId('rank-dropdown').click();
      await page.getByRole('menuitem').filter({ visible: true }).first().waitFor();
      await look('Rank menu');
      await page.getByRole('menuitem').filter({ visible: true }).first().click();
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      await look('Rank chosen');

      screen = await fromHome('Self Business', 'self-business-screen');
      await screen.getByRole('button', { name: 'From Date', exact: true }).click();
      const save = page.getByTestId('react-native-paper-dates-save');
      await save.waitFor();
      await look('Date picker');
      await page.getByRole('button', { name: 'Type in date' }).filter({ visible: true }).click();
      await page.getByRole('textbox', { name: 'Type in date (DD/MM/YYYY)' }).waitFor();
      await look('Date picker, typing');
      await save.click();
      await save.waitFor({ state: 'detached' });
      // The box holds the day now: its name and what it shows must agree.
      await screen.getByRole('button', { name: /^From Date, \d{4}-\d{2}-\d{2}$/ }).waitFor();
      await look('Date row, filled');

      screen = await fromHome('Profile', 'profile-screen');
      await screen.getByRole('button', { name: 'Change Password', exact: true }).click();
      await onTop(page, 'change-password-dialog').waitFor();
      await look('Change password');

      screen = await fromHome('Property Grid Report', 'property-grid-screen');
      await screen.getByRole('button', { name: 'Select Property Type', exact: true }).click();
      await page.getByTestId('type-sheet').waitFor();
      await look('Choice sheet');
      await page.getByTestId('type-sheet').getByRole('button').nth(1).click();
      await page.getByTestId('type-sheet').waitFor({ state: 'detached' });
      await screen.getByRole('button', { name: /^Select Property Type, / }).waitFor();
      await look('Choice made');
      await screen.getByRole('textbox', { name: 'Plot No', exact: true }).fill('1');
      await screen.getByRole('button', { name: 'SUBMIT', exact: true }).click();
      await onTop(page, 'plot-legend').waitFor({ timeout: 30_000 });
      await look('Plots');

      screen = await fromHome('Downline Team', 'downline-team-screen');
      await openTreeView(page);
      await page.getByRole('textbox', { name: 'Find a member by name or ID' }).fill('qa10');
      await page
        .getByRole('button', { name: /^Show / })
        .first()
        .waitFor();
      await look('Tree search');
      await context.close();
      assert.deepEqual(findings, []);
    });
  });
}
