/*
 * Pins down the navigator's stack rules: what push, replace, replaceWith and clearAndOpen leave
 * open, and in what order back closes things. Each test starts a fresh navigator on the splash
 * screen, usually replaces that with home as the gate does, performs its steps and compares the
 * names in the stack with what each call returned. Message bars are the one state shared with the
 * rest of the app, so they are cleared around each test, and fake timers let their movement be
 * advanced by hand.
 */
import { Text } from 'react-native';

import { messageBars } from '../../device/message_bar';
import {
  Navigator,
  type BackOutcome,
  type HistoryBinding,
  type ScreenComponent,
} from '../navigator';

function makeScreen(routeName: string): ScreenComponent {
  function PlaceholderScreen() {
    return <Text>{routeName}</Text>;
  }
  return Object.assign(PlaceholderScreen, { routeName });
}

const SelfBusinessScreen = makeScreen('/SelfBusinessScreen');
const TeamBusinessScreen = makeScreen('/TeamBusinessScreen');
const TeamViewScreen = makeScreen('/TeamViewScreen');

/** A navigator with the app's three routes, started on the splash screen as at launch. */
function makeNavigator() {
  // Logs the path of each route builder that runs. start is handed its element directly, so '/' is
  // not logged at launch.
  const built: string[] = [];
  const nav = new Navigator();
  const route = (path: string) =>
    function buildRoute() {
      built.push(path);
      return <Text>{path}</Text>;
    };
  nav.setRoutes({ '/': route('/'), '/login': route('/login'), '/home': route('/home') });
  nav.start('/', <Text>splash</Text>);
  // A function rather than a list, so that each call reads the stack as it is at that moment.
  return { nav, built, names: () => nav.stack.map((entry) => entry.name) };
}

beforeEach(() => {
  // The fake clock is in place before any bar is shown, and afterEach clears the bars before the
  // real clock returns, so no bar's timer runs on into another test.
  jest.useFakeTimers();
  messageBars.clear();
});
afterEach(() => {
  messageBars.clear();
  jest.useRealTimers();
});

describe('push', () => {
  it.each([
    {
      name: 'opens a screen on top, named "/" + its class name',
      // Each run returns the answers of its pushes in order: true for a screen that opened, false
      // for one that was refused.
      run: (nav: Navigator) => [nav.push(SelfBusinessScreen, {})],
      opened: [true],
      stack: ['home', '/SelfBusinessScreen'],
    },
    {
      name: 'opens nothing over a screen of the same name',
      // The second push finds its own name on top and returns false, so the stack stays at two.
      run: (nav: Navigator) => [nav.push(SelfBusinessScreen, {}), nav.push(SelfBusinessScreen, {})],
      opened: [true, false],
      stack: ['home', '/SelfBusinessScreen'],
    },
    {
      name: 'opens a duplicate when asked for explicitly (team view drill-down)',
      run: (nav: Navigator) => [
        nav.push(TeamViewScreen, {}),
        nav.push(TeamViewScreen, {}, { allowDuplicate: true }),
        nav.push(TeamViewScreen, {}, { allowDuplicate: true }),
      ],
      opened: [true, true, true],
      stack: ['home', '/TeamViewScreen', '/TeamViewScreen', '/TeamViewScreen'],
    },
    {
      // Only the current route name counts, not a screen further down.
      name: 'opens a screen that is open lower in the stack',
      // The third push is compared with '/TeamBusinessScreen' on top, so it opens although the
      // same screen already lies second in the stack.
      run: (nav: Navigator) => [
        nav.push(SelfBusinessScreen, {}),
        nav.push(TeamBusinessScreen, {}),
        nav.push(SelfBusinessScreen, {}),
      ],
      opened: [true, true, true],
      stack: ['home', '/SelfBusinessScreen', '/TeamBusinessScreen', '/SelfBusinessScreen'],
    },
  ])('$name', ({ run, opened, stack }) => {
    const { nav, names } = makeNavigator();
    // Takes the place of the splash screen, which is why each expected stack begins with 'home'
    // and not '/'.
    nav.replace('home');
    expect(run(nav)).toEqual(opened);
    expect(names()).toEqual(stack);
    expect(nav.currentRouteName).toBe(stack[stack.length - 1]);
  });

  it('hands what was started at the tap to the pushed screen once, and to no other', () => {
    const { nav } = makeNavigator();
    nav.replace('home');
    const started = Promise.resolve('reply');
    nav.push(SelfBusinessScreen, {}, { ahead: started });
    const [home, pushed] = nav.stack;
    // Asking with another screen's key gives nothing and does not use up the value, which the next
    // line still receives.
    expect(nav.takeAhead(home.key)).toBeUndefined();
    expect(nav.takeAhead(pushed.key)).toBe(started);
    // The first take removed the promise, so a later one cannot reuse a reply that has already
    // been consumed.
    expect(nav.takeAhead(pushed.key)).toBeUndefined();
  });
});

describe('named routes', () => {
  it.each([
    { navigated: 'home', built: '/home', current: 'home' },
    { navigated: '/home', built: '/home', current: '/home' },
    { navigated: 'login', built: '/login', current: 'login' },
    { navigated: '/login', built: '/login', current: '/login' },
  ])(
    '"$navigated" opens the $built route and keeps the name "$current"',
    ({ navigated, built, current }) => {
      // A new navigator for each operation, because the log must hold exactly one build. The name
      // is kept as given: 'home' runs the '/home' builder but stays 'home' in the stack.
      for (const open of ['replace', 'clearAndOpen'] as const) {
        const { nav, built: log } = makeNavigator();
        nav[open](navigated);
        expect(log).toEqual([built]);
        expect(nav.currentRouteName).toBe(current);
      }
    },
  );

  it.each(['replace', 'clearAndOpen'] as const)(
    '%s refuses a name that is not in the table and leaves the screens as they were',
    (open) => {
      const { nav, names } = makeNavigator();
      nav.replace('home');
      nav.push(SelfBusinessScreen, {});
      // The name has to be looked up before any screen is removed; clearing first would leave the
      // user with no screens once the error is thrown.
      expect(() => nav[open]('dashboard')).toThrow('no route named "dashboard"');
      expect(names()).toEqual(['home', '/SelfBusinessScreen']);
    },
  );
});

describe('replace and clear-and-open', () => {
  it.each([
    {
      name: 'the splash gate replacing the first screen: back leaves the app',
      // Home takes the splash screen's place, so it is the only entry. Back answers 'nothing' and
      // does not remove it, since the last screen stays.
      run: (nav: Navigator) => nav.replace('home'),
      stack: ['home'],
      afterBack: ['nothing', ['home']],
    },
    {
      name: 'replace over a pushed screen: back returns to the screen below the replaced one',
      // Replace touches the top entry only: ['home', '/SelfBusinessScreen'] becomes ['home',
      // 'login'], and back then uncovers home.
      run: (nav: Navigator) => {
        nav.replace('home');
        nav.push(SelfBusinessScreen, {});
        nav.replace('login');
      },
      stack: ['home', 'login'],
      afterBack: ['screen', ['home']],
    },
    {
      name: "replaceWith puts a given screen in the current one's place",
      run: (nav: Navigator) => {
        nav.replace('home');
        nav.push(SelfBusinessScreen, {});
        nav.replaceWith(TeamBusinessScreen, {});
      },
      stack: ['home', '/TeamBusinessScreen'],
      afterBack: ['screen', ['home']],
    },
    {
      name: 'clear-and-open (logout) removes every other screen: back leaves the app',
      // Three screens are open before the call and one after it, so back cannot return to a
      // signed-in screen.
      run: (nav: Navigator) => {
        nav.replace('home');
        nav.push(SelfBusinessScreen, {});
        nav.push(TeamBusinessScreen, {});
        nav.clearAndOpen('/login');
      },
      stack: ['/login'],
      afterBack: ['nothing', ['/login']],
    },
  ] as {
    name: string;
    run: (nav: Navigator) => void;
    stack: string[];
    /**
     * Typed as a pair so that the outcome and the stack can be taken apart below; without the
     * cast, the literals would widen to arrays mixing strings and lists.
     */
    afterBack: [BackOutcome, string[]];
  }[])('$name', ({ run, stack, afterBack: [outcome, stackAfterBack] }) => {
    const { nav, names } = makeNavigator();
    run(nav);
    expect(names()).toEqual(stack);
    expect(nav.back()).toBe(outcome);
    expect(names()).toEqual(stackAfterBack);
  });
});

describe('back', () => {
  // `as const` keeps 'bottom' as a literal type instead of widening it to string.
  const bar = {
    title: 'Login Success',
    message: 'Welcome',
    color: '#2E7D32',
    position: 'bottom',
  } as const;

  it('closes a visible message bar first, then the topmost overlay, then the screen', () => {
    const { nav, names } = makeNavigator();
    nav.replace('home');
    nav.push(SelfBusinessScreen, {});
    const closed: string[] = [];
    // Overlays close in the reverse of their opening order, so the bottom sheet, opened last, goes
    // first.
    nav.openOverlay({ close: () => closed.push('side menu') });
    nav.openOverlay({ close: () => closed.push('bottom sheet') });
    messageBars.show(bar);

    expect(nav.back()).toBe('message-bar');
    // A bar that is closing is still the current one until its exit ends. Back therefore has to
    // look at its phase, or it would be caught by the same bar again.
    expect(messageBars.current?.phase).toBe('leaving');
    expect(closed).toEqual([]);

    // The bar is already on its way out: the next back goes on to what is under it.
    expect(nav.back()).toBe('overlay');
    // These close callbacks only record their name and never unregister, so reaching the side menu
    // shows that back itself takes an overlay off the list.
    expect(nav.back()).toBe('overlay');
    expect(closed).toEqual(['bottom sheet', 'side menu']);
    expect(names()).toEqual(['home', '/SelfBusinessScreen']);

    expect(nav.back()).toBe('screen');
    expect(names()).toEqual(['home']);
    expect(nav.back()).toBe('nothing');
    expect(names()).toEqual(['home']);
  });

  it('skips an overlay that has closed by itself', () => {
    const { nav, names } = makeNavigator();
    nav.replace('home');
    nav.push(SelfBusinessScreen, {});
    const close = jest.fn();
    // openOverlay returns the function that removes the overlay again. An overlay that closes by
    // itself has to call it, or the next back would be spent on something no longer shown.
    const unregister = nav.openOverlay({ close });
    unregister();
    expect(nav.hasOverlay).toBe(false);
    expect(nav.back()).toBe('screen');
    expect(close).not.toHaveBeenCalled();
    expect(names()).toEqual(['home']);
  });

  it('closes the next bar of the queue once it is on screen', () => {
    const { nav } = makeNavigator();
    nav.replace('home');
    messageBars.show(bar);
    messageBars.show({ ...bar, title: 'Second' });
    expect(nav.back()).toBe('message-bar');
    // The second bar waits until the first has left; advancing the fake clock by 1000 ms is enough
    // for that and finds the second still entering.
    jest.advanceTimersByTime(1000);
    expect(messageBars.current).toMatchObject({ title: 'Second', phase: 'entering' });
    expect(nav.back()).toBe('message-bar');
    expect(messageBars.current).toMatchObject({ title: 'Second', phase: 'leaving' });
  });

  it('keeps the browser history in step: one entry per pushed screen, taken back on back', () => {
    const { nav } = makeNavigator();
    const calls: string[] = [];
    // The binding only records its calls, so the final list shows which steps reached the history.
    const history: HistoryBinding = {
      pushed: () => calls.push('pushed'),
      popped: () => calls.push('popped'),
    };
    nav.history = history;
    // Changes the screen without adding to the list: a replaced screen is neither a push nor a
    // pop.
    nav.replace('home');
    nav.push(SelfBusinessScreen, {});
    nav.push(SelfBusinessScreen, {}); // suppressed: no entry
    messageBars.show(bar);
    nav.back(); // closes the bar only
    nav.back();
    nav.back(); // nothing left to close
    // Of the two pushes and three backs, only the first push and the second back changed the
    // stack, so one call of each kind is expected.
    expect(calls).toEqual(['pushed', 'popped']);
  });
});
