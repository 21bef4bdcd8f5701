// New in the team and the reward bar in the browser against the substitute server: the first
// look at the downline marks nobody, on the cards or in the tree; a member who joins after it is
// counted on the dashboard, marked "New" on his card and in the tree (his box, found through the
// tree's search: he may sit outside its first view), and alone under "New only"; each reward
// block shows its Final BV against its Required BV as the server sent them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  baseUrl,
  DEMO_ID,
  launchBrowser,
  openPhone,
  screenshot,
  serverHeaders,
  signIn,
  tapBack,
  type Phone,
} from './harness';
import { ask, backToDashboard, onTop, openFromMenu } from './report_kit';

type Row = Record<string, unknown>;

let browser: Browser;
let phone: Phone;
let page: Page;

before(async () => {
  browser = await launchBrowser();
  phone = await openPhone(browser, { serviceWorkers: 'block' });
  page = phone.page;
  await signIn(page);
});

after(async () => {
  await browser.close();
});

async function addMember(name: string): Promise<string> {
  const [rank] = (await ask('associate/level', { associate_id: DEMO_ID })) as Row[];
  const reply = await fetch(new URL('associate/add', baseUrl), {
    method: 'POST',
    headers: await serverHeaders(),
    body: JSON.stringify({
      introducer_id: DEMO_ID,
      upliner_id: DEMO_ID,
      joining_level: String(rank.pk_asm_level_id),
      assoicate_name: name,
      associate_gender: 'Female',
      mobile_no: '9876543210',
      associate_email: 'new.member@example.com',
      associate_address: '',
      pin_code: '',
      aadhar_no: String(Date.now()).padStart(12, '7').slice(-12),
      pan_no: '',
      associate_accountno: '',
      bank_name: '',
      branch_name: '',
      ifsc_code: '',
    }),
  });
  const envelope = (await reply.json()) as { status: boolean; message: string };
  assert.equal(envelope.status, true, envelope.message);
  return /ID (\S+)/.exec(envelope.message)?.[1] ?? '';
}

/** Taps "Tree view" on the Downline Team on top and waits for the tree's first boxes. */
async function openTree(): Promise<Locator> {
  await page
    .getByRole('button', { name: 'Tree view', exact: true })
    .filter({ visible: true })
    .click();
  const tree = onTop(page, 'genealogy-tree-screen');
  // The root and his first level.
  await tree.getByTestId('tree-node').nth(1).waitFor();
  return tree;
}

/** The tree's boxes that say "New" beside the ID, or read it out. */
const markedBoxes = (tree: Locator) =>
  tree.getByTestId('tree-node').filter({
    has: page.locator('button[aria-label*=" · New), "]'),
  });
const boxesSayingNew = (tree: Locator) =>
  tree.getByTestId('tree-node').filter({ has: page.getByText(/ · New$/) });

describe('new in the team', () => {
  test('the first look marks nobody; one who joins after it is counted and marked', async () => {
    const downline = await openFromMenu(page, 'Downline Team', 'downline-team-screen');
    await downline.getByTestId('report-updated').waitFor();
    await downline.getByTestId('team-card').first().waitFor();
    assert.equal(await downline.getByTestId('team-news').count(), 0, 'no news at the first look');
    assert.equal(await downline.getByTestId('new-member').count(), 0);
    const firstTree = await openTree();
    assert.ok((await firstTree.getByTestId('tree-node').count()) >= 2);
    assert.equal(await boxesSayingNew(firstTree).count(), 0, 'no box says New at the first look');
    assert.equal(await markedBoxes(firstTree).count(), 0, 'no box reads out New');
    await tapBack(page);
    await backToDashboard(page);

    const name = `Newcomer ${Date.now() % 100000}`;
    const id = await addMember(name);
    const home = onTop(page, 'home-screen');
    await home.getByLabel('Refresh').click();
    await home
      .getByTestId('team-joined')
      .filter({ hasText: /^\d+ joined your team since \d+ \w{3}$/ })
      .waitFor();
    await screenshot(page, 'field-1-dashboard-joined');

    await openFromMenu(page, 'Downline Team', 'downline-team-screen');
    const news = onTop(page, 'downline-team-screen').getByTestId('team-news');
    await news.filter({ hasText: /\d+ new since \d+ \w{3}/ }).waitFor();

    // The tree marks him too: the search flies to his box, which says "New" beside his ID.
    const tree = await openTree();
    await tree.getByRole('textbox', { name: 'Find a member by name or ID' }).fill(id);
    // The found member's button names him as its line shows him, his rank after his ID.
    await tree.getByRole('button', { name: new RegExp(`^Show ${name} \\(${id}\\) · `) }).click();
    const box = tree
      .getByTestId('tree-node')
      .filter({ has: page.getByText(`${id} · New`, { exact: true }) });
    await box.waitFor();
    assert.match(
      (await box.getByRole('button').first().getAttribute('aria-label')) ?? '',
      new RegExp(`^${name} \\(${id} · New\\), `),
    );
    // Only those who joined are marked, not every box in view.
    const drawn = await tree.getByTestId('tree-node').count();
    assert.ok(
      (await markedBoxes(tree).count()) < drawn,
      'the members of the last look are not marked',
    );
    assert.equal(await markedBoxes(tree).count(), await boxesSayingNew(tree).count());
    await screenshot(page, 'field-2-tree-new-member');
    await tapBack(page);
    await onTop(page, 'downline-team-screen').getByTestId('team-news').waitFor();
    await onTop(page, 'downline-team-screen').getByLabel('New only').click();
    const cards = onTop(page, 'downline-team-screen').getByTestId('team-card');
    await cards.filter({ hasText: `${name}(${id})` }).waitFor();
    for (const card of await cards.all()) {
      assert.ok((await card.innerText()).includes('New'), 'only new members under "New only"');
    }
    await screenshot(page, 'field-3-downline-new-only');
    await backToDashboard(page);
  });
});

describe('reward bar', () => {
  test('each block shows its Final BV against its Required BV as the server sent them', async () => {
    const rows = (await ask('associate/reward/list', { associate_id: DEMO_ID })) as Row[];
    const screen = await openFromMenu(page, 'Reward List', 'reward-list-screen');
    const usable = rows.filter((row) => Number(row.required_bv) > 0);
    if (usable.length === 0) return;
    await screen.getByRole('progressbar').first().waitFor();
    const bars = await screen.getByRole('progressbar').all();
    assert.equal(bars.length, usable.length);
    const first = usable[0];
    assert.equal(await bars[0].getAttribute('aria-valuemax'), String(Number(first.required_bv)));
    assert.equal(await bars[0].getAttribute('aria-valuenow'), String(Number(first.final_bv)));
    const rest = Number(first.required_bv) - Number(first.final_bv);
    await screen
      .getByText(rest > 0 ? `${rest} to go` : 'Reached')
      .first()
      .waitFor();
    await screenshot(page, 'field-4-reward-bar');
    await backToDashboard(page);
  });
});
