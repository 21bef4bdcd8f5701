/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { observe } from 'mobx';

import { Result } from '../../model/result';
import { openKeyValueStore, type PersistentBackend } from '../../device/key_value_store';
import { isLoading } from '../../device/busy';
import {
  decodeJson,
  isJsonNumber,
  jsonNumber,
  textForm,
  type JsonValue,
} from '../../util/json_value';
import {
  api,
  ApiClient,
  isJsonContentType,
  type AddAssociateBody,
  type UpdateProfileBody,
} from '../api_service';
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
import { loginToken } from '../server_session';
import { storage } from '../storage';
import {
  BODY_KEYS,
  reversed,
  UPDATE_WITH_PASSWORD_KEYS,
  wireBody,
  type BodyPath,
} from '../../test_support/wire_bodies';

/**
 * One request as the server received it. The body is kept as raw text, not parsed, so tests can
 * compare key order and number spelling exactly.
 */
interface Recorded {
  path: string;
  method: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The busy flag as it stood while the server was handling the request. */
  loadingSeen: boolean;
}

/**
 * Anything left out falls back in the handler: status 200, no content type, an empty body.
 */
type Reply =
  | { status?: number; contentType?: string | null; body?: string; location?: string }
  | 'drop connection';

const OK = '{"status":true,"message":"ok","data":[]}';

function json(body: string, status = 200, contentType = 'application/json; charset=utf-8'): Reply {
  return { status, contentType, body };
}

let server: Server;
let root: string;
let requests: Recorded[];
/**
 * Called for each request with what was recorded, so a test can answer by path. It is read at
 * request time; setting it before the call is enough, and `beforeEach` puts the plain success
 * back.
 */
let respond: (request: Recorded) => Reply;

function listen(target: Server): Promise<string> {
  return new Promise((resolve) => {
    target.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(target.address() as AddressInfo).port}/`);
    });
  });
}

/**
 * Connections the client keeps alive are closed first, as `close` would otherwise wait for them.
 * Also used to free a port on purpose in the test where nothing listens.
 */
function close(target: Server): Promise<void> {
  target.closeAllConnections();
  return new Promise((resolve) => target.close(() => resolve()));
}

beforeAll(async () => {
  // Collects the whole body before answering. The chunks are joined as bytes and decoded once,
  // since a character of several bytes may be split between two chunks.
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: Recorded = {
        path: req.url ?? '',
        method: req.method ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        loadingSeen: isLoading.get(),
      };
      // Recorded before the reply is chosen, so a request whose connection is then dropped still
      // counts.
      requests.push(recorded);
      const reply = respond(recorded);
      if (reply === 'drop connection') {
        req.socket.destroy();
        return;
      }
      const headers: Record<string, string> = {};
      // Null, undefined and an empty text all leave the header out.
      if (reply.contentType) headers['Content-Type'] = reply.contentType;
      if (reply.location) headers.Location = reply.location;
      res.writeHead(reply.status ?? 200, headers);
      res.end(reply.body ?? '');
    });
  });
  root = await listen(server);
});

afterAll(() => close(server));

function memoryBackend(): PersistentBackend {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

/**
 * `decodeJson` and not `JSON.parse`, which would round an ID beyond 2^53 before it reached the
 * store.
 */
async function signIn(record: string): Promise<void> {
  await storage().write(decodeJson(record));
}

let db: ApiClient;

/**
 * Used for their names in the test that counts the endpoints. A new report must be added here and
 * in the table of endpoints, and the counts there raised.
 */
const REPORTS = [
  PROFILE,
  DASHBOARD,
  REWARD_LIST,
  SELF_BUSINESS,
  TEAM_BUSINESS,
  SELF_BUSINESS_DETAIL,
  TEAM_BUSINESS_DETAIL,
  DIRECT_TEAM,
  DOWNLINE_TEAM,
  TEAM_VIEW,
  LEGWISE_BUSINESS,
  MY_COMMISSION,
  MY_INCOME,
  VOUCHER_REPORT,
  PENDING_INSTALLMENTS,
  PROPERTY_LIST,
  PROPERTY_HOLD,
];

// The store is opened before the record is written into it. Each test thus starts signed in as
// QA1001, with no requests recorded, every request accepted and the flag down.
beforeEach(async () => {
  await openKeyValueStore(memoryBackend());
  await signIn('{"pk_asm_associate_id":"QA1001","assoicate_name":"Asha Verma"}');
  requests = [];
  respond = () => json(OK);
  isLoading.set(false);
  db = new ApiClient({ root });
});

// What the forms hand the client; it is built in the opposite order of the wire (`reversed`), so
// the order sent can only come from the client.
const PROFILE_EDIT: UpdateProfileBody = {
  associate_id: 'QA1001',
  birth_date: '05/03/1990',
  associate_address: 'Gomti Nagar — Lucknow',
  mobile_no: '9876543210',
  associate_email: 'asha@example.com',
  aadhar_no: '123412341234',
  pan_no: 'ABCDE1234F',
  pin_code: '226001',
  associate_accountno: '001122334455',
  bank_name: 'State Bank',
  branch_name: 'Civil Lines',
  ifsc_code: 'SBIN0001234',
};

/**
 * Fields left blank are empty texts and must reach the server as such, not be dropped from the
 * body; the pin code '0' must stay a text.
 */
const NEW_ASSOCIATE: AddAssociateBody = {
  introducer_id: 'QA1001',
  upliner_id: 'QA1002',
  joining_level: '3',
  assoicate_name: 'Ravi Kumar',
  associate_gender: 'Male',
  mobile_no: '9123456780',
  associate_email: 'ravi@example.com',
  associate_address: '',
  pin_code: '0',
  aadhar_no: '432143214321',
  pan_no: '',
  associate_accountno: '',
  bank_name: '',
  branch_name: '',
  ifsc_code: '',
};

describe('endpoints', () => {
  // One row for each call: how it is made and what must arrive. `path` also selects the expected
  // keys, unless the row names its own.
  const endpoints: {
    name: string;
    call: (db: ApiClient) => Promise<Result>;
    path: BodyPath;
    /** The values it sends, whatever their order here. */
    sends: object;
    /** The keys on the wire, where they are not the path's own. */
    keys?: readonly string[];
  }[] = [
    {
      name: 'login',
      // Given password first, while the wire has the login ID first, so passing the caller's
      // object straight on would fail the test.
      call: (d) => d.login({ password: 'secret', loginId: 'QA1001' }),
      path: 'login',
      sends: { loginId: 'QA1001', password: 'secret' },
    },
    {
      name: 'changePassword',
      call: (d) =>
        d.changePassword({ current_password: 'old', password: 'n3w', loginId: 'QA1001' }),
      path: 'changepassword',
      sends: { loginId: 'QA1001', password: 'n3w', current_password: 'old' },
    },
    {
      name: 'profile',
      call: (d) => d.report(PROFILE, []),
      path: 'associate/profile',
      sends: { associate_id: 'QA1001' },
    },
    {
      name: 'update',
      call: (d) => d.update(reversed('associate/update', PROFILE_EDIT)),
      path: 'associate/update',
      sends: PROFILE_EDIT,
    },
    {
      // A new payout account number: the current password rides after the profile's keys.
      name: 'update',
      // The quotes inside the password must be escaped in the JSON; they would break a body put
      // together by plain joining.
      call: (d) => d.update(reversed('associate/update', PROFILE_EDIT), 'pw "1"'),
      path: 'associate/update',
      sends: { ...PROFILE_EDIT, current_password: 'pw "1"' },
      keys: UPDATE_WITH_PASSWORD_KEYS,
    },
    {
      name: 'level',
      call: (d) => d.level(),
      path: 'associate/level',
      sends: { associate_id: 'QA1001' },
    },
    {
      name: 'add',
      call: (d) => d.add(reversed('associate/add', NEW_ASSOCIATE)),
      path: 'associate/add',
      sends: NEW_ASSOCIATE,
    },
    {
      name: 'dashboard',
      call: (d) => d.report(DASHBOARD, []),
      path: 'dashboard',
      sends: { associate_id: 'QA1001' },
    },
    {
      name: 'rewardList',
      call: (d) => d.report(REWARD_LIST, []),
      path: 'associate/reward/list',
      sends: { associate_id: 'QA1001' },
    },
    {
      name: 'selfBusiness',
      call: (d) => d.report(SELF_BUSINESS, ['2024-01-01', '2024-12-31']),
      path: 'business/self',
      sends: { associate_id: 'QA1001', from: '2024-01-01', to: '2024-12-31' },
    },
    {
      name: 'teamBusiness',
      // Empty dates are sent as empty texts; the keys `from` and `to` are not left out.
      call: (d) => d.report(TEAM_BUSINESS, ['', '']),
      path: 'business/team',
      sends: { associate_id: 'QA1001', from: '', to: '' },
    },
    {
      name: 'selfBusinessDetail',
      // The ID passed differs from the signed-in QA1001, which shows that the detail reports send
      // the ID they are given.
      call: (d) =>
        d.report(SELF_BUSINESS_DETAIL, [
          { to: '2024-12-31', from: '2024-01-01', associate_id: 'QA2002' },
        ]),
      path: 'business/self/detail',
      sends: { associate_id: 'QA2002', from: '2024-01-01', to: '2024-12-31' },
    },
    {
      name: 'teamBusinessDetail',
      call: (d) => d.report(TEAM_BUSINESS_DETAIL, [{ to: '', from: '', associate_id: 'QA2003' }]),
      path: 'business/team/detail',
      sends: { associate_id: 'QA2003', from: '', to: '' },
    },
    {
      name: 'directTeam',
      call: (d) => d.report(DIRECT_TEAM, []),
      path: 'associate/directTeam',
      sends: { associate_id: 'QA1001' },
    },
    {
      name: 'downlineTeam',
      call: (d) => d.report(DOWNLINE_TEAM, []),
      path: 'associate/downlineTeam',
      sends: { associate_id: 'QA1001' },
    },
    {
      name: 'team',
      call: (d) => d.report(TEAM_VIEW, ['QA2002']),
      path: 'associate/team',
      sends: { associate_id: 'QA2002' },
    },
    {
      name: 'legwiseBusinessAndCommission',
      // The signed-in ID goes out under `introducer_id` here, not `associate_id`; the income,
      // voucher and hold reports do the same.
      call: (d) => d.report(LEGWISE_BUSINESS, ['2024-04-01', '2025-03-31']),
      path: 'associate/legwisebusiness',
      sends: { introducer_id: 'QA1001', from: '2024-04-01', to: '2025-03-31' },
    },
    {
      name: 'myCommissionReport',
      call: (d) => d.report(MY_COMMISSION, []),
      path: 'associate/comission',
      sends: { associate_id: 'QA1001' },
    },
    {
      name: 'myIncomeReport',
      call: (d) => d.report(MY_INCOME, ['', '']),
      path: 'associate/income',
      sends: { introducer_id: 'QA1001', from: '', to: '' },
    },
    {
      name: 'voucherReport',
      call: (d) => d.report(VOUCHER_REPORT, ['2024-06-01']),
      path: 'associate/voucher',
      sends: { introducer_id: 'QA1001', from: '2024-06-01' },
    },
    {
      name: 'installmentDetail',
      call: (d) => d.report(PENDING_INSTALLMENTS, []),
      path: 'associate/pendings',
      sends: { associate_id: 'QA1001' },
    },
    {
      name: 'propertyList',
      // Neither value comes from the stored record, so no associate appears in the body.
      call: (d) => d.report(PROPERTY_LIST, ['', '17']),
      path: 'proprty/list',
      sends: { property_id: '', plot_no: '17' },
    },
    {
      name: 'propertyHoldList',
      call: (d) => d.report(PROPERTY_HOLD, ['2024-01-01', '']),
      path: 'proprty/hold',
      sends: { introducer_id: 'QA1001', from: '2024-01-01', to: '' },
    },
  ];

  it.each(endpoints)(
    '$name posts its body to $path',
    async ({ call, path, sends, keys = BODY_KEYS[path] }) => {
      const result = await call(db);

      expect(result).toBeInstanceOf(Result);
      expect(requests).toHaveLength(1);
      const [sent] = requests;
      expect(sent.method).toBe('POST');
      expect(sent.path).toBe(`/${path}`);
      // Parsed text keys keep the order they had in the body, so this compares order as well as
      // names. It comes before the exact text so that a wrong order is reported as a short list of
      // keys.
      expect(Object.keys(JSON.parse(sent.body) as object)).toEqual(keys);
      const body = wireBody(path, sends, keys);
      // The exact text, so spacing, escaping and the form of numbers count, which comparing parsed
      // objects would miss.
      expect(sent.body).toBe(body);
      expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
      // Bytes, not characters: the long dash in the address of `PROFILE_EDIT` is one character but
      // three bytes in UTF-8, so a length counted in characters would be two short and cut the
      // body.
      expect(sent.headers['content-length']).toBe(String(Buffer.byteLength(body, 'utf8')));
      expect(sent.headers.cookie).toBeUndefined();
      expect(sent.headers.authorization).toBeUndefined();
    },
  );

  it('lists all 23 endpoints once: the methods of the client and the declared reports', () => {
    // The table has 23 rows but 'update' stands there twice, which leaves 22 names;
    // 'propertySelect' has a test of its own and makes 23.
    const names = new Set([...endpoints.map((e) => e.name), 'propertySelect']);
    expect(names.size).toBe(23);
    const reports = new Set(REPORTS.map((report) => report.name));
    // Of the 23, 17 are declared reports and the other six are methods: login, changePassword,
    // update, level, add and propertySelect. Two reports sharing a name would make this set
    // smaller.
    expect(reports.size).toBe(17);
    for (const name of names) {
      // Looks on the prototype, so a method counts only when it is declared as one; a function
      // assigned to a field of the instance would not be found.
      const isMethod = typeof Reflect.get(ApiClient.prototype, name) === 'function';
      // Compared as a pair so that a failure shows which name was neither a method nor a report.
      expect([name, isMethod || reports.has(name)]).toEqual([name, true]);
    }
  });

  // The token is passed in by the caller and travels as a Bearer header; with null the header is
  // absent rather than empty. 'logout' is not among the 23 names counted above.
  it('sends "logout" with no body, carrying the token it is given', async () => {
    await db.logout('tok-en_1');
    await db.logout(null);

    expect(requests.map((r) => [r.method, r.path, r.body, r.headers.authorization])).toEqual([
      ['POST', '/logout', '', 'Bearer tok-en_1'],
      ['POST', '/logout', '', undefined],
    ]);
    expect(requests[0].headers['content-type']).toBeUndefined();
  });

  it('sends "proprty/select" with no body and no content type', async () => {
    await db.propertySelect();

    expect(requests).toHaveLength(1);
    const [sent] = requests;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/proprty/select');
    expect(sent.body).toBe('');
    // With no body there is nothing to describe, so an empty JSON object or a leftover JSON header
    // would both be wrong.
    expect(sent.headers['content-type']).toBeUndefined();
  });
});

describe('the associate ID', () => {
  it.each([
    ['a text', '"QA1001"'],
    ['a number', '1001'],
    ['a number beyond 2^53', '98765432109876543210'],
  ])('is sent as it was stored: %s', async (_name, literal) => {
    // The literal goes into the record unquoted by the test, so a number is stored as a number.
    await signIn(`{"pk_asm_associate_id":${literal}}`);

    await db.report(PROFILE, []);
    await db.report(VOUCHER_REPORT, ['']);

    // Compared as text: 1001 must not turn into "1001", and 98765432109876543210 must keep all its
    // digits, which a JavaScript number cannot do.
    expect(requests.map((r) => r.body)).toEqual([
      `{"associate_id":${literal}}`,
      `{"introducer_id":${literal},"from":""}`,
    ]);
  });

  // The same client makes both calls, so an ID remembered from the first would show up in the
  // second body.
  it('is read again at each call, so a new sign-in takes effect at once', async () => {
    await db.report(DASHBOARD, []);
    await signIn('{"pk_asm_associate_id":"QA7007"}');
    await db.report(DASHBOARD, []);

    expect(requests.map((r) => r.body)).toEqual([
      '{"associate_id":"QA1001"}',
      '{"associate_id":"QA7007"}',
    ]);
  });

  it.each<[string, JsonValue | null | undefined, string]>([
    ['a member ID', 'QA2002', '"QA2002"'],
    ['a numeric member ID', jsonNumber('2002'), '2002'],
    ['no member', undefined, '"QA1001"'],
    ['null', null, '"QA1001"'],
  ])('opens the team of %s', async (_name, memberId, sentId) => {
    // Undefined and null both mean the signed-in associate. A numeric ID is sent without quotes,
    // in the type it was given.
    await db.report(TEAM_VIEW, [memberId]);

    expect(requests[0].body).toBe(`{"associate_id":${sentId}}`);
  });

  it.each([
    ['no stored record', null],
    ['a record without the ID', '{"assoicate_name":"Asha Verma"}'],
    ['a record whose ID is null', '{"pk_asm_associate_id":null}'],
    ['a record that is not an object', '"QA1001"'],
  ])('is required: %s rejects the call and sends nothing', async (_name, record) => {
    // `beforeEach` has already stored a good record, so the case without one has to clear it.
    if (record === null) await storage().clear();
    else await signIn(record);

    await expect(db.report(PROFILE, [])).rejects.toBeInstanceOf(Error);
    // With no argument the member is undefined, so this report needs the stored ID too. The hold
    // list below covers the reports that send it as `introducer_id`.
    await expect(db.report(TEAM_VIEW, [])).rejects.toBeInstanceOf(Error);
    await expect(db.report(PROPERTY_HOLD, ['', ''])).rejects.toBeInstanceOf(Error);
    // Covers all three calls: the ID is looked up before anything goes out, not found missing by
    // the server.
    expect(requests).toHaveLength(0);
    expect(isLoading.get()).toBe(false);
  });

  it('is not needed to sign in', async () => {
    await storage().clear();

    await expect(db.login({ loginId: 'QA1001', password: 'secret' })).resolves.toBeInstanceOf(
      Result,
    );
  });
});

describe('replies', () => {
  it('returns a refusal as a Result, not as a failure', async () => {
    // Sent with status 200: a refusal is an answer the server gave, so the caller gets its
    // message. The tests under 'failures' cover replies that are no answer.
    respond = () => json('{"status":false,"message":"Invalid login ID or password","data":[]}');

    const result = await db.login({ loginId: 'QA1001', password: 'wrong' });

    expect(result.status).toBe(false);
    expect(result.message).toBe('Invalid login ID or password');
    expect(result.data).toEqual([]);
    expect(isLoading.get()).toBe(false);
  });

  it.each([
    {
      name: 'an accepted sign-in',
      reply: '{"status":true,"message":"ok","data":[],"token":"t-1"}',
      token: 't-1',
    },
    {
      name: 'a refusal',
      reply: '{"status":false,"message":"no","data":[],"token":"t-1"}',
      token: null,
    },
    {
      name: 'a token that is a number',
      reply: '{"status":true,"message":"ok","data":[],"token":7}',
      token: null,
    },
    { name: 'no token', reply: '{"status":true,"message":"ok","data":[]}', token: null },
  ])(
    'keeps the login token of $name only when it is a text beside a success',
    async ({ reply, token }) => {
      respond = () => json(reply);

      const result = await db.login({ loginId: 'QA1001', password: 'secret' });

      // A token beside a refusal, or one that is not a text, reads as null, the same as none at
      // all.
      expect(loginToken(result)).toBe(token);
      // Keeping the token must not disturb the Result: its JSON form equals that of a Result built
      // straight from the reply.
      expect(result.toJson()).toEqual(Result.fromJson(JSON.parse(reply)).toJson());
    },
  );

  it('reads a missing message as "null" and a missing data as none', async () => {
    respond = () => json('{"status":true}');

    const result = await db.report(DASHBOARD, []);

    expect(result.status).toBe(true);
    // The four-letter text, not the value null: `message` is a text in every Result, so screens
    // can show or compare it without a check.
    expect(result.message).toBe('null');
    expect(result.data).toBeUndefined();
  });

  it('keeps amounts and long IDs as they were written', async () => {
    // The three numbers a plain `JSON.parse` would spoil: 150.00 and 150 would become the same
    // value, and the long ID would be rounded.
    respond = () =>
      json(
        '{"status":true,"message":"ok","data":[{"amt":150.00,"whole":150,"id":12345678901234567890}]}',
      );

    const { data } = await db.report(SELF_BUSINESS, ['', '']);

    const [row] = data as { amt: JsonValue; whole: JsonValue; id: JsonValue }[];
    expect(isJsonNumber(row.amt)).toBe(true);
    // The decimal point survives but the second zero does not: 150.00 reads '150.0', while 150
    // without a point stays '150'.
    expect(textForm(row.amt)).toBe('150.0');
    expect(textForm(row.whole)).toBe('150');
    expect(textForm(row.id)).toBe('12345678901234567890');
  });

  it.each([
    'application/json',
    'application/json; charset=utf-8',
    'Application/JSON;charset=UTF-8',
    'text/json',
    'application/problem+json',
    'application/vnd.quenlow.report+json; version=2',
  ])('accepts the content type %s', async (contentType) => {
    respond = () => json(OK, 200, contentType);

    await expect(db.level()).resolves.toEqual(new Result(true, 'ok', []));
  });

  it('raises the busy flag while a request runs and lowers it on the reply', async () => {
    await db.report(DIRECT_TEAM, []);

    // The server runs in the same process as the client, so its handler can read the flag in the
    // middle of the request.
    expect(requests[0].loadingSeen).toBe(true);
    expect(isLoading.get()).toBe(false);
  });

  it('follows a redirect with the same method and body', async () => {
    // Only the first path redirects; the target answers normally. A 307 obliges the client to
    // repeat the method and body, where some other redirects let a POST turn into a GET.
    respond = (request) =>
      request.path === '/business/self'
        ? { status: 307, location: '/moved/business/self' }
        : json('{"status":true,"message":"moved","data":[]}');

    const result = await db.report(SELF_BUSINESS, ['2024-01-01', '2024-01-31']);

    expect(result.message).toBe('moved');
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/business/self', '{"associate_id":"QA1001","from":"2024-01-01","to":"2024-01-31"}'],
      [
        'POST',
        '/moved/business/self',
        '{"associate_id":"QA1001","from":"2024-01-01","to":"2024-01-31"}',
      ],
    ]);
  });

  it('follows at most five redirects', async () => {
    // Each request is sent back to the same path, so the chain would never end by itself.
    respond = () => ({ status: 307, location: '/dashboard' });

    await expect(db.report(DASHBOARD, [])).rejects.toBeInstanceOf(Error);
    // The first request and five redirects followed make six; the sixth reply is a redirect too
    // and ends the call with an error.
    expect(requests).toHaveLength(6);
    expect(isLoading.get()).toBe(false);
  });
});

describe('failures', () => {
  it.each<[string, Reply]>([
    ['a 500 with a JSON envelope', json(OK, 500)],
    ['a 404 with a JSON envelope', json(OK, 404)],
    ['a 200 HTML page', json('<html><body>Service unavailable</body></html>', 200, 'text/html')],
    ['a 200 JSON body sent as plain text', json(OK, 200, 'text/plain')],
    ['a 200 JSON body without a content type', { status: 200, contentType: null, body: OK }],
    ['a 200 with an empty JSON body', json('')],
    ['a 204 with no body', { status: 204, contentType: 'application/json' }],
    ['a malformed JSON body', json('{"status":true,')],
    ['a list', json('[{"status":true}]')],
    ['a number', json('42')],
    ['a text', json('"ok"')],
    ['null', json('null')],
    ['an envelope without status', json('{"message":"ok","data":[]}')],
    ['a status given as text', json('{"status":"true","message":"ok","data":[]}')],
    ['a status given as a number', json('{"status":1,"message":"ok","data":[]}')],
    ['a dropped connection', 'drop connection'],
  ])('%s rejects the call and lowers the busy flag', async (_name, reply) => {
    // The same reply for however many requests come, so a client that tried again would be caught
    // by the count below.
    respond = () => reply;

    await expect(db.report(TEAM_BUSINESS, ['', ''])).rejects.toBeInstanceOf(Error);
    expect(requests).toHaveLength(1);
    // Shows that the flag did go up, without which finding it down at the end would prove nothing.
    expect(requests[0].loadingSeen).toBe(true);
    expect(isLoading.get()).toBe(false);
  });

  it('rejects when nothing listens and lowers the busy flag', async () => {
    // A port is taken and released again, which gives an address that is well formed but refuses
    // connections.
    const gone = createServer();
    const goneRoot = await listen(gone);
    await close(gone);

    const flags: boolean[] = [];
    // No server sees this request, so the flag is watched directly. It starts lowered, and the
    // changes must be exactly one rise and one fall.
    const stop = observe(isLoading, (change) => flags.push(change.newValue));

    await expect(new ApiClient({ root: goneRoot }).report(DASHBOARD, [])).rejects.toBeInstanceOf(
      Error,
    );
    // Stopped before the check, so that a failure there does not leave the observer attached for
    // later tests.
    stop();

    expect(flags).toEqual([true, false]);
  });

  it('drops the request body from the error, so a failed login carries no password', async () => {
    respond = () => json('{"status":false}', 500);

    // The rejection is turned into a value to examine. Were the call to resolve, this would hold a
    // Result and the first check below would fail.
    const error: unknown = await db
      .login({ loginId: 'QA1001', password: 's3cret-word' })
      .catch((e) => e);

    expect(error).toBeInstanceOf(Error);
    // JSON shows the error's enumerable fields, such as a request attached to it. The stack is
    // normally not among them, so it is checked apart.
    expect(JSON.stringify(error)).not.toContain('s3cret-word');
    expect(String((error as Error).stack)).not.toContain('s3cret-word');
  });
});

describe('isJsonContentType', () => {
  // Letter case, outer spaces and parameters after the semicolon do not matter, and a '+json'
  // ending counts. A subtype that merely begins with 'json' does not, nor does a header value that
  // is a list.
  it.each([
    ['application/json', true],
    [' application/json ; charset=utf-8', true],
    ['TEXT/JSON', true],
    ['application/ld+json', true],
    ['application/jsonp', false],
    ['application/json-seq', false],
    ['text/html; charset=utf-8', false],
    ['text/plain', false],
    ['json', false],
    ['', false],
    [undefined, false],
    [['application/json'], false],
  ])('%j is JSON: %s', (contentType, expected) => {
    expect(isJsonContentType(contentType)).toBe(expected);
  });
});

describe('api', () => {
  it('is one client for the whole run', () => {
    expect(api()).toBeInstanceOf(ApiClient);
    // The same object at each call, not an equal one, so whatever the client holds is shared by
    // all its users.
    expect(api()).toBe(api());
  });
});
