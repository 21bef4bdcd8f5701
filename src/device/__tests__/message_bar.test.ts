/*
 * Drives MessageBarQueue on Jest's fake clock and checks which bar is on screen in which phase. A
 * bar enters for 1000 ms, shows for 3000 and leaves for 1000, and the next one enters at the
 * moment it is gone. dismissCurrent cuts a bar short but lets it leave in full, while dismissNow
 * takes it away without that phase. The expected times below all follow from these three
 * durations.
 */
import {
  BAR_COLORS,
  MessageBarQueue,
  type MessageBarPhase,
  type MessageBarRequest,
} from '../message_bar';

/**
 * The overrides are spread last, so they win over the default look of a green bar at the bottom.
 */
function makeBar(title: string, overrides: Partial<MessageBarRequest> = {}): MessageBarRequest {
  return {
    title,
    message: `${title} message`,
    color: BAR_COLORS.success,
    position: 'bottom',
    ...overrides,
  };
}

/** What is on screen: the bar's title and phase, or null. */
function onScreen(queue: MessageBarQueue): [string, MessageBarPhase] | null {
  return queue.current ? [queue.current.title, queue.current.phase] : null;
}

let queue: MessageBarQueue;

// The fake timers go in before the queue is made, so that what it schedules runs on them.
// Afterwards the queue is cleared first, while the clock it used is still in place.
beforeEach(() => {
  jest.useFakeTimers();
  queue = new MessageBarQueue();
});
afterEach(() => {
  queue.clear();
  jest.useRealTimers();
});

it('shows three bars asked for within a second one after the other, in the order asked', () => {
  queue.show(makeBar('first'));
  jest.advanceTimersByTime(400);
  queue.show(makeBar('second'));
  jest.advanceTimersByTime(500);
  queue.show(makeBar('third'));

  // [milliseconds since the first bar was asked for, what is on screen then]
  const timeline: [number, ReturnType<typeof onScreen>][] = [
    [900, ['first', 'entering']],
    [999, ['first', 'entering']],
    [1000, ['first', 'showing']],
    [3999, ['first', 'showing']],
    [4000, ['first', 'leaving']],
    [4999, ['first', 'leaving']],
    [5000, ['second', 'entering']],
    [6000, ['second', 'showing']],
    [9000, ['second', 'leaving']],
    [10000, ['third', 'entering']],
    [11000, ['third', 'showing']],
    [14000, ['third', 'leaving']],
    [15000, null],
  ];
  // The bars were asked for at 0, 400 and 900 ms, so the clock already stands at 900. Each row
  // advances by the difference to the one before; the first advances by nothing.
  let now = 900;
  for (const [at, expected] of timeline) {
    jest.advanceTimersByTime(at - now);
    now = at;
    // The time is put into both objects so that a failure shows at which moment the screen was
    // wrong.
    expect({ at, shown: onScreen(queue) }).toEqual({ at, shown: expected });
  }
  expect(queue.waiting).toEqual([]);
});

it('keeps every bar it is given, even identical ones, and their own look', () => {
  const top = makeBar('Password changed', { color: BAR_COLORS.topSuccess, position: 'top' });
  queue.show(top);
  // The same object is queued twice on purpose: the queue must not drop or merge equal requests.
  queue.show(top);
  queue.show(makeBar('Login Fail', { color: BAR_COLORS.failure }));
  const seen: Omit<MessageBarRequest, 'message'>[] = [];
  for (let i = 0; i < 3; i += 1) {
    const { title, color, position } = queue.current!;
    seen.push({ title, color, position });
    // 5000 ms is a bar's whole life, so each turn reads the next bar just as it enters.
    jest.advanceTimersByTime(5000);
  }
  expect(seen).toEqual([
    { title: 'Password changed', color: '#4CAF50', position: 'top' },
    { title: 'Password changed', color: '#4CAF50', position: 'top' },
    { title: 'Login Fail', color: '#C62828', position: 'bottom' },
  ]);
  expect(queue.current).toBeNull();
});

it('shows a bar asked for after the queue ran empty at once', () => {
  queue.show(makeBar('first'));
  jest.advanceTimersByTime(60_000);
  expect(queue.isShowing).toBe(false);
  queue.show(makeBar('later'));
  expect(onScreen(queue)).toEqual(['later', 'entering']);
});

describe('dismissCurrent', () => {
  it.each([
    { phase: 'entering', after: 500 },
    { phase: 'showing', after: 2000 },
  ])('closes a bar that is $phase: it leaves, then the next one follows', ({ phase, after }) => {
    queue.show(makeBar('first'));
    queue.show(makeBar('second'));
    jest.advanceTimersByTime(after);
    expect(onScreen(queue)).toEqual(['first', phase]);

    expect(queue.dismissCurrent()).toBe(true);
    expect(onScreen(queue)).toEqual(['first', 'leaving']);
    // The leave takes its full 1000 ms from the moment of closing, whatever the phase was. A bar
    // closed at 500 ms is still leaving at 1499 and gone at 1500.
    jest.advanceTimersByTime(999);
    expect(onScreen(queue)).toEqual(['first', 'leaving']);
    jest.advanceTimersByTime(1);
    expect(onScreen(queue)).toEqual(['second', 'entering']);
    // The next bar gets its full time on screen.
    jest.advanceTimersByTime(3999);
    // 3999 ms after entering is the last millisecond before leaving: 1000 + 3000 - 1.
    expect(onScreen(queue)).toEqual(['second', 'showing']);
  });

  it('has nothing to close when no bar is on screen or the bar is already leaving', () => {
    expect(queue.dismissCurrent()).toBe(false);
    queue.show(makeBar('first'));
    // At 4200 ms the bar is 200 ms into its leave, so 800 remain. If the refused call restarted
    // the leave, the bar would still be on screen after them.
    jest.advanceTimersByTime(4200);
    expect(onScreen(queue)).toEqual(['first', 'leaving']);
    expect(queue.dismissCurrent()).toBe(false);
    // Its leave is not restarted either.
    jest.advanceTimersByTime(800);
    expect(queue.current).toBeNull();
  });
});

describe('dismissNow', () => {
  it.each([
    { phase: 'entering', after: 500 },
    { phase: 'showing', after: 2000 },
    { phase: 'leaving', after: 4500 },
  ])('takes a bar that is $phase away at once; the next one enters', ({ phase, after }) => {
    queue.show(makeBar('first'));
    queue.show(makeBar('second'));
    queue.show(makeBar('third'));
    jest.advanceTimersByTime(after);
    expect(onScreen(queue)).toEqual(['first', phase]);

    queue.dismissNow(queue.current!.id);
    expect(onScreen(queue)).toEqual(['second', 'entering']);
    // The next bar keeps its own timings, and the queue its order.
    jest.advanceTimersByTime(1000);
    expect(onScreen(queue)).toEqual(['second', 'showing']);
    // Together with the 1000 ms above this makes 5000 since the second bar entered, so its life is
    // counted from its own entry and not from the first bar's schedule.
    jest.advanceTimersByTime(4000);
    expect(onScreen(queue)).toEqual(['third', 'entering']);
  });

  it('leaves the queue empty after the last bar, and ignores a bar that has already gone', () => {
    queue.show(makeBar('first'));
    const first = queue.current!.id;
    queue.dismissNow(first);
    expect(queue.current).toBeNull();

    queue.show(makeBar('later'));
    // A late call with the ID of a bar that has gone must not hit its successor, which is why a
    // bar is named by its ID and not by being the current one.
    queue.dismissNow(first);
    expect(onScreen(queue)).toEqual(['later', 'entering']);
  });
});
