// The account screens in the browser against the substitute server: the profile, the profile
// editor, the change of password and the registration of a new associate. Each flow signs in as
// its own seeded associate, so the writes never touch the demo login other files rely on.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  boxValue,
  atRest,
  baseUrl,
  DEMO_PASSWORD,
  launchBrowser,
  openPhone,
  screenshot,
  serverHeaders,
  settledBox,
  signIn,
  steady,
  tapBack,
  visibleText,
  type Phone,
} from './harness';
import { until } from './report_kit';

const VIEWER = 'QA1031';
const EDITOR = 'QA1032';
const PASSWORD_CHANGER = 'QA1033';
const RECRUITER = 'QA1034';
const BANK_CHANGER = 'QA1035';

const PROFILE_ROWS: readonly (readonly [caption: string, key: string])[] = [
  ['Name', 'assoicate_name'],
  ['Date Of Birth', 'birth_date'],
  ['Address', 'associate_address'],
  ['Mobile Number', 'mobile_no'],
  ['Email', 'associate_email'],
  ['Aadhar Number', 'aadhar_no'],
  ['Pan Number', 'pan_no'],
  ['Bank Account Number', 'associate_accountno'],
  ['Bank Name', 'bank_name'],
  ['Branch Name', 'branch_name'],
  ['IFSC Code', 'ifsc_code'],
];

/** The bar colours as the browser reports them. */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
const TOP_GREEN = 'rgb(76, 175, 80)';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

type ServerRecord = Record<string, unknown>;

/** The associate's record as the server holds it, asked for directly. */
async function serverProfile(id: string): Promise<ServerRecord> {
  const response = await fetch(new URL('associate/profile', baseUrl), {
    method: 'POST',
    headers: await serverHeaders(id),
    body: JSON.stringify({ associate_id: id }),
  });
  const reply = (await response.json()) as { status: boolean; data: ServerRecord[] };
  assert.equal(reply.status, true, `the server knows ${id}`);
  return reply.data[0];
}

/** What a profile row shows for a value: "NA" when missing. */
function rowText(value: unknown): string {
  return value === null || value === undefined ? 'NA' : String(value);
}

/** The rows that show an identity number masked until their "Show" is tapped. */
const IDENTITY_CAPTIONS = ['Aadhar Number', 'Pan Number', 'Bank Account Number'];

/** An identity number as the profile first shows it: its last four characters only. */
function maskedText(value: unknown): string {
  const characters = Array.from(String(value).replace(/\s/g, ''));
  return characters.length <= 4 ? 'XXXX XXXX' : `XXXX XXXX ${characters.slice(-4).join('')}`;
}

function onTop(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

function pageErrors(phone: Phone): string[] {
  return phone.consoleLines.filter((line) => line.startsWith('pageerror'));
}

/** The bodies of the requests the app sends to one endpoint, as sent (key order kept). */
function recordRequests(page: Page, endpoint: string): [key: string, value: unknown][][] {
  const bodies: [key: string, value: unknown][][] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/${endpoint}`) {
      bodies.push(Object.entries(JSON.parse(request.postData() ?? '{}') as ServerRecord));
    }
  });
  return bodies;
}

/** The associates the server lists as someone's direct team. */
async function serverDirectTeam(id: string): Promise<string[]> {
  const response = await fetch(new URL('associate/directTeam', baseUrl), {
    method: 'POST',
    headers: await serverHeaders(id),
    body: JSON.stringify({ associate_id: id }),
  });
  const reply = (await response.json()) as { data: ServerRecord[] };
  return reply.data.map((member) => String(member.pk_asm_associate_id));
}

/** The ranks the server offers an associate's recruits. */
async function serverLevels(id: string): Promise<ServerRecord[]> {
  const response = await fetch(new URL('associate/level', baseUrl), {
    method: 'POST',
    headers: await serverHeaders(id),
    body: JSON.stringify({ associate_id: id }),
  });
  return ((await response.json()) as { data: ServerRecord[] }).data;
}

/** Waits until no message bar is on screen, so a picture shows only what the step left. */
async function barsGone(page: Page): Promise<void> {
  await page.getByTestId('message-bar').waitFor({ state: 'detached', timeout: 30_000 });
}

/** From the dashboard, through the side menu. */
async function openFromMenu(page: Page, title: string, screenId: string): Promise<Locator> {
  await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).click();
  const menu = onTop(page, 'side-menu');
  await menu.getByRole('button', { name: title, exact: true }).click();
  await menu.waitFor({ state: 'hidden' });
  const screen = onTop(page, screenId);
  await screen.waitFor();
  return screen;
}

/** Opens the profile and waits for its header. */
async function openProfile(page: Page): Promise<Locator> {
  const profile = await openFromMenu(page, 'Profile', 'profile-screen');
  await profile.getByTestId('profile-name').waitFor({ timeout: 30_000 });
  return profile;
}

/** The value shown beside a caption of the profile. */
async function profileRow(profile: Locator, caption: string): Promise<string> {
  const title = profile.getByText(caption, { exact: true });
  const value = await title.locator('xpath=following-sibling::*[1]').innerText();
  // A masked number is shown with blanks that do not break.
  return value.replace(/\u00A0/g, ' ').trim();
}

async function profileRows(profile: Locator): Promise<Map<string, string>> {
  const shown = new Map<string, string>();
  for (const [caption] of PROFILE_ROWS) shown.set(caption, await profileRow(profile, caption));
  return shown;
}

/** The message bar now on screen, with its title, message and colour. */
async function messageBar(page: Page, title: string) {
  const bar = onTop(page, 'message-bar').filter({ hasText: title });
  await bar.waitFor({ timeout: 30_000 });
  // Read once it has slid fully in (and before it begins to leave).
  const box = await settledBox(bar);
  const [text, color] = await Promise.all([
    bar.innerText(),
    bar.evaluate((element) => getComputedStyle(element).backgroundColor),
  ]);
  const [shownTitle, ...message] = text.split('\n').map((line) => line.trim());
  return { title: shownTitle, message: message.join(' ').trim(), color, top: box.y };
}

/** Goes back (closing a message bar on the way) until the dashboard with its menu is on top. */
async function backToDashboard(page: Page): Promise<void> {
  const menuButton = page.getByLabel('Open menu', { exact: true }).filter({ visible: true });
  for (let step = 0; step < 8; step += 1) {
    if ((await menuButton.count()) > 0) return;
    await tapBack(page);
  }
  throw new Error('going back never reached the dashboard');
}

/** Lets fading values reach full strength before a picture is taken. */
const settleForPicture = (page: Page) => atRest(page);

/** The message under a form control, found from its caption. */
function messageUnder(screen: Locator, caption: string): Locator {
  return screen
    .getByText(caption, { exact: true })
    .locator('xpath=..')
    .getByText('This field required', { exact: true });
}

test('the profile shows the header and the eleven rows of the server record', async () => {
  const phone = await openPhone(browser);
  const { page } = phone;
  await signIn(page, VIEWER);
  const record = await serverProfile(VIEWER);

  const profile = await openProfile(page);
  // The name three times: the title (from the login record), the header and the "Name" row.
  assert.equal(
    await page
      .getByText(String(record.assoicate_name), { exact: true })
      .filter({ visible: true })
      .count(),
    3,
  );
  assert.equal(await profile.getByTestId('profile-name').innerText(), record.assoicate_name);
  assert.equal(await profile.getByTestId('profile-id').innerText(), VIEWER);
  assert.equal(
    await profile.getByTestId('profile-level').innerText(),
    `Current Level ${rowText(record.current_level)}`,
  );
  await profile.getByRole('button', { name: 'Update Profile', exact: true }).waitFor();
  await profile.getByRole('button', { name: 'Change Password', exact: true }).waitFor();

  // The identity numbers show their last four characters until "Show" is tapped.
  const masked = await profileRows(profile);
  assert.deepEqual(
    [...masked.entries()],
    PROFILE_ROWS.map(([caption, key]) => [
      caption,
      IDENTITY_CAPTIONS.includes(caption) && record[key]
        ? maskedText(record[key])
        : rowText(record[key]),
    ]),
  );
  for (const caption of IDENTITY_CAPTIONS) {
    if (masked.get(caption) === 'NA') continue;
    await profile.getByRole('button', { name: `Show ${caption}`, exact: true }).click();
  }
  const shown = await profileRows(profile);
  assert.deepEqual(
    [...shown.entries()],
    PROFILE_ROWS.map(([caption, key]) => [caption, rowText(record[key])]),
  );
  // The rows keep their order down the screen.
  const tops: number[] = [];
  for (const [caption] of PROFILE_ROWS) {
    // The caption, not the "Email" contact action under the rows.
    const row = profile
      .getByText(caption, { exact: true })
      .and(page.locator(':not([role="link"])'));
    tops.push((await row.boundingBox())?.y ?? -1);
  }
  assert.deepEqual(
    [...tops].sort((a, b) => a - b),
    tops,
    'rows top to bottom in order',
  );

  // The round picture: the photo from the photo root, or our placeholder, actually drawn.
  const avatar = profile.getByTestId('profile-avatar');
  await avatar.waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="profile-avatar"] img')].some(
      (image) =>
        (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
    ),
  );

  await settleForPicture(page);
  const avatarBox = await avatar.boundingBox();
  assert.equal(
    Math.round(avatarBox?.width ?? 0),
    100,
    'once zoomed in, a picture 100 pixels across',
  );
  await screenshot(page, 'account-1-profile');
  assert.deepEqual(pageErrors(phone), []);
  await phone.context.close();
});

test('the editor saves the address, the bank name and a picked birth date, and they persist', async () => {
  const phone = await openPhone(browser);
  const { page } = phone;
  await signIn(page, EDITOR);
  const before = await serverProfile(EDITOR);
  const updates = recordRequests(page, 'associate/update');

  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Update Profile', exact: true }).click();
  const editor = onTop(page, 'update-profile-screen');
  await editor.waitFor();
  await visibleText(page, 'Edit Profile').waitFor();

  // Prefilled from the record, a numeric PIN code as its digits, the birth date as it came.
  const prefilled: readonly (readonly [label: string, key: string])[] = [
    ['Address', 'associate_address'],
    ['PinCode', 'pin_code'],
    ['Mobile Number*', 'mobile_no'],
    ['Email*', 'associate_email'],
    ['Aadhar Number*', 'aadhar_no'],
    ['Pan Number*', 'pan_no'],
    ['Bank Account Number*', 'associate_accountno'],
    ['Bank Name*', 'bank_name'],
    ['Branch Name*', 'branch_name'],
    ['IFSC Code*', 'ifsc_code'],
  ];
  for (const [label, key] of prefilled) {
    assert.equal(
      await editor.getByLabel(label, { exact: true }).inputValue(),
      before[key] === null ? '' : String(before[key]),
      label,
    );
  }
  const birthBox = editor.getByTestId('birth-date');
  assert.equal(await boxValue(birthBox), before.birth_date);

  const address = `12, Lake View Road, Pune ${Date.now() % 100_000}`;
  const bank = 'Quenlow Cooperative Bank';
  await editor.getByLabel('Address', { exact: true }).fill(address);
  await editor.getByLabel('Bank Name*', { exact: true }).fill(bank);

  // The birth date through the calendar dialog, typed in its text mode: 5 July 1990.
  await birthBox.click();
  await page.getByRole('button', { name: 'Type in date' }).filter({ visible: true }).click();
  // The typed date reads day first, as India writes it.
  const dateInput = page
    .getByRole('textbox', { name: 'Date (DD/MM/YYYY)' })
    .filter({ visible: true });
  await dateInput.fill('05/07/1990');
  await visibleText(page, 'Jul 5').waitFor();
  await page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Type in date' }).waitFor({ state: 'detached' });
  assert.equal(await boxValue(birthBox), '05/07/1990');
  await screenshot(page, 'account-2-editor');

  await editor.getByRole('button', { name: 'UPDATE', exact: true }).click();
  const bar = await messageBar(page, 'Update Profile Detail');
  assert.equal(bar.message, 'Profile updated successfully');
  assert.equal(bar.color, GREEN);
  // Twelve texts in the server's order: the picked date day first, the PIN code as digits.
  assert.deepEqual(updates, [
    [
      ['associate_id', EDITOR],
      ['birth_date', '05/07/1990'],
      ['associate_address', address],
      ['mobile_no', before.mobile_no],
      ['associate_email', before.associate_email],
      ['aadhar_no', before.aadhar_no],
      ['pan_no', before.pan_no],
      ['pin_code', String(before.pin_code)],
      ['associate_accountno', before.associate_accountno],
      ['bank_name', bank],
      ['branch_name', before.branch_name],
      ['ifsc_code', before.ifsc_code],
    ],
  ]);

  // A fresh profile screen has replaced the editor and shows the saved values.
  const fresh = onTop(page, 'profile-screen');
  await fresh.getByTestId('profile-name').waitFor();
  assert.equal(await onTop(page, 'update-profile-screen').count(), 0, 'the editor is gone');
  assert.equal(await profileRow(fresh, 'Address'), address);
  assert.equal(await profileRow(fresh, 'Bank Name'), bank);
  assert.equal(await profileRow(fresh, 'Date Of Birth'), '05/07/1990');
  assert.equal(await profileRow(fresh, 'Mobile Number'), rowText(before.mobile_no), 'unchanged');
  await settleForPicture(page);
  await screenshot(page, 'account-3-profile-saved');

  // After a reload the same profile screen comes back, showing the server's copy.
  await page.reload();
  const reloaded = onTop(page, 'profile-screen');
  await reloaded.getByTestId('profile-name').waitFor({ timeout: 30_000 });
  assert.equal(await profileRow(reloaded, 'Address'), address);
  assert.equal(await profileRow(reloaded, 'Bank Name'), bank);
  assert.equal(await profileRow(reloaded, 'Date Of Birth'), '05/07/1990');
  const after = await serverProfile(EDITOR);
  assert.deepEqual(
    {
      ...after,
      associate_address: before.associate_address,
      bank_name: before.bank_name,
      birth_date: before.birth_date,
    },
    before,
    'nothing else changed on the server',
  );

  assert.deepEqual(pageErrors(phone), []);
  await phone.context.close();
});

test('a changed password signs in and the old one is refused', async () => {
  const phone = await openPhone(browser);
  const { page } = phone;
  await signIn(page, PASSWORD_CHANGER);
  const changes = recordRequests(page, 'changepassword');

  const profile = await openProfile(page);
  await barsGone(page);
  await profile.getByRole('button', { name: 'Change Password', exact: true }).click();
  const dialog = onTop(page, 'change-password-dialog');
  await dialog.waitFor();
  await dialog.getByText('Change password', { exact: true }).waitFor();

  // The current password above the two fields; the three checks, and nothing sent.
  const labels = await dialog
    .getByLabel(/^Enter .* Password$/)
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label')));
  assert.deepEqual(labels, [
    'Enter Current Password',
    'Enter New Password',
    'Enter Confirm Password',
  ]);
  await dialog.getByRole('button', { name: 'UPDATE PASSWORD', exact: true }).click();
  await dialog.getByText('This field required', { exact: true }).first().waitFor();
  assert.equal(await dialog.getByText('This field required', { exact: true }).count(), 2);
  await dialog.getByText('Password is not matching', { exact: true }).waitFor();
  await atRest(page); // the dialog's fade-in
  await screenshot(page, 'account-4-password-checks');
  assert.equal(changes.length, 0);

  const newPassword = `Fresh-${Date.now() % 1_000_000}`;
  // A wrong current password: the server's words in red, and the dialog keeps what was typed.
  await dialog.getByLabel('Enter Current Password', { exact: true }).fill('not-my-password');
  await dialog.getByLabel('Enter New Password', { exact: true }).fill(newPassword);
  await dialog.getByLabel('Enter Confirm Password', { exact: true }).fill(newPassword);
  await dialog.getByRole('button', { name: 'UPDATE PASSWORD', exact: true }).click();
  const refused = await messageBar(page, 'Error');
  assert.equal(refused.message, 'The current password is not correct');
  assert.equal(
    await dialog.getByLabel('Enter New Password', { exact: true }).inputValue(),
    newPassword,
  );
  await barsGone(page);

  await dialog.getByLabel('Enter Current Password', { exact: true }).fill(DEMO_PASSWORD);
  await dialog.getByLabel('Enter New Password', { exact: true }).fill(newPassword);
  await dialog.getByLabel('Enter Confirm Password', { exact: true }).fill(newPassword);
  await dialog.getByRole('button', { name: 'UPDATE PASSWORD', exact: true }).click();
  const bar = await messageBar(page, 'Suceess');
  assert.equal(bar.message, 'Password updated successfully');
  assert.equal(bar.color, TOP_GREEN);
  assert.ok(bar.top >= 0 && bar.top < 120, `the bar stands at the top (y ${bar.top})`);
  await page.getByTestId('change-password-dialog').waitFor({ state: 'detached' });
  assert.ok(await onTop(page, 'profile-screen').isVisible(), 'back on the profile');
  // The signed-in ID, the new password, then the current one.
  assert.deepEqual(changes, [
    [
      ['loginId', PASSWORD_CHANGER],
      ['password', newPassword],
      ['current_password', 'not-my-password'],
    ],
    [
      ['loginId', PASSWORD_CHANGER],
      ['password', newPassword],
      ['current_password', DEMO_PASSWORD],
    ],
  ]);
  await screenshot(page, 'account-5-password-changed');
  const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
  assert.ok(!stored.includes(newPassword), 'the password is not stored');

  await page.getByLabel('Logout', { exact: true }).filter({ visible: true }).click();
  const login = onTop(page, 'login-screen');
  await login.waitFor();
  await login.getByRole('textbox').nth(0).fill(PASSWORD_CHANGER);
  await login.getByRole('textbox').nth(1).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await visibleText(page, 'Login Fail').waitFor();
  assert.ok(await login.isVisible(), 'the old password is refused');

  await signIn(page, PASSWORD_CHANGER, newPassword);
  await visibleText(page, PASSWORD_CHANGER).first().waitFor();

  assert.deepEqual(pageErrors(phone), []);
  await phone.context.close();
});

test('a new bank account number is saved only with the current password, asked once', async () => {
  const phone = await openPhone(browser);
  const { page } = phone;
  await signIn(page, BANK_CHANGER);
  const before = await serverProfile(BANK_CHANGER);
  const updates = recordRequests(page, 'associate/update');
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Update Profile', exact: true }).click();
  const editor = onTop(page, 'update-profile-screen');
  await editor.waitFor();

  const account = `90${Date.now() % 10_000_000_000}`;
  const mobile = '9812345670';
  await editor.getByLabel('Bank Account Number*', { exact: true }).fill(account);
  await editor.getByLabel('Mobile Number*', { exact: true }).fill(mobile);
  await editor.getByRole('button', { name: 'UPDATE', exact: true }).click();
  const check = onTop(page, 'current-password-dialog');
  await check.waitFor();
  assert.equal(updates.length, 0, 'nothing is sent before the password is given');
  assert.equal(
    await check.getByLabel('Enter Current Password', { exact: true }).getAttribute('type'),
    'password',
  );

  // A wrong password: the server's words in red, and the editor keeps every edit.
  await check.getByLabel('Enter Current Password', { exact: true }).fill('not-my-password');
  await check.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  const refused = await messageBar(page, 'Update Profile Detail');
  assert.equal(refused.message, 'The current password is not correct');
  assert.equal(refused.color, RED);
  await check.waitFor({ state: 'detached' });
  assert.equal(
    await editor.getByLabel('Bank Account Number*', { exact: true }).inputValue(),
    account,
  );
  assert.equal(await editor.getByLabel('Mobile Number*', { exact: true }).inputValue(), mobile);
  assert.equal((await serverProfile(BANK_CHANGER)).associate_accountno, before.associate_accountno);
  await barsGone(page);

  await editor.getByRole('button', { name: 'UPDATE', exact: true }).click();
  await check.waitFor();
  await check.getByLabel('Enter Current Password', { exact: true }).fill(DEMO_PASSWORD);
  await check.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  const saved = await messageBar(page, 'Update Profile Detail');
  assert.equal(saved.message, 'Profile updated successfully');
  await onTop(page, 'profile-screen').getByTestId('profile-name').waitFor();
  // The twelve keys in the server's order, then the current password.
  assert.deepEqual(
    updates.map((body) => body.map(([key]) => key)),
    [UPDATE_KEYS_WITH_PROOF, UPDATE_KEYS_WITH_PROOF],
  );
  assert.deepEqual(
    updates.map((body) => body[body.length - 1][1]),
    ['not-my-password', DEMO_PASSWORD],
  );
  const after = await serverProfile(BANK_CHANGER);
  assert.equal(after.associate_accountno, account);
  assert.equal(after.mobile_no, mobile);
  const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
  assert.ok(!stored.includes(DEMO_PASSWORD), 'the password is not stored');
  assert.deepEqual(pageErrors(phone), []);
  await phone.context.close();
});

const UPDATE_KEYS_WITH_PROOF = [
  'associate_id',
  'birth_date',
  'associate_address',
  'mobile_no',
  'associate_email',
  'aadhar_no',
  'pan_no',
  'pin_code',
  'associate_accountno',
  'bank_name',
  'branch_name',
  'ifsc_code',
  'current_password',
];

test('a new associate is checked, refused with the server words, registered and listed in the direct team', async () => {
  const phone = await openPhone(browser);
  const { page } = phone;
  await signIn(page, RECRUITER);
  const recruiter = await serverProfile(RECRUITER);
  const adds = recordRequests(page, 'associate/add');
  const teamBefore = await serverDirectTeam(RECRUITER);

  const screen = await openFromMenu(page, 'Add Associate', 'add-associate-screen');
  await visibleText(page, 'New Joining').waitFor();
  const introducer = screen.getByLabel('Introducer ID*', { exact: true });
  assert.equal(await introducer.inputValue(), RECRUITER);
  assert.equal(await screen.getByLabel('Upliner ID*', { exact: true }).inputValue(), '');
  // The ranks arrive shortly after opening; until then the rank box offers nothing.
  const rankBox = screen.getByTestId('rank-dropdown');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="rank-dropdown"]')].some(
      (box) => box.getAttribute('aria-disabled') !== 'true',
    ),
  );

  // Everything empty: the message under every starred control, and nothing sent.
  await barsGone(page);
  await introducer.fill('');
  await screen.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  const starred = [
    'Introducer ID*',
    'Upliner ID*',
    'Associate Rank*',
    'Associate Name*',
    'Gender*',
    'Mobile*',
    'Email*',
    'Aadhar No*',
  ];
  for (const caption of starred) await messageUnder(screen, caption).waitFor();
  assert.equal(
    await screen.getByText('This field required', { exact: true }).count(),
    starred.length,
    'only the starred controls are checked',
  );
  await introducer.scrollIntoViewIfNeeded();
  await screenshot(page, 'account-6-joining-checks');
  assert.equal(adds.length, 0, 'nothing is sent');

  // A registration under an introducer outside the recruiter's own team (the top of the
  // network) and an upliner the server does not know: the server refuses it with 403, the app
  // shows its words, and every entry stays in its field, sent as typed.
  const stamp = String(Date.now()).slice(-9);
  const name = `Meera Iyer ${stamp.slice(-4)}`;
  const entries: readonly (readonly [label: string, text: string])[] = [
    ['Introducer ID*', 'QA1001'],
    ['Upliner ID*', 'QA9999'],
    ['Associate Name*', name],
    ['Mobile*', `98${stamp.slice(-8)}`],
    ['Email*', `meera.${stamp}@example.com`],
    ['Address', '4, Temple Street, Chennai'],
    ['Pincode', '600004'],
    ['Aadhar No*', `7${stamp}00`],
    ['Pan Number', 'ABKPI1234M'],
    ['Bank Name', 'Quenlow Bank'],
    ['Branch Name', 'Chennai Main Branch'],
    ['Account Number', `30${stamp}`],
    ['IFSC Number', 'QUEN0004321'],
  ];
  for (const [label, text] of entries) await screen.getByLabel(label, { exact: true }).fill(text);
  await rankBox.click();
  const firstRank = page.getByRole('menuitem').filter({ visible: true }).first();
  const rankName = (await firstRank.innerText()).trim();
  await firstRank.click();
  await screen.getByTestId('gender-dropdown').click();
  await page
    .getByRole('menuitem')
    .filter({ visible: true })
    .getByText('Male', { exact: true })
    .click();
  await page.getByRole('menuitem').filter({ visible: true }).first().waitFor({ state: 'hidden' });
  assert.equal(
    await screen.getByText('This field required', { exact: true }).count(),
    8,
    'messages stay until the next submit',
  );

  const typed = async () => {
    const values: string[] = [];
    for (const [label] of entries)
      values.push(await screen.getByLabel(label, { exact: true }).inputValue());
    values.push((await rankBox.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim());
    values.push(
      (await screen.getByTestId('gender-dropdown').innerText())
        .replace(/[\uE000-\uF8FF]/g, '')
        .trim(),
    );
    return values;
  };
  const filled = await typed();
  assert.deepEqual(filled, [...entries.map(([, text]) => text), rankName, 'Male']);

  await screen.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  const refused = await messageBar(page, 'Not Allowed');
  assert.equal(refused.message, 'You can only see the associates of your own team');
  assert.equal(refused.color, RED);
  const [rankId] = (await serverLevels(RECRUITER)).filter((level) => level.level_name === rankName);
  assert.deepEqual(adds, [
    [
      ['introducer_id', 'QA1001'],
      ['upliner_id', 'QA9999'],
      ['joining_level', String(rankId.pk_asm_level_id)],
      ['assoicate_name', name],
      ['associate_gender', 'Male'],
      ['mobile_no', entries[3][1]],
      ['associate_email', entries[4][1]],
      ['associate_address', entries[5][1]],
      ['pin_code', entries[6][1]],
      ['aadhar_no', entries[7][1]],
      ['pan_no', entries[8][1]],
      ['associate_accountno', entries[11][1]],
      ['bank_name', entries[9][1]],
      ['branch_name', entries[10][1]],
      ['ifsc_code', entries[12][1]],
    ],
  ]);
  await screen.getByRole('button', { name: 'SUBMIT', exact: true }).waitFor();
  assert.equal(await screen.getByText('This field required', { exact: true }).count(), 0);
  assert.deepEqual(await typed(), filled, 'every entry is kept');
  await screenshot(page, 'account-7-joining-refused');

  // The same registration introduced and placed by the recruiter himself.
  await barsGone(page);
  await introducer.fill(RECRUITER);
  await screen.getByLabel('Upliner ID*', { exact: true }).fill(RECRUITER);
  await screen.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  const accepted = await messageBar(page, 'Add New Associate');
  const registered = /^Associate registered with ID (QA\d+)$/.exec(accepted.message);
  assert.ok(registered, `the new ID in the message: ${accepted.message}`);
  const newId = registered[1];
  assert.equal(accepted.color, GREEN);
  assert.equal(adds.length, 2);
  assert.deepEqual(
    adds[1].map(([key]) => key),
    adds[0].map(([key]) => key),
  );
  assert.deepEqual(await serverDirectTeam(RECRUITER), [...teamBefore, newId]);
  await screen.getByRole('button', { name: 'SUBMIT', exact: true }).waitFor();
  assert.deepEqual(
    await typed(),
    [RECRUITER, RECRUITER, ...filled.slice(2)],
    'the entries stay after a registration',
  );
  // After the bar, the message stays above the form with the new associate's name, and
  // "Share" opens a WhatsApp chat with him, the message written in.
  await barsGone(page);
  const joined = screen.getByTestId('joining-card');
  assert.equal(await joined.isVisible(), true);
  assert.match((await joined.textContent()) ?? '', new RegExp(`^${name}${accepted.message}Share$`));
  const shareLink = joined.getByRole('link', { name: 'Share', exact: true });
  const shareUrl = new URL((await shareLink.getAttribute('href')) ?? '');
  assert.equal(`${shareUrl.origin}${shareUrl.pathname}`, `https://wa.me/91${entries[3][1]}`);
  assert.equal(shareUrl.searchParams.get('text'), `${name}: ${accepted.message}`);
  assert.equal(await shareLink.getAttribute('target'), '_blank');
  await screenshot(page, 'account-8-joining-registered');

  // He is in the recruiter's direct team, introduced and placed by him.
  await backToDashboard(page);
  const team = await openFromMenu(page, 'Direct Team', 'direct-team-screen');
  const card = team.getByText(`${name}(${newId})`, { exact: true });
  const list = team.getByTestId('direct-team-list');
  await list.waitFor({ timeout: 30_000 });
  await until(page, 'the new card', async () => {
    if ((await card.count()) > 0) return true;
    await list.evaluate((element) => {
      const scroller = [element, ...element.querySelectorAll('*')].find(
        (node) => node.scrollHeight > node.clientHeight + 1,
      );
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    return undefined;
  });
  await card.scrollIntoViewIfNeeded();
  assert.equal(
    await steady(page, () => team.getByText(/^[^=]*\(QA\d+\)$/).count()),
    teamBefore.length + 1,
    'one more card in the direct team',
  );
  const cardText = await card.locator('xpath=..').innerText();
  const recruiterName = String(recruiter.assoicate_name);
  assert.match(cardText, new RegExp(`Introducer=>${recruiterName}\\(${RECRUITER}\\)`));
  assert.match(cardText, new RegExp(`Uplinar=>${recruiterName}\\(${RECRUITER}\\)`));
  assert.match(cardText, new RegExp(`Email=>meera\\.${stamp}@example\\.com`));
  await atRest(page);
  await screenshot(page, 'account-9-direct-team');

  assert.deepEqual(pageErrors(phone), []);
  await phone.context.close();
});
