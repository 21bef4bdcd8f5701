/*
 * Feeds randomly built replies, stored records and arguments to the session, report and sign-in
 * controllers and checks rules that must hold whatever comes in. Replies are built as JSON text
 * and then decoded, so unusual number spellings and wrong shapes reach the controllers. The
 * generators come first, then a table pairing report operations with the endpoint they should
 * call, then the properties. A property builds a new controller for a run, starts operations
 * through a helper that turns a rejection into a value, and compares the outcome with what the
 * generated input predicts.
 */
import * as fc from 'fast-check';

import { Result } from '../../model/result';
import { messageBars } from '../../device/message_bar';
import { navigator } from '../../navigation/navigator';
import type { LocalStorage } from '../../service/storage';
import {
  jsonText,
  jsonValue,
  listText,
  numberLiteral,
  objectText,
  stringLiteral,
} from '../../test_support/json_arbitraries';
import { decodeJson, isJsonObject, type JsonValue } from '../../util/json_value';
import { AuthController } from '../auth';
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
import { PENDING_TOTAL, ReportsController } from '../reports';
import { GATE_DELAY_MS, SessionController } from '../session';
import { DB_METHODS, fakeDb, type DbMethod, type FakeDb } from './fakes';

/** What `textForm(sumAmounts(...))` can write: digits with an optional sign, fraction and exponent, or infinity. */
const SUM_TEXT = /^-?(\d+(\.\d+)?(e[+-]\d+)?|Infinity)$/;

// ---- replies ----------------------------------------------------------------------------

/** An `amt` or `voucher_amount` of any kind: mostly numbers, now and then a text, null or a list. */
const amountText = fc.oneof(
  { weight: 6, arbitrary: numberLiteral },
  { weight: 1, arbitrary: fc.oneof(stringLiteral, fc.constantFrom('null', 'true', '[]', '{}')) },
);

/**
 * The parts are JSON source texts, and undefined means that the key is left out, which is a
 * different case from the literal null. With amt "5", no voucher and the id "null", the filter
 * keeps two entries and the row has an amt of 5 and a null id.
 */
const rowText = fc
  .tuple(
    fc.option(amountText, { nil: undefined }),
    fc.option(amountText, { nil: undefined }),
    fc.option(fc.oneof(stringLiteral, numberLiteral, fc.constant('null')), { nil: undefined }),
  )
  .map(([amt, voucher, id]) =>
    objectText(
      [
        ['amt', amt],
        ['voucher_amount', voucher],
        ['pk_asm_associate_id', id],
      ].filter((entry): entry is [string, string] => entry[1] !== undefined),
    ),
  );

/**
 * Zero to six items. About one in six is arbitrary JSON instead of a row, so the code that adds up
 * amounts also meets texts, numbers and lists where it expects objects.
 */
const rowsText = fc
  .array(fc.oneof({ weight: 5, arbitrary: rowText }, { weight: 1, arbitrary: jsonText }), {
    maxLength: 6,
  })
  .map(listText);

/** `data`: rows where a report looks for them, rows under "table", or any value at all. */
const dataText: fc.Arbitrary<string | undefined> = fc.oneof(
  { weight: 4, arbitrary: rowsText },
  { weight: 2, arbitrary: rowsText.map((rows) => objectText([['table', rows]])) },
  { weight: 3, arbitrary: jsonText },
  { weight: 1, arbitrary: fc.constant(undefined) },
);

/** One answer of the client: an envelope decoded from the wire, or a failed request. */
type Answer = { result: Result } | { error: Error };

/**
 * About five answers in six are envelopes and the rest are failed requests. The status is present
 * in an envelope, while message and data may be absent or of the wrong type.
 */
const answerArb: fc.Arbitrary<Answer> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .record({
        status: fc.boolean(),
        message: fc.option(jsonText, { nil: undefined }),
        data: dataText,
      })
      .map(({ status, message, data }) => {
        // String(true) and String(false) are already valid JSON literals, so no quoting is needed
        // here.
        const entries: [string, string][] = [['status', String(status)]];
        if (message !== undefined) entries.push(['message', message]);
        if (data !== undefined) entries.push(['data', data]);
        return { result: Result.fromJson(decodeJson(objectText(entries))) };
      }),
  },
  { weight: 1, arbitrary: fc.constant({ error: new Error('connection dropped') }) },
);

/**
 * The error case becomes a rejected promise, which is how a dropped connection reaches the
 * controller.
 */
function settleWith(answer: Answer): Promise<Result> {
  return 'result' in answer ? Promise.resolve(answer.result) : Promise.reject(answer.error);
}

/** A store holding any record, or one that cannot be read at all. */
interface StoreSetup {
  /**
   * Undefined means that nothing is stored. Any other value, even a list or a number, is handed
   * out as the record.
   */
  record: JsonValue | undefined;
  readFails: boolean;
  clearFails: boolean;
}

/**
 * With no required keys, any of the three fields may be absent, and a present one may hold any
 * JSON value. Two rarer branches give a value that need not be an object, or no record.
 */
const recordArb: fc.Arbitrary<JsonValue | undefined> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .record(
        {
          pk_asm_associate_id: fc.oneof(fc.string({ maxLength: 8 }), jsonValue),
          assoicate_name: fc.oneof(fc.string({ maxLength: 8 }), jsonValue),
          current_level: jsonValue,
        },
        { requiredKeys: [] },
      )
      .map((record) => record as JsonValue),
  },
  { weight: 1, arbitrary: jsonValue },
  { weight: 1, arbitrary: fc.constant(undefined) },
);

/**
 * The store itself works here, but the record may still lack a usable associate id, so a report
 * can fail before its request goes out.
 */
const storeArb: fc.Arbitrary<StoreSetup> = fc.record({
  record: recordArb,
  readFails: fc.constant(false),
  clearFails: fc.constant(false),
});

/**
 * The two failures are drawn independently, each with a chance of about one in six, so a store
 * that can neither be read nor cleared also turns up, in roughly one case in 36.
 */
const anyStoreArb: fc.Arbitrary<StoreSetup> = fc.record({
  record: recordArb,
  readFails: fc.oneof(
    { weight: 5, arbitrary: fc.constant(false) },
    { weight: 1, arbitrary: fc.constant(true) },
  ),
  clearFails: fc.oneof(
    { weight: 5, arbitrary: fc.constant(false) },
    { weight: 1, arbitrary: fc.constant(true) },
  ),
});

/** A server that says the session lives, and takes every logout. */
const quietServer = { dashboard: async () => undefined, logout: async () => undefined };

/**
 * Written records are collected in order for the assertions. Neither write nor clear changes what
 * read returns, so a test that needs a later read to see a write cannot use this store. The
 * methods are async, so a throw inside them reaches the caller as a rejection.
 */
function fakeStore(setup: StoreSetup): LocalStorage & { written: JsonValue[] } {
  const written: JsonValue[] = [];
  return {
    written,
    read: async () => {
      if (setup.readFails) throw new Error('the store cannot be read');
      return setup.record;
    },
    write: async (record: JsonValue) => {
      written.push(record);
    },
    clear: async () => {
      if (setup.clearFails) throw new Error('the store cannot be erased');
    },
  } as unknown as LocalStorage & { written: JsonValue[] };
}

// ---- operations -------------------------------------------------------------------------

interface Operation {
  name: string;
  run: (c: ReportsController, args: OpArgs) => Promise<unknown>;
  /**
   * The endpoint that the operation is expected to call. DbMethod is a plain string, so a misspelt
   * name compiles and shows up when a property looks up its mock.
   */
  method: DbMethod;
  /** Sets the business total: " 0 " at the start, the sum on success. */
  writesTotal: boolean;
}

interface OpArgs {
  from: string;
  to: string;
  /**
   * The detail reports replace undefined with null before calling the controller, while the team
   * view passes it on unchanged.
   */
  memberId: JsonValue | undefined;
}

/**
 * The properties draw operations from this table, so a report without an entry is not exercised
 * here. Setting writesTotal wrongly fails the first property, because it selects which rule the
 * business total is held to.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'getDashboard',
    run: (c) => c.run(DASHBOARD, []),
    method: 'dashboard',
    writesTotal: false,
  },
  {
    name: 'getRewardList',
    run: (c) => c.run(REWARD_LIST, []),
    method: 'rewardList',
    writesTotal: false,
  },
  {
    name: 'getSelfBusiness',
    run: (c, a) => c.run(SELF_BUSINESS, [a.from, a.to]),
    method: 'selfBusiness',
    writesTotal: true,
  },
  {
    name: 'getTeamBusiness',
    run: (c, a) => c.run(TEAM_BUSINESS, [a.from, a.to]),
    method: 'teamBusiness',
    writesTotal: true,
  },
  {
    name: 'getSelfBusinessDetail',
    run: (c, a) =>
      c.run(SELF_BUSINESS_DETAIL, [{ associate_id: a.memberId ?? null, from: a.from, to: a.to }]),
    method: 'selfBusinessDetail',
    writesTotal: false,
  },
  {
    name: 'getTeamBusinessDetail',
    run: (c, a) =>
      c.run(TEAM_BUSINESS_DETAIL, [{ associate_id: a.memberId ?? null, from: a.from, to: a.to }]),
    method: 'teamBusinessDetail',
    writesTotal: false,
  },
  {
    name: 'getDirectTeam',
    run: (c) => c.run(DIRECT_TEAM, []),
    method: 'directTeam',
    writesTotal: false,
  },
  {
    name: 'getDownlineTeam',
    run: (c) => c.run(DOWNLINE_TEAM, []),
    method: 'downlineTeam',
    writesTotal: false,
  },
  {
    name: 'getTeamView',
    run: (c, a) => c.run(TEAM_VIEW, [a.memberId]),
    method: 'team',
    writesTotal: false,
  },
  {
    name: 'getLegwiseBusiness',
    run: (c, a) => c.run(LEGWISE_BUSINESS, [a.from, a.to]),
    method: 'legwiseBusinessAndCommission',
    writesTotal: false,
  },
  {
    name: 'getMyCommission',
    run: (c) => c.run(MY_COMMISSION, []),
    method: 'myCommissionReport',
    writesTotal: false,
  },
  {
    name: 'getMyIncome',
    run: (c, a) => c.run(MY_INCOME, [a.from, a.to]),
    method: 'myIncomeReport',
    writesTotal: false,
  },
  {
    name: 'getVoucherReport',
    run: (c, a) => c.run(VOUCHER_REPORT, [a.from]),
    method: 'voucherReport',
    writesTotal: false,
  },
  {
    name: 'getPendingInstallments',
    run: (c) => c.run(PENDING_INSTALLMENTS, []),
    method: 'installmentDetail',
    writesTotal: false,
  },
  { name: 'getProfile', run: (c) => c.run(PROFILE, []), method: 'profile', writesTotal: false },
  {
    name: 'getPropertyList',
    run: (c, a) => c.run(PROPERTY_LIST, [a.from, a.to]),
    method: 'propertyList',
    writesTotal: false,
  },
  {
    name: 'getPropertyHold',
    run: (c, a) => c.run(PROPERTY_HOLD, [a.from, a.to]),
    method: 'propertyHoldList',
    writesTotal: false,
  },
];

/**
 * Object.assign adds the printing method to the table entry itself and returns that same entry. A
 * counterexample is then printed with the operation's name instead of its function fields.
 */
const operationArb = fc.constantFrom(
  ...OPERATIONS.map((op) => Object.assign(op, { [fc.toStringMethod]: () => op.name })),
);

/**
 * The dates are arbitrary strings, empty ones included, so the rules must hold without a valid
 * date range.
 */
const opArgsArb: fc.Arbitrary<OpArgs> = fc.record({
  from: fc.string({ maxLength: 12 }),
  to: fc.string({ maxLength: 12 }),
  memberId: fc.option(jsonValue, { nil: undefined }),
});

type Settled = { settled: 'resolved'; value: unknown } | { settled: 'rejected'; error: unknown };

/** Starts an operation; a synchronous throw fails the property instead of counting as a rejection. */
function start(name: string, run: () => Promise<unknown>): Promise<Settled> {
  let pending: Promise<unknown>;
  try {
    // The try covers just the call itself. A rejection that comes later is handled by the two
    // callbacks below.
    pending = run();
  } catch (thrown) {
    throw new Error(`${name} threw synchronously: ${String(thrown)}`);
  }
  // Both callbacks are attached at once, so the returned promise resolves in either case. Runs
  // started together therefore cannot leave an unhandled rejection while another one is still
  // being awaited.
  return pending.then(
    (value): Settled => ({ settled: 'resolved', value }),
    (error: unknown): Settled => ({ settled: 'rejected', error }),
  );
}

/** Every client method answers from `answers`, one answer per call, the last one again when they run out. */
function answering(fake: FakeDb, answers: Answer[]): void {
  // The counter is shared by the endpoints, so answers are dealt in call order and not per method.
  // With two answers, a third call computes Math.min(2, 1) and gets the second answer again.
  let next = 0;
  for (const method of DB_METHODS) {
    fake[method].mockImplementation(() =>
      settleWith(answers[Math.min(next++, answers.length - 1)]),
    );
  }
}

const RUNS = { numRuns: 60 };

// The message bars and the clock outlive a test. Without the last step, the fake timers installed
// by the gate property would stay in force for the tests after it.
afterEach(() => {
  messageBars.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the session and report controllers under any reply', () => {
  it('settles every report operation, lowers the busy flag and keeps the business total readable', async () => {
    await fc.assert(
      fc.asyncProperty(
        operationArb,
        opArgsArb,
        answerArb,
        storeArb,
        async (op, args, answer, store) => {
          const { fake, db } = fakeDb();
          answering(fake, [answer]);
          const controller = new ReportsController(db, fakeStore(store), new BusyFlag());
          const totalBefore = controller.totalBusiness;

          const outcome = await start(op.name, () => op.run(controller, args));

          // Checked for both outcomes: a failed report must lower the flag too, or the screen
          // would stay busy.
          expect(controller.isBusy).toBe(false);
          if (outcome.settled === 'rejected') expect(outcome.error).toBeInstanceOf(Error);
          // A refusal is an answer, not a failure: the report shows it as an empty result.
          if (
            'result' in answer &&
            !answer.result.status &&
            fake[op.method].mock.calls.length === 1
          ) {
            // The call count matters. If no associate id is stored, building the body fails and
            // the endpoint is not called, so the generated refusal was not received and a
            // rejection is allowed.
            expect(outcome.settled).toBe('resolved');
          }
          // Three cases: a report without a total leaves the text alone, a successful answer
          // replaces it with the sum, and a refusal or failure leaves the pending text set at the
          // start.
          if (!op.writesTotal) {
            expect(controller.totalBusiness).toBe(totalBefore);
          } else if (outcome.settled === 'resolved' && 'result' in answer && answer.result.status) {
            expect(controller.totalBusiness).toMatch(SUM_TEXT);
          } else {
            expect(controller.totalBusiness).toBe(PENDING_TOTAL);
          }
        },
      ),
      RUNS,
    );
  });

  // The scheduler holds replies back and releases them in a generated order, so a report started
  // first may well finish last.
  it('settles reports running at once, whatever order their replies arrive in', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.tuple(operationArb, opArgsArb), { minLength: 2, maxLength: 6 }),
        fc.array(answerArb, { minLength: 6, maxLength: 6 }),
        async (s, runs, answers) => {
          const { fake, db } = fakeDb();
          // Six answers are generated for at most six runs, and a run makes one request, so the
          // index stays within 0 to 5 and the remainder does not wrap.
          let next = 0;
          for (const method of DB_METHODS) {
            fake[method].mockImplementation(
              s.scheduleFunction(() => settleWith(answers[next++ % answers.length])),
            );
          }
          // The record is fixed and has a valid id. With a random one, some requests would not go
          // out and the call counts below would not match.
          const controller = new ReportsController(
            db,
            fakeStore({
              record: decodeJson('{"pk_asm_associate_id":"QA1001"}'),
              readFails: false,
              clearFails: false,
            }),
            new BusyFlag(),
          );

          // The runs are started in one pass without waiting in between, so that they overlap on
          // the same controller and busy flag.
          const pending = runs.map(([op, args]) => start(op.name, () => op.run(controller, args)));
          // Must come before the await below. The replies stay held until the scheduler releases
          // them, so waiting for the runs first would not end.
          await s.waitIdle();
          const outcomes = await Promise.all(pending);

          // Each run asked the server once and settled: with its outcome or with an Error.
          const asked = new Map<DbMethod, number>();
          // The same operation can be drawn several times, so calls are counted per endpoint: two
          // draws of getMyIncome must give two calls of myIncomeReport.
          for (const [op] of runs) asked.set(op.method, (asked.get(op.method) ?? 0) + 1);
          for (const method of DB_METHODS) {
            // Comparing pairs puts the endpoint's name into the failure output, where a bare
            // number would not tell which one was miscounted.
            expect([method, fake[method].mock.calls.length]).toEqual([
              method,
              asked.get(method) ?? 0,
            ]);
          }
          for (const outcome of outcomes) {
            if (outcome.settled === 'rejected') expect(outcome.error).toBeInstanceOf(Error);
          }
          expect(controller.isBusy).toBe(false);
          const total = controller.totalBusiness;
          if (runs.some(([op]) => op.writesTotal)) {
            // Overlapping runs may leave either the pending text or a sum, depending on their
            // order and answers. The rule excludes anything else, such as NaN.
            expect(total === PENDING_TOTAL || SUM_TEXT.test(total)).toBe(true);
          } else {
            expect(total).toBe('');
          }
        },
      ),
      RUNS,
    );
  });

  it('reads any stored record without failing the profile texts or the gate', async () => {
    jest.useFakeTimers();
    const replace = jest.spyOn(navigator, 'replace').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(anyStoreArb, async (store) => {
        replace.mockClear();
        const controller = new SessionController(fakeStore(store), quietServer);

        const profile = await start('setUserProfile', () => controller.setUserProfile());
        // This is awaited before the clock moves, so the check has to settle while its delay is
        // still running. If it waited for the delay itself, the test would hang here.
        const gate = await start('checkAuthStatus', () => controller.checkAuthStatus());
        // The async variant also lets promise callbacks run, so the store read and the server's
        // answer can complete along with the timer.
        await jest.advanceTimersByTimeAsync(GATE_DELAY_MS);

        expect(profile.settled).toBe('resolved');
        expect(gate.settled).toBe('resolved');
        for (const text of [
          controller.associateId,
          controller.associateName,
          controller.currentLevel,
        ]) {
          expect(typeof text).toBe('string');
        }
        // A store that cannot be read counts as signed out, whatever record was generated for it.
        const record = store.readFails ? undefined : store.record;
        // Both fields must be texts, but they may be empty: an id of "" with a name of "" opens
        // home, while an id of 7 opens login.
        const signedIn =
          isJsonObject(record) &&
          typeof record.pk_asm_associate_id === 'string' &&
          typeof record.assoicate_name === 'string';
        expect(replace.mock.calls).toEqual([[signedIn ? 'home' : 'login']]);
      }),
      RUNS,
    );
  });

  it('opens the login screen after logout unless the store cannot be erased', async () => {
    const clearAndOpen = jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(anyStoreArb, async (store) => {
        clearAndOpen.mockClear();
        const controller = new SessionController(fakeStore(store), quietServer);

        const outcome = await start('logout', () => controller.logout());

        // The result depends on clearing alone. A store that cannot be read does not stop the
        // logout.
        expect(outcome.settled).toBe(store.clearFails ? 'rejected' : 'resolved');
        expect(clearAndOpen.mock.calls).toEqual(store.clearFails ? [] : [['/login']]);
      }),
      RUNS,
    );
  });
});

describe('AuthController.login under any reply', () => {
  // The store's write may fail here as well as the request, and neither may escape from login as a
  // rejection.
  it('never rejects, and opens the dashboard only after storing the first record of a success', async () => {
    const replace = jest.spyOn(navigator, 'replace').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(
        fc.string({ maxLength: 10 }),
        fc.string({ maxLength: 10 }),
        answerArb,
        fc.boolean(),
        async (loginId, password, answer, writeFails) => {
          // The spy is shared by the 60 runs, so calls from the previous run have to be forgotten
          // first.
          replace.mockClear();
          messageBars.clear();
          const { fake, db } = fakeDb();
          answering(fake, [answer]);
          const store = fakeStore({ record: undefined, readFails: false, clearFails: false });
          if (writeFails)
            store.write = () => Promise.reject(new Error('the store cannot be written'));
          const controller = new AuthController(db, store);
          controller.loginIdText.set(loginId);
          controller.passwordText.set(password);

          const outcome = await start('login', () => controller.login());

          expect(outcome.settled).toBe('resolved');
          const data = 'result' in answer && answer.result.status ? answer.result.data : undefined;
          // An empty list gives undefined, and an object with its rows under "table" is not a
          // list, so neither yields a record.
          const record = Array.isArray(data) ? data[0] : undefined;
          // The record merely has to be an object. With both texts filled in and a working write,
          // data of [{"amt":5}] opens the dashboard although it has no id, while [5] does not.
          const opens = loginId !== '' && password !== '' && isJsonObject(record) && !writeFails;
          expect(replace.mock.calls).toEqual(opens ? [['home']] : []);
          // Exactly one write is expected, holding the first record unchanged. Later rows in the
          // list must not be stored.
          if (opens) expect(store.written).toEqual([record]);
        },
      ),
      RUNS,
    );
  });
});
