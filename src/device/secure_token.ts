import { Platform } from 'react-native';

/**
 * Where the session token of the signed-in associate is kept. Never the persisted login record
 * and never AsyncStorage: the phone's secure store, or the browser page's memory.
 */
export interface TokenBackend {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

const ITEM = 'quenlow.session';

/** Holds the token in memory only; the token is gone when the app stops. */
export function memoryBackend(): TokenBackend {
  let value: string | null = null;
  return {
    read: async () => value,
    write: async (token) => {
      value = token;
    },
    remove: async () => {
      value = null;
    },
  };
}

/**
 * In the browser the token stays in this page's memory alone: the server also keeps the session
 * in a cookie the page cannot read, which every tab and a relaunch of the installed app share.
 * A copy left by an earlier version in the tab's session storage is dropped.
 */
function browserBackend(): TokenBackend {
  try {
    (globalThis as { sessionStorage?: Storage }).sessionStorage?.removeItem(ITEM);
  } catch {
    // Storage refused: there is nothing of ours in it to drop.
  }
  return memoryBackend();
}

/** The phone's keychain or keystore, through expo-secure-store. */
function secureStoreBackend(): TokenBackend {
  // Loaded only on phones, so the web bundle does not carry it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const SecureStore = require('expo-secure-store') as typeof import('expo-secure-store');
  return {
    read: () => SecureStore.getItemAsync(ITEM),
    write: (token) => SecureStore.setItemAsync(ITEM, token),
    remove: () => SecureStore.deleteItemAsync(ITEM),
  };
}

function platformBackend(): TokenBackend {
  return Platform.OS === 'web' ? browserBackend() : secureStoreBackend();
}

/**
 * The session token the server gave at sign-in, if it gave one. Requests carry it while it is
 * held; signing out, or the server ending the session, forgets it.
 */
export class SessionToken {
  /** Undefined until first read from the backend. */
  private value: string | null | undefined;

  constructor(private readonly backend: () => TokenBackend = platformBackend) {}

  private store: TokenBackend | null = null;

  private get target(): TokenBackend {
    if (this.store === null) {
      try {
        this.store = this.backend();
      } catch {
        // No secure store on this device: the session lasts as long as the app runs.
        this.store = memoryBackend();
      }
    }
    return this.store;
  }

  /** The held token, or null when none is held (a server that sends none, or signed out). */
  async current(): Promise<string | null> {
    if (this.value === undefined) {
      try {
        const stored: unknown = await this.target.read();
        this.value = typeof stored === 'string' && stored !== '' ? stored : null;
      } catch {
        this.value = null;
      }
    }
    return this.value;
  }

  /** Keeps `token`; null or an empty text forgets the one held. */
  async hold(token: string | null): Promise<void> {
    if (token === null || token === '') return this.forget();
    this.value = token;
    try {
      await this.target.write(token);
    } catch {
      // Kept in memory for this run even when the store refuses it.
    }
  }

  async forget(): Promise<void> {
    this.value = null;
    try {
      await this.target.remove();
    } catch {
      // Nothing more can be done; the memory copy is gone.
    }
  }
}

export const sessionToken = new SessionToken();
