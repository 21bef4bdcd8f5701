/** @jest-environment node */
import { PROFILE } from '../../screens/account/account_reports';
import { DASHBOARD } from '../../screens/home/home_reports';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiSessionServer, SessionController } from '../../controller/session';
import { AuthController } from '../../controller/auth';
import { keyValueStore } from '../../device/key_value_store';
import { BAR_COLORS, messageBars } from '../../device/message_bar';
import { navigator } from '../../navigation/navigator';
import { SessionToken, memoryBackend, sessionToken } from '../../device/secure_token';
import { openMemoryStore } from '../../controller/__tests__/fakes';
import { ApiClient } from '../api_service';
import { REFUSED_TITLE, SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE } from '../server_session';
import { storage } from '../storage';

const RECORD = { pk_asm_associate_id: 'QA1001', assoicate_name: 'Asha Verma', current_level: '3' };
const TOKEN = 'tK9_session-token-from-the-server-0123456789';

interface Seen {
  path: string;
  headers: IncomingHttpHeaders;
}

let server: Server;
let root: string;
/**
 * Filled by the server, so the headers are those that really went over the wire. It is emptied
 * before each test but not between the requests of one test.
 */
let seen: Seen[];
/** The login reply's envelope keys besides status, message and data. */
let loginExtra: Record<string, unknown>;
/**
 * This and `replyBody` apply to every path but /login, which answers 200 with its own body. A test
 * can therefore sign in whatever failure it sets up for later calls.
 */
let status: number;
let replyBody: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      seen.push({ path: req.url ?? '', headers: req.headers });
      const body =
        req.url === '/login'
          ? JSON.stringify({ status: true, message: 'Welcome', data: [RECORD], ...loginExtra })
          : replyBody;
      res.writeHead(req.url === '/login' ? 200 : status, {
        'Content-Type': 'application/json; charset=utf-8',
      });
      res.end(body);
    });
  });
  // The port is known only once the server listens, so the root address is built in the callback.
  root = await new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`),
    ),
  );
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let db: ApiClient;

beforeEach(async () => {
  await openMemoryStore();
  // `sessionToken` is shared by the whole module, so a token left by one test would otherwise ride
  // on the requests of the next.
  await sessionToken.forget();
  seen = [];
  loginExtra = {};
  status = 200;
  replyBody = '{"status":true,"message":"ok","data":[]}';
  db = new ApiClient({ root });
  // Keeps a sign-in from really navigating. The spy is undone after each test by restoreAllMocks,
  // hence set again here.
  jest.spyOn(navigator, 'replace').mockImplementation(() => undefined);
});

afterEach(() => {
  messageBars.clear();
  jest.restoreAllMocks();
});

/**
 * Signs in through the controller and not by setting the token directly, so the tests cover the
 * way from the login reply to the held token. It uses the `db` made for the current test.
 */
async function signInThroughTheForm(): Promise<void> {
  const auth = new AuthController(db, storage());
  auth.loginIdText.set('QA1001');
  auth.passwordText.set('secret');
  await auth.login();
}

/**
 * Looks at the first request to the path. A test that asks the same path twice has to filter
 * `seen` itself, as the one about logins does.
 */
const authorizationOf = (path: string) => seen.find((s) => s.path === path)?.headers.authorization;

describe('the session token', () => {
  it('from the login reply rides on every later request', async () => {
    // The token sits in the envelope beside `data`, not in the member's record.
    loginExtra = { token: TOKEN };
    await signInThroughTheForm();
    await db.report(DASHBOARD, []);
    await db.propertySelect();
    expect(authorizationOf('/dashboard')).toBe(`Bearer ${TOKEN}`);
    expect(authorizationOf('/proprty/select')).toBe(`Bearer ${TOKEN}`);
    // Kept apart from the stored login record, which stays what the server sent in data.
    expect(await storage().read()).toEqual(RECORD);
    // Searches the stored entry as text, so the token would be found at whatever depth it had been
    // saved.
    expect(JSON.stringify(keyValueStore().get('user'))).not.toContain(TOKEN);
  });

  it('never rides on a login, not even one sent while a token is held', async () => {
    loginExtra = { token: TOKEN };
    await signInThroughTheForm();
    expect(await sessionToken.current()).toBe(TOKEN);
    loginExtra = { token: 'a-second-token-from-the-second-login' };
    await signInThroughTheForm();
    const logins = seen.filter((s) => s.path === '/login');
    // Both logins are in `seen`, the second sent while the first token was held, and neither may
    // carry a header.
    expect(logins.map((login) => login.headers.authorization)).toEqual([undefined, undefined]);
    // The newer login's token takes the place of the held one.
    expect(await sessionToken.current()).toBe('a-second-token-from-the-second-login');
  });

  it.each([
    { name: 'no token at all', extra: {} },
    { name: 'a token that is not a text', extra: { token: 42 } },
    { name: 'an empty token', extra: { token: '' } },
  ])('a server that sends $name gets exactly the requests it always got', async ({ extra }) => {
    loginExtra = extra;
    await signInThroughTheForm();
    await db.report(DASHBOARD, []);
    const headers = seen.find((s) => s.path === '/dashboard')!.headers;
    expect(headers.authorization).toBeUndefined();
    // Only what the runtime's fetch adds itself (as a browser does), and our content type.
    expect(Object.keys(headers).sort()).toEqual(
      [
        'accept',
        'accept-encoding',
        'accept-language',
        'connection',
        'content-length',
        'content-type',
        'host',
        'sec-fetch-mode',
        'user-agent',
      ].filter((key) => key in headers),
    );
  });

  it('is forgotten at logout', async () => {
    loginExtra = { token: TOKEN };
    await signInThroughTheForm();
    jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => undefined);
    await new SessionController(storage(), apiSessionServer(db)).logout();
    expect(await sessionToken.current()).toBeNull();
    // Logout is followed by a fresh login record but no new login, so the token is the one thing
    // missing when the report is sent.
    await storage().write(RECORD);
    await db.report(DASHBOARD, []);
    expect(authorizationOf('/dashboard')).toBeUndefined();
  });
});

describe('replies that end or refuse', () => {
  it('a 401 signs out to the login screen with a red bar, and the call still fails', async () => {
    loginExtra = { token: TOKEN };
    await signInThroughTheForm();
    // Removes any bar the sign-in put up, so the one examined below comes from the 401.
    messageBars.clear();
    const open = jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => undefined);
    status = 401;
    replyBody =
      '{"status":false,"message":"Your session has ended. Please sign in again.","data":[]}';
    await expect(db.report(DASHBOARD, [])).rejects.toThrow();
    // Checked straight after the rejection, with no further wait: the login screen must have been
    // opened by the time the caller learns of the failure, and just once.
    expect(open.mock.calls).toEqual([['/login']]);
    expect(await sessionToken.current()).toBeNull();
    expect(await storage().read()).toBeUndefined();
    expect(messageBars.current).toMatchObject({
      title: SESSION_ENDED_TITLE,
      message: SESSION_ENDED_MESSAGE,
      color: BAR_COLORS.failure,
    });
  });

  // The first body has a message to show. The second is not JSON, so there is nothing to take from
  // it and a fixed sentence appears instead.
  it.each([
    {
      body: '{"status":false,"message":"You can only see the associates of your own team","data":[]}',
      shown: 'You can only see the associates of your own team',
    },
    { body: '<html>Forbidden</html>', shown: 'The server refused the request.' },
  ])(
    "a 403 shows the server's words in a red bar and keeps the session",
    async ({ body, shown }) => {
      loginExtra = { token: TOKEN };
      await signInThroughTheForm();
      messageBars.clear();
      const open = jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => undefined);
      status = 403;
      replyBody = body;
      await expect(db.report(PROFILE, [])).rejects.toThrow();
      // Unlike a 401, a refusal concerns one request: nobody is sent to the login screen and the
      // token stays for the next call.
      expect(open).not.toHaveBeenCalled();
      expect(await sessionToken.current()).toBe(TOKEN);
      expect(messageBars.current).toMatchObject({
        title: REFUSED_TITLE,
        message: shown,
        color: BAR_COLORS.failure,
      });
    },
  );
});

describe('SessionToken', () => {
  it('reads a stored token once, and takes anything but a text as none', async () => {
    // The cast below lets values through that the type forbids, such as the number 7. Each gets
    // its own SessionToken, so nothing remembered from an earlier value can answer.
    for (const stored of [undefined, null, '', 7]) {
      const backend = { ...memoryBackend(), read: async () => stored as string | null };
      expect(await new SessionToken(() => backend).current()).toBeNull();
    }
    const kept = memoryBackend();
    await kept.write('abc');
    // Written to the backend before this SessionToken exists, so 'abc' can only have been read
    // from there.
    expect(await new SessionToken(() => kept).current()).toBe('abc');
  });

  it('keeps the token for the run when the secure store is missing or refuses', async () => {
    // Here getting the backend fails, before there is any read or write to call. hold() must still
    // resolve and keep the token in memory.
    const missing = new SessionToken(() => {
      throw new Error('no secure store on this device');
    });
    await missing.hold('abc');
    expect(await missing.current()).toBe('abc');
    // Here the store opens, but writing and removing are rejected. Its read gives null, so the
    // 'abc' seen after hold() can come only from memory.
    const refusing = new SessionToken(() => ({
      read: async () => null,
      write: async () => Promise.reject(new Error('locked')),
      remove: async () => Promise.reject(new Error('locked')),
    }));
    await refusing.hold('abc');
    expect(await refusing.current()).toBe('abc');
    // The rejected removal must neither surface nor stop the copy in memory from being dropped, or
    // the token would outlive a logout.
    await refusing.forget();
    expect(await refusing.current()).toBeNull();
  });
});
