/*
 * Runs KeptFigures over a storage made of a plain map and a clock moved by hand, so that age,
 * damage and eviction can be staged without a device. The cases keep a text for an owner and a
 * request and then recall it, through the same instance or through a second one on the same
 * backend, which plays a later run of the app. Damage is done by writing to the map directly
 * between two instances. The in-memory pair, remember and recent, is tested beside the stored one,
 * as both must obey the clock and be emptied by forget.
 */
import { KEPT_VERSION, KeptFigures, type KeptBackend } from '../kept_figures';

/** The device's storage, as a map; `failing` makes every call of that kind throw. */
function memoryBackend(failing: Partial<Record<keyof KeptBackend, boolean>> = {}) {
  const texts = new Map<string, string>();
  // The four operations call this from async functions, so its throw reaches the caller as a
  // rejected promise and not as a synchronous error.
  const check = (kind: keyof KeptBackend) => {
    if (failing[kind]) throw new Error(`${kind} refused`);
  };
  const backend: KeptBackend = {
    read: async (name) => (check('read'), texts.get(name)),
    write: async (name, text) => {
      check('write');
      texts.set(name, text);
    },
    remove: async (name) => {
      check('remove');
      texts.delete(name);
    },
    clear: async () => {
      check('clear');
      texts.clear();
    },
  };
  return { backend, texts };
}

function clock(start = Date.UTC(2027, 0, 2, 9, 5)) {
  let now = start;
  // The time lives in the closure and not on the object, so `time.now` can be handed over on its
  // own and still follows `set` and `advance`.
  return { now: () => now, set: (at: number) => (now = at), advance: (ms: number) => (now += ms) };
}

/**
 * The index shares the map with the entries; leaving it out lets a test say that no figures remain
 * without caring whether an index does.
 */
const entryNames = (texts: Map<string, string>) => [...texts.keys()].filter((n) => n !== 'index');

describe('kept figures', () => {
  it('gives back what was kept for the associate and the request, with its time', async () => {
    const { backend } = memoryBackend();
    const time = clock();
    const kept = new KeptFigures(backend, { now: time.now });
    await kept.keep('A1', 'getSelfBusiness(["2027-01-01","2027-01-31"])', '{"rows":[1]}');
    // A minute passes before the recall, so the expected 09:05 shows that savedAt is the time of
    // keeping, not of reading.
    time.advance(60_000);
    const back = await kept.recall('A1', 'getSelfBusiness(["2027-01-01","2027-01-31"])');
    expect(back).toEqual({ savedAt: new Date(Date.UTC(2027, 0, 2, 9, 5)), text: '{"rows":[1]}' });
    // The same call with other arguments is another request, so January's figures must not answer
    // for December.
    expect(await kept.recall('A1', 'getSelfBusiness(["2026-12-01","2026-12-31"])')).toBeNull();
  });

  it('reads back from the device in a later run of the app', async () => {
    const { backend } = memoryBackend();
    await new KeptFigures(backend).keep('A1', 'getDirectTeam([])', 'one');
    expect((await new KeptFigures(backend).recall('A1', 'getDirectTeam([])'))?.text).toBe('one');
  });

  it("forgets another associate's figures when a different one signs in", async () => {
    const { backend, texts } = memoryBackend();
    await new KeptFigures(backend).keep('A1', 'getDirectTeam([])', 'of A1');
    const later = new KeptFigures(backend);
    // Asking as B2 is enough to erase what A1 kept. The last recall, as A1 again, shows that the
    // entry is really gone and not just hidden from B2.
    expect(await later.recall('B2', 'getDirectTeam([])')).toBeNull();
    expect(entryNames(texts)).toEqual([]);
    expect(await later.recall('A1', 'getDirectTeam([])')).toBeNull();
  });

  // Each row spoils the stored text in one way. An entry starts with a header line naming version
  // and owner, and the figures follow its first line break, so a replaced version or owner leaves
  // the figures themselves intact.
  it.each([
    ['cut short', (text: string) => text.slice(0, -3)],
    ['without its header', (text: string) => text.slice(text.indexOf('\n') + 1)],
    [
      'of another version',
      (text: string) => text.replace(`"version":${KEPT_VERSION}`, '"version":0'),
    ],
    ['of another associate', (text: string) => text.replace('"owner":"A1"', '"owner":"B2"')],
  ])('drops an entry %s and never gives it back', async (_name, damage) => {
    const { backend, texts } = memoryBackend();
    await new KeptFigures(backend).keep('A1', 'getMyCommission([])', '{"rows":[]}');
    const [name] = entryNames(texts);
    texts.set(name, damage(texts.get(name) ?? ''));
    // A fresh instance has nothing in memory, so its answer has to come from the damaged text.
    const later = new KeptFigures(backend);
    expect(await later.recall('A1', 'getMyCommission([])')).toBeNull();
    expect(entryNames(texts)).toEqual([]);
  });

  it.each([
    ['a damaged index', 'not json'],
    [
      'an index of another version',
      JSON.stringify({ version: 0, owner: 'A1', seq: 1, entries: [] }),
    ],
  ])('starts empty over %s', async (_name, index) => {
    const { backend, texts } = memoryBackend();
    await new KeptFigures(backend).keep('A1', 'getMyCommission([])', 'x');
    // The entry stays intact and just the index is replaced: without a valid index for it, an
    // entry is not given back.
    texts.set('index', index);
    expect(await new KeptFigures(backend).recall('A1', 'getMyCommission([])')).toBeNull();
  });

  it('gives nothing back once the clock is set back before the figures were kept', async () => {
    const { backend } = memoryBackend();
    const time = clock();
    const kept = new KeptFigures(backend, { now: time.now });
    await kept.keep('A1', 'getDashboard([])', 'x');
    kept.remember('A1', 'getDashboard([])', ['x']);
    // An hour back puts the clock at 08:05, before the 09:05 at which the figures were kept and
    // remembered. Both the memory and the stored path must refuse a time that lies ahead of the
    // clock.
    time.advance(-3_600_000);
    expect(kept.recent('A1', 'getDashboard([])')).toBeNull();
    expect(await kept.recall('A1', 'getDashboard([])')).toBeNull();
  });

  it('stays within its bound, the oldest entry going first, and keeps nothing larger', async () => {
    const { backend } = memoryBackend();
    // With a limit of 10, first and second take 4 + 4 = 8. Keeping first again replaces its 4 and
    // makes it the newest. Third would bring the total to 12, so second, now the oldest, goes and
    // 8 remain.
    const kept = new KeptFigures(backend, { limit: 10 });
    await kept.keep('A1', 'first', '1234');
    await kept.keep('A1', 'second', '5678');
    await kept.keep('A1', 'first', 'abcd'); // kept again: now the newest
    await kept.keep('A1', 'third', 'wxyz');
    expect(await kept.size('A1')).toBe(8);
    expect(await kept.recall('A1', 'second')).toBeNull();
    expect((await kept.recall('A1', 'first'))?.text).toBe('abcd');
    // Eleven bytes cannot fit a limit of 10 even alone. The text is refused before room is made
    // for it, so third is still there afterwards.
    await kept.keep('A1', 'huge', '12345678901');
    expect(await kept.recall('A1', 'huge')).toBeNull();
    expect((await kept.recall('A1', 'third'))?.text).toBe('wxyz');
  });

  it('counts its bound in bytes of UTF-8, as the files hold them, not in characters', async () => {
    const { backend } = memoryBackend();
    const kept = new KeptFigures(backend, { limit: 12 });
    // Four characters, twelve bytes: exactly at the bound.
    await kept.keep('A1', 'hindi', 'अआइए');
    expect(await kept.size('A1')).toBe(12);
    expect((await new KeptFigures(backend, { limit: 12 }).recall('A1', 'hindi'))?.text).toBe(
      'अआइए',
    );
    // One byte more: the oldest goes.
    await kept.keep('A1', 'latin', 'x');
    // 12 + 1 = 13 is over the limit of 12, so the Hindi entry goes and the single byte of the new
    // one is left.
    expect(await kept.recall('A1', 'hindi')).toBeNull();
    expect(await kept.size('A1')).toBe(1);
    // Five characters, thirteen bytes: over the bound alone, so not kept at all.
    await kept.keep('A1', 'over', 'अआइएx');
    expect(await kept.recall('A1', 'over')).toBeNull();
    expect((await kept.recall('A1', 'latin'))?.text).toBe('x');
  });

  it('forgets everything, on the device and in memory', async () => {
    const { backend, texts } = memoryBackend();
    const kept = new KeptFigures(backend);
    await kept.keep('A1', 'getDashboard([])', 'x');
    kept.remember('A1', 'getDashboard([])', ['x']);
    await kept.forget();
    // The whole map is checked here, not just the entries, because the index has to go too.
    expect(texts.size).toBe(0);
    expect(kept.recent('A1', 'getDashboard([])')).toBeNull();
    expect(await kept.recall('A1', 'getDashboard([])')).toBeNull();
  });

  // One refused operation is enough for recall to give null, even in the clear row, where reads
  // and writes still work. Keep and forget must resolve all the same, so callers need no error
  // handling of their own.
  it.each([['read'], ['write'], ['clear']] as const)(
    'carries on as if nothing were kept when the storage refuses to %s',
    async (kind) => {
      const { backend } = memoryBackend({ [kind]: true });
      const kept = new KeptFigures(backend);
      await expect(kept.keep('A1', 'getDashboard([])', 'x')).resolves.toBeUndefined();
      await expect(kept.recall('A1', 'getDashboard([])')).resolves.toBeNull();
      await expect(kept.forget()).resolves.toBeUndefined();
    },
  );
});
