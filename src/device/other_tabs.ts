import { STORE_ITEM } from './key_value_store';

interface StorageChange {
  key: string | null;
  newValue: string | null;
}

interface EventTarget {
  addEventListener?: (type: 'storage', listener: (event: StorageChange) => void) => void;
  removeEventListener?: (type: 'storage', listener: (event: StorageChange) => void) => void;
}

/**
 * Calls `written` with the store's new saved text each time another tab of this browser writes
 * or erases it (the browser tells every tab but the writer). Phones run one app and have no
 * other tabs: there it does nothing. Returns the way to stop listening.
 */
export function onStoreWrittenElsewhere(written: (text: string | null) => void): () => void {
  const page = globalThis as EventTarget;
  // A phone's JavaScript has no page to listen on.
  if (typeof page.addEventListener !== 'function') return () => undefined;
  const listener = (event: StorageChange) => {
    // A null key: the other tab cleared the whole storage.
    if (event.key === STORE_ITEM) written(event.newValue);
    else if (event.key === null) written(null);
  };
  page.addEventListener('storage', listener);
  return () => page.removeEventListener?.('storage', listener);
}
