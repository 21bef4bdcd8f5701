/*
 * Checks the downline screen on three paths: a plain opening, a reply whose first rows are handed
 * over before it settles, and an opening from the menu, where the request can go out at the tap.
 * The fake's downlineTeam answers in place of the server, and shownIds reads the IDs back from the
 * drawn cards, so the tests compare what is visible. A reply has to be queued before the screen
 * opens or the entry is tapped, since either may send the request. The navigator is shared by the
 * tests and reset after each.
 */
import { Text } from 'react-native';

import { fireEvent, renderWithProviders, screen, waitFor } from '../../../test_support/render';

import { ReportsController } from '../../../controller/reports';
import { controllers } from '../../../navigation/controller_registry';
import { navigator } from '../../../navigation/navigator';
import { NavigatorHost } from '../../../navigation/navigator_host';
import { pageOf } from '../../../shell/menu';
import { decodeJson } from '../../../util/json_value';
import { DownlineTeamScreen } from '../downline_team';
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
} from '../../business/__tests__/business_self.fakes';

const member = (name: string | null, id: string) =>
  jsonRow({ assoicate_name: name, pk_asm_associate_id: id, joining_date: '2022-01-01' });

/**
 * The four names separate the search cases: "Ravi" occurs in three of them, with a blank after it
 * only in QA1 and a blank before it only in QA3, while QA4 has no name.
 */
const DOWNLINE = rowsJson(
  member('Ravi Kumar', 'QA1'),
  member('Ravi', 'QA2'),
  member('Asha Ravi', 'QA3'),
  member(null, 'QA4'),
);

function setUp() {
  const { fake, db } = fakeDb();
  registerController(db);
  return fake;
}

/** The IDs of the team cards on screen, in order. */
function shownIds(): string[] {
  // The pattern is anchored only at the end, so any name may stand before the ID: "Ravi
  // Kumar(QA1)" gives QA1. With no card drawn the query returns an empty array, so an empty list
  // reads as [] instead of throwing.
  return screen
    .queryAllByText(/\(QA\d+\)$/)
    .map((node) => /\((QA\d+)\)$/.exec(String(node.props.children))![1]);
}

/**
 * Typing only fills the field; the press runs the search and sends another request.
 */
function search(text: string) {
  fireEvent.changeText(screen.getByTestId('downline-search'), text);
  fireEvent.press(screen.getByLabelText('Search'));
}

/** The server's reply outstanding; the decoder has handed over the first two members. */
function firstRowsArrived(fake: ReturnType<typeof setUp>) {
  const reply = outstanding();
  // The early rows are handed over inside the call itself, before the promise is returned, so they
  // can arrive before a screen exists to draw them. The caller settles the returned reply by hand.
  fake.downlineTeam.mockImplementationOnce((...args: unknown[]) => {
    const onFirstRows = args[0] as (rows: unknown[]) => void;
    onFirstRows(decodeJson(rowsJson(member('Ravi Kumar', 'QA1'), member('Ravi', 'QA2'))) as []);
    return reply.promise;
  });
  return reply;
}

afterEach(() => {
  navigator.reset();
});

describe('DownlineTeamScreen', () => {
  it('shows the whole downline on opening', async () => {
    const fake = setUp();
    fake.downlineTeam.mockReturnValueOnce(ok(DOWNLINE));
    openScreen(<DownlineTeamScreen />);

    expect(screen.getByText('Downline Team')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search associate by name')).toBeTruthy();
    await waitFor(() => expect(shownIds()).toEqual(['QA1', 'QA2', 'QA3', 'QA4']));
  });

  it.each([
    { name: 'a text differing only in letter case finds no one', text: 'ravi', ids: [] },
    { name: 'a piece from the middle of a name finds him', text: 'vi Ku', ids: ['QA1'] },
    { name: 'a trailing blank must match a blank in the name', text: 'Ravi ', ids: ['QA1'] },
    { name: 'a leading blank too', text: ' Ravi', ids: ['QA3'] },
    { name: 'every name holding the piece passes', text: 'Ravi', ids: ['QA1', 'QA2', 'QA3'] },
    // A member without a name is matched as the text "null".
    { name: 'a missing name reads "null"', text: 'nul', ids: ['QA4'] },
    { name: 'an empty text lets every row pass', text: '', ids: ['QA1', 'QA2', 'QA3', 'QA4'] },
    { name: 'no match says "No member matches"', text: 'Zed', ids: [] },
  ])('$name', async ({ text, ids }) => {
    const fake = setUp();
    // Opening and searching each send a request, so the answer must be a lasting one and not good
    // for a single call.
    fake.downlineTeam.mockReturnValue(ok(DOWNLINE));
    openScreen(<DownlineTeamScreen />);
    await waitFor(() => expect(shownIds()).toHaveLength(4));

    search(text);
    // The second call shows that the search ran, and the end of "Loading..." that its reply is in.
    // Reading the cards sooner could find the unfiltered list of the first request.
    await waitFor(() => expect(fake.downlineTeam).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(shownIds()).toEqual(ids);
    // The message must be there exactly when no one matches, so this checks both directions: "Zed"
    // has to show it, and the empty text, which passes all four members, must not.
    expect(screen.queryByText('No member matches') !== null).toBe(ids.length === 0);
    expect(screen.queryByText('Record not found')).toBeNull();
  });

  it("runs the search from the keyboard's search key as from the magnifier", async () => {
    const fake = setUp();
    fake.downlineTeam.mockReturnValue(ok(DOWNLINE));
    openScreen(<DownlineTeamScreen />);
    await waitFor(() => expect(shownIds()).toHaveLength(4));

    const field = screen.getByTestId('downline-search');
    expect(field.props.returnKeyType).toBe('search');
    fireEvent.changeText(field, 'vi Ku');
    // Fires the event of the keyboard's search key on the field itself, so the magnifier plays no
    // part in this run.
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'vi Ku' } });
    await waitFor(() => expect(fake.downlineTeam).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(shownIds()).toEqual(['QA1']);
  });

  it('leaves an empty downline blank when no search was made', async () => {
    const fake = setUp();
    fake.downlineTeam.mockReturnValueOnce(ok('[]'));
    openScreen(<DownlineTeamScreen />);
    await screen.findByTestId('downline-team-list');
    expect(shownIds()).toEqual([]);
    // The search that was run still has an empty text, and the screen gives the list its "No
    // member matches" view only for a non-empty one.
    expect(screen.queryByText('No member matches')).toBeNull();
  });

  it('filters nothing while the text is only typed; the magnifier refetches, then filters', async () => {
    const fake = setUp();
    fake.downlineTeam.mockReturnValueOnce(ok(DOWNLINE));
    openScreen(<DownlineTeamScreen />);
    await waitFor(() => expect(shownIds()).toHaveLength(4));

    fireEvent.changeText(screen.getByTestId('downline-search'), 'Asha');
    // The typed text is in the field but not yet in the search that was run, so all four cards
    // stay and no second request goes out.
    expect(shownIds()).toEqual(['QA1', 'QA2', 'QA3', 'QA4']);
    expect(fake.downlineTeam).toHaveBeenCalledTimes(1);

    // Holding the refetch open lets "Loading..." be seen before the answer. The answer differs
    // from the first reply: QA9 can only come from the new rows, and the absence of QA5 shows that
    // the filter was applied to them.
    const refetch = outstanding();
    fake.downlineTeam.mockReturnValueOnce(refetch.promise);
    fireEvent.press(screen.getByLabelText('Search'));
    expect(await screen.findByText('Loading...')).toBeTruthy();
    refetch.answer(
      ok(rowsJson(member('Asha Ravi', 'QA3'), member('Asha New', 'QA9'), member('Bela', 'QA5'))),
    );
    await waitFor(() => expect(shownIds()).toEqual(['QA3', 'QA9']));

    // Clearing the text filters nothing until the next tap either.
    fireEvent.changeText(screen.getByTestId('downline-search'), '');
    expect(shownIds()).toEqual(['QA3', 'QA9']);
  });

  it('shows "Record not found" when the request fails', async () => {
    const fake = setUp();
    fake.downlineTeam.mockReturnValueOnce(dropped());
    openScreen(<DownlineTeamScreen />);
    expect(await screen.findByText('Record not found')).toBeTruthy();
  });

  it('shows an empty list and no message for a refused reply', async () => {
    const fake = setUp();
    fake.downlineTeam.mockReturnValueOnce(refused());
    openScreen(<DownlineTeamScreen />);
    await screen.findByTestId('downline-team-list');
    expect(shownIds()).toEqual([]);
    expect(screen.queryByText('Record not found')).toBeNull();
  });

  it('draws only a window of a 10,000 member downline', async () => {
    const fake = setUp();
    const rows = Array.from({ length: 10_000 }, (_, index) =>
      member(`Member ${index}`, `QA${index}`),
    );
    fake.downlineTeam.mockReturnValueOnce(ok(rowsJson(...rows)));
    openScreen(<DownlineTeamScreen />);

    // The size of the window is left open: at least one card must be drawn, the first must be QA0,
    // and fewer than 100 of the 10,000 may be on screen.
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
    expect(shownIds()[0]).toBe('QA0');
    expect(shownIds().length).toBeLessThan(100);
  });
});

describe('DownlineTeamScreen drawing a large downline as it is decoded', () => {
  it('draws the first members in place of "Loading...", then the whole downline', async () => {
    const fake = setUp();
    const reply = firstRowsArrived(fake);
    openScreen(<DownlineTeamScreen />);

    // The reply is still pending here, so these two cards can only come from the early rows.
    await waitFor(() => expect(shownIds()).toEqual(['QA1', 'QA2']));
    expect(screen.queryByText('Loading...')).toBeNull();
    reply.answer(ok(DOWNLINE));
    await waitFor(() => expect(shownIds()).toEqual(['QA1', 'QA2', 'QA3', 'QA4']));
  });

  it('shows "Record not found" when the rest of the reply fails', async () => {
    const fake = setUp();
    const reply = firstRowsArrived(fake);
    openScreen(<DownlineTeamScreen />);
    await waitFor(() => expect(shownIds()).toEqual(['QA1', 'QA2']));

    reply.answer(dropped());
    expect(await screen.findByText('Record not found')).toBeTruthy();
    // A failure after the early rows withdraws them: the message replaces the two cards, so part
    // of a downline is not left standing as if it were the whole.
    expect(shownIds()).toEqual([]);
  });
});

describe('DownlineTeamScreen opened from the side menu', () => {
  /**
   * Taps the menu entry over a dashboard that holds the reports controller, as the app's does,
   * and draws the navigator; `beforeDrawn` runs between the tap and the screen being built.
   */
  function tapMenuEntry(beforeDrawn: () => void = () => {}) {
    navigator.start('home', <Text>dashboard</Text>);
    // Puts the reports controller in place before the tap: the ahead start looks only for a live
    // one and sends nothing when it finds none.
    controllers.find(ReportsController);
    expect(pageOf(DownlineTeamScreen, {}).open()).toBe(true);
    beforeDrawn();
    renderWithProviders(<NavigatorHost />);
  }

  it('sends its request at the tap, before the screen is built, and shows that reply', async () => {
    const fake = setUp();
    fake.downlineTeam.mockReturnValue(ok(DOWNLINE));
    tapMenuEntry(() => {
      expect(fake.downlineTeam).toHaveBeenCalledTimes(1);
      expect(navigator.currentRouteName).toBe('home');
    });

    await waitFor(() => expect(shownIds()).toEqual(['QA1', 'QA2', 'QA3', 'QA4']));
    expect(navigator.currentRouteName).toBe(DownlineTeamScreen.routeName);
    // The fake would answer a second request too, so it is this count that shows the screen took
    // over the request of the tap instead of sending its own.
    expect(fake.downlineTeam).toHaveBeenCalledTimes(1);
  });

  it('shows "Loading..." until the reply of the tap, and "Record not found" when it fails', async () => {
    const fake = setUp();
    const reply = outstanding();
    fake.downlineTeam.mockReturnValueOnce(reply.promise);
    tapMenuEntry();

    expect(await screen.findByText('Loading...')).toBeTruthy();
    reply.answer(dropped());
    expect(await screen.findByText('Record not found')).toBeTruthy();
    expect(fake.downlineTeam).toHaveBeenCalledTimes(1);
  });

  it('draws the first members that the request of the tap handed over before it was built', async () => {
    const fake = setUp();
    // These rows go into the relay during the tap, when no screen is listening yet; the relay has
    // to hold them until the built screen calls listen.
    const reply = firstRowsArrived(fake);
    tapMenuEntry();

    await waitFor(() => expect(shownIds()).toEqual(['QA1', 'QA2']));
    reply.answer(ok(DOWNLINE));
    await waitFor(() => expect(shownIds()).toEqual(['QA1', 'QA2', 'QA3', 'QA4']));
    expect(fake.downlineTeam).toHaveBeenCalledTimes(1);
  });

  it('sends its request when it is built, when no screen below holds the reports controller', async () => {
    const fake = setUp();
    fake.downlineTeam.mockReturnValue(ok(DOWNLINE));
    navigator.start('home', <Text>dashboard</Text>);
    // No controller was looked up beforehand, so the ahead start returns undefined. The page still
    // opens, and the screen's own first run sends the request.
    expect(pageOf(DownlineTeamScreen, {}).open()).toBe(true);
    expect(fake.downlineTeam).not.toHaveBeenCalled();
    renderWithProviders(<NavigatorHost />);
    await waitFor(() => expect(navigator.currentRouteName).toBe(DownlineTeamScreen.routeName));

    await waitFor(() => expect(shownIds()).toHaveLength(4));
    expect(fake.downlineTeam).toHaveBeenCalledTimes(1);
  });
});
