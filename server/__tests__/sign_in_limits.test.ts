/*
 * Checks how wrong passwords are counted and slowed down, first on the limiter alone and then
 * through the login endpoint. An attempt starts with `begin`, which answers go, queue or stop, and
 * an attempt that may go is settled by `failed` or `succeeded`. Counting at the start keeps many
 * guesses sent at once from slipping past the limit before the first is checked. The tests of the
 * limiter use small limits and, where time matters, a clock of their own. The HTTP tests give each
 * case its own login ID and source address, so counts from one don't reach another on the shared
 * server.
 */
import { join } from 'node:path';

import {
  type Attempt,
  type AttemptLimits,
  DEFAULT_ATTEMPT_LIMITS,
  type LoginLimiter,
  MAX_COUNTED_KEYS,
  addressKey,
  createLoginLimiter,
  takeTurn,
} from '../limits';
import { DEMO_PASSWORD, type RunningServer, makeTempDir, startServer } from '../testing/harness';

const REFUSED = 'Invalid login ID or password';
/**
 * Accepts any number of minutes and both singular and plural, since the time left depends on when
 * the window began.
 */
const WAIT = /^Too many attempts, try again in \d+ minutes?$/;

describe('the counters of wrong passwords', () => {
  // Three wrong guesses for an ID at one address and five for the ID from all addresses. The two
  // differ so that a test can reach the first without the second.
  const limits: AttemptLimits = { ...DEFAULT_ATTEMPT_LIMITS, perIdAndAddress: 3, perId: 5 };
  // Turns the answers into short strings, with the minutes for a stop, so that a whole series can
  // be compared at once.
  const kinds = (attempts: Attempt[]) =>
    attempts.map((a) => (a.kind === 'stop' ? `stop ${a.minutes}` : a.kind));
  /** A guess that is checked at once and turns out wrong. */
  const wrong = (limiter: LoginLimiter, id: string, address: string) => {
    // Requires that the guess was allowed to go, so a limit reached too early fails here and not
    // in some later check.
    expect(limiter.begin(id, address).kind).toBe('go');
    return limiter.failed(id, address);
  };

  it('count a guess when it starts: guesses at once beyond what is left wait for the first ones', async () => {
    const limiter = createLoginLimiter(limits);
    const started = Array.from({ length: 6 }, () => limiter.begin('QA1', '10.0.0.1'));
    // None of the six is settled yet. Three use up the limit of 3, and the rest are queued and not
    // stopped, because the first ones may still prove right.
    expect(kinds(started)).toEqual(['go', 'go', 'go', 'queue', 'queue', 'queue']);
    // The three checked were wrong: the waiting ones are stopped, and nothing more is checked.
    const woken = (started[3] as { settled: Promise<void> }).settled;
    // `failed` returns true only for the third, the wrong guess that reaches the limit.
    expect([1, 2, 3].map(() => limiter.failed('QA1', '10.0.0.1'))).toEqual([false, false, true]);
    // Being woken is no permission: a waiting attempt has to call `begin` again, and by now that
    // answers stop with the full 15 minutes.
    await woken;
    expect(kinds([limiter.begin('QA1', '10.0.0.1')])).toEqual(['stop 15']);
  });

  it('let right passwords sent at once all through, in turn', async () => {
    const limiter = createLoginLimiter(limits);
    const turns = Array.from({ length: 8 }, () => takeTurn(limiter, 'QA1', '10.0.0.1'));
    // Settles one attempt per round. Waiting for setImmediate lets all pending promise callbacks
    // run, so the woken turns can begin again before the next success is reported.
    for (let i = 0; i < 8; i++) {
      await Promise.resolve();
      limiter.succeeded('QA1', '10.0.0.1');
      await new Promise((resolve) => setImmediate(resolve));
    }
    // All eight resolve to 0, though only three fit the limit at once: each success gives its
    // place back.
    expect(await Promise.all(turns)).toEqual(Array(8).fill(0));
  });

  it('let the owner in from another address until the slower limit for the ID is reached', () => {
    const limiter = createLoginLimiter(limits);
    for (let i = 0; i < 3; i++) wrong(limiter, 'QA1', '10.0.0.1');
    expect(kinds([limiter.begin('QA1', '10.0.0.1')])).toEqual(['stop 15']);
    // Allowed although the first address is stopped. These are the fourth and fifth wrong guesses
    // for the ID.
    wrong(limiter, 'QA1', '10.0.0.2');
    wrong(limiter, 'QA1', '10.0.0.3');
    // Five for the ID from all addresses together: now every address waits.
    expect(kinds([limiter.begin('QA1', '10.0.0.4')])).toEqual(['stop 15']);
  });

  it('take a right password back and clear the count of its ID at that address', () => {
    const limiter = createLoginLimiter(limits);
    wrong(limiter, 'QA1', '10.0.0.1');
    wrong(limiter, 'QA1', '10.0.0.1');
    expect(limiter.begin('QA1', '10.0.0.1').kind).toBe('go');
    limiter.succeeded('QA1', '10.0.0.1');
    // Three new attempts fit again. Had the two wrong guesses stayed counted, only the first would
    // be allowed and the second would have to queue.
    for (let i = 0; i < 3; i++) expect(limiter.begin('QA1', '10.0.0.1').kind).toBe('go');
  });

  it('forget a window once it has passed', () => {
    // The limiter reads the time through the function it is given, so changing this variable moves
    // its clock without waiting.
    let now = 0;
    const limiter = createLoginLimiter(limits, () => now);
    for (let i = 0; i < 3; i++) wrong(limiter, 'QA1', '10.0.0.1');
    // The window began at 0 and lasts 15 minutes, so after 14 one is left; at exactly 15 it is
    // over and the count no longer holds.
    now = 14 * 60_000;
    expect(kinds([limiter.begin('QA1', '10.0.0.1')])).toEqual(['stop 1']);
    now = 15 * 60_000;
    expect(limiter.begin('QA1', '10.0.0.1').kind).toBe('go');
  });

  it('keep a bounded number of keys however many IDs are guessed', () => {
    // The 200 addresses repeat over a great many guesses, so the limit per address is raised out
    // of reach. Each ID is new, so the limits of 3 and 5 don't come into play.
    const limiter = createLoginLimiter({ ...limits, perAddress: 1e9 });
    for (let i = 0; i < 3 * MAX_COUNTED_KEYS; i++) wrong(limiter, `QA${i}`, `10.0.${i % 200}.1`);
    expect(limiter.keys()).toBeLessThanOrEqual(3 * MAX_COUNTED_KEYS);
  });

  // An IPv4 address is counted as it is, also when written as IPv6. Other IPv6 addresses count by
  // their first four groups, so changing the lower half doesn't give a fresh count. Shortened
  // forms are expanded and leading zeros dropped, so one network always gives one key:
  // 2001:0db8::1 becomes 2001:db8:0:0::/64.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('count the address %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

describe('sign-in under attack, over HTTP', () => {
  let server: RunningServer;
  let temp: ReturnType<typeof makeTempDir>;

  beforeAll(async () => {
    temp = makeTempDir();
    server = await startServer({
      dbPath: join(temp.dir, 'limits.sqlite'),
      associates: 30,
      attemptLimits: DEFAULT_ATTEMPT_LIMITS,
    });
  });

  afterAll(async () => {
    await server.close();
    temp.remove();
  });

  // Sends no token and sets the address the request comes from. The addresses are all loopback
  // ones, so one machine can play several clients.
  const login = (loginId: string, password: string, from: string) =>
    server.post('login', { loginId, password }, { token: null, from });

  it('checks no more than five of 200 guesses sent at once, and the right one among them gets nothing', async () => {
    const guesses = Array.from({ length: 200 }, (_, i) => (i === 120 ? DEMO_PASSWORD : `g${i}`));
    const replies = await Promise.all(guesses.map((p) => login('QA1005', p, '127.0.0.21')));
    // Here 200 means the password was checked, right or wrong, and 429 that the attempt was
    // stopped unchecked.
    const checked = replies.filter((r) => r.httpStatus === 200);
    expect(checked.length).toBeLessThanOrEqual(5);
    // The right password is guess 120. Every checked reply is a refusal, so it can't have been
    // among those checked.
    for (const r of checked) expect(r.message).toBe(REFUSED);
    for (const r of replies.filter((r) => r.httpStatus !== 200)) {
      expect(r).toMatchObject({ httpStatus: 429, status: false, data: [] });
      expect(r.message).toMatch(WAIT);
    }
    expect(replies.some((r) => (r.json as { token?: unknown }).token !== undefined)).toBe(false);
  });

  it('signs the owner in from twenty pages at once at one address', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => login('QA1008', DEMO_PASSWORD, '127.0.0.27')),
    );
    // Twenty is more than the five guesses that may be checked at once, so some must wait for a
    // place; right passwords give theirs back, and all get through.
    expect(replies.map((r) => r.httpStatus)).toEqual(Array(20).fill(200));
    expect(replies.every((r) => typeof (r.json as { token?: unknown }).token === 'string')).toBe(
      true,
    );
  });

  it("a stranger's guesses at one address do not lock the owner out at another", async () => {
    for (let i = 0; i < 8; i++) await login('QA1006', `s${i}`, '127.0.0.22');
    // The right password is turned away too at the address where the guesses came from, so the
    // reply there doesn't tell whether it was right.
    expect((await login('QA1006', DEMO_PASSWORD, '127.0.0.22')).httpStatus).toBe(429);
    const owner = await login('QA1006', DEMO_PASSWORD, '127.0.0.23');
    expect(owner).toMatchObject({ httpStatus: 200, status: true });
  });

  it('a login ID or password over the length limit is refused as any wrong login, and never counted for an associate', async () => {
    for (const body of [
      { loginId: 'QA1007' + 'A'.repeat(5_000), password: 'x' },
      { loginId: 'QA1007', password: 'p'.repeat(129) },
    ]) {
      // The first ID begins with a real one and the second is real with a password of 129
      // characters. Both get the same message as any wrong password.
      const reply = await server.post('login', body, { token: null, from: '127.0.0.24' });
      expect(reply).toMatchObject({ httpStatus: 200, status: false, message: REFUSED, data: [] });
    }
    // Read before the successful login below, so it holds the two refusals alone. The associate is
    // 'unknown' even where the ID is real, so nothing is counted against him.
    const events = server.securityEvents.filter((e) => e.address === '127.0.0.24');
    expect(events.map((e) => [e.event, e.associate])).toEqual([
      ['login-failed', 'unknown'],
      ['login-failed', 'unknown'],
    ]);
    expect((await login('QA1007', DEMO_PASSWORD, '127.0.0.24')).status).toBe(true);
    // A body far beyond any ID and password is turned away before it is read.
    const huge = await login('QA1007' + 'A'.repeat(60_000), 'x', '127.0.0.24');
    // The ID of 5,006 characters above was answered as a wrong login; at 60,006 the request itself
    // is too large and gets 413.
    expect(huge).toMatchObject({ httpStatus: 413, status: false, data: [] });
  });

  it('beyond its rate of logins a minute an address waits, right password or not', async () => {
    // A server of its own, so that three logins a minute doesn't affect the other tests.
    const limited = await startServer({
      dbPath: join(temp.dir, 'rate.sqlite'),
      associates: 5,
      attemptLimits: { loginsPerMinute: 3 },
    });
    try {
      const replies = [];
      // Sent one after another, so it is certain that the fourth is the one over the rate. All
      // carry the right password: this limit counts logins, not failures.
      for (let i = 0; i < 4; i++) {
        replies.push(
          await limited.post(
            'login',
            { loginId: 'QA1001', password: DEMO_PASSWORD },
            { token: null, from: '127.0.0.25' },
          ),
        );
      }
      expect(replies.map((r) => r.httpStatus)).toEqual([200, 200, 200, 429]);
      expect(replies[3]).toMatchObject({
        status: false,
        message: 'Too many attempts, try again in 1 minute',
      });
      // The same ID gets in from another address within that minute, so the rate belongs to the
      // address and not to the associate.
      const elsewhere = await limited.post(
        'login',
        { loginId: 'QA1001', password: DEMO_PASSWORD },
        { token: null, from: '127.0.0.26' },
      );
      expect(elsewhere.status).toBe(true);
    } finally {
      await limited.close();
    }
  });
});
