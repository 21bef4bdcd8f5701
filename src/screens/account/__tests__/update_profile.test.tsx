/*
 * Checks how the profile editor fills its fields from a received record, and what it sends, shows
 * and opens after "UPDATE". openEditor signs in and puts the editor on the stack, a test edits
 * fields by their captions, and update presses the button and lets the reply through. Replies must
 * be scripted before the press that sends the request, including one for fake.profile where an
 * accepted update opens a new profile screen. The second group covers a changed bank account
 * number, where "UPDATE" opens a password dialog and the request waits for "CONFIRM".
 */
import { datePicker } from '../../../widgets/date_picker';
import { BAR_COLORS, messageBars } from '../../../device/message_bar';
import { navigator } from '../../../navigation/navigator';
import { ProfileScreen } from '../profile';
import { UpdateProfileScreen } from '../update_profile';
import { act, fireEvent, screen } from '../../../test_support/render';
import { decodeJson, type JsonValue } from '../../../util/json_value';
import { BODY_KEYS } from '../../../test_support/wire_bodies';
import {
  answerPicker,
  messageUnder,
  ok,
  openScreen,
  outstanding,
  profileData,
  profileRecord,
  reply,
  sentBody,
  settle,
  shownBar,
  signedIn,
  valueOf,
} from './profile.fakes';

// Only api is replaced; it returns the client that the latest signedIn installed, so a test must
// open the editor through openEditor before it scripts replies.
jest.mock('../../../service/api_service', () => ({
  ...jest.requireActual('../../../service/api_service'),
  api: () => jest.requireActual('./profile.fakes').currentApi(),
}));

/** The record as the editor receives it: decoded from the wire, numbers kept as JSON numbers. */
function received(overrides: Record<string, unknown> = {}): JsonValue {
  // The trip through JSON matters to the overrides: an undefined value loses its key, while null
  // stays null. profileData wraps the record in a list, hence the first element.
  return (decodeJson(profileData(profileRecord(overrides))) as JsonValue[])[0];
}

async function openEditor(overrides: Record<string, unknown> = {}) {
  // signedIn has to come first, because it resets the navigator and would throw away a screen that
  // was already open.
  const world = await signedIn();
  openScreen(UpdateProfileScreen, { profile: received(overrides), profileScreen: ProfileScreen });
  return world;
}

/**
 * Also used where nothing is sent: settle then just lets the check messages be drawn. With a reply
 * still outstanding it returns without waiting for it.
 */
async function update() {
  fireEvent.press(screen.getByText('UPDATE'));
  await settle();
}

// The bar queue is module state that outlives a test's screen, so it is emptied here as well as in
// signedIn.
afterEach(() => messageBars.clear());

describe('UpdateProfileScreen', () => {
  it('sends the prefilled record back unchanged: twelve texts in order, the date as it came', async () => {
    const { fake } = await openEditor({
      birth_date: '1988-02-14T00:00:00',
      pin_code: 411001,
      aadhar_no: 123412341234,
    });
    fake.update.mockResolvedValueOnce(ok('[]', 'Profile updated'));
    // An accepted update opens a profile screen that loads its own record, so that request needs
    // an answer too.
    fake.profile.mockResolvedValue(ok(profileData(profileRecord())));

    expect(valueOf('PinCode')).toBe('411001');
    await update();

    const { keys, body } = sentBody(fake.update);
    // Lists are compared in order but objects are not, so the key order gets its own check before
    // the values are compared.
    expect(keys).toEqual(BODY_KEYS['associate/update']);
    // The numbers 411001 and 123412341234 go out as texts, and the untouched date keeps its time
    // part. Name and level are in the record but are not sent.
    expect(body).toEqual({
      associate_id: 'QA100',
      birth_date: '1988-02-14T00:00:00',
      associate_address: '12 Lake Road, Pune',
      mobile_no: '9876543210',
      associate_email: 'ravi@example.com',
      aadhar_no: '123412341234',
      pan_no: 'ABCDE1234F',
      pin_code: '411001',
      associate_accountno: '001122334455',
      bank_name: 'City Bank',
      branch_name: 'Camp',
      ifsc_code: 'CITY0001',
    });
  });

  it('sends missing optional values as empty texts', async () => {
    const { fake } = await openEditor({
      birth_date: null,
      associate_address: undefined,
      pin_code: null,
    });
    fake.update.mockResolvedValueOnce(ok('[]'));
    fake.profile.mockResolvedValue(ok(profileData(profileRecord())));
    await update();

    const { body } = sentBody(fake.update);
    // Guards against null reaching the body; the line after it also rules out words such as "null"
    // or "undefined" in place of the empty text.
    expect(Object.values(body).every((value) => typeof value === 'string')).toBe(true);
    expect(body).toMatchObject({ birth_date: '', associate_address: '', pin_code: '' });
  });

  // Months count from zero in Date, so new Date(1990, 6, 5) is 5 July and is sent as "05/07/1990",
  // with day and month padded to two digits.
  it.each([
    { name: 'a picked day in day-first form', day: new Date(1990, 6, 5), sent: '05/07/1990' },
    { name: 'a birth date before 1990', day: new Date(1952, 0, 31), sent: '31/01/1952' },
    // A dismissed picker keeps the stored date, in whatever form the server sent it.
    { name: 'the date as it came after a dismissed picker', day: null, sent: '1988-02-14' },
  ])('sends $name', async ({ day, sent }) => {
    const { fake } = await openEditor({ birth_date: '1988-02-14' });
    fake.update.mockResolvedValueOnce(ok('[]'));
    fake.profile.mockResolvedValue(ok(profileData(profileRecord())));

    // The press opens the picker and must come before answerPicker, which finishes the one that is
    // open.
    fireEvent.press(screen.getByTestId('birth-date'));
    await answerPicker(day);
    await update();

    expect(sentBody(fake.update).body.birth_date).toBe(sent);
  });

  // The stored text is read day first: "14/02/1958" opens the picker on 14 February 1958, which is
  // month index 1.
  it.each([
    { name: 'the stored birth date', stored: '14/02/1958', initial: new Date(1958, 1, 14) },
    { name: '1 January 1990 when none is stored', stored: null, initial: new Date(1990, 0, 1) },
  ])(
    'opens the birth-date picker on $name, offering 1900 to today',
    async ({ stored, initial }) => {
      await openEditor({ birth_date: stored });
      fireEvent.press(screen.getByTestId('birth-date'));
      const today = new Date();
      // The last day is today at midnight. Dates are compared by their exact time, so an hour left
      // in the bound would fail here.
      expect(datePicker.open?.bounds).toEqual({
        initial,
        first: new Date(1900, 0, 1),
        last: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
      });
      // Dismissing closes the picker, so none stays open for the next case, and shows that the
      // field still reads as stored, or empty when no date was stored.
      await answerPicker(null);
      expect(screen.getByTestId('birth-date')).toHaveTextContent(stored ?? '', { exact: true });
    },
  );

  it('stops with "This field required" under a starred field left empty, and sends nothing', async () => {
    // The PAN is missing from the record itself, while the IFSC code is emptied by the user below;
    // the check must catch both.
    const { fake } = await openEditor({ pan_no: undefined });
    expect(valueOf('Pan Number*')).toBe('');
    fireEvent.changeText(screen.getByLabelText('IFSC Code*'), '');
    fireEvent.changeText(screen.getByLabelText('Address'), '');
    await update();

    expect(messageUnder('Pan Number*')).toBe('This field required');
    expect(messageUnder('IFSC Code*')).toBe('This field required');
    expect(messageUnder('Mobile Number*')).toBeNull();
    // Fields without a star carry no check.
    expect(messageUnder('Address')).toBeNull();
    expect(fake.update).not.toHaveBeenCalled();
  });

  // The check refuses only an empty text. Three blanks pass and are sent as typed, without
  // trimming.
  it('accepts a starred field holding only blanks', async () => {
    const { fake } = await openEditor();
    fake.update.mockResolvedValueOnce(ok('[]'));
    fake.profile.mockResolvedValue(ok(profileData(profileRecord())));
    fireEvent.changeText(screen.getByLabelText('Email*'), '   ');
    await update();

    expect(sentBody(fake.update).body.associate_email).toBe('   ');
  });

  it('replaces itself by a fresh profile screen and shows the server words when accepted', async () => {
    const { fake } = await openEditor();
    fake.update.mockResolvedValueOnce(
      reply('{"status":true,"message":"Profile updated","data":[]}'),
    );
    fake.profile.mockResolvedValue(ok(profileData(profileRecord())));
    await update();

    // The editor's entry is replaced, not covered, so the back operation from the new profile
    // leads to the dashboard and not to the old form.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home', '/ProfileScreen']);
    expect(screen.queryByTestId('update-profile-screen')).toBeNull();
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
    // The test opened the editor directly, without a profile screen beneath it, so this single
    // request comes from the new screen.
    expect(fake.profile).toHaveBeenCalledTimes(1);
    expect(shownBar()).toEqual({
      title: 'Update Profile Detail',
      message: 'Profile updated',
      color: BAR_COLORS.success,
      position: 'bottom',
    });
  });

  it('stays open with every edit and shows the server words in red when refused', async () => {
    const { fake } = await openEditor();
    fake.update.mockResolvedValueOnce(
      reply('{"status":false,"message":"Invalid mobile number","data":null}'),
    );
    fireEvent.changeText(screen.getByLabelText('Address'), '12 New Road, Pune');
    fireEvent.changeText(screen.getByLabelText('Mobile Number*'), '12345');
    await update();

    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home', '/UpdateProfileScreen']);
    // A refusal must not open or reload a profile, which would cost the user the edits checked
    // below.
    expect(fake.profile).not.toHaveBeenCalled();
    expect(valueOf('Address')).toBe('12 New Road, Pune');
    expect(valueOf('Mobile Number*')).toBe('12345');
    expect(shownBar()).toEqual({
      title: 'Update Profile Detail',
      message: 'Invalid mobile number',
      color: BAR_COLORS.failure,
      position: 'bottom',
    });

    // Corrected and sent again, with the address still as edited.
    fake.update.mockResolvedValueOnce(ok('[]', 'Profile updated'));
    fake.profile.mockResolvedValue(ok(profileData(profileRecord())));
    fireEvent.changeText(screen.getByLabelText('Mobile Number*'), '9876543210');
    await update();
    // Index 1 is the second request; index 0 is the refused one with "12345".
    expect(sentBody(fake.update, 1).body).toMatchObject({
      associate_address: '12 New Road, Pune',
      mobile_no: '9876543210',
    });
    expect(navigator.currentRouteName).toBe('/ProfileScreen');
  });

  it('stays with the edits and shows no bar when no reply comes', async () => {
    const { fake } = await openEditor();
    // A rejected promise stands for no reply at all. There are no server words to show then, so no
    // bar appears, unlike after a refusal.
    fake.update.mockRejectedValueOnce(new Error('offline'));
    fireEvent.changeText(screen.getByLabelText('Bank Name*'), 'River Bank');
    await update();

    expect(navigator.currentRouteName).toBe('/UpdateProfileScreen');
    expect(valueOf('Bank Name*')).toBe('River Bank');
    expect(shownBar()).toBeNull();
  });

  it('leaves the screen the user went back to alone when a reply comes late', async () => {
    const { fake } = await openEditor();
    const pending = outstanding();
    fake.update.mockReturnValueOnce(pending.promise);
    // The request is still outstanding when this returns, which lets the user go back before the
    // answer.
    await update();
    act(() => {
      navigator.back();
    });

    pending.resolve(ok('[]', 'Profile updated'));
    await settle();

    // The late success must not put a profile screen in place of the dashboard, yet its message is
    // still shown.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
    expect(shownBar()?.message).toBe('Profile updated');
  });
});

describe('a new bank account number', () => {
  const ACCOUNT = 'Bank Account Number*';
  const PASSWORD = 'Enter Current Password';
  const isAsking = () => screen.queryByTestId('current-password-dialog') !== null;

  // Stops with the password dialog open and nothing sent. The mobile number is changed as well, so
  // the tests can see that the other edits survive the dialog.
  async function changeAccount() {
    const world = await openEditor();
    fireEvent.changeText(screen.getByLabelText(ACCOUNT), '998877665544');
    fireEvent.changeText(screen.getByLabelText('Mobile Number*'), '9000000001');
    await update();
    return world;
  }

  // Needs the dialog to be open, and a scripted reply if the password is not empty, because
  // "CONFIRM" then sends the request.
  async function confirm(password: string) {
    fireEvent.changeText(screen.getByLabelText(PASSWORD), password);
    fireEvent.press(screen.getByText('CONFIRM'));
    await settle();
  }

  it('asks the current password once, hidden, and sends it after the twelve keys', async () => {
    const { fake } = await changeAccount();
    expect(isAsking()).toBe(true);
    expect(fake.update).not.toHaveBeenCalled();
    expect(screen.getByLabelText(PASSWORD).props.secureTextEntry).toBe(true);
    fake.update.mockResolvedValueOnce(ok('[]', 'Profile updated successfully'));
    fake.profile.mockResolvedValue(ok(profileData(profileRecord())));

    await confirm('Old Secret');

    expect(fake.update).toHaveBeenCalledTimes(1);
    // The password travels as a second argument beside the body, so the body itself keeps exactly
    // its twelve keys.
    const [body, password] = fake.update.mock.calls[0] as [Record<string, string>, string];
    expect(Object.keys(body)).toEqual(BODY_KEYS['associate/update']);
    expect(body).toMatchObject({ associate_accountno: '998877665544', mobile_no: '9000000001' });
    expect(password).toBe('Old Secret');
    expect(isAsking()).toBe(false);
    expect(navigator.currentRouteName).toBe('/ProfileScreen');
    expect(shownBar()).toMatchObject({ message: 'Profile updated successfully' });
  });

  it('sends nothing without a password, or when the check is closed', async () => {
    const { fake } = await changeAccount();
    // An empty password keeps the dialog open with the check message under its field.
    fireEvent.press(screen.getByText('CONFIRM'));
    await settle();
    expect(messageUnder(PASSWORD)).toBe('This field required');

    // A tap outside gives up the request but not the edits: the new account number is still in the
    // form.
    fireEvent.press(screen.getByTestId('current-password-backdrop'));
    await settle();

    expect(isAsking()).toBe(false);
    expect(fake.update).not.toHaveBeenCalled();
    expect(valueOf(ACCOUNT)).toBe('998877665544');
  });

  it('keeps the editor and every edit when the server turns the password down, and asks again', async () => {
    const { fake } = await changeAccount();
    fake.update.mockResolvedValue(
      reply('{"status":false,"message":"The current password is not correct","data":[]}'),
    );

    await confirm('guess');

    expect(navigator.currentRouteName).toBe('/UpdateProfileScreen');
    expect(shownBar()).toEqual({
      title: 'Update Profile Detail',
      message: 'The current password is not correct',
      color: BAR_COLORS.failure,
      position: 'bottom',
    });
    expect(valueOf(ACCOUNT)).toBe('998877665544');
    expect(valueOf('Mobile Number*')).toBe('9000000001');
    // A second "UPDATE" opens the dialog again with an empty field, so the refused password
    // "guess" is not carried over.
    await update();
    expect(isAsking()).toBe(true);
    expect(valueOf(PASSWORD)).toBe('');
  });

  it('asks nothing when only other fields changed', async () => {
    const { fake } = await openEditor();
    fake.update.mockResolvedValueOnce(ok('[]'));
    fake.profile.mockResolvedValue(ok(profileData(profileRecord())));
    fireEvent.changeText(screen.getByLabelText('Mobile Number*'), '9000000001');
    await update();

    expect(isAsking()).toBe(false);
    // The whole call list is compared: one call with one argument. A password passed as a second
    // argument would make it fail.
    expect(fake.update.mock.calls).toEqual([
      [expect.objectContaining({ mobile_no: '9000000001' })],
    ]);
  });
});
