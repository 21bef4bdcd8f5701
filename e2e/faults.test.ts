// Every report and form of the app meeting a bad reply, a dropped connection or a slow reply:
// each shows its own outcome, keeps what the user typed, and leaves the app usable.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  backToDashboard,
  closeDialog,
  FaultSwitch,
  formValues,
  messageBarCount,
  onTop,
  openFromMenu,
  QUICK_FAULTS,
  settle,
  sideMenuWorks,
  SLOW_FAULT,
  type Fault,
} from './fault_kit';
import {
  DEMO_PASSWORD,
  launchBrowser,
  openPhone,
  screenshot,
  signIn,
  steady,
  visibleText,
  type Phone,
} from './harness';
import { until } from './report_kit';

/** What must come through a fault unchanged: the cards shown, or the values of a form. */
type Look = readonly string[];

interface Target {
  /** The side menu entry, or the form's button. */
  name: string;
  endpoint: string;
  /** A form that changes data on the server. */
  writes?: boolean;
  /** From the dashboard to the screen; a report sends its request as it opens. */
  open(page: Page): Promise<void>;
  /** An ordinary run before the fault is armed, so there is a list the fault could lose. */
  prime?(page: Page): Promise<void>;
  /** Typing into the form (no request). */
  fill?(page: Page): Promise<void>;
  /** Sends the request that meets the fault; absent for the reports that ask as they open. */
  send?(page: Page): Promise<void>;
  look?(page: Page): Promise<Look>;
  /** While the request is out. */
  waiting(page: Page, before: Look): Promise<void>;
  /** After the fault. */
  failed(page: Page, before: Look): Promise<void>;
  /** After a slow but ordinary reply. */
  done?(page: Page, before: Look): Promise<void>;
}

/** A screen whose slow but ordinary reply can be waited for and looked at. */
type Answered = Target & Required<Pick<Target, 'done'>>;

const LOADING = 'Loading...';
const NOT_FOUND = 'Record not found';

/**
 * Whether the screen shows the figures kept from an earlier reply to the same request, with the
 * line saying it could not update them (then never "Record not found"): what a failure shows
 * to an associate who has figures kept for the request.
 */
async function keptFiguresStay(page: Page, screenId: string): Promise<boolean> {
  const screen = onTop(page, screenId);
  const kept = screen.getByText(/^(Offline|Could not update) · figures of /);
  await kept
    .or(screen.getByText(NOT_FOUND, { exact: true }))
    .or(screen.getByTestId('report-card'))
    .first()
    .waitFor();
  if ((await kept.count()) === 0) return false;
  assert.equal(await screen.getByText(NOT_FOUND, { exact: true }).count(), 0);
  await assertNoText(page, screenId, [LOADING]);
  return true;
}

async function assertNoText(page: Page, screenId: string, texts: readonly string[]): Promise<void> {
  for (const text of texts) {
    assert.equal(
      await onTop(page, screenId).getByText(text, { exact: true }).count(),
      0,
      `"${text}" is not shown`,
    );
  }
}

async function openScreen(page: Page, menuTitle: string, screenId: string): Promise<void> {
  await openFromMenu(page, menuTitle);
  await onTop(page, screenId).waitFor();
}

/** A report drawn by the shared list: "Loading...", "Record not found" or its rows. */
function listReport(
  name: string,
  endpoint: string,
  screenId: string,
  listId: string,
  alsoOnFailure?: (page: Page) => Promise<void>,
): Answered {
  return {
    name,
    endpoint,
    open: (page) => openScreen(page, name, screenId),
    async waiting(page) {
      await onTop(page, screenId)
        .getByTestId(`${listId}-loading`)
        .getByText(LOADING, { exact: true })
        .waitFor();
    },
    async failed(page) {
      const screen = onTop(page, screenId);
      await screen.getByTestId(`${listId}-failed`).getByText(NOT_FOUND, { exact: true }).waitFor();
      assert.equal(await screen.getByTestId(listId).count(), 0, 'no rows are listed');
      await assertNoText(page, screenId, [LOADING]);
      await alsoOnFailure?.(page);
    },
    async done(page) {
      await onTop(page, screenId).getByTestId(listId).waitFor();
      await assertNoText(page, screenId, [LOADING, NOT_FOUND]);
    },
  };
}

/** The business reports keep their total at zero when the request fails. */
const totalStaysZero = (screenId: string) => async (page: Page) => {
  const total = await onTop(page, screenId).getByTestId('total-business').innerText();
  assert.match(total, /^Total Business\s+0\s+₹$/);
};

/** A screen that needs one record and reads "Record not found" without it. */
function recordScreen(name: string, endpoint: string, screenId: string, shownId: string): Answered {
  return {
    name,
    endpoint,
    open: (page) => openScreen(page, name, screenId),
    async waiting(page) {
      await onTop(page, screenId).getByText(LOADING, { exact: true }).waitFor();
    },
    async failed(page) {
      // Figures kept from an earlier reply (the dashboard's, from the sign-in) stay on screen.
      if (await keptFiguresStay(page, screenId)) return;
      await onTop(page, screenId).getByText(NOT_FOUND, { exact: true }).waitFor();
      assert.equal(await onTop(page, shownId).count(), 0, 'nothing of the record is drawn');
      await assertNoText(page, screenId, [LOADING]);
    },
    async done(page) {
      await onTop(page, shownId).first().waitFor();
    },
  };
}

const rewardList: Answered = {
  name: 'Reward List',
  endpoint: 'associate/reward/list',
  open: (page) => openScreen(page, 'Reward List', 'reward-list-screen'),
  async waiting(page) {
    await onTop(page, 'reward-list-loading').getByTestId('reward-empty-picture').waitFor();
  },
  async failed(page) {
    await onTop(page, 'reward-list-failed').getByTestId('reward-empty-picture').waitFor();
    assert.equal(await onTop(page, 'reward-list').count(), 0, 'no reward blocks');
    await assertNoText(page, 'reward-list-screen', [LOADING, NOT_FOUND]);
  },
  async done(page) {
    await onTop(page, 'reward-list').getByText('Self Business', { exact: true }).first().waitFor();
  },
};

async function cardTexts(page: Page, screenId: string): Promise<Look> {
  return onTop(page, screenId).getByTestId('report-card').allInnerTexts();
}

/**
 * The first cards of the plot list: the list goes on drawing further rows as it settles, so the
 * plots that must stay are judged by the ones drawn first, once they stand.
 */
async function firstPlots(page: Page): Promise<Look> {
  return steady(page, async () => (await cardTexts(page, 'property-grid-screen')).slice(0, 3));
}

async function submitPlotNo(page: Page, plotNo: string): Promise<void> {
  const screen = onTop(page, 'property-grid-screen');
  await screen.getByTestId('plot-no-box').fill(plotNo);
  await screen.getByRole('button', { name: 'SUBMIT', exact: true }).click();
}

/** Plot numbers are looked up across every block: plot 1 primes the list, plot 2 meets the fault. */
const propertyGrid: Answered = {
  name: 'Property Grid Report',
  endpoint: 'proprty/list',
  open: (page) => openScreen(page, 'Property Grid Report', 'property-grid-screen'),
  async prime(page) {
    await submitPlotNo(page, '1');
    await onTop(page, 'property-grid-screen').getByTestId('report-card').first().waitFor();
  },
  send: (page) => submitPlotNo(page, '2'),
  look: (page) => firstPlots(page),
  async waiting(page, before) {
    assert.deepEqual(await firstPlots(page), before, 'the previous plots stay');
  },
  async failed(page, before) {
    await settle(page);
    assert.deepEqual(await firstPlots(page), before, 'the previous plots stay');
    await assertNoText(page, 'property-grid-screen', [LOADING, NOT_FOUND]);
  },
  async done(page) {
    // The plots of the first run stay until the late reply is drawn in their place.
    const isPlotTwo = (plot: string) => /-2\b/.test(plot);
    await until(page, 'the plots of the late reply', async () => {
      const shown = await cardTexts(page, 'property-grid-screen');
      return shown.length > 0 && shown.every(isPlotTwo) ? true : undefined;
    });
    const plots = await steady(page, () => cardTexts(page, 'property-grid-screen'));
    assert.ok(
      plots.length > 0 && plots.every(isPlotTwo),
      `only plots numbered 2: ${plots.join(' | ')}`,
    );
  },
};

const runHolds = (page: Page) =>
  onTop(page, 'property-hold-screen')
    .getByRole('button', { name: 'Run report', exact: true })
    .click();

const propertyHold: Answered = {
  name: 'Property Hold Report',
  endpoint: 'proprty/hold',
  open: (page) => openScreen(page, 'Property Hold Report', 'property-hold-screen'),
  async prime(page) {
    await runHolds(page);
    await onTop(page, 'property-hold-screen').getByTestId('report-card').first().waitFor();
  },
  send: runHolds,
  async waiting(page) {
    // The tap empties the list at once, unless plots on hold are kept for the same dates (the
    // primed run's): those stand in, marked as updating, until the reply.
    const screen = onTop(page, 'property-hold-screen');
    const updating = screen.getByText(/· updating$/);
    if ((await updating.count()) === 0) {
      await screen.getByTestId('report-card').first().waitFor({ state: 'detached' });
    }
    await assertNoText(page, 'property-hold-screen', [LOADING, NOT_FOUND]);
  },
  async failed(page) {
    await settle(page);
    // The plots on hold kept from the earlier run of the same dates stay, marked as such.
    if (await keptFiguresStay(page, 'property-hold-screen')) return;
    assert.equal((await cardTexts(page, 'property-hold-screen')).length, 0, 'the list stays empty');
    await assertNoText(page, 'property-hold-screen', [LOADING, NOT_FOUND]);
  },
  async done(page) {
    await onTop(page, 'property-hold-screen').getByTestId('report-card').first().waitFor();
  },
};

/**
 * A form's outcome while its request is out, or after a fault (`settled`: once the app has
 * dealt with it): still open, every value kept, no bar.
 */
function formKept(screenId: string, look: (page: Page) => Promise<Look>, settled: boolean) {
  return async (page: Page, before: Look) => {
    if (settled) await settle(page);
    await onTop(page, screenId).waitFor();
    assert.deepEqual(await look(page), before, 'every typed value is kept');
    assert.equal(await messageBarCount(page), 0, 'no message bar');
  };
}

async function openProfile(page: Page): Promise<void> {
  await openScreen(page, 'Profile', 'profile-screen');
  await onTop(page, 'profile-name').waitFor();
}

const EDITED_PROFILE: readonly (readonly [label: string, text: string])[] = [
  ['Address', '14 Canal Road, Pune'],
  ['PinCode', '411001'],
  ['Mobile Number*', '9822000111'],
  ['Email*', 'rohan.canal@example.com'],
  ['Bank Name*', 'Quenlow Cooperative Bank'],
  ['IFSC Code*', 'QUEN0001234'],
];

const lookEditor = (page: Page) => formValues(onTop(page, 'update-profile-screen'));

const profileEditor: Target = {
  name: 'profile editor "Update"',
  endpoint: 'associate/update',
  writes: true,
  async open(page) {
    await openProfile(page);
    await onTop(page, 'profile-screen')
      .getByRole('button', { name: 'Update Profile', exact: true })
      .click();
    await onTop(page, 'update-profile-screen').waitFor();
  },
  async fill(page) {
    const editor = onTop(page, 'update-profile-screen');
    for (const [label, text] of EDITED_PROFILE)
      await editor.getByLabel(label, { exact: true }).fill(text);
    const values = await lookEditor(page);
    for (const [, text] of EDITED_PROFILE) assert.ok(values.includes(text), `typed: ${text}`);
  },
  send: (page) => onTop(page, 'update-button').click(),
  look: lookEditor,
  waiting: formKept('update-profile-screen', lookEditor, false),
  async failed(page, before) {
    await formKept('update-profile-screen', lookEditor, true)(page, before);
    assert.equal(await onTop(page, 'profile-screen').count(), 0, 'the editor is not replaced');
  },
};

const NEW_JOINING: readonly (readonly [label: string, text: string])[] = [
  ['Upliner ID*', 'QA1001'],
  ['Associate Name*', 'Kavita Rao'],
  ['Mobile*', '9811100022'],
  ['Email*', 'kavita.rao@example.com'],
  ['Address', '7 Hill View, Mumbai'],
  ['Pincode', '400001'],
  ['Aadhar No*', '123412341234'],
  ['Pan Number', 'ABCDE1234F'],
  ['Bank Name', 'Quenlow Bank'],
  ['Branch Name', 'Fort'],
  ['Account Number', '001122334455'],
  ['IFSC Number', 'QUEN0000777'],
];

const lookJoining = (page: Page) =>
  formValues(onTop(page, 'add-associate-screen'), ['rank-dropdown', 'gender-dropdown']);

async function pick(page: Page, dropdownId: string, entry?: string): Promise<void> {
  await onTop(page, dropdownId).click();
  const entries = page.getByRole('menuitem').filter({ visible: true });
  await (entry ? entries.getByText(entry, { exact: true }) : entries.first()).click();
  await entries.first().waitFor({ state: 'hidden' });
}

const addAssociate: Target = {
  name: 'add associate "Submit"',
  endpoint: 'associate/add',
  writes: true,
  open: (page) => openScreen(page, 'Add Associate', 'add-associate-screen'),
  async fill(page) {
    const screen = onTop(page, 'add-associate-screen');
    for (const [label, text] of NEW_JOINING)
      await screen.getByLabel(label, { exact: true }).fill(text);
    await pick(page, 'rank-dropdown');
    await pick(page, 'gender-dropdown', 'Male');
    const [rank, gender] = (await lookJoining(page)).slice(-2);
    assert.notEqual(rank, '', 'a rank is chosen');
    assert.equal(gender, 'Male');
  },
  send: (page) => onTop(page, 'add-associate-submit').click(),
  look: lookJoining,
  waiting: formKept('add-associate-screen', lookJoining, false),
  async failed(page, before) {
    await formKept('add-associate-screen', lookJoining, true)(page, before);
    await onTop(page, 'add-associate-submit').waitFor();
    assert.equal(await onTop(page, 'add-associate-busy').count(), 0, 'the spinner has gone');
  },
};

/** The new password is the one the associate has, so a request that gets through changes nothing. */
async function lookPasswords(page: Page): Promise<Look> {
  const values = await formValues(onTop(page, 'change-password-dialog'));
  return values.map((value) =>
    value === DEMO_PASSWORD ? 'the typed password' : `another text of ${value.length}`,
  );
}

const changePassword: Answered = {
  name: 'change password "Update Password"',
  endpoint: 'changepassword',
  writes: true,
  async open(page) {
    await openProfile(page);
    await onTop(page, 'profile-screen')
      .getByRole('button', { name: 'Change Password', exact: true })
      .click();
    await onTop(page, 'change-password-dialog').waitFor();
  },
  async fill(page) {
    await onTop(page, 'current-password').fill(DEMO_PASSWORD);
    await onTop(page, 'new-password').fill(DEMO_PASSWORD);
    await onTop(page, 'confirm-password').fill(DEMO_PASSWORD);
  },
  send: (page) => onTop(page, 'update-password-button').click(),
  look: lookPasswords,
  waiting: formKept('change-password-dialog', lookPasswords, false),
  failed: formKept('change-password-dialog', lookPasswords, true),
  async done(page) {
    await visibleText(page, 'Password updated successfully').waitFor();
    await page.getByTestId('change-password-dialog').waitFor({ state: 'detached' });
  },
};

const directTeam = listReport(
  'Direct Team',
  'associate/directTeam',
  'direct-team-screen',
  'direct-team-list',
);
const selfBusiness = listReport(
  'Self Business',
  'business/self',
  'self-business-screen',
  'self-business-screen-list',
  totalStaysZero('self-business-screen'),
);

const REPORTS: readonly Target[] = [
  recordScreen('Dashboard', 'dashboard', 'home-screen', 'dashboard-figures'),
  recordScreen('Profile', 'associate/profile', 'profile-screen', 'profile-name'),
  directTeam,
  listReport(
    'Downline Team',
    'associate/downlineTeam',
    'downline-team-screen',
    'downline-team-list',
  ),
  selfBusiness,
  listReport(
    'Team Business',
    'business/team',
    'team-business-screen',
    'team-business-screen-list',
    totalStaysZero('team-business-screen'),
  ),
  listReport('Team View', 'associate/team', 'team-view-screen', 'team-view-list'),
  listReport(
    'Legwise Business Report',
    'associate/legwisebusiness',
    'legwise-screen',
    'legwise-list',
  ),
  listReport('Voucher Report', 'associate/voucher', 'voucher-report-screen', 'voucher-list'),
  listReport('My Income', 'associate/income', 'my-income-screen', 'income-list'),
  listReport('My Comission', 'associate/comission', 'my-comission-screen', 'comission-list'),
  listReport(
    'Pending Installments',
    'associate/pendings',
    'pending-installments-screen',
    'pending-list',
  ),
  propertyGrid,
  propertyHold,
  rewardList,
];

const FORMS: readonly Target[] = [profileEditor, addAssociate, changePassword];

/** Few, and each in a page of its own, all at once: every one holds its replies back. */
const SLOW_TARGETS: readonly Answered[] = [
  directTeam,
  selfBusiness,
  rewardList,
  propertyGrid,
  propertyHold,
  changePassword,
];

/** The pictures to look at: one report without its rows, one form that kept its values. */
const PICTURES: Record<string, string> = {
  [`Direct Team / ${QUICK_FAULTS[0].kind}`]: 'faults-record-not-found',
  [`${profileEditor.name} / reset`]: 'faults-form-kept',
};

/**
 * Reaches the target and sends its request into the armed fault. Returns what the screen
 * showed just before, which the fault must not take away.
 */
async function meetFault(
  page: Page,
  target: Target,
  fault: FaultSwitch,
  prime: boolean,
): Promise<Look> {
  if (!target.send) {
    await fault.arm();
    await target.open(page);
    return [];
  }
  await target.open(page);
  if (prime) await target.prime?.(page);
  await target.fill?.(page);
  const look = (await target.look?.(page)) ?? [];
  await fault.arm();
  await target.send(page);
  return look;
}

async function startSignedIn(phone: Phone, id?: string): Promise<void> {
  await signIn(phone.page, id);
  // The welcome bar would take the first back operation.
  await phone.page.getByTestId('message-bar').waitFor({ state: 'detached', timeout: 30_000 });
}

async function logoutAndCheck(phone: Phone): Promise<void> {
  const { page, consoleLines } = phone;
  await page.getByLabel('Logout', { exact: true }).filter({ visible: true }).click();
  await page.getByTestId('login-screen').waitFor();
  assert.equal(await page.getByTestId('home-screen').count(), 0, 'no dashboard left below');
  const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
  assert.ok(!stored.includes('pk_asm_associate_id'), 'the stored login record is erased');
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('pageerror')),
    [],
    'no uncaught error in the page',
  );
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

describe('bad replies, dropped connections and slow replies', { concurrency: true }, () => {
  for (const fault of QUICK_FAULTS) {
    test(`every report and form meets ${fault.label}`, async (t) => {
      const phone = await openPhone(browser, { serviceWorkers: 'block' });
      const { page } = phone;
      try {
        await startSignedIn(phone);
        for (const target of [...REPORTS, ...FORMS]) {
          await t.test(target.name, () => quickCase(page, target, fault));
        }
        await backToDashboard(page);
        await sideMenuWorks(page, 'button');
        await logoutAndCheck(phone);
      } finally {
        await phone.context.close();
      }
    });
  }

  for (const target of SLOW_TARGETS) {
    test(`${target.name} meets ${SLOW_FAULT.label}`, async () => {
      const phone = await openPhone(browser, { serviceWorkers: 'block' });
      try {
        // Forms sign in as an associate of their own: a held request goes on to the server.
        await startSignedIn(phone, target.writes ? 'QA1005' : undefined);
        await slowCase(phone.page, target);
        await logoutAndCheck(phone);
      } finally {
        await phone.context.close();
      }
    });
  }
});

async function quickCase(page: Page, target: Target, fault: Fault): Promise<void> {
  // Where the case before left off, had it failed halfway.
  await backToDashboard(page);
  const faulted = new FaultSwitch(page, target.endpoint, fault, { writes: target.writes });
  try {
    const before = await meetFault(page, target, faulted, true);
    await faulted.answeredCount(1);
    assert.equal(faulted.problem, null);
    await target.failed(page, before);
    await settle(page);
    assert.equal(await messageBarCount(page), 0, 'no message bar');
    const picture = PICTURES[`${target.name} / ${fault.kind}`];
    if (picture) await screenshot(page, picture);
  } finally {
    await faulted.disarm();
  }
  await stillUsable(page);
}

/** After a fault, or while a reply is awaited: the side menu opens and back goes back. */
async function stillUsable(page: Page): Promise<void> {
  await closeDialog(page);
  await sideMenuWorks(page, 'swipe');
  await backToDashboard(page);
}

/**
 * The request is held back. Meanwhile the screen shows it is waiting, the user goes back, uses
 * another screen and comes back to ask again; the first reply, let go, then lands on a screen
 * that has gone, and the second one, let go after it, is shown.
 */
async function slowCase(page: Page, target: Answered): Promise<void> {
  const slow = new FaultSwitch(page, target.endpoint, SLOW_FAULT, { writes: target.writes });
  try {
    const first = await meetFault(page, target, slow, true);
    await target.waiting(page, first);

    await stillUsable(page);
    const other = target === directTeam ? selfBusiness : directTeam;
    await other.open(page);
    await other.done(page, []);
    await backToDashboard(page);

    const second = await meetFault(page, target, slow, false);
    await target.waiting(page, second);

    slow.release();
    await slow.answeredCount(1);
    await settle(page);
    await target.waiting(page, second);
    assert.equal(
      await messageBarCount(page),
      0,
      'the late reply to the closed screen shows nothing',
    );

    slow.release();
    await slow.answeredCount(2);
    await target.done(page, second);
  } finally {
    await slow.disarm();
  }
  await backToDashboard(page);
  await sideMenuWorks(page, 'button');
}
