// The language a browser walk reads the app in: the captions the walk looks for are written in
// English and said in Hindi when the walk runs in Hindi, from the app's own two catalogues. In
// Hindi the page may show none of our English texts.
import type { Page } from 'playwright-core';

import { english, type TextId } from '../src/language/texts_en';
import { hindi } from '../src/language/texts_hi';

let walkLanguage: 'en' | 'hi' = 'en';

export function walkIn(code: 'en' | 'hi'): void {
  walkLanguage = code;
}

export function isHindiWalk(): boolean {
  return walkLanguage === 'hi';
}

const ids = Object.keys(english) as TextId[];

/** An English text of ours as the app says it in the walk's language. */
export function say(text: string): string {
  if (walkLanguage === 'en') return text;
  const upper = text === text.toUpperCase() && /[A-Z]/.test(text);
  const id = ids.find((one) =>
    upper ? english[one].toUpperCase() === text : english[one] === text,
  );
  if (!id) throw new Error(`"${text}" is not one of the app's texts`);
  return hindi[id];
}

/** A text the app drew, in English: a Hindi text of ours back in English, any other as it is. */
export function unsay(text: string): string {
  if (walkLanguage === 'en') return text;
  const id = ids.find((one) => hindi[one] === text);
  return id ? english[id] : text;
}

/** Our English texts that read otherwise in Hindi, lower-cased (buttons draw them in capitals). */
const ENGLISH_ONLY = [
  ...new Set(
    ids
      .filter((id) => english[id].trim() !== hindi[id].trim())
      .map((id) => english[id].trim().toLowerCase()),
  ),
];

/**
 * The texts on the page, drawn or named (labels, placeholders, titles) by the elements a user
 * can see, that are one of our English texts. `alsoServer` are texts the server sent that
 * happen to read as one of ours (a rank called "Associate").
 */
export async function englishOfOursOnPage(
  page: Page,
  alsoServer: readonly string[] = [],
): Promise<string[]> {
  // The test runner's compiler names inner functions through a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (fn) => fn;');
  return page.evaluate(
    ({ ours, server }) => {
      const found: string[] = [];
      const seen = (element: Element | null) =>
        element !== null &&
        element.checkVisibility({ visibilityProperty: true, opacityProperty: false });
      const take = (text: string | null) => {
        const trimmed = (text ?? '').trim();
        if (trimmed === '' || server.includes(trimmed)) return;
        if (ours.includes(trimmed.toLowerCase())) found.push(trimmed);
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (seen(node.parentElement)) take(node.textContent);
      }
      for (const element of Array.from(
        document.querySelectorAll('[aria-label], [placeholder], [title]'),
      )) {
        if (!seen(element)) continue;
        for (const name of ['aria-label', 'placeholder', 'title']) take(element.getAttribute(name));
      }
      return found;
    },
    { ours: ENGLISH_ONLY, server: [...alsoServer] },
  );
}
