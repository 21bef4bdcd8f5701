/*
 * Renders the real NavigatorHost over the shared navigator and checks which screens stay mounted,
 * which can be seen, and what a press of the Android back key does. Each test puts a first screen
 * on the stack with `start`, renders the host, then changes the stack inside `act` so the host
 * redraws before the assertions. The navigator, the message bars and `mounts` are module-wide, so
 * they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { messageBars } from '../../device/message_bar';
import { navigator, type ScreenComponent } from '../navigator';
import { NavigatorHost } from '../navigator_host';

/** Stands in for the Android back key: the host's listeners, newest first, as the phone calls them. */
function fakeBackKey() {
  const listeners: (() => boolean | null | undefined)[] = [];
  // Must be installed before the host is rendered, because the host subscribes in its mount
  // effect.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    if (event === 'hardwareBackPress') listeners.push(handler);
    return {
      remove: () => {
        const index = listeners.indexOf(handler);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return {
    listeners,
    /** True when the app handled the press, false when the phone would leave the app. */
    press: () => {
      let handled = false;
      act(() => {
        // Handlers are stored oldest first, so a reversed copy is walked, and `some` stops at the
        // first one that returns true. Copying keeps the walk steady if a handler removes itself
        // during the press.
        handled = listeners
          .slice()
          .reverse()
          .some((listener) => listener() === true);
      });
      return handled;
    },
  };
}

type Element = ReturnType<typeof screen.getByText>;

/** True when the element or one of its ancestors is taken out of the layout (display none). */
function isUndrawn(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return true;
  }
  return false;
}

/** True when the element or one of its ancestors is drawn fully transparent. */
function isUnseen(element: Element): boolean {
  // The style may sit on any ancestor: outside the web the host puts opacity 0 on the view
  // wrapping a covered screen, not on the screen itself.
  for (let node: Element | null = element; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.opacity === 0) return true;
  }
  return false;
}

let mounts: string[] = [];

function CounterScreenView() {
  const [count, setCount] = useState(0);
  // The empty dependency list makes this run once per mount, so a remounted screen would add a
  // second 'counter'.
  useEffect(() => {
    mounts.push('counter');
  }, []);
  return (
    <View testID="counter-screen">
      <Text>{`count ${count}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
        <Text>Add one</Text>
      </Pressable>
    </View>
  );
}
const CounterScreen: ScreenComponent = Object.assign(CounterScreenView, {
  routeName: '/CounterScreen',
});

const DetailScreen: ScreenComponent<{ title: string }> = Object.assign(
  ({ title }: { title: string }) => <Text testID="detail-screen">{title}</Text>,
  { routeName: '/DetailScreen' },
);

beforeEach(() => {
  jest.useFakeTimers();
  mounts = [];
  messageBars.clear();
  navigator.reset();
  // `reset` leaves the route table alone; `setRoutes` replaces it whole.
  navigator.setRoutes({ '/home': () => <Text>dashboard</Text> });
});
afterEach(() => {
  messageBars.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('keeps the screens under the top mounted, so one comes back as it was left', () => {
  // `start` takes the element directly, so '/' needs no entry in the route table.
  navigator.start('/', <CounterScreen />);
  render(<NavigatorHost />);
  fireEvent.press(screen.getByText('Add one'));
  fireEvent.press(screen.getByText('Add one'));
  expect(screen.getByText('count 2')).toBeOnTheScreen();

  act(() => void navigator.push(DetailScreen, { title: 'Ledger' }));
  expect(screen.getByText('Ledger')).toBeVisible();
  // Still mounted with its state, but hidden under the top screen.
  expect(screen.queryByText('count 2')).toBeNull();
  expect(screen.getByText('count 2', { includeHiddenElements: true })).not.toBeVisible();
  // Unseen, but still laid out: a list on it keeps measuring its cards at their height.
  const under = screen.getByTestId('counter-screen', { includeHiddenElements: true });
  expect(isUndrawn(under)).toBe(false);
  expect(isUnseen(under)).toBe(true);
  expect(isUnseen(screen.getByText('Ledger'))).toBe(false);

  act(() => void navigator.back());
  expect(screen.getByText('count 2')).toBeVisible();
  // Hidden elements are included to prove that the closed screen has left the tree, not merely
  // been covered.
  expect(screen.queryByText('Ledger', { includeHiddenElements: true })).toBeNull();
  expect(mounts).toEqual(['counter']);
});

describe('the Android back key', () => {
  it('runs the back operation: a visible bar first, then the top screen', () => {
    const backKey = fakeBackKey();
    navigator.start('/', <CounterScreen />);
    render(<NavigatorHost />);
    act(() => void navigator.push(DetailScreen, { title: 'Ledger' }));
    act(() =>
      messageBars.show({ title: 'Saved', message: 'Done', color: '#2E7D32', position: 'bottom' }),
    );

    // `back` tries the bar first and returns 'message-bar'; anything but 'nothing' counts as
    // handled, and the stack keeps its two screens.
    expect(backKey.press()).toBe(true);
    expect(messageBars.current?.phase).toBe('leaving');
    expect(screen.getByText('Ledger')).toBeVisible();

    // No timer has been advanced, so the bar is still leaving; this press must pass it by and take
    // the stack from two screens to one.
    expect(backKey.press()).toBe(true);
    expect(screen.queryByText('Ledger')).toBeNull();
    expect(screen.getByTestId('counter-screen')).toBeVisible();
  });

  it('lets the phone leave the app when only the first screen is left', () => {
    const backKey = fakeBackKey();
    navigator.start('/', <CounterScreen />);
    render(<NavigatorHost />);
    // With one entry `back` returns 'nothing', so the host's handler answers false.
    expect(backKey.press()).toBe(false);
    expect(screen.getByTestId('counter-screen')).toBeVisible();
  });

  it('is let go of when the host goes away', () => {
    const backKey = fakeBackKey();
    navigator.start('/', <CounterScreen />);
    const { unmount } = render(<NavigatorHost />);
    expect(backKey.listeners).toHaveLength(1);
    unmount();
    // Unmounting runs the effect's cleanup, which calls the `remove` of the fake subscription.
    expect(backKey.listeners).toHaveLength(0);
  });
});
