import { createInstance } from 'i18next';

import { loadDevanagariFace } from './devanagari_face';
import type { TextId, TextValues, Translate } from './language';
import { hindi } from './texts_hi';

/**
 * The Hindi texts with i18next over them (filling `{{name}}` places), and the Devanagari face
 * where the page has none of its own. Fetched only when Hindi is chosen.
 */
export async function hindiTranslate(): Promise<Translate> {
  const instance = createInstance();
  await instance.init({
    lng: 'hi',
    resources: { hi: { translation: hindi } },
    // Our ids hold dots; a text with a colon is a text, not a namespace.
    keySeparator: false,
    nsSeparator: false,
    // React escapes what it draws; the texts are plain.
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  await loadDevanagariFace().catch(() => undefined);
  return (id: TextId, values?: TextValues) => instance.t(id, values ?? {}) as string;
}
