/*
 * Tests the login screen together with the real controllers, navigator and storage; only the
 * server is faked. fakeServer supplies the login reply a test chooses plus a fixed dashboard
 * reply, openLogin wires the controllers and routes around it, and the helpers type and press.
 * Accepted logins are followed through to the dashboard, refused or failed ones must leave the
 * user on the login screen with nothing stored. Storage is emptied before each test, so a record
 * saved by one cannot satisfy another.
 */
import { Keyboard } from 'react-native';

import { SessionController } from '../../../controller/session';
import { AuthController } from '../../../controller/auth';
import { Result } from '../../../model/result';
import { controllers } from '../../../navigation/controller_registry';
import { openKeyValueStore } from '../../../device/key_value_store';
import { messageBars } from '../../../device/message_bar';
import { navigator } from '../../../navigation/navigator';
import { NavigatorHost } from '../../../navigation/navigator_host';
import type { ApiClient } from '../../../service/api_service';
import { clientOf } from '../../../test_support/fake_replies';
import { storage } from '../../../service/storage';
import { act, fireEvent, renderWithProviders, screen } from '../../../test_support/render';
import { decodeJson, type JsonValue } from '../../../util/json_value';
import { registerMenu } from '../../../app/signed_in_screens';
import { MenuItem } from '../../../shell/menu';
import { HomeScreen } from '../../home/home';
import { LoginScreen } from '../login';
import { registerAppControllers } from '../../../test_support/app_controllers';

/**
 * Goes through the same decoding steps from text to Result, so replies can be written as the JSON
 * a server would send.
 */
function reply(json: string): Result {
  return Result.fromJson(decodeJson(json));
}

/**
 * Serves both as the record inside the login reply and as the value later expected in storage.
 */
const ASHA = '{"pk_asm_associate_id":"QA100","assoicate_name":"Asha Verma","current_level":2}';
const DASHBOARD = '{"status":true,"message":"ok","data":[{"self":0,"team":0,"total":0}]}';

/** The server as the login screen and the dashboard after it meet it. */
function fakeServer(loginReply: () => Promise<Result>) {
  // Holds what storage contained at each dashboard request, one entry per request.
  const storedAtDashboard: (JsonValue | undefined)[] = [];
  const login = jest.fn((_body: { loginId: string; password: string }) => loginReply());
  const dashboard = jest.fn(async () => {
    // Reading inside the fake is what proves the order: had the record been written after the
    // request, undefined would be noted here instead.
    storedAtDashboard.push(await storage().read());
    return reply(DASHBOARD);
  });
  const db = clientOf({ login, dashboard });
  return { db, login, dashboard, storedAtDashboard };
}

function openLogin(db: ApiClient) {
  // Registration comes before rendering, because the screens look their controllers up while they
  // are drawn.
  controllers.register(AuthController, () => new AuthController(db, storage()));
  registerAppControllers(db, storage());
  // The routes are functions, so the session controller is looked up only when the home route is
  // built.
  navigator.setRoutes({
    '/login': () => <LoginScreen />,
    '/home': () => <HomeScreen controller={controllers.find(SessionController)} />,
  });
  navigator.start('/', <LoginScreen />);
  navigator.replace('login');
  renderWithProviders(<NavigatorHost />);
}

function typeCredentials(loginId: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Enter Login ID'), loginId);
  fireEvent.changeText(screen.getByLabelText('Enter Password'), password);
}

/**
 * The async act also waits for promise callbacks, so the reply has been handled before the test
 * goes on.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByText('LOGIN'));
  });
}

registerMenu();

// The key-value store is opened before storage is cleared, and both are awaited so that no test
// starts on old data.
beforeEach(async () => {
  jest.useFakeTimers();
  navigator.reset();
  controllers.reset();
  MenuItem.resetForTests();
  messageBars.clear();
  await openKeyValueStore();
  await storage().clear();
});

afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  messageBars.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LoginScreen', () => {
  it('shows the version, the title, the two fields and both buttons', () => {
    // The rejection sits inside a function, so it arises only if a login request is actually made.
    openLogin(fakeServer(() => Promise.reject(new Error('not called'))).db);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.getByText('App Version 2.0.0')).toBeTruthy();
    expect(screen.getByText('Associate Login')).toBeTruthy();
    expect(screen.getByLabelText('Enter Password').props.secureTextEntry).toBe(true);
    // Accepts a missing prop as well as false, since either leaves the ID readable.
    expect(screen.getByLabelText('Enter Login ID').props.secureTextEntry).toBeFalsy();
    expect(screen.getByText('LOGIN')).toBeTruthy();
    expect(screen.getByText('FORGOT PASSWORD')).toBeTruthy();
  });

  it('takes the login ID as typed: no capital letter, correction or spelling check of its own', () => {
    openLogin(fakeServer(() => Promise.reject(new Error('not called'))).db);
    const idBox = screen.getByLabelText('Enter Login ID');
    expect(idBox.props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'username',
      textContentType: 'username',
    });
  });

  // One field is filled in each case, so either empty field is enough on its own to stop the
  // request.
  it.each([
    { name: 'an empty password', loginId: 'QA100', password: '' },
    { name: 'an empty login ID', loginId: '', password: 'secret' },
  ])('sends nothing and shows nothing for $name', async ({ loginId, password }) => {
    const server = fakeServer(() => Promise.reject(new Error('not called')));
    openLogin(server.db);
    typeCredentials(loginId, password);
    await pressLogin();
    expect(server.login).not.toHaveBeenCalled();
    expect(messageBars.current).toBeNull();
    expect(navigator.currentRouteName).toBe('login');
  });

  it('shows "Login Fail" with the server\'s words on a refusal and keeps the fields', async () => {
    const server = fakeServer(async () =>
      reply('{"status":false,"message":"Invalid Login ID or Password","data":[]}'),
    );
    openLogin(server.db);
    typeCredentials('QA100', 'wrong');
    await pressLogin();
    expect(server.login).toHaveBeenCalledWith({ loginId: 'QA100', password: 'wrong' });
    expect(screen.getByText('Login Fail')).toBeTruthy();
    expect(screen.getByText('Invalid Login ID or Password')).toBeTruthy();
    expect(navigator.currentRouteName).toBe('login');
    expect(screen.getByLabelText('Enter Login ID').props.value).toBe('QA100');
    expect(screen.getByLabelText('Enter Password').props.value).toBe('wrong');
    // undefined means that no record is stored: a refusal must not leave one behind.
    expect(await storage().read()).toBeUndefined();
  });

  it('says "Login Fail" and that the server could not be reached when the request fails', async () => {
    // Here the request itself rejects, unlike a refusal, which arrives as a reply with status
    // false. There are no server words to show, so the message is the app's own.
    const server = fakeServer(() => Promise.reject(new Error('Network Error')));
    openLogin(server.db);
    typeCredentials('QA100', 'secret');
    await pressLogin();
    expect(server.login).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Login Fail')).toBeTruthy();
    expect(
      screen.getByText(
        'Login failed: the server could not be reached. Check the connection and try again.',
      ),
    ).toBeTruthy();
    expect(messageBars.current?.color).toBe('#C62828');
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.getByLabelText('Enter Password').props.value).toBe('secret');
    expect(await storage().read()).toBeUndefined();
  });

  it('stores the record before the dashboard asks for its figures, then shows the dashboard', async () => {
    const server = fakeServer(async () =>
      reply(`{"status":true,"message":"Welcome back","data":[${ASHA}]}`),
    );
    openLogin(server.db);
    typeCredentials('QA100', 'secret');
    await pressLogin();

    expect(screen.getByText('Login Success')).toBeTruthy();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    // The name has no leading slash although the route map key is '/home', just as 'login' above
    // is registered as '/login'.
    expect(navigator.currentRouteName).toBe('home');
    // Login was replaced and not covered, so there is no entry beneath the dashboard to go back
    // to.
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.getByLabelText('Open menu')).toBeTruthy();
    expect(server.dashboard).toHaveBeenCalledTimes(1);
    // One entry, equal to the bare record: the element inside the reply's data array is stored,
    // not the array around it.
    expect(server.storedAtDashboard).toEqual([decodeJson(ASHA)]);
  });

  it('closes the keyboard on a tap beside the fields and before each button', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    openLogin(fakeServer(() => Promise.reject(new Error('not called'))).db);
    fireEvent.press(screen.getByTestId('login-screen'));
    // One spy counts through the whole test: 1 after the tap beside the fields, 2 after LOGIN, 3
    // after FORGOT PASSWORD. The fields are empty, so the keyboard closes on LOGIN even when
    // nothing is sent.
    expect(dismiss).toHaveBeenCalledTimes(1);
    await pressLogin();
    expect(dismiss).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('FORGOT PASSWORD'));
    expect(dismiss).toHaveBeenCalledTimes(3);
  });

  it('opens the forgot password screen on top, with the login ID typed here', () => {
    openLogin(fakeServer(() => Promise.reject(new Error('not called'))).db);
    typeCredentials('QA100', '');
    act(() => {
      fireEvent.press(screen.getByText('FORGOT PASSWORD'));
    });
    // The stack is listed from the bottom up, so login stays underneath and can be returned to.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['login', '/ForgotPasswordScreen']);
    expect(navigator.top?.transition).toBe('slide');
    expect(screen.getByTestId('forgot-login-id').props.value).toBe('QA100');
  });
});
