/*
 * Drives HoverPause through scrolls and stops and checks what it writes to an element's
 * pointerEvents style. The element is a bare object with the one style property the tests look at.
 * Timers are faked and the clock is passed in, so setUp returns a pass function that moves both
 * together. No real time goes by.
 */
import { HOVER_PAUSE_MS, HoverPause } from '../hover_pause';

/** A list's content as the pause sees it, on a clock the test moves with the timers. */
function setUp() {
  jest.useFakeTimers();
  let clock = 0;
  const element = { style: { pointerEvents: '' } } as unknown as HTMLElement;
  const pause = new HoverPause(element, () => clock);
  // The clock moves before the timers run, so a callback that fires during the advance already
  // reads the new time.
  const pass = (ms: number) => {
    clock += ms;
    jest.advanceTimersByTime(ms);
  };
  return { element, pause, pass };
}

afterEach(() => jest.useRealTimers());

describe('HoverPause', () => {
  it('keeps the pointer off the cards from the first scroll step until the scroll is still', () => {
    const { element, pause, pass } = setUp();
    pause.scrolled();
    expect(element.style.pointerEvents).toBe('none');
    pass(HOVER_PAUSE_MS - 1);
    expect(element.style.pointerEvents).toBe('none');
    pass(1);
    expect(element.style.pointerEvents).toBe('');
  });

  it('waits for the last of many steps, not the first', () => {
    const { element, pause, pass } = setUp();
    for (let step = 0; step < 10; step += 1) {
      pause.scrolled();
      pass(40);
    }
    // 400 ms of scrolling: the pointer stays off until 150 ms after the last step.
    expect(element.style.pointerEvents).toBe('none');
    // The tenth step came at 360 ms and 40 ms have passed since, so 109 more reach 509 ms, one
    // short of 360 + 150.
    pass(HOVER_PAUSE_MS - 40 - 1);
    expect(element.style.pointerEvents).toBe('none');
    pass(1);
    expect(element.style.pointerEvents).toBe('');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives the pointer back at once when the list goes', () => {
    const { element, pause } = setUp();
    pause.scrolled();
    pause.stop();
    expect(element.style.pointerEvents).toBe('');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('pauses again at the next scroll after giving the pointer back', () => {
    const { element, pause, pass } = setUp();
    pause.scrolled();
    pass(HOVER_PAUSE_MS);
    expect(element.style.pointerEvents).toBe('');
    pause.scrolled();
    expect(element.style.pointerEvents).toBe('none');
  });
});
