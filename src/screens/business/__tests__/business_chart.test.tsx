/*
 * Checks two charts by drawing whole screens over a scripted client: bars of business by month of
 * joining, and the split of a payout into paid and pending. Amounts go in as JSON number literals,
 * so a test can tell the server's own text from the grouped or shortened form a chart writes. The
 * report tests register a fake client, script its reply, open the screen and read the bars through
 * their accessibility labels. The dashboard tests build one figures record and enter the home
 * screen through the navigator. Both use the shared navigator, which is reset after each test.
 */
import { Text } from 'react-native';

import { Result } from '../../../model/result';
import { controllers } from '../../../navigation/controller_registry';
import { navigator } from '../../../navigation/navigator';
import { NavigatorHost } from '../../../navigation/navigator_host';
import { clientOf } from '../../../test_support/fake_replies';
import { registerAppControllers } from '../../../test_support/app_controllers';
import { storage } from '../../../service/storage';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test_support/render';
import { decodeJson } from '../../../util/json_value';
import { HomeScreen } from '../../home/home';
import { SelfBusinessScreen } from '../business_self';
import { TeamBusinessScreen } from '../business_team';
import {
  businessRow,
  fakeDb,
  leafTexts,
  ok,
  openScreen,
  registerController,
  rowsJson,
} from './business_self.fakes';

afterEach(() => {
  navigator.reset();
});

/**
 * The name serves as the ID too. A card writes the ID in brackets, so "(Asha)" can't be mistaken
 * for the name "Asha" in the list checks.
 */
const member = (name: string, joined: string | null, amt: string) =>
  businessRow({ assoicate_name: name, pk_asm_associate_id: name, joining_date: joined }, amt);

/**
 * January holds 100 + 50 = 150, February nobody, March 250.5, and Dev without a date 7; the whole
 * run is 407.5. The team report reads its rows under "table", while the self report takes a bare
 * list.
 */
const TEAM = `{"table":${rowsJson(
  member('Asha', '2026-01-10', '100'),
  member('Bela', '2026-03-02', '250.5'),
  member('Chan', '2026-01-28', '50'),
  member('Dev', null, '7'),
)}}`;

const barLabels = () =>
  screen.getAllByTestId('month-bar').map((bar) => bar.props.accessibilityLabel as string);
/**
 * Filtering the list's texts down to the four known names drops headings, amounts and bracketed
 * IDs, and keeps the order in which the cards stand.
 */
const listedNames = () =>
  leafTexts(screen.getByTestId('team-business-screen-list')).filter((text) =>
    ['Asha', 'Bela', 'Chan', 'Dev'].includes(text),
  );

/**
 * The controllers and the reply must be in place before the screen opens, because it asks for its
 * report at once. Waiting for a first bar means callers start from a drawn chart, and the returned
 * fake lets them script a later run.
 */
async function openTeam() {
  const { fake, db } = fakeDb();
  registerController(db);
  fake.teamBusiness.mockReturnValue(ok(TEAM));
  openScreen(<TeamBusinessScreen />);
  await waitFor(() => expect(screen.getAllByTestId('month-bar').length).toBeGreaterThan(0));
  return fake;
}

describe('the business chart', () => {
  it("groups a month of crores as India reads it; the cards keep the server's text", async () => {
    const { fake, db } = fakeDb();
    registerController(db);
    // The two amounts add up to 899395920.0. In crores (10,000,000) that is 89.94, written as 89.9
    // above the bar.
    const rows = rowsJson(
      member('Asha', '2026-01-10', '899395919.5'),
      member('Bela', '2026-01-12', '0.5'),
    );
    fake.teamBusiness.mockReturnValue(ok(`{"table":${rows}}`));
    openScreen(<TeamBusinessScreen />);
    await waitFor(() => expect(barLabels()).toEqual(['Jan 2026: 89,93,95,920.0 ₹']));
    // Too wide for its bar grouped: the bar shows crores, its label every digit.
    expect(screen.getByText('89.9 Cr', { includeHiddenElements: true })).toBeOnTheScreen();
    // The card keeps 899395919.5 ungrouped, as it stood in the reply; the Indian grouping belongs
    // to the chart.
    expect(leafTexts(screen.getByTestId('team-business-screen-list'))).toContain('899395919.5 ₹');
  });

  it('draws one bar per month from the first to the last, with its month and sum', async () => {
    await openTeam();
    expect(screen.getByText('Business by month of joining')).toBeOnTheScreen();
    // February has no member yet still gets a bar at 0, so the months run without a gap. The
    // member without a joining date goes into a bar of its own after the last month.
    expect(barLabels()).toEqual([
      'Jan 2026: 150 ₹',
      'Feb 2026: 0 ₹',
      'Mar 2026: 250.5 ₹',
      'No date: 7 ₹',
    ]);
    expect(screen.getByText('Mar 2026')).toBeOnTheScreen();
    expect(screen.getByText('250.5', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('names each bar by what it shows, its month first, then the amount in full', async () => {
    await openTeam();
    // A reader who says what he sees (a voice control) finds the bar by its name: the button
    // holds only the texts its name begins with; the short amount above it is not read twice.
    const bars = screen.getAllByTestId('month-bar');
    expect(bars.map((bar) => leafTexts(bar))).toEqual([
      ['Jan 2026'],
      ['Feb 2026'],
      ['Mar 2026'],
      ['No date'],
    ]);
    for (const bar of bars) {
      // The caret and the colon tie the name to its start: a bar reading "Jan 2026" must be named
      // "Jan 2026: " and then the amount.
      expect(bar.props.accessibilityLabel).toMatch(new RegExp(`^${leafTexts(bar)[0]}: `));
    }
    // Hidden elements have to be asked for, since the amounts above the bars are kept from screen
    // readers and a plain query would pass them over.
    expect(
      screen
        .getAllByTestId('month-bar-value', { includeHiddenElements: true })
        .map((value) => value.props['aria-hidden']),
    ).toEqual([true, true, true, true]);
  });

  it('writes a value too wide for its bar in crores, lakhs or thousands, on one line', async () => {
    const { fake, db } = fakeDb();
    registerController(db);
    // Each amount lands in its own month, so no sums blur the result: 581213465.0 is 58.12 crores,
    // 45000000.5 is 4.5 crores, and 1234567.755 is 12.35 lakhs (100,000 each), shown as 12.3.
    fake.teamBusiness.mockReturnValue(
      ok(
        `{"table":${rowsJson(
          member('Asha', '2026-01-10', '581213465.0'),
          member('Bela', '2026-02-02', '45000000.5'),
          member('Chan', '2026-03-28', '1234567.755'),
          member('Dev', '2026-04-28', '98765'),
        )}}`,
      ),
    );
    openScreen(<TeamBusinessScreen />);
    await waitFor(() => expect(screen.getAllByTestId('month-bar')).toHaveLength(4));

    const values = screen.getAllByTestId('month-bar-value', { includeHiddenElements: true });
    expect(values.map((value) => value.props.children)).toEqual([
      '58.1 Cr',
      '4.5 Cr',
      '12.3 L',
      // Digits that fit are grouped as India reads them.
      '98,765',
    ]);
    expect(values.every((value) => value.props.numberOfLines === 1)).toBe(true);
    // A screen reader still hears every digit.
    expect(barLabels()[0]).toBe('Jan 2026: 58,12,13,465.0 ₹');
  });

  it('lists only the members of a tapped month, and everyone when it is tapped again', async () => {
    await openTeam();
    // The tap filters the cards below the chart. Asha and Chan joined in January, and their 100 +
    // 50 make the 150 in the button's name.
    fireEvent.press(screen.getByRole('button', { name: 'Jan 2026: 150 ₹' }));
    await waitFor(() => expect(listedNames()).toEqual(['Asha', 'Chan']));
    expect(screen.getByRole('button', { name: 'Jan 2026: 150 ₹' })).toBeSelected();
    // The total line keeps the sum of the whole run.
    expect(screen.getByTestId('total-business')).toHaveTextContent('Total Business 407.5 ₹');

    // Tapping another bar moves the choice instead of adding to it: Dev stands alone, without the
    // January members.
    fireEvent.press(screen.getByRole('button', { name: 'No date: 7 ₹' }));
    await waitFor(() => expect(listedNames()).toEqual(['Dev']));

    fireEvent.press(screen.getByRole('button', { name: 'No date: 7 ₹' }));
    await waitFor(() => expect(listedNames()).toEqual(['Asha', 'Bela', 'Chan', 'Dev']));
    expect(screen.queryByTestId('month-bars-note')).toBeNull();
  });

  it('lists every member again after the report runs anew', async () => {
    const fake = await openTeam();
    fireEvent.press(screen.getByRole('button', { name: 'Mar 2026: 250.5 ₹' }));
    await waitFor(() => expect(listedNames()).toEqual(['Bela']));
    // The second run answers with the same members, so a full list can only come from the chosen
    // month being dropped, not from different data.
    fake.teamBusiness.mockReturnValue(ok(TEAM));
    fireEvent.press(screen.getByLabelText('Run report'));
    await waitFor(() => expect(listedNames()).toEqual(['Asha', 'Bela', 'Chan', 'Dev']));
  });

  it('draws no chart over a failed or an empty report', async () => {
    const { fake, db } = fakeDb();
    registerController(db);
    fake.selfBusiness.mockReturnValue(ok(rowsJson()));
    openScreen(<SelfBusinessScreen />);
    await waitFor(() =>
      expect(screen.getByTestId('total-business')).toHaveTextContent('Total Business 0 ₹'),
    );
    expect(screen.queryByTestId('business-chart')).toBeNull();
  });
});

/**
 * The payout values are spliced into the JSON unquoted, so '25.0' arrives as a number with its
 * fraction and '"75"' as a text. A key that isn't passed is missing from the record altogether.
 */
function openDashboard(payout: { paidamt?: string; pendingamt?: string }) {
  const figures = { self: '1', team: '2', total: '3', ...payout };
  const json = Object.entries(figures)
    .map(([key, literal]) => `"${key}":${literal}`)
    .join(',');
  const result = Result.fromJson(decodeJson(`{"status":true,"message":"ok","data":[{${json}}]}`));
  const db = clientOf({ dashboard: jest.fn(async () => result) });
  // The registry is emptied first, so the session controller handed to the home screen is the one
  // built over this client.
  controllers.reset();
  const controller = registerAppControllers(db, storage()).session;
  navigator.setRoutes({ '/home': () => <HomeScreen controller={controller} /> });
  // The navigator starts on a stand-by text and then replaces it, so the dashboard is entered by
  // navigation, and the host is drawn only after that.
  navigator.start('/', <Text>splash</Text>);
  navigator.replace('home');
  renderWithProviders(<NavigatorHost />);
}

describe('the payout chart', () => {
  it('splits the payout into paid and pending, with both amounts and shares', async () => {
    // 75 of 75 + 25 is 75 %. The pending amount keeps the ".0" it was sent with, while the paid
    // amount has no fraction to show.
    openDashboard({ paidamt: '75', pendingamt: '25.0' });
    const chart = await screen.findByTestId('payout-chart');
    expect(chart.props.accessibilityLabel).toBe('Payout: paid 75 ₹, 75 %; pending 25.0 ₹, 25 %');
    expect(screen.getByText('Paid 75 ₹ (75 %)')).toBeOnTheScreen();
    expect(screen.getByText('Pending 25.0 ₹ (25 %)')).toBeOnTheScreen();
  });

  it('groups large amounts as India reads them, with the fraction of their text form', async () => {
    // The dashboard's own "Paid Amount" row keeps the server's text; the bar is ours.
    openDashboard({ paidamt: '7500000.50', pendingamt: '2500000' });
    const chart = await screen.findByTestId('payout-chart');
    expect(chart.props.accessibilityLabel).toBe(
      'Payout: paid 75,00,000.5 ₹, 75 %; pending 25,00,000 ₹, 25 %',
    );
    expect(screen.getByText('Paid 75,00,000.5 ₹ (75 %)')).toBeOnTheScreen();
    expect(screen.getByText('Pending 25,00,000 ₹ (25 %)')).toBeOnTheScreen();
    expect(screen.getByText('7500000.5 ₹')).toBeOnTheScreen();
  });

  // The chart needs two numbers that can be shares of a whole. A missing amount, a quoted one, a
  // sum of zero (no share can be worked out) and a negative part each leave it out.
  it.each([
    { name: 'without a paid amount', payout: { pendingamt: '25' } },
    { name: 'with a text amount', payout: { paidamt: '"75"', pendingamt: '25' } },
    { name: 'with nothing paid or pending', payout: { paidamt: '0', pendingamt: '0' } },
    { name: 'with a negative pending amount', payout: { paidamt: '10', pendingamt: '-5' } },
  ])('is left out $name', async ({ payout }) => {
    openDashboard(payout);
    await screen.findByTestId('dashboard-figures');
    // The figures are on screen by now; an empty async act lets pending updates finish, so the
    // chart's absence is checked on a settled screen.
    await act(async () => undefined);
    expect(screen.queryByTestId('payout-chart')).toBeNull();
  });
});
