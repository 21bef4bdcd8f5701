/*
 * Follows a login record through a whole cycle: text on disk, store, gate, new login, disk again,
 * and the next start. `launch` opens the store over a fake disk and lets the gate decide, `logIn`
 * writes a fresh record through the real login controller, and the same disk object can then be
 * launched a second time. Navigation is stubbed, so the gate's decision is read from the recorded
 * calls of `replace`.
 */
import { GATE_DELAY_MS, type SessionController } from '../../../controller/session';
import { AuthController } from '../../../controller/auth';
import { fakeDb, ok } from '../../../controller/__tests__/fakes';
import { storage } from '../../../service/storage';
import { SplashScreen } from '../splash';
import { act, renderWithProviders } from '../../../test_support/render';
import { decodeJson, encodeJson } from '../../../util/json_value';
import { controllers } from '../../../navigation/controller_registry';
import {
  keyValueStore,
  openKeyValueStore,
  STORE_ITEM,
  type PersistentBackend,
} from '../../../device/key_value_store';
import { messageBars } from '../../../device/message_bar';
import { navigator } from '../../../navigation/navigator';
import { registerAppControllers } from '../../../test_support/app_controllers';

/** The store's file, as the phone keeps it between runs. */
function diskWith(text: string | null) {
  // The map outlives every store opened over this backend, which is what lets a second launch find
  // what the first run saved. With null there is no entry at all, as on a first start.
  const files = new Map<string, string>();
  if (text !== null) files.set(STORE_ITEM, text);
  const backend: PersistentBackend = {
    getItem: async (key) => files.get(key) ?? null,
    setItem: async (key, value) => {
      files.set(key, value);
    },
    removeItem: async (key) => {
      files.delete(key);
    },
  };
  return { backend, saved: () => files.get(STORE_ITEM) };
}

/**
 * The key order and the lack of spaces matter: the tests compare the stored text with this string
 * character for character.
 */
const NEW_RECORD =
  '{"pk_asm_associate_id":"QA2002","assoicate_name":"Bina Rao","current_level":4,"mobile_no":"9800000002"}';

/**
 * Typed with one argument because the gate passes just a name; the tests compare the full list of
 * calls, so an extra navigation would fail them too.
 */
let replace: jest.SpyInstance<void, [name: string]>;

beforeEach(() => {
  jest.useFakeTimers();
  controllers.reset();
  navigator.reset();
  // Records the call without navigating, so no route table or navigator host is needed, and the
  // splash screen stays mounted after the gate has decided.
  replace = jest.spyOn(navigator, 'replace').mockImplementation(() => undefined);
});

afterEach(() => {
  messageBars.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Starts the app over `disk`: opens the store, shows the splash screen and lets the gate run. */
async function launch(disk: ReturnType<typeof diskWith>): Promise<SessionController> {
  // The store must be open over this disk before the controllers are registered, because
  // `storage()` is handed to them in that step.
  await openKeyValueStore(disk.backend);
  // A test may launch twice; the controllers of the earlier run have to go so that the second
  // start takes its texts from disk and not from memory.
  controllers.reset();
  const controller = registerAppControllers(fakeDb().db, storage()).session;
  renderWithProviders(<SplashScreen />);
  await act(async () => {
    // The async form gives promises a turn between timers, so a gate that awaits the store can
    // finish within this one step.
    await jest.advanceTimersByTimeAsync(GATE_DELAY_MS);
  });
  return controller;
}

/** Signs in through the login form's controller, the server answering with `record`. */
async function logIn(record: string): Promise<void> {
  const { fake, db } = fakeDb();
  // The server's answer is a list holding the record, hence the brackets; what ends up in the
  // store is the bare record.
  fake.login.mockResolvedValue(ok(`[${record}]`, 'Welcome'));
  const auth = new AuthController(db, storage());
  auth.loginIdText.set('QA2002');
  auth.passwordText.set('s3cret!');
  // The success bar redraws the message host that is on screen.
  await act(() => auth.login());
  // Writing to the backend may lag behind the login itself, so the helper waits for it before a
  // test looks at the disk.
  await keyValueStore().flushed();
}

describe('a stored login record damaged on disk', () => {
  it.each([
    { name: 'the saved text is not JSON', saved: '{"user":{"pk_asm_associate_id":"QA1001","assoc' },
    {
      name: 'the saved text is JSON but not a map',
      saved: '["user",{"pk_asm_associate_id":"QA1001"}]',
    },
    { name: 'the record is not an object', saved: '{"user":"QA1001"}' },
    {
      name: 'the record has no ID',
      saved: '{"user":{"assoicate_name":"Asha Verma","current_level":3,"old_key":"kept?"}}',
    },
    {
      name: 'the ID is a number',
      saved:
        '{"user":{"pk_asm_associate_id":1001,"assoicate_name":"Asha Verma","old_key":"kept?"}}',
    },
    {
      name: 'the ID is null',
      saved:
        '{"user":{"pk_asm_associate_id":null,"assoicate_name":"Asha Verma","old_key":"kept?"}}',
    },
    {
      name: 'the name is a list',
      saved:
        '{"user":{"pk_asm_associate_id":"QA1001","assoicate_name":["Asha"],"old_key":"kept?"}}',
    },
  ])(
    'when $name, the app starts at the login screen and a new login replaces it',
    async ({ saved }) => {
      const disk = diskWith(saved);

      await launch(disk);
      expect(replace.mock.calls).toEqual([['login']]);

      await logIn(NEW_RECORD);
      expect(encodeJson((await storage().read()) ?? null)).toBe(NEW_RECORD);
      // The exact text shows the old record was replaced rather than merged: a leftover such as
      // `old_key` would appear here.
      expect(disk.saved()).toBe(`{"user":${NEW_RECORD}}`);

      // The next start finds the new record and goes straight to the dashboard.
      replace.mockClear();
      const controller = await launch(disk);
      expect(replace.mock.calls).toEqual([['home']]);
      expect(controller.associateId).toBe('QA2002');
      expect(controller.associateName).toBe('Bina Rao');
      expect(controller.currentLevel).toBe('4');
    },
  );

  it('a sound record still leads to the dashboard, its name and ID shown', async () => {
    const controller = await launch(
      diskWith(
        '{"user":{"pk_asm_associate_id":"QA1001","assoicate_name":"Asha Verma","current_level":3}}',
      ),
    );

    expect(replace.mock.calls).toEqual([['home']]);
    expect(controller.associateId).toBe('QA1001');
    expect(controller.associateName).toBe('Asha Verma');
  });

  it('a record the gate refuses is left in the store as it was', async () => {
    await launch(diskWith('{"user":{"pk_asm_associate_id":1001,"assoicate_name":"Asha Verma"}}'));

    // The numeric ID sends the app to the login screen, yet reading the store afterwards still
    // gives the number 1001, neither erased nor turned into text.
    expect(replace.mock.calls).toEqual([['login']]);
    expect(encodeJson((await storage().read()) ?? null)).toBe(
      encodeJson(decodeJson('{"pk_asm_associate_id":1001,"assoicate_name":"Asha Verma"}')),
    );
  });
});
