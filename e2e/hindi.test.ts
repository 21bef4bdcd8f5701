// Hindi in the browser: chosen from the side menu it applies at once, outlives a reload and a
// logout, draws Devanagari with the cut face fetched only then, and every screen the walk opens
// shows none of our English texts and cuts no text. English phones fetch none of the Hindi part.
// Pictures go to e2e/artifacts/hindi-*.png.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, PHONE, screenshot, signIn } from './harness';
import { openEntry, untilRowsIn, walkMenuScreens } from './menu_walk';
import { backToDashboard, nextFrames, onTop } from './report_kit';
import { clippedTexts } from './text_scale_kit';
import { englishOfOursOnPage, say, walkIn } from './walk_language';

/**
 * One browser serves all the tests here. Each test opens its own context in it, so storage, and
 * with it the chosen language, starts empty every time.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
// The language given to `walkIn` lives in this process, not in the page, so closing a context does
// not reset it; it is put back to English here too.
after(async () => {
  walkIn('en');
  await browser.close();
});

/**
 * Opens the app in a fresh context and returns once the login screen is shown. The caller closes
 * the context. `fetched` is a live list: it keeps growing after the return, so a test can look at
 * it before and after an action.
 */
async function newPhone(colorScheme: 'light' | 'dark' = 'light') {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    colorScheme,
  });
  const page = await context.newPage();
  const fetched: string[] = [];
  // Attached before `goto`, otherwise the requests of the first load would be missing from the
  // list.
  page.on('request', (request) => fetched.push(request.url()));
  await page.goto(baseUrl);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  return { context, page, fetched };
}

/** Taps हिन्दी at the foot of the side menu, over the dashboard, and closes the menu. */
async function chooseHindiInMenu(page: Page): Promise<void> {
  // The label is the English one, so this helper needs a page that is still in English.
  await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).click();
  const menu = page.getByTestId('side-menu');
  await menu.getByRole('radio', { name: 'हिन्दी' }).click();
  // At once, with no restart: the entries of the open menu are in Hindi.
  await menu.getByRole('button', { name: 'डैशबोर्ड', exact: true }).waitFor();
  // Follows the page's switch: from here on `say` has to give the Hindi labels, or the lookups
  // that go through it would miss.
  walkIn('hi');
  // Playwright clicks the middle of an element by default, where the open menu may lie over the
  // backdrop. On the 390 px wide phone, x 380 is 10 px from the right edge.
  await page.getByTestId('menu-backdrop').click({ position: { x: 380, y: 400 } });
  await menu.waitFor({ state: 'detached' });
}

/**
 * Adds what it finds to `problems` instead of failing, so one run reports the faults of several
 * screens together. The caller has to assert that the list is empty. An entry reads `Login: "..."`
 * for an English text and `Login: cut "..."` for a clipped one.
 */
async function noEnglishOfOurs(page: Page, screen: string, problems: string[]): Promise<void> {
  await untilRowsIn(page);
  await nextFrames(page);
  for (const text of await englishOfOursOnPage(page)) problems.push(`${screen}: "${text}"`);
  for (const cut of await clippedTexts(page)) problems.push(`${screen}: cut "${cut.text}"`);
}

describe('Hindi', () => {
  test('applies at once from the side menu, is kept on the device, and English fetches none of it', async () => {
    walkIn('en');
    const { context, page, fetched } = await newPhone();
    await signIn(page);
    // Checked after sign-in, so the list covers the login screen and the dashboard as loaded in
    // English.
    assert.deepEqual(
      fetched.filter((url) => /devanagari/i.test(url)),
      [],
      'no Devanagari face for English',
    );
    await chooseHindiInMenu(page);
    await onTop(page, 'home-screen').getByText('डैशबोर्ड', { exact: true }).waitFor();
    // A request is listed when it is sent, not when it is answered; whether the face really
    // arrived is asked of `document.fonts` next.
    assert.ok(
      fetched.some((url) => /NotoSansDevanagari/.test(url)),
      'the cut Devanagari face is fetched once Hindi is chosen',
    );
    // The family name may come back in quotes, hence the `replace`. The browser writes the range
    // without leading zeros, U+900-97F, while the exported page below is matched on its source
    // text, U+0900-097F.
    assert.ok(
      await page.evaluate(() =>
        Array.from(document.fonts).some(
          (face) =>
            face.family.replace(/"/g, '') === 'Roboto' &&
            /U\+900-97F/i.test(face.unicodeRange) &&
            face.status === 'loaded',
        ),
      ),
      'the Devanagari face is loaded for the texts of the page',
    );
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');

    // The exported files are in Hindi too; the printed page carries the Devanagari face.
    await openEntry(page, 'My Comission');
    await onTop(page, 'my-comission-screen').getByTestId('report-card').first().waitFor();
    await page.getByLabel(say('Export report'), { exact: true }).filter({ visible: true }).click();
    await page
      .getByRole('menuitem', { name: 'PDF', exact: true })
      .filter({ visible: true })
      .click();
    const frame = page.locator('#report-print-frame');
    // Waits for `attached` rather than visible, as a print frame need not be shown. The checks
    // read its `srcdoc` as plain text.
    await frame.waitFor({ state: 'attached' });
    const html = (await frame.getAttribute('srcdoc')) ?? '';
    assert.match(html, /<h1>कमीशन रिपोर्ट<\/h1>/);
    assert.match(html, /<th>कमीशन राशि<\/th>/);
    assert.match(html, /<b>एसोसिएट:<\/b>/);
    assert.match(html, /unicode-range:U\+0900-097F/);
    // The file keeps its English name.
    assert.match(html, /<title>comission-report-/);
    await backToDashboard(page);

    // Kept on the device: a reload starts in Hindi, and so does the login screen after logout.
    await page.reload();
    // No sign-in comes between the reload and this wait, so the session has to outlive the reload
    // as well.
    await onTop(page, 'home-screen').getByText('डैशबोर्ड', { exact: true }).waitFor({
      timeout: 30_000,
    });
    await page.getByLabel(say('Logout'), { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('login-screen').waitFor();
    const problems: string[] = [];
    await noEnglishOfOurs(page, 'Login', problems);
    await screenshot(page, 'hindi-login');
    await page.getByTestId('forgot-button').click();
    await page.getByTestId('forgot-screen').waitFor();
    await noEnglishOfOurs(page, 'Forgot password', problems);
    await page.getByTestId('back-to-login').click();
    await page.getByTestId('forgot-screen').waitFor({ state: 'detached' });
    await signIn(page);
    await noEnglishOfOurs(page, 'Dashboard', problems);
    // Covers the three screens gathered above: login, forgot password and dashboard.
    assert.deepEqual(problems, []);

    // And back to English, at once.
    await page.getByLabel(say('Open menu'), { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('side-menu').getByRole('radio', { name: 'English' }).click();
    // Comes after the menu was opened, because that lookup still needed the Hindi label.
    walkIn('en');
    await page.getByTestId('side-menu').getByRole('button', { name: 'Dashboard' }).waitFor();
    await context.close();
  });

  test('every screen of the walk shows none of our English texts and cuts no text', async () => {
    walkIn('en');
    const { context, page } = await newPhone();
    try {
      await signIn(page);
      await chooseHindiInMenu(page);
      const problems: string[] = [];
      await noEnglishOfOurs(page, 'Dashboard', problems);
      await walkMenuScreens(
        page,
        (screen) => noEnglishOfOurs(page, screen, problems),
        async (title) => {
          // The title is compared in English though the page is in Hindi. Submitting without
          // filling anything in here brings up the form's own complaints, which are then scanned
          // as well.
          if (title === 'Add Associate') {
            await onTop(page, 'add-associate-screen')
              .getByRole('button', { name: say('SUBMIT'), exact: true })
              .click();
            await noEnglishOfOurs(page, 'Add Associate, checked', problems);
          }
        },
      );
      assert.deepEqual(problems, []);
    } finally {
      // In `finally`, so that a failed walk does not leave Hindi set for the tests that follow.
      walkIn('en');
      await context.close();
    }
  });

  for (const scheme of ['light', 'dark'] as const) {
    // The pictures are saved, not compared: this test fails when a step fails, not when a picture
    // looks different. The scheme ends the file name, as in `hindi-grid-dark.png`.
    test(`pictures of the dashboard, a report, the grid and a form, ${scheme}`, async () => {
      walkIn('en');
      const { context, page } = await newPhone(scheme);
      try {
        await signIn(page);
        await chooseHindiInMenu(page);
        await untilRowsIn(page);
        await screenshot(page, `hindi-dashboard-${scheme}`);
        await openEntry(page, 'Team Business');
        await untilRowsIn(page);
        await screenshot(page, `hindi-team-business-${scheme}`);
        await backToDashboard(page);
        // The wait is set up before the screen opens and awaited afterwards; started later, it
        // could miss a quick reply and run into its timeout.
        const selection = page.waitForResponse((reply) => reply.url().endsWith('/proprty/select'));
        await openEntry(page, 'Property Grid Report');
        await selection;
        const grid = onTop(page, 'property-grid-screen');
        await grid.getByRole('textbox', { name: say('Plot No'), exact: true }).fill('1');
        await grid.getByRole('button', { name: say('SUBMIT'), exact: true }).click();
        // The legend marks that the grid has been drawn, so the picture is not taken of the bare
        // search form.
        await onTop(page, 'plot-legend').waitFor({ timeout: 30_000 });
        await untilRowsIn(page);
        await screenshot(page, `hindi-grid-${scheme}`);
        await backToDashboard(page);
        await openEntry(page, 'Add Associate');
        await onTop(page, 'add-associate-screen')
          .getByRole('button', { name: say('SUBMIT'), exact: true })
          .click();
        await nextFrames(page);
        await screenshot(page, `hindi-form-${scheme}`);
      } finally {
        walkIn('en');
        await context.close();
      }
    });
  }
});
