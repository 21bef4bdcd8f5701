/*
 * Sends generated server replies to each report screen in the SCREENS table and checks what the
 * screen draws. A table entry names the client method a screen asks, the keys its cards read and
 * its outcome on failure; two properties run against it, one with rows of mixed value types and
 * one with data that is not a row list. For each case `open` scripts a fake client, registers the
 * controllers and mounts the screen, and the case unmounts it before the next begins. The
 * generators carry the expected text beside each JSON literal, so the checks compare against that
 * and not against a formatter. `mockDb`, the navigator and the controller registry are shared by
 * the cases, which therefore must run one after another.
 */
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import type { SessionController } from '../../controller/session';
import { fakeDb, ok, type DbMethod, type FakeDb } from '../../controller/__tests__/fakes';
import type { Result } from '../../model/result';
import { controllers } from '../../navigation/controller_registry';
import { navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import type { ApiClient } from '../../service/api_service';
import type { LocalStorage } from '../../service/storage';
import {
  jsonText,
  listText,
  notRowsText,
  objectText,
  rowText,
} from '../../test_support/json_arbitraries';
import { act, fireEvent, renderWithProviders, screen, within } from '../../test_support/render';
import { decodeJson, field, isJsonNumber, sumAmounts, type JsonValue } from '../../util/json_value';
import { SelfBusinessScreen } from '../business/business_self';
import { SelfBusinessDetailScreen } from '../business/business_self_detail';
import { TeamBusinessScreen } from '../business/business_team';
import { TeamBusinessDetailScreen } from '../business/business_team_detail';
import { DirectTeamScreen } from '../team/direct_team';
import { DownlineTeamScreen } from '../team/downline_team';
import { HomeScreen } from '../home/home';
import { LegwiseBusinessScreen } from '../business/legwise_business';
import { MyCommissionScreen } from '../money/my_commission';
import { MyIncomeScreen } from '../money/my_income';
import { PendingInstallmentsScreen } from '../money/pending_installments';
import { PropertyGridScreen } from '../property/property_grid';
import { PropertyHoldScreen } from '../property/property_hold';
import { RewardListScreen } from '../home/reward_list';
import { TeamViewScreen } from '../team/team_view';
import { VoucherReportScreen } from '../money/voucher_report';
import { registerAppControllers } from '../../test_support/app_controllers';

// The grid asks the shared API client for its choices; it gets the run's fake one.
let mockDb: ApiClient;
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name starts with "mock"; renaming `mockDb` without that prefix breaks the file.
jest.mock('../../service/api_service', () => ({
  ...jest.requireActual('../../service/api_service'),
  // Reads `mockDb` at each call, not when the factory runs: `open` assigns a new client for every
  // case, and a value taken at load time would still be undefined.
  api: () => mockDb,
}));

// Rendering is slow; a few runs per screen still reach every value type and the missing keys.
const RUNS = { numRuns: 15 };
// Fifteen screens drawn per case: on a busy machine that takes longer than Jest's default 5 s,
// and a case cut off half way leaves its screen drawing into the next one.
jest.setTimeout(60_000);

/** What a whole report does with a reply it cannot use. */
type FailureOutcome = 'record not found' | 'picture' | 'nothing' | 'previous list';

/**
 * One screen with what both properties need to drive and judge it. `summed`, `single` and `hides`
 * decide in the first property which rows should be drawn; leaving all three out means every row
 * gets a card.
 */
interface ScreenCase {
  name: string;
  screen: (controller: SessionController) => ReactElement;
  screenTestID: string;
  listTestID: string;
  method: DbMethod;
  /** The keys its cards read. */
  keys: string[];
  /** Keys the report adds up: rows whose value there is not a number fail the whole report. */
  summed?: string;
  /** A caption every card shows exactly once. */
  caption: string;
  /** The screen shows the first row only, and an empty list is a reply without it. */
  single?: boolean;
  /** A row the screen takes as a refusal and draws nothing for. */
  hides?: (row: JsonValue) => boolean;
  /** Puts the rows where the report looks for them. */
  wrap?: (rows: string) => string;
  /** The report runs only when asked: the arrow or the "Submit" button. */
  start?: () => Promise<void>;
  /**
   * Picks the branch the second property checks. 'previous list' also makes that property script a
   * sound reply first and submit twice.
   */
  onFailure: FailureOutcome;
}

/**
 * The odd spellings are part of the data. The first property expects every plain value written
 * under these keys to appear on the cards, so a key the card does not read would make it fail.
 */
const TEAM_CARD_KEYS = [
  'assoicate_name',
  'pk_asm_associate_id',
  'joining_date',
  'current_level',
  'mobile_no',
  'associate_email',
  'uplinar_name',
  'uplinar_id',
  'introducer_name',
  'introducer_id',
];
const VOUCHER_KEYS = [
  'assoicate_name',
  'pk_asm_associate_id',
  'current_level',
  'fk_crm_customer_id',
  'customer_name',
  'fk_acc_sale_id',
  'transaction_date',
  'voucher_amount',
];
const BUSINESS_KEYS = [
  'assoicate_name',
  'pk_asm_associate_id',
  'joining_date',
  'current_level',
  'mobile_no',
  'amt',
];
/**
 * Props for both detail screens. The fake client answers without looking at them, so the generated
 * rows need not match the member or the dates.
 */
const LEDGER = { memberId: 'QA201', fromDate: '2024-01-01', toDate: '2024-03-31' };

/**
 * An empty async act lets promise callbacks that are already due run, with the state updates they
 * cause, before the next check reads the screen.
 */
async function settle(): Promise<void> {
  await act(async () => {});
}

async function tapRun(): Promise<void> {
  fireEvent.press(screen.getByLabelText('Run report'));
  await settle();
}

/**
 * Runs once through `start` while the screen is being opened; the second property calls it again
 * to send a second request from the same screen.
 */
async function submitPlot(): Promise<void> {
  fireEvent.changeText(screen.getByTestId('plot-no-box'), 'B-14');
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await settle();
}

/**
 * An entry added here goes through both properties with no further code, as long as its caption,
 * test IDs and keys match what the screen draws.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'HomeScreen',
    screen: (controller) => <HomeScreen controller={controller} />,
    screenTestID: 'home-screen',
    listTestID: 'home-screen',
    method: 'dashboard',
    keys: [
      'self',
      'team',
      'total',
      'direct',
      'downline',
      'net_payable',
      'paidamt',
      'pendingamt',
      'reward_name',
      'final_bv',
    ],
    caption: 'Net Payable Amount',
    single: true,
    // A refused dashboard comes back with `self` below zero.
    hides: (row) => {
      // The type is tested before the sign, so a `self` holding the text "-5" does not count as a
      // refusal. Of the listed number forms, -2.5e-3 and -1e400 hide the row, while -0 does not,
      // since it is not below zero.
      const self = field(row, 'self');
      return isJsonNumber(self) && Number(self.value) < 0;
    },
    onFailure: 'record not found',
  },
  {
    name: 'SelfBusinessScreen',
    screen: () => <SelfBusinessScreen />,
    screenTestID: 'self-business-screen',
    listTestID: 'self-business-screen-list',
    method: 'selfBusiness',
    keys: BUSINESS_KEYS,
    summed: 'amt',
    caption: 'Business Amount',
    onFailure: 'record not found',
  },
  {
    name: 'TeamBusinessScreen',
    screen: () => <TeamBusinessScreen />,
    screenTestID: 'team-business-screen',
    listTestID: 'team-business-screen-list',
    method: 'teamBusiness',
    keys: BUSINESS_KEYS,
    summed: 'amt',
    caption: 'Business Amount',
    // With the rows expected under `table`, a bare row list is itself a malformed reply for this
    // screen, and the second property sends such lists too.
    wrap: (rows) => objectText([['table', rows]]),
    onFailure: 'record not found',
  },
  {
    name: 'SelfBusinessDetailScreen',
    screen: () => <SelfBusinessDetailScreen {...LEDGER} />,
    screenTestID: 'self-business-detail-screen',
    listTestID: 'self-business-detail-screen-list',
    method: 'selfBusinessDetail',
    keys: VOUCHER_KEYS,
    caption: 'Customer ID',
    onFailure: 'record not found',
  },
  {
    name: 'TeamBusinessDetailScreen',
    screen: () => <TeamBusinessDetailScreen {...LEDGER} />,
    screenTestID: 'team-business-detail-screen',
    listTestID: 'team-business-detail-screen-list',
    method: 'teamBusinessDetail',
    keys: VOUCHER_KEYS,
    caption: 'Customer ID',
    onFailure: 'record not found',
  },
  {
    name: 'DirectTeamScreen',
    screen: () => <DirectTeamScreen />,
    screenTestID: 'direct-team-screen',
    listTestID: 'direct-team-list',
    method: 'directTeam',
    keys: TEAM_CARD_KEYS,
    caption: 'Uplinar',
    onFailure: 'record not found',
  },
  {
    name: 'DownlineTeamScreen',
    screen: () => <DownlineTeamScreen />,
    screenTestID: 'downline-team-screen',
    listTestID: 'downline-team-list',
    method: 'downlineTeam',
    keys: TEAM_CARD_KEYS,
    caption: 'Uplinar',
    onFailure: 'record not found',
  },
  {
    name: 'TeamViewScreen',
    screen: () => <TeamViewScreen />,
    screenTestID: 'team-view-screen',
    listTestID: 'team-view-list',
    method: 'team',
    keys: ['name', 'memberId', 'teamCount', 'teamBusiness', 'teamComission', 'dt', 'ranks'],
    caption: 'Team Comission',
    onFailure: 'record not found',
  },
  {
    name: 'LegwiseBusinessScreen',
    screen: () => <LegwiseBusinessScreen />,
    screenTestID: 'legwise-screen',
    listTestID: 'legwise-list',
    method: 'legwiseBusinessAndCommission',
    keys: ['assoicate_name', 'pk_asm_associate_id', 'team_bv', 'team_commission'],
    caption: 'Team BV',
    onFailure: 'record not found',
  },
  {
    name: 'MyCommissionScreen',
    screen: () => <MyCommissionScreen />,
    screenTestID: 'my-comission-screen',
    listTestID: 'comission-list',
    method: 'myCommissionReport',
    keys: [
      'transaction_date',
      'property_id',
      'customer_name',
      'customer_id',
      'sale_amount',
      'level_percentage',
      'comission_amount',
      'remark',
    ],
    caption: 'Income Type',
    onFailure: 'record not found',
  },
  {
    name: 'MyIncomeScreen',
    screen: () => <MyIncomeScreen />,
    screenTestID: 'my-income-screen',
    listTestID: 'income-list',
    method: 'myIncomeReport',
    keys: [
      'transaction_date',
      'pk_acc_cor_voucher_id',
      'transaction_amount',
      'late_fee',
      'discount_amount',
      'voucher_amount',
      'transaction_mode',
      'cheque_no',
      'utr_no',
      'customer_bank_name',
    ],
    caption: 'Entity Bank',
    onFailure: 'record not found',
  },
  {
    name: 'VoucherReportScreen',
    screen: () => <VoucherReportScreen />,
    screenTestID: 'voucher-report-screen',
    listTestID: 'voucher-list',
    method: 'voucherReport',
    keys: [
      'transaction_date',
      'pk_acc_cor_comvoucher_id',
      'self_income',
      'self_right',
      'team_income',
      'team_right',
      'level_income',
      'tds_deduction',
      'admin_charges',
      'net_payable',
    ],
    caption: 'Net Payable',
    onFailure: 'record not found',
  },
  {
    name: 'PendingInstallmentsScreen',
    screen: () => <PendingInstallmentsScreen />,
    screenTestID: 'pending-installments-screen',
    listTestID: 'pending-list',
    method: 'installmentDetail',
    keys: [
      'pk_acc_sale_id',
      'transaction_date',
      'property_no',
      'project_name',
      'net_payable',
      'paidamt',
      'pending',
      'customer_name',
      'contact_no1',
    ],
    caption: 'Pending Amount',
    onFailure: 'record not found',
  },
  {
    name: 'PropertyGridScreen',
    screen: () => <PropertyGridScreen />,
    screenTestID: 'property-grid-screen',
    listTestID: 'plot-list',
    method: 'propertyList',
    keys: [
      'property_no',
      'facing',
      'peoperty_area',
      'dimentions',
      'plC_Percentage',
      'property_status',
    ],
    caption: 'Plot no',
    start: submitPlot,
    onFailure: 'previous list',
  },
  {
    name: 'PropertyHoldScreen',
    screen: () => <PropertyHoldScreen />,
    screenTestID: 'property-hold-screen',
    listTestID: 'hold-list',
    method: 'propertyHoldList',
    keys: ['transaction_date', 'assoicate_name', 'fk_asm_associate_id', 'property_no', 'remark'],
    caption: 'Hold Date',
    start: tapRun,
    onFailure: 'nothing',
  },
  {
    name: 'RewardListScreen',
    screen: () => <RewardListScreen />,
    screenTestID: 'reward-list-screen',
    listTestID: 'reward-list',
    method: 'rewardList',
    keys: [
      'self_business',
      'highest_leg',
      'weaker_leg',
      'var40',
      'var60',
      'prev_carry_team_business',
      'final_bv',
      'required_bv',
      'Reward_Name',
      'carry_forward_team_business',
    ],
    caption: 'Final BV',
    onFailure: 'picture',
  },
];

/** The signed-in associate, as every screen's controller reads him. */
function signedInStore(): LocalStorage {
  // Decoded from text like the replies, so the level 3 has the decoder's own number form instead
  // of being a plain JavaScript number.
  const record = decodeJson(
    '{"pk_asm_associate_id":"QA100","assoicate_name":"Ravi Kumar","current_level":3}',
  );
  // The cast turns off the type check on this object: a storage method that a controller calls but
  // that is not listed here would fail only when the test runs.
  return {
    read: async () => record,
    write: async () => undefined,
    clear: async () => undefined,
  } as unknown as LocalStorage;
}

/** The grid's choice lists: any rows under the three tables, or none at all. */
const selectionText = fc.oneof(
  fc
    .tuple(
      fc.array(rowText(['pk_prm_project_id', 'project_name']), { maxLength: 3 }),
      fc.array(rowText(['type_name']), { maxLength: 3 }),
      fc.array(rowText(['fk_prm_project_id', 'pk_prm_pproperty_id', 'property_name']), {
        maxLength: 3,
      }),
    )
    .map(([projects, types, blocks]) =>
      objectText([
        ['table', listText(projects)],
        ['table1', listText(types)],
        ['table2', listText(blocks)],
      ]),
    ),
  jsonText,
);

/** Opens the screen as the app navigates to it, the report's client method giving `replies` in turn. */
async function open(
  target: ScreenCase,
  replies: Promise<Result>[],
  selection = '{"table":[],"table1":[],"table2":[]}',
): Promise<{ fake: FakeDb; unmount: () => void }> {
  const { fake, db } = fakeDb();
  let next = 0;
  // The index stops at the last reply, which then answers all further calls: with two replies,
  // calls 0, 1, 2 and 3 get replies 0, 1, 1 and 1.
  fake[target.method].mockImplementation(() => replies[Math.min(next++, replies.length - 1)]);
  fake.propertySelect.mockImplementation(() => Promise.resolve(ok(selection)));
  mockDb = db;
  // Both registries outlive a case, so they are emptied before anything new is registered;
  // otherwise this case could meet the controllers or the route of the one before.
  controllers.reset();
  navigator.reset();
  // The controllers come before the route because the screen element is built from the session
  // controller returned here, and the route is started before the host that draws it is rendered.
  const { session } = registerAppControllers(db, signedInStore());
  navigator.start('/report-under-test', target.screen(session));
  const view = renderWithProviders(<NavigatorHost />);
  await settle();
  // Asked for only after the opening has settled, so the grid's choice lists have been answered
  // before the form is filled in and submitted.
  if (target.start) await target.start();
  return { fake, unmount: view.unmount };
}

type Node = ReturnType<typeof screen.getByTestId>;

/** Every text under `node`, nested texts run together, in reading order. */
function textOf(node: Node | string): string {
  // Strings are the leaves of the tree. The pieces are joined with no separator, so a value split
  // over nested texts is still found whole.
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** Amounts a report can total: all numbers, and not infinities of both signs. */
function addsUp(amounts: unknown[]): boolean {
  // Rejects the list on the first value that is not a number, before sumAmounts sees it. An empty
  // list passes this line, since `every` holds for it.
  if (!amounts.every(isJsonNumber)) return false;
  try {
    // Only whether this throws matters; the sum itself is dropped. For example, 1e400 and -1e400
    // read as Infinity and -Infinity, which have no total, so the answer is false.
    sumAmounts(amounts);
    return true;
  } catch {
    return false;
  }
}

/**
 * Counting captions counts cards, which works only while a card shows its caption exactly once.
 * Searching within the list leaves out the same words elsewhere on the screen.
 */
const cardsIn = (list: Node, caption: string) => within(list).queryAllByText(caption);

/**
 * Number literals a server may write, and what a card shows for each: a whole number its digits
 * as written, any other the number it reads as, with ".0" when it has no point or exponent.
 */
const NUMBER_FORMS: readonly (readonly [string, string])[] = [
  ['0', '0'],
  ['-0', '0'],
  ['-0.0', '-0.0'],
  ['150', '150'],
  ['150.0', '150.0'],
  ['150.00', '150.0'],
  ['2.50', '2.5'],
  ['0.1', '0.1'],
  ['-2.5e-3', '-0.0025'],
  ['1E5', '100000.0'],
  ['1e21', '1e+21'],
  ['1.5e-7', '1.5e-7'],
  ['1e400', 'Infinity'],
  ['-1e400', '-Infinity'],
  ['1e-400', '0.0'],
  ['12345678901234567890123', '12345678901234567890123'],
  ['-98765432109876543210', '-98765432109876543210'],
];

/** A value as the server writes it, and the text a card shows for it (none for null or nested). */
interface Written {
  literal: string;
  /**
   * Left undefined, not empty, when there is nothing to look for: an empty string is a value the
   * generator can really produce, so writtenRow tests for undefined and not for falsiness.
   */
  shown?: string;
}

/**
 * The fixed forms cover signs, exponents and overflow; the big integers cover whole numbers too
 * long for a double, whose digits must come through unchanged. A bigint zero is written "0", so
 * "-0" comes from the fixed forms.
 */
const writtenNumber: fc.Arbitrary<Written> = fc.oneof(
  fc.constantFrom(...NUMBER_FORMS).map(([literal, shown]) => ({ literal, shown })),
  fc.bigInt().map((n) => ({ literal: String(n), shown: String(n) })),
);

/**
 * The weights add up to 7, so numbers and strings are each drawn about two times in seven. Strings
 * go through JSON.stringify because the literal and the shown text can differ: a line break is
 * written as a backslash and an n but shown as a line break.
 */
const writtenValue: fc.Arbitrary<Written> = fc.oneof(
  { weight: 2, arbitrary: writtenNumber },
  {
    weight: 2,
    arbitrary: fc
      .string({ unit: 'binary', maxLength: 24 })
      .map((text) => ({ literal: JSON.stringify(text), shown: text })),
  },
  { weight: 1, arbitrary: fc.boolean().map((b) => ({ literal: String(b), shown: String(b) })) },
  { weight: 1, arbitrary: fc.constant({ literal: 'null' }) },
  // Lists and objects: only that they never show as "[object ...]".
  { weight: 1, arbitrary: jsonText.map((literal) => ({ literal })) },
);

/** A row with the keys a card reads, each written or missing; `numeric` mostly holds numbers. */
function writtenRow(
  keys: readonly string[],
  numeric?: string,
): fc.Arbitrary<{ text: string; shown: string[] }> {
  // The tuple has one slot per key, in key order. The numeric key is missing less often and comes
  // from writtenNumber five times in six, because one bad amount fails a whole summed report: with
  // four rows, all four come from writtenNumber only about half the time, (5/6)^4, and a greater
  // share of bad values would leave few cases that draw cards.
  return fc
    .tuple(
      ...keys.map((key) =>
        fc.option(
          key === numeric
            ? fc.oneof(
                { weight: 5, arbitrary: writtenNumber },
                { weight: 1, arbitrary: writtenValue },
              )
            : writtenValue,
          { nil: undefined, freq: key === numeric ? 12 : 5 },
        ),
      ),
    )
    .map((values) => {
      // Pairs keys and values by position. A slot is either an object or undefined, so the truth
      // test drops missing keys only; a key written as null stays in the row, which keeps "null"
      // and "absent" as separate cases.
      const present = keys.flatMap((key, at) => (values[at] ? [[key, values[at]] as const] : []));
      return {
        text: objectText(present.map(([key, value]) => [key, value.literal])),
        shown: present.flatMap(([, value]) => (value.shown === undefined ? [] : [value.shown])),
      };
    });
}

// `open` resets both at its start as well; this clears what the last case of a test leaves behind.
afterEach(() => {
  navigator.reset();
  controllers.reset();
});

describe.each(SCREENS)('$name', (screenCase) => {
  it('draws a card for every row of any value types, each showing its values as text', async () => {
    // The key that decides whether anything is drawn gets mostly numbers: the amount of a summed
    // report, or `self` on the one screen that can refuse a row.
    const numeric = screenCase.summed ?? (screenCase.hides ? 'self' : undefined);
    // Lists run from no rows to four, so the empty list is covered by this property too.
    const rowsArb = fc.array(writtenRow(screenCase.keys, numeric), { maxLength: 4 });
    await fc.assert(
      fc.asyncProperty(rowsArb, selectionText, async (written, selection) => {
        // The reply is built from these texts, while the decoded rows serve only to work out
        // whether the amounts add up. The expected card texts come from the generator, not from
        // the decoder.
        const rowTexts = written.map((row) => row.text);
        const rows = rowTexts.map(decodeJson);
        const rowsList = listText(rowTexts);
        const { fake, unmount } = await open(
          screenCase,
          [Promise.resolve(ok(screenCase.wrap ? screenCase.wrap(rowsList) : rowsList))],
          selection,
        );
        // The unmount has to happen even when a check fails: fast-check then tries smaller cases
        // within the same test, before afterEach runs, and a screen left mounted could still be
        // drawing during them.
        try {
          // Opening the screen, together with its start step if it has one, must send the report's
          // request once and not twice.
          expect(fake[screenCase.method]).toHaveBeenCalledTimes(1);
          expect(screen.getByTestId(screenCase.screenTestID)).toBeOnTheScreen();
          const summed = screenCase.summed;
          // Two things make a well-formed list unusable: amounts that do not add up, and no rows
          // on a screen that needs its first one. Either must show "Record not found" in place of
          // cards.
          const usable =
            (summed === undefined || addsUp(rows.map((row) => field(row, summed)))) &&
            !(screenCase.single && rows.length === 0);
          if (!usable) {
            expect(screen.getByText('Record not found')).toBeOnTheScreen();
            return;
          }
          // The slice comes before the filter: a single-row screen looks at the first row alone,
          // so when that row is a refusal nothing is drawn, even if a second row would be
          // acceptable.
          const drawn = (screenCase.single ? written.slice(0, 1) : written).filter(
            (row) => !screenCase.hides?.(decodeJson(row.text)),
          );
          if (drawn.length === 0) {
            // An empty list may be drawn as a picture instead of the list.
            expect(screen.queryAllByText(screenCase.caption)).toHaveLength(0);
            return;
          }
          // Looked up only after the empty case has returned, because this query throws when the
          // list is not on the screen.
          const list = screen.getByTestId(screenCase.listTestID);
          expect(cardsIn(list, screenCase.caption)).toHaveLength(drawn.length);
          const shown = textOf(list);
          expect(shown).not.toContain('[object ');
          for (const row of drawn) {
            for (const text of row.shown) expect(shown).toContain(text);
          }
        } finally {
          unmount();
        }
      }),
      RUNS,
    );
  });

  it(`given a reply whose data is not a row list, shows its failure outcome (${screenCase.onFailure})`, async () => {
    // For a wrapped report, an object whose `table` is an array has the right shape, so such texts
    // are filtered out, and bare row lists are added because they lack the wrapper.
    const malformed = screenCase.wrap
      ? fc.oneof(
          notRowsText.filter((text) => !Array.isArray(field(decodeJson(text), 'table'))),
          fc.array(rowText(screenCase.keys), { maxLength: 2 }).map(listText),
        )
      : notRowsText;
    await fc.assert(
      fc.asyncProperty(malformed, async (data) => {
        // One row with the text "sound" under every key, so it draws exactly one card.
        const sound = listText([objectText(screenCase.keys.map((key) => [key, '"sound"']))]);
        const replies = [Promise.resolve(ok(data))];
        // The grid keeps what it showed before: show it a sound plot first.
        if (screenCase.onFailure === 'previous list') replies.unshift(Promise.resolve(ok(sound)));
        const { unmount } = await open(screenCase, replies);
        try {
          // `open` has already submitted once and received the sound plot; this second submit
          // receives the malformed data.
          if (screenCase.onFailure === 'previous list') await submitPlot();
          expect(screen.getByTestId(screenCase.screenTestID)).toBeOnTheScreen();
          // Queried without throwing, because three of the four outcomes require this text to be
          // absent.
          const notFound = screen.queryByText('Record not found');
          switch (screenCase.onFailure) {
            case 'record not found':
              expect(notFound).toBeOnTheScreen();
              break;
            case 'picture':
              // The test ID belongs to the reward list, so another screen given the 'picture'
              // outcome would need its own ID here.
              expect(screen.getByTestId('reward-empty-picture')).toBeOnTheScreen();
              expect(notFound).toBeNull();
              break;
            case 'nothing':
              expect(
                cardsIn(screen.getByTestId(screenCase.listTestID), screenCase.caption),
              ).toHaveLength(0);
              expect(notFound).toBeNull();
              break;
            case 'previous list':
              // The one card is the sound plot from the first submit: the malformed reply neither
              // clears the list nor adds to it.
              expect(
                cardsIn(screen.getByTestId(screenCase.listTestID), screenCase.caption),
              ).toHaveLength(1);
              expect(notFound).toBeNull();
              break;
          }
        } finally {
          unmount();
        }
      }),
      RUNS,
    );
  });
});
