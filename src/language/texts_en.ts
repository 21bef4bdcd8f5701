/**
 * The texts the app writes, by a stable id. English is the app's own language: these are the
 * captions, titles and messages exactly as the app has always shown them (their spellings
 * included). Hindi (texts_hi.ts) must give every id.
 */
export const english = {
  'language.caption': 'Language',
} as const;

export type TextId = keyof typeof english;
