import { Result } from '../model/result';
import { navigator } from '../navigation/navigator';
import { sessionToken } from '../device/secure_token';
import { decodeJson, field } from '../util/json_value';
import { showSnackbar } from '../device/message_bar';
import type { LocalStorage } from './storage';

export const SESSION_ENDED_TITLE = 'Signed Out';
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

export const REFUSED_TITLE = 'Not Allowed';

const LOGIN_ROUTE = '/login';
const SPLASH_ROUTE = '/';

/**
 * The server turned a request down with 401: the session is over. Forgets the token and the
 * stored login record and shows the login screen alone with a red bar (during the splash, only
 * forgets: the gate then opens the login screen). Several requests refused at once sign out once.
 */
export async function endSession(store: LocalStorage): Promise<void> {
  if (navigator.currentRouteName === LOGIN_ROUTE) return;
  // Found ended while the splash is up: the gate opens the login screen itself, with no bar.
  const atStart = navigator.currentRouteName === SPLASH_ROUTE;
  await sessionToken.forget();
  try {
    await store.clear();
  } catch {
    // The record is rewritten at the next sign-in.
  }
  if (atStart || navigator.currentRouteName === LOGIN_ROUTE) return;
  try {
    navigator.clearAndOpen(LOGIN_ROUTE);
  } catch {
    return;
  }
  showSnackbar(SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE, { isSuccess: false });
}

/** A login reply: the envelope, and the session token the server sent beside it, if any. */
export class LoginResult extends Result {
  constructor(
    result: Result,
    readonly token: string | null,
  ) {
    super(result.status, result.message, result.data);
  }
}

/** The session token of a login reply; null for a server that sends none. */
export function loginToken(result: Result): string | null {
  return result instanceof LoginResult ? result.token : null;
}

/** The Authorization value of a held session token. */
export function bearer(token: string): string {
  return 'Bearer ' + token;
}

export function httpStatusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { response?: { status?: unknown } }).response?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The server refused a request with 403 (an associate outside the signed-in one's team, or
 * someone else's profile): its words go in a red bar, since the call itself fails.
 */
export function showRefusal(error: unknown): void {
  const text = (error as { response?: { data?: unknown } }).response?.data;
  let message: unknown;
  try {
    message = typeof text === 'string' ? field(decodeJson(text), 'message') : undefined;
  } catch {
    message = undefined;
  }
  showSnackbar(
    typeof message === 'string' && message !== '' ? message : 'The server refused the request.',
    REFUSED_TITLE,
    { isSuccess: false },
  );
}
