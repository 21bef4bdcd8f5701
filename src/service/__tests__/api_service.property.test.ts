/** @jest-environment node */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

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

import { Result } from '../../model/result';
import { openKeyValueStore, type PersistentBackend } from '../../device/key_value_store';
import { isLoading } from '../../device/busy';
import {
  deepText,
  hugeStringLiteral,
  jsonText,
  listText,
  numberLiteral,
  objectText,
  stringLiteral,
} from '../../test_support/json_arbitraries';
import { decodeJson, type JsonValue } from '../../util/json_value';
import { ApiClient } from '../api_service';
import { storage } from '../storage';
import { BODY_KEYS } from '../../test_support/wire_bodies';

/** What the server sends back for the next request. */
interface Reply {
  /**
   * Any status from 200 to 599. Those outside 2xx, and 204, must make the call fail even when the
   * body is a good envelope.
   */
  code: number;
  /** The header value, or null for no content type at all; `isJson` is undefined when not known. */
  contentType: { header: string | null; isJson: boolean | undefined };
  /**
   * Drawn independently of the code, the content type and the delivery, so a good envelope can
   * arrive under a failing code or the wrong type.
   */
  body: Body;
  /** 'drop': the socket is closed before any reply; 'cut': closed in the middle of the body. */
  delivery: 'whole' | 'drop' | 'cut';
}

/**
 * What the body is, kept beside its text, so that `expectedOutcome` can judge a reply without
 * parsing it. An envelope alone carries details; for the other kinds the kind itself settles the
 * matter.
 */
type Body =
  /** `status` is the envelope's boolean status, or null when it is missing or not a boolean. */
  | { kind: 'envelope'; text: string; status: boolean | null; plain: boolean }
  | { kind: 'not an object'; text: string }
  | { kind: 'truncated'; text: string }
  | { kind: 'html'; text: string }
  | { kind: 'empty'; text: '' }
  | { kind: 'deep'; text: string }
  | { kind: 'bytes'; bytes: Uint8Array };

// ---- the server -------------------------------------------------------------------------

let server: Server;
let root: string;
/**
 * The link between a test and the server: a run sets it before its call, and the handler reads it
 * once the request has arrived. It stays in force until replaced, so runs must follow one another
 * and not overlap.
 */
let nextReply: Reply;
/**
 * Counts requests received to their end, including those whose socket is then dropped. A request
 * still on its way is not counted yet.
 */
let requestsSeen: number;

/**
 * Writes one reply as described. The header and the body are set separately, so they may
 * contradict each other: a text is encoded as UTF-8 even under a header that names ISO-8859-1.
 */
function send(res: ServerResponse, reply: Reply): void {
  const payload =
    reply.body.kind === 'bytes'
      ? Buffer.from(reply.body.bytes)
      : Buffer.from(reply.body.text, 'utf8');
  const headers: Record<string, string> = {};
  // A null header is left out altogether, which is a different case for the client from an empty
  // or odd content type.
  if (reply.contentType.header !== null) headers['Content-Type'] = reply.contentType.header;
  res.writeHead(reply.code, headers);
  if (reply.delivery === 'cut') {
    // No content length was declared, so Node sends the body in chunks, and the client can tell it
    // is incomplete by the missing last chunk. A body of 41 bytes sends 20 of them; an empty body
    // sends none but is still never ended.
    res.write(payload.subarray(0, Math.floor(payload.length / 2)));
    // The socket is destroyed a turn later so that the headers and the first half get a chance to
    // leave. Destroying it in the same turn could make 'cut' look like 'drop' to the client.
    setImmediate(() => res.socket?.destroy());
    return;
  }
  res.end(payload);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // The body is of no interest here, but it must be consumed: an unread request stream stays
    // paused and its 'end' event never comes, so no reply would be sent.
    req.resume();
    req.on('end', () => {
      requestsSeen += 1;
      if (nextReply.delivery === 'drop') {
        // Closed before a status line is written, so the client sees a broken connection and no
        // HTTP reply at all.
        req.socket.destroy();
        return;
      }
      send(res, nextReply);
    });
  });
  // Port 0 asks the system for a free port, so test files running side by side do not collide. The
  // address is known only once the server listens, hence the promise.
  root = await new Promise<string>((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    });
  });
});

afterAll(async () => {
  // `close` waits for open connections to end, and a connection the client keeps alive could hold
  // it up, so they are closed first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * A store that lives in one map. Each call makes a new map, so a test starts without the records
 * of the one before; a key that was not set reads as null, not undefined.
 */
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

let db: ApiClient;

// Runs once for a test, not once for each generated case. Whatever a case may leave behind (the
// stored record, the flag, the count) has to be reset inside the property as well.
beforeEach(async () => {
  await openKeyValueStore(memoryBackend());
  isLoading.set(false);
  requestsSeen = 0;
  db = new ApiClient({ root });
});

// ---- the calls --------------------------------------------------------------------------

/** Arguments for any call: texts for dates, form fields and choices, and a member ID of any type. */
interface Args {
  /**
   * Read by position: a call takes as many from the front as it needs. `argsArb` makes exactly
   * fifteen, so a destructured text is never undefined.
   */
  texts: string[];
  memberId: JsonValue | null | undefined;
}

const UPDATE_KEYS = BODY_KEYS['associate/update'];
const ADD_KEYS = BODY_KEYS['associate/add'];

/**
 * Pairs the first key with the first text, the second with the second, and so on. Texts left over
 * are ignored; a key past the fifteenth would get undefined, so a body with more keys needs a
 * longer list in `argsArb`.
 */
function bodyOf<K extends string>(keys: readonly K[], texts: string[]): Record<K, string> {
  return Object.fromEntries(keys.map((key, i) => [key, texts[i]])) as Record<K, string>;
}

interface Call {
  name: string;
  run: (db: ApiClient, args: Args) => Promise<Result>;
  /** True when the call takes the signed-in associate's ID from the stored record. */
  needsId: (args: Args) => boolean;
}

const always = () => true;
const never = () => false;
/**
 * Undefined becomes null because JSON has no undefined. The detail reports send this null as it is
 * and do not fall back to the signed-in associate, which is why they need no stored ID.
 */
const member = (args: Args): JsonValue => args.memberId ?? null;

/**
 * One entry for each endpoint method or report. `needsId` must agree with what the call really
 * reads from the record: the second property uses it to choose between a rejection with nothing
 * sent and a success with one request.
 */
const CALLS: Call[] = [
  {
    name: 'login',
    run: (d, { texts: [a, b] }) => d.login({ loginId: a, password: b }),
    needsId: never,
  },
  {
    name: 'changePassword',
    run: (d, { texts: [a, b, c] }) =>
      d.changePassword({ loginId: a, password: b, current_password: c }),
    needsId: never,
  },
  { name: 'profile', run: (d) => d.report(PROFILE, []), needsId: always },
  { name: 'update', run: (d, { texts }) => d.update(bodyOf(UPDATE_KEYS, texts)), needsId: never },
  { name: 'level', run: (d) => d.level(), needsId: always },
  { name: 'add', run: (d, { texts }) => d.add(bodyOf(ADD_KEYS, texts)), needsId: never },
  { name: 'dashboard', run: (d) => d.report(DASHBOARD, []), needsId: always },
  { name: 'rewardList', run: (d) => d.report(REWARD_LIST, []), needsId: always },
  {
    name: 'selfBusiness',
    run: (d, { texts: [a, b] }) => d.report(SELF_BUSINESS, [a, b]),
    needsId: always,
  },
  {
    name: 'teamBusiness',
    run: (d, { texts: [a, b] }) => d.report(TEAM_BUSINESS, [a, b]),
    needsId: always,
  },
  {
    name: 'selfBusinessDetail',
    run: (d, a) =>
      d.report(SELF_BUSINESS_DETAIL, [
        { associate_id: member(a), from: a.texts[0], to: a.texts[1] },
      ]),
    needsId: never,
  },
  {
    name: 'teamBusinessDetail',
    run: (d, a) =>
      d.report(TEAM_BUSINESS_DETAIL, [
        { associate_id: member(a), from: a.texts[0], to: a.texts[1] },
      ]),
    needsId: never,
  },
  { name: 'directTeam', run: (d) => d.report(DIRECT_TEAM, []), needsId: always },
  { name: 'downlineTeam', run: (d) => d.report(DOWNLINE_TEAM, []), needsId: always },
  {
    name: 'team',
    run: (d, a) => d.report(TEAM_VIEW, [a.memberId]),
    // Only null and undefined fall back to the signed-in associate. An empty text, a number or a
    // list counts as a member ID and is sent, so no stored record is needed for it.
    needsId: (a) => a.memberId === null || a.memberId === undefined,
  },
  {
    name: 'legwiseBusinessAndCommission',
    run: (d, { texts: [a, b] }) => d.report(LEGWISE_BUSINESS, [a, b]),
    needsId: always,
  },
  { name: 'myCommissionReport', run: (d) => d.report(MY_COMMISSION, []), needsId: always },
  {
    name: 'myIncomeReport',
    run: (d, { texts: [a, b] }) => d.report(MY_INCOME, [a, b]),
    needsId: always,
  },
  {
    name: 'voucherReport',
    run: (d, { texts: [a] }) => d.report(VOUCHER_REPORT, [a]),
    needsId: always,
  },
  {
    name: 'installmentDetail',
    run: (d) => d.report(PENDING_INSTALLMENTS, []),
    needsId: always,
  },
  { name: 'propertySelect', run: (d) => d.propertySelect(), needsId: never },
  {
    name: 'propertyList',
    // The property ID and plot number are the whole body; no associate is named in it, so this
    // list works without a stored record, unlike the hold list below.
    run: (d, { texts: [a, b] }) => d.report(PROPERTY_LIST, [a, b]),
    needsId: never,
  },
  {
    name: 'propertyHoldList',
    run: (d, { texts: [a, b] }) => d.report(PROPERTY_HOLD, [a, b]),
    needsId: always,
  },
];

// Counterexamples name the method instead of printing its code.
const callArb = fc.constantFrom(
  ...CALLS.map((call) => Object.assign(call, { [fc.toStringMethod]: () => call.name })),
);

/**
 * The texts may hold nearly any character, control characters and those beyond the basic plane
 * included, so the bodies sent exercise JSON escaping and UTF-8 encoding. The member ID covers
 * absent, null, plain text and any other JSON value.
 */
const argsArb: fc.Arbitrary<Args> = fc.record({
  texts: fc.array(fc.string({ unit: 'binary', maxLength: 40 }), { minLength: 15, maxLength: 15 }),
  memberId: fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.string({ maxLength: 12 }),
    jsonText.map(decodeJson),
  ),
});

// ---- the replies ------------------------------------------------------------------------

const JSON_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'APPLICATION/JSON;charset=ISO-8859-1',
  'text/json',
  'application/problem+json',
  'application/vnd.quenlow.report+json; version=2',
];
/**
 * Not JSON by their name, whatever the body holds. The bare 'json' has no slash and so is not a
 * media type.
 */
const OTHER_TYPES = [
  'text/html; charset=utf-8',
  'text/plain',
  'application/xml',
  'application/octet-stream',
  'json',
];

/**
 * Of ten headers about six are JSON, so most replies get as far as their body. A random header has
 * `isJson` undefined because it might happen to name a JSON type; it is kept to printable ASCII so
 * that Node agrees to send it.
 */
const contentTypeArb: fc.Arbitrary<Reply['contentType']> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.constantFrom(...JSON_TYPES).map((header) => ({ header, isJson: true })),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(...OTHER_TYPES).map((header) => ({ header, isJson: false })),
  },
  { weight: 1, arbitrary: fc.constant({ header: null, isJson: false }) },
  {
    weight: 1,
    arbitrary: fc
      .string({ unit: 'grapheme-ascii', maxLength: 40 })
      .map((header) => ({ header, isJson: undefined })),
  },
);

/**
 * Half the draws are 200, 201 or 299, the last being the upper end of the success range. 204
 * stands among the failing codes since it carries no body. 205 can come only from the free range
 * in the last line.
 */
const codeArb = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(200, 201, 299) },
  { weight: 4, arbitrary: fc.constantFrom(204, 301, 304, 400, 401, 404, 418, 500, 502, 503) },
  { weight: 2, arbitrary: fc.integer({ min: 200, max: 599 }) },
);

/**
 * Pairs the JSON text with what it means. Texts spelling true or false are filtered out of the
 * second branch, for there `status: null` promises a value that is not a boolean; '"true"' and 1
 * must not pass for one. An undefined text leaves the key out.
 */
const statusValueArb: fc.Arbitrary<{ text: string | undefined; status: boolean | null }> = fc.oneof(
  { weight: 6, arbitrary: fc.boolean().map((b) => ({ text: String(b), status: b })) },
  {
    weight: 3,
    arbitrary: fc
      .oneof(fc.constantFrom('"true"', '"false"', '1', '0', 'null', '[]', '{}'), jsonText)
      .filter((text) => text !== 'true' && text !== 'false')
      .map((text) => ({ text, status: null })),
  },
  { weight: 1, arbitrary: fc.constant({ text: undefined, status: null }) },
);

/** A value for `message` or `data`; `plain` is false for nesting deep enough that decoding may give up. */
const payloadArb: fc.Arbitrary<{ text: string; plain: boolean }> = fc.oneof(
  { weight: 8, arbitrary: jsonText.map((text) => ({ text, plain: true })) },
  { weight: 1, arbitrary: hugeStringLiteral.map((text) => ({ text, plain: true })) },
  { weight: 1, arbitrary: deepText.map((text) => ({ text, plain: false })) },
);

/** An envelope: status, message and data of any JSON type or missing, in any order, plus stray keys. */
const envelopeArb: fc.Arbitrary<Body> = fc
  .record({
    status: statusValueArb,
    message: fc.option(payloadArb, { nil: undefined }),
    data: fc.option(payloadArb, { nil: undefined }),
    extra: fc.array(fc.tuple(fc.constantFrom('code', 'error', 'rows', 'Status'), jsonText), {
      maxLength: 2,
    }),
    order: fc.integer({ min: 0, max: 5 }),
  })
  .map(({ status, message, data, extra, order }) => {
    const known: [string, string | undefined][] = [
      ['status', status.text],
      ['message', message?.text],
      ['data', data?.text],
    ];
    // Turns the three keys round: `order` 1 or 4 gives message, data, status, while 0 or 3 keeps
    // the order above. The outcome must not depend on where `status` stands.
    const rotated = [...known.slice(order % 3), ...known.slice(0, order % 3)];
    const entries = rotated.filter((entry): entry is [string, string] => entry[1] !== undefined);
    // The map keeps every key single, so the status recorded for the body is the one status it
    // holds. Two extras with the same name leave the later value. 'Status' with a capital is a
    // different key and must not be taken for `status`.
    const unique = new Map([...entries, ...extra.filter(([k]) => !entries.some(([e]) => e === k))]);
    // A missing message or data compares as undefined and counts as plain; one deeply nested value
    // is enough to make the envelope not plain.
    const plain = message?.plain !== false && data?.plain !== false;
    return {
      kind: 'envelope',
      text: objectText([...unique]),
      status: status.status,
      plain,
    } as const;
  });

/**
 * Valid JSON that is still no envelope, so decoding succeeds and the refusal has to come from the
 * check on its shape.
 */
const notObjectArb: fc.Arbitrary<Body> = fc
  .oneof(
    numberLiteral,
    stringLiteral,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(jsonText, { maxLength: 4 }).map(listText),
  )
  .map((text) => ({ kind: 'not an object', text }) as const);

/** Any prefix of an object text is not JSON: the object closes with its last character. */
const truncatedArb: fc.Arbitrary<Body> = envelopeArb.chain((body) => {
  // `envelopeArb` yields envelopes only; the test on the kind is there to let the type checker see
  // `text` as a string.
  const text = body.kind === 'envelope' ? body.text : '{}';
  return fc
    .integer({ min: 0, max: text.length - 1 })
    .map((cut) => ({ kind: 'truncated', text: text.slice(0, cut) }) as const);
});

const htmlArb: fc.Arbitrary<Body> = fc.string({ maxLength: 60 }).map(
  (inner) =>
    ({
      kind: 'html',
      text: `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>${inner}</body></html>`,
    }) as const,
);

/**
 * The weights add up to sixteen, so half the bodies are envelopes and the rest are shared among
 * the ways a body can be wrong.
 */
const bodyArb: fc.Arbitrary<Body> = fc.oneof(
  { weight: 8, arbitrary: envelopeArb },
  { weight: 2, arbitrary: notObjectArb },
  { weight: 2, arbitrary: truncatedArb },
  { weight: 1, arbitrary: htmlArb },
  { weight: 1, arbitrary: fc.constant({ kind: 'empty', text: '' } as const) },
  { weight: 1, arbitrary: deepText.map((text) => ({ kind: 'deep', text }) as const) },
  {
    weight: 1,
    arbitrary: fc
      .uint8Array({ maxLength: 200 })
      .map((bytes) => ({ kind: 'bytes', bytes }) as const),
  },
);

/**
 * The four parts are drawn apart from one another, so a case can be wrong in several ways at once.
 * Eight deliveries in ten are whole.
 */
const replyArb: fc.Arbitrary<Reply> = fc.record({
  code: codeArb,
  contentType: contentTypeArb,
  body: bodyArb,
  delivery: fc.oneof(
    { weight: 8, arbitrary: fc.constant('whole' as const) },
    { weight: 1, arbitrary: fc.constant('drop' as const) },
    { weight: 1, arbitrary: fc.constant('cut' as const) },
  ),
});

/** The stored login record: usually a proper one, now and then one the ID cannot be taken from. */
const recordArb: fc.Arbitrary<{ text: string | undefined; hasId: boolean }> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.constant({
      text: '{"pk_asm_associate_id":"QA1001","assoicate_name":"Asha"}',
      hasId: true,
    }),
  },
  {
    weight: 2,
    arbitrary: fc
      .oneof(
        numberLiteral,
        fc.array(jsonText, { maxLength: 2 }).map(listText),
        fc.constant('{"a":1}'),
        stringLiteral,
      )
      .map((id) => ({ text: `{"pk_asm_associate_id":${id}}`, hasId: true })),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      { text: undefined, hasId: false },
      { text: '{"pk_asm_associate_id":null}', hasId: false },
      { text: '{"assoicate_name":"Asha"}', hasId: false },
      { text: '"QA1001"', hasId: false },
      { text: '["QA1001"]', hasId: false },
    ),
  },
);

/**
 * The outcome the client owes a reply, where one is fixed: a `Result` with this
 * status, 'fails', or undefined where either outcome is acceptable (stray bytes, nesting so deep
 * that decoding it may give up, a content type of unknown kind).
 */
function expectedOutcome(reply: Reply): boolean | 'fails' | undefined {
  // The checks run from the outside in, and the first that applies decides. A dropped or cut reply
  // fails whatever else it claims.
  if (reply.delivery !== 'whole') return 'fails';
  // Redirects count as failures here because this server sends no Location header, which leaves
  // nothing to follow.
  if (reply.code < 200 || reply.code > 299 || reply.code === 204) return 'fails';
  // Compared with false on purpose: undefined means the kind is not known and is dealt with below.
  if (reply.contentType.isJson === false) return 'fails';
  const { body } = reply;
  if (body.kind === 'bytes' || body.kind === 'deep' || reply.contentType.isJson === undefined)
    return undefined;
  // Reached only with a JSON content type. A missing or wrong status fails even beside deep
  // nesting: either decoding gives up or the status check refuses, and both reject.
  if (body.kind !== 'envelope' || body.status === null) return 'fails';
  // A 205 is defined as a reply without content, so whether its body is read is left open, like an
  // envelope nested too deep.
  if (!body.plain || reply.code === 205) return undefined;
  // A false status is still a reply: 200, JSON and {"status":false} gives false here, and the call
  // must resolve with a Result whose status is false, not reject.
  return body.status;
}

type Outcome = { settled: 'resolved'; value: unknown } | { settled: 'rejected'; error: unknown };

/** Calls the method; a synchronous throw fails the property instead of counting as a rejection. */
async function outcomeOf(call: Call, args: Args): Promise<Outcome> {
  // Declared outside so that the `try` covers the call alone. A rejection comes later through the
  // promise and is handled below.
  let pending: Promise<Result>;
  try {
    pending = call.run(db, args);
  } catch (thrown) {
    throw new Error(`${call.name} threw synchronously: ${String(thrown)}`);
  }
  // Both handlers go to one `then`, so a rejection becomes an ordinary value and the property can
  // examine it without a catch of its own.
  return pending.then(
    (value): Outcome => ({ settled: 'resolved', value }),
    (error: unknown): Outcome => ({ settled: 'rejected', error }),
  );
}

function expectResultOrError(outcome: Outcome): void {
  if (outcome.settled === 'resolved') {
    expect(outcome.value).toBeInstanceOf(Result);
    const result = outcome.value as Result;
    // Checked at run time, since the server's JSON could put another type where the class declares
    // a boolean or a text.
    expect(typeof result.status).toBe('boolean');
    expect(typeof result.message).toBe('string');
  } else {
    expect(outcome.error).toBeInstanceOf(Error);
  }
}

// A run that does not settle within this bound counts as a hang and fails with its reply shown;
// the test's own limit is set well above it so that the reply is reported.
const SETTLES = { numRuns: 60, plugins: [fc.timeout(10_000)] };
const TEST_LIMIT_MS = 60_000;

describe('every endpoint method, whatever the server answers', () => {
  it(
    'resolves with a Result or rejects with an Error, and leaves the busy flag lowered',
    async () => {
      await fc.assert(
        fc.asyncProperty(callArb, argsArb, replyArb, async (call, args, reply) => {
          // A proper record for every case, so no call fails for want of an ID and the outcome
          // depends on the reply alone.
          await storage().write(decodeJson('{"pk_asm_associate_id":"QA1001"}'));
          nextReply = reply;
          // Lowered by hand so that a failing case which left it raised does not spoil the smaller
          // cases fast-check tries afterwards.
          isLoading.set(false);

          const outcome = await outcomeOf(call, args);

          expectResultOrError(outcome);
          // When it is undefined neither check below applies, and the case proves only the general
          // promise above and the lowered flag.
          const expected = expectedOutcome(reply);
          if (expected === 'fails') expect(outcome.settled).toBe('rejected');
          if (typeof expected === 'boolean') {
            expect(outcome).toMatchObject({ settled: 'resolved', value: { status: expected } });
          }
          expect(isLoading.get()).toBe(false);
        }),
        SETTLES,
      );
    },
    TEST_LIMIT_MS,
  );

  it(
    'with any stored record, sends nothing and rejects when the associate ID cannot be taken',
    async () => {
      await fc.assert(
        fc.asyncProperty(callArb, argsArb, recordArb, async (call, args, record) => {
          // Cleared first: where the case has no record, the one written by the case before would
          // otherwise still be there.
          await storage().clear();
          if (record.text !== undefined) await storage().write(decodeJson(record.text));
          // The same good reply for every case, so a rejection can come only from the stored
          // record.
          nextReply = {
            code: 200,
            contentType: { header: 'application/json', isJson: true },
            body: {
              kind: 'envelope',
              text: '{"status":true,"message":"ok","data":[]}',
              status: true,
              plain: true,
            },
            delivery: 'whole',
          };
          requestsSeen = 0;

          const outcome = await outcomeOf(call, args);

          expectResultOrError(outcome);
          // Only a call that takes the stored ID may suffer from a bad record. The 'team' call
          // with a member given goes to the other branch and must succeed even with an empty
          // store.
          if (call.needsId(args) && !record.hasId) {
            expect(outcome.settled).toBe('rejected');
            // A rejection alone would not show this: the call might have gone out without an ID
            // and failed afterwards.
            expect(requestsSeen).toBe(0);
          } else {
            expect(outcome).toMatchObject({ settled: 'resolved', value: { status: true } });
            expect(requestsSeen).toBe(1);
          }
          expect(isLoading.get()).toBe(false);
        }),
        SETTLES,
      );
    },
    TEST_LIMIT_MS,
  );
});
