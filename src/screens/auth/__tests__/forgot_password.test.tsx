import { observer } from 'mobx-react-lite';
import { Keyboard, Text } from 'react-native';

import { AuthController } from '../../../controller/auth';
import { controllers, useController } from '../../../navigation/controller_registry';
import { openKeyValueStore } from '../../../device/key_value_store';
import { messageBars } from '../../../device/message_bar';
import { navigator } from '../../../navigation/navigator';
import { NavigatorHost } from '../../../navigation/navigator_host';
import type { ApiClient } from '../../../service/api_service';
import { storage } from '../../../service/storage';
import { act, fireEvent, renderWithProviders, screen } from '../../../test_support/render';
import { ForgotPasswordScreen } from '../forgot_password';

/** Stands in for the login screen: it shows the shared login ID. */
const LoginStandIn = observer(function LoginStandIn() {
  const auth = useController(AuthController);
  return <Text testID="login-stand-in">{`login id: ${auth.loginIdText.text}`}</Text>;
});

/**
 * The controller must be registered before it is looked up, and the login ID is set before the
 * screen is rendered, so the field starts with that text.
 */
function openForgotPassword(typedOnLogin = '') {
  // No request is sent from this screen: a client that is never called.
  controllers.register(
    AuthController,
    () => new AuthController({} as unknown as ApiClient, storage()),
  );
  navigator.setRoutes({ '/login': () => <LoginStandIn /> });
  navigator.start('/', <Text>start</Text>);
  // Takes the place of the start entry, so closing the forgot password screen leads back to login.
  navigator.replace('login');
  const auth = controllers.find(AuthController);
  auth.loginIdText.set(typedOnLogin);
  navigator.push(ForgotPasswordScreen, {});
  renderWithProviders(<NavigatorHost />);
  return auth;
}

function pressLogin() {
  act(() => {
    fireEvent.press(screen.getByText('Login'));
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  navigator.reset();
  controllers.reset();
  messageBars.clear();
  await openKeyValueStore();
});

// Pending timers may still update mounted components, so they run inside act and while the fake
// clock is installed; switching to real timers first would leave them unrun.
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  messageBars.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ForgotPasswordScreen', () => {
  it('is frameless: title, prompt, field, buttons and the banner, with no app bar', () => {
    openForgotPassword();
    expect(screen.getByTestId('forgot-screen')).toBeTruthy();
    expect(screen.getByText('Forget \nPassword')).toBeTruthy();
    expect(screen.getByText('Please enter your Login ID')).toBeTruthy();
    expect(screen.getByText('Reset Password')).toBeTruthy();
    expect(screen.getByText('Privacy Policy click here')).toBeTruthy();
    expect(screen.queryByLabelText('Logout')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('shares the login ID with the login screen both ways', () => {
    openForgotPassword('QA100');
    const field = screen.getByTestId('forgot-login-id');
    expect(field.props.value).toBe('QA100');
    fireEvent.changeText(field, 'QA101');
    pressLogin();
    expect(navigator.currentRouteName).toBe('login');
    expect(screen.getByTestId('login-stand-in')).toHaveTextContent('login id: QA101');
  });

  it('closes the keyboard and asks for the reset on "Reset Password"', async () => {
    const auth = openForgotPassword('QA100');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The spy is set on the same instance the screen uses and still calls the real method, which
    // is why a message bar appears below.
    const reset = jest.spyOn(auth, 'forgotPassword');
    await act(async () => {
      fireEvent.press(screen.getByText('Reset Password'));
    });
    expect(dismiss).toHaveBeenCalled();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(messageBars.current?.title).toBe('Reset Password');
  });

  it('closes a message bar on screen first, then itself on "Login"', async () => {
    openForgotPassword('QA100');
    await act(async () => {
      fireEvent.press(screen.getByText('Reset Password'));
    });
    expect(messageBars.current).not.toBeNull();

    // One tap closes one thing: the first takes the bar and leaves the route as it was, the second
    // takes the screen.
    pressLogin();
    expect(navigator.currentRouteName).toBe('/ForgotPasswordScreen');
    pressLogin();
    expect(navigator.currentRouteName).toBe('login');
  });

  it('closes the keyboard on a tap beside the field', () => {
    openForgotPassword();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByTestId('forgot-screen'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
