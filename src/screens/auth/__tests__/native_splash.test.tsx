/*
 * Checks when the phone's own splash gives way to the app's splash screen, with
 * `expo-splash-screen` replaced by mocks so that its calls can be counted. The tests call
 * `holdNativeSplash` first, then fire the logo's image events by hand and look at `hide`.
 * Controllers, navigator and key-value store are set up again before each test, so that the gate
 * behind the splash screen has what it needs to start.
 */
import * as NativeSplash from 'expo-splash-screen';
import { Text } from 'react-native';

import { controllers } from '../../../navigation/controller_registry';
import { openKeyValueStore } from '../../../device/key_value_store';
import { holdNativeSplash } from '../../../device/native_splash';
import { navigator } from '../../../navigation/navigator';
import { NavigatorHost } from '../../../navigation/navigator_host';
import type { ApiClient } from '../../../service/api_service';
import { storage } from '../../../service/storage';
import { SplashScreen } from '../splash';
import { registerAppControllers } from '../../../test_support/app_controllers';
import { act, fireEvent, renderWithProviders, screen } from '../../../test_support/render';

// A store build, not Expo Go (which shows a splash of its own).
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));

/** The splash screen as the app starts it; the gate's next screen is a stand-in. */
function startApp() {
  navigator.setRoutes({
    '/': () => <SplashScreen />,
    '/login': () => <Text testID="login-route">login</Text>,
    '/home': () => <Text testID="home-route">home</Text>,
  });
  navigator.start('/', <SplashScreen />);
  return renderWithProviders(<NavigatorHost />);
}

beforeEach(async () => {
  navigator.reset();
  jest.useFakeTimers();
  // The mock lives as long as the module, so a `hide` counted in one test would spoil the exact
  // counts asked for in the next.
  jest.mocked(NativeSplash.hide).mockClear();
  controllers.reset();
  await openKeyValueStore();
  registerAppControllers({} as unknown as ApiClient, storage());
});

afterEach(() => {
  // Timers still waiting run while the fake clock is installed, inside `act` because they may
  // update mounted components; only then does the real clock come back.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe("the phone's own splash", () => {
  it('is held at start and fades into the splash screen', () => {
    holdNativeSplash();
    expect(NativeSplash.preventAutoHideAsync).toHaveBeenCalled();
    expect(NativeSplash.setOptions).toHaveBeenCalledWith(expect.objectContaining({ fade: true }));
  });

  it('stays up until the logo of the splash screen is drawn, then goes once', () => {
    holdNativeSplash();
    startApp();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(NativeSplash.hide).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('splash-logo'), 'loadEnd');
    expect(NativeSplash.hide).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('splash-logo'), 'loadEnd');
    expect(NativeSplash.hide).toHaveBeenCalledTimes(1);
  });

  it('goes even when the logo cannot be drawn, so the app is never hidden behind it', () => {
    holdNativeSplash();
    startApp();
    fireEvent(screen.getByTestId('splash-logo'), 'error', { nativeEvent: { error: 'broken' } });
    // React Native's `Image` reports the end of loading after a failure too, so both events arrive
    // for a broken logo and must together hide the splash a single time.
    fireEvent(screen.getByTestId('splash-logo'), 'loadEnd');
    expect(NativeSplash.hide).toHaveBeenCalledTimes(1);
  });
});
