import { navigator } from '../platform/navigator';
import { sessionToken } from '../platform/secure_token';
import { utility } from '../util/utility';
import type { LocalStorage } from './storage';

export const SESSION_ENDED_TITLE = 'Signed Out';
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

const LOGIN_ROUTE = '/login';

/**
 * The server turned a request down with 401: the session is over. Forgets the token and the
 * stored login record and shows the login screen alone with a red bar. Several requests
 * refused at once sign out once.
 */
export async function endSession(store: LocalStorage): Promise<void> {
  if (navigator.currentRouteName === LOGIN_ROUTE) return;
  await sessionToken.forget();
  try {
    await store.remove();
  } catch {
    // The record is rewritten at the next sign-in.
  }
  if (navigator.currentRouteName === LOGIN_ROUTE) return;
  try {
    navigator.clearAndOpen(LOGIN_ROUTE);
  } catch {
    return;
  }
  utility.showSnackbar(SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE, { type: false });
}
