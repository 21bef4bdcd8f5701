/*
 * Checks the team view as a stack of levels: "View Detail" opens the team of that card's member on
 * top, and "Back" returns to the level below. The fake answers by member ID from TEAMS, where a
 * missing ID means the signed-in associate. Several levels can carry the same test ID, so the
 * tests that go deeper look things up through top.
 */
import { fireEvent, screen, waitFor } from '../../../test_support/render';

import { navigator } from '../../../navigation/navigator';
import { TeamViewScreen } from '../team_view';
import {
  dropped,
  fakeDb,
  jsonRow,
  leafTexts,
  ok,
  openScreen,
  refused,
  registerController,
  rowsJson,
  topScreen,
} from '../../business/__tests__/business_self.fakes';

/** A member of a team view; numbers are JSON literals. */
function teamRow(
  name: string,
  memberId: string | null,
  literals: Record<string, string> = {},
): string {
  // A null memberId leaves the key out of the row altogether instead of sending null. The literals
  // are spread last, so a caller can replace a default figure.
  return jsonRow(
    { name, ...(memberId === null ? {} : { memberId }), dt: '2022-01-01', ranks: 'Gold' },
    { teamCount: '5', teamBusiness: '1200.50', teamComission: '60', ...literals },
  );
}

/** Who is under whom: the team the server returns for each member ID (none: the signed-in one). */
const TEAMS: Record<string, string> = {
  self: rowsJson(teamRow('Asha', 'QA2'), teamRow('Anil', 'QA6')),
  QA2: rowsJson(teamRow('Bela', 'QA3')),
  QA3: rowsJson(teamRow('Chand', 'QA4')),
  QA4: rowsJson(teamRow('Dev', 'QA5')),
};

async function setUp() {
  const { fake, db } = fakeDb();
  const controller = registerController(db);
  // The profile must be loaded before the screen opens, because the heading of the associate's own
  // team takes the name from it.
  await controller.session.setUserProfile();
  fake.team.mockImplementation((memberId: unknown) => {
    // An ID that is not in TEAMS, such as QA6, gets an empty team and not a failure.
    const team = TEAMS[memberId === undefined || memberId === null ? 'self' : String(memberId)];
    return team ? ok(team) : ok('[]');
  });
  return fake;
}

/**
 * Looked up anew at each call: the topmost screen changes with every level opened or closed, so a
 * kept result would point at the wrong one.
 */
const top = () => topScreen(screen.getAllByTestId, 'team-view-screen');
const heading = () => top().getByTestId('team-view-heading').props.children;

afterEach(() => {
  navigator.reset();
});

describe('TeamViewScreen', () => {
  it('opens on the signed-in associate: his name as heading, his own team asked for', async () => {
    const fake = await setUp();
    openScreen(<TeamViewScreen />);

    expect(screen.getByText('Team View')).toBeTruthy();
    expect(heading()).toBe('Ravi Kumar');
    expect(fake.team).toHaveBeenCalledWith(undefined);
    expect(await screen.findByText('Asha(QA2)')).toBeTruthy();
  });

  it('draws a card as name(ID), team size, team business and commission, joining date and rank', async () => {
    const { fake, db } = fakeDb();
    registerController(db);
    fake.team.mockReturnValueOnce(
      ok(
        rowsJson(
          jsonRow(
            { name: 'Asha', memberId: 'QA2', dt: '2022-01-01', ranks: 'Gold' },
            { teamBusiness: '1200.50', teamComission: 'null' },
          ),
        ),
      ),
    );
    openScreen(<TeamViewScreen memberId="QA1" name="Ravi Kumar" />);

    const list = await screen.findByTestId('team-view-list');
    // teamCount is absent and teamComission is a JSON null, and both are drawn as the text "null".
    // The literal 1200.50 loses its trailing zero.
    expect(leafTexts(list)).toEqual([
      'Asha(QA2)',
      'Team (null)',
      'Team Business',
      '1200.5 ₹',
      'Team Comission',
      'null ₹',
      'DOJ 2022-01-01',
      'Gold',
      'View Detail',
    ]);
  });

  it('stacks one level per "View Detail" and comes back through each as it was left, without asking again', async () => {
    const fake = await setUp();
    openScreen(<TeamViewScreen />);

    const levels = [
      { tap: 'Asha(QA2)', heading: 'Asha', shows: 'Bela(QA3)' },
      { tap: 'Bela(QA3)', heading: 'Bela', shows: 'Chand(QA4)' },
      { tap: 'Chand(QA4)', heading: 'Chand', shows: 'Dev(QA5)' },
    ];
    for (const level of levels) {
      await top().findByText(level.tap);
      // The tapped member is the first card of his level.
      fireEvent.press(top().getAllByText('View Detail')[0]);
      await waitFor(() => expect(heading()).toBe(level.heading));
      expect(await top().findByText(level.shows)).toBeTruthy();
    }
    // The opening level and three taps make four.
    expect(navigator.stack).toHaveLength(4);
    expect(fake.team.mock.calls.map(([memberId]) => memberId)).toEqual([
      undefined,
      'QA2',
      'QA3',
      'QA4',
    ]);

    const headings: unknown[] = [];
    for (let step = 0; step < 3; step += 1) {
      fireEvent.press(top().getByLabelText('Back'));
      // The heading is read straight after the press, with no wait, since going back has no reply
      // to wait for.
      headings.push(heading());
    }
    expect(headings).toEqual(['Bela', 'Asha', 'Ravi Kumar']);
    expect(navigator.stack).toHaveLength(1);
    expect(top().getByText('Asha(QA2)')).toBeTruthy();
    expect(top().getByText('Anil(QA6)')).toBeTruthy();
    // Still the four requests of the way down; the three steps back added none.
    expect(fake.team).toHaveBeenCalledTimes(4);
  });

  it("opens the signed-in associate's own team again from a row without memberId", async () => {
    const { fake, db } = fakeDb();
    const controller = registerController(db);
    await controller.session.setUserProfile();
    fake.team
      .mockReturnValueOnce(ok(rowsJson(teamRow('Nobody', null))))
      .mockReturnValueOnce(ok(TEAMS.self));
    openScreen(<TeamViewScreen memberId="QA9" name="Zara" />);
    expect(heading()).toBe('Zara');

    fireEvent.press(await screen.findByText('View Detail'));
    // The screen started on Zara and the tapped row is named Nobody, so Ravi Kumar can only come
    // from the profile: without an ID the row's name is not used either.
    await waitFor(() => expect(heading()).toBe('Ravi Kumar'));
    expect(fake.team).toHaveBeenLastCalledWith(undefined);
    expect(await top().findByText('Asha(QA2)')).toBeTruthy();
  });

  it('passes a member ID that came as a JSON number on as it is', async () => {
    const { fake, db } = fakeDb();
    registerController(db);
    fake.team
      .mockReturnValueOnce(
        ok(rowsJson(jsonRow({ name: 'Asha' }, { memberId: '12345678901234567890' }))),
      )
      .mockReturnValueOnce(ok('[]'));
    openScreen(<TeamViewScreen memberId="QA1" name="Ravi" />);

    fireEvent.press(await screen.findByText('View Detail'));
    await waitFor(() => expect(fake.team).toHaveBeenCalledTimes(2));
    // This ID is beyond what a JavaScript number holds exactly; as one it would print as
    // 12345678901234567000. Comparing the text shows that the digits came through unrounded.
    expect(String(fake.team.mock.calls[1][0])).toBe('12345678901234567890');
    expect(heading()).toBe('Asha');
  });

  it('shows "Record not found" when the request fails', async () => {
    const fake = await setUp();
    // The reset removes the TEAMS answers given in setUp, so the queued failure is all the fake
    // has to offer.
    fake.team.mockReset().mockReturnValueOnce(dropped());
    openScreen(<TeamViewScreen />);
    expect(await screen.findByText('Record not found')).toBeTruthy();
  });

  it('shows an empty list and no message for a refused reply', async () => {
    const fake = await setUp();
    fake.team.mockReset().mockReturnValueOnce(refused());
    openScreen(<TeamViewScreen />);
    const list = await screen.findByTestId('team-view-list');
    // The list is there but holds no text at all, while the heading, which does not depend on the
    // reply, stays.
    expect(leafTexts(list)).toEqual([]);
    expect(heading()).toBe('Ravi Kumar');
  });
});
