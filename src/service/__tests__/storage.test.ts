/*
 * Exercises the login record's path from `storage()` through the key-value store to a backend, and
 * back. Before each test a fresh in-memory disk is opened as the store's backend, so the shared
 * `storage()` starts empty although it is one object throughout. Tests write or clear through
 * `storage()`, then either read at once or reopen the store on the same disk to see what was
 * really kept. Records are compared as encoded text, which also catches changes in number spelling
 * and key order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  openKeyValueStore,
  keyValueStore,
  STORE_ITEM,
  type PersistentBackend,
} from '../../device/key_value_store';
import { decodeJson, encodeJson, type JsonValue } from '../../util/json_value';
import { LocalStorage, storage } from '../storage';

/** The app's file, kept across restarts; `failing` makes every write fail. */
function makeDisk() {
  const items = new Map<string, string>();
  // The cast lets `backend` be filled in just below, because its methods must read `disk.failing`
  // at call time for a test to switch failure on midway.
  const disk = { items, failing: false, backend: undefined as unknown as PersistentBackend };
  disk.backend = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      if (disk.failing) throw new Error('disk full');
      items.set(key, value);
    },
    removeItem: async (key) => {
      if (disk.failing) throw new Error('disk full');
      items.delete(key);
    },
  };
  return disk;
}

/** A login record as the server sends it, with keys the app never reads. */
function makeRecord(overrides: Record<string, string> = {}): JsonValue {
  // Values are raw JSON text, so strings carry their own quotes and 150.00 keeps its zeros.
  // Overriding an existing key keeps its position; a new key goes last.
  const fields = {
    pk_asm_associate_id: '"QA1001"',
    assoicate_name: '"Ravi Kumar"',
    current_level: '3',
    wallet: '150.00',
    ...overrides,
  };
  return decodeJson(
    `{${Object.entries(fields)
      .map(([k, v]) => `"${k}":${v}`)
      .join(',')}}`,
  );
}

/** Closing the app and starting it again: a new store opened on the same file. */
async function restart(disk: ReturnType<typeof makeDisk>): Promise<void> {
  // Pending writes must reach the disk first, or the reopened store could load stale items.
  await keyValueStore().flushed();
  await openKeyValueStore(disk.backend);
}

const readText = async () => {
  const value = await storage().read();
  return value === undefined ? undefined : encodeJson(value);
};

let disk: ReturnType<typeof makeDisk>;

beforeEach(async () => {
  disk = makeDisk();
  await openKeyValueStore(disk.backend);
});

it('shares one LocalStorage', () => {
  expect(storage()).toBe(storage());
  expect(storage()).toBeInstanceOf(LocalStorage);
});

it('reads no record when signed out', async () => {
  await expect(storage().read()).resolves.toBeUndefined();
});

it('reads a written record at once, before the file is rewritten', async () => {
  disk.failing = true;
  await storage().write(makeRecord());
  await expect(readText()).resolves.toBe(encodeJson(makeRecord()));
});

it('keeps the record, numbers as written, across a restart', async () => {
  // Twenty digits exceed what a double holds: parsed as a number, this would come back as
  // 12345678901234567000.
  const record = makeRecord({ pk_asm_associate_id: '12345678901234567890' });
  await storage().write(record);
  await restart(disk);
  await expect(readText()).resolves.toBe(
    '{"pk_asm_associate_id":12345678901234567890,"assoicate_name":"Ravi Kumar","current_level":3,"wallet":150.00}',
  );
});

it('replaces the record completely on a second login', async () => {
  // `team_size` is missing from the second record, so a merge instead of a replacement would leave
  // it behind.
  await storage().write(makeRecord({ team_size: '12' }));
  await storage().write(decodeJson('{"pk_asm_associate_id":"QA2002","assoicate_name":"Asha"}'));
  await restart(disk);
  await expect(readText()).resolves.toBe(
    '{"pk_asm_associate_id":"QA2002","assoicate_name":"Asha"}',
  );
});

it('erases every entry on remove, not only the record, and a restart finds the store empty', async () => {
  await storage().write(makeRecord());
  await keyValueStore().set('other', 'left by an earlier version');
  await storage().clear();
  await expect(storage().read()).resolves.toBeUndefined();
  expect(keyValueStore().get('other')).toBeUndefined();
  await restart(disk);
  await expect(storage().read()).resolves.toBeUndefined();
  // Zero items means the store's own entry is gone too, not rewritten as an empty object.
  expect(disk.items.size).toBe(0);
});

it('still signs out when the file cannot be rewritten', async () => {
  await storage().write(makeRecord());
  disk.failing = true;
  await expect(storage().clear()).resolves.toBeUndefined();
  await expect(storage().read()).resolves.toBeUndefined();
});

it("works over the phone's own storage", async () => {
  await AsyncStorage.clear();
  await openKeyValueStore();
  await storage().write(makeRecord());
  await keyValueStore().flushed();
  // The whole store is one item, with the record under `user`.
  expect(await AsyncStorage.getItem(STORE_ITEM)).toBe(`{"user":${encodeJson(makeRecord())}}`);
  await openKeyValueStore();
  await expect(readText()).resolves.toBe(encodeJson(makeRecord()));
});
