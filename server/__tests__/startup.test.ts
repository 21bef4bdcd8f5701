/*
 * Checks how the server starts and what it serves besides the data endpoints. The tests share one
 * temporary folder, and each works on files of its own inside it. The first group starts servers
 * on damaged, missing and later broken databases, and expects a clear refusal, a fresh file or a
 * logged error. The next passes each seeded associate through the same input checks as the profile
 * editor. The last writes a small web folder and checks the headers, encodings and refusals for
 * the files in it.
 */
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer } from '../app';
import { openDatabase } from '../db';
import { checkBody, normalizeBody } from '../input';
import { seed } from '../seed';
import { DEMO_PASSWORD, type Row, makeTempDir, startServer } from '../testing/harness';

let temp: ReturnType<typeof makeTempDir>;

beforeAll(() => {
  temp = makeTempDir();
});

afterAll(() => {
  temp.remove();
});

describe('the database at start', () => {
  /** A sound database of a few associates, written once and copied for each case. */
  function soundFile(): Buffer {
    const path = join(temp.dir, 'sound.sqlite');
    const db = openDatabase(path);
    seed(db, { associates: 5, demoPassword: DEMO_PASSWORD });
    // In write-ahead mode, recent pages can still sit in a file beside the database. Switching to
    // DELETE moves them into the main file, the only one that is read below.
    db.pragma('journal_mode = DELETE');
    db.close();
    return readFileSync(path);
  }

  // The content is given as a function because this table is built before beforeAll has set temp,
  // and soundFile() needs that folder.
  it.each([
    { name: 'empty', content: () => Buffer.alloc(0), says: 'is empty' },
    {
      name: 'not a database',
      // 19 characters 300 times make 5,700 bytes, well over the 100 of a SQLite header, so the
      // file fails for what it holds and not for being short.
      content: () => Buffer.from('hello, this is text'.repeat(300)),
      says: 'damaged',
    },
    {
      name: 'damaged inside',
      content: () => {
        // SQLite's default page has 4096 bytes, so the loop starts at the second page. Overwriting
        // each seventh byte hits about 585 of them in every page.
        const bytes = Buffer.from(soundFile());
        // Scribble over the pages after the first: the header stays, the tables do not.
        for (let i = 4096; i < bytes.length; i += 7) bytes[i] = 0xa5;
        return bytes;
      },
      says: 'damaged',
    },
  ])(
    'an $name file stops the server with its name and the way out',
    async ({ name, content, says }) => {
      const path = join(temp.dir, `${name.replace(/ /g, '-')}.sqlite`);
      const bytes = content();
      writeFileSync(path, bytes);
      // The message must give the path, the reason and the --reset option in this order. The dots
      // of the path are escaped to match literally, and the s flag lets the gaps run across line
      // breaks.
      await expect(buildServer({ dbPath: path, demoPassword: DEMO_PASSWORD })).rejects.toThrow(
        new RegExp(`${path.replace(/[.]/g, '\\.')}.*${says}.*--reset`, 's'),
      );
      // Nothing is replaced silently.
      expect(readFileSync(path).equals(bytes)).toBe(true);
    },
  );

  it('a missing file is created and seeded, in a folder made for it', async () => {
    // Neither folder exists yet. A missing file is a normal first start, unlike the empty file
    // above, which is refused.
    const path = join(temp.dir, 'new', 'folder', 'fresh.sqlite');
    const server = await startServer({ dbPath: path, associates: 5 });
    try {
      await server.signIn('QA1001');
      expect((await server.post('dashboard', { associate_id: 'QA1001' })).status).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('every 500 is logged with its request ID, never with the body', async () => {
    const path = join(temp.dir, 'broken-later.sqlite');
    const server = await startServer({ dbPath: path, associates: 5 });
    const errors: string[] = [];
    // Collects the log lines instead of printing them. The spy has to be restored in the finally
    // block, or errors of later tests would vanish into this array.
    const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      errors.push(args.map(String).join(' '));
    });
    try {
      // The ranks table goes missing under the running server: signing in now fails inside.
      const db = new Database(path);
      db.exec('ALTER TABLE levels RENAME TO levels_gone');
      db.close();
      // The right password, so the request goes as far as reading the associate's rank.
      const secret = DEMO_PASSWORD;
      const reply = await server.post('login', { loginId: 'QA1001', password: secret });
      expect(reply.httpStatus).toBe(500);
      // A message without a reference gives undefined here, which the next line reports. With one,
      // such as "(reference req-1)", the part req-1 must turn up in the log line too, so that a
      // user's report can be matched to it.
      const reference = /\(reference (req-[0-9a-z]+)\)$/.exec(reply.message)?.[1];
      expect(reference).toBeDefined();
      expect(errors).toHaveLength(1);
      expect(errors[0]).toContain(`500 ${reference} POST /login`);
      expect(errors[0]).not.toContain(secret);
      expect(reply.text).not.toContain(secret);
    } finally {
      spy.mockRestore();
      await server.close();
    }
  });
});

describe('the demo data passes the input checks', () => {
  it('every seeded profile goes back through the editor unchanged', () => {
    const db = openDatabase(join(temp.dir, 'checked.sqlite'));
    try {
      seed(db, { associates: 300, demoPassword: DEMO_PASSWORD });
      const rows = db.prepare('SELECT * FROM associates').all() as Row[];
      const refused = rows
        .map((row) => {
          // Rebuilds the row as a form would send it, with text in every field: null becomes an
          // empty string and the number 5 becomes "5".
          const body: Record<string, unknown> = Object.fromEntries(
            Object.entries(row).map(([k, v]) => [k, v === null ? '' : String(v)]),
          );
          // Works on the body in place, so it has to run before the check reads it.
          normalizeBody(body);
          return [row.pk_asm_associate_id, checkBody('/associate/update', body)];
        })
        .filter(([, message]) => message !== null);
      // Each entry pairs an ID with the message that refused it, so a failure shows which
      // associate broke which rule.
      expect(refused).toEqual([]);
    } finally {
      db.close();
    }
  });
});

describe('static files as a web host serves them', () => {
  // A name with this hash in it may be cached for good, as new content would get a new name. Files
  // without one, such as logo.png, must be checked again on each use.
  const HASH = '0123456789abcdef0123456789abcdef';
  let dir: string;
  let server: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    dir = join(temp.dir, 'web');
    // The contents are markers, not real fonts, images or compressed data, so the body alone tells
    // which file was sent. The two dot files really exist, so a 404 for them is a refusal and not
    // a missing file.
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>app</title>',
      [`_expo/static/js/web/entry-${HASH}.js`]: 'console.log("plain")',
      [`_expo/static/js/web/entry-${HASH}.js.br`]: 'BROTLI',
      [`_expo/static/js/web/entry-${HASH}.js.gz`]: 'GZIP',
      [`assets/fonts/Icons.${HASH}.woff2`]: 'wOF2',
      'assets/imgs/logo.png': 'PNG',
      'manifest.webmanifest': '{}',
      'sw.js': 'self.addEventListener("fetch", () => {})',
      'favicon.ico': 'ICO',
      'logo.svg': '<svg/>',
      '.env': 'SECRET=1',
      '.git/config': '[core]',
    };
    for (const [name, text] of Object.entries(files)) {
      const path = join(dir, name);
      mkdirSync(join(path, '..'), { recursive: true });
      writeFileSync(path, text);
    }
    server = await startServer({
      dbPath: join(temp.dir, 'web.sqlite'),
      associates: 5,
      staticDir: dir,
    });
  });

  afterAll(async () => {
    await server.close();
  });

  // 31536000 seconds are 365 days.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  it.each([
    {
      path: `_expo/static/js/web/entry-${HASH}.js`,
      accept: 'br, gzip',
      body: 'BROTLI',
      encoding: 'br',
      type: /javascript/,
      cache: IMMUTABLE,
    },
    {
      path: `_expo/static/js/web/entry-${HASH}.js`,
      accept: 'gzip',
      body: 'GZIP',
      encoding: 'gzip',
      type: /javascript/,
      cache: IMMUTABLE,
    },
    {
      path: `_expo/static/js/web/entry-${HASH}.js`,
      accept: 'identity',
      body: 'console.log("plain")',
      encoding: null,
      type: /javascript/,
      cache: IMMUTABLE,
    },
    {
      path: `assets/fonts/Icons.${HASH}.woff2`,
      accept: '',
      body: 'wOF2',
      encoding: null,
      type: /^font\/woff2/,
      cache: IMMUTABLE,
    },
    {
      path: 'assets/imgs/logo.png',
      accept: '',
      body: 'PNG',
      encoding: null,
      type: /^image\/png/,
      cache: 'no-cache',
    },
    {
      path: 'manifest.webmanifest',
      accept: '',
      body: '{}',
      encoding: null,
      type: /^application\/manifest\+json/,
      cache: 'no-cache',
    },
    {
      path: 'sw.js',
      accept: '',
      body: 'self.addEventListener("fetch", () => {})',
      encoding: null,
      type: /javascript/,
      cache: 'no-cache',
    },
    {
      path: 'favicon.ico',
      accept: '',
      body: 'ICO',
      encoding: null,
      type: /^image\/(x-icon|vnd\.microsoft\.icon)/,
      cache: 'no-cache',
    },
    {
      path: 'logo.svg',
      accept: '',
      body: '<svg/>',
      encoding: null,
      type: /^image\/svg\+xml/,
      cache: 'no-cache',
    },
    {
      path: 'index.html',
      accept: 'br',
      body: '<!doctype html><title>app</title>',
      encoding: null,
      type: /^text\/html/,
      cache: 'no-cache',
    },
    {
      path: 'home',
      accept: '',
      body: '<!doctype html><title>app</title>',
      encoding: null,
      type: /^text\/html/,
      cache: 'no-cache',
    },
  ])('GET /$path with "$accept"', async ({ path, accept, body, encoding, type, cache }) => {
    // Node's fetch would decode the body itself; ask without that, with our own header.
    const reply = await fetch(`${server.url}/${path}`, { headers: { 'accept-encoding': accept } });
    expect(reply.status).toBe(200);
    // A header that is absent reads as null, so a null encoding demands that none was sent. That
    // covers index.html, which has no compressed copy although the request accepts br.
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    expect(reply.headers.get('content-type')).toMatch(type);
    expect(reply.headers.get('cache-control')).toBe(cache);
    // One URL has up to three bodies here. Without this header a shared cache could hand the
    // Brotli copy to a client that asked for plain text.
    if (path.endsWith('.js') && path.startsWith('_expo'))
      expect(reply.headers.get('vary')).toMatch(/accept-encoding/i);
    // Only plain replies are compared: fetch decodes by the content-encoding header, and the
    // markers BROTLI and GZIP cannot be decoded.
    if (encoding === null) expect(await reply.text()).toBe(body);
  });

  // The detour and the escaped dot both lead to .env. The last path is simply missing; having a
  // file extension, it must not get the app page that "home" gets above.
  it.each(['.env', '.git/config', 'assets/../.env', '%2Eenv', 'no-such-file.js'])(
    'GET /%s gets a 404 envelope, without the path',
    async (path) => {
      const reply = await server.request(path);
      expect(reply.httpStatus).toBe(404);
      expect(reply.json).toEqual({ status: false, message: 'Not found', data: [] });
      expect(reply.text).not.toContain('SECRET');
    },
  );

  it('a malformed URL gets the envelope without the URL echoed', async () => {
    // The last escape has one hex digit instead of two, so the path cannot be decoded at all; that
    // is a 400, not a 404.
    const reply = await server.request('assets/%E0%A4%A');
    expect(reply.httpStatus).toBe(400);
    expect(reply.json).toEqual({ status: false, message: 'Bad request', data: [] });
  });
});
