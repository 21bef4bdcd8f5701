/*
 * Runs a real Navigator against an in-memory browser and checks that the screen stack and the
 * browser's entries move together. Each test calls launch, which starts the splash screen, binds
 * the history and then opens the first route; the test then navigates from either side and
 * compares stack names with hashes. Popstate events wait in a queue until deliver runs them, so a
 * browser step takes effect on the app only after that call. The fake browser and the queue are
 * module variables renewed before each test, and a second launch within one test keeps the same
 * browser, which is how a reload is played.
 */
import { Text } from 'react-native';

import { bindBrowserHistory } from '../browser_history';
import { BAR_COLORS, messageBars } from '../../device/message_bar';
import { Navigator, type ScreenComponent } from '../navigator';
import { setScreenAddresses } from '../web_history';

/**
 * Object.assign writes routeName onto the function itself, so each call needs its own function: a
 * shared one would carry only the last name given.
 */
function makeScreen(routeName: string): ScreenComponent<object> {
  function PlaceholderScreen() {
    return <Text>{routeName}</Text>;
  }
  return Object.assign(PlaceholderScreen, { routeName });
}

/**
 * The stack lists a screen by this route name, while the address bar shows the path registered for
 * it in beforeEach: this one is '/DownloadTeamScreen' in names() and '#/downline-team' in
 * hashes().
 */
const DownlineScreen = makeScreen('/DownloadTeamScreen');
const TeamViewScreen = makeScreen('/TeamViewScreen');
const ReportScreen = makeScreen('/SelfBusinessScreen');

/** The browser's session history: entries, the current one, and popstate after a traversal. */
class FakeBrowser {
  entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }];
  position = 0;
  private listeners: ((event: PopStateEvent) => void)[] = [];

  readonly history = {
    // A getter has its own `this`, the history object, so it reads the entries through the
    // module's `browser`; the arrow functions beside it keep the `this` of the FakeBrowser.
    get state() {
      return browser.entries[browser.position].state;
    },
    pushState: (state: unknown, _title: string, url?: string) => {
      // A push drops the entries ahead of the current one: at position 0 of two entries, splice(1)
      // removes the second and the new entry takes its place.
      this.entries.splice(this.position + 1);
      this.entries.push({ state, hash: url ?? this.entries[this.position].hash });
      this.position += 1;
    },
    replaceState: (state: unknown, _title: string, url?: string) => {
      this.entries[this.position] = { state, hash: url ?? this.entries[this.position].hash };
    },
    back: () => this.history.go(-1),
    forward: () => this.history.go(1),
    go: (steps: number) => {
      // A step outside the entries does nothing and sends no event. Otherwise the position moves
      // at once and only the event waits, so location.hash is already the target's when the
      // listeners hear of it.
      const target = this.position + steps;
      if (target < 0 || target >= this.entries.length) return;
      this.position = target;
      const state = this.entries[target].state;
      queue.push(() => this.listeners.forEach((listener) => listener({ state } as PopStateEvent)));
    },
  };

  readonly location = {
    get hash() {
      return browser.entries[browser.position].hash;
    },
  };

  addEventListener(_type: string, listener: (event: PopStateEvent) => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_type: string, listener: (event: PopStateEvent) => void) {
    // Builds a new array instead of changing the old one, so a removal made by a listener does not
    // disturb a delivery still looping over the listeners.
    this.listeners = this.listeners.filter((item) => item !== listener);
  }

  hashes() {
    return this.entries.map((entry) => entry.hash);
  }
}

let browser: FakeBrowser;
let queue: (() => void)[];

/** Lets the browser deliver its popstate events, as it does after the current task. */
function deliver() {
  // Checks the length again after each event, so a traversal that a listener starts in reply is
  // delivered in the same call.
  while (queue.length > 0) queue.shift()!();
}

/** The app at launch in this browser: the splash screen, then the gate opens `route`. */
function launch(route: 'home' | 'login' = 'home') {
  const nav = new Navigator();
  nav.setRoutes({
    '/': () => <Text>splash</Text>,
    '/login': () => <Text>login</Text>,
    '/home': () => <Text>home</Text>,
  });
  nav.start('/', <Text>splash</Text>);
  // Binding comes after start and before replace, so the history is already attached when the gate
  // opens its route.
  const unbind = bindBrowserHistory(browser as unknown as Window, nav);
  nav.replace(route);
  return { nav, unbind, names: () => nav.stack.map((entry) => entry.name) };
}

beforeEach(() => {
  browser = new FakeBrowser();
  queue = [];
  setScreenAddresses([
    { path: 'home', route: '/home' },
    { path: 'login', route: '/login' },
    { path: 'downline-team', screen: DownlineScreen },
    { path: 'team-view', screen: TeamViewScreen },
    { path: 'self-business', screen: ReportScreen, props: () => ({}) },
  ]);
});
afterEach(() => {
  messageBars.clear();
  setScreenAddresses([]);
});

describe('the browser history of the app', () => {
  it('gives every screen its address, its props and dates in it, one entry per push', () => {
    const { nav, names } = launch();
    nav.push(DownlineScreen, {});
    // The back leaves the downline entry ahead of the current one; the push of the team view then
    // cuts it off, which is why its hash is missing below.
    nav.back();
    deliver();
    nav.push(TeamViewScreen, { memberId: 'QA1002', name: 'Asha Verma' });
    nav.push(ReportScreen, {});
    nav.setAddressParams(nav.top!.key, { from: '2024-01-01', to: '2024-12-31' });

    expect(names()).toEqual(['home', '/TeamViewScreen', '/SelfBusinessScreen']);
    expect(browser.hashes()).toEqual([
      '#/home',
      '#/team-view?memberId=QA1002&name=Asha+Verma',
      '#/self-business?from=2024-01-01&to=2024-12-31',
    ]);
    expect(browser.position).toBe(2);
  });

  it('walks the same stack with the browser back and forward buttons', () => {
    const { nav, names } = launch();
    nav.push(DownlineScreen, {});
    nav.push(TeamViewScreen, { memberId: 'QA1002' });

    browser.history.back();
    deliver();
    expect(names()).toEqual(['home', '/DownloadTeamScreen']);
    browser.history.go(-1);
    deliver();
    expect(names()).toEqual(['home']);
    browser.history.go(2);
    deliver();
    expect(names()).toEqual(['home', '/DownloadTeamScreen', '/TeamViewScreen']);
    expect(nav.top!.props).toEqual({ memberId: 'QA1002' });
  });

  it('closes a message bar first on the browser back button, keeping the screen and its entry', () => {
    const { nav, names } = launch();
    nav.push(DownlineScreen, {});
    messageBars.show({
      title: 'Login Fail',
      message: 'x',
      color: BAR_COLORS.failure,
      position: 'bottom',
    });

    browser.history.back();
    deliver();
    expect(names()).toEqual(['home', '/DownloadTeamScreen']);
    // The browser had already stepped from 1 to 0 when the event arrived, so a position of 1 shows
    // that the entry was taken up again.
    expect(browser.position).toBe(1);
    expect(browser.location.hash).toBe('#/downline-team');
  });

  it('rebuilds the stack of the entry on a reload once the gate opens the dashboard', () => {
    const first = launch();
    first.nav.push(DownlineScreen, {});
    first.nav.push(ReportScreen, {});
    first.nav.setAddressParams(first.nav.top!.key, { from: '2024-01-01' });
    // The old navigator stops listening, as a closed page would, so that only the reloaded one
    // answers later events; the entries stay in the browser.
    first.unbind();

    const reloaded = launch('home');
    expect(reloaded.names()).toEqual(['home', '/DownloadTeamScreen', '/SelfBusinessScreen']);
    expect(reloaded.nav.addressParams(reloaded.nav.top!.key)).toEqual({ from: '2024-01-01' });
    expect(browser.position).toBe(2);
    reloaded.nav.back();
    deliver();
    expect(browser.location.hash).toBe('#/downline-team');
  });

  it('goes to the login alone on a reload when signed out', () => {
    const first = launch();
    first.nav.push(DownlineScreen, {});
    first.unbind();

    const reloaded = launch('login');
    expect(reloaded.names()).toEqual(['login']);
    expect(browser.location.hash).toBe('#/login');
  });

  it('leaves no signed-in screen to go back or forward to after logout', () => {
    const { nav, names } = launch();
    nav.push(DownlineScreen, {});
    nav.push(TeamViewScreen, {});

    nav.clearAndOpen('/login');
    deliver();
    expect(browser.position).toBe(0);
    expect(browser.location.hash).toBe('#/login');

    // The browser still holds entries ahead of the login. Going forward moves it to 1, and the
    // delivery must bring it back to 0 with the login still the only screen.
    browser.history.forward();
    deliver();
    deliver();
    expect(browser.position).toBe(0);
    expect(names()).toEqual(['/login']);
  });
});
