/*
 * Starts one real server on a throwaway database, signs in as a demo member and posts a request
 * for each endpoint in a table of cases, checking the envelope and then the rows inside it.
 * Expected rows are written as maps from key to kind, and one helper turns any deviation into
 * readable text. The server, its folder and one team member's ID are filled in before the first
 * test and shared by the rest, so whatever a request stores stays for later tests. The remaining
 * tests look at message wording, number formatting, plot statuses and the absence of password
 * material in replies.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import {
  DEMO_PASSWORD,
  type Row,
  type RunningServer,
  makeTempDir,
  startServer,
} from '../testing/harness';

/**
 * The question mark allows null as a value, not a missing key: mismatches reports an absent key
 * whatever its kind.
 */
type Kind = 'string' | 'string?' | 'number' | 'integer';

/**
 * These look at parsed JSON without coercion, so the text "5" is neither number nor integer, while
 * 5.0 on the wire parses to 5 and counts as an integer.
 */
const IS: Record<Kind, (v: unknown) => boolean> = {
  string: (v) => typeof v === 'string',
  'string?': (v) => typeof v === 'string' || v === null,
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  integer: (v) => Number.isInteger(v),
};

type Shape = Record<string, Kind>;

/** Every key of the shape present with a value of its kind; lists what is wrong. */
function mismatches(row: unknown, shape: Shape): string[] {
  // Null and arrays also have typeof 'object', so both are turned away by hand before the keys are
  // looked up.
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return ['not an object'];
  const r = row as Row;
  // Only the keys of the shape are walked, so a row may carry further keys without failing.
  // Against LEVEL, the row { level_name: 5 } gives two entries: "pk_asm_level_id: expected
  // integer, got undefined" and "level_name: expected string, got 5".
  return Object.entries(shape)
    .filter(([key, kind]) => !Object.hasOwn(r, key) || !IS[kind](r[key]))
    .map(([key, kind]) => `${key}: expected ${kind}, got ${JSON.stringify(r[key])}`);
}

/**
 * Hands the rows back typed, so a case can go on to compare lists with one another, as
 * proprty/select does.
 */
function expectRows(data: unknown, shape: Shape): Row[] {
  expect(Array.isArray(data)).toBe(true);
  const list = data as unknown[];
  // An empty list would yield no mismatches and pass the next check with nothing examined, so
  // every list endpoint must have seeded rows for the ID it is asked about.
  expect(list.length).toBeGreaterThan(0);
  // Comparing the collected texts with an empty list makes a failure print every wrong key of
  // every row at once.
  expect(list.flatMap((row) => mismatches(row, shape))).toEqual([]);
  return list as Row[];
}

/**
 * PROFILE spreads this shape, so a key added here is demanded of the profile reply as well.
 */
const LOGIN: Shape = {
  pk_asm_associate_id: 'string',
  assoicate_name: 'string',
  current_level: 'integer',
};
/**
 * pin_code is an integer in this reply, although the associate/update request sends it as text.
 */
const PROFILE: Shape = {
  ...LOGIN,
  birth_date: 'string',
  associate_address: 'string',
  pin_code: 'integer',
  mobile_no: 'string',
  associate_email: 'string',
  aadhar_no: 'string',
  pan_no: 'string',
  associate_accountno: 'string',
  bank_name: 'string',
  branch_name: 'string',
  ifsc_code: 'string',
};
const LEVEL: Shape = { pk_asm_level_id: 'integer', level_name: 'string' };
const DASHBOARD: Shape = {
  self: 'number',
  team: 'number',
  total: 'number',
  direct: 'integer',
  downline: 'integer',
  net_payable: 'number',
  paidamt: 'number',
  pendingamt: 'number',
  reward_name: 'string',
  final_bv: 'number',
};
/**
 * The business figures are text here, while DASHBOARD expects its own final_bv as a number; the
 * two kinds are not interchangeable.
 */
const REWARD: Shape = {
  Reward_Name: 'string',
  self_business: 'string',
  highest_leg: 'string',
  weaker_leg: 'string',
  var40: 'string',
  var60: 'string',
  prev_carry_team_business: 'string',
  carry_forward_team_business: 'string',
  final_bv: 'string',
  required_bv: 'string?',
};
/**
 * current_level is text in this list but an integer in LOGIN.
 */
const BUSINESS: Shape = {
  assoicate_name: 'string',
  pk_asm_associate_id: 'string',
  joining_date: 'string',
  current_level: 'string',
  mobile_no: 'string',
  amt: 'number',
};
const DETAIL: Shape = {
  assoicate_name: 'string',
  pk_asm_associate_id: 'string',
  current_level: 'string',
  fk_crm_customer_id: 'string',
  customer_name: 'string',
  fk_acc_sale_id: 'string',
  transaction_date: 'string',
  voucher_amount: 'number',
};
const MEMBER: Shape = {
  assoicate_name: 'string',
  pk_asm_associate_id: 'string',
  joining_date: 'string',
  current_level: 'string',
  mobile_no: 'string',
  associate_email: 'string',
  uplinar_name: 'string',
  uplinar_id: 'string',
  introducer_name: 'string',
  introducer_id: 'string',
};
const TEAM_VIEW: Shape = {
  name: 'string',
  memberId: 'string',
  teamCount: 'integer',
  teamBusiness: 'number',
  teamComission: 'number',
  dt: 'string',
  ranks: 'string',
};
const LEG: Shape = {
  assoicate_name: 'string',
  pk_asm_associate_id: 'string',
  team_bv: 'number',
  team_commission: 'number',
};
const COMMISSION: Shape = {
  transaction_date: 'string',
  property_id: 'string',
  customer_name: 'string',
  customer_id: 'string',
  sale_amount: 'number',
  level_percentage: 'number',
  comission_amount: 'number',
  remark: 'string',
};
/**
 * The last three keys may be null but still have to be present in each row.
 */
const INCOME: Shape = {
  transaction_date: 'string',
  pk_acc_cor_voucher_id: 'string',
  transaction_amount: 'number',
  late_fee: 'number',
  discount_amount: 'number',
  voucher_amount: 'number',
  transaction_mode: 'string',
  cheque_no: 'string?',
  utr_no: 'string?',
  customer_bank_name: 'string?',
};
const VOUCHER: Shape = {
  transaction_date: 'string',
  pk_acc_cor_comvoucher_id: 'string',
  self_income: 'number',
  self_right: 'number',
  team_income: 'number',
  team_right: 'number',
  level_income: 'number',
  tds_deduction: 'number',
  admin_charges: 'number',
  net_payable: 'number',
};
const PENDING: Shape = {
  pk_acc_sale_id: 'string',
  transaction_date: 'string',
  property_no: 'string',
  project_name: 'string',
  net_payable: 'number',
  paidamt: 'number',
  pending: 'number',
  customer_name: 'string',
  contact_no1: 'string',
};
/**
 * Keys are matched letter for letter, so the unusual spellings and capitals are part of the
 * contract.
 */
const PLOT: Shape = {
  property_no: 'string',
  facing: 'string',
  peoperty_area: 'number',
  dimentions: 'string',
  plC_Percentage: 'number',
  property_status: 'string',
};
const HOLD: Shape = {
  transaction_date: 'string',
  assoicate_name: 'string',
  fk_asm_associate_id: 'string',
  property_no: 'string',
  remark: 'string',
};

const DEMO = 'QA1001';
const ALL_DATES = { from: '', to: '' };

let server: RunningServer;
let temp: ReturnType<typeof makeTempDir>;
/**
 * Set in beforeAll, after the table of cases has been built, so it may be read only inside a body
 * function.
 */
let teamMember: string;

beforeAll(async () => {
  temp = makeTempDir();
  server = await startServer({ dbPath: join(temp.dir, 'contract.sqlite') });
  await server.signIn(DEMO);
  const team = await server.post('business/team', { associate_id: DEMO, ...ALL_DATES });
  // An empty team makes this throw, which fails the setup and with it every test of the file.
  teamMember = (team.data as { table: Row[] }).table[0].pk_asm_associate_id as string;
});

afterAll(async () => {
  // The server closes first because its database file lies in the folder handled by the next line.
  await server.close();
  temp.remove();
});

interface Case {
  path: string;
  /**
   * A function rather than a value, so that the body is made when the request is sent and can use
   * what beforeAll found.
   */
  body: () => unknown;
  check: (data: unknown) => void;
  /** Keys of the envelope besides status, message and data. */
  extraKeys?: string[];
}

/**
 * For replies whose data is not examined; their status, message and envelope keys are still
 * checked.
 */
const notRead = (): void => undefined;

/**
 * The cases run in this order against the same database, so a case that writes can affect those
 * after it.
 */
const CASES: Case[] = [
  {
    path: 'login',
    body: () => ({ loginId: DEMO, password: DEMO_PASSWORD }),
    check: (d) => expectRows(d, LOGIN),
    // The session token travels beside the envelope's keys, never inside the stored record.
    extraKeys: ['token'],
  },
  {
    path: 'changepassword',
    // The new password equals the current one, so DEMO_PASSWORD stays right for associate/update
    // below and for the second round of requests in the secrets test.
    body: () => ({ loginId: DEMO, password: DEMO_PASSWORD, current_password: DEMO_PASSWORD }),
    check: notRead,
  },
  {
    path: 'associate/profile',
    body: () => ({ associate_id: DEMO }),
    check: (d) => expectRows(d, PROFILE),
  },
  {
    path: 'associate/update',
    body: () => ({
      associate_id: DEMO,
      birth_date: '05/07/1990',
      associate_address: '12, Station Road, Kota',
      mobile_no: '9876543210',
      associate_email: 'member@example.com',
      aadhar_no: '234567890123',
      pan_no: 'ABCPK1234Z',
      pin_code: '324001',
      associate_accountno: '123456789012',
      bank_name: 'Northgate Bank',
      branch_name: 'Kota Main Branch',
      ifsc_code: 'NGTB0001234',
      current_password: DEMO_PASSWORD,
    }),
    check: notRead,
  },
  {
    path: 'associate/level',
    body: () => ({ associate_id: DEMO }),
    check: (d) => expectRows(d, LEVEL),
  },
  {
    path: 'associate/add',
    // The registration message test sends this body with a different aadhar_no and the secrets
    // test leaves the path out, so this exact body is posted once per run.
    body: () => ({
      introducer_id: DEMO,
      upliner_id: DEMO,
      joining_level: '1',
      assoicate_name: 'Kavya Rao',
      associate_gender: 'Female',
      mobile_no: '9123456780',
      associate_email: 'kavya@example.com',
      associate_address: '',
      pin_code: '0',
      aadhar_no: '345678901234',
      pan_no: '',
      associate_accountno: '',
      bank_name: '',
      branch_name: '',
      ifsc_code: '',
    }),
    check: notRead,
  },
  {
    path: 'dashboard',
    body: () => ({ associate_id: DEMO }),
    check: (d) => expectRows(d, DASHBOARD),
  },
  {
    path: 'associate/reward/list',
    body: () => ({ associate_id: DEMO }),
    check: (d) => expectRows(d, REWARD),
  },
  {
    path: 'business/self',
    body: () => ({ associate_id: DEMO, ...ALL_DATES }),
    check: (d) => expectRows(d, BUSINESS),
  },
  {
    path: 'business/team',
    body: () => ({ associate_id: DEMO, ...ALL_DATES }),
    check: (d) => {
      // The rows sit under "table"; a bare list would not be read by the app.
      expect(Array.isArray(d)).toBe(false);
      expectRows((d as { table: unknown }).table, BUSINESS);
    },
  },
  {
    path: 'business/self/detail',
    body: () => ({ associate_id: DEMO, ...ALL_DATES }),
    check: (d) => expectRows(d, DETAIL),
  },
  {
    path: 'business/team/detail',
    // Asks about the first member of the demo member's team list instead of the demo member.
    body: () => ({ associate_id: teamMember, ...ALL_DATES }),
    check: (d) => expectRows(d, DETAIL),
  },
  {
    path: 'associate/directTeam',
    body: () => ({ associate_id: DEMO }),
    check: (d) => expectRows(d, MEMBER),
  },
  {
    path: 'associate/downlineTeam',
    body: () => ({ associate_id: DEMO }),
    check: (d) => expectRows(d, MEMBER),
  },
  {
    path: 'associate/team',
    body: () => ({ associate_id: DEMO }),
    check: (d) => expectRows(d, TEAM_VIEW),
  },
  {
    path: 'associate/legwisebusiness',
    body: () => ({ introducer_id: DEMO, ...ALL_DATES }),
    check: (d) => expectRows(d, LEG),
  },
  {
    path: 'associate/comission',
    body: () => ({ associate_id: DEMO }),
    check: (d) => expectRows(d, COMMISSION),
  },
  {
    path: 'associate/income',
    body: () => ({ introducer_id: DEMO, ...ALL_DATES }),
    check: (d) => expectRows(d, INCOME),
  },
  {
    path: 'associate/voucher',
    body: () => ({ introducer_id: DEMO, from: '' }),
    check: (d) => expectRows(d, VOUCHER),
  },
  {
    path: 'associate/pendings',
    body: () => ({ associate_id: DEMO }),
    check: (d) => expectRows(d, PENDING),
  },
  {
    path: 'proprty/select',
    body: () => undefined,
    check: (d) => {
      const lists = d as Record<string, unknown>;
      const projects = expectRows(lists.table, {
        pk_prm_project_id: 'integer',
        project_name: 'string',
      });
      expectRows(lists.table1, { type_name: 'string' });
      const blocks = expectRows(lists.table2, {
        pk_prm_pproperty_id: 'integer',
        property_name: 'string',
        fk_prm_project_id: 'integer',
      });
      // IDs are compared as text on both sides. The loop wants a block for each project, and the
      // line after it wants a listed project for each block: with projects 1 and 2, blocks of 1, 1
      // fail the first and blocks of 1, 2, 3 fail the second.
      const projectIds = new Set(projects.map((p) => String(p.pk_prm_project_id)));
      for (const project of projectIds) {
        expect(blocks.some((b) => String(b.fk_prm_project_id) === project)).toBe(true);
      }
      expect(blocks.every((b) => projectIds.has(String(b.fk_prm_project_id)))).toBe(true);
    },
  },
  {
    path: 'proprty/list',
    body: () => ({ property_id: '1', plot_no: '' }),
    check: (d) => expectRows(d, PLOT),
  },
  {
    path: 'proprty/hold',
    body: () => ({ introducer_id: DEMO, ...ALL_DATES }),
    check: (d) => expectRows(d, HOLD),
  },
];

describe('the 23 endpoints over HTTP', () => {
  it('covers every endpoint of the app exactly once', () => {
    // A new endpoint needs a case in the table and this number raised with it.
    expect(new Set(CASES.map((c) => c.path)).size).toBe(23);
  });

  it.each(CASES)(
    'POST /$path answers the envelope with the keys and types the app reads',
    async ({ path, body, check, extraKeys = [] }) => {
      const reply = await server.post(path, body());
      expect(reply.httpStatus).toBe(200);
      expect(reply.contentType).toBe('application/json; charset=utf-8');
      // Unlike the rows, the envelope is matched exactly: any key beyond the expected ones fails.
      // Both sides are sorted, so order does not matter; for login the list is data, message,
      // status, token.
      expect(Object.keys(reply.json as object).sort()).toEqual(
        ['data', 'message', 'status', ...extraKeys].sort(),
      );
      expect(reply.status).toBe(true);
      expect(typeof reply.message).toBe('string');
      check(reply.data);
    },
  );

  it('tells the new ID in the message of a registration', async () => {
    // Looked up by path, so renaming that case breaks this test too.
    const registration = CASES.find((c) => c.path === 'associate/add')!.body() as Row;
    const reply = await server.post('associate/add', {
      ...registration,
      aadhar_no: '456789012345',
    });
    expect(reply.message).toMatch(/^Associate registered with ID QA\d+$/);
  });

  it('writes some amounts with decimals and others as whole numbers', async () => {
    const team = await server.post('business/team', { associate_id: DEMO, ...ALL_DATES });
    const amounts = (team.data as { table: Row[] }).table.map((r) => r.amt as number);
    expect(amounts.some((a) => !Number.isInteger(a))).toBe(true);
    expect(amounts.some((a) => Number.isInteger(a))).toBe(true);
    // Decimal amounts travel as JSON numbers with their digits, e.g. 1250.5.
    expect(team.text).toMatch(/"amt":\d+\.\d+/);
  });

  it('sends the plot statuses the grid colours, and a hold status besides', async () => {
    const statuses = new Set<string>();
    // The statuses of blocks 1 to 16 are pooled, so no single block has to show them all.
    for (let block = 1; block <= 16; block++) {
      const reply = await server.post('proprty/list', { property_id: String(block), plot_no: '' });
      for (const row of reply.data as Row[]) statuses.add(row.property_status as string);
    }
    // An exact match works both ways: each of the four must turn up somewhere, and a fifth status
    // fails.
    expect([...statuses].sort()).toEqual(['Available', 'Hold', 'Registry', 'Sold']);
  });
});

describe('secrets', () => {
  // Gathers key names at every depth: { data: [{ amt: 1 }], status: true } gives data, amt,
  // status. Plain values add nothing, so the word "password" in a message text is not counted.
  const keysOf = (value: unknown): string[] => {
    if (Array.isArray(value)) return value.flatMap(keysOf);
    if (typeof value === 'object' && value !== null) {
      return Object.entries(value).flatMap(([k, v]) => [k, ...keysOf(v)]);
    }
    return [];
  };

  it('no reply carries a password, a hash or a salt', async () => {
    // A second, read-only connection to the file the running server uses; it is closed again
    // before the requests are sent.
    const db = new Database(server.dbPath, { readonly: true });
    const hashes = (
      db.prepare('SELECT password_hash FROM associates').all() as { password_hash: string }[]
    ).map((r) => r.password_hash);
    db.close();
    const texts: string[] = [];
    const keys: string[] = [];
    for (const c of CASES.filter((c) => c.path !== 'associate/add')) {
      const reply = await server.post(c.path, c.body());
      texts.push(reply.text);
      keys.push(...keysOf(reply.json));
    }
    // Matches anywhere in a key and in any case, so password_hash or userSalt would be listed in
    // the failure.
    expect(keys.filter((k) => /pass|hash|salt/i.test(k))).toEqual([]);
    for (const text of texts) {
      // Several of these requests contain the password themselves, so a reply that echoes its
      // request is caught here.
      expect(text).not.toContain(DEMO_PASSWORD);
      expect(text).not.toContain('scrypt');
      // Takes the sixth field of the stored text, split at the dollar signs, so that part is found
      // even when sent without the rest. The index depends on the storage format and has to move
      // with it.
      for (const hash of hashes) expect(text).not.toContain(hash.split('$')[5]);
    }
  });
});
