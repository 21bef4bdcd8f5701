import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeptBackend } from './kept_backend';

const DATABASE = 'quenlow-kept';
const TABLE = 'figures';

/**
 * In the browser the kept figures live in IndexedDB, in a database of their own. Where there
 * is none (a private window of some browsers) or it refuses to open, every read finds nothing
 * and every write fails quietly: the reports then ask the server as if nothing were kept.
 */
export function keptBackend(): KeptBackend {
  let store: UseStore | null = null;
  const open = (): UseStore => {
    if (typeof indexedDB === 'undefined') throw new Error('this browser keeps nothing');
    store ??= createStore(DATABASE, TABLE);
    return store;
  };
  return {
    read: async (name) => {
      const value: unknown = await get(name, open());
      return typeof value === 'string' ? value : undefined;
    },
    write: (name, text) => set(name, text, open()),
    remove: (name) => del(name, open()),
    clear: () => clear(open()),
  };
}
