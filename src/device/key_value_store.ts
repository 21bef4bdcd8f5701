import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../util/json_value';

/** The one item under which the whole map is kept, as one JSON document. */
export const STORE_ITEM = 'quenlow.store';

export interface PersistentBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The entries of a saved store; a damaged one is empty (the next change rewrites it). */
function entriesOf(text: string | null): Map<string, JsonValue> {
  const entries = new Map<string, JsonValue>();
  if (!text) return entries;
  try {
    const saved = decodeJson(text);
    if (isJsonObject(saved)) {
      for (const [key, value] of Object.entries(saved)) {
        if (value !== undefined) entries.set(key, value);
      }
    }
  } catch {
    return new Map();
  }
  return entries;
}

/**
 * A key-value map loaded into memory once at start-up. Reads are served from memory; every change
 * is applied in memory at once and written to the backend in the background, in the order made.
 */
export class KeyValueStore {
  private entries = new Map<string, JsonValue>();
  private pending: Promise<void> = Promise.resolve();

  private constructor(private readonly backend: PersistentBackend) {}

  static async open(backend: PersistentBackend = AsyncStorage): Promise<KeyValueStore> {
    const store = new KeyValueStore(backend);
    store.entries = entriesOf(await backend.getItem(STORE_ITEM));
    return store;
  }

  /** Takes the entries as another tab of this browser saved them, without writing them back. */
  adopt(text: string | null): void {
    this.entries = entriesOf(text);
  }

  get(key: string): JsonValue | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: JsonValue): Promise<void> {
    this.entries.set(key, value);
    return this.persist();
  }

  clear(): Promise<void> {
    this.entries.clear();
    return this.persist();
  }

  /** Resolves once every change made so far has reached the backend. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private persist(): Promise<void> {
    const snapshot = this.entries.size ? encodeJson(Object.fromEntries(this.entries)) : null;
    this.pending = this.pending
      .then(() =>
        snapshot === null
          ? this.backend.removeItem(STORE_ITEM)
          : this.backend.setItem(STORE_ITEM, snapshot),
      )
      .catch(() => {
        // The in-memory value stays right; the next change tries to write again.
      });
    return this.pending;
  }
}

let shared: KeyValueStore | null = null;

/** Opens the shared store; start-up waits for it before anything is shown. */
export async function openKeyValueStore(backend?: PersistentBackend): Promise<KeyValueStore> {
  shared = await KeyValueStore.open(backend);
  return shared;
}

export function keyValueStore(): KeyValueStore {
  if (!shared) throw new Error('the key-value store is not open yet');
  return shared;
}
