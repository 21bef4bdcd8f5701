/*
 * Queues two message bars and checks that a touch on the first removes it and lets the second
 * appear. The queue is shared by the module and the bars run on timers, so each case uses fake
 * timers and empties the queue before real ones return.
 */
import { act, fireEvent, renderWithProviders, screen } from '../../test_support/render';
import { BAR_COLORS, messageBars } from '../../device/message_bar';

function ask(title: string) {
  act(() => {
    messageBars.show({
      title,
      message: `${title} message`,
      color: BAR_COLORS.failure,
      position: 'bottom',
    });
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => messageBars.clear());
  jest.useRealTimers();
});

describe('a message bar on screen', () => {
  it.each([
    { name: 'a tap', gesture: ['responderGrant', 'responderRelease'] },
    {
      name: 'a swipe',
      gesture: ['responderGrant', 'responderMove', 'responderMove', 'responderRelease'],
    },
    // The system takes the touch over (a scroll, a system gesture): the bar goes all the same.
    { name: 'a touch taken over by the system', gesture: ['responderGrant', 'responderTerminate'] },
  ])('goes at once after $name and the next bar in the queue follows', ({ gesture }) => {
    renderWithProviders(<></>);
    ask('Login Fail');
    ask('Second');
    act(() => jest.advanceTimersByTime(1500));
    const bar = screen.getByTestId('message-bar');
    expect(bar.props.onStartShouldSetResponder()).toBe(true);

    act(() => {
      // The events carry no coordinates, so a bar that waited for a minimum swipe distance would
      // fail here.
      for (const event of gesture) fireEvent(bar, event, { nativeEvent: {} });
    });

    // No time is advanced after the gesture, so a timeout cannot be what removed the bar.
    expect(screen.queryByText('Login Fail')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});
