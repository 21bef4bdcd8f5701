import { storage } from '../../service/storage';
import { encodeJson, jsonNumber, type JsonObject, type JsonValue } from '../../util/json_value';
import type { RecordOutcome, ReportOutcome } from '../../service/wire';
import { BusyFlag } from '../../device/busy';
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
  const rows = amounts.map(
    (amt, i) =>
      `{"assoicate_name":"Member ${i}","pk_asm_associate_id":"QA20${i}","current_level":2,"amt":${amt}}`,
  );
  return `[${rows.join(',')}]`;
}

let fake: FakeDb;
let controller: ReportsController;

beforeEach(async () => {
  await openMemoryStore();
  await storage().write(associateRecord());
  const made = fakeDb();
  fake = made.fake;
  controller = new ReportsController(made.db, storage(), new BusyFlag());
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The rows, or the one record, that a report outcome carries. */
function payload(outcome: ReportOutcome<unknown> | RecordOutcome<unknown>): JsonValue {
  if (outcome.kind === 'rows') return outcome.rows as JsonValue;
  if (outcome.kind === 'record') return outcome.record as JsonValue;
  throw new Error('the report was refused');
}

interface ReportCase {
  name: string;
  method: DbMethod;
  run: (c: ReportsController) => Promise<ReportOutcome<unknown> | RecordOutcome<unknown>>;
  /** The arguments the client method must receive. */
  sent: unknown[];
  data: string;
  /** The operation's value for a `status` true reply carrying `data`, as JSON text. */
  value: string;
}

const ROWS =
  '[{"transaction_date":"2024-02-01","amount":150.00},{"transaction_date":"2024-02-02","amount":20}]';

const reports: ReportCase[] = [
  {
    name: 'getDashboard',
    method: 'dashboard',
    run: (c) => c.getDashboard(),
    sent: [],
    data: '[{"self":150.00,"team":25.5,"reward_name":"Silver"},{"self":1}]',
    value: '{"self":150.00,"team":25.5,"reward_name":"Silver"}',
  },
  {
    name: 'getRewardList',
    method: 'rewardList',
    run: (c) => c.getRewardList(),
    sent: [{ associate_id: 'QA1001' }],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getSelfBusiness',
    method: 'selfBusiness',
    run: (c) => c.getSelfBusiness(FROM, TO),
    sent: [FROM, TO],
    data: businessRows(['100']),
    value: businessRows(['100']),
  },
  {
    name: 'getTeamBusiness',
    method: 'teamBusiness',
    run: (c) => c.getTeamBusiness(FROM, TO),
    sent: [FROM, TO],
    data: `{"table":${businessRows(['100'])},"table1":[{"x":1}]}`,
    value: businessRows(['100']),
  },
  {
    name: 'getSelfBusinessDetail',
    method: 'selfBusinessDetail',
    run: (c) => c.getSelfBusinessDetail('QA2002', FROM, TO),
    sent: [{ associate_id: 'QA2002', from: FROM, to: TO }],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getTeamBusinessDetail',
    method: 'teamBusinessDetail',
    run: (c) => c.getTeamBusinessDetail('QA2003', '', ''),
    sent: [{ associate_id: 'QA2003', from: '', to: '' }],
    data: '[{"voucher_amount":200},{"voucher_amount":300}]',
    value: '[{"voucher_amount":200},{"voucher_amount":300}]',
  },
  {
    name: 'getDirectTeam',
    method: 'directTeam',
    run: (c) => c.getDirectTeam(),
    sent: [],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getDownlineTeam',
    method: 'downlineTeam',
    run: (c) => c.getDownlineTeam(),
    sent: [],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getTeamView for a member',
    method: 'team',
    run: (c) => c.getTeamView('QA2004'),
    sent: ['QA2004'],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getTeamView for the signed-in associate',
    method: 'team',
    run: (c) => c.getTeamView(),
    sent: [undefined],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getLegwiseBusiness',
    method: 'legwiseBusinessAndCommission',
    run: (c) => c.getLegwiseBusiness(FROM, TO),
    sent: [FROM, TO],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getMyCommission',
    method: 'myCommissionReport',
    run: (c) => c.getMyCommission(),
    sent: [],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getMyIncome',
    method: 'myIncomeReport',
    run: (c) => c.getMyIncome('', ''),
    sent: ['', ''],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getVoucherReport',
    method: 'voucherReport',
    run: (c) => c.getVoucherReport(FROM),
    sent: [FROM],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getPendingInstallments',
    method: 'installmentDetail',
    run: (c) => c.getPendingInstallments(),
    sent: [],
    data: ROWS,
    value: ROWS,
  },
  {
    name: 'getProfile',
    method: 'profile',
    run: (c) => c.getProfile(),
    sent: [],
    data: '[{"pk_asm_associate_id":"QA1001","assoicate_name":"Ravi Kumar","current_level":3}]',
    value: '{"pk_asm_associate_id":"QA1001","assoicate_name":"Ravi Kumar","current_level":3}',
  },
  {
    name: 'getPropertyList',
    method: 'propertyList',
    run: (c) => c.getPropertyList('', '17'),
    sent: ['', '17'],
    data: '[{"property_no":"A-17","property_status":"Available"}]',
    value: '[{"property_no":"A-17","property_status":"Available"}]',
  },
  {
    name: 'getPropertyHold',
    method: 'propertyHoldList',
    run: (c) => c.getPropertyHold(FROM, TO),
    sent: [FROM, TO],
    data: ROWS,
    value: ROWS,
  },
];

describe('report operations', () => {
  it.each(reports)('$name sends its arguments and yields its rows on success', async (report) => {
    fake[report.method].mockResolvedValue(ok(report.data));

    const value = await report.run(controller);

    expect(encodeJson(payload(value))).toBe(report.value);
    expect(fake[report.method].mock.calls).toEqual([report.sent]);
    expect(controller.isBusy).toBe(false);
  });

  it.each(reports)('$name yields its refusal when the server says no', async (report) => {
    fake[report.method].mockResolvedValue(reply(REFUSED));

    const value = await report.run(controller);

    expect(value).toEqual({ kind: 'refused' });
    expect(controller.isBusy).toBe(false);
  });

  it.each(reports)(
    '$name is busy while outstanding and rejects with a dropped connection unchanged',
    async (report) => {
      const request = outstanding();
      fake[report.method].mockReturnValue(request.promise);
      const dropped = new Error('socket hang up');

      const running = report.run(controller);
      expect(controller.isBusy).toBe(true);
      request.reject(dropped);

      await expect(running).rejects.toBe(dropped);
      expect(controller.isBusy).toBe(false);
    },
  );

  it.each(reports)('$name rejects a successful reply without its rows', async (report) => {
    fake[report.method].mockResolvedValue(ok('"<html>Service Unavailable</html>"'));

    await expect(report.run(controller)).rejects.toThrow(TypeError);
    expect(controller.isBusy).toBe(false);
  });

  it.each([
    {
      name: 'team business rows given directly instead of under "table"',
      run: (c: ReportsController) => c.getTeamBusiness(FROM, TO),
      method: 'teamBusiness' as const,
      data: businessRows(['100']),
    },
    {
      name: 'team business "table" missing',
      run: (c: ReportsController) => c.getTeamBusiness(FROM, TO),
      method: 'teamBusiness' as const,
      data: '{"table1":[]}',
    },
    {
      name: 'self business rows wrapped in an object',
      run: (c: ReportsController) => c.getSelfBusiness(FROM, TO),
      method: 'selfBusiness' as const,
      data: `{"table":${businessRows(['100'])}}`,
    },
    {
      name: 'a dashboard without a first element',
      run: (c: ReportsController) => c.getDashboard(),
      method: 'dashboard' as const,
      data: '[]',
    },
    {
      name: 'a profile whose first element is not a record',
      run: (c: ReportsController) => c.getProfile(),
      method: 'profile' as const,
      data: '["QA1001"]',
    },
    {
      name: 'commission data that is not a list',
      run: (c: ReportsController) => c.getMyCommission(),
      method: 'myCommissionReport' as const,
      data: '{"rows":[]}',
    },
    {
      name: 'a reply without data',
      run: (c: ReportsController) => c.getDirectTeam(),
      method: 'directTeam' as const,
      data: 'null',
    },
  ])('rejects $name', async ({ run, method, data }) => {
    fake[method].mockResolvedValue(ok(data));

    await expect(run(controller)).rejects.toThrow(TypeError);
    expect(controller.isBusy).toBe(false);
  });

  it('getRewardList sends a numeric stored ID as a number', async () => {
    await storage().write(associateRecord({ pk_asm_associate_id: jsonNumber(1001) }));
    fake.rewardList.mockResolvedValue(ok('[]'));

    await controller.getRewardList();

    expect(encodeJson(fake.rewardList.mock.calls[0][0] as JsonValue)).toBe('{"associate_id":1001}');
  });

  it('getRewardList without a signed-in associate rejects without a request', async () => {
    await storage().clear();

    await expect(controller.getRewardList()).rejects.toThrow('no associate is signed in');
    expect(fake.rewardList).not.toHaveBeenCalled();
    expect(controller.isBusy).toBe(false);
  });

  it('the busy flag is lowered by the first request to finish', async () => {
    const first = outstanding();
    const second = outstanding();
    fake.directTeam.mockReturnValue(first.promise);
    fake.downlineTeam.mockReturnValue(second.promise);

    const direct = controller.getDirectTeam();
    const downline = controller.getDownlineTeam();
    first.resolve(ok('[]'));
    await direct;

    expect(controller.isBusy).toBe(false);
    second.resolve(ok('[]'));
    await downline;
    expect(controller.isBusy).toBe(false);
  });
});

const businessReports = [
  {
    name: 'getSelfBusiness',
    method: 'selfBusiness' as const,
    run: (c: ReportsController) => c.getSelfBusiness(FROM, TO),
    wrap: (rows: string) => rows,
  },
  {
    name: 'getTeamBusiness',
    method: 'teamBusiness' as const,
    run: (c: ReportsController) => c.getTeamBusiness(FROM, TO),
    wrap: (rows: string) => `{"table":${rows}}`,
  },
];

describe.each(businessReports)('$name total', ({ method, run, wrap }) => {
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
    await run(controller);
    const request = outstanding();
    fake[method].mockReturnValueOnce(request.promise);

    const running = run(controller);
    expect(controller.totalBusiness).toBe(' 0 ');
    request.resolve(ok(wrap(businessRows(['7']))));
    await running;

    expect(controller.totalBusiness).toBe('7');
  });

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

  it.each([
    { name: 'a refusal', answer: () => Promise.resolve(reply(REFUSED)) },
    { name: 'a dropped connection', answer: () => Promise.reject(new Error('Network Error')) },
  ])('keeps " 0 " after $name', async ({ answer }) => {
    fake[method].mockResolvedValueOnce(ok(wrap(businessRows(['100']))));
    await run(controller);
    fake[method].mockImplementationOnce(answer);

    await run(controller).catch(() => undefined);

    expect(controller.totalBusiness).toBe(' 0 ');
  });
});

describe('the business total belongs to the business reports alone', () => {
  it.each([
    {
      name: 'a team member ledger with vouchers 200 and 300',
      method: 'teamBusinessDetail' as const,
      run: (c: ReportsController) => c.getTeamBusinessDetail('QA2001', FROM, TO),
      data: '[{"voucher_amount":200},{"voucher_amount":300}]',
    },
    {
      name: 'a property hold report',
      method: 'propertyHoldList' as const,
      run: (c: ReportsController) => c.getPropertyHold(FROM, TO),
      data: '[{"transaction_date":"2024-02-01","property_no":"A-17","remark":"hold"}]',
    },
  ])('$name leaves the last business total as it was', async ({ method, run, data }) => {
    fake.teamBusiness.mockResolvedValue(ok(`{"table":${businessRows(['100', '25'])}}`));
    await controller.getTeamBusiness(FROM, TO);
    const request = outstanding();
    fake[method].mockReturnValue(request.promise);

    const running = run(controller);
    expect(controller.totalBusiness).toBe('125');
    request.resolve(ok(data));
    await running;

    expect(controller.totalBusiness).toBe('125');
  });

  it('the business report that finishes last writes the total', async () => {
    const self = outstanding();
    const team = outstanding();
    fake.selfBusiness.mockReturnValue(self.promise);
    fake.teamBusiness.mockReturnValue(team.promise);

    const selfRun = controller.getSelfBusiness(FROM, TO);
    const teamRun = controller.getTeamBusiness(FROM, TO);
    team.resolve(ok(`{"table":${businessRows(['300'])}}`));
    await teamRun;
    expect(controller.totalBusiness).toBe('300');
    self.resolve(ok(businessRows(['100', '25.5'])));
    await selfRun;

    expect(controller.totalBusiness).toBe('125.5');
  });
});
