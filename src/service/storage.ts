import { forgetAll } from '../device/forget_hooks';
import { keyValueStore } from '../device/key_value_store';
import { LANGUAGE_KEY } from '../language/language';
import { field, type JsonValue } from '../util/json_value';

const USER_KEY = 'user';

/** The stored login record: the signed-in associate's object, exactly as the server sent it. */
export class LocalStorage {
  async read(): Promise<JsonValue | undefined> {
    return keyValueStore().get(USER_KEY);
  }

  /** The record as it is now, for a caller that cannot wait (undefined when none is stored). */
  readNow(): JsonValue | undefined {
    return keyValueStore().get(USER_KEY);
  }

  /** Completes when the record is in the store; the file is rewritten in the background. */
  async write(record: JsonValue): Promise<void> {
    void keyValueStore().set(USER_KEY, record);
  }

  /** Takes the store as another tab of this browser saved it (`text`), without writing it. */
  adopt(text: string | null): void {
    keyValueStore().adopt(text);
  }

  /**
   * Erases every entry of the store, not only the record (the device's language stays), and
   * every report's figures kept on the device (their code, loaded once an associate has signed
   * in, adds itself to `forgetAll`).
   */
  async clear(): Promise<void> {
    await keyValueStore().clear([LANGUAGE_KEY]);
    await forgetAll();
  }
}

let shared: LocalStorage | null = null;

export function storage(): LocalStorage {
  shared ??= new LocalStorage();
  return shared;
}

/** The signed-in associate's ID, exactly as the login reply gave it (a text or a number). */
export async function signedInAssociateId(store: LocalStorage): Promise<JsonValue> {
  const id = field(await store.read(), 'pk_asm_associate_id');
  if (id === undefined || id === null) throw new Error('no associate is signed in');
  return id;
}
