/*
 * Runs a ReportsController against a fake client and an in-memory store, following each report
 * from its arguments to its outcome. One table pairs every report with the client method it must
 * reach and the JSON text going in and coming out, and four shared tests walk that table for
 * success, refusal, a dropped connection and misplaced rows. The suites after it cover the
 * business total, a text on the controller that two of the reports write and the others must leave
 * alone. The fake, its recorded bodies and the controller are rebuilt before each test. Results
 * are compared as JSON text, so a literal such as 150.00 must keep its decimals.
 */
import { storage } from '../../service/storage';
import { encodeJson, jsonNumber, type JsonObject, type JsonValue } from '../../util/json_value';
import type { RecordOutcome, ReportOutcome } from '../../service/wire';
import { BusyFlag } from '../../device/busy';
import { PROFILE } from '../../screens/account/account_reports';
import {
  LEGWISE_BUSINESS,
  SELF_BUSINESS,
  SELF_BUSINESS_DETAIL,
  TEAM_BUSINESS,
  TEAM_BUSINESS_DETAIL,
} from '../../screens/business/business_reports';
import { DASHBOARD, REWARD_LIST } from '../../screens/home/home_reports';
import {
  MY_COMMISSION,
  MY_INCOME,
  PENDING_INSTALLMENTS,
  VOUCHER_REPORT,
} from '../../screens/money/money_reports';
import { PROPERTY_HOLD, PROPERTY_LIST } from '../../screens/property/property_reports';
import { DIRECT_TEAM, DOWNLINE_TEAM, TEAM_VIEW } from '../../screens/team/team_reports';
import { ReportsController } from '../reports';
import {
  fakeDb,
  ok,
  openMemoryStore,
  outstanding,
  reply,
  REFUSED,
  type DbMethod,
  type FakeDb,
} from './fakes';

const FROM = '2024-01-01';
const TO = '2024-03-31';

/**
 * The overrides are spread last, so a test can swap one field and keep the rest: a numeric
 * `pk_asm_associate_id` replaces the text 'QA1001' while the name and level stay.
 */
function associateRecord(overrides: JsonObject = {}): JsonObject {
  return {
    pk_asm_associate_id: 'QA1001',
    assoicate_name: 'Ravi Kumar',
    current_level: jsonNumber(3),
    mobile_no: '9800000001',
    ...overrides,
  };
}

/** Business rows as the server writes them, with each amount literal kept as given. */
function businessRows(amounts: string[]): string {
  // Each amount is pasted in unquoted, so '150.00' reaches the parser with both decimals, where a
  // JavaScript number would already have become 150. The index makes the rows distinct: two
  // amounts give the IDs QA200 and QA201.
  const rows = amounts.map(
    (amt, i) =>
      `{"assoicate_name":"Member ${i}","pk_asm_associate_id":"QA20${i}","current_level":2,"amt":${amt}}`,
  );
  // No amounts join to an empty text, which leaves `[]`, a valid list with nothing to sum.
  return `[${rows.join(',')}]`;
}

/**
 * `fake` and `bodies` come from the same `fakeDb()` call as the client handed to the controller,
 * so what a test programs and inspects is what the controller uses.
 */
let fake: FakeDb;
let bodies: JsonObject[];
let controller: ReportsController;

// The memory store is opened before anything is written, and the write is awaited so that a report
// which reads the signed-in ID finds it in place.
beforeEach(async () => {
  await openMemoryStore();
  await storage().write(associateRecord());
  const made = fakeDb();
  fake = made.fake;
  bodies = made.bodies;
  // A new BusyFlag for each test keeps a flag left raised by a failing test from reaching the next
  // one.
  controller = new ReportsController(made.db, storage(), new BusyFlag());
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The rows, or the one record, that a report outcome carries. */
function payload(outcome: ReportOutcome<unknown> | RecordOutcome<unknown>): JsonValue {
  // Reading `kind` first narrows the union. A refusal throws, so a success case that was refused
  // fails with a plain message instead of a confusing comparison.
  if (outcome.kind === 'rows') return outcome.rows as JsonValue;
  if (outcome.kind === 'record') return outcome.record as JsonValue;
  throw new Error('the report was refused');
}

interface ReportCase {
  name: string;
  /**
   * Key of the client method the report must reach; the tests program the fake and count its calls
   * under this key.
   */
  method: DbMethod;
  /**
   * Takes the controller as a parameter because the table is built when the module loads, before
   * `beforeEach` has made one.
   */
  run: (c: ReportsController) => Promise<ReportOutcome<unknown> | RecordOutcome<unknown>>;
  /** The arguments the report was run with, as the client receives them. */
  sent: unknown[];
  /** The body the request carries, when the case says so. */
  body?: string;
  /**
   * The reply's `data` as JSON text, so its number literals go through the real parsing path.
   */
  data: string;
  /** The operation's value for a `status` true reply carrying `data`, as JSON text. */
  value: string;
}

/**
 * Serves as both input and expected value for reports that pass their rows through. The first
 * amount is written 150.00 and the second 20, so a change to either literal shows up in the
 * comparison.
 */
const ROWS =
  '[{"transaction_date":"2024-02-01","amount":150.00},{"transaction_date":"2024-02-02","amount":20}]';

const reports: ReportCase[] = [
  {
    name: 'getDashboard',
    method: 'dashboard',
    // Only the first element of the reply is the dashboard; the second, `{"self":1}`, must be
    // dropped.
    run: (c) => c.run(DASHBOARD, []),
    sent: [],
    data: '[{"self":150.00,"team":25.5,"reward_name":"Silver"},{"self":1}]',
    value: '{"self":150.00,"team":25.5,"reward_name":"Silver"}',
  },
  {
    name: 'getRewardList',
    method: 'rewardList',
    // The report is run without arguments, yet its body names the associate: the ID comes from the
    // stored record.
    run: (c) => c.run(REWARD_LIST, []),
    sent: [],
    body: '{"associate_id":"QA1001"}',
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getSelfBusiness',
    method: 'selfBusiness',
    run: (c) => c.run(SELF_BUSINESS, [FROM, TO]),
    sent: [FROM, TO],
    body: `{"associate_id":"QA1001","from":"${FROM}","to":"${TO}"}`,
    data: businessRows(['100']),
    value: businessRows(['100']),
  },
  {
    name: 'getTeamBusiness',
    method: 'teamBusiness',
    // The rows sit under `table` here, unlike the bare list of self business, and `table1` must
    // not leak into the result.
    run: (c) => c.run(TEAM_BUSINESS, [FROM, TO]),
    sent: [FROM, TO],
    data: `{"table":${businessRows(['100'])},"table1":[{"x":1}]}`,
    value: businessRows(['100']),
  },
  {
    name: 'getSelfBusinessDetail',
    method: 'selfBusinessDetail',
    // The member is named in the argument, so the ledger can be that of somebody other than the
    // signed-in associate.
    run: (c) => c.run(SELF_BUSINESS_DETAIL, [{ associate_id: 'QA2002', from: FROM, to: TO }]),
    sent: [{ associate_id: 'QA2002', from: FROM, to: TO }],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getTeamBusinessDetail',
    method: 'teamBusinessDetail',
    // Empty dates are passed on as empty texts, neither dropped nor replaced.
    run: (c) => c.run(TEAM_BUSINESS_DETAIL, [{ associate_id: 'QA2003', from: '', to: '' }]),
    sent: [{ associate_id: 'QA2003', from: '', to: '' }],
    data: '[{"voucher_amount":200},{"voucher_amount":300}]',
    value: '[{"voucher_amount":200},{"voucher_amount":300}]',
  },
  {
    name: 'getDirectTeam',
    method: 'directTeam',
    run: (c) => c.run(DIRECT_TEAM, []),
    sent: [],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getDownlineTeam',
    method: 'downlineTeam',
    run: (c) => c.run(DOWNLINE_TEAM, []),
    sent: [],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getTeamView for a member',
    method: 'team',
    run: (c) => c.run(TEAM_VIEW, ['QA2004']),
    sent: ['QA2004'],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getTeamView for the signed-in associate',
    method: 'team',
    // With no member given, the call still receives `undefined`, and the signed-in ID appears only
    // in the request body.
    run: (c) => c.run(TEAM_VIEW, [undefined]),
    sent: [undefined],
    body: '{"associate_id":"QA1001"}',
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getLegwiseBusiness',
    method: 'legwiseBusinessAndCommission',
    run: (c) => c.run(LEGWISE_BUSINESS, [FROM, TO]),
    sent: [FROM, TO],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getMyCommission',
    method: 'myCommissionReport',
    run: (c) => c.run(MY_COMMISSION, []),
    sent: [],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getMyIncome',
    method: 'myIncomeReport',
    run: (c) => c.run(MY_INCOME, ['', '']),
    sent: ['', ''],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getVoucherReport',
    method: 'voucherReport',
    // This report takes a start date but no end date, and its body names the associate as
    // `introducer_id`.
    run: (c) => c.run(VOUCHER_REPORT, [FROM]),
    sent: [FROM],
    body: `{"introducer_id":"QA1001","from":"${FROM}"}`,
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getPendingInstallments',
    method: 'installmentDetail',
    run: (c) => c.run(PENDING_INSTALLMENTS, []),
    sent: [],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getProfile',
    method: 'profile',
    // Like the dashboard, the profile is one record unwrapped from a list, so the expected value
    // has no brackets.
    run: (c) => c.run(PROFILE, []),
    sent: [],
    data: '[{"pk_asm_associate_id":"QA1001","assoicate_name":"Ravi Kumar","current_level":3}]',
    value: '{"pk_asm_associate_id":"QA1001","assoicate_name":"Ravi Kumar","current_level":3}',
  },
  {
    name: 'getPropertyList',
    method: 'propertyList',
    // The empty first argument must still be sent, or '17' would move into its place.
    run: (c) => c.run(PROPERTY_LIST, ['', '17']),
    sent: ['', '17'],
    data: '[{"property_no":"A-17","property_status":"Available"}]',
    value: '[{"property_no":"A-17","property_status":"Available"}]',
  },
  {
    name: 'getPropertyHold',
    method: 'propertyHoldList',
    run: (c) => c.run(PROPERTY_HOLD, [FROM, TO]),
    sent: [FROM, TO],
    data: ROWS,
    value: ROWS,
  },
];

describe('report operations', () => {
  it.each(reports)('$name sends its arguments and yields its rows on success', async (report) => {
    fake[report.method].mockResolvedValue(ok(report.data));

    const value = await report.run(controller);

    // Encoded text is compared instead of objects, so 150.00 shrinking to 150 fails the test.
    expect(encodeJson(payload(value))).toBe(report.value);
    // Comparing the whole call list checks the arguments and also that the request was made
    // exactly once.
    expect(fake[report.method].mock.calls).toEqual([report.sent]);
    // The body is compared as text, which pins the order of its keys as well as their values.
    if (report.body !== undefined) expect(encodeJson(bodies[0])).toBe(report.body);
    expect(controller.isBusy).toBe(false);
  });

  it.each(reports)('$name yields its refusal when the server says no', async (report) => {
    fake[report.method].mockResolvedValue(reply(REFUSED));

    const value = await report.run(controller);

    // A refusal is an outcome and not an error: every report in the table resolves with this same
    // value, carrying no rows.
    expect(value).toEqual({ kind: 'refused' });
    expect(controller.isBusy).toBe(false);
  });

  it.each(reports)(
    '$name is busy while outstanding and rejects with a dropped connection unchanged',
    async (report) => {
      const request = outstanding();
      fake[report.method].mockReturnValue(request.promise);
      const dropped = new Error('socket hang up');

      // The run is deliberately not awaited. The flag is read on the very next line, so the
      // controller must raise it before its first asynchronous step.
      const running = report.run(controller);
      expect(controller.isBusy).toBe(true);
      request.reject(dropped);

      // `toBe` compares identity, so wrapping or copying the error would fail even with the same
      // message.
      await expect(running).rejects.toBe(dropped);
      expect(controller.isBusy).toBe(false);
    },
  );

  it.each(reports)('$name rejects a successful reply without its rows', async (report) => {
    // The data is valid JSON but a text, neither a list nor an object, so no report can find its
    // rows in it. It stands for a reply whose `status` is true although the content is an error
    // page.
    fake[report.method].mockResolvedValue(ok('"<html>Service Unavailable</html>"'));

    await expect(report.run(controller)).rejects.toThrow(TypeError);
    expect(controller.isBusy).toBe(false);
  });

  // Each case gives a report a shape that is well formed but wrong for that report. The same text
  // can be right elsewhere: a bare list suits self business but not team business, and the wrapped
  // form is the reverse.
  it.each([
    {
      name: 'team business rows given directly instead of under "table"',
      run: (c: ReportsController) => c.run(TEAM_BUSINESS, [FROM, TO]),
      method: 'teamBusiness' as const,
      data: businessRows(['100']),
    },
    {
      name: 'team business "table" missing',
      run: (c: ReportsController) => c.run(TEAM_BUSINESS, [FROM, TO]),
      method: 'teamBusiness' as const,
      data: '{"table1":[]}',
    },
    {
      name: 'self business rows wrapped in an object',
      run: (c: ReportsController) => c.run(SELF_BUSINESS, [FROM, TO]),
      method: 'selfBusiness' as const,
      data: `{"table":${businessRows(['100'])}}`,
    },
    {
      name: 'a dashboard without a first element',
      // An empty list is a valid answer for a list report such as the reward list, but the
      // dashboard needs a first record to return.
      run: (c: ReportsController) => c.run(DASHBOARD, []),
      method: 'dashboard' as const,
      data: '[]',
    },
    {
      name: 'a profile whose first element is not a record',
      run: (c: ReportsController) => c.run(PROFILE, []),
      method: 'profile' as const,
      data: '["QA1001"]',
    },
    {
      name: 'commission data that is not a list',
      run: (c: ReportsController) => c.run(MY_COMMISSION, []),
      method: 'myCommissionReport' as const,
      data: '{"rows":[]}',
    },
    {
      name: 'a reply without data',
      run: (c: ReportsController) => c.run(DIRECT_TEAM, []),
      method: 'directTeam' as const,
      data: 'null',
    },
  ])('rejects $name', async ({ run, method, data }) => {
    fake[method].mockResolvedValue(ok(data));

    await expect(run(controller)).rejects.toThrow(TypeError);
    expect(controller.isBusy).toBe(false);
  });

  it('getRewardList sends a numeric stored ID as a number', async () => {
    // Replaces the record written in `beforeEach`, so the ID in the store is now a number.
    await storage().write(associateRecord({ pk_asm_associate_id: jsonNumber(1001) }));
    fake.rewardList.mockResolvedValue(ok('[]'));

    await controller.run(REWARD_LIST, []);

    // The stored ID keeps its JSON type on the way out: 1001 has no quotes, where a conversion to
    // text would send "1001".
    expect(encodeJson(bodies[0])).toBe('{"associate_id":1001}');
  });

  // The missing ID must be noticed before the client is called, and the flag must end lowered on
  // this path too.
  it('getRewardList without a signed-in associate rejects without a request', async () => {
    await storage().clear();

    await expect(controller.run(REWARD_LIST, [])).rejects.toThrow('no associate is signed in');
    expect(fake.rewardList).not.toHaveBeenCalled();
    expect(controller.isBusy).toBe(false);
  });

  // The flag is a single value and not a count of requests. Once the direct team answers it reads
  // false although the downline request is still outstanding, so false does not mean that nothing
  // is running.
  it('the busy flag is lowered by the first request to finish', async () => {
    const first = outstanding();
    const second = outstanding();
    fake.directTeam.mockReturnValue(first.promise);
    fake.downlineTeam.mockReturnValue(second.promise);

    const direct = controller.run(DIRECT_TEAM, []);
    const downline = controller.run(DOWNLINE_TEAM, []);
    first.resolve(ok('[]'));
    await direct;

    expect(controller.isBusy).toBe(false);
    second.resolve(ok('[]'));
    await downline;
    expect(controller.isBusy).toBe(false);
  });
});

/**
 * The two reports that write the business total. `wrap` puts the rows where each of them expects
 * its rows, which lets every test below run unchanged for both.
 */
const businessReports = [
  {
    name: 'getSelfBusiness',
    method: 'selfBusiness' as const,
    run: (c: ReportsController) => c.run(SELF_BUSINESS, [FROM, TO]),
    wrap: (rows: string) => rows,
  },
  {
    name: 'getTeamBusiness',
    method: 'teamBusiness' as const,
    run: (c: ReportsController) => c.run(TEAM_BUSINESS, [FROM, TO]),
    wrap: (rows: string) => `{"table":${rows}}`,
  },
];

describe.each(businessReports)('$name total', ({ method, run, wrap }) => {
  // The total keeps the kind of number it was summed from: 100 and 25 give "125", while 150.00,
  // 0.5 and -0.5 give "150.0". The last case lies above 2^53, where ordinary numbers would round
  // 9007199254740993 down and end at 9007199254740992, so whole amounts have to be added exactly.
  it.each([
    { amounts: ['100', '25.5'], total: '125.5' },
    { amounts: ['100', '25'], total: '125' },
    { amounts: [], total: '0' },
    // A decimal sum that happens to be whole still reads as a decimal.
    { amounts: ['150.0'], total: '150.0' },
    { amounts: ['150.00', '0.5', '-0.5'], total: '150.0' },
    { amounts: ['9007199254740993', '1'], total: '9007199254740994' },
  ])('$amounts add up to "$total"', async ({ amounts, total }) => {
    fake[method].mockResolvedValue(ok(wrap(businessRows(amounts))));

    await run(controller);

    expect(controller.totalBusiness).toBe(total);
  });

  it('reads " 0 " while the report runs, then the new sum', async () => {
    fake[method].mockResolvedValueOnce(ok(wrap(businessRows(['100', '25']))));
    // This first run leaves "125" behind, which proves that the " 0 " seen later was written by
    // the second run and is not a starting value.
    await run(controller);
    const request = outstanding();
    fake[method].mockReturnValueOnce(request.promise);

    const running = run(controller);
    // Read without an await in between, so the total must be reset as soon as the report is
    // called. The spaces set this placeholder apart from the "0" of an empty report.
    expect(controller.totalBusiness).toBe(' 0 ');
    request.resolve(ok(wrap(businessRows(['7']))));
    await running;

    expect(controller.totalBusiness).toBe('7');
  });

  // Amounts must be JSON numbers; the text "25" is not converted. In that case the valid 100
  // before it must not survive as a partial sum.
  it.each([
    { name: 'an amount written as text', rows: '[{"amt":100},{"amt":"25"}]' },
    { name: 'a null amount', rows: '[{"amt":null}]' },
    { name: 'a row without an amount', rows: '[{"assoicate_name":"Member"}]' },
    { name: 'a row that is not a record', rows: '[100]' },
  ])('rejects $name and keeps " 0 "', async ({ rows }) => {
    fake[method].mockResolvedValue(ok(wrap(rows)));

    await expect(run(controller)).rejects.toThrow(TypeError);
    expect(controller.totalBusiness).toBe(' 0 ');
  });

  // The answers are functions so that the rejected promise is created only when the client is
  // called; one made while the table loads would count as an unhandled rejection.
  it.each([
    { name: 'a refusal', answer: () => Promise.resolve(reply(REFUSED)) },
    { name: 'a dropped connection', answer: () => Promise.reject(new Error('Network Error')) },
  ])('keeps " 0 " after $name', async ({ answer }) => {
    fake[method].mockResolvedValueOnce(ok(wrap(businessRows(['100']))));
    await run(controller);
    fake[method].mockImplementationOnce(answer);

    // A refusal resolves and a dropped connection rejects; swallowing the rejection lets both
    // reach the same check. The total of 100 from the run before must not come back.
    await run(controller).catch(() => undefined);

    expect(controller.totalBusiness).toBe(' 0 ');
  });
});

describe('the business total belongs to the business reports alone', () => {
  it.each([
    {
      name: 'a team member ledger with vouchers 200 and 300',
      method: 'teamBusinessDetail' as const,
      // Were these vouchers counted as business, the total would become 500 instead of staying at
      // 125.
      run: (c: ReportsController) =>
        c.run(TEAM_BUSINESS_DETAIL, [{ associate_id: 'QA2001', from: FROM, to: TO }]),
      data: '[{"voucher_amount":200},{"voucher_amount":300}]',
    },
    {
      name: 'a property hold report',
      method: 'propertyHoldList' as const,
      run: (c: ReportsController) => c.run(PROPERTY_HOLD, [FROM, TO]),
      data: '[{"transaction_date":"2024-02-01","property_no":"A-17","remark":"hold"}]',
    },
  ])('$name leaves the last business total as it was', async ({ method, run, data }) => {
    fake.teamBusiness.mockResolvedValue(ok(`{"table":${businessRows(['100', '25'])}}`));
    await controller.run(TEAM_BUSINESS, [FROM, TO]);
    const request = outstanding();
    fake[method].mockReturnValue(request.promise);

    const running = run(controller);
    // Checked while the request is outstanding as well as after it, because a reset to " 0 " at
    // the start would otherwise go unnoticed.
    expect(controller.totalBusiness).toBe('125');
    request.resolve(ok(data));
    await running;

    expect(controller.totalBusiness).toBe('125');
  });

  // The requests finish in the reverse of their starting order. Team business writes "300" first,
  // then self business, started earlier, overwrites it with "125.5": completion decides, not the
  // start.
  it('the business report that finishes last writes the total', async () => {
    const self = outstanding();
    const team = outstanding();
    fake.selfBusiness.mockReturnValue(self.promise);
    fake.teamBusiness.mockReturnValue(team.promise);

    const selfRun = controller.run(SELF_BUSINESS, [FROM, TO]);
    const teamRun = controller.run(TEAM_BUSINESS, [FROM, TO]);
    team.resolve(ok(`{"table":${businessRows(['300'])}}`));
    await teamRun;
    expect(controller.totalBusiness).toBe('300');
    self.resolve(ok(businessRows(['100', '25.5'])));
    await selfRun;

    expect(controller.totalBusiness).toBe('125.5');
  });
});
