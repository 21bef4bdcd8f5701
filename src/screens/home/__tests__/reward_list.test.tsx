/*
 * Checks the reward list against a faked database: what it requests, the ten caption and value
 * lines it writes per row, the progress bars, and the picture shown when there are no rows. Each
 * test queues one reply on fake.rewardList and then opens the screen, which sends its request
 * without further input. rewardLines reads the result back as plain strings, so a test can compare
 * whole rows by position.
 */
import { act, screen, waitFor } from '../../../test_support/render';

import { navigator } from '../../../navigation/navigator';
import { RewardListScreen } from '../reward_list';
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
  textOf,
  type ReactTestInstance,
} from '../../business/__tests__/business_self.fakes';

const REWARD = {
  self_business: '1500',
  highest_leg: '9000',
  weaker_leg: '3000',
  var40: '3600',
  var60: '1800',
  prev_carry_team_business: '200',
  final_bv: '5600',
  required_bv: '5000',
  Reward_Name: 'Gold Coin',
  carry_forward_team_business: '600',
};

/**
 * Overrides are texts or null, while literals are raw JSON such as an unquoted 5600.50, which
 * would lose its last zero as a JavaScript number.
 */
function rewardRow(
  overrides: Record<string, string | null> = {},
  literals: Record<string, string> = {},
) {
  const texts: Record<string, string | null> = { ...REWARD, ...overrides };
  // A key given as a literal is taken out of the texts, so jsonRow receives it once.
  for (const key of Object.keys(literals)) delete texts[key];
  return jsonRow(texts, literals);
}

/** The reward lines on screen: the text elements that hold a bold caption and a value. */
function rewardLines(): string[] {
  // A missing list gives an empty array and not an error, so waitFor can keep polling and the
  // empty cases can compare with [].
  const list = screen.queryByTestId('reward-list') as ReactTestInstance | null;
  if (!list) return [];
  return list
    .findAll(
      (node) => node.type === 'Text' && node.children.some((child) => typeof child !== 'string'),
    )
    .map(textOf);
}

function setUp() {
  const { fake, db, bodies } = fakeDb();
  const controller = registerController(db);
  return { fake, controller, bodies };
}

afterEach(() => {
  navigator.reset();
});

describe('RewardListScreen', () => {
  it("asks for the stored associate's rewards and shows ten centred lines per row", async () => {
    const { fake, bodies } = setUp();
    // The reply must be queued before the screen opens, since opening it sends the request.
    fake.rewardList.mockReturnValueOnce(ok(rowsJson(rewardRow())));
    openScreen(<RewardListScreen />);

    await waitFor(() => expect(rewardLines()).toHaveLength(10));
    expect(fake.rewardList).toHaveBeenCalledTimes(1);
    expect(bodies).toEqual([{ associate_id: 'QA100' }]);
    expect(rewardLines()).toEqual([
      'Self Business 1500',
      'Highest Leg 9000',
      'Weaker Leg 3000',
      '40% of Highest Leg 3600',
      '60% of Weaker Leg 1800',
      'Previous Carry Forward BV 200',
      'Final BV 5600',
      'Required BV 5000',
      'Achive Reward Gold Coin',
      'Carry Forward BV 600',
    ]);
    // The caption is a nested text element of its own, so getByText finds it apart from the value
    // and its style can be checked alone.
    expect(screen.getByText('Self Business').props.style).toMatchObject({ fontWeight: 'bold' });
    expect(screen.queryByTestId('reward-empty-picture')).toBeNull();
  });

  it('leaves a null value as the caption and its blank, and writes a JSON number in its text form', async () => {
    const { fake } = setUp();
    // The first row carries a null name and a numeric Final BV, and the second is untouched, which
    // shows that neither change spills into the next row.
    fake.rewardList.mockReturnValueOnce(
      ok(rowsJson(rewardRow({ Reward_Name: null }, { final_bv: '5600.50' }), rewardRow())),
    );
    openScreen(<RewardListScreen />);

    await waitFor(() => expect(rewardLines()).toHaveLength(20));
    const [first, second] = [rewardLines().slice(0, 10), rewardLines().slice(10)];
    expect(first[8]).toBe('Achive Reward ');
    expect(first[6]).toBe('Final BV 5600.5');
    expect(second[8]).toBe('Achive Reward Gold Coin');
  });

  // The replies are functions, so each promise is created inside the test that uses it.
  it.each([
    { name: 'while the request is pending', reply: () => outstanding().promise },
    { name: 'when the request fails', reply: dropped },
    { name: 'for a refused reply', reply: refused },
    { name: 'for an empty row list', reply: () => ok('[]') },
  ])('shows the open folder alone $name', async ({ reply }) => {
    const { fake } = setUp();
    fake.rewardList.mockReturnValueOnce(reply());
    openScreen(<RewardListScreen />);
    await waitFor(() => expect(fake.rewardList).toHaveBeenCalled());
    // Let the reply, if there is one, reach the screen.
    await act(async () => {
      // A zero timeout fires after the promise callbacks already queued. It is needed because the
      // screen should look the same before and after the reply, which leaves waitFor no change to
      // wait for.
      await new Promise((settled) => setTimeout(settled, 0));
    });

    expect(screen.getByTestId('reward-empty-picture')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByText('Record not found')).toBeNull();
    expect(rewardLines()).toEqual([]);
  });

  it('shows no title', () => {
    const { fake } = setUp();
    // The promise is left unsettled, so no row captions containing "Reward" can appear and the
    // pattern below would match only a title.
    fake.rewardList.mockReturnValueOnce(outstanding().promise);
    openScreen(<RewardListScreen />);
    expect(screen.getByTestId('reward-empty-picture')).toBeTruthy();
    expect(screen.queryByText(/Reward/)).toBeNull();
  });

  it("shows each block's Final BV against its Required BV as a bar with its values, and what is left", async () => {
    const { fake } = setUp();
    fake.rewardList.mockReturnValueOnce(
      ok(
        rowsJson(
          rewardRow({ final_bv: '2400', required_bv: '10000' }),
          rewardRow({ required_bv: null }),
          rewardRow(),
        ),
      ),
    );
    openScreen(<RewardListScreen />);
    // Three rows give 30 lines, so the row with a null Required BV still writes its line and lacks
    // only the bar.
    await waitFor(() => expect(rewardLines()).toHaveLength(30));
    const bars = screen.getAllByRole('progressbar');
    // The block without a Required BV has none.
    expect(bars).toHaveLength(2);
    // The first bar leaves 10000 - 2400 = 7600 to go. The second bar belongs to the third row,
    // where 5600 exceeds 5000: it reads as reached, and its value is not capped at the maximum.
    expect(bars[0].props.accessibilityValue).toEqual({ min: 0, max: 10000, now: 2400 });
    expect(screen.getByText('7600 to go')).toBeOnTheScreen();
    expect(bars[1].props.accessibilityValue).toEqual({ min: 0, max: 5000, now: 5600 });
    expect(screen.getByText('Reached')).toBeOnTheScreen();
  });
});
