import { getLocales } from 'expo-localization';
import { makeObservable, observable, runInAction } from 'mobx';

import { keyValueStore } from '../device/key_value_store';
import { english, type TextId } from './texts_en';

export type { TextId };
export type LanguageCode = 'en' | 'hi';
export type TextValues = Readonly<Record<string, string | number>>;
export type Translate = (id: TextId, values?: TextValues) => string;

/** The store entry of the device's language; it outlives a logout, as the phone's settings do. */
export const LANGUAGE_KEY = 'language';

/** The Hindi part: its texts, i18next over them and the Devanagari face, fetched on first use. */
export type HindiPart = typeof import('./hindi_part');
type FetchHindi = () => Promise<HindiPart>;

/** `{{name}}` in an English text filled from `values`, as i18next fills the Hindi ones. */
export function fillText(text: string, values?: TextValues): string {
  if (!values) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/**
 * The language the app writes in. English until Hindi is chosen and its part has arrived; a
 * screen part that reads a text through `t` redraws when the language changes (MobX observers),
 * so the choice applies at once.
 */
class LanguageState {
  /** The language shown; it turns to Hindi only once the Hindi part is ready. */
  shown: LanguageCode = 'en';
  /** The language chosen last: it may still be loading. */
  chosen: LanguageCode = 'en';
  translate: Translate | null = null;
  private fetchHindi: FetchHindi = () => import('./hindi_part');
  private pending: Promise<HindiPart> | null = null;

  constructor() {
    makeObservable(this, {
      shown: observable,
      chosen: observable,
      translate: observable.ref,
    });
  }

  /** The language kept on the device, else the phone's as a first suggestion. */
  startingLanguage(): LanguageCode {
    const kept = keyValueStore().get(LANGUAGE_KEY);
    if (kept === 'en' || kept === 'hi') return kept;
    return phoneLanguage();
  }

  /** At start-up, before the first screen: Hindi is fetched first when it is the language. */
  async start(): Promise<void> {
    await this.apply(this.startingLanguage());
  }

  /** The user's choice: kept on the device and applied at once. */
  async choose(code: LanguageCode): Promise<void> {
    void keyValueStore().set(LANGUAGE_KEY, code);
    await this.apply(code);
  }

  private async apply(code: LanguageCode): Promise<void> {
    runInAction(() => {
      this.chosen = code;
    });
    if (code === 'en') {
      runInAction(() => {
        this.shown = 'en';
      });
      markPage('en');
      return;
    }
    let part: HindiPart;
    try {
      part = await this.loadHindi();
    } catch {
      // The part could not be fetched (offline on first use): the app stays in English, and
      // the next choice tries again.
      runInAction(() => {
        if (this.chosen === code) this.chosen = this.shown;
      });
      return;
    }
    // A later choice of English wins over a Hindi part that arrived after it.
    if (this.chosen !== code) return;
    const translate = await part.hindiTranslate();
    if (this.chosen !== code) return;
    runInAction(() => {
      this.translate = translate;
      this.shown = 'hi';
    });
    markPage('hi');
  }

  private loadHindi(): Promise<HindiPart> {
    this.pending ??= this.fetchHindi().catch((error: unknown) => {
      this.pending = null;
      throw error;
    });
    return this.pending;
  }

  /** For tests: back to English, optionally with another way of fetching the Hindi part. */
  resetForTests(fetchHindi?: FetchHindi): void {
    runInAction(() => {
      this.shown = 'en';
      this.chosen = 'en';
      this.translate = null;
    });
    this.pending = null;
    this.fetchHindi = fetchHindi ?? (() => import('./hindi_part'));
  }
}

/** Hindi when the phone's first language is Hindi, English otherwise. */
export function phoneLanguage(): LanguageCode {
  try {
    return getLocales()[0]?.languageCode === 'hi' ? 'hi' : 'en';
  } catch {
    return 'en';
  }
}

/** The page says which language it is in, for screen readers and the browser's hyphenation. */
function markPage(code: LanguageCode): void {
  if (typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.lang = code;
  }
}

export const language = new LanguageState();

/** The text `id` in the language shown, with its `{{name}}` places filled from `values`. */
export function t(id: TextId, values?: TextValues): string {
  const translate = language.shown === 'hi' ? language.translate : null;
  if (translate) return translate(id, values);
  return fillText(english[id], values);
}

let idsByEnglish: Map<string, TextId> | null = null;

/**
 * One of our own English texts (a menu title, a check message, a column caption) in the
 * language shown; any other text is returned as it is. Only for texts the app itself wrote: a
 * server's text (a member's name, a rank, a message) may read exactly like one of our captions,
 * and is shown as sent, never handed to this.
 */
export function ours(text: string): string {
  if (!idsByEnglish) {
    idsByEnglish = new Map();
    for (const [id, value] of Object.entries(english)) {
      if (!idsByEnglish.has(value)) idsByEnglish.set(value, id as TextId);
    }
  }
  const id = idsByEnglish.get(text);
  return id ? t(id) : text;
}
