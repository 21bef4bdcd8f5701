import type { Result } from '../model/result';
import { showSnackbar } from '../device/message_bar';
import { navigator } from '../navigation/navigator';
import { sessionToken } from '../device/secure_token';
import { TextHolder } from '../device/text_holder';
import { api, type ApiClient } from '../service/api_service';
import { loginToken } from '../service/server_session';
import { storage, type LocalStorage } from '../service/storage';
import { isJsonObject, type JsonObject, type JsonValue } from '../util/json_value';
import { t } from '../language/language';
import { english } from '../language/texts_en';

// The English texts; the bars say them in the language shown.
export const LOGIN_SUCCESS_TITLE = english['auth.loginSuccess'];
export const LOGIN_FAIL_TITLE = english['auth.loginFail'];
export const NO_RECORD_MESSAGE = english['auth.noRecord'];
export const UNREACHABLE_MESSAGE = english['auth.unreachable'];
export const RESET_PASSWORD_TITLE = english['auth.resetTitle'];
export const RESET_NEEDS_ID_MESSAGE = english['auth.resetNeedsId'];

/** The reset has no server request: the associate is told whom to ask. */
export function resetPasswordMessage(loginId: string): string {
  return t('auth.resetContact', { loginId });
}

/** The associate's record in a login reply: the first element of its list, when that is an object. */
function loginRecord(data: JsonValue | undefined): JsonObject | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const first = data[0];
  return isJsonObject(first) ? first : null;
}

/**
 * Holds the login form's texts (shared with the forgot password screen, so a login ID typed on
 * one shows on the other) and signs the associate in.
 */
export class AuthController {
  readonly loginIdText = new TextHolder();
  readonly passwordText = new TextHolder();

  constructor(
    private readonly db: ApiClient = api(),
    private readonly store: LocalStorage = storage(),
  ) {}

  /**
   * Sends the typed ID and password; on success stores the associate's record, says so and opens
   * the dashboard in place of the login screen. Never rejects: a dropped connection, a time-out
   * or an unreadable reply says so in a red bar and leaves the user on the login screen to try
   * again, with nothing stored.
   */
  async login(): Promise<void> {
    const loginId = this.loginIdText.text;
    const password = this.passwordText.text;
    if (loginId === '' || password === '') return;
    // The dashboard's code travels while the server checks the password.
    navigator.prepare('home');

    let result: Result;
    try {
      result = await this.db.login({ loginId, password });
    } catch {
      showSnackbar(t('auth.unreachable'), t('auth.loginFail'), { isSuccess: false });
      return;
    }

    if (!result.status) {
      showSnackbar(result.message, t('auth.loginFail'), { isSuccess: false });
      return;
    }
    const record = loginRecord(result.data);
    if (!record) {
      showSnackbar(t('auth.noRecord'), t('auth.loginFail'), { isSuccess: false });
      return;
    }
    try {
      await this.store.write(record);
      // The session token, when the server sends one, is kept apart from the record.
      await sessionToken.hold(loginToken(result));
    } catch {
      return;
    }
    showSnackbar(result.message, t('auth.loginSuccess'));
    navigator.replace('home');
  }

  /** There is no reset request to send: the associate is told to ask his upliner or the office. */
  async forgotPassword(): Promise<void> {
    const loginId = this.loginIdText.text;
    if (loginId === '') {
      showSnackbar(t('auth.resetNeedsId'), t('auth.resetTitle'), { isSuccess: false });
      return;
    }
    showSnackbar(resetPasswordMessage(loginId), t('auth.resetTitle'));
  }
}
