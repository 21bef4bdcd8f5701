import { openKeyValueStore } from '../device/key_value_store';
import { language } from '../language/language';

/**
 * Each test of the file starts in English with nothing kept on the device (the language choice
 * is kept there), and leaves the language as it found it.
 */
export function startEachTestInEnglish(): void {
  beforeEach(async () => {
    language.resetForTests();
    await openKeyValueStore({
      getItem: async () => null,
      setItem: async () => undefined,
      removeItem: async () => undefined,
    });
  });
  afterEach(() => language.resetForTests());
}
