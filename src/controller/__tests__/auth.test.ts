/*
 * Runs a real AuthController against mocked endpoints and the real stored-record code over an
 * in-memory store. A test sets the two form texts, decides what the login endpoint answers and
 * calls the controller. It then looks at the outcome from outside: the message bar, the
 * navigation, the form texts and the store. The store, the message bars and the navigator are
 * shared between tests, so they are prepared before a test and cleaned up after it.
 */
import { keyValueStore } from '../../device/key_value_store';
import { BAR_COLORS, messageBars } from '../../device/message_bar';
import { navigator } from '../../navigation/navigator';
import { storage } from '../../service/storage';
import { encodeJson } from '../../util/json_value';
import { AuthController } from '../auth';
import { DB_METHODS, fakeDb, ok, openMemoryStore, reply, type FakeDb } from './fakes';

/**
 * Compared as text after a trip through the store. The 150.00 matters: a decoder that turned it
 * into a plain number would write 150 back and break the comparison.
 */
const RECORD =
  '{"pk_asm_associate_id":"QA1001","assoicate_name":"Ravi Kumar","current_level":3,"extra":150.00}';

let fake: FakeDb;
let controller: AuthController;
let replace: jest.SpyInstance<void, [name: string]>;
/** What the store held each time the app navigated. */
let storedAtNavigation: (string | undefined)[];

function typeIn(loginId: string, password: string) {
  controller.loginIdText.set(loginId);
  controller.passwordText.set(password);
}

/**
 * Copies three fields so that toEqual ignores whatever else a bar carries. With no bar showing,
 * the null is passed through.
 */
function shownBar() {
  const bar = messageBars.current;
  return bar && { title: bar.title, message: bar.message, color: bar.color };
}

/**
 * Sums the calls over the whole endpoint list, so a request sent to an unexpected endpoint is
 * counted as well.
 */
function requestsSent(): number {
  return DB_METHODS.reduce((count, method) => count + fake[method].mock.calls.length, 0);
}

// The store is opened first, over a new empty map, so a record written by an earlier test cannot
// be read here.
beforeEach(async () => {
  await openMemoryStore();
  const made = fakeDb();
  fake = made.fake;
  controller = new AuthController(made.db, storage());
  storedAtNavigation = [];
  // Reads the store at the moment of navigation. If the controller navigated before its write had
  // finished, undefined would be noted here, although a check made after login would still find
  // the record.
  replace = jest.spyOn(navigator, 'replace').mockImplementation(() => {
    const stored = keyValueStore().get('user');
    storedAtNavigation.push(stored === undefined ? undefined : encodeJson(stored));
  });
});

afterEach(() => {
  messageBars.clear();
  jest.restoreAllMocks();
});

describe('login', () => {
  it.each([
    { name: 'login ID and password empty', loginId: '', password: '' },
    { name: 'password empty', loginId: 'QA1001', password: '' },
    { name: 'login ID empty', loginId: '', password: 'secret' },
  ])('does nothing with the $name', async ({ loginId, password }) => {
    typeIn(loginId, password);

    await controller.login();

    expect(requestsSent()).toBe(0);
    expect(messageBars.current).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });

  // Trimming either text would fail this test: the two leading blanks and the trailing one of the
  // login ID must arrive at the endpoint unchanged.
  it('sends the texts exactly as typed, blanks included', async () => {
    typeIn('  QA1001 ', ' secret');
    fake.login.mockResolvedValue(
      reply('{"status":false,"message":"Invalid Login ID or Password","data":[]}'),
    );

    await controller.login();

    expect(fake.login.mock.calls).toEqual([[{ loginId: '  QA1001 ', password: ' secret' }]]);
  });

  // The reply carries two records, and the first one, QA1001, is the one that must be stored.
  it('stores the associate, says so and then opens the dashboard', async () => {
    typeIn('QA1001', 'secret');
    fake.login.mockResolvedValue(
      ok(`[${RECORD},{"pk_asm_associate_id":"QA9999"}]`, 'Welcome Ravi Kumar'),
    );

    await controller.login();

    expect(replace.mock.calls).toEqual([['home']]);
    expect(storedAtNavigation).toEqual([RECORD]);
    expect(shownBar()).toEqual({
      title: 'Login Success',
      message: 'Welcome Ravi Kumar',
      color: BAR_COLORS.success,
    });
  });

  it('tells the user the server refused and keeps the form as typed', async () => {
    typeIn('QA1001', 'wrong');
    fake.login.mockResolvedValue(
      reply('{"status":false,"message":"Invalid Login ID or Password","data":[]}'),
    );

    await controller.login();

    expect(shownBar()).toEqual({
      title: 'Login Fail',
      message: 'Invalid Login ID or Password',
      color: BAR_COLORS.failure,
    });
    expect([controller.loginIdText.text, controller.passwordText.text]).toEqual([
      'QA1001',
      'wrong',
    ]);
    expect(replace).not.toHaveBeenCalled();
    expect(await storage().read()).toBeUndefined();
  });

  // In these cases the status is true, yet the first element of data is not an object. For
  // '["QA1001"]' it is a text, so there is nothing to store and login must report a failure
  // despite the server's success message.
  it.each([
    { name: 'an empty list', data: '[]' },
    { name: 'no data at all', data: 'null' },
    { name: 'an object instead of a list', data: RECORD },
    { name: 'a list of texts', data: '["QA1001"]' },
  ])('reports a success reply with $name as a failed login', async ({ data }) => {
    typeIn('QA1001', 'secret');
    fake.login.mockResolvedValue(ok(data, 'Login Successfully'));

    await controller.login();

    expect(shownBar()).toEqual({
      title: 'Login Fail',
      message: 'Login failed: the server sent no associate record.',
      color: BAR_COLORS.failure,
    });
    expect(replace).not.toHaveBeenCalled();
    expect(await storage().read()).toBeUndefined();
  });

  // Four different errors must end in the same message, so the raw error text is not what the user
  // reads.
  it.each([
    {
      name: 'the connection drops',
      error: Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }),
    },
    {
      name: 'the request times out',
      error: Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' }),
    },
    {
      name: 'the reply is not JSON',
      error: new Error('the server replied with "text/html", not JSON'),
    },
    { name: 'the reply is not an object', error: new TypeError('the reply is not a JSON object') },
  ])('says the server could not be reached when $name, and stores nothing', async ({ error }) => {
    typeIn('QA1001', 'secret');
    fake.login.mockRejectedValue(error);

    // The button handler gets a promise that resolves even when the request rejects, so the
    // failure has to be caught inside login.
    await expect(controller.login()).resolves.toBeUndefined();

    expect(shownBar()).toEqual({
      title: 'Login Fail',
      message: 'Login failed: the server could not be reached. Check the connection and try again.',
      color: BAR_COLORS.failure,
    });
    expect(replace).not.toHaveBeenCalled();
    expect(await storage().read()).toBeUndefined();
    // The form keeps what was typed, so the user can press again.
    expect([controller.loginIdText.text, controller.passwordText.text]).toEqual([
      'QA1001',
      'secret',
    ]);
  });

  // The old record has a key the new one lacks. Merging the two would leave only_old in the text
  // and fail the comparison.
  it('a second login replaces the earlier record completely', async () => {
    await storage().write({ pk_asm_associate_id: 'QA0001', only_old: 'x' });
    typeIn('QA1001', 'secret');
    fake.login.mockResolvedValue(ok(`[${RECORD}]`));

    await controller.login();

    // A missing record becomes null, which encodes to a text different from RECORD, so the test
    // fails with a clear difference.
    expect(encodeJson((await storage().read()) ?? null)).toBe(RECORD);
  });
});

// Covers both branches, chosen by whether the login ID is empty. Neither may contact the server:
// the user is given an instruction.
describe('forgotPassword', () => {
  it.each([
    {
      loginId: '',
      bar: {
        title: 'Reset Password',
        message: 'Please enter your Login ID',
        color: BAR_COLORS.failure,
      },
    },
    {
      loginId: 'QA1001',
      bar: {
        title: 'Reset Password',
        message:
          'Please contact your upliner or the company office to reset the password for QA1001.',
        color: BAR_COLORS.success,
      },
    },
  ])(
    'with the login ID "$loginId" tells the user what to do and sends nothing',
    async ({ loginId, bar }) => {
      controller.loginIdText.set(loginId);

      await controller.forgotPassword();

      expect(shownBar()).toEqual(bar);
      expect(requestsSent()).toBe(0);
      expect(replace).not.toHaveBeenCalled();
    },
  );
});
