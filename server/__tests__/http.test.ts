/*
 * Runs a server over a small two-member fixture and checks its plain HTTP behaviour: how request
 * bodies are read or refused, what login returns, and how the web build and photos are served. The
 * database, build directory and picture are written to a temporary directory before the server
 * starts, and most tests share that one server and its signed-in session. Tests that need other
 * IDs or absent files start a second server and close it themselves. Input that cannot be read
 * gets a 4xx status, while a request refused for its content gets 200 with a false status in the
 * envelope.
 */
import Database from 'better-sqlite3';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { isBelowFullCost } from '../auth';
import { writeFixture } from '../testing/fixture';
import {
  DEMO_PASSWORD,
  type Row,
  type RunningServer,
  asEnvelope,
  makeTempDir,
  startServer,
} from '../testing/harness';

const JSON_TYPE = 'application/json; charset=utf-8';

let temp: ReturnType<typeof makeTempDir>;
let server: RunningServer;
let staticDir: string;
let photoFile: string;

beforeAll(async () => {
  temp = makeTempDir();
  const dbPath = join(temp.dir, 'http.sqlite');
  // The fixture goes into the file before the server opens it. QA1001 is signed in during setup,
  // while QA1002 is left alone so that the hash upgrade test can watch a first login.
  writeFixture(dbPath, {
    password: DEMO_PASSWORD,
    members: [
      { id: 'QA1001', name: 'Top Member', level: 3 },
      { id: 'QA1002', upliner: 'QA1001' },
    ],
  });
  staticDir = join(temp.dir, 'dist');
  photoFile = join(temp.dir, 'user.png');
  mkdirSync(staticDir);
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(staticDir, 'app.js'), 'console.log(1)');
  // Four bytes are enough, as the picture is only compared byte for byte and never drawn.
  writeFileSync(photoFile, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  server = await startServer({ dbPath, staticDir, photoFile });
  await server.signIn('QA1001');
});

afterAll(async () => {
  await server.close();
  temp.remove();
});

/** A POST of our own making, carrying the session token as the app does. */
const post = (path: string, init: RequestInit) =>
  server.request(path, {
    method: 'POST',
    ...init,
    headers: { authorization: `Bearer ${server.token}`, ...(init.headers as object) },
  });

describe('request bodies', () => {
  // The first four bodies are valid JSON of the wrong kind, which is a different message from JSON
  // that cannot be parsed. The last is valid too, but its padding alone is 65,536 characters, so
  // the rest of the object takes it past 64 KiB.
  it.each([
    {
      name: 'an array',
      body: '[{"associate_id":"QA1001"}]',
      code: 400,
      message: 'The request body must be a JSON object',
    },
    { name: 'a number', body: '42', code: 400, message: 'The request body must be a JSON object' },
    {
      name: 'a text',
      body: '"QA1001"',
      code: 400,
      message: 'The request body must be a JSON object',
    },
    { name: 'null', body: 'null', code: 400, message: 'The request body must be a JSON object' },
    {
      name: 'broken JSON',
      body: '{"associate_id": ',
      code: 400,
      message: 'The request body is not valid JSON',
    },
    {
      name: 'over 64 KiB',
      body: JSON.stringify({ associate_id: 'QA1001', pad: 'x'.repeat(64 * 1024) }),
      code: 413,
      message: 'The request body is too large',
    },
  ])('$name gets HTTP $code with a refusing envelope', async ({ body, code, message }) => {
    const reply = await post('associate/profile', { headers: { 'content-type': JSON_TYPE }, body });
    expect(reply.httpStatus).toBe(code);
    expect(reply.contentType).toBe(JSON_TYPE);
    // toEqual compares the whole envelope, so an extra field with details of the failure would
    // make the test fail.
    expect(reply.json).toEqual({ status: false, message, data: [] });
  });

  it('a body that is not JSON at all gets 415', async () => {
    const reply = await post('associate/profile', {
      headers: { 'content-type': 'text/plain' },
      body: 'associate_id=QA1001',
    });
    expect(reply.httpStatus).toBe(415);
    expect(asEnvelope(reply).status).toBe(false);
  });

  // This endpoint needs no input, so an absent body, an empty one and {} must all lead to the same
  // successful answer.
  it.each([
    { name: 'no body and no content type', init: {} },
    {
      name: 'a JSON content type and an empty body',
      init: { headers: { 'content-type': JSON_TYPE }, body: '' },
    },
    { name: 'a JSON body', init: { headers: { 'content-type': 'application/json' }, body: '{}' } },
  ])('the property selection answers with $name', async ({ init }) => {
    const reply = asEnvelope(await post('proprty/select', init));
    expect(reply.httpStatus).toBe(200);
    expect(reply.status).toBe(true);
    // Arrays are compared in order, so the three tables must also arrive in this sequence.
    expect(Object.keys(reply.data as object)).toEqual(['table', 'table1', 'table2']);
  });

  it('an empty body counts as {} and is refused for what it lacks', async () => {
    // The body could be read, so this refusal comes with HTTP 200, unlike the 4xx answers above.
    const reply = asEnvelope(await post('dashboard', {}));
    expect(reply).toMatchObject({
      httpStatus: 200,
      status: false,
      message: 'associate_id is required',
      data: [],
    });
  });

  it('a body without a content type gets 415, as any page could send it unasked', async () => {
    // fetch labels a string body text/plain; a Blob without a type goes out with no content type.
    const raw = asEnvelope(
      await post('associate/profile', {
        body: new Blob(['{"associate_id":"QA1002"}']),
        headers: {},
      }),
    );
    expect(raw).toMatchObject({ httpStatus: 415, status: false });
  });

  it('the associate ID may arrive as a number and is read as its digits', async () => {
    // The shared fixture has IDs with letters, which no number could stand for, so this test needs
    // a database and server of its own.
    const dbPath = join(temp.dir, 'numeric.sqlite');
    writeFixture(dbPath, {
      password: DEMO_PASSWORD,
      members: [{ id: '1001' }, { id: '1002', upliner: '1001' }],
    });
    const numeric = await startServer({ dbPath });
    // The finally block closes the extra server even when an expectation fails, so it does not
    // keep running or hold its file in the shared directory.
    try {
      await numeric.signIn('1001');
      const reply = await numeric.post('associate/profile', { associate_id: 1001 });
      expect(reply.status).toBe(true);
      // The number 1001 goes in, but the row still carries the ID as text.
      expect((reply.data as Row[])[0].pk_asm_associate_id).toBe('1001');
    } finally {
      await numeric.close();
    }
  });

  it('an unknown endpoint gets 404 with a refusing envelope', async () => {
    const reply = await post('associate/nothing', {
      headers: { 'content-type': JSON_TYPE },
      body: '{}',
    });
    expect(reply.httpStatus).toBe(404);
    expect(reply.contentType).toBe(JSON_TYPE);
    expect(reply.json).toEqual({ status: false, message: 'There is no such endpoint', data: [] });
  });
});

describe('login', () => {
  // One try has a real ID with a wrong password, the other an ID that is not in the fixture with
  // the right password. A caller must not be able to tell from the answer which IDs exist.
  it('a wrong password and an unknown ID are refused alike', async () => {
    const wrong = await server.post('login', { loginId: 'QA1001', password: 'not-it' });
    const unknown = await server.post('login', { loginId: 'QA7777', password: DEMO_PASSWORD });
    for (const reply of [wrong, unknown]) {
      expect(reply.httpStatus).toBe(200);
      expect(reply.json).toEqual({
        status: false,
        message: 'Invalid login ID or password',
        data: [],
      });
    }
    // Comparing the raw text also catches differences that parsing hides, such as the order of the
    // keys.
    expect(wrong.text).toBe(unknown.text);
  });

  it('a login ID differing only in case is unknown', async () => {
    expect(
      (await server.post('login', { loginId: 'qa1001', password: DEMO_PASSWORD })).status,
    ).toBe(false);
  });

  it('the first successful login upgrades a light seeded hash, and the password keeps working', async () => {
    // Opens a read-only connection for each look and closes it again, so the hash comes from what
    // the server has committed to the file.
    const hashOf = (): string => {
      const db = new Database(server.dbPath, { readonly: true });
      const row = db
        .prepare("SELECT password_hash FROM associates WHERE pk_asm_associate_id = 'QA1002'")
        .get() as {
        password_hash: string;
      };
      db.close();
      return row.password_hash;
    };
    // QA1002 must not have logged in earlier in this run: a previous login would already have
    // replaced the light hash, as the setup sign-in may have done for QA1001.
    const before = hashOf();
    expect(isBelowFullCost(before)).toBe(true);
    const first = await server.post('login', { loginId: 'QA1002', password: DEMO_PASSWORD });
    expect(first.status).toBe(true);
    expect(first.message).toBe('Welcome, Member QA1002');
    const after = hashOf();
    expect(isBelowFullCost(after)).toBe(false);
    // This second login is checked against the new hash, which shows that the upgrade stored the
    // same password.
    expect(
      (await server.post('login', { loginId: 'QA1002', password: DEMO_PASSWORD })).status,
    ).toBe(true);
  });

  it('the login record is the associate without any secret', async () => {
    const reply = await server.post('login', { loginId: 'QA1001', password: DEMO_PASSWORD });
    const record = (reply.data as Row[])[0];
    expect(record).toMatchObject({
      pk_asm_associate_id: 'QA1001',
      assoicate_name: 'Top Member',
      current_level: 3,
    });
    // Looks for telling column names in upper or lower case. It checks the names only, not the
    // values.
    expect(Object.keys(record).filter((k) => /pass|hash|salt/i.test(k))).toEqual([]);
  });
});

describe('the web build, photos and local pages', () => {
  // No file in the build matches the last three paths. They get the page all the same, so that a
  // route of the app can be opened or reloaded directly.
  it.each(['/', '/home', '/login', '/some/deep/route'])(
    'GET %s serves the app page',
    async (path) => {
      const reply = await server.request(path);
      expect(reply.httpStatus).toBe(200);
      expect(reply.contentType).toMatch(/^text\/html/);
      expect(reply.text).toContain('<title>app</title>');
    },
  );

  it('serves the build files and gives 404 for a missing one', async () => {
    const js = await server.request('/app.js');
    expect(js.httpStatus).toBe(200);
    expect(js.text).toBe('console.log(1)');
    // A missing script must not fall back to the app page, or the browser would receive HTML where
    // it expects code.
    expect((await server.request('/missing.js')).httpStatus).toBe(404);
  });

  it('serves the stock picture for any photo path', async () => {
    // fetch is used directly because the body has to be read as bytes, which text would damage.
    const response = await fetch(`${server.url}/Upload/Student/7`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    );
  });

  it('answers 404 for photos and pages when the picture and the build are missing', async () => {
    // The server must start even though neither the build directory nor the picture exists. Its
    // database lies beside the shared one under another name, so the two servers do not share
    // data.
    const bare = await startServer({
      dbPath: server.dbPath.replace('http.sqlite', 'bare.sqlite'),
      staticDir: join(temp.dir, 'nothing'),
      photoFile: join(temp.dir, 'nothing.png'),
      associates: 3,
    });
    try {
      expect((await bare.request('/Upload/Student/7')).httpStatus).toBe(404);
      const page = await bare.request('/');
      expect(page.httpStatus).toBe(404);
      // The page names the command that makes the build, so whoever opens it knows what to run.
      expect(page.text).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });

  it('lets pages from a local development server call the API, and no other origin', async () => {
    const preflight = await fetch(`${server.url}/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const foreign = await fetch(`${server.url}/associate/level`, {
      method: 'POST',
      headers: { origin: 'https://elsewhere.example', 'content-type': JSON_TYPE },
      body: '{"associate_id":"QA1001"}',
    });
    // Only the header matters here; the call has no token and its status is not checked. Without
    // this header a browser keeps the answer from the page that asked.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
