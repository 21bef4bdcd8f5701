import { makeObservable, observable, runInAction } from 'mobx';

import { showSnackbar } from '../device/message_bar';
import { onStoreWrittenElsewhere } from '../device/other_tabs';
import { navigator } from '../navigation/navigator';
import { sessionToken } from '../device/secure_token';
import { api, type ApiClient } from '../service/api_service';
import type { ReportEndpoint } from '../service/report_endpoint';
import { SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE } from '../service/server_session';
import { storage, type LocalStorage } from '../service/storage';
import { field, textForm, type JsonValue } from '../util/json_value';
import { ownIdBody } from './report_definition';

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

/** What the session asks of the server: whether it still lives, and its end. */
export interface SessionServer {
  /** Any request the session must carry; a 401 erases the stored record on the way back. */
  dashboard(): Promise<unknown>;
  logout(token: string | null): Promise<unknown>;
}

/**
 * The request that tells whether the session still lives: the dashboard's own, which every
 * signed-in associate may ask and the dashboard asks next anyway.
 */
const SESSION_CHECK: ReportEndpoint<[]> = { name: 'dashboard', path: 'dashboard', body: ownIdBody };

/** The session's questions, asked through the API client. */
export function apiSessionServer(client: ApiClient = api()): SessionServer {
  return {
    dashboard: () => client.report(SESSION_CHECK, []),
    logout: (token) => client.logout(token),
  };
}

/** The gate waits this long past its three seconds for the server to say the session lives. */
export const SESSION_CHECK_WAIT_MS = 5000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The signed-in associate's ID, name and level as every screen shows them, the splash gate and
 * the logout. The texts follow the stored login record; logout leaves them until the next login.
 */
export class SessionController {
  associateId = '';
  associateName = '';
  currentLevel = '';

  constructor(
    private readonly store: LocalStorage = storage(),
    private readonly server: SessionServer = apiSessionServer(),
  ) {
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

  /**
   * The splash gate: three seconds later, the dashboard when a usable record is stored and its
   * session still lives, else the login. The server is asked at once, during the three seconds.
   */
  async checkAuthStatus(): Promise<void> {
    const checked = this.checkSession();
    setTimeout(() => {
      void this.openFirstScreen(checked);
    }, GATE_DELAY_MS);
  }

  /** Asks for the dashboard when a record is stored; a 401 erases the record (see endSession). */
  private async checkSession(): Promise<void> {
    try {
      if (profileOf(await this.store.read()) === null) return;
      await this.server.dashboard();
    } catch {
      // Refused or unreachable: what the store holds now decides.
    }
  }

  private async openFirstScreen(checked: Promise<void>): Promise<void> {
    // A server that does not answer in time leaves the decision to the stored record, as before.
    await Promise.race([checked, wait(SESSION_CHECK_WAIT_MS)]);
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

  /**
   * Ends the session on the server, then erases the store and shows the login screen alone. The
   * app does not wait for the reply: whatever the server answers (a server without sessions
   * answers 404), or if it answers nothing, the session is forgotten here.
   */
  async logout(): Promise<void> {
    const token = await sessionToken.current();
    // Whatever goes wrong with it, even at once, the sign-out here goes on.
    const ending = (async () => this.server.logout(token))();
    void ending.catch(() => undefined);
    await sessionToken.forget();
    await this.store.clear();
    navigator.clearAndOpen('/login');
  }

  /**
   * In the browser, another tab signing out (or in as someone else) signs this one out too. The
   * store takes what the other tab saved, without writing it back.
   */
  followOtherTabs(): () => void {
    return onStoreWrittenElsewhere((text) => {
      void this.followOtherTab(text);
    });
  }

  private async followOtherTab(text: string | null): Promise<void> {
    const idIn = async () => profileOf(await this.store.read())?.id ?? null;
    const before = await idIn();
    this.store.adopt(text);
    const after = await idIn();
    const route = navigator.currentRouteName;
    // The splash reads the record when its time comes; the login screen has no one to sign out.
    if (after === before || before === null || route === '/' || route === '/login') return;
    await sessionToken.forget();
    navigator.clearAndOpen('/login');
    showSnackbar(SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE, { isSuccess: false });
  }
}
