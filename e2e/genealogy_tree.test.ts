// The genealogy tree in the browser: "Tree view" on Downline Team opens the network below the
// associate; a tap opens a branch; the search flies to a deep member and opens his branch;
// his box leads to his Team View; drag and wheel move and zoom the picture.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page, Route } from 'playwright-core';

import {
  launchBrowser,
  movedBox,
  openPhone,
  screenshot,
  settledBox,
  signIn,
  steady,
  tapBack,
  type Phone,
} from './harness';
import {
  backToDashboard,
  nextExchange,
  nextFrames,
  onTop,
  openFromMenu,
  pageErrors,
  replyRows,
  until,
  replyJson,
} from './report_kit';

let browser: Browser;
let phone: Phone;
let page: Page;

interface DownlineRow {
  pk_asm_associate_id: string;
  assoicate_name: string;
  uplinar_id: string;
  downline_level: number;
}

let downline: DownlineRow[] = [];

before(async () => {
  browser = await launchBrowser();
  phone = await openPhone(browser);
  page = phone.page;
  await signIn(page);
});

after(async () => {
  await browser.close();
});

/**
 * Opens the tree from Downline Team and waits for the root's box; `onList` runs on the list
 * before "Tree view" is tapped.
 */
async function openTree(onList?: () => Promise<void>): Promise<Locator> {
  await backToDashboard(page);
  const asked = nextExchange(page, 'associate/downlineTeam');
  const list = await openFromMenu(page, 'Downline Team', 'downline-team-screen');
  downline = ((await replyJson(await asked)) as { data: DownlineRow[] }).data;
  // The list has its whole reply: the tree draws it without asking again.
  await list.getByTestId('team-card').first().waitFor();
  if (onList) await onList();
  const tree = await tapTreeView();
  // Once the screen has slid in and the picture stands still, boxes can be measured.
  await settledBox(tree.getByTestId('tree-node').first());
  return tree;
}

/** Taps "Tree view" on the screen on top and waits for the tree's first box. */
async function tapTreeView(): Promise<Locator> {
  await page
    .getByRole('button', { name: 'Tree view', exact: true })
    .filter({ visible: true })
    .click();
  const tree = onTop(page, 'genealogy-tree-screen');
  await tree.getByTestId('tree-node').first().waitFor();
  return tree;
}

/** The box of a member, found by his ID on its second line. */
const nodeOf = (tree: Locator, id: string) =>
  tree.getByTestId('tree-node').filter({ has: page.getByText(id, { exact: true }) });

/** The first of `members` whose box is wholly in view. */
async function memberInView(tree: Locator, members: DownlineRow[]): Promise<DownlineRow> {
  const canvas = tree.getByTestId('tree-canvas');
  for (const member of members) {
    const box = nodeOf(tree, member.pk_asm_associate_id);
    if ((await box.count()) === 1 && (await isInside(box, canvas))) return member;
  }
  throw new Error('no member of the first level is in view');
}

async function isInside(inner: Locator, outer: Locator): Promise<boolean> {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  if (!a || !b) return false;
  return (
    a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height
  );
}

test('a tap opens a branch and the search flies to a deep member, opening his branch', async () => {
  const tree = await openTree();
  const rootBox = tree.getByTestId('tree-node').first();
  assert.match((await rootBox.textContent()) ?? '', /QA1001/);
  const topMembers = downline.filter((row) => row.uplinar_id === 'QA1001');
  assert.equal(
    (await tree.getByTestId('tree-node').count()) >= 2,
    true,
    'the root opens on his first level',
  );
  await screenshot(page, 'genealogy_tree-opened');

  // A tap on a member of the first level, one whose box is in view, opens his branch.
  const first = await memberInView(tree, topMembers);
  const underFirst = downline.filter((row) => row.uplinar_id === first.pk_asm_associate_id);
  const firstFace = nodeOf(tree, first.pk_asm_associate_id).getByRole('button').first();
  await firstFace.click();
  assert.equal(
    await steady(page, () => firstFace.getAttribute('aria-expanded')),
    underFirst.length > 0 ? 'true' : null,
  );

  // The deepest member, searched by his ID in lower case.
  const deep = downline.reduce((a, b) => (b.downline_level > a.downline_level ? b : a));
  assert.ok(deep.downline_level >= 3, 'the demo network is deep enough');
  const search = tree.getByRole('textbox', { name: 'Find a member by name or ID' });
  await search.fill(deep.pk_asm_associate_id.toLowerCase());
  await tree
    .getByRole('button', {
      name: new RegExp(`^Show ${deep.assoicate_name} \\(${deep.pk_asm_associate_id}\\) · `),
    })
    .click();
  const target = nodeOf(tree, deep.pk_asm_associate_id);
  await target.waitFor();
  const canvas = tree.getByTestId('tree-canvas');
  // The flight ends with him in view.
  await until(page, 'the flight to the deep member', async () =>
    (await isInside(target, canvas)) ? true : undefined,
  );
  await settledBox(target);
  assert.ok(await isInside(target, canvas), 'the deep member is in view');
  await screenshot(page, 'genealogy_tree-found-deep-member');

  // A closed branch is not laid out at all: his box being drawn shows the way down to him
  // open; his own branch is open too.
  const hasTeam = downline.some((row) => row.uplinar_id === deep.pk_asm_associate_id);
  assert.equal(
    await steady(page, () => target.getByRole('button').first().getAttribute('aria-expanded')),
    hasTeam ? 'true' : null,
  );
  assert.deepEqual(pageErrors(phone.consoleLines), []);
});

test('the corner button of a box opens his Team View', async () => {
  const tree = await openTree();
  const member = await memberInView(
    tree,
    downline.filter((row) => row.uplinar_id === 'QA1001'),
  );
  const asked = nextExchange(page, 'associate/team');
  await nodeOf(tree, member.pk_asm_associate_id)
    .getByRole('button', { name: `Team View of ${member.assoicate_name}`, exact: true })
    .click();
  const reply = await asked;
  assert.equal(
    JSON.parse(reply.request().postData() ?? '{}').associate_id,
    member.pk_asm_associate_id,
  );
  const heading = onTop(page, 'team-view-heading');
  assert.equal(await heading.textContent(), member.assoicate_name);
});

test('the Downline Team list under the tree keeps to the cards it had drawn', async () => {
  const cards = page.getByTestId('team-card');
  let drawn = 0;
  const tree = await openTree(async () => {
    await cards.first().waitFor();
    drawn = await steady(page, () => cards.count());
  });
  assert.ok(downline.length > drawn, `the list drew a screenful (${drawn} of ${downline.length})`);
  // Hidden under the tree, the list neither shows nor draws the rest of its cards.
  assert.equal(await onTop(page, 'team-card').count(), 0);
  assert.ok(
    (await steady(page, () => cards.count())) <= drawn,
    'the list under the tree drew no more cards',
  );
  assert.ok((await tree.getByTestId('tree-node').count()) >= 1);

  await tapBack(page);
  await onTop(page, 'team-card').first().waitFor();
  assert.equal(await onTop(page, 'genealogy-tree-screen').count(), 0);
});

test("the tree draws the list's downline unasked, has an address of its own, and Back returns to the list", async () => {
  const asked: string[] = [];
  const noteRequest = (request: { url: () => string }) => {
    if (new URL(request.url()).pathname === '/associate/downlineTeam') asked.push(request.url());
  };
  const hashOf = () => new URL(page.url()).hash;
  const tree = await openTree(async () => {
    assert.equal(hashOf(), '#/downline-team');
    page.on('request', noteRequest);
  });
  try {
    await until(page, "the tree's address", async () =>
      hashOf() === '#/tree-view' ? true : undefined,
    );
    assert.ok((await tree.getByTestId('tree-node').count()) >= 2);
    assert.deepEqual(asked, [], 'the tree asked for no downline of its own');
  } finally {
    page.off('request', noteRequest);
  }

  await tapBack(page);
  await onTop(page, 'team-card').first().waitFor();
  assert.equal(hashOf(), '#/downline-team');
  assert.equal(await onTop(page, 'genealogy-tree-screen').count(), 0);
});

test('a drag moves the picture and the wheel zooms it', async () => {
  const tree = await openTree();
  const root = nodeOf(tree, 'QA1001');
  const before = await settledBox(root);
  const canvas = await settledBox(tree.getByTestId('tree-canvas'));
  // Below the first level, clear of the boxes and of the message bar at the bottom.
  const startX = canvas.x + 40;
  const startY = canvas.y + canvas.height / 2;
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  await page.mouse.move(startX + 60, startY + 50, { steps: 8 });
  await page.mouse.up();
  const moved = await movedBox(root, before);
  // The first few pixels of a drag are left to a tap.
  const [dx, dy] = [moved.x - before.x, moved.y - before.y];
  assert.ok(dx > 30 && dx <= 60 && dy > 25 && dy <= 50, `moved with the drag (${dx}, ${dy})`);

  await page.mouse.move(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
  await page.mouse.wheel(0, 400);
  const zoomed = await movedBox(root, moved);
  assert.ok(zoomed.width < moved.width * 0.8, 'the wheel zooms out');
  await screenshot(page, 'genealogy_tree-zoomed-out');
});

test('mouse drags one after another each move the picture', async () => {
  const tree = await openTree();
  const root = nodeOf(tree, 'QA1001');
  const canvas = await settledBox(tree.getByTestId('tree-canvas'));
  // Zoomed out, the boxes' text lies near wherever a drag starts.
  const full = await settledBox(root);
  await page.mouse.move(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
  await page.mouse.wheel(0, 300);
  let before = await movedBox(root, full);
  const startX = canvas.x + canvas.width / 2;
  const startY = canvas.y + canvas.height * 0.75;
  for (let drag = 0; drag < 5; drag += 1) {
    const dx = drag % 2 === 0 ? -150 : 150;
    await page.mouse.move(startX, startY);
    await page.mouse.down();
    await page.mouse.move(startX + dx, startY, { steps: 10 });
    await page.mouse.up();
    const moved = await movedBox(root, before, 5_000).catch(() => before);
    const shift = moved.x - before.x;
    assert.ok(
      Math.sign(shift) === Math.sign(dx) && Math.abs(shift) > 100,
      `drag ${drag + 1} moved it (${shift})`,
    );
    before = moved;
  }
});

test('a drag that starts on a box moves the picture and leaves his branch as it was', async () => {
  const tree = await openTree();
  const member = await memberInView(
    tree,
    downline.filter((row) => row.uplinar_id === 'QA1001'),
  );
  const box = nodeOf(tree, member.pk_asm_associate_id);
  const face = box.getByRole('button').first();
  const branch = await face.getAttribute('aria-expanded');
  const before = await settledBox(box);
  // Near the box's right edge, dragged to the right: the picture follows the pointer a frame
  // late, so the pointer runs just ahead of the box and is let go over it again.
  const [x, y] = [before.x + before.width - 4, before.y + before.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 60, y + 10, { steps: 12 });
  await page.mouse.up();
  const moved = await movedBox(box, before);
  assert.ok(moved.x - before.x > 30, `the picture moved (${moved.x - before.x})`);
  assert.equal(await steady(page, () => face.getAttribute('aria-expanded')), branch);
  assert.equal(await onTop(page, 'genealogy-tree-screen').count(), 1, 'no Team View opened');
});

test('a long press on a box opens his Team View', async () => {
  const tree = await openTree();
  const member = await memberInView(
    tree,
    downline.filter((row) => row.uplinar_id === 'QA1001'),
  );
  const face = nodeOf(tree, member.pk_asm_associate_id).getByRole('button').first();
  const branch = await face.getAttribute('aria-expanded');
  const asked = nextExchange(page, 'associate/team');
  const at = await settledBox(face);
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  const reply = await asked;
  await page.mouse.up();
  assert.equal(
    JSON.parse(reply.request().postData() ?? '{}').associate_id,
    member.pk_asm_associate_id,
  );
  assert.equal(await onTop(page, 'team-view-heading').textContent(), member.assoicate_name);
  // The press opened his Team View, not his branch.
  await tapBack(page);
  await onTop(page, 'genealogy-tree-screen').waitFor();
  assert.equal(await face.getAttribute('aria-expanded'), branch);
});

test('a box opens and closes his branch from the keyboard', async () => {
  const tree = await openTree();
  const member = await memberInView(
    tree,
    downline.filter(
      (row) =>
        row.uplinar_id === 'QA1001' &&
        downline.some((below) => below.uplinar_id === row.pk_asm_associate_id),
    ),
  );
  const face = nodeOf(tree, member.pk_asm_associate_id).getByRole('button').first();
  assert.equal(await face.getAttribute('aria-expanded'), 'false');
  await face.focus();
  await page.keyboard.press('Enter');
  assert.equal(await steady(page, () => face.getAttribute('aria-expanded')), 'true');
  await page.keyboard.press(' ');
  assert.equal(await steady(page, () => face.getAttribute('aria-expanded')), 'false');
});

test('a tree opened before the downline has come waits for the same reply, and the list under it is drawn whole', async () => {
  await backToDashboard(page);
  // The list's request is held until the tree is on top.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  const hold = async (route: Route) => {
    asked += 1;
    await released;
    await route.continue();
  };
  await page.route('**/associate/downlineTeam', hold);
  try {
    const screen = await openFromMenu(page, 'Downline Team', 'downline-team-screen');
    // "Loading...", or the downline kept from the opening above while the reply is held.
    await screen
      .getByText('Loading...', { exact: true })
      .or(screen.getByText(/· updating$/))
      .first()
      .waitFor();
    await page
      .getByRole('button', { name: 'Tree view', exact: true })
      .filter({ visible: true })
      .click();
    const tree = onTop(page, 'genealogy-tree-screen');
    await tree.getByText('Loading...', { exact: true }).waitFor();
    const answered = nextExchange(page, 'associate/downlineTeam');
    release();
    const rows = await replyRows(await answered);
    assert.ok(rows.length > 10, 'a downline longer than a screen');
    await tree.getByTestId('tree-node').first().waitFor();
    assert.equal(asked, 1, 'the tree asked for no downline of its own');

    await tapBack(page);
    const list = onTop(page, 'downline-team-list');
    await list.getByTestId('team-card').first().waitFor();
    // The cards stand one under the other, each as tall as its text, and the list scrolls on
    // to the last member.
    const boxes = await steady(page, () =>
      list
        .getByTestId('team-card')
        .evaluateAll((cards) =>
          cards
            .map((card) => card.getBoundingClientRect())
            .map(({ top, height }) => ({ top, height })),
        ),
    );
    const sorted = [...boxes].sort((a, b) => a.top - b.top);
    assert.ok(sorted.length >= 2, 'more than one card is drawn');
    sorted.forEach((box, i) => {
      assert.ok(box.height > 40, `card ${i + 1} has the height of its text (${box.height})`);
      if (i > 0) {
        const above = sorted[i - 1];
        assert.ok(
          box.top >= above.top + above.height - 1,
          `card ${i + 1} does not overlap the one above`,
        );
      }
    });
    const last = rows[rows.length - 1];
    const lastCard = list.getByText(
      `${String(last.assoicate_name)}(${String(last.pk_asm_associate_id)})`,
      { exact: true },
    );
    await until(page, 'the last member drawn', async () => {
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await nextFrames(page);
      return (await lastCard.count()) > 0 ? true : undefined;
    });
  } finally {
    await page.unroute('**/associate/downlineTeam', hold);
  }
  assert.deepEqual(pageErrors(phone.consoleLines), []);
});
