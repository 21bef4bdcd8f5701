/*
 * Checks when controllers are created, shared and discarded, first on separate registries and then
 * through the app-wide registry, navigator and host. Probe screens print the id of each controller
 * they look up, and an id carries the running number of its instance, so the text on screen tells
 * a kept instance from a fresh one. An instance belongs to the screen that first looked it up and
 * goes when that screen closes, except that the first screen's instance outlives it. The instance
 * counters run on through the whole file, while the registry and navigator are reset before each
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { ControllerRegistry, controllers, useController } from '../controller_registry';
import { navigator, type ScreenComponent } from '../navigator';
import { NavigatorHost } from '../navigator_host';

/** A controller type that numbers its instances, so a fresh one is told from the old one. */
function makeControllerType(label: string) {
  // Lives as long as the type, so controllers.reset() does not set it back. Tests therefore read
  // created() and expect that number or the next one.
  let created = 0;
  const Type = class {
    /**
     * Counts before it is read: the first instance of 'auth' is "auth #1", and created() equals
     * the number of the newest instance.
     */
    readonly id = `${label} #${++created}`;
  };
  return { Type, created: () => created };
}

const auth = makeControllerType('auth');
const associate = makeControllerType('associate');
const report = makeControllerType('report');

/** Screens showing the controllers they look up, as real screens read them. */
const asScreen = (routeName: string, view: () => ReactElement): ScreenComponent =>
  Object.assign(view, { routeName });

const SplashProbe = asScreen('/', function SplashProbe() {
  return <Text>{`/: ${useController(associate.Type).id}`}</Text>;
});
const LoginProbe = asScreen('/login', function LoginProbe() {
  const authId = useController(auth.Type).id;
  return <Text>{`/login: ${authId}, ${useController(associate.Type).id}`}</Text>;
});
const HomeProbe = asScreen('/home', function HomeProbe() {
  return <Text>{`/home: ${useController(associate.Type).id}`}</Text>;
});
const ReportProbe = asScreen('/ReportScreen', function ReportProbe() {
  return <Text>{`/ReportScreen: ${useController(report.Type).id}`}</Text>;
});
/**
 * Looks up the same type as ReportProbe, so that one instance can be seen from two open screens.
 */
const DetailProbe = asScreen('/DetailScreen', function DetailProbe() {
  return <Text>{`/DetailScreen: ${useController(report.Type).id}`}</Text>;
});
const PlainProbe = asScreen('/PlainScreen', function PlainProbe() {
  return <Text>/PlainScreen</Text>;
});

beforeEach(() => {
  // Both are shared by the whole app, so instances and screens left by the previous test go first.
  // The registrations that follow create nothing until a probe asks.
  controllers.reset();
  navigator.reset();
  controllers.register(auth.Type, () => new auth.Type());
  controllers.register(associate.Type, () => new associate.Type());
  controllers.register(report.Type, () => new report.Type());
  navigator.setRoutes({
    '/': () => <SplashProbe />,
    '/login': () => <LoginProbe />,
    '/home': () => <HomeProbe />,
  });
});

describe('the registry', () => {
  it('creates an instance at its first lookup only, and one per type', () => {
    const registry = new ControllerRegistry();
    const create = jest.fn(() => new auth.Type());
    registry.register(auth.Type, create);
    expect(create).not.toHaveBeenCalled();
    const first = registry.find(auth.Type);
    expect(registry.find(auth.Type)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    registry.register(report.Type, () => new report.Type());
    expect(registry.find(report.Type)).not.toBe(first);
  });

  it('refuses a type that was never registered, naming it', () => {
    class UnknownController {}
    expect(() => new ControllerRegistry().find(UnknownController)).toThrow('UnknownController');
  });

  it('keeps the registration after discarding: the next lookup makes a fresh instance', () => {
    const registry = new ControllerRegistry();
    registry.register(auth.Type, () => new auth.Type());
    // The second argument names the owner. Discarding for 'screen-8' leaves the instance alone;
    // discarding for 'screen-9' removes it, and the lookup without an owner in between does not
    // change that.
    const first = registry.find(auth.Type, 'screen-9');
    registry.discardOwnedBy('screen-8');
    expect(registry.find(auth.Type)).toBe(first);
    registry.discardOwnedBy('screen-9');
    const second = registry.find(auth.Type);
    expect(second).not.toBe(first);
    expect(registry.find(auth.Type)).toBe(second);
  });
});

describe('instance lifetime follows the screens', () => {
  function startApp() {
    navigator.start('/', <SplashProbe />);
    render(<NavigatorHost />);
  }
  const shown = (text: string) => expect(screen.getByText(text)).toBeOnTheScreen();

  it("gives a login screen opened after logout a fresh controller, and keeps the first screen's", () => {
    startApp();
    // The literal #1 holds because no earlier test creates an associate controller; a test added
    // above that does so would shift it.
    shown('/: associate #1');

    act(() => navigator.replace('login'));
    // The registry tests have already created auth instances, so the number is read here rather
    // than written out.
    const firstLogin = auth.created();
    shown(`/login: auth #${firstLogin}, associate #1`);

    act(() => navigator.replace('home'));
    shown('/home: associate #1');

    // Login first looked up auth, so auth went when home replaced that screen, and this login gets
    // the next number. The associate instance was first looked up on the splash screen and is
    // still #1 although that screen is gone.
    act(() => navigator.clearAndOpen('/login'));
    shown(`/login: auth #${firstLogin + 1}, associate #1`);
  });

  it.each([
    { name: 'back', close: () => navigator.back() },
    { name: 'replace', close: () => navigator.replace('home') },
    { name: 'replaceWith', close: () => navigator.replaceWith(PlainProbe, {}) },
    { name: 'clear-and-open', close: () => navigator.clearAndOpen('home') },
  ])(
    'discards an instance first looked up on a pushed screen when $name closes it',
    ({ close }) => {
      startApp();
      act(() => navigator.replace('home'));
      // push returns a boolean; `void` drops it, so the callback given to act returns nothing.
      act(() => void navigator.push(ReportProbe, {}));
      const before = report.created();
      shown(`/ReportScreen: report #${before}`);

      act(() => void close());
      // Puts home on top whichever way the screen was closed, so every row pushes the report
      // screen again from the same place.
      act(() => navigator.replace('home'));
      act(() => void navigator.push(ReportProbe, {}));
      shown(`/ReportScreen: report #${before + 1}`);
    },
  );

  it('never discards for a screen that is still open below the top', () => {
    startApp();
    act(() => navigator.replace('home'));
    act(() => void navigator.push(ReportProbe, {}));
    const owner = report.created();
    act(() => void navigator.push(DetailProbe, {}));
    // The detail screen shares the report screen's instance and does not own it.
    shown(`/DetailScreen: report #${owner}`);

    act(() => void navigator.back());
    // Closing the detail screen leaves the instance, since the report screen that owns it is still
    // open. Once that closes too, the same lookup has to create the next one.
    expect(controllers.find(report.Type).id).toBe(`report #${owner}`);

    act(() => void navigator.back());
    expect(controllers.find(report.Type).id).toBe(`report #${owner + 1}`);
  });
});
