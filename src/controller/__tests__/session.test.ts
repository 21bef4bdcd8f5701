import { keyValueStore } from '../../device/key_value_store';
import { navigator } from '../../navigation/navigator';
import { storage } from '../../service/storage';
import { jsonNumber, type JsonObject } from '../../util/json_value';
import { SessionController } from '../session';
import { openMemoryStore } from './fakes';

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

beforeEach(async () => {
  await openMemoryStore();
  await storage().write(associateRecord());
  controller = new SessionController(storage());
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('setUserProfile', () => {
  const before = { associateId: 'QA0001', associateName: 'Earlier Name', currentLevel: '1' };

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

  it('does nothing when no associate is signed in', async () => {
    await storage().clear();

    await controller.setUserProfile();

    expect(shown()).toEqual(before);
  });
});

describe('checkAuthStatus', () => {
  let replaced: {
    name: string;
    associateId: string;
    associateName: string;
    currentLevel: string;
  }[];

  beforeEach(() => {
    jest.useFakeTimers();
    replaced = [];
    jest.spyOn(navigator, 'replace').mockImplementation((name: string) => {
      const { associateId, associateName, currentLevel } = controller;
      replaced.push({ name, associateId, associateName, currentLevel });
    });
  });

  it('waits three seconds before sending the user on', async () => {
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

  it.each([
    { name: 'no stored record', record: undefined },
    { name: 'a numeric ID', record: associateRecord({ pk_asm_associate_id: jsonNumber(1001) }) },
    { name: 'a missing name', record: associateRecord({ assoicate_name: undefined }) },
    { name: 'a stored text instead of a record', record: 'QA1001' },
  ])('sends the user to the login with $name, leaving the store as it is', async ({ record }) => {
    if (record === undefined) await storage().clear();
    else await storage().write(record);

    await controller.checkAuthStatus();
    await jest.advanceTimersByTimeAsync(3000);

    expect(replaced).toEqual([
      { name: 'login', associateId: '', associateName: '', currentLevel: '' },
    ]);
    expect(await storage().read()).toEqual(record);
  });
});

describe('logout', () => {
  it('erases the store before opening the login screen alone', async () => {
    await keyValueStore().set('other', 'kept?');
    const storedWhenOpened: unknown[] = [];
    const open = jest.spyOn(navigator, 'clearAndOpen').mockImplementation(() => {
      storedWhenOpened.push(keyValueStore().get('user'), keyValueStore().get('other'));
    });

    await controller.logout();

    expect(open.mock.calls).toEqual([['/login']]);
    expect(storedWhenOpened).toEqual([undefined, undefined]);
    expect(await storage().read()).toBeUndefined();
  });
});
