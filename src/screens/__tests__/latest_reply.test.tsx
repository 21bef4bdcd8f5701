// "The latest reply wins" on every screen that runs a report: once a later run (a send arrow,
// SUBMIT, a search or a refresh) has started, the reply to an earlier one is never drawn, nor
// are its first rows, whatever order the replies come in; a refresh keeps the figures shown
// until its own reply replaces them. Each case is a timeline of taps and replies.
import { Text } from 'react-native';

import { ReportsController } from '../../controller/reports';
import type { Result } from '../../model/result';
import { controllers } from '../../navigation/controller_registry';
import { navigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import type { ApiClient } from '../../service/api_service';
import { pageOf } from '../../shell/menu';
import { ok, outstanding, scriptedDb } from '../../test_support/fake_replies';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../test_support/render';
import { decodeJson } from '../../util/json_value';
import {
  businessRow,
  jsonRow,
  openScreen,
  registerController,
  rowsJson,
  totalLine,
} from '../business/__tests__/business_self.fakes';
import { SelfBusinessScreen } from '../business/business_self';
import { cardTexts, settle } from '../money/__tests__/my_commission.fakes';
import { VoucherReportScreen } from '../money/voucher_report';
import { PropertyGridScreen } from '../property/property_grid';
import { PropertyHoldScreen } from '../property/property_hold';
import { DownlineTeamScreen } from '../team/downline_team';

// The property grid asks the shared API client for its choices; the test hands it the fake one.
let mockDb: ApiClient;
jest.mock('../../service/api_service', () => ({
  ...jest.requireActual('../../service/api_service'),
  api: () => mockDb,
}));

const METHODS = [
  'voucherReport',
  'selfBusiness',
  'propertyHoldList',
  'propertySelect',
  'propertyList',
  'downlineTeam',
] as const;
type Method = (typeof METHODS)[number];

/** A screen that runs a report, as a user drives it. Each row of a reply carries a mark. */
interface ReportScreen {
  name: string;
  method: Method;
  /** The plot lists draw their cells in timed batches: their cases run the timers themselves. */
  fakeTimers?: boolean;
  /** Opens the screen; one that runs as it opens sends request 0 from here. */
  open(): unknown;
  /** Starts a later run the way the screen does. */
  run(): Promise<void>;
  listTestID: string;
  /** The reply data whose rows carry these marks. */
  data(marks: readonly string[]): string;
  /** The marks of the cards shown, top to bottom. */
  shown(): string[];
}

/** Pulls the list down: the same request again. */
async function pullToRefresh(listTestID: string): Promise<void> {
  const list = screen.getByTestId(listTestID);
  await act(async () => {
    (list.props.refreshControl.props as { onRefresh: () => void }).onRefresh();
  });
  await settle();
}

async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

const VOUCHERS: ReportScreen = {
  name: 'Voucher Report',
  method: 'voucherReport',
  open: () => openScreen(<VoucherReportScreen />),
  run: () => press('Run report'),
  listTestID: 'voucher-list',
  data: (marks) => rowsJson(...marks.map((mark) => jsonRow({ pk_acc_cor_comvoucher_id: mark }))),
  shown: () => cardTexts('voucher-list').map((texts) => texts[texts.indexOf('ID') + 1]),
};

/** A member of the self business report whose amount is the number in his ID ("QA20": 20). */
const SELF_BUSINESS: ReportScreen = {
  name: 'Self Business',
  method: 'selfBusiness',
  open: () => openScreen(<SelfBusinessScreen />),
  run: () => press('Run report'),
  listTestID: 'self-business-screen-list',
  data: (marks) =>
    rowsJson(
      ...marks.map((mark) => businessRow({ pk_asm_associate_id: mark }, mark.replace(/\D/g, ''))),
    ),
  shown: () =>
    screen.queryAllByText(/^\(QA\d+\)$/).map((node) => String(node.props.children).slice(1, -1)),
};

const HOLDS: ReportScreen = {
  name: 'Property Hold Report',
  method: 'propertyHoldList',
  fakeTimers: true,
  open: () => openScreen(<PropertyHoldScreen />),
  run: () => press('Run report'),
  listTestID: 'hold-list',
  data: (marks) => rowsJson(...marks.map((mark) => jsonRow({ property_no: mark }))),
  shown: () => cardTexts('hold-list').map((texts) => texts[5]),
};

const GRID: ReportScreen = {
  name: 'Property Grid Report',
  method: 'propertyList',
  fakeTimers: true,
  async open() {
    openScreen(<PropertyGridScreen />);
    await settle();
    fireEvent.changeText(screen.getByTestId('plot-no-box'), '1');
  },
  async run() {
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
  },
  listTestID: 'plot-list',
  data: (marks) => rowsJson(...marks.map((mark) => jsonRow({ property_no: mark }))),
  shown: () => cardTexts('plot-list').map((texts) => texts[1]),
};

/** Every member found by the search "Asha": the filter keeps each row of every reply. */
const members = (marks: readonly string[]) =>
  rowsJson(
    ...marks.map((mark) =>
      jsonRow({
        assoicate_name: 'Asha Ravi',
        pk_asm_associate_id: mark,
        joining_date: '2022-01-01',
      }),
    ),
  );

const DOWNLINE: ReportScreen = {
  name: 'Downline Team',
  method: 'downlineTeam',
  open: () => openScreen(<DownlineTeamScreen />),
  async run() {
    fireEvent.changeText(screen.getByTestId('downline-search'), 'Asha');
    await press('Search');
  },
  listTestID: 'downline-team-list',
  data: members,
  shown: () =>
    screen
      .queryAllByText(/\(QA\d+\)$/)
      .map((node) => /\((QA\d+)\)$/.exec(String(node.props.children))![1]),
};

/** Opened by its side menu entry over a dashboard that holds the reports controller: request 0
 *  is sent at the tap, before the screen is built. */
const DOWNLINE_FROM_MENU: ReportScreen = {
  ...DOWNLINE,
  name: 'Downline Team opened from the side menu',
  async open() {
    navigator.start('home', <Text>dashboard</Text>);
    controllers.find(ReportsController);
    expect(pageOf(DownlineTeamScreen, {}).open()).toBe(true);
    renderWithProviders(<NavigatorHost />);
    // The screen is built once the tap's frame is drawn.
    await waitFor(() => expect(navigator.currentRouteName).toBe(DownlineTeamScreen.routeName));
  },
};

/**
 * One moment of a case: a tap, a reply to request `n` (numbered from 0 in the order sent), the
 * first rows of request `n` handed over while the rest is decoded, or what the screen shows.
 */
type Step =
  | ['run']
  | ['refresh']
  | ['answer', number, ...string[]]
  | ['first rows', number, ...string[]]
  | ['shows', ...string[]]
  | ['loading']
  | ['total', string];

interface Case {
  screen: ReportScreen;
  /** What the case shows. */
  what: string;
  steps: Step[];
}

const CASES: Case[] = [
  {
    screen: VOUCHERS,
    what: 'a later run answered first, the earlier reply arriving last',
    steps: [
      ['answer', 0],
      ['run'],
      ['run'],
      ['loading'],
      ['answer', 2, 'SECOND'],
      ['answer', 1, 'FIRST'],
      ['shows', 'SECOND'],
    ],
  },
  {
    screen: VOUCHERS,
    what: 'a refresh overtaken by a run, its reply arriving last',
    steps: [
      ['answer', 0, 'OPENED'],
      ['refresh'],
      ['run'],
      ['answer', 2, 'RUN'],
      ['answer', 1, 'REFRESH'],
      ['shows', 'RUN'],
    ],
  },
  {
    screen: SELF_BUSINESS,
    what: 'the run at opening overtaken; the total follows the reply that arrived last',
    steps: [
      ['run'],
      ['answer', 1, 'QA20'],
      ['shows', 'QA20'],
      ['answer', 0, 'QA10'],
      ['shows', 'QA20'],
      ['total', 'Total Business 10 ₹'],
    ],
  },
  {
    screen: HOLDS,
    what: 'the earlier reply arriving after the later one',
    steps: [['run'], ['run'], ['answer', 1, 'SECOND'], ['answer', 0, 'FIRST'], ['shows', 'SECOND']],
  },
  {
    screen: HOLDS,
    what: 'the earlier reply arriving before the later one',
    steps: [
      ['run'],
      ['run'],
      ['answer', 0, 'FIRST'],
      ['shows'],
      ['answer', 1, 'SECOND'],
      ['shows', 'SECOND'],
    ],
  },
  {
    screen: GRID,
    what: 'the earlier reply arriving first, then a third submit',
    steps: [
      ['run'],
      ['run'],
      ['answer', 0, 'FIRST'],
      ['shows'],
      ['answer', 1, 'SECOND'],
      ['shows', 'SECOND'],
      ['run'],
      ['answer', 2, 'THIRD'],
      ['shows', 'THIRD'],
    ],
  },
  {
    screen: DOWNLINE_FROM_MENU,
    what: "a search sent meanwhile, the tap's reply arriving last",
    steps: [
      ['loading'],
      ['run'],
      ['answer', 1, 'QA3'],
      ['shows', 'QA3'],
      ['answer', 0, 'QA1', 'QA2', 'QA3', 'QA4'],
      ['shows', 'QA3'],
    ],
  },
  {
    screen: DOWNLINE,
    what: 'the first rows of an overtaken run, handed over after the later reply',
    steps: [
      ['run'],
      ['answer', 1, 'QA5'],
      ['shows', 'QA5'],
      ['first rows', 0, 'QA1', 'QA2'],
      ['shows', 'QA5'],
      ['answer', 0, 'QA1', 'QA2', 'QA3'],
      ['shows', 'QA5'],
    ],
  },
  {
    screen: DOWNLINE,
    what: "a refresh's first rows, which leave the figures shown until its reply",
    steps: [
      ['answer', 0, 'QA1', 'QA2', 'QA3'],
      ['shows', 'QA1', 'QA2', 'QA3'],
      ['refresh'],
      ['first rows', 1, 'QA5', 'QA6'],
      ['shows', 'QA1', 'QA2', 'QA3'],
      ['answer', 1, 'QA5', 'QA6', 'QA7'],
      ['shows', 'QA5', 'QA6', 'QA7'],
    ],
  },
];

/** A request the screen sent: its reply, outstanding until a step answers it. */
interface Sent {
  answer(reply: Promise<Result>): void;
  firstRows?: (rows: unknown[]) => void;
}

afterEach(() => {
  jest.useRealTimers();
  navigator.reset();
});

describe('the latest reply wins', () => {
  it.each(CASES.map((c) => ({ ...c, name: c.screen.name })))(
    '$name: $what',
    async ({ screen: report, steps }) => {
      if (report.fakeTimers) jest.useFakeTimers();
      const { fake, db } = scriptedDb<Method>(METHODS);
      mockDb = db;
      fake.propertySelect.mockImplementation(() => ok('{"table":[],"table1":[],"table2":[]}'));
      const sent: Sent[] = [];
      fake[report.method].mockImplementation((...args: unknown[]) => {
        const reply = outstanding();
        const [first] = args;
        const firstRows = typeof first === 'function' ? (first as Sent['firstRows']) : undefined;
        sent.push({ answer: reply.answer, firstRows });
        return reply.promise;
      });
      registerController(db);
      await report.open();
      await settle();
      let started = sent.length;

      for (const step of steps) {
        const [kind, ...rest] = step;
        if (kind === 'run') {
          await report.run();
          started += 1;
        } else if (kind === 'refresh') {
          await pullToRefresh(report.listTestID);
          started += 1;
        } else if (kind === 'answer' || kind === 'first rows') {
          const [index, ...marks] = rest as [number, ...string[]];
          const request = sent[index];
          await act(async () => {
            if (kind === 'answer') request.answer(ok(report.data(marks)));
            else request.firstRows!(decodeJson(report.data(marks)) as unknown[]);
          });
          await settle();
        } else if (kind === 'shows') {
          expect(report.shown()).toEqual(rest);
        } else if (kind === 'loading') {
          expect(screen.getByText('Loading...')).toBeOnTheScreen();
        } else {
          expect(totalLine()).toBe(rest[0]);
        }
      }
      // One request for each run, none for a reply that was dropped.
      expect(sent).toHaveLength(started);
    },
  );
});
