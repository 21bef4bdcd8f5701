/*
 * Tests the legend above the plots and the text colours of the plot cards, through the whole
 * screen and a fake API client. A helper opens the screen with empty choice tables, submits a plot
 * number and waits for the given plots. The tests then read the legend chips and the plot numbers
 * shown, before and after taps on a status.
 */
import { StyleSheet } from 'react-native';

import { PropertyGridScreen } from '../property_grid';
import type { ApiClient } from '../../../service/api_service';
import { fireEvent, screen, within } from '../../../test_support/render';
import {
  cardTexts,
  fakeDb,
  ok,
  openScreen,
  registerController,
  settle,
  type FakeDb,
  type TreeNode,
} from '../../money/__tests__/my_commission.fakes';

let mockDb: ApiClient;
// The factory is lifted above the imports, so it refers to the client through a function that
// reads the variable later, once a test has set it.
jest.mock('../../../service/api_service', () => ({
  ...jest.requireActual('../../../service/api_service'),
  api: () => mockDb,
}));

/**
 * Without a status the key is left out of the row altogether, which is the case behind the "No
 * status" chip.
 */
const plot = (no: string, status?: string) =>
  JSON.stringify(
    status === undefined ? { property_no: no } : { property_no: no, property_status: status },
  );

const PLOTS = `[${[
  plot('A-1', 'Available'),
  plot('A-2', 'Sold'),
  plot('A-3', 'Available'),
  plot('A-4', 'Hold'),
  plot('A-5', 'Registry'),
  plot('A-6'),
].join(',')}]`;

/**
 * The plot number is needed for SUBMIT to send a request; its value does not matter, as the fake
 * returns the same reply for any input.
 */
async function openWithPlots(reply = PLOTS): Promise<FakeDb> {
  const { fake, db } = fakeDb();
  fake.propertySelect.mockReturnValue(ok('{"table":[],"table1":[],"table2":[]}'));
  fake.propertyList.mockReturnValue(ok(reply));
  mockDb = db;
  registerController(db);
  openScreen(<PropertyGridScreen />);
  await settle();
  fireEvent.changeText(screen.getByTestId('plot-no-box'), '1');
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await settle();
  return fake;
}

/** What each chip reads, in order: its status and count, as one text. */
const legendTexts = () =>
  screen.getAllByTestId('plot-legend-entry').map((entry) => {
    // The accessibility label is read and then looked up as visible text, so what is spoken and
    // what is shown must agree.
    const label = (entry as TreeNode).props.accessibilityLabel as string;
    expect(screen.getByText(label)).toBeOnTheScreen();
    return label;
  });
const shownPlots = () => cardTexts('plot-list').map((texts) => texts[1]);
const tapStatus = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
};

describe('the plot legend', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The shared helper is not used here because it submits and would list plots.
  it('is not shown before any plot is listed', async () => {
    const { fake, db } = fakeDb();
    fake.propertySelect.mockReturnValue(ok('{"table":[],"table1":[],"table2":[]}'));
    mockDb = db;
    registerController(db);
    openScreen(<PropertyGridScreen />);
    await settle();
    expect(screen.queryByTestId('plot-legend')).toBeNull();
  });

  it('lists each status of the plots with how many have it, in its card colour', async () => {
    await openWithPlots();
    // Sold and Registry come before Available although A-1 is Available, so the order is not that
    // of the list. The counts add up to the six plots.
    expect(legendTexts()).toEqual(['Sold 1', 'Registry 1', 'Available 2', 'Hold 1', 'No status 1']);
    const swatches = screen.getAllByTestId('plot-legend-entry').map((entry) => {
      // The swatch must stay the first child of a chip for this lookup to work.
      const swatch = (entry as unknown as TreeNode).children[0] as TreeNode;
      return StyleSheet.flatten(swatch.props.style as { backgroundColor?: string }).backgroundColor;
    });
    // Hold and a missing status share the grey of the cards.
    expect(swatches).toEqual(['#EF9A9A', '#2196F3', '#A5D6A7', '#EEEEEE', '#EEEEEE']);
  });

  it('shows only the plots of a tapped status, and every plot when it is tapped again', async () => {
    await openWithPlots();
    await tapStatus('Available 2');
    expect(shownPlots()).toEqual(['A-1', 'A-3']);
    expect(screen.getByRole('button', { name: 'Available 2' })).toBeSelected();
    // The counts stay those of every plot while one status is shown.
    expect(legendTexts()).toContain('Sold 1');

    // A tap on another status replaces the first pick instead of adding to it.
    await tapStatus('No status 1');
    expect(shownPlots()).toEqual(['A-6']);
    expect(screen.getByRole('button', { name: 'Available 2' })).not.toBeSelected();

    await tapStatus('No status 1');
    expect(shownPlots()).toEqual(['A-1', 'A-2', 'A-3', 'A-4', 'A-5', 'A-6']);
  });

  it('shows every plot of a new list, whatever status was picked before', async () => {
    const fake = await openWithPlots();
    await tapStatus('Sold 1');
    // If the Sold pick survived the new list, just B-2 would be shown.
    fake.propertyList.mockReturnValue(ok(`[${plot('B-1', 'Available')},${plot('B-2', 'Sold')}]`));
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(shownPlots()).toEqual(['B-1', 'B-2']);
    // Chips of statuses that the new list lacks are gone, and the counts are taken afresh.
    expect(legendTexts()).toEqual(['Sold 1', 'Available 1']);
  });
});

describe('plot card texts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    // The full blue of a Registry plot takes black texts; grey would fall short of AA.
    { status: 'Registry', colour: '#000000' },
    { status: 'Sold', colour: '#424242' },
    { status: 'Available', colour: '#424242' },
  ])('are $colour on a $status plot', async ({ status, colour }) => {
    await openWithPlots(`[${plot('C-1', status)}]`);
    const card = screen.getByTestId('report-card');
    // The search stays within the card, so a text elsewhere on the screen cannot match.
    const value = within(card).getByText('C-1');
    expect(StyleSheet.flatten(value.props.style).color).toBe(colour);
  });
});
