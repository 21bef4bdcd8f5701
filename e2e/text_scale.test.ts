// Text at 200% in the browser: the browser's default text size doubled, which the app's texts
// follow by themselves, as a phone set to its largest text draws them; and the page zoomed to
// 200%, which halves the page's width. The main screens are walked and no text may be cut by its
// box. Pictures of every screen at 200% go to e2e/artifacts/text200-*.png and zoom200-*.png.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { baseUrl, DEMO_ID, launchBrowser, PHONE, screenshot, settledBox, signIn } from './harness';
import { openEntry, openTreeView, untilRowsIn, walkMenuScreens } from './menu_walk';
import { backToDashboard, nextFrames, onTop } from './report_kit';
import { clippedTexts, doubleTextSize, type ClippedText } from './text_scale_kit';
import { englishOfOursOnPage, isHindiWalk, say, walkIn } from './walk_language';

const ARTIFACTS = join(__dirname, 'artifacts');
mkdirSync(ARTIFACTS, { recursive: true });

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** A 390 x 844 phone's page zoomed to 200 %: half the CSS pixels, each drawn twice as large. */
const ZOOMED = { width: PHONE.width / 2, height: PHONE.height / 2 };

async function newPhone(
  isDoubled: boolean,
  isZoomed = false,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: isZoomed ? ZOOMED : PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: isZoomed ? 2 : 1,
    locale: 'en-US',
  });
  const page = await context.newPage();
  if (isDoubled) await doubleTextSize(context, page);
  await page.goto(baseUrl);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  return { context, page };
}

/** The font size and line box of the caption inside the element of `testId`. */
async function captionMetrics(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node !== null && (node.textContent ?? '').trim() === '') node = walker.nextNode();
    const caption = node?.parentElement ?? element;
    return {
      fontSize: Number.parseFloat(getComputedStyle(caption).fontSize),
      height: caption.getBoundingClientRect().height,
    };
  });
}

async function settle(page: Page): Promise<void> {
  await untilRowsIn(page);
  await nextFrames(page);
}

interface Finding extends ClippedText {
  screen: string;
}

/** The findings so far, for reading while the walk goes on or after it stopped half-way. */
function keep(findings: Finding[], code: 'en' | 'hi' = isHindiWalk() ? 'hi' : 'en'): void {
  const name = code === 'hi' ? 'text200-findings-hi.json' : 'text200-findings.json';
  writeFileSync(join(ARTIFACTS, name), JSON.stringify(findings, null, 2));
}

/** Texts the demo server sends that read as one of ours: its rank names. */
const SERVER_TEXTS_LIKE_OURS: readonly string[] = [];

/**
 * Collects the cut texts of the screen on top and keeps a picture of it; in Hindi, also any of
 * our English texts it shows.
 */
async function checkScreen(
  page: Page,
  screen: string,
  findings: Finding[],
  prefix = 'text200',
): Promise<void> {
  await settle(page);
  for (const cut of await clippedTexts(page)) findings.push({ screen, ...cut });
  if (isHindiWalk()) {
    for (const text of await englishOfOursOnPage(page, SERVER_TEXTS_LIKE_OURS)) {
      findings.push({ screen, text, by: 'an English text of ours', over: 0 });
    }
  }
  keep(findings);
  await screenshot(page, `${prefix}-${screen.replace(/[^A-Za-z0-9]+/g, '_')}`);
}

/**
 * What a zoomed page must keep on the screen on top: every app-bar button inside the page, and
 * the title wide enough for words (not squeezed to a letter).
 */
async function barFindings(page: Page, screen: string): Promise<Finding[]> {
  const found: Finding[] = [];
  const header = onTop(page, 'frame-title');
  if ((await header.count()) > 0) {
    const title = await header.boundingBox();
    if (title && title.width < ZOOMED.width / 2) {
      found.push({ screen, text: 'the title', by: 'the bar', over: Math.round(title.width) });
    }
  }
  for (const name of ['Logout']) {
    const button = page.getByRole('button', { name, exact: true }).filter({ visible: true });
    if ((await button.count()) === 0) continue;
    const box = await button.last().boundingBox();
    if (!box || box.x < 0 || box.x + box.width > ZOOMED.width + 0.5) {
      found.push({ screen, text: name, by: "the screen's side", over: box ? box.x : -1 });
    }
  }
  return found;
}

async function choosePlots(page: Page): Promise<void> {
  const selection = page.waitForResponse((reply) => reply.url().endsWith('/proprty/select'));
  await openEntry(page, 'Property Grid Report');
  await selection;
  const screen = onTop(page, 'property-grid-screen');
  await screen.getByRole('textbox', { name: say('Plot No'), exact: true }).fill('1');
  await screen.getByRole('button', { name: say('SUBMIT'), exact: true }).click();
  await onTop(page, 'plot-legend').waitFor({ timeout: 30_000 });
}

/** The face of a member box whose middle is on the tree's canvas and whose branch is closed. */
async function closedBoxInView(page: Page): Promise<Locator> {
  const faces = page.locator('[data-testid="tree-node"] [aria-expanded="false"]');
  const canvas = await onTop(page, 'tree-canvas').boundingBox();
  assert.ok(canvas, 'the tree is on screen');
  const index = await faces.evaluateAll(
    (elements, frame) =>
      elements.findIndex((element) => {
        const box = element.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        return (
          box.width > 0 &&
          x > frame.x &&
          x < frame.x + frame.width &&
          y > frame.y &&
          y < frame.y + frame.height
        );
      }),
    canvas,
  );
  assert.ok(index >= 0, 'a closed branch is on screen');
  return faces.nth(index);
}

async function openSheet(page: Page, screen: Locator, box: string, sheet: string) {
  await screen.getByTestId(box).click();
  const view = page.getByTestId(sheet);
  await view.waitFor();
  return view;
}

describe('text at 200%', () => {
  test('is drawn at twice the size of normal text, and the tree boxes grow with it', async () => {
    const normal = await newPhone(false);
    const doubled = await newPhone(true);
    for (const text of ['login-button', 'forgot-button']) {
      const [one, two] = await Promise.all([
        captionMetrics(normal.page, text),
        captionMetrics(doubled.page, text),
      ]);
      assert.equal(two.fontSize, 2 * one.fontSize, `${text}: font size`);
      assert.ok(two.height >= 1.9 * one.height, `${text}: ${two.height} against ${one.height}`);
    }
    const boxWidths: number[] = [];
    for (const { page } of [normal, doubled]) {
      await signIn(page);
      await openEntry(page, 'Downline Team');
      await openTreeView(page);
      const node = page.getByTestId('tree-node').first();
      // Measured through the picture's zoom, which may land a hair off 1: whole pixels.
      const box = await settledBox(node);
      boxWidths.push(Math.round(box.width));
    }
    assert.deepEqual(boxWidths, [156, 312]);
    await normal.context.close();
    await doubled.context.close();
  });

  test('cuts no text on the main screens', async () => {
    await cutsNoText('en');
  });

  test('cuts no text on the main screens in Hindi, and shows none of our English texts', async () => {
    await cutsNoText('hi');
  });

  test('at 200 % page zoom: titles wrap, the bar keeps its buttons, values wrap', async () => {
    const { context, page } = await newPhone(false, true);
    const findings: Finding[] = [];
    await checkScreen(page, 'Login', findings, 'zoom200');
    // The logo ends above the version line and "Associate Login".
    const login = page.getByTestId('login-screen');
    const logo = await settledBox(login.getByRole('img', { name: 'Quenlow' }));
    const heading = await login.getByRole('heading', { name: 'Associate Login' }).boundingBox();
    assert.ok(heading && logo.y + logo.height <= heading.y, 'the logo clears "Associate Login"');

    await signIn(page);
    await page.getByTestId('message-bar').waitFor({ state: 'detached', timeout: 30_000 });
    await checkScreen(page, 'Dashboard', findings, 'zoom200');
    findings.push(...(await barFindings(page, 'Dashboard')));
    await walkMenuScreens(page, async (screen) => {
      await checkScreen(page, screen, findings, 'zoom200');
      findings.push(...(await barFindings(page, screen)));
    });
    await context.close();
    keep(findings);
    assert.deepEqual(findings, []);
  });
});

/** The walk at 200%: every main screen, its sheets, dialogs and checks, in one language. */
async function cutsNoText(code: 'en' | 'hi'): Promise<void> {
  walkIn('en');
  const { context, page } = await newPhone(true);
  try {
    if (code === 'hi') {
      // Chosen on the login screen; the walk then looks for every caption in Hindi.
      await page.getByTestId('language-hi').click();
      await page.getByText('भाषा', { exact: true }).waitFor();
      walkIn('hi');
    }
    await walkAt200(page, code);
  } finally {
    walkIn('en');
    await context.close();
  }
}

async function walkAt200(page: Page, code: 'en' | 'hi'): Promise<void> {
  const findings: Finding[] = [];
  const check = (page: Page, screen: string, findings: Finding[]) =>
    checkScreen(page, code === 'hi' ? `${screen} (hi)` : screen, findings);
  await check(page, 'Login', findings);

  // A wrong password: the red message bar, over the login form that keeps what was typed.
  const login = page.getByTestId('login-screen');
  await login.getByRole('textbox').nth(0).fill(DEMO_ID);
  await login.getByRole('textbox').nth(1).fill('not-the-password');
  await login.getByRole('button', { name: say('LOGIN') }).click();
  await page.getByTestId('message-bar').waitFor();
  await settledBox(page.getByTestId('message-bar')); // the bar slides in
  for (const cut of await clippedTexts(page)) findings.push({ screen: 'Message bar', ...cut });
  await screenshot(page, 'text200-Message_bar');
  await page.getByTestId('message-bar').waitFor({ state: 'detached', timeout: 30_000 });

  await signIn(page);
  // The welcome bar was read over the login screen; the dashboard is read without it.
  await page.getByTestId('message-bar').waitFor({ state: 'detached', timeout: 30_000 });
  await check(page, 'Dashboard', findings);
  await page.getByLabel(say('Open menu'), { exact: true }).filter({ visible: true }).click();
  await page.getByTestId('side-menu').getByTestId('menu-entries').waitFor();
  await check(page, 'Side menu', findings);
  await page.goto(baseUrl);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });

  await walkMenuScreens(
    page,
    (screen) => check(page, screen, findings),
    async (title) => {
      if (title === 'Downline Team') {
        await (await closedBoxInView(page)).click();
        await check(page, 'Tree view, a branch open', findings);
      }
      if (title === 'Profile') {
        await onTop(page, 'profile-screen')
          .getByRole('button', { name: say('Change Password'), exact: true })
          .click();
        const dialog = page.getByTestId('change-password-dialog');
        await dialog.waitFor();
        await check(page, 'Change password', findings);
        await page.getByTestId('change-password-backdrop').click({ position: { x: 8, y: 8 } });
        await dialog.waitFor({ state: 'detached' });
      }
      if (title === 'Add Associate') {
        await onTop(page, 'add-associate-screen')
          .getByRole('button', { name: say('SUBMIT'), exact: true })
          .click();
        await check(page, 'Add Associate, checked', findings);
      }
    },
  );

  await choosePlots(page);
  await check(page, 'Property Grid, plots', findings);
  const grid = onTop(page, 'property-grid-screen');
  const sheet = await openSheet(page, grid, 'project-box', 'project-sheet');
  await check(page, 'Property Grid, project sheet', findings);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await backToDashboard(page);

  keep(findings, code);
  assert.deepEqual(findings, []);
}
