/*
 * Drives the direct team screen from a queued reply to what is drawn. Each test registers a
 * controller over its own fake and queues one reply before the screen opens, because opening is
 * what sends the request. Rows, a failed request and a refused reply are then told apart by the
 * cards, the message or the lack of both.
 */
import { screen } from '../../../test_support/render';

import { navigator } from '../../../navigation/navigator';
import { DirectTeamScreen } from '../direct_team';
import {
  dropped,
  fakeDb,
  jsonRow,
  ok,
  openScreen,
  refused,
  registerController,
  rowsJson,
} from '../../business/__tests__/business_self.fakes';

const member = (name: string, id: string) =>
  jsonRow(
    { assoicate_name: name, pk_asm_associate_id: id, joining_date: null, mobile_no: '98' },
    { current_level: '2' },
  );

function setUp() {
  const { fake, db } = fakeDb();
  registerController(db);
  return fake;
}

afterEach(() => {
  navigator.reset();
});

describe('DirectTeamScreen', () => {
  it('shows one team card per introduced associate, in the order of the reply', async () => {
    const fake = setUp();
    fake.directTeam.mockReturnValueOnce(
      ok(rowsJson(member('Asha', 'QA201'), member('Bela', 'QA202'))),
    );
    openScreen(<DirectTeamScreen />);

    expect(screen.getByText('Direct Team')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The pattern takes whole texts such as Asha(QA201), so the equality below checks the order of
    // the cards as well as their content.
    const names = await screen.findAllByText(/^\w+\(QA\d+\)$/);
    expect(names.map((node) => node.props.children)).toEqual(['Asha(QA201)', 'Bela(QA202)']);
    expect(fake.directTeam).toHaveBeenCalledTimes(1);
  });

  it('shows "Record not found" when the request fails', async () => {
    const fake = setUp();
    fake.directTeam.mockReturnValueOnce(dropped());
    openScreen(<DirectTeamScreen />);
    expect(await screen.findByText('Record not found')).toBeTruthy();
  });

  it('shows an empty list and no message for a refused reply', async () => {
    const fake = setUp();
    fake.directTeam.mockReturnValueOnce(refused());
    openScreen(<DirectTeamScreen />);
    // Waits for the list first: the two absence checks below would hold just as well while the
    // reply is still on its way.
    await screen.findByTestId('direct-team-list');
    expect(screen.queryByText(/\(QA\d+\)/)).toBeNull();
    expect(screen.queryByText('Record not found')).toBeNull();
  });
});
