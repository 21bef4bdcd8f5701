/*
 * Drives the tree screen the way a user reaches it, from Downline Team or from a Team View,
 * against a fake server whose replies each test sets. `openTree` brings the app to the open tree,
 * `giveRoom` hands the canvas a size so that boxes can be drawn, and the small lookups below them
 * read names and boxes off the screen. The tests cover the drawing, opening and closing of
 * branches, the search and the way to a member's Team View. They also count the downline requests,
 * because the tree should reuse what the list has or is already waiting for.
 */
import { StyleSheet } from 'react-native';

import { setFontScale } from '../../../test_support/font_scale';
import { act, fireEvent, screen, waitFor, within } from '../../../test_support/render';

import { navigator } from '../../../navigation/navigator';
import { DownlineTeamScreen } from '../../team/downline_team';
import { TeamViewScreen } from '../../team/team_view';
import {
  dropped,
  fakeDb,
  jsonRow,
  ok,
  openScreen,
  outstanding,
  refused,
  registerController,
  rowsJson,
  topScreen,
  type FakeDb,
} from '../../business/__tests__/business_self.fakes';

/** A downline member placed under `upliner`; the signed-in associate is QA100. */
const downlineRow = (id: string, name: string, upliner: string) =>
  jsonRow({
    assoicate_name: name,
    pk_asm_associate_id: id,
    current_level: 'Star',
    uplinar_id: upliner,
    introducer_id: 'QA100',
  });

/**
 * Two members stand directly under QA100. Asha Rao heads a single chain, QA2 to QA4 to QA5 to QA6,
 * while Bela Sen has nobody. That makes a team of 3 for Asha and of 5 for the associate.
 */
const DOWNLINE_ROWS = [
  downlineRow('QA2', 'Asha Rao', 'QA100'),
  downlineRow('QA3', 'Bela Sen', 'QA100'),
  downlineRow('QA4', 'Chand Das', 'QA2'),
  downlineRow('QA5', 'Dev Pal', 'QA4'),
  downlineRow('QA6', 'Esha Roy', 'QA5'),
];
const DOWNLINE = rowsJson(...DOWNLINE_ROWS);

/**
 * Opens the tree from Downline Team once the list has settled. `treeAsks`: whether the tree
 * sends the downline request again (it does when the list holds no whole reply).
 */
async function openTree(
  reply = ok(DOWNLINE),
  shouldSize = true,
  treeAsks = false,
): Promise<FakeDb> {
  // The profile and the replies are set before the screen opens, because opening it sends the
  // downline request.
  const { fake, db } = fakeDb();
  const controller = registerController(db);
  await controller.session.setUserProfile();
  fake.downlineTeam.mockReturnValue(reply);
  fake.team.mockReturnValue(ok('[]'));
  openScreen(<DownlineTeamScreen />);
  await waitFor(() => expect(fake.downlineTeam).toHaveBeenCalledTimes(1));
  // The list has settled: its refresh strip says when, or why it has no figures.
  await screen.findByText(/^(Updated|Record not found)/);
  fireEvent.press(screen.getByRole('button', { name: 'Tree view' }));
  await screen.findByTestId('genealogy-tree-screen');
  // The first request was the list's, so a second call can only be the tree's own.
  if (treeAsks) await waitFor(() => expect(fake.downlineTeam).toHaveBeenCalledTimes(2));
  // A test that expects a message in place of the picture passes false, as `giveRoom` waits for a
  // canvas.
  if (shouldSize) await giveRoom();
  return fake;
}

/**
 * The picture draws what fits the space it is given; the test renderer lays nothing out, so
 * the test hands the canvas a phone's space (straight to its handler: the screen that has just
 * slid in takes no events yet).
 */
async function giveRoom() {
  // Waits for the canvas to appear, so it can be called while the tree is still being built.
  const canvas = await screen.findByTestId('tree-canvas');
  act(() => {
    (canvas.props.onLayout as (event: object) => void)({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
  });
}

/**
 * Looked up afresh at every use, so that after a push or a redraw the queries run on the screen as
 * it is now.
 */
const tree = () => topScreen(screen.getAllByTestId, 'genealogy-tree-screen');
/** The first line of every box drawn: the members' names. */
const drawnNames = () =>
  tree()
    .queryAllByTestId('tree-node')
    .map((node) => within(node).getAllByText(/./)[0].props.children as string);
/**
 * The name has to open the label and be followed by " (". That tells the box from its "Team View
 * of ..." button and from a search result, whose label begins with "Show".
 */
const boxOf = (name: string) => tree().getByRole('button', { name: new RegExp(`^${name} \\(`) });

// The navigator is shared by the whole module; without the reset, the next test would start on top
// of this one's screens.
afterEach(() => {
  navigator.reset();
});

describe('the genealogy tree', () => {
  it('opens from Downline Team with the associate on top and his first level below', async () => {
    await openTree();
    expect(screen.getByText('Tree View')).toBeOnTheScreen();
    await waitFor(() => expect(drawnNames()).toEqual(['Ravi Kumar', 'Asha Rao', 'Bela Sen']));
    // The team is everyone below a member and not just his first level: two stand directly under
    // the associate, yet his label says 5.
    expect(boxOf('Ravi Kumar').props.accessibilityLabel).toBe(
      'Ravi Kumar (QA100), Level 3, team 5',
    );
    expect(boxOf('Asha Rao').props.accessibilityLabel).toBe('Asha Rao (QA2), Star, team 3');
    expect(tree().getByText('Team 3  ▾')).toBeOnTheScreen();
  });

  // Both sides of the box grow with the text, so at 2 the 156 x 76 box becomes 312 x 152.
  it.each([
    { fontScale: 1, width: 156, height: 76 },
    { fontScale: 2, width: 312, height: 152 },
  ])(
    'draws boxes of $width x $height with the text size at $fontScale',
    async ({ fontScale, width, height }) => {
      // Set before the tree opens, so that the first layout already uses it.
      setFontScale(fontScale);
      await openTree();
      await waitFor(() => expect(drawnNames()).toEqual(['Ravi Kumar', 'Asha Rao', 'Bela Sen']));
      const boxes = tree()
        .getAllByTestId('tree-node')
        .map((node) => StyleSheet.flatten(node.props.style));
      for (const box of boxes) expect(box).toMatchObject({ width, height });
      // The first level stands one box and the links' room below the associate, side by side.
      const [top, first, second] = boxes;
      // The gaps do not grow with the text. The first level stands 76 + 44 = 120 below the top at
      // scale 1 and 152 + 44 = 196 at scale 2; neighbours stand 156 + 16 = 172 apart, then 312 +
      // 16 = 328.
      expect(first.top - top.top).toBe(height + 44);
      expect(second.left - first.left).toBe(width + 16);
    },
  );

  it('opens and closes a branch with a tap', async () => {
    await openTree();
    await waitFor(() => expect(drawnNames()).toContain('Asha Rao'));
    // The first tap opens the branch by one level and the second closes it; Chand Das, directly
    // under Asha, shows which state it is in.
    fireEvent.press(boxOf('Asha Rao'));
    await waitFor(() => expect(drawnNames()).toContain('Chand Das'));
    expect(boxOf('Asha Rao').props.accessibilityState).toEqual({ expanded: true });
    fireEvent.press(boxOf('Asha Rao'));
    await waitFor(() => expect(drawnNames()).not.toContain('Chand Das'));
  });

  it('keeps a tapped box where it stood on screen while his branch opens and closes', async () => {
    // Six under Asha: opened, her team spreads on both sides of her and the tree recentres.
    const team = Array.from({ length: 6 }, (_, index) =>
      downlineRow(`QA${10 + index}`, `Team Member ${index}`, 'QA2'),
    );
    // With Chand Das these six give Asha seven direct members, enough to widen the tree and move
    // her box within it.
    await openTree(ok(rowsJson(...DOWNLINE_ROWS, ...team)));
    await waitFor(() => expect(drawnNames()).toContain('Asha Rao'));
    // Where her box stands in the tree, and where the picture's origin stands on screen.
    const boxLeft = () => {
      const node = tree()
        .getAllByTestId('tree-node')
        .find((item) => within(item).queryByText('Asha Rao') !== null);
      return StyleSheet.flatten(node?.props.style).left as number;
    };
    // The transform is a list of one-key objects; merging them finds `translateX` wherever it
    // stands in the list.
    const shift = () => {
      const world = StyleSheet.flatten(tree().getByTestId('tree-world').props.style);
      return (Object.assign({}, ...(world.transform as object[])) as { translateX: number })
        .translateX;
    };
    // The place on screen is the picture's shift plus the box's place within it. If her box moves
    // 100 to the right in the tree, the picture has to move 100 to the left for this sum to hold.
    const where = () => shift() + boxLeft();
    const before = where();
    const leftBefore = boxLeft();
    fireEvent.press(boxOf('Asha Rao'));
    await waitFor(() => expect(drawnNames()).toContain('Team Member 0'));
    // Her box moved in the tree, and the picture moved with it.
    expect(boxLeft()).not.toBe(leftBefore);
    // The check before this one proves that her box really moved; without it, a layout that never
    // shifted would pass here as well.
    expect(where()).toBe(before);
    fireEvent.press(boxOf('Asha Rao'));
    await waitFor(() => expect(drawnNames()).not.toContain('Team Member 0'));
    expect(where()).toBe(before);
  });

  it('finds a member by name or ID, letter case aside, and opens the way down to him', async () => {
    await openTree();
    const search = tree().getByLabelText('Find a member by name or ID');
    // The name is typed in capitals and the ID further down in small letters, so neither matches
    // the data letter for letter.
    fireEvent.changeText(search, 'ESHA');
    // Its name begins with the action and then says the line it shows, word for word.
    const found = tree().getByRole('button', { name: 'Show Esha Roy (QA6) · Star' });
    expect(found).toHaveTextContent('Esha Roy (QA6) · Star');
    fireEvent.changeText(search, 'qa6');
    fireEvent.press(tree().getByRole('button', { name: 'Show Esha Roy (QA6) · Star' }));
    // Esha is four levels below the associate, so the branches of Asha, Chand and Dev all have to
    // open before her box can be drawn.
    await waitFor(() =>
      expect(drawnNames()).toEqual(expect.arrayContaining(['Chand Das', 'Dev Pal', 'Esha Roy'])),
    );
    // Picking a result also closes the list of results.
    expect(tree().queryByTestId('tree-search-results')).toBeNull();
  });

  it('opens the Team View of a member from his box', async () => {
    const fake = await openTree();
    await waitFor(() => expect(drawnNames()).toContain('Bela Sen'));
    fireEvent.press(tree().getByRole('button', { name: 'Team View of Bela Sen' }));
    await waitFor(() => expect(navigator.currentRouteName).toBe(TeamViewScreen.routeName));
    expect(fake.team).toHaveBeenCalledWith('QA3');
    // `back` is called directly and not through `fireEvent`, so `act` is needed for its updates to
    // be applied before the next check.
    act(() => {
      navigator.back();
    });
    await waitFor(() => expect(navigator.currentRouteName).toBe('/GenealogyTreeScreen'));
    // A long press on the box is the second way to a Team View. It is tried on Asha, since a call
    // with QA2 cannot be left over from Bela's QA3.
    fireEvent(boxOf('Asha Rao'), 'longPress');
    await waitFor(() => expect(fake.team).toHaveBeenCalledWith('QA2'));
  });

  it('opens from a Team View level with that member on top', async () => {
    const { fake, db } = fakeDb();
    const controller = registerController(db);
    await controller.session.setUserProfile();
    fake.downlineTeam.mockReturnValue(ok(DOWNLINE));
    fake.team.mockReturnValue(ok('[]'));
    openScreen(<TeamViewScreen memberId="QA2" name="Asha Rao" />);
    fireEvent.press(screen.getByRole('button', { name: 'Tree view' }));
    await giveRoom();
    // Bela Sen is missing because she is not below QA2, and Dev Pal because the tree opens with
    // just the first level under its top member.
    await waitFor(() => expect(drawnNames()).toEqual(['Asha Rao', 'Chand Das']));
  });

  it.each([
    { name: 'Downline Team', open: () => <DownlineTeamScreen /> },
    { name: 'Team View', open: () => <TeamViewScreen memberId="QA2" name="Asha Rao" /> },
  ])('puts "Tree view" before the report actions in the app bar of $name', async ({ open }) => {
    const { fake, db } = fakeDb();
    const controller = registerController(db);
    await controller.session.setUserProfile();
    fake.downlineTeam.mockReturnValue(ok(DOWNLINE));
    fake.team.mockReturnValue(ok('[]'));
    openScreen(open());
    // Waits until the export can be used, so the buttons are read once the report has settled.
    await waitFor(() => expect(screen.getByLabelText('Export report')).toBeEnabled());
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as unknown);
    // Cuts the labels from "Tree view" to "Logout", both included, so buttons outside that stretch
    // do not matter but one slipped in between would fail the test.
    expect(labels.slice(labels.indexOf('Tree view'), labels.indexOf('Logout') + 1)).toEqual([
      'Tree view',
      'Export report',
      'Logout',
    ]);
  });

  it('reads "Record not found" when the downline cannot be had', async () => {
    // The same rejected promise answers both requests: the list's fails, the tree then asks for
    // itself and fails too.
    await openTree(Promise.reject(new Error('dropped')), false, true);
    await waitFor(() => expect(tree().getByText('Record not found')).toBeOnTheScreen());
    // Lets updates still pending run inside `act` before the test ends.
    await act(async () => undefined);
  });

  it('draws the rows the list already holds without asking for the downline again', async () => {
    const fake = await openTree();
    await waitFor(() => expect(drawnNames()).toEqual(['Ravi Kumar', 'Asha Rao', 'Bela Sen']));
    // Checked after the boxes are drawn, when a request from the tree would already have been
    // counted.
    expect(fake.downlineTeam).toHaveBeenCalledTimes(1);
  });

  /** Opens the tree from Downline Team while the list's request is still outstanding. */
  async function openTreeBeforeReply() {
    const { fake, db } = fakeDb();
    const controller = registerController(db);
    await controller.session.setUserProfile();
    // The list's request stays open until the test answers it, while any later one gets the whole
    // downline at once. A needless second request would therefore succeed unseen, and the call
    // count is what shows it.
    const first = outstanding();
    fake.downlineTeam.mockReturnValueOnce(first.promise);
    fake.downlineTeam.mockReturnValue(ok(DOWNLINE));
    openScreen(<DownlineTeamScreen />);
    await waitFor(() => expect(fake.downlineTeam).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: 'Tree view' }));
    await screen.findByTestId('genealogy-tree-screen');
    return { fake, first };
  }

  it("waits for the list's own request when opened before its reply, asking nothing twice", async () => {
    const { fake, first } = await openTreeBeforeReply();
    expect(tree().getByText('Loading...')).toBeOnTheScreen();
    // Answering inside `act` lets the list and the waiting tree take in the reply before the
    // canvas is looked for.
    await act(async () => first.answer(ok(DOWNLINE)));
    await giveRoom();
    await waitFor(() => expect(drawnNames()).toEqual(['Ravi Kumar', 'Asha Rao', 'Bela Sen']));
    expect(fake.downlineTeam).toHaveBeenCalledTimes(1);
  });

  it("asks for the downline itself when the list's request it waits for fails", async () => {
    const { fake, first } = await openTreeBeforeReply();
    // The failed reply leaves the tree nothing to draw, so it sends the second request, which the
    // fake answers in full.
    await act(async () => first.answer(dropped()));
    await waitFor(() => expect(fake.downlineTeam).toHaveBeenCalledTimes(2));
    await giveRoom();
    await waitFor(() => expect(drawnNames()).toEqual(['Ravi Kumar', 'Asha Rao', 'Bela Sen']));
  });

  it('shows the associate alone when the server refuses the downline', async () => {
    // Unlike a dropped request, a refusal still leads to a picture, so the canvas is there to be
    // sized and the top box is drawn.
    await openTree(refused());
    await waitFor(() => expect(drawnNames()).toEqual(['Ravi Kumar']));
  });
});
