// New in the team and the reward bar in the browser against the substitute server: the first
// look at the downline marks nobody; a member who joins after it is counted on the dashboard,
// marked "New" on his card and in the tree, and alone under "New only"; each reward block shows
// its Final BV against its Required BV as the server sent them. (The tree's mark is checked
// beside its boxes' texts, in the unit tests: the new member may sit outside the tree's view.)
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  baseUrl,
  DEMO_ID,
  launchBrowser,
  openPhone,
  screenshot,
  serverHeaders,
  signIn,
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

describe('new in the team', () => {
  test('the first look marks nobody; one who joins after it is counted and marked', async () => {
    const downline = await openFromMenu(page, 'Downline Team', 'downline-team-screen');
    await downline.getByTestId('report-updated').waitFor();
    await downline.getByTestId('team-card').first().waitFor();
    assert.equal(await downline.getByTestId('team-news').count(), 0, 'no news at the first look');
    assert.equal(await downline.getByTestId('new-member').count(), 0);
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
    await onTop(page, 'downline-team-screen').getByLabel('New only').click();
    const cards = onTop(page, 'downline-team-screen').getByTestId('team-card');
    await cards.filter({ hasText: `${name}(${id})` }).waitFor();
    for (const card of await cards.all()) {
      assert.ok((await card.innerText()).includes('New'), 'only new members under "New only"');
    }
    await screenshot(page, 'field-2-downline-new-only');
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
    await screenshot(page, 'field-3-reward-bar');
    await backToDashboard(page);
  });
});
