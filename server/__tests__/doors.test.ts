/*
 * Starts a server on a temporary SQLite file and sends it requests that should be turned away at
 * its edge: wrong content types, foreign Host and Origin headers, repeated wrong passwords,
 * stalled or oversized requests and malformed fields. Most blocks share one server with one
 * signed-in associate; the password tests start servers of their own so that failed logins there
 * do not spill over. Where fetch would shape the request itself, hand-written text goes through a
 * socket instead. The two limit tests on wrong passwords must run in order, because the second
 * builds on failures counted in the first.
 */
import { once } from 'node:events';
import { createConnection } from 'node:net';
import { join } from 'node:path';

import {
  DEMO_PASSWORD,
  type RunningServer,
  asEnvelope,
  makeTempDir,
  startServer,
} from '../testing/harness';

/**
 * The associate signed in on the shared server. The update tests rewrite this row, so later tests
 * see what earlier ones stored.
 */
const DEMO = 'QA1001';
const JSON_TYPE = 'application/json; charset=utf-8';

let server: RunningServer;
let temp: ReturnType<typeof makeTempDir>;

beforeAll(async () => {
  temp = makeTempDir();
  // One-second timeouts let the cut-off tests end quickly, and the 8 KiB header limit is the one
  // that the 10 KiB x-pad header further down exceeds.
  server = await startServer({
    dbPath: join(temp.dir, 'doors.sqlite'),
    associates: 20,
    connectionLimits: { requestTimeout: 1_000, headersTimeout: 1_000, maxHeaderBytes: 8 * 1024 },
  });
  // The requests below read server.token for their Bearer header, so the sign-in has to finish
  // before the first test.
  await server.signIn(DEMO);
});

// The server closes first, so its database file is no longer in use when the directory is removed.
afterAll(async () => {
  await server.close();
  temp.remove();
});

/** Sends raw bytes and gathers what the server answers until it closes the connection. */
async function rawExchange(
  write: (send: (text: string) => void) => Promise<void> | void,
): Promise<string> {
  const port = new URL(server.url).port;
  const socket = createConnection({ host: '127.0.0.1', port: Number(port) });
  await once(socket, 'connect');
  let received = '';
  // latin1 turns each byte into one character, so a chunk boundary cannot split a character and
  // spoil the text.
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // The wait for close is set up before anything is written. A server that answers and hangs up
  // quickly could otherwise close while write is still awaited, and the event would be missed.
  // once also rejects if the socket emits an error first.
  const closed = once(socket, 'close');
  await write((text) => socket.write(text));
  await closed;
  return received;
}

describe('no cross-site writes', () => {
  it.each([
    { type: 'text/plain', body: '{"associate_id":"QA1001"}' },
    { type: 'application/x-www-form-urlencoded', body: 'associate_id=QA1001' },
    { type: 'multipart/form-data; boundary=x', body: '--x\r\n\r\nQA1001\r\n--x--' },
    { type: 'text/html', body: '{}' },
  ])('a POST of $type gets 415', async ({ type, body }) => {
    // The session token is a valid one, so the refusal can rest only on the content type. The
    // first three types in the table are those a browser may send to another site without a
    // preflight.
    const reply = await server.request('dashboard', {
      method: 'POST',
      headers: { 'content-type': type, authorization: `Bearer ${server.token}` },
      body,
    });
    expect(reply.httpStatus).toBe(415);
    expect(reply.json).toEqual({
      status: false,
      message: 'Send the request body as JSON',
      data: [],
    });
  });

  it('a POST of text/plain with nothing in it gets 415 too, before any session check', async () => {
    const reply = await server.request('changepassword', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
    });
    expect(reply.httpStatus).toBe(415);
  });

  // PORT stands for the server's real port, known only at run time, and is filled in when the
  // request is written. The refused rows cover a foreign name without and with the right port, the
  // right address with a wrong port, and a foreign name that merely begins with localhost.
  it.each([
    { host: 'evil.example', code: 421 },
    { host: 'evil.example:PORT', code: 421 },
    { host: '127.0.0.1:1', code: 421 },
    { host: 'localhost.evil.example:PORT', code: 421 },
    { host: '127.0.0.1:PORT', code: 200 },
    { host: 'localhost:PORT', code: 200 },
  ])('Host $host gets $code', async ({ host, code }) => {
    const port = new URL(server.url).port;
    // Writing the request as text gives full control of the Host header, which fetch normally
    // takes from the URL.
    const reply = await rawExchange((send) => {
      const body = JSON.stringify({ associate_id: DEMO });
      // Content-Length counts bytes while body.length counts characters; they agree because the
      // body is plain ASCII. Connection: close matters too: rawExchange waits for the socket to
      // close, and a kept-alive connection would hold it up after the answer.
      send(
        `POST /dashboard HTTP/1.1\r\nHost: ${host.replace('PORT', port)}\r\n` +
          `Content-Type: application/json\r\nAuthorization: Bearer ${server.token}\r\n` +
          `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
      );
    });
    // The pattern is anchored at the start, so the code must stand in the status line and not
    // somewhere in the body.
    expect(reply).toMatch(new RegExp(`^HTTP/1.1 ${code} `));
    if (code !== 200) expect(reply).toContain('This server answers only at its own address');
  });

  it.each([
    { origin: 'http://localhost:19006', allowed: true },
    { origin: 'http://127.0.0.1:8081', allowed: true },
    { origin: 'https://evil.example', allowed: false },
    { origin: 'http://localhost.evil.example', allowed: false },
    { origin: 'null', allowed: false },
  ])('a preflight from $origin is allowed: $allowed', async ({ origin, allowed }) => {
    const reply = await fetch(`${server.url}/dashboard`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // get returns null for an absent header, so a refused origin must get no such header at all.
    // In the last row, answering with the text 'null' would fail, since toBe tells that string
    // from the value null.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-headers')).toContain('authorization');
    }
  });
});

describe('wrong passwords', () => {
  // A server of its own with small limits, so that the counts start from nothing.
  let guarded: RunningServer;
  // The limits are chosen to be reached one at a time: three failures stop one ID from this
  // address, six stop the address as a whole, and ten for one ID are never reached here.
  beforeAll(async () => {
    guarded = await startServer({
      dbPath: join(temp.dir, 'guarded.sqlite'),
      associates: 20,
      attemptLimits: { perIdAndAddress: 3, perId: 10, perAddress: 6, windowMinutes: 15 },
    });
  });
  afterAll(() => guarded.close());
  const login = (loginId: string, password: string) =>
    guarded.post('login', { loginId, password }, { token: null });

  it('after a few for one ID that ID waits, even with the right password; another ID does not', async () => {
    // Each login is awaited, so the failures are counted one after another. All three still get
    // the ordinary refusal; the wait begins with the fourth try.
    for (let i = 0; i < 3; i++) {
      expect((await login('QA1005', 'wrong-guess')).message).toBe('Invalid login ID or password');
    }
    // The right password comes second and is refused in the same way, so the outcome no longer
    // depends on the password. The 15 minutes in the message match windowMinutes.
    for (const password of ['wrong-guess', DEMO_PASSWORD]) {
      expect(await login('QA1005', password)).toMatchObject({
        httpStatus: 429,
        status: false,
        message: 'Too many attempts, try again in 15 minutes',
        data: [],
      });
    }
    // The address has three failures against a limit of six, so a login with another ID still goes
    // through.
    expect((await login('QA1006', DEMO_PASSWORD)).status).toBe(true);
  });

  it('after a few more from one address, every login from it waits', async () => {
    // Three failures are already counted for this address; three more reach its limit.
    for (const id of ['QA1007', 'QA1008', 'QA1009']) await login(id, 'wrong-guess');
    // QA1010 has no failures of its own, so only the address total, 3 + 3 = 6, can hold it back.
    // Run alone, this test would count just three failures and the login would succeed.
    expect((await login('QA1010', DEMO_PASSWORD)).httpStatus).toBe(429);
  });

  it('while passwords are being checked, other requests are answered first', async () => {
    // A server of its own, whose address has no failures counted yet.
    const busy = await startServer({ dbPath: join(temp.dir, 'busy.sqlite'), associates: 5 });
    await busy.signIn(DEMO);
    // Collects the answers in the order they arrive, which is what the test judges.
    const done: string[] = [];
    // Unknown IDs: each costs a full check, and none is counted against a real associate.
    const guesses = Array.from({ length: 8 }, (_, i) =>
      busy
        .post('login', { loginId: `QB${i}`, password: 'x' }, { token: null })
        .then(() => done.push('login')),
    );
    const report = busy
      .post('dashboard', { associate_id: DEMO })
      .then((reply) => done.push(`dashboard ${reply.status}`));
    await Promise.all([...guesses, report]);
    await busy.close();
    // If the dashboard had queued behind all the logins, it would be the last of the nine entries.
    // It need not be the first.
    expect(done[done.length - 1]).toBe('login');
    // The status is part of the text, so a quick refusal, recorded as 'dashboard false', would not
    // pass.
    expect(done).toContain('dashboard true');
  });
});

describe('bounded connections', () => {
  it('a request whose headers trickle in is cut off', async () => {
    // The blank line that ends the headers is never sent, so the request stays incomplete until
    // headersTimeout runs out.
    const reply = await rawExchange(async (send) => {
      send('POST /dashboard HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      // One header line, then nothing more: the server must not wait for ever.
      send('X-Slow: 1\r\n');
    });
    // Closing silently and answering 408 are both accepted. Getting here at all shows that the
    // connection was closed, because rawExchange returns only then.
    expect(reply === '' || /^HTTP\/1.1 408 /.test(reply)).toBe(true);
  });

  it('a request whose body never arrives is cut off', async () => {
    const port = new URL(server.url).port;
    // The headers promise 100 body bytes but only 15 follow. Host, content type and token are all
    // in order, so the missing body is the only thing left to stop the request.
    const reply = await rawExchange((send) => {
      send(
        `POST /dashboard HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
          `Authorization: Bearer ${server.token}\r\nContent-Length: 100\r\n\r\n{"associate_id"`,
      );
    });
    expect(reply === '' || /^HTTP\/1.1 (408|400) /.test(reply)).toBe(true);
  });

  it('headers over the limit get 431', async () => {
    // The padding alone is 10,240 bytes against a limit of 8,192.
    const reply = await server.request('dashboard', {
      method: 'POST',
      headers: { 'content-type': JSON_TYPE, 'x-pad': 'x'.repeat(10 * 1024) },
      body: '{}',
    });
    expect(reply.httpStatus).toBe(431);
  });
});

describe('input checked at the door', () => {
  // A complete profile with valid values. Each refused case below replaces one field, so the
  // message can be traced to that field.
  const PROFILE = {
    associate_id: DEMO,
    birth_date: '05/07/1990',
    associate_address: '7, Model Town, Ajmer',
    mobile_no: '9811122233',
    associate_email: 'rohan@example.com',
    aadhar_no: '567890123456',
    pan_no: 'ABCPM1234Q',
    pin_code: '305001',
    associate_accountno: '5566778899',
    bank_name: 'Suncrest Bank',
    branch_name: 'Ajmer City Branch',
    ifsc_code: 'SNCB0004321',
  };
  // A new bank account number needs the current password beside it.
  const update = (change: Record<string, string>) =>
    server.post('associate/update', {
      ...PROFILE,
      ...change,
      current_password: DEMO_PASSWORD,
    });
  const profile = async () =>
    (
      (await server.post('associate/profile', { associate_id: DEMO })).data as Record<
        string,
        unknown
      >[]
    )[0];

  // Several values miss by one detail: 98111-2223 has ten characters but only nine digits,
  // 56789012345X has twelve characters but eleven digits, and SNCB1004321 has a 1 where the form
  // has a 0. 30/02/1990 has the right shape but is no real day.
  it.each([
    [{ birth_date: '30/02/1990' }, 'Enter the date of birth as a real date, dd/MM/yyyy'],
    [{ birth_date: '2026-02-30' }, 'Enter the date of birth as a real date, dd/MM/yyyy'],
    [{ birth_date: '<b>05/07/1990</b>' }, 'Enter the date of birth as a real date, dd/MM/yyyy'],
    [{ birth_date: '05/07/2999' }, 'Enter the date of birth as a real date, dd/MM/yyyy'],
    [{ mobile_no: '98111' }, 'Enter a 10-digit mobile number'],
    [{ mobile_no: '98111222334' }, 'Enter a 10-digit mobile number'],
    [{ mobile_no: '98111-2223' }, 'Enter a 10-digit mobile number'],
    [{ associate_email: 'rohan@' }, 'Enter a valid email address'],
    [{ associate_email: 'ro han@example.com' }, 'Enter a valid email address'],
    [{ associate_email: '<x>@example.com' }, 'Enter a valid email address'],
    [{ aadhar_no: '56789012345' }, 'Enter the 12-digit Aadhar number'],
    [{ aadhar_no: '56789012345X' }, 'Enter the 12-digit Aadhar number'],
    [{ pan_no: 'ABCPM12345' }, 'Enter the PAN in the form ABCDE1234F'],
    [{ ifsc_code: 'SNCB1004321' }, 'Enter the IFSC in the form ABCD0123456'],
    [{ pin_code: '30500' }, 'Enter a 6-digit PIN code'],
    [{ associate_accountno: '55-66' }, 'Enter the bank account number in digits'],
    [{ associate_address: '<script>alert(1)</script>' }, 'The address must not contain < or >'],
    [{ bank_name: 'Bank <b>' }, 'The bank name must not contain < or >'],
  ])('an update with %j is refused: %s', async (change, message) => {
    // A refused update must leave the row untouched, so the profile is read before and after. The
    // HTTP status is 200 even for a refusal; only the envelope tells.
    const before = await profile();
    expect(await update(change)).toMatchObject({
      httpStatus: 200,
      status: false,
      message,
      data: [],
    });
    expect(await profile()).toEqual(before);
  });

  // Accepted input is tidied before it is stored: outer spaces are dropped from the mobile number,
  // inner ones from the Aadhar number, and PAN and IFSC become upper case. 29/02/1992 is a real
  // leap day, and an empty birth date is allowed.
  it.each([
    [{ mobile_no: ' 9811122233 ' }, { mobile_no: '9811122233' }],
    [{ aadhar_no: '5678 9012 3456' }, { aadhar_no: '567890123456' }],
    [
      { pan_no: 'abcpm1234q', ifsc_code: 'sncb0004321' },
      { pan_no: 'ABCPM1234Q', ifsc_code: 'SNCB0004321' },
    ],
    [{ birth_date: '29/02/1992' }, { birth_date: '29/02/1992' }],
    [{ birth_date: '' }, { birth_date: '' }],
  ])('an update with %j is stored as %j', async (change, stored) => {
    expect((await update(change)).message).toBe('Profile updated successfully');
    expect(await profile()).toMatchObject(stored);
  });

  it('the profile as the server sends it goes back unchanged (what the editor sends)', async () => {
    const row = await profile();
    const body = Object.fromEntries(
      Object.keys(PROFILE).map((key) => {
        // The profile names the ID column differently from the update, and empty columns arrive as
        // null where the update expects text. No current_password is added, since the account
        // number goes back as it was stored.
        const value = row[key === 'associate_id' ? 'pk_asm_associate_id' : key];
        return [key, value === null ? '' : String(value)];
      }),
    );
    expect(await server.post('associate/update', body)).toMatchObject({ status: true });
  });

  // Spaces do not count: ' a b c d e ' is eleven characters long but has only five letters. The
  // last case has six letters around a NUL character and is refused with the same message.
  it.each(['', ' ', '      ', 'abc12', ' a b c d e ', 'abc\u0000def'])(
    'the new password %j is refused',
    async (password) => {
      expect(await server.post('changepassword', { loginId: DEMO, password })).toMatchObject({
        status: false,
        message: 'The new password needs at least 6 characters, not counting spaces',
      });
    },
  );
});

describe('clear failures', () => {
  it('an unknown endpoint and a malformed URL get the envelope without the request echoed', async () => {
    // The first path ends in an incomplete percent escape, which cannot be decoded; the second
    // carries markup in its query. Neither text may come back in the answer.
    for (const path of ['associate/%E0%A4%A', 'no/such/endpoint?x=<script>']) {
      const reply = await server.request(path, {
        method: 'POST',
        headers: { 'content-type': JSON_TYPE, authorization: `Bearer ${server.token}` },
        body: '{}',
      });
      const envelope = asEnvelope(reply);
      expect(envelope.status).toBe(false);
      expect(reply.text).not.toContain('script');
      expect(reply.text).not.toContain('%E0');
    }
  });
});
