import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { SessionController } from '../../controller/session';
import { controllers } from '../../navigation/controller_registry';
import { isLoading } from '../../device/busy';
import { messageBars } from '../../device/message_bar';
import { navigator } from '../../navigation/navigator';
import { SelfBusinessScreen } from '../../screens/business/business_self';
import { openKeyValueStore } from '../../device/key_value_store';
import type { ApiClient } from '../../service/api_service';
import { storage } from '../../service/storage';
import {
  act,
  fireEvent,
  renderWithProviders,
  screen,
  waitFor,
  within,
} from '../../test_support/render';
import { decodeJson } from '../../util/json_value';
import { registerMenu } from '../../app/signed_in_screens';
import { AppContainer } from '../app_container';
import { MenuItem, pageOf } from '../menu';
import { registerAppControllers } from '../../test_support/app_controllers';

/**
 * Compared letter for letter and in this order with the labels on screen, so the spelling here has
 * to match the menu's own.
 */
const MENU_TITLES = [
  'Dashboard',
  'Profile',
  'Add Associate',
  'Direct Team',
  'Downline Team',
  'Achive Reward',
  'Self Business',
  'Team Business',
  'Team View',
  'Legwise Business Report',
  'Voucher Report',
  'My Income',
  'My Comission',
  'Pending Installments',
  'Property Grid Report',
  'Property Hold Report',
  'Reward List',
];

/** A stack whose top screen was reached as `routeName`: "home" as after login, else pushed. */
function stackEndingAt(routeName: 'home' | '/home' | 'pushed') {
  // The login route is needed by the logout test, which ends on it.
  navigator.setRoutes({
    '/home': () => <Text>dashboard</Text>,
    '/login': () => <Text>login</Text>,
  });
  navigator.start('/', <Text>splash</Text>);
  // Leaves two entries, "home" with the self business screen above it, so that going back has a
  // screen to return to. The other cases leave a single entry, since replacing takes the place of
  // the splash.
  if (routeName === 'pushed') {
    navigator.replace('home');
    navigator.push(SelfBusinessScreen, {});
  } else {
    navigator.replace(routeName);
  }
}

function renderFrame(title = 'Dashboard') {
  return renderWithProviders(
    <AppContainer title={title} testID="framed">
      <Text>body text</Text>
    </AppContainer>,
  );
}

/** The entries' titles; the backdrop beside the drawer is a button too, "Close menu". */
function menuTitles(): string[] {
  return within(screen.getByTestId('side-menu'))
    .getAllByRole('button')
    .map((entry) => String(entry.props.accessibilityLabel))
    .filter((label) => label !== 'Close menu');
}

/** One touch moving right from the left edge, as the pan gesture sees it. */
function touch(x: number, previousX: number, time: number) {
  // The record holds one active finger in slot 0 of the touch bank. Its height stays at 400, so
  // the movement is purely horizontal. The previous sample is 16 ms older but never below zero:
  // time 200 gives 184, time 1 gives 0.
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 2,
          startPageY: 400,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 400,
          currentTimeStamp: time,
          previousPageX: previousX,
          previousPageY: 400,
          previousTimeStamp: Math.max(0, time - 16),
        },
      ],
    },
  };
}

/** A swipe from the left edge; the strip claims only moves, so its handlers are called as the phone does. */
function swipeFromLeftEdge(distance: number) {
  // With a distance of 400 the finger goes from 2 to 402 in the single move. The release repeats
  // 402 as both current and previous position, so it adds no travel. The times rise from 1 to 200
  // to 400 because the pan gesture counts only movement newer than what it has already counted.
  const edge = screen.getByTestId('menu-edge');
  act(() => {
    edge.props.onResponderGrant(touch(2, 2, 1));
    edge.props.onResponderMove(touch(2 + distance, 2, 200));
    edge.props.onResponderRelease(touch(2 + distance, 2 + distance, 400));
  });
}

// Runs once for the file, not before each test, so a test that registers another list has to put
// this one back.
registerMenu();

// Fake timers come first so that whatever the setup or the test schedules lands on them. The store
// is opened before the controllers are registered, because the login record is read and written
// through it.
beforeEach(async () => {
  jest.useFakeTimers();
  navigator.reset();
  controllers.reset();
  MenuItem.resetForTests();
  messageBars.clear();
  isLoading.set(false);
  await openKeyValueStore();
  registerAppControllers({} as unknown as ApiClient, storage());
});

// Lets the menu's slide and fades, and the icon font, finish inside the test.
afterEach(() => {
  // Runs the timers waiting now but not those they schedule in turn, so a repeating animation
  // cannot keep this going forever. It has to happen before real timers return, while the fake
  // ones can still be run.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('app bar', () => {
  // "home" and "/home" count as different routes: only the one without the slash gets the menu
  // button. The const assertions keep the literal types that stackEndingAt accepts; plain strings
  // would not compile.
  it.each([
    { reached: 'home' as const, leading: 'Open menu', absent: 'Back' },
    { reached: '/home' as const, leading: 'Back', absent: 'Open menu' },
    { reached: 'pushed' as const, leading: 'Back', absent: 'Open menu' },
  ])('on a screen reached as $reached it leads with "$leading"', ({ reached, leading, absent }) => {
    stackEndingAt(reached);
    renderFrame();
    expect(screen.getByLabelText(leading)).toBeTruthy();
    expect(screen.queryByLabelText(absent)).toBeNull();
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.getByText('body text')).toBeTruthy();
  });

  it('goes back with the back arrow', () => {
    stackEndingAt('pushed');
    renderFrame('Self Business');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigator.currentRouteName).toBe('home');
  });

  it('logs out at once: the store is erased and the login screen is the only screen', async () => {
    stackEndingAt('pushed');
    // A record is written first, so finding none at the end shows that logging out erased it.
    await storage().write(decodeJson('{"pk_asm_associate_id":"QA100","assoicate_name":"Asha"}'));
    renderFrame('Self Business');
    fireEvent.press(screen.getByLabelText('Logout'));
    // The tap returns before the sign-out has finished, so the route is polled until it changes.
    await waitFor(() => expect(navigator.currentRouteName).toBe('/login'));
    expect(navigator.stack).toHaveLength(1);
    expect(await storage().read()).toBeUndefined();
  });

  // The flag is flipped inside a MobX action, and act lets React redraw before the next check.
  it('shows the busy bar only while a request is out', () => {
    stackEndingAt('home');
    renderFrame();
    expect(screen.queryByTestId('loading-bar')).toBeNull();
    act(() => runInAction(() => isLoading.set(true)));
    expect(screen.getByTestId('loading-bar')).toBeTruthy();
    act(() => runInAction(() => isLoading.set(false)));
    expect(screen.queryByTestId('loading-bar')).toBeNull();
  });
});

describe('side menu', () => {
  it('lists the seventeen entries in order under the associate name', () => {
    stackEndingAt('home');
    runInAction(() => {
      controllers.find(SessionController).associateName = 'Asha Verma';
    });
    renderFrame();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(menuTitles()).toEqual(MENU_TITLES);
    expect(screen.getByTestId('menu-name')).toHaveTextContent('Asha Verma');
  });

  it('keeps one list, built once, whose entries open the screens of their titles', () => {
    const list = MenuItem.list;
    // An identity check: a list rebuilt on each read would have equal entries and still fail here.
    expect(MenuItem.list).toBe(list);
    // An entry without a page is written as null, which marks "Achive Reward" as opening nothing.
    expect(list.map((entry) => [entry.title, entry.page?.routeName ?? null])).toEqual([
      ['Dashboard', '/HomeScreen'],
      ['Profile', '/ProfileScreen'],
      ['Add Associate', '/AddNewAssociateScreen'],
      ['Direct Team', '/DirectTeamScreen'],
      ['Downline Team', '/DownloadTeamScreen'],
      ['Achive Reward', null],
      ['Self Business', '/SelfBusinessScreen'],
      ['Team Business', '/TeamBusinessScreen'],
      ['Team View', '/TeamViewScreen'],
      ['Legwise Business Report', '/LegwiseBnc'],
      ['Voucher Report', '/VoucherReport'],
      ['My Income', '/MyIncome'],
      ['My Comission', '/MyComission'],
      ['Pending Installments', '/PendingInstallments'],
      ['Property Grid Report', '/PropertyGridScreen'],
      ['Property Hold Report', '/PropertyHoldScreen'],
      ['Reward List', '/RewardList'],
    ]);
  });

  it('closes at the tap, and opens the tapped entry on top once that frame is drawn', () => {
    stackEndingAt('home');
    renderFrame();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(navigator.hasOverlay).toBe(true);
    const menuOpenAtPush: boolean[] = [];
    const realPush = navigator.push.bind(navigator);
    const push = jest.spyOn(navigator, 'push').mockImplementation((...args) => {
      menuOpenAtPush.push(navigator.hasOverlay);
      return realPush(...args);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    // The tap only closes the menu: building the screen would hold its frame back.
    expect(navigator.hasOverlay).toBe(false);
    expect(navigator.currentRouteName).toBe('home');
    act(() => {
      jest.runAllTimers();
    });
    push.mockRestore();

    expect(menuOpenAtPush).toEqual([false]);
    expect(navigator.currentRouteName).toBe('/ProfileScreen');
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
  });

  it('starts the work of a screen that asks ahead at the tap, then closes the menu, then pushes it', () => {
    const order: string[] = [];
    // A component carrying its route name and startAhead as properties, which is how a screen asks
    // for its work to begin at the tap.
    const AheadScreen = Object.assign(() => <Text>ahead screen</Text>, {
      routeName: '/AheadScreen',
      startAhead: () => {
        order.push(`asked, menu open: ${navigator.hasOverlay}`);
        return Promise.resolve('rows');
      },
    });
    MenuItem.register(() => [{ icon: 'groups', title: 'Ahead', page: pageOf(AheadScreen, {}) }]);
    try {
      stackEndingAt('home');
      renderFrame();
      fireEvent.press(screen.getByLabelText('Open menu'));
      const realPush = navigator.push.bind(navigator);
      const push = jest.spyOn(navigator, 'push').mockImplementation((...args) => {
        order.push(`pushed, menu open: ${navigator.hasOverlay}`);
        return realPush(...args);
      });
      fireEvent.press(screen.getByRole('button', { name: 'Ahead' }));
      // Right after the tap only the work has begun: the menu is still open and nothing is pushed
      // until the pending timers run. The "Profile" entry above is pushed within the tap itself.
      expect(order).toEqual(['asked, menu open: true']);
      act(() => {
        jest.runOnlyPendingTimers();
      });
      push.mockRestore();
      expect(order).toEqual(['asked, menu open: true', 'pushed, menu open: false']);
      expect(navigator.currentRouteName).toBe('/AheadScreen');
      // The promise started at the tap is kept under the key of the new top entry, where the
      // opened screen can collect it.
      expect(navigator.takeAhead(navigator.top?.key ?? '')).toBeInstanceOf(Promise);
    } finally {
      // Restores the full menu even when an expectation fails, since the tests after this one read
      // it.
      registerMenu();
    }
  });

  it('only closes for "Achive Reward"', () => {
    stackEndingAt('home');
    renderFrame();
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByRole('button', { name: 'Achive Reward' }));
    expect(navigator.hasOverlay).toBe(false);
    // With no page to open, the stack stays as it was.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['home']);
  });

  it('opens a second dashboard from the dashboard reached after login', () => {
    stackEndingAt('home');
    renderFrame();
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByRole('button', { name: 'Dashboard' }));
    act(() => {
      jest.runAllTimers();
    });
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['home', '/HomeScreen']);
  });

  it('opens with a swipe from the left edge, and "Self Business" there only closes it', () => {
    stackEndingAt('pushed');
    renderFrame('Self Business');
    swipeFromLeftEdge(400);
    expect(navigator.hasOverlay).toBe(true);
    expect(menuTitles()).toEqual(MENU_TITLES);

    fireEvent.press(screen.getByRole('button', { name: 'Self Business' }));
    expect(navigator.hasOverlay).toBe(false);
    // Here the entry's route name equals that of the top screen, so no second copy is pushed.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['home', '/SelfBusinessScreen']);
  });

  it('stays closed after a short swipe', () => {
    stackEndingAt('pushed');
    renderFrame('Self Business');
    // Travel of 30, from 2 to 32, is too little to open the menu, while the 400 used elsewhere is
    // enough.
    swipeFromLeftEdge(30);
    expect(navigator.hasOverlay).toBe(false);
  });

  it('is closed by the back operation first, then back closes the screen', () => {
    stackEndingAt('pushed');
    renderFrame('Self Business');
    swipeFromLeftEdge(400);
    const outcomes: string[] = [];
    // The braces keep the callback from returning the length that push gives back, since act looks
    // at what its callback returns.
    act(() => {
      outcomes.push(navigator.back());
    });
    expect(navigator.currentRouteName).toBe('/SelfBusinessScreen');
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
    act(() => {
      outcomes.push(navigator.back());
    });
    // Each call to back closes one thing and reports which: first the menu over the screen, then
    // the screen itself.
    expect(outcomes).toEqual(['overlay', 'screen']);
  });

  it('leaves only the menu to read while it is open', () => {
    stackEndingAt('home');
    renderFrame();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(screen.queryByText('body text')).toBeNull();
    expect(screen.queryByLabelText('Logout')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-backdrop'));
    // The body has to be found again after closing, so the menu may hide it only while open.
    expect(screen.getByText('body text')).toBeTruthy();
  });

  it('closes on a tap beside it', () => {
    stackEndingAt('home');
    renderFrame();
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByTestId('menu-backdrop'));
    expect(navigator.hasOverlay).toBe(false);
    // The tap beside the menu closes it without opening or closing a screen.
    expect(navigator.stack).toHaveLength(1);
  });
});
