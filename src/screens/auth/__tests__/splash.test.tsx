/*
 * Runs the real splash screen, session controller and navigator against a stored record, and
 * checks which screen the gate opens after its three seconds. Each test writes its record first,
 * then starts the app and moves the fake clock, since the gate's outcome depends on what the store
 * holds. The route table maps the two possible targets to plain texts, so a test can tell them
 * apart by test ID.
 */
import { Text } from 'react-native';

import { SessionController } from '../../../controller/session';
import { controllers } from '../../../navigation/controller_registry';
import { openKeyValueStore } from '../../../device/key_value_store';
import { navigator } from '../../../navigation/navigator';
import { NavigatorHost } from '../../../navigation/navigator_host';
import type { ApiClient } from '../../../service/api_service';
import { storage } from '../../../service/storage';
import { SplashScreen } from '../splash';
import { act, renderWithProviders, screen } from '../../../test_support/render';
import { decodeJson } from '../../../util/json_value';
import { registerAppControllers } from '../../../test_support/app_controllers';

function startApp() {
  navigator.setRoutes({
    '/': () => <SplashScreen />,
    '/login': () => <Text testID="login-route">login</Text>,
    '/home': () => <Text testID="home-route">home</Text>,
  });
  navigator.start('/', <SplashScreen />);
  return renderWithProviders(<NavigatorHost />);
}

/**
 * The async `act` also lets promises that the timers resolve settle, so the navigation and the
 * render it causes are done when this returns.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  navigator.reset();
  controllers.reset();
  await openKeyValueStore();
  // Opening the store does not by itself promise an empty one, and the "nothing stored" case needs
  // no record left by an earlier test.
  await storage().clear();
  // The gate sends no request: a client that is never called.
  registerAppControllers({} as unknown as ApiClient, storage());
});

afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('shows the brand and nothing else for three seconds, whatever is stored', async () => {
    await storage().write(decodeJson('{"pk_asm_associate_id":"QA100","assoicate_name":"Asha"}'));
    startApp();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    // The bar is named for a screen reader: "Loading...", as the reports say it.
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBe(
      screen.getByTestId('splash-progress'),
    );
    expect(screen.queryByRole('button')).toBeNull();

    // One millisecond short of the delay the splash must still stand; the next step brings the
    // total to 3000 and the gate opens.
    await advance(2999);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(navigator.currentRouteName).toBe('/');

    await advance(1);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByTestId('home-route')).toBeTruthy();
  });

  it('opens the dashboard as "home" for a stored associate and fills the header texts', async () => {
    await storage().write(
      decodeJson('{"pk_asm_associate_id":"QA100","assoicate_name":"Asha Verma","current_level":3}'),
    );
    startApp();
    await advance(3000);
    // The current name is the one the gate asked for, without the slash of the route table's key,
    // whereas the start route keeps its "/".
    expect(navigator.currentRouteName).toBe('home');
    // A single entry means the splash screen was replaced, not covered, so going back cannot
    // return to it.
    expect(navigator.stack).toHaveLength(1);
    const controller = controllers.find(SessionController);
    // The level is stored as the number 3 but held by the controller as text.
    expect([controller.associateId, controller.associateName, controller.currentLevel]).toEqual([
      'QA100',
      'Asha Verma',
      '3',
    ]);
  });

  // Each of these records lacks a usable ID or name: the ID must be a string, so 100 is refused
  // though "QA100" passes, and a name is required beside it.
  it.each([
    { name: 'nothing stored', record: null },
    {
      name: 'a numeric associate ID',
      record: '{"pk_asm_associate_id":100,"assoicate_name":"Asha"}',
    },
    { name: 'no name', record: '{"pk_asm_associate_id":"QA100"}' },
    { name: 'a record that is not an object', record: '"QA100"' },
  ])('opens the login screen alone for $name', async ({ record }) => {
    if (record !== null) await storage().write(decodeJson(record));
    startApp();
    await advance(3000);
    expect(navigator.currentRouteName).toBe('login');
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByTestId('login-route')).toBeTruthy();
  });

  it('starts the gate once, and its controller outlives the splash screen', async () => {
    navigator.setRoutes({
      '/': () => <SplashScreen />,
      '/login': () => <Text testID="login-route">login</Text>,
    });
    // Even a splash screen opened through its route does not own the controller it looks up.
    navigator.start('/', <Text>start</Text>);
    // Swapping the start text for the route happens before the host renders, so the splash screen
    // is mounted just once, from the route table.
    navigator.replace('/');
    // The controller already exists from `beforeEach`; a spy on the prototype catches its calls as
    // well, and must be in place before rendering starts the gate.
    const gate = jest.spyOn(SessionController.prototype, 'checkAuthStatus');
    renderWithProviders(<NavigatorHost />);
    const controller = controllers.find(SessionController);
    await advance(3000);
    expect(gate).toHaveBeenCalledTimes(1);
    expect(navigator.currentRouteName).toBe('login');
    expect(controllers.find(SessionController)).toBe(controller);
  });
});
