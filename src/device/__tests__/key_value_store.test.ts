/*
 * Exercises KeyValueStore over a backend that outlives the stores opened on it, so opening a
 * second store plays a restart of the app. The store answers reads from memory and saves its whole
 * content as one JSON text under a single item, one write after the other. The backend logs a
 * write when it begins but changes its map when the write ends, which lets the tests tell a
 * requested write from a finished one. A test that looks at the file therefore waits for the
 * change or for flushed first.
 */
import { decodeJson, encodeJson, field, textForm } from '../../util/json_value';
import { KeyValueStore, STORE_ITEM, type PersistentBackend } from '../key_value_store';

/**
 * A backend kept in memory across store instances, as the phone keeps the app's file across a
 * restart. Writes can be held back (`hold`) or made to fail (`failNext`).
 */
function makeBackend(saved?: string) {
  // Leaving the argument out means that there is no file yet; a text passed in becomes the content
  // of the item the store reads.
  const items = new Map<string, string>(saved === undefined ? [] : [[STORE_ITEM, saved]]);
  const log: string[] = [];
  let held: (() => void)[] | null = null;
  let failures = 0;
  // Both kinds of write end here: wait if held, then fail if asked to, and change the map last. A
  // held or failed write thus leaves the saved text as it was.
  const settle = async (apply: () => void) => {
    if (held) await new Promise<void>((release) => held!.push(release));
    if (failures > 0) {
      failures -= 1;
      throw new Error('disk full');
    }
    apply();
  };
  const backend: PersistentBackend = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      log.push(`set ${value}`);
      return settle(() => items.set(key, value));
    },
    removeItem: (key) => {
      log.push('remove');
      return settle(() => items.delete(key));
    },
  };
  return {
    backend,
    log,
    saved: () => items.get(STORE_ITEM),
    // Holding stays on for the rest of the test: each later write waits for a releaseOne of its
    // own.
    hold: () => {
      held = [];
    },
    /** Lets the held writes go, one at a time, oldest first. */
    releaseOne: () => held?.shift()?.(),
    failNext: (count = 1) => {
      failures = count;
    },
  };
}

/**
 * The app's own decoder is used because JSON.parse would turn the numbers into JavaScript numbers
 * and lose how they were written.
 */
const record = (json: string) => decodeJson(json);

describe('KeyValueStore', () => {
  it('loads on a restart what the last instance persisted', async () => {
    const disk = makeBackend();
    const first = await KeyValueStore.open(disk.backend);
    // The two changes are not awaited one by one; flushed below waits until both are in the file.
    void first.set('user', record('{"pk_asm_associate_id": "QA1001", "assoicate_name": "Ravi"}'));
    void first.set('seen', true);
    await first.flushed();

    const restarted = await KeyValueStore.open(disk.backend);
    expect(encodeJson(restarted.get('user')!)).toBe(
      '{"pk_asm_associate_id":"QA1001","assoicate_name":"Ravi"}',
    );
    expect(restarted.get('seen')).toBe(true);
  });

  it('serves a read from memory before the file is rewritten', async () => {
    const disk = makeBackend();
    const store = await KeyValueStore.open(disk.backend);
    disk.hold();
    void store.set('user', 'new');
    expect(store.get('user')).toBe('new');
    // The held write is never released in this test, so the new value can have come from memory
    // alone.
    expect(disk.saved()).toBeUndefined();
  });

  it('persists changes one after the other, in the order they were made', async () => {
    const disk = makeBackend();
    const store = await KeyValueStore.open(disk.backend);
    disk.hold();
    void store.set('user', 'first');
    void store.set('user', 'second');
    void store.clear();
    void store.set('user', 'third');

    // A write starts only when the one before it has finished.
    await Promise.resolve();
    expect(disk.log).toEqual(['set {"user":"first"}']);
    // Four changes need four releases. The setImmediate gives the finished write time to let the
    // next one begin and queue its own release; without that pause the next releaseOne would find
    // nothing to let go.
    for (let i = 0; i < 4; i += 1) {
      disk.releaseOne();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await store.flushed();
    // Changes are not merged: the first two values are written although later ones replace them,
    // and clear removes the item instead of writing an empty object.
    expect(disk.log).toEqual([
      'set {"user":"first"}',
      'set {"user":"second"}',
      'remove',
      'set {"user":"third"}',
    ]);
    expect(disk.saved()).toBe('{"user":"third"}');
  });

  it('erases every entry on clear, other keys too, and a restart finds nothing', async () => {
    const disk = makeBackend('{"user": {"pk_asm_associate_id": "QA1001"}, "other": 1}');
    const store = await KeyValueStore.open(disk.backend);
    await store.clear();
    expect(store.get('user')).toBeUndefined();
    expect(store.get('other')).toBeUndefined();
    expect(disk.saved()).toBeUndefined();
    const restarted = await KeyValueStore.open(disk.backend);
    expect(restarted.get('user')).toBeUndefined();
    expect(restarted.get('other')).toBeUndefined();
  });

  // Valid JSON is not enough: a list, a text, null or a number counts as damage too, since the
  // store needs an object of entries.
  it.each([
    { name: 'text that is not JSON', saved: '{"user": {"pk_asm' },
    { name: 'a JSON list', saved: '[{"user": 1}]' },
    { name: 'a JSON text', saved: '"user"' },
    { name: 'JSON null', saved: 'null' },
    { name: 'a JSON number', saved: '42' },
    { name: 'an empty file', saved: '' },
  ])(
    'opens a damaged file ($name) as an empty store, and the next change rewrites it',
    async ({ saved }) => {
      const disk = makeBackend(saved);
      const store = await KeyValueStore.open(disk.backend);
      expect(store.get('user')).toBeUndefined();
      await store.set('user', 'fresh');
      expect(disk.saved()).toBe('{"user":"fresh"}');
    },
  );

  it('does not lose the value in memory when the file cannot be written, and writes it with the next change', async () => {
    const disk = makeBackend();
    const store = await KeyValueStore.open(disk.backend);
    disk.failNext();
    // A failed write does not reject the caller's promise; the value simply stays in memory.
    await expect(store.set('user', 'kept')).resolves.toBeUndefined();
    expect(store.get('user')).toBe('kept');
    expect(disk.saved()).toBeUndefined();

    // Each write carries the whole content, so changing `other` also brings the earlier `user`
    // value to the file.
    await store.set('other', 'next');
    const restarted = await KeyValueStore.open(disk.backend);
    expect(restarted.get('user')).toBe('kept');
    expect(restarted.get('other')).toBe('next');
  });

  it('keeps numbers exactly as written across a restart', async () => {
    const disk = makeBackend();
    const store = await KeyValueStore.open(disk.backend);
    // As JavaScript numbers, 150.00 would come back as 150 and the twenty-digit value would be
    // rounded, so an equal text shows that the written form survived.
    const json = '{"amt":150.00,"big":12345678901234567890,"level":3,"tiny":1.5e-7}';
    await store.set('user', record(json));

    const restarted = await KeyValueStore.open(disk.backend);
    const user = restarted.get('user');
    expect(encodeJson(user!)).toBe(json);
    // The text form is not the stored form: 150.00 reads as 150.0 here while the file keeps both
    // decimals.
    expect(textForm(field(user, 'amt'))).toBe('150.0');
    expect(textForm(field(user, 'big'))).toBe('12345678901234567890');
    expect(textForm(field(user, 'level'))).toBe('3');
  });

  it('fails to open when the file cannot be read, so start-up stops there', async () => {
    // An unreadable file is treated differently from a damaged one. Opening it as empty would let
    // the next change, which writes the whole content, replace entries that may still be there.
    const backend: PersistentBackend = {
      getItem: () => Promise.reject(new Error('no access')),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    await expect(KeyValueStore.open(backend)).rejects.toThrow('no access');
  });
});
