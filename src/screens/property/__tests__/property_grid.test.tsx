/*
 * Drives the property grid screen through its visible controls against a fake API client and
 * checks both what it sends and what it draws. The helpers open the screen, tap a choice box, pick
 * from the sheet, type a plot number and submit, settling after each step. The fake replies must
 * be in place before the step that triggers the request. The colour rule of the cards is tested
 * first on its own, with decoded JSON rows.
 */
import { StyleSheet } from 'react-native';

import { checkStatusColor } from '../plot_card';
import { PropertyGridScreen } from '../property_grid';
import type { Result } from '../../../model/result';
import { navigator } from '../../../navigation/navigator';
import type { ApiClient } from '../../../service/api_service';
import { act, boxNamed, fireEvent, screen, within } from '../../../test_support/render';
import { decodeJson, jsonNumber } from '../../../util/json_value';
import {
  cardTexts,
  dropped,
  fakeDb,
  leafTexts,
  ok,
  openScreen,
  outstanding,
  refused,
  registerController,
  settle,
  type FakeDb,
  type TreeNode,
} from '../../money/__tests__/my_commission.fakes';

// The screen asks the shared API client for its choices; the test hands it the fake one.
let mockDb: ApiClient;
// Jest lifts this call above the imports, and it lets the factory use an outer variable because
// the name starts with "mock". The rest of the module stays real.
jest.mock('../../../service/api_service', () => ({
  ...jest.requireActual('../../../service/api_service'),
  // The variable is read when api() is called, not when the mock is set up, so open() can put a
  // new fake in place for each test.
  api: () => mockDb,
}));

// Project 7 is sent as a number while its blocks name it as a text, and the other way round.
const SELECTION = `{
  "table": [
    {"pk_prm_project_id": 7, "project_name": "Hill View"},
    {"pk_prm_project_id": "8", "project_name": "Lake Side"}
  ],
  "table1": [{"type_name": "Residential"}, {"type_name": "Commercial"}],
  "table2": [
    {"fk_prm_project_id": "7", "pk_prm_pproperty_id": 71, "property_name": "Block A"},
    {"fk_prm_project_id": 8, "pk_prm_pproperty_id": "81", "property_name": "Block B"},
    {"fk_prm_project_id": 7, "pk_prm_pproperty_id": 72, "property_name": "Block C"}
  ]
}`;

/**
 * The odd spellings of the keys matter: the card test below expects 1200, 30x40 and 5 to be found
 * under them.
 */
const PLOT = `{"property_no":"B-14","facing":"East","peoperty_area":1200,"dimentions":"30x40",
  "plC_Percentage":5,"property_status":"Available"}`;

/**
 * The reply and the client are set before the screen opens, since opening sends the selection
 * query. One fake serves both the mocked api() and the registered controller. The returned fake
 * lets a test set later replies and read the recorded calls.
 */
async function open(selection: Promise<Result> = ok(SELECTION)): Promise<FakeDb> {
  const { fake, db } = fakeDb();
  fake.propertySelect.mockReturnValue(selection);
  mockDb = db;
  registerController(db);
  openScreen(<PropertyGridScreen />);
  await settle();
  return fake;
}

/** The entries of the open choice sheet. */
const sheet = () => screen.getByTestId(/^[a-z]+-sheet$/);

function sheetEntries(): string[] {
  return leafTexts(sheet() as TreeNode);
}

/**
 * Tests use this for an empty box and for one with a choice, whose name then reads like "Select
 * Project, Lake Side".
 */
async function tapBox(hint: string) {
  fireEvent.press(screen.getByRole('button', { name: boxNamed(hint) }));
  await settle();
}

/**
 * Needs a sheet that opens and holds the entry. For a block, that means a project must have been
 * chosen earlier.
 */
async function choose(hint: string, entry: string) {
  await tapBox(hint);
  // The entry of the open sheet, not the box that shows the same choice.
  fireEvent.press(within(sheet()).getByRole('button', { name: entry }));
  await settle();
}

async function typePlot(text: string) {
  fireEvent.changeText(screen.getByTestId('plot-no-box'), text);
  await settle();
}

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await settle();
}

/**
 * An open sheet is recognised by its backdrop label. The query form gives null instead of
 * throwing, so a closed sheet can be tested too.
 */
const isSheetOpen = () => screen.queryByLabelText('Close list') !== null;

describe('checkStatusColor', () => {
  // Each status is a piece of JSON, with its own quotes when it is a text. That lets null and the
  // number 1 be tested in the same table.
  it.each([
    { status: '"Sold"', colour: '#EF9A9A' },
    { status: '"Registry"', colour: '#2196F3' },
    { status: '"Available"', colour: '#A5D6A7' },
    // The status is compared letter for letter, case and blanks included.
    { status: '"sold"', colour: '#EEEEEE' },
    { status: '"AVAILABLE"', colour: '#EEEEEE' },
    { status: '"Sold "', colour: '#EEEEEE' },
    { status: '"Hold"', colour: '#EEEEEE' },
    { status: '""', colour: '#EEEEEE' },
    { status: 'null', colour: '#EEEEEE' },
    { status: '1', colour: '#EEEEEE' },
  ])('gives $status the colour $colour', ({ status, colour }) => {
    expect(checkStatusColor(decodeJson(`{"property_status":${status}}`))).toBe(colour);
  });

  // The last two inputs are not objects at all, and they must give grey rather than throw.
  it('gives a row without a status, or no row at all, the grey card', () => {
    expect(checkStatusColor(decodeJson('{}'))).toBe('#EEEEEE');
    expect(checkStatusColor(null)).toBe('#EEEEEE');
    expect(checkStatusColor(jsonNumber(3))).toBe('#EEEEEE');
  });
});

describe('PropertyGridScreen', () => {
  // The plot list draws its cells in timed batches; the tests run those timers themselves.
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into later ones.
  afterEach(() => jest.useRealTimers());

  it('sends the selection query once, with nothing in it, right after it opens', async () => {
    const fake = await open();
    expect(screen.getByText('Grid Report')).toBeOnTheScreen();
    // One inner empty list means exactly one call with no arguments.
    expect(fake.propertySelect.mock.calls).toEqual([[]]);
    expect(fake.propertyList).not.toHaveBeenCalled();
  });

  it('offers an empty type sheet before the selection reply has arrived', async () => {
    const selection = outstanding();
    // The reply is still open here, and open() returns all the same, so the screen can be used
    // while it waits.
    await open(selection.promise);
    await tapBox('Select Property Type');
    expect(sheetEntries()).toEqual([]);

    // The reply fills the tables for the next opening of the sheet.
    fireEvent.press(screen.getByLabelText('Close list'));
    // The sheet is closed before the answer arrives, so the next check reads a newly opened sheet,
    // not one that updated while open.
    selection.answer(ok(SELECTION));
    await settle();
    await tapBox('Select Property Type');
    expect(sheetEntries()).toEqual(['Residential', 'Commercial']);
  });

  it('shows the choice in the box and closes the sheet; the backdrop closes it unchanged', async () => {
    await open();
    await choose('Select Property Type', 'Commercial');
    expect(isSheetOpen()).toBe(false);
    expect(
      screen.getByRole('button', { name: 'Select Property Type, Commercial' }),
    ).toBeOnTheScreen();

    await tapBox('Select Project');
    expect(sheetEntries()).toEqual(['Hill View', 'Lake Side']);
    fireEvent.press(screen.getByLabelText('Close list'));
    await settle();
    expect(isSheetOpen()).toBe(false);
    // The name without a comma part shows that the box still has no choice.
    expect(screen.getByRole('button', { name: 'Select Project' })).toBeOnTheScreen();
    // The entry must be gone from the closed sheet and must not have moved into the box.
    expect(screen.queryByText('Hill View')).toBeNull();
  });

  it('closes an open sheet on the back operation before the screen', async () => {
    await open();
    await tapBox('Select Project');
    // The result is caught in an outer variable, because act() must wrap the call so that the
    // state change is applied.
    let outcome = '';
    act(() => {
      outcome = navigator.back();
    });
    await settle();
    // This outcome says the sheet took the back operation; the title check below confirms that the
    // screen is still there.
    expect(outcome).toBe('overlay');
    expect(isSheetOpen()).toBe(false);
    expect(screen.getByText('Grid Report')).toBeOnTheScreen();
  });

  it('opens no block sheet while no project is chosen', async () => {
    await open();
    await tapBox('Select Block');
    expect(isSheetOpen()).toBe(false);
  });

  // Hill View has the number 7, while its blocks carry "7" and 7, so a strict comparison would
  // lose Block A. Lake Side has the text "8" and its block the number 8, which covers the other
  // direction.
  it.each([
    { project: 'Hill View', blocks: ['Block A', 'Block C'] },
    { project: 'Lake Side', blocks: ['Block B'] },
  ])(
    'offers the blocks of $project, project IDs compared as texts',
    async ({ project, blocks }) => {
      await open();
      await choose('Select Project', project);
      await tapBox('Select Block');
      expect(sheetEntries()).toEqual(blocks);
    },
  );

  // The replies are functions, so each promise is made inside its own test and not while the table
  // is built.
  it.each([
    { name: 'a refused reply', selection: refused },
    { name: 'a dropped connection', selection: dropped },
    { name: 'a reply without the block table', selection: () => ok('{"table":[],"table1":[]}') },
    { name: 'a reply whose data is a list', selection: () => ok('[]') },
  ])('keeps every sheet empty after $name', async ({ selection }) => {
    await open(selection());
    await tapBox('Select Property Type');
    expect(sheetEntries()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Close list'));
    await tapBox('Select Project');
    expect(sheetEntries()).toEqual([]);
  });

  // Each entry of sent is one request as block ID and plot number, with an empty text for the one
  // not given. An empty list means that SUBMIT sent nothing.
  it.each([
    { name: 'nothing chosen and no plot number', steps: async () => {}, sent: [] },
    { name: 'a plot number only', steps: () => typePlot('12'), sent: [['', '12']] },
    {
      name: 'a plot number with blanks, untrimmed',
      steps: () => typePlot(' 12 '),
      sent: [['', ' 12 ']],
    },
    {
      name: 'a block only',
      // The block alone is enough for a request; the project is not sent.
      steps: async () => {
        await choose('Select Project', 'Lake Side');
        await choose('Select Block', 'Block B');
      },
      sent: [['81', '']],
    },
    {
      // Another project drops the block chosen for the first one: only the plot number is sent.
      name: 'project A, its block, then project B without a new block',
      steps: async () => {
        await choose('Select Project', 'Hill View');
        await choose('Select Block', 'Block C');
        await choose('Select Project', 'Lake Side');
        await typePlot('9');
      },
      sent: [['', '9']],
    },
    {
      name: 'project A, its block, then project A again',
      // Choosing the same project again keeps the block. Its ID is the number 72 in the reply and
      // goes out as the text "72".
      steps: async () => {
        await choose('Select Project', 'Hill View');
        await choose('Select Block', 'Block C');
        await choose('Select Project', 'Hill View');
      },
      sent: [['72', '']],
    },
    {
      name: 'a block, then another property type',
      // The property type neither clears the block nor appears in the request.
      steps: async () => {
        await choose('Select Property Type', 'Residential');
        await choose('Select Project', 'Lake Side');
        await choose('Select Block', 'Block B');
        await choose('Select Property Type', 'Commercial');
      },
      sent: [['81', '']],
    },
    {
      name: 'project A, its block, then project B and nothing else',
      // The change of project clears Block A, and with no plot number there is nothing left to ask
      // for.
      steps: async () => {
        await choose('Select Project', 'Hill View');
        await choose('Select Block', 'Block A');
        await choose('Select Project', 'Lake Side');
      },
      sent: [],
    },
  ])('sends for $name', async ({ steps, sent }) => {
    const fake = await open();
    // A list reply is prepared even for the cases that send nothing, so a request sent by mistake
    // would show up in the calls.
    fake.propertyList.mockReturnValue(ok('[]'));
    await steps();
    await submit();
    expect(fake.propertyList.mock.calls).toEqual(sent);
  });

  it('empties the block box when another project is chosen, and offers only its blocks', async () => {
    await open();
    await choose('Select Property Type', 'Residential');
    await choose('Select Project', 'Hill View');
    await choose('Select Block', 'Block A');
    await choose('Select Project', 'Lake Side');
    // Both the box and the closed sheet must be without the old block.
    expect(screen.queryByText('Block A')).toBeNull();
    expect(screen.getByRole('button', { name: 'Select Block' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Select Project, Lake Side' })).toBeOnTheScreen();
    // The type was chosen before the project and must survive the change.
    expect(
      screen.getByRole('button', { name: 'Select Property Type, Residential' }),
    ).toBeOnTheScreen();
    await tapBox('Select Block');
    expect(sheetEntries()).toEqual(['Block B']);
  });

  // The full card has twelve texts and the empty one eleven: five missing values read NA, while a
  // missing status adds no text after Share.
  it.each([
    {
      name: 'every field present',
      row: PLOT,
      colour: '#A5D6A7',
      // prettier-ignore
      card: [
        'Plot no', 'B-14', 'Facing', 'East', 'Property Area', '1200', 'Dimension', '30x40',
        'PLC ', '5', 'Share', 'Available',
      ],
    },
    {
      name: 'every field absent',
      row: '{}',
      colour: '#EEEEEE',
      card: [
        'Plot no',
        'NA',
        'Facing',
        'NA',
        'Property Area',
        'NA',
        'Dimension',
        'NA',
        'PLC ',
        'NA',
        'Share',
      ],
    },
  ])('draws a plot card with $name', async ({ row, colour, card }) => {
    const fake = await open();
    fake.propertyList.mockReturnValue(ok(`[${row}]`));
    // A plot number is typed because an empty form sends no request, and then no card would be
    // drawn.
    await typePlot('14');
    await submit();
    expect(cardTexts('plot-list')).toEqual([card]);
    const cardNode = screen.getByTestId('report-card');
    // The style may be nested or a list, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(cardNode.props.style).backgroundColor).toBe(colour);
  });

  it('puts the status text in the top-right corner of the card', async () => {
    const fake = await open();
    fake.propertyList.mockReturnValue(ok('[{"property_no":"B-1","property_status":"Sold"}]'));
    await typePlot('1');
    await submit();
    // Any number is accepted for the offsets: the test fixes the corner, not the distance from it.
    expect(StyleSheet.flatten(screen.getByText('Sold').props.style)).toMatchObject({
      position: 'absolute',
      top: expect.any(Number),
      right: expect.any(Number),
    });
    expect(StyleSheet.flatten(screen.getByTestId('report-card').props.style).backgroundColor).toBe(
      '#EF9A9A',
    );
  });

  it.each([
    { name: 'a refused request', reply: refused },
    { name: 'a dropped connection', reply: dropped },
    { name: 'data that is not a list', reply: () => ok('{"rows":[]}') },
  ])('keeps the plots shown before after $name', async ({ reply }) => {
    const fake = await open();
    fake.propertyList.mockReturnValueOnce(ok('[{"property_no":"B-1"},{"property_no":"B-2"}]'));
    // The two replies are used in order, the list for the first submit and the failing one for the
    // second. As a function, the second reply is made when the request is sent.
    fake.propertyList.mockImplementationOnce(reply);
    await typePlot('1');
    await submit();
    await submit();
    // Without this check the test would also pass if the second submit had sent nothing.
    expect(fake.propertyList).toHaveBeenCalledTimes(2);
    // The text at index 1 is the value after the "Plot no" caption, so it is the plot number.
    expect(cardTexts('plot-list').map((texts) => texts[1])).toEqual(['B-1', 'B-2']);
  });
});
