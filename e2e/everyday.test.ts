// What a new user meets screen by screen: a birth date that is never lost, a typed date that is
// checked, a grid that never mixes projects, a sign-in that says when the server is out of
// reach, and message bars that go at a tap or a swipe.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  ask,
  calendarMonth,
  calendarMonthName,
  onTop,
  openFromMenu,
  replyJson,
} from './report_kit';
import {
  boxValue,
  atRest,
  DEMO_ID,
  DEMO_PASSWORD,
  launchBrowser,
  openPhone,
  screenshot,
  settledBox,
  signIn,
  stopClock,
  visibleText,
} from './harness';

let browser: Browser;
// The tests share only the browser. Each opens its own phone and closes its context at the end, so
// sign-ins, routes and stored values don't carry over.
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('the birth date opens on the stored day, keeps it when dismissed, and takes days before 1990', async () => {
  const member = 'QA1004';
  // The expected date comes from the API, so the test holds for whatever birth date the seed gives
  // this member.
  const profile = (await ask('associate/profile', { associate_id: member })) as Record<
    string,
    unknown
  >[];
  const stored = String(profile[0].birth_date);
  // The stored text is day first: "09/03/1955" gives 9, 3 and 1955, with the month counted from 1.
  const [day, month, year] = stored.split('/').map(Number);
  assert.ok(year < 2026 && day > 0, `a seeded birth date: ${stored}`);

  const { page } = await openPhone(browser);
  await signIn(page, member, DEMO_PASSWORD);
  await openFromMenu(page, 'Profile', 'profile-screen');
  await onTop(page, 'profile-screen').getByTestId('profile-name').waitFor({ timeout: 30_000 });
  await onTop(page, 'profile-screen')
    .getByRole('button', { name: 'Update Profile', exact: true })
    .click();
  const editor = onTop(page, 'update-profile-screen');
  await editor.waitFor();
  const birthBox = editor.getByTestId('birth-date');
  assert.equal(await boxValue(birthBox), stored);

  // Dismissed: the stored date stays.
  await birthBox.click();
  await page.getByTestId('react-native-paper-dates-close').waitFor();
  assert.equal(
    await calendarMonth(page),
    calendarMonthName(year, month),
    'opens on the stored day',
  );
  await page.getByTestId('react-native-paper-dates-close').click();
  await page.getByTestId('react-native-paper-dates-close').waitFor({ state: 'detached' });
  assert.equal(await boxValue(birthBox), stored);

  // A typed impossible day is refused with a message; a real one from 1955 is taken.
  await birthBox.click();
  await page.getByRole('button', { name: 'Type in date' }).filter({ visible: true }).click();
  const dateInput = page
    .getByRole('textbox', { name: 'Date (DD/MM/YYYY)' })
    .filter({ visible: true });
  await dateInput.fill('31/02/1990');
  await visibleText(page, '31/02/1990 is not a date on the calendar').waitFor();
  await screenshot(page, 'everyday-1-impossible-day');
  await dateInput.fill('');
  await dateInput.fill('09/03/1955');
  // "Mar 9" shows that 09/03 was read day first, not as September 3. Waiting for it also makes
  // sure the picker has taken the typed date before Save is pressed.
  await visibleText(page, 'Mar 9').waitFor();
  await page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).click();
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
  assert.equal(await boxValue(birthBox), '09/03/1955');
  await page.context().close();
});

test('a report date dismissed in the picker stays as it was', async () => {
  const { page } = await openPhone(browser);
  await signIn(page);
  const screen = await openFromMenu(page, 'Self Business', 'self-business-screen');
  // The box's accessible name is the label alone or the label, a comma and more text, so the
  // pattern takes both and still refuses a longer label.
  const fromBox = screen.getByRole('button', { name: /^From Date(, |$)/ });
  await fromBox.click();
  const save = page.getByTestId('react-native-paper-dates-save');
  await save.waitFor();
  const today = new Date();
  // The day's test ID uses getMonth, which counts from 0, while the box shows months from 1: in
  // March 2025 the ID ends in 2025-2-1 and the box must read 2025-03-01.
  await page
    .getByTestId(`react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-1`)
    .filter({ visible: true })
    .click();
  await save.click();
  await save.waitFor({ state: 'detached' });
  const firstOfMonth = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
  assert.equal(await boxValue(fromBox), firstOfMonth);
  // The second opening is dismissed after a date was saved, so what must survive is the chosen day
  // and not just the value the screen opened with.
  await fromBox.click();
  await page.getByTestId('react-native-paper-dates-close').click();
  await save.waitFor({ state: 'detached' });
  assert.equal(await boxValue(fromBox), firstOfMonth);
  await page.context().close();
});

test("the grid forgets the block when another project is chosen, so it never lists that block's plots", async () => {
  const { page } = await openPhone(browser);
  await signIn(page);
  // Starts listening before the screen opens, since opening it is what sends the request.
  const selection = page.waitForResponse((r) => r.url().endsWith('/proprty/select'));
  const screen = await openFromMenu(page, 'Property Grid Report', 'property-grid-screen');
  const tables = (await replyJson(await selection)) as {
    data: Record<string, Record<string, unknown>[]>;
  };
  const [first, second] = tables.data.table;
  // Picks a block that belongs to the first project, so the seed must hold one. Both IDs are
  // turned into text, so a number and a string with the same digits still match.
  const block = tables.data.table2.find(
    (row) => String(row.fk_prm_project_id) === String(first.pk_prm_project_id),
  )!;
  // Waits until the sheet is gone, so the next tap lands on the form and not on a sheet that is
  // still closing.
  const choose = async (box: string, sheet: string, entry: string) => {
    await screen.getByTestId(box).click();
    const view = page.getByTestId(sheet);
    await view.getByRole('button', { name: entry, exact: true }).click();
    await view.waitFor({ state: 'detached' });
  };
  const boxText = (id: string) => boxValue(screen.getByTestId(id));
  await choose('property-type-box', 'type-sheet', String(tables.data.table1[0].type_name));
  await choose('project-box', 'project-sheet', String(first.project_name));
  await choose('block-box', 'block-sheet', String(block.property_name));
  assert.equal(await boxText('block-box'), String(block.property_name));

  await choose('project-box', 'project-sheet', String(second.project_name));
  assert.equal(await boxText('block-box'), '', "the other project's block is gone");
  // Only the block depends on the project; the property type must outlive the change.
  assert.equal(await boxText('property-type-box'), String(tables.data.table1[0].type_name));
  let asked = 0;
  // Counts from just before SUBMIT, and the wait for rest after the tap gives a wrongly sent
  // request time to show up before the count is checked.
  page.on('request', (request) => {
    if (request.url().endsWith('/proprty/list')) asked += 1;
  });
  await screen.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  await atRest(page);
  assert.equal(asked, 0, 'with no block and no plot number nothing is asked');
  await page.context().close();
});

// The two cases fail at different points: the first gets no response at all, the second gets a 200
// whose body can't be parsed, so the status alone would look like success.
for (const fault of [
  { name: 'no connection', reply: 'abort' },
  { name: 'a reply that is not JSON', reply: 'html' },
] as const) {
  test(`a sign-in with ${fault.name} says the server could not be reached and stores nothing`, async () => {
    const { page } = await openPhone(browser);
    await page.route('**/login', (route) =>
      fault.reply === 'abort'
        ? route.abort('internetdisconnected')
        : route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Gateway</html>' }),
    );
    const login = page.getByTestId('login-screen');
    await login.waitFor({ timeout: 30_000 });
    await login.getByRole('textbox').nth(0).fill(DEMO_ID);
    await login.getByRole('textbox').nth(1).fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: 'LOGIN' }).click();
    const bar = onTop(page, 'message-bar');
    await bar.getByText('Login Fail', { exact: true }).waitFor();
    assert.match(await bar.innerText(), /the server could not be reached/);
    const colour = await bar.evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(colour, 'rgb(198, 40, 40)');
    assert.ok(await login.isVisible(), 'the user stays on the login screen');
    assert.equal(await login.getByRole('textbox').nth(0).inputValue(), DEMO_ID);
    // The text holds the names and values of everything in localStorage, so a stored sign-in reply
    // would show by its ID field.
    const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
    assert.ok(!stored.includes('pk_asm_associate_id'), 'nothing is stored');
    await page.context().close();
  });
}

/** How long a message bar takes to slide in, and how long it stays before it leaves by itself. */
const BAR_ENTERS_MS = 1_000;
const BAR_STAYS_MS = 3_000;

test('a tap or a swipe on a message bar takes it away at once and shows the next one', async () => {
  // The page needs the controllable clock from the start, as stopClock and runFor below depend on
  // it.
  const { page, context } = await openPhone(browser, { clock: true });
  const login = page.getByTestId('login-screen');
  await login.waitFor({ timeout: 30_000 });
  await login.getByRole('textbox').nth(0).fill(DEMO_ID);
  await login.getByRole('textbox').nth(1).fill('not-the-password');
  // From here the page's time moves only when the test moves it: a bar can go only because it
  // was touched, never because its time ran out while a busy machine kept the test waiting.
  await stopClock(page);

  // A refusal, then a sign-in that cannot reach the server: the second bar waits behind the first.
  await login.getByRole('button', { name: 'LOGIN' }).click();
  const bar = page.getByTestId('message-bar');
  await bar.getByText('Login Fail').waitFor();
  const refusal = await bar.innerText();
  // Routed only after the first refusal is on screen, because that attempt has to reach the real
  // server to be refused.
  await page.route('**/login', (route) => route.abort('internetdisconnected'));
  // Waiting for the failed request makes sure the second attempt is over before time moves on;
  // otherwise the check that its bar is queued could pass with nothing in the queue.
  const unreachable = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/login'));
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await unreachable;
  // Runs 1000 + 3000 - 500 = 3500 ms, which leaves the first bar half a second.
  await page.clock.runFor(BAR_ENTERS_MS + BAR_STAYS_MS - 500);
  assert.equal(await bar.innerText(), refusal, 'the second bar waits in the queue');

  // Half a second before the first bar would begin to leave, a tap takes it away.
  await bar.tap();
  await bar.getByText(/could not be reached/).waitFor();
  await screenshot(page, 'everyday-2-next-bar');

  // A finger drawn down off the second bar takes it away too. (Sideways, the browser itself
  // would take the swipe as its own back gesture.)
  await page.clock.runFor(BAR_ENTERS_MS);
  const box = await settledBox(bar);
  // Playwright's own touchscreen offers taps, so the drag is sent as raw touch events through the
  // DevTools protocol.
  const session = await context.newCDPSession(page);
  const x = box.x + box.width / 2;
  const top = box.y + 10;
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: top }],
  });
  // Six moves of 15 pixels, from 15 to 90 below the start, so the page sees a finger travelling
  // and not one jump.
  for (let y = top + 15; y <= top + 90; y += 15) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await bar.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('message-bar').count(), 0, 'nothing covers the form');
  assert.equal(await login.getByRole('textbox').nth(0).inputValue(), DEMO_ID);
  await context.close();
});
