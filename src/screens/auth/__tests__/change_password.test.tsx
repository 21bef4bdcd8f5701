/*
 * Tests the password dialog of the profile screen, driven by typing and pressing as a user would,
 * against a fake API client. openDialog signs in, prepares the profile reply and opens the dialog;
 * type fills the three fields; submit presses the button and waits for the reply to be handled.
 * The tests then look at the request body, the message bar, the field texts and the navigator
 * stack. Message bars are shared by all tests here, so they are cleared after each one.
 */
import { BAR_COLORS, messageBars } from '../../../device/message_bar';
import { navigator } from '../../../navigation/navigator';
import { ProfileScreen } from '../../account/profile';
import { act, fireEvent, screen } from '../../../test_support/render';
import {
  afterAnimations,
  messageUnder,
  ok,
  openScreen,
  outstanding,
  profileData,
  profileRecord,
  reply,
  settle,
  shownBar,
  signedIn,
  valueOf,
  sentBody,
} from '../../account/__tests__/profile.fakes';

// Jest lifts this call above the imports, so the factory loads what it needs itself instead of
// using imported names. Spreading the actual module leaves its other exports as they are; only api
// is replaced.
jest.mock('../../../service/api_service', () => ({
  ...jest.requireActual('../../../service/api_service'),
  // The fake is looked up at the moment api() is called, not when the module loads, so the client
  // current in the running test is used.
  api: () => jest.requireActual('../../account/__tests__/profile.fakes').currentApi(),
}));

/**
 * These labels find the inputs and also tell messageUnder and valueOf which field is meant, so
 * they must match the dialog's labels exactly.
 */
const CURRENT = 'Enter Current Password';
const NEW = 'Enter New Password';
const CONFIRM = 'Enter Confirm Password';

/** The profile screen with its password dialog open. */
async function openDialog() {
  // The profile reply has to be in place before the screen opens, and the wait has to come before
  // the press, because the "Change Password" button is looked up only once the screen has settled.
  const world = await signedIn();
  world.fake.profile.mockResolvedValue(ok(profileData(profileRecord())));
  openScreen(ProfileScreen, {});
  await settle();
  fireEvent.press(screen.getByText('Change Password'));
  return world;
}

/**
 * The current password has a default, so tests about the new pair can leave it out; 'Old Secret'
 * is also the value expected in the request bodies below.
 */
function type(newPassword: string, confirmation: string, current = 'Old Secret') {
  fireEvent.changeText(screen.getByLabelText(CURRENT), current);
  fireEvent.changeText(screen.getByLabelText(NEW), newPassword);
  fireEvent.changeText(screen.getByLabelText(CONFIRM), confirmation);
}

async function submit() {
  fireEvent.press(screen.getByText('UPDATE PASSWORD'));
  await settle();
}

/**
 * The query form returns null for a missing dialog, where the get form would throw.
 */
const isDialogOpen = () => screen.queryByTestId('change-password-dialog') !== null;

afterEach(() => messageBars.clear());

describe('change password dialog', () => {
  it('asks for the current password above the two fields, and hides what is typed in all three', async () => {
    await openDialog();
    // Matches come back in the order they stand on the screen, so comparing the whole array checks
    // the order of the fields as well as their presence.
    const fields = screen.getAllByLabelText(/^Enter .* Password$/);
    // The label may be exposed under either prop name, so the second is read when the first is
    // absent.
    expect(fields.map((f) => f.props.accessibilityLabel ?? f.props['aria-label'])).toEqual([
      CURRENT,
      NEW,
      CONFIRM,
    ]);
    expect(screen.getByLabelText(CURRENT).props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(NEW).props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(CONFIRM).props.secureTextEntry).toBe(true);
  });

  it('refuses an empty current password and sends nothing', async () => {
    const { fake } = await openDialog();
    // The new pair is valid and equal, which leaves the empty current password as the only ground
    // for refusal.
    type('Secret9', 'Secret9', '');
    await submit();

    expect(messageUnder(CURRENT)).toBe('This field required');
    expect(messageUnder(NEW)).toBeNull();
    expect(fake.changePassword).not.toHaveBeenCalled();
  });

  // In this table, first is the message expected under the new password and second the one under
  // the confirmation; null means no message. The first case shows that equality is not enough: ''
  // equals '', yet the confirmation is refused too.
  it.each([
    {
      name: 'both fields empty',
      typed: ['', ''],
      first: 'This field required',
      second: 'Password is not matching',
    },
    {
      name: 'an empty confirmation',
      typed: ['Secret9', ''],
      first: null,
      second: 'Password is not matching',
    },
    {
      name: 'a confirmation differing in case',
      typed: ['Secret9', 'secret9'],
      first: null,
      second: 'Password is not matching',
    },
    {
      name: 'a trailing blank in the confirmation',
      typed: ['Secret9', 'Secret9 '],
      first: null,
      second: 'Password is not matching',
    },
  ])('refuses $name and sends nothing', async ({ typed, first, second }) => {
    const { fake } = await openDialog();
    type(typed[0], typed[1]);
    await submit();

    expect(messageUnder(NEW)).toBe(first);
    expect(messageUnder(CONFIRM)).toBe(second);
    expect(fake.changePassword).not.toHaveBeenCalled();
  });

  it('sends the associate ID, the new password and the current one, then closes and shows the green top bar', async () => {
    const { fake, store } = await openDialog();
    fake.changePassword.mockResolvedValueOnce(ok('[]', 'Updated'));
    type('N3w Secret', 'N3w Secret');
    await submit();

    // Comparing objects with toEqual ignores key order, so the order of the keys is checked
    // separately as an array.
    const { keys, body } = sentBody(fake.changePassword);
    expect(keys).toEqual(['loginId', 'password', 'current_password']);
    expect(body).toEqual({
      loginId: 'QA100',
      password: 'N3w Secret',
      current_password: 'Old Secret',
    });
    expect(shownBar()).toEqual({
      title: 'Suceess',
      message: 'Password updated successfully',
      color: BAR_COLORS.topSuccess,
      position: 'top',
    });
    await afterAnimations();
    expect(isDialogOpen()).toBe(false);
    expect(navigator.currentRouteName).toBe('/ProfileScreen');
    // A changed password must not lead to a write to the local store.
    expect(store.write).not.toHaveBeenCalled();

    // The next opening starts empty.
    fireEvent.press(screen.getByText('Change Password'));
    expect(valueOf(CURRENT)).toBe('');
    expect(valueOf(NEW)).toBe('');
    expect(valueOf(CONFIRM)).toBe('');
  });

  it('keeps the dialog and the texts on a refusal, shows the server words in red, and can resend', async () => {
    const { fake } = await openDialog();
    // Answers repeatedly rather than once, because the test submits twice.
    fake.changePassword.mockResolvedValue(
      reply('{"status":false,"message":"The current password is not correct","data":[]}'),
    );
    type('abc', 'abc');
    await submit();

    expect(shownBar()).toEqual({
      title: 'Error',
      message: 'The current password is not correct',
      color: BAR_COLORS.topFailure,
      position: 'top',
    });
    await afterAnimations();
    expect(isDialogOpen()).toBe(true);
    expect(valueOf(CURRENT)).toBe('Old Secret');
    expect(valueOf(NEW)).toBe('abc');
    expect(valueOf(CONFIRM)).toBe('abc');

    await submit();
    expect(fake.changePassword).toHaveBeenCalledTimes(2);
    // Calls are counted from 0, so this is the second one. Nothing was retyped in between, which
    // shows that the kept texts are what gets sent again.
    expect(fake.changePassword.mock.calls[1][0]).toEqual({
      loginId: 'QA100',
      password: 'abc',
      current_password: 'Old Secret',
    });
  });

  // The answers are functions, so a rejected promise comes into being only when the request is
  // made. Ready-made rejections in the table would exist, unhandled, before their test ran.
  it.each([
    { name: 'a dropped connection', answer: () => Promise.reject(new Error('offline')) },
    {
      name: 'a reply that is not an envelope',
      answer: () => Promise.reject(new TypeError('reply is not a JSON object')),
    },
  ])('shows no bar and keeps the texts after $name', async ({ answer }) => {
    const { fake } = await openDialog();
    fake.changePassword.mockImplementationOnce(answer);
    type('Secret9', 'Secret9');
    await submit();

    expect(shownBar()).toBeNull();
    expect(isDialogOpen()).toBe(true);
    expect(valueOf(NEW)).toBe('Secret9');
  });

  it('closes a bar still on screen instead of the dialog, and queues the green bar behind it', async () => {
    const { fake } = await openDialog();
    // The bar is shown from outside any screen event, so act is needed to apply the resulting
    // redraw before the test goes on.
    act(() => {
      messageBars.show({
        title: 'Earlier',
        message: 'still showing',
        color: BAR_COLORS.success,
        position: 'bottom',
      });
    });
    fake.changePassword.mockResolvedValueOnce(ok('[]'));
    type('Secret9', 'Secret9');
    await submit();

    // The close that follows an acceptance takes the topmost thing, here the earlier bar, which is
    // now on its way out. The success bar waits its turn, so it is in the waiting list and not yet
    // current.
    expect(messageBars.current?.title).toBe('Earlier');
    expect(messageBars.current?.phase).toBe('leaving');
    expect(messageBars.waiting.map((bar) => bar.title)).toEqual(['Suceess']);
    await afterAnimations();
    // The dialog stays because the bar used up the close, but the acceptance has already emptied
    // the fields.
    expect(isDialogOpen()).toBe(true);
    expect(valueOf(NEW)).toBe('');
    expect(valueOf(CONFIRM)).toBe('');
  });

  it.each([
    { name: 'an acceptance changes nothing', answer: ok('[]'), bar: null },
    {
      name: 'a refusal still shows its bar',
      answer: reply('{"status":false,"message":"Not allowed","data":null}'),
      bar: 'Error',
    },
  ])('after the dialog has closed, $name', async ({ answer, bar }) => {
    const { fake } = await openDialog();
    // A promise the test settles by hand, which lets the dialog be closed between sending the
    // request and receiving its answer.
    const pending = outstanding();
    fake.changePassword.mockReturnValueOnce(pending.promise);
    type('Secret9', 'Secret9');
    await submit();
    fireEvent.press(screen.getByTestId('change-password-backdrop'));
    await afterAnimations();

    pending.resolve(answer);
    await settle();

    // With no bar the optional chain gives undefined, while the table says null; toBe tells the
    // two apart, so undefined is converted first.
    expect(shownBar()?.title ?? null).toBe(bar);
    // A late acceptance must not close anything more: with the dialog gone, another close would
    // take the profile screen off the stack.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home', '/ProfileScreen']);
  });
});
