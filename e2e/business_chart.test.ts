// The business charts in the browser: Team Business draws its members' business month by month
// above the list, and a bar narrows the list to its month; the dashboard splits the payout
// into paid and pending.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  atRest,
  launchBrowser,
  openPhone,
  screenshot,
  signIn,
  steady,
  type Phone,
} from './harness';
import {
  backToDashboard,
  drawnCards,
  everyCard,
  nextExchange,
  onTop,
  openFromMenu,
  pageErrors,
  until,
  replyJson,
} from './report_kit';

let browser: Browser;
let phone: Phone;
let page: Page;

// Both tests share this one signed-in page, so the screen the first test leaves open is where the
// second one starts; that is why the second begins by going back to the dashboard.
before(async () => {
  browser = await launchBrowser();
  phone = await openPhone(browser);
  page = phone.page;
  await signIn(page);
});

after(async () => {
  await browser.close();
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Works on the text alone, so no time zone can shift the day: "2024-03-15" gives "03", index 2,
 * and so "Mar 2024". The date must start with YYYY-MM.
 */
const monthName = (date: string) => `${MONTHS[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`;

test('the dashboard shows the payout split into paid and pending', async () => {
  const chart = onTop(page, 'payout-chart');
  await chart.waitFor();
  const text = await steady(page, () => chart.textContent());
  // textContent joins neighbouring elements without a space, hence "%)Pending" in one piece.
  assert.match(text ?? '', /Paid .+ ₹ \(\d+ %\)Pending .+ ₹ \(\d+ %\)/);
  await screenshot(page, 'business_chart-dashboard-payout');
});

test('a bar of the team business chart lists only the members of its month', async () => {
  await backToDashboard(page);
  // Set up before the menu is touched and awaited only after the screen has opened, so the reply
  // can't slip by in between.
  const asked = nextExchange(page, 'business/team');
  const screen = await openFromMenu(page, 'Team Business', 'team-business-screen');
  const reply = (await replyJson(await asked)) as {
    data: { table: { pk_asm_associate_id: string; joining_date: string }[] };
  };
  const members = reply.data.table;
  const byMonth = new Map<string, string[]>();
  for (const member of members) {
    const month = monthName(member.joining_date);
    byMonth.set(month, [...(byMonth.get(month) ?? []), member.pk_asm_associate_id]);
  }
  const chart = onTop(page, 'business-chart');
  await chart.waitFor();
  const labels = await steady(page, () => chart.getByRole('button').allTextContents());
  // More bars than months with members is accepted, as a month without any may still have its bar.
  assert.ok(labels.length >= byMonth.size, 'a bar for every month that has members');

  // The month with the fewest members, so its whole list is drawn at once.
  const [month, ids] = [...byMonth].sort((a, b) => a[1].length - b[1].length)[0];
  const bar = chart.getByRole('button', { name: new RegExp(`^${month}: `) });
  await bar.scrollIntoViewIfNeeded();
  await bar.click();
  assert.equal(await bar.getAttribute('aria-pressed'), 'true');
  await onTop(page, 'month-bars-note').waitFor();
  const list = screen.getByTestId('team-business-screen-list');
  // The ID on a card may stand in brackets; they go so that it compares equal to the ID in the
  // reply.
  const read = async () =>
    (await drawnCards(list, [])).map((card) => card['#first'].replace(/[()]/g, ''));
  const shown = await everyCard(page, list, read, (id) => id, ids.length);
  assert.deepEqual(new Set(shown), new Set(ids));
  assert.equal(
    (await read()).every((id) => ids.includes(id)),
    true,
    'no member of another month',
  );
  await atRest(page); // card values fade in
  await screenshot(page, 'business_chart-team-month');

  await bar.click();
  await onTop(page, 'month-bars-note').waitFor({ state: 'detached' });
  // Every month's members come back into the list.
  const atLeast = Math.min(members.length, ids.length + 1);
  // One card more than the month had proves that others are back: 2 of 9 members wait for 3 cards.
  // If all members share one month, the total is the limit.
  await until(page, 'the whole list', async () =>
    (await read()).length >= atLeast ? true : undefined,
  );
  assert.deepEqual(pageErrors(phone.consoleLines), []);
});
