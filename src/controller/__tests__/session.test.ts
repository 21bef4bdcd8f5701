/*
 * Exercises SessionController from the stored record to the screen that opens: copying the
 * associate into the shown fields, the splash gate, the logout, and the reaction to another
 * browser tab. The store is in memory, the server is two mocks, and the navigator is spied on, so
 * each test sees which screen was asked for without opening it. The gate tests step a fake clock
 * by milliseconds. The navigator, the message bars and the session token are shared by the whole
 * module, so the tests that use them set them up themselves.
 */
import { createElement, Fragment } from 'react';

import { keyValueStore, STORE_ITEM } from '../../device/key_value_store';
import { messageBars } from '../../device/message_bar';
import { sessionToken } from '../../device/secure_token';
import { navigator } from '../../navigation/navigator';
import { storage } from '../../service/storage';
import { jsonNumber, type JsonObject } from '../../util/json_value';
import { SESSION_CHECK_WAIT_MS, SessionController } from '../session';
import { openMemoryStore } from './fakes';

/**
 * An override of `undefined` still replaces the default, which is how a case makes a record
 * without a name.
 */
function associateRecord(overrides: JsonObject = {}): JsonObject {
  return {
    pk_asm_associate_id: 'QA1001',
    assoicate_name: 'Ravi Kumar',
    current_level: jsonNumber(3),
    mobile_no: '9800000001',
    ...overrides,
  };
}

let controller: SessionController;
/** The server behind the gate and the logout: the session lives unless a test says otherwise. */
let server: { dashboard: jest.Mock; logout: jest.Mock };

// Both mocks resolve at once, which stands for a living session. They are made anew each time, so
// call counts start at zero.
beforeEach(async () => {
  await openMemoryStore();
  await storage().write(associateRecord());
  server = {
    dashboard: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
  };
  controller = new SessionController(storage(), server);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('setUserProfile', () => {
  // Recognisable earlier values, so that a field left alone can be told from one that was blanked.
  const before = { associateId: 'QA0001', associateName: 'Earlier Name', currentLevel: '1' };

  // Runs after the outer setup and overwrites its record, then loads it through the controller, so
  // each test starts with an earlier profile on screen.
  beforeEach(async () => {
    await storage().write(
      associateRecord({
        pk_asm_associate_id: 'QA0001',
        assoicate_name: 'Earlier Name',
        current_level: '1',
      }),
    );
    await controller.setUserProfile();
  });

  function shown() {
    const { associateId, associateName, currentLevel } = controller;
    return { associateId, associateName, currentLevel };
  }

  // The fields are copied in order and copying stops at the first unusable one. A numeric ID stops
  // it at once, while a missing name comes after the ID: the new 'QA1001' then stands beside the
  // earlier name and level.
  it.each([
    {
      name: 'a numeric level is shown as its digits',
      record: associateRecord(),
      expected: { associateId: 'QA1001', associateName: 'Ravi Kumar', currentLevel: '3' },
    },
    {
      name: 'a text level is shown as it is',
      record: associateRecord({ current_level: 'Gold' }),
      expected: { associateId: 'QA1001', associateName: 'Ravi Kumar', currentLevel: 'Gold' },
    },
    {
      name: 'a numeric ID changes nothing',
      record: associateRecord({ pk_asm_associate_id: jsonNumber(1001) }),
      expected: before,
    },
    {
      name: 'a missing name stops after the ID',
      record: associateRecord({ assoicate_name: undefined }),
      expected: { ...before, associateId: 'QA1001' },
    },
  ])('$name', async ({ record, expected }) => {
    await storage().write(record);

    await controller.setUserProfile();

    expect(shown()).toEqual(expected);
  });

  // An empty store keeps the shown profile as it was; it does not blank it.
  it('does nothing when no associate is signed in', async () => {
    await storage().clear();

    await controller.setUserProfile();

    expect(shown()).toEqual(before);
  });
});

describe('checkAuthStatus', () => {
  // Each entry holds the screen name together with the fields shown at that moment, so the tests
  // can prove that the profile was set before the screen opened.
  let replaced: {
    name: string;
    associateId: string;
    associateName: string;
    currentLevel: string;
  }[];

  beforeEach(() => {
    // The outer setup has already finished its store writes, so only the gate's own timers fall
    // under the fake clock.
    jest.useFakeTimers();
    replaced = [];
    jest.spyOn(navigator, 'replace').mockImplementation((name: string) => {
      const { associateId, associateName, currentLevel } = controller;
      replaced.push({ name, associateId, associateName, currentLevel });
    });
  });

  it('waits three seconds before sending the user on', async () => {
    // This resolves although the clock has not moved, so the call only starts the gate; waiting
    // for the delay here would hang the test.
    await controller.checkAuthStatus();

    await jest.advanceTimersByTimeAsync(2999);
    expect(replaced).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);

    expect(replaced.map((r) => r.name)).toEqual(['home']);
  });

  it('opens the dashboard with the stored associate shown', async () => {
    await controller.checkAuthStatus();
    await jest.advanceTimersByTimeAsync(3000);

    expect(replaced).toEqual([
      { name: 'home', associateId: 'QA1001', associateName: 'Ravi Kumar', currentLevel: '3' },
    ]);
  });

  it('asks the server during the three seconds, and goes straight to the login when the session has ended', async () => {
    // As the client does on a 401: the record is erased before the call fails.
    server.dashboard.mockImplementation(async () => {
      // The erased record is what leads to the login. An error alone does not, as the unreachable
      // server below shows: there the record stays and the dashboard opens.
      await storage().clear();
      throw new Error('HTTP 401');
    });
    await controller.checkAuthStatus();
    // Checked before the clock moves, so the question is asked at the start and its answer can
    // arrive within the three seconds.
    expect(server.dashboard).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(3000);

    expect(replaced.map((r) => r.name)).toEqual(['login']);
  });

  it.each([
    { name: 'cannot be reached', answer: () => Promise.reject(new Error('offline')), after: 3000 },
    {
      name: 'does not answer',
      // A promise that never settles. The gate waits for it beyond the three seconds, but only for
      // SESSION_CHECK_WAIT_MS more.
      answer: () => new Promise(() => undefined),
      after: 3000 + SESSION_CHECK_WAIT_MS,
    },
  ])(
    'opens the dashboard from the stored record when the server $name',
    async ({ answer, after }) => {
      server.dashboard.mockImplementation(answer);
      await controller.checkAuthStatus();
      // Stopping one millisecond short and then stepping over it pins the exact moment, so opening
      // too early fails as well as opening too late.
      await jest.advanceTimersByTimeAsync(after - 1);
      expect(replaced).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);

      expect(replaced.map((r) => r.name)).toEqual(['home']);
    },
  );

  it.each([
    { name: 'no stored record', record: undefined },
    { name: 'a numeric ID', record: associateRecord({ pk_asm_associate_id: jsonNumber(1001) }) },
    { name: 'a missing name', record: associateRecord({ assoicate_name: undefined }) },
    { name: 'a stored text instead of a record', record: 'QA1001' },
  ])('sends the user to the login with $name, leaving the store as it is', async ({ record }) => {
    // An `undefined` record means an empty store, so it is cleared instead of written.
    if (record === undefined) await storage().clear();
    else await storage().write(record);

    await controller.checkAuthStatus();
    await jest.advanceTimersByTimeAsync(3000);

    // All three fields stay blank, even where the record has a valid ID but no name. The gate
    // takes a whole profile or none, unlike `setUserProfile`, which keeps the ID.
    expect(replaced).toEqual([
      { name: 'login', associateId: '', associateName: '', currentLevel: '' },
    ]);
    // An unusable record is left in the store, not erased on the way to the login.
    expect(await storage().read()).toEqual(record);
    // Without a usable profile there is no session to ask about.
    expect(server.dashboard).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('erases the store before opening the login screen alone', async () => {
    // A second key shows that the logout empties the whole store and not just the user record.
    await keyValueStore().set('other', 'kept?');
    const storedWhenOpened: unknown[] = [];
    // The store is read inside the spy, at the moment the login opens. Reading it after the logout
    // could not tell whether the erasing came first.
    const open = jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => {
      storedWhenOpened.push(keyValueStore().get('user'), keyValueStore().get('other'));
    });

    await controller.logout();

    expect(open.mock.calls).toEqual([['/login']]);
    expect(storedWhenOpened).toEqual([undefined, undefined]);
    expect(await storage().read()).toBeUndefined();
  });

  // The outcome on the server must not decide the outcome here. The answer that never comes also
  // proves that the logout does not wait for it without limit.
  it.each([
    { name: 'takes it', answer: () => Promise.resolve() },
    { name: 'has no such endpoint', answer: () => Promise.reject(new Error('HTTP 404')) },
    { name: 'never answers', answer: () => new Promise<void>(() => undefined) },
  ])(
    'ends the session on the server with the held token, and forgets it when the server $name',
    async ({ answer }) => {
      await sessionToken.hold('held-token');
      server.logout.mockImplementation(answer);
      const open = jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => undefined);

      await controller.logout();

      // The server receives the token although it is forgotten by the end, so it has to be read
      // before it is dropped.
      expect(server.logout.mock.calls).toEqual([['held-token']]);
      expect(await sessionToken.current()).toBeNull();
      expect(await storage().read()).toBeUndefined();
      expect(open.mock.calls).toEqual([['/login']]);
    },
  );
});

describe('another tab of the browser', () => {
  // Collects what `followOtherTabs` registers, so a test can play the browser and deliver the
  // event itself.
  let listeners: ((event: { key: string | null; newValue: string | null }) => void)[];
  const at = (route: string) => navigator.start(route, createElement(Fragment));

  beforeEach(() => {
    listeners = [];
    // Installed before any test calls `followOtherTabs`, which would otherwise find no
    // `addEventListener` to register with. The event type is ignored and each listener is kept.
    (globalThis as { addEventListener?: unknown }).addEventListener = (
      _type: string,
      listener: (typeof listeners)[number],
    ) => listeners.push(listener);
    at('/home');
    messageBars.clear();
  });

  // The stub sits on the global object and would outlive this suite if it were not deleted.
  afterEach(() => {
    delete (globalThis as { addEventListener?: unknown }).addEventListener;
    navigator.reset();
  });

  // An explicit `null` key stays null, since the default applies only to `undefined`. The zero
  // timeout then gives the listeners' asynchronous work a turn to finish before the test looks.
  async function otherTabSaves(text: string | null, key: string | null = STORE_ITEM) {
    for (const listener of listeners) listener({ key, newValue: text });
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  // In the browser's storage event a null key means that the whole storage was cleared, so it must
  // count as a sign-out even though it does not name the item.
  it.each([
    { name: 'signs out', text: null, key: STORE_ITEM },
    { name: 'clears the whole storage', text: null, key: null },
    {
      name: 'signs in as someone else',
      text: JSON.stringify({ user: associateRecord({ pk_asm_associate_id: 'QA2002' }) }),
      key: STORE_ITEM,
    },
  ])('that $name signs this one out, without writing over what it saved', async ({ text, key }) => {
    await sessionToken.hold('held-token');
    const open = jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => undefined);
    // Watches for writes from this tab: saving during the sign-out would replace the record the
    // other tab has just stored for someone else.
    const write = jest.spyOn(keyValueStore(), 'set');
    controller.followOtherTabs();

    await otherTabSaves(text, key);

    expect(open.mock.calls).toEqual([['/login']]);
    expect(await sessionToken.current()).toBeNull();
    expect(messageBars.current).toMatchObject({ title: 'Signed Out' });
    expect(write).not.toHaveBeenCalled();
  });

  // A save of the same ID is no change of user, and on the login or the splash there is nobody to
  // sign out.
  it.each([
    { name: 'the same associate is saved again', route: '/home', text: 'same' },
    { name: 'this tab is on the login screen', route: '/login', text: null },
    { name: 'this tab is still on the splash', route: '/', text: null },
  ])('changes nothing when $name', async ({ route, text }) => {
    at(route);
    const open = jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => undefined);
    controller.followOtherTabs();

    // 'same' is only a marker in the table; here it becomes the stored JSON of the associate
    // already signed in.
    await otherTabSaves(text === 'same' ? JSON.stringify({ user: associateRecord() }) : text);

    expect(open).not.toHaveBeenCalled();
  });
});
