import { makeObservable, observable, runInAction } from 'mobx';

import { navigator } from '../navigation/navigator';
import { sessionToken } from '../device/secure_token';
import { storage, type LocalStorage } from '../service/storage';
import { field, textForm, type JsonValue } from '../util/json_value';

/** The splash gate keeps the brand on screen this long before sending the user on. */
export const GATE_DELAY_MS = 3000;

/** The signed-in associate as the screens show him; a record whose ID or name is not a text has none. */
interface Profile {
  id: string;
  name: string;
  level: string;
}

function profileOf(record: JsonValue | undefined): Profile | null {
  const id = field(record, 'pk_asm_associate_id');
  const name = field(record, 'assoicate_name');
  if (typeof id !== 'string' || typeof name !== 'string') return null;
  return { id, name, level: textForm(field(record, 'current_level')) };
}

/**
 * The signed-in associate's ID, name and level as every screen shows them, the splash gate and
 * the logout. The texts follow the stored login record; logout leaves them until the next login.
 */
export class SessionController {
  associateId = '';
  associateName = '';
  currentLevel = '';

  constructor(private readonly store: LocalStorage = storage()) {
    makeObservable(this, {
      associateId: observable,
      associateName: observable,
      currentLevel: observable,
    });
  }

  /** Copies the stored record's ID, name and level; the dashboard calls it on every build. */
  async setUserProfile(): Promise<void> {
    let record: JsonValue | undefined;
    try {
      record = await this.store.read();
    } catch {
      return;
    }
    if (record === undefined) return;
    const id = field(record, 'pk_asm_associate_id');
    if (typeof id !== 'string') return;
    runInAction(() => {
      this.associateId = id;
    });
    const name = field(record, 'assoicate_name');
    if (typeof name !== 'string') return;
    runInAction(() => {
      this.associateName = name;
      this.currentLevel = textForm(field(record, 'current_level'));
    });
  }

  /** The splash gate: three seconds later, the dashboard when a usable record is stored, else the login. */
  async checkAuthStatus(): Promise<void> {
    setTimeout(() => {
      void this.openFirstScreen();
    }, GATE_DELAY_MS);
  }

  private async openFirstScreen(): Promise<void> {
    let profile: Profile | null = null;
    try {
      profile = profileOf(await this.store.read());
    } catch {
      profile = null;
    }
    if (!profile) {
      navigator.replace('login');
      return;
    }
    // The dashboard's code (fetched during the splash in the browser) is in before it opens, so
    // a reload can rebuild the screens above it.
    await navigator.prepare('home');
    const { id, name, level } = profile;
    runInAction(() => {
      this.associateId = id;
      this.associateName = name;
      this.currentLevel = level;
    });
    navigator.replace('home');
  }

  /** Erases the store and shows the login screen alone. */
  async logout(): Promise<void> {
    await sessionToken.forget();
    await this.store.clear();
    navigator.clearAndOpen('/login');
  }
}
