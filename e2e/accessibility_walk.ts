// The accessibility walk: every screen through axe-core, in the light and the dark colour
// scheme and in English and Hindi: no serious or critical violation (contrast, names of buttons
// and fields, roles, the page's language). Each screen is read once its rows are in and their
// fade-in is over, so the contrast is that of the finished screen. The walk is the same in both
// languages: it looks for every caption as the app says it in the language shown. Each language
// runs from a test file of its own, so that the two walk side by side.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { atRest, baseUrl, launchBrowser, PHONE, screenshot, signIn } from './harness';
import { openEntry, openTreeView, untilRowsIn, walkMenuScreens } from './menu_walk';
import { onTop } from './report_kit';
import { isHindiWalk, say, walkIn } from './walk_language';

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
  /** The first offending element's markup, cut short. */
  html: string;
}

type Scheme = 'light' | 'dark';
export type Language = 'en' | 'hi';

/** Every walk: each colour scheme in each language. */
const CASES: readonly { colorScheme: Scheme; code: Language }[] = (['en', 'hi'] as const).flatMap(
  (code) => (['light', 'dark'] as const).map((colorScheme) => ({ colorScheme, code })),
);

const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'Hindi' };

/** The calendar's own words (the date toolkit's, not ours) in each language. */
const CALENDAR_WORDS: Record<Language, { typeInDate: string }> = {
  en: { typeInDate: 'Type in date' },
  hi: { typeInDate: 'तारीख़ लिखें' },
};

let browser: Browser;

/** The axe-core the page is given, for the list of its rules. */
const axeCore = createRequire(require.resolve('@axe-core/playwright'))(
  'axe-core',
) as typeof import('axe-core');

/**
 * Every rule axe has, its best practices included and those it leaves out by default too (the
 * experimental ones, such as a name that must hold the label one sees, and the size of a
 * target): none is left out, but for the three that test the AAA level (the enhanced contrast
 * of 7:1, links of one name going to one place, a page that never refreshes), which the app
 * does not claim.
 */
const RULES = axeCore
  .getRules()
  .filter((rule) => !rule.tags.includes('wcag2aaa'))
  .map((rule) => rule.ruleId);

async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  await untilRowsIn(page);
  const result = await new AxeBuilder({ page: page as never }).withRules(RULES).analyze();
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
  // axe takes any valid language for the page's: it must be the one shown, or a screen reader
  // reads Devanagari with an English voice.
  const shown = isHindiWalk() ? 'hi' : 'en';
  const named = await page.evaluate(() => document.documentElement.lang);
  if (named !== shown) {
    findings.push({
      screen,
      rule: 'the page names the language shown',
      impact: 'serious',
      targets: ['html'],
      summary: `lang="${named}" on a page in "${shown}"`,
      html: '',
    });
  }
}

/**
 * A phone-sized browser context in `colorScheme`, one device pixel to a CSS pixel, with the app
 * open on the login screen in the language `code`: Hindi is chosen there, by the "Language"
 * choice, and kept on the device for every page the walk opens after.
 */
async function openPhone(
  colorScheme: Scheme,
  code: Language,
): Promise<{ context: BrowserContext; page: Page }> {
  walkIn('en');
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    colorScheme,
  });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  if (code === 'hi') {
    await page.getByTestId('language-hi').click();
    await page.getByText('भाषा', { exact: true }).waitFor();
    walkIn('hi');
  }
  return { context, page };
}

/** The pictures of one walk: e2e/artifacts/accessibility-[hi-]<scheme>-<screen>.png. */
function pictureName(colorScheme: Scheme, code: Language, screen: string): string {
  const prefix = code === 'en' ? 'accessibility' : `accessibility-${code}`;
  return `${prefix}-${colorScheme}-${screen.replace(/ /g, '_')}`;
}

/** Both walks, in both colour schemes, for the cases of the language `language`. */
export function walkEveryState(language: Language): void {
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    walkIn('en');
    await browser.close();
  });

  for (const { colorScheme, code } of CASES.filter((one) => one.code === language)) {
    const picture = (page: Page, screen: string) =>
      screenshot(page, pictureName(colorScheme, code, screen));

    describe(`every screen in the ${colorScheme} scheme, in ${LANGUAGE_NAMES[code]}`, () => {
      test('has no serious or critical axe violation', async () => {
        const { context, page } = await openPhone(colorScheme, code);
        try {
          const findings: Finding[] = [];
          await audit(page, 'Login', findings);
          await signIn(page);
          await audit(page, 'Dashboard', findings);
          await page
            .getByLabel(say('Open menu'), { exact: true })
            .filter({ visible: true })
            .click();
          await page.getByTestId('side-menu').getByTestId('menu-entries').waitFor();
          // Its entries fade in one after another (page animations, no change to the page's
          // elements, so "at rest" does not wait for them): read them once all are in.
          await page
            .getByTestId('side-menu')
            .evaluate((menu) =>
              Promise.all(
                menu.getAnimations({ subtree: true }).map((animation) => animation.finished),
              ),
            );
          await audit(page, 'Side menu', findings);
          await picture(page, 'Side menu');
          // Closed by a tap beside it, as a user closes it.
          const menu = page.getByTestId('side-menu');
          await menu
            .getByLabel(say('Close menu'), { exact: true })
            .click({ position: { x: 370, y: 420 } });
          await menu.waitFor({ state: 'detached' });
          await page.goto(baseUrl);
          await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
          await walkMenuScreens(page, async (screen) => {
            await audit(page, screen, findings);
            await picture(page, screen);
          });
          assert.deepEqual(findings, []);
        } finally {
          walkIn('en');
          await context.close();
        }
      });

      test('has none behind a tap either: pickers, menus, sheets, the dialog, found plots', async () => {
        const { context, page } = await openPhone(colorScheme, code);
        try {
          const findings: Finding[] = [];
          const look = async (name: string) => {
            await audit(page, name, findings);
            await picture(page, name);
          };
          const fromHome = async (title: string, screenId: string) => {
            await page.goto(baseUrl);
            await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
            await openEntry(page, title);
            const screen = onTop(page, screenId);
            await screen.waitFor();
            return screen;
          };

          const login = page.getByTestId('login-screen');
          await atRest(page); // the login fades in
          await picture(page, 'Login');
          await login.getByRole('button', { name: say('Forgot Password') }).click();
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
          await screen.getByRole('button', { name: say('From Date'), exact: true }).click();
          const save = page.getByTestId('react-native-paper-dates-save');
          await save.waitFor();
          await look('Date picker');
          const { typeInDate } = CALENDAR_WORDS[code];
          await page.getByRole('button', { name: typeInDate }).filter({ visible: true }).click();
          await page.getByRole('textbox', { name: `${typeInDate} (DD/MM/YYYY)` }).waitFor();
          await look('Date picker, typing');
          await save.click();
          await save.waitFor({ state: 'detached' });
          // The box holds the day now: its name and what it shows must agree.
          await screen
            .getByRole('button', {
              name: new RegExp(`^${say('From Date')}, \\d{4}-\\d{2}-\\d{2}$`),
            })
            .waitFor();
          await look('Date row, filled');

          screen = await fromHome('Profile', 'profile-screen');
          await screen.getByRole('button', { name: say('Change Password'), exact: true }).click();
          await onTop(page, 'change-password-dialog').waitFor();
          await look('Change password');

          screen = await fromHome('Property Grid Report', 'property-grid-screen');
          const chooseType = say('Select Property Type');
          await screen.getByRole('button', { name: chooseType, exact: true }).click();
          await page.getByTestId('type-sheet').waitFor();
          await look('Choice sheet');
          await page.getByTestId('type-sheet').getByRole('button').nth(1).click();
          await page.getByTestId('type-sheet').waitFor({ state: 'detached' });
          await screen.getByRole('button', { name: new RegExp(`^${chooseType}, `) }).waitFor();
          await look('Choice made');
          await screen.getByRole('textbox', { name: say('Plot No'), exact: true }).fill('1');
          await screen.getByRole('button', { name: say('SUBMIT'), exact: true }).click();
          await onTop(page, 'plot-legend').waitFor({ timeout: 30_000 });
          await look('Plots');

          screen = await fromHome('Downline Team', 'downline-team-screen');
          await openTreeView(page);
          await page
            .getByRole('textbox', { name: say('Find a member by name or ID') })
            .fill('qa10');
          await page.getByTestId('tree-search-results').getByRole('button').first().waitFor();
          await look('Tree search');
          assert.deepEqual(findings, []);
        } finally {
          walkIn('en');
          await context.close();
        }
      });
    });
  }
}
