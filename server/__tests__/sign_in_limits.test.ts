import { join } from 'node:path';

import {
  type AttemptLimits,
  DEFAULT_ATTEMPT_LIMITS,
  MAX_COUNTED_KEYS,
  addressKey,
  createLoginLimiter,
} from '../limits';
import { DEMO_PASSWORD, type RunningServer, makeTempDir, startServer } from '../testing/harness';

const REFUSED = 'Invalid login ID or password';
const WAIT = /^Too many attempts, try again in \d+ minutes?$/;

describe('the counters of wrong passwords', () => {
  const limits: AttemptLimits = { ...DEFAULT_ATTEMPT_LIMITS, perIdAndAddress: 3, perId: 5 };

  it('count a guess when it starts, so that guesses at once stop at the limit', () => {
    const limiter = createLoginLimiter(limits);
    const started = Array.from({ length: 10 }, () => limiter.begin('QA1', '10.0.0.1'));
    expect(started.map((a) => a.waitMinutes > 0)).toEqual([
      ...Array(3).fill(false),
      ...Array(7).fill(true),
    ]);
    expect(started.map((a) => a.lockedNow)).toEqual([false, false, true, ...Array(7).fill(false)]);
  });

  it('let the owner in from another address until the slower limit for the ID is reached', () => {
    const limiter = createLoginLimiter(limits);
    for (let i = 0; i < 3; i++) limiter.begin('QA1', '10.0.0.1');
    expect(limiter.begin('QA1', '10.0.0.1').waitMinutes).toBe(15);
    expect(limiter.begin('QA1', '10.0.0.2').waitMinutes).toBe(0);
    limiter.begin('QA1', '10.0.0.3');
    // Five for the ID from all addresses together: now every address waits.
    expect(limiter.begin('QA1', '10.0.0.4').waitMinutes).toBe(15);
  });

  it('take a right password back and clear the count of its ID at that address', () => {
    const limiter = createLoginLimiter(limits);
    limiter.begin('QA1', '10.0.0.1');
    limiter.begin('QA1', '10.0.0.1');
    limiter.begin('QA1', '10.0.0.1');
    limiter.succeeded('QA1', '10.0.0.1');
    expect(limiter.begin('QA1', '10.0.0.1').waitMinutes).toBe(0);
  });

  it('forget a window once it has passed', () => {
    let now = 0;
    const limiter = createLoginLimiter(limits, () => now);
    for (let i = 0; i < 3; i++) limiter.begin('QA1', '10.0.0.1');
    now = 14 * 60_000;
    expect(limiter.begin('QA1', '10.0.0.1').waitMinutes).toBe(1);
    now = 15 * 60_000;
    expect(limiter.begin('QA1', '10.0.0.1').waitMinutes).toBe(0);
  });

  it('keep a bounded number of keys however many IDs are guessed', () => {
    const limiter = createLoginLimiter({ ...limits, perAddress: 1e9 });
    for (let i = 0; i < 3 * MAX_COUNTED_KEYS; i++) limiter.begin(`QA${i}`, `10.0.${i % 200}.1`);
    expect(limiter.keys()).toBeLessThanOrEqual(3 * MAX_COUNTED_KEYS);
  });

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

  const login = (loginId: string, password: string, from: string) =>
    server.post('login', { loginId, password }, { token: null, from });

  it('checks no more than five of 200 guesses sent at once, and the right one among them gets nothing', async () => {
    const guesses = Array.from({ length: 200 }, (_, i) => (i === 120 ? DEMO_PASSWORD : `g${i}`));
    const replies = await Promise.all(guesses.map((p) => login('QA1005', p, '127.0.0.21')));
    const checked = replies.filter((r) => r.httpStatus === 200);
    expect(checked.length).toBeLessThanOrEqual(5);
    for (const r of checked) expect(r.message).toBe(REFUSED);
    for (const r of replies.filter((r) => r.httpStatus !== 200)) {
      expect(r).toMatchObject({ httpStatus: 429, status: false, data: [] });
      expect(r.message).toMatch(WAIT);
    }
    expect(replies.some((r) => (r.json as { token?: unknown }).token !== undefined)).toBe(false);
  });

  it("a stranger's guesses at one address do not lock the owner out at another", async () => {
    for (let i = 0; i < 8; i++) await login('QA1006', `s${i}`, '127.0.0.22');
    expect((await login('QA1006', DEMO_PASSWORD, '127.0.0.22')).httpStatus).toBe(429);
    const owner = await login('QA1006', DEMO_PASSWORD, '127.0.0.23');
    expect(owner).toMatchObject({ httpStatus: 200, status: true });
  });

  it('a login ID or password over the length limit is refused as any wrong login, and never counted for an associate', async () => {
    for (const body of [
      { loginId: 'QA1007' + 'A'.repeat(5_000), password: 'x' },
      { loginId: 'QA1007', password: 'p'.repeat(129) },
    ]) {
      const reply = await server.post('login', body, { token: null, from: '127.0.0.24' });
      expect(reply).toMatchObject({ httpStatus: 200, status: false, message: REFUSED, data: [] });
    }
    const events = server.securityEvents.filter((e) => e.address === '127.0.0.24');
    expect(events.map((e) => [e.event, e.associate])).toEqual([
      ['login-failed', 'unknown'],
      ['login-failed', 'unknown'],
    ]);
    expect((await login('QA1007', DEMO_PASSWORD, '127.0.0.24')).status).toBe(true);
    // A body far beyond any ID and password is turned away before it is read.
    const huge = await login('QA1007' + 'A'.repeat(60_000), 'x', '127.0.0.24');
    expect(huge).toMatchObject({ httpStatus: 413, status: false, data: [] });
  });

  it('beyond its rate of logins a minute an address waits, right password or not', async () => {
    const limited = await startServer({
      dbPath: join(temp.dir, 'rate.sqlite'),
      associates: 5,
      attemptLimits: { loginsPerMinute: 3 },
    });
    try {
      const replies = [];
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
