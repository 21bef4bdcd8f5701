/*
 * Checks the language state against a key-value store held in memory: the two text tables,
 * switching, the language at start-up, and what a logout leaves behind. The language object is
 * shared by every test, so the hook before each one resets it and opens a fresh store, which
 * `choose` and `start` then write to and read from. Switching to Hindi is asynchronous, so the
 * tests await `choose` before they read a text.
 */
import { getLocales } from 'expo-localization';

import { KeyValueStore, openKeyValueStore, STORE_ITEM } from '../../device/key_value_store';
import { storage } from '../../service/storage';
import { fillText, language, LANGUAGE_KEY, phoneLanguage, t } from '../language';
import { english, type TextId } from '../texts_en';
import { hindi } from '../texts_hi';

// Jest lifts this call above the imports, so the mock is made inside the factory; `phoneLocales`
// then changes what it returns per test.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));
const phoneLocales = getLocales as jest.Mock;

/**
 * The store keeps all its entries as one JSON text under `STORE_ITEM`. Without `saved` that item
 * is absent, as on a first run; `{}` still counts as saved and is stored as an empty object.
 */
function memoryBackend(saved?: object) {
  const items = new Map<string, string>(saved ? [[STORE_ITEM, JSON.stringify(saved)]] : []);
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

let store: KeyValueStore;
// The return value is set again each time because a mock keeps its last behaviour, and one test
// below makes it throw.
beforeEach(async () => {
  phoneLocales.mockReturnValue([{ languageCode: 'en' }]);
  language.resetForTests();
  store = await openKeyValueStore(memoryBackend());
});

const ids = Object.keys(english) as TextId[];

describe('the texts', () => {
  it('are English until Hindi is chosen', () => {
    expect(t('language.caption')).toBe('Language');
  });

  it('fill their {{places}} and leave unknown ones', () => {
    // A place with no value stays as written, so `{{who}}` survives; spaces inside the braces are
    // accepted. The sum is a string because the number 12.50 would print as 12.5.
    expect(fillText('{{count}} entries of {{who}}', { count: 3 })).toBe('3 entries of {{who}}');
    expect(fillText('Total {{ sum }}', { sum: '12.50' })).toBe('Total 12.50');
  });

  it('are all given in Hindi, with the same places, and no English words but the kept terms', () => {
    const kept = /^(BV|PAN|IFSC|Aadhaar|ID|OTP|TDS|UTR|PLC|CSV|PDF|WhatsApp|DOB|PIN|NA|Quenlow)$/;
    // Sorted because Hindi word order may move a place. Duplicates stay in the list, so a place
    // used twice in English must appear twice in Hindi.
    const places = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
    expect(Object.keys(hindi).sort()).toEqual([...ids].sort());
    for (const id of ids) {
      // The id is part of the compared object so that a failure names the text at fault.
      expect({ id, places: places(hindi[id]) }).toEqual({ id, places: places(english[id]) });
      // Places go first, since their names are Latin letters too. `match` gives null when no Latin
      // word is left.
      const words = hindi[id].replace(/\{\{\w+\}\}/g, '').match(/[A-Za-z]+/g) ?? [];
      expect({ id, english: words.filter((word) => !kept.test(word)) }).toEqual({
        id,
        english: [],
      });
      expect(hindi[id].trim()).not.toBe('');
    }
  });
});

describe('choosing the language', () => {
  it('applies Hindi at once, through i18next, and keeps the choice on the device', async () => {
    await language.choose('hi');
    expect(language.shown).toBe('hi');
    expect(t('language.caption')).toBe('भाषा');
    expect(store.get(LANGUAGE_KEY)).toBe('hi');
    await language.choose('en');
    expect(t('language.caption')).toBe('Language');
    // English is stored as a choice, not erased, so a Hindi phone does not override it at the next
    // start.
    expect(store.get(LANGUAGE_KEY)).toBe('en');
  });

  it('stays in English when the Hindi part cannot be fetched, and tries again next time', async () => {
    // Read at each fetch, so one fetcher first fails and then succeeds. The second `choose`
    // reaches it only because a failed load clears the pending promise.
    let fails = true;
    const real = () => import('../hindi_part');
    language.resetForTests(() => (fails ? Promise.reject(new Error('offline')) : real()));
    await language.choose('hi');
    expect(language.shown).toBe('en');
    expect(language.chosen).toBe('en');
    expect(t('language.caption')).toBe('Language');
    fails = false;
    await language.choose('hi');
    expect(t('language.caption')).toBe('भाषा');
  });

  it('lets a later choice of English win over a Hindi part still on its way', async () => {
    let arrive: () => void = () => undefined;
    const real = () => import('../hindi_part');
    language.resetForTests(() => new Promise((resolve) => (arrive = () => resolve(real()))));
    // Not awaited, as it cannot finish before `arrive` is called. `choose` runs synchronously as
    // far as the fetch, so `arrive` is already set when it returns.
    const hindiChosen = language.choose('hi');
    await language.choose('en');
    arrive();
    await hindiChosen;
    expect(language.shown).toBe('en');
    expect(t('language.caption')).toBe('Language');
  });
});

describe('the starting language', () => {
  // A kept 'en' or 'hi' beats the phone; anything else, such as 'fr', counts as no choice and the
  // phone decides.
  it.each([
    { kept: undefined, phone: 'en', starts: 'en' },
    { kept: undefined, phone: 'hi', starts: 'hi' },
    { kept: 'en', phone: 'hi', starts: 'en' },
    { kept: 'hi', phone: 'en', starts: 'hi' },
    { kept: 'fr', phone: 'en', starts: 'en' },
  ])('kept $kept, phone $phone: starts in $starts', async ({ kept, phone, starts }) => {
    store = await openKeyValueStore(memoryBackend(kept ? { [LANGUAGE_KEY]: kept } : {}));
    phoneLocales.mockReturnValue([{ languageCode: phone }]);
    await language.start();
    expect(language.shown).toBe(starts);
    // The phone's language is a suggestion: nothing is kept until the user chooses.
    expect(store.get(LANGUAGE_KEY)).toBe(kept);
  });

  it('is English when the phone gives no languages', () => {
    // An empty list has no first entry, so the comparison with 'hi' fails and English results; the
    // throwing mock below reaches the same answer through the catch.
    phoneLocales.mockReturnValue([]);
    expect(phoneLanguage()).toBe('en');
    phoneLocales.mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(phoneLanguage()).toBe('en');
  });
});

it('outlives a logout, which erases the login record and everything else', async () => {
  const backend = memoryBackend({ user: { pk_asm_associate_id: 'QA1001' }, other: 1 });
  store = await openKeyValueStore(backend);
  await language.choose('hi');
  await storage().clear();
  expect(store.get('user')).toBeUndefined();
  expect(store.get('other')).toBeUndefined();
  expect(store.get(LANGUAGE_KEY)).toBe('hi');
  // Writes reach the backend later than the store's own memory, so the saved JSON is read only
  // after they are flushed.
  await store.flushed();
  expect(JSON.parse(backend.items.get(STORE_ITEM)!)).toEqual({ [LANGUAGE_KEY]: 'hi' });
});
