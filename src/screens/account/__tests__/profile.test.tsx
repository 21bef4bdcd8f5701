/*
 * Checks the profile screen from its loading text through the masked rows to the editor and the
 * password dialog it opens. Each test calls signedIn first, which installs a new fake client and
 * resets the controllers, the navigator and the bars. It then scripts fake.profile and only after
 * that opens the screen, because opening is what sends the request. Once settle has let the reply
 * and the redraw through, rows are read by caption and the header by test ID.
 */
import { config } from '../../../config';
import { navigator } from '../../../navigation/navigator';
import { ProfileScreen } from '../profile';
import { act, fireEvent, screen, waitFor, within } from '../../../test_support/render';
import {
  afterAnimations,
  ok,
  openScreen,
  outstanding,
  profileData,
  profileRecord,
  reply,
  REFUSED,
  settle,
  signedIn,
  valueOf,
} from './profile.fakes';

// Jest lifts this call above the imports, so the screen's modules already load the mocked service.
// The spread keeps the module's other exports real and replaces api alone.
jest.mock('../../../service/api_service', () => ({
  ...jest.requireActual('../../../service/api_service'),
  // The fake is looked up at each call, not when the module loads, since signedIn installs a new
  // client for every test.
  api: () => jest.requireActual('./profile.fakes').currentApi(),
}));

/** The value text of the profile row captioned `caption`. */
function rowValue(caption: string): string {
  // Climbs from the caption to the nearest host view, whose type is the string 'View'; component
  // wrappers on the way have other types and are passed over.
  let row = screen.getByText(caption).parent;
  while (row && row.type !== 'View') row = row.parent;
  if (!row) throw new Error(`no row "${caption}"`);
  // The value is taken as the last text in the row that is neither the caption nor the "Show"
  // button, so a row must draw its value after any other text.
  const texts = within(row)
    .queryAllByText(/.*/)
    .map((node) => node.props.children as unknown)
    .filter((text) => text !== caption && text !== 'Show');
  // A masked number is shown with blanks that do not break.
  return String(texts[texts.length - 1]).replace(/\u00A0/g, ' ');
}

describe('ProfileScreen', () => {
  it('reads "Loading..." until the record comes, then shows the header and the eleven rows', async () => {
    const { fake } = await signedIn();
    const pending = outstanding();
    // The reply is held back by hand, otherwise the loading text could be gone before it is
    // checked.
    fake.profile.mockReturnValueOnce(pending.promise);
    openScreen(ProfileScreen, {});

    expect(screen.getByText('Loading...')).toBeTruthy();
    // The request leaves once its body holds the stored associate's ID.
    await waitFor(() => expect(fake.profile).toHaveBeenCalledTimes(1));

    // JSON.stringify drops a key whose value is undefined, so this record arrives without
    // ifsc_code and its row reads "NA".
    pending.resolve(ok(profileData(profileRecord({ current_level: 3, ifsc_code: undefined }))));
    await settle();

    expect(screen.queryByText('Loading...')).toBeNull();
    // The title is the name the controller holds from the stored record, not the server's copy.
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.getByTestId('profile-name').props.children).toBe('Ravi Kumar Sharma');
    expect(screen.getByTestId('profile-id').props.children).toBe('QA100');
    expect(screen.getByTestId('profile-level').props.children).toBe('Current Level 3');
    expect(rowValue('Name')).toBe('Ravi Kumar Sharma');
    expect(rowValue('Date Of Birth')).toBe('1988-02-14');
    expect(rowValue('Mobile Number')).toBe('9876543210');
    expect(rowValue('Bank Account Number')).toBe('XXXX XXXX 4455');
    expect(rowValue('IFSC Code')).toBe('NA');
    expect(screen.getByText('Update Profile')).toBeTruthy();
    expect(screen.getByText('Change Password')).toBeTruthy();
  });

  it('shows a null value and a numeric value by the row rules', async () => {
    const { fake } = await signedIn();
    // Written as raw JSON to fix the types on the wire: the Aadhar number is a JSON number, the
    // PAN is null and the address key is absent. Null and absent must both read "NA".
    fake.profile.mockResolvedValueOnce(
      reply(
        '{"status":true,"message":"ok","data":[{"pk_asm_associate_id":"QA100","assoicate_name":"Ravi","current_level":3,"aadhar_no":123412341234,"pan_no":null}]}',
      ),
    );
    openScreen(ProfileScreen, {});
    await settle();

    expect(rowValue('Aadhar Number')).toBe('XXXX XXXX 1234');
    expect(rowValue('Pan Number')).toBe('NA');
    expect(rowValue('Address')).toBe('NA');
    // Nothing to reveal where there is no number.
    expect(screen.queryByLabelText('Show Pan Number')).toBeNull();
  });

  it('shows the identity numbers masked to their last four, each revealed by "Show" until the screen closes', async () => {
    const { fake } = await signedIn();
    // Answers every call, not just one, because the profile is opened a second time at the end of
    // the test.
    fake.profile.mockResolvedValue(ok(profileData(profileRecord())));
    openScreen(ProfileScreen, {});
    await settle();

    expect(rowValue('Aadhar Number')).toBe('XXXX XXXX 1234');
    expect(rowValue('Pan Number')).toBe('XXXX XXXX 234F');
    expect(rowValue('Bank Account Number')).toBe('XXXX XXXX 4455');
    expect(screen.queryByText('123412341234')).toBeNull();
    expect(screen.queryByText('ABCDE1234F')).toBeNull();
    expect(screen.queryByText('001122334455')).toBeNull();

    // Revealing is kept per row: this press turns "XXXX XXXX 234F" into "ABCDE1234F" and removes
    // its own button, while the other two rows stay masked.
    fireEvent.press(screen.getByLabelText('Show Pan Number'));
    expect(rowValue('Pan Number')).toBe('ABCDE1234F');
    expect(screen.queryByLabelText('Show Pan Number')).toBeNull();
    // The others stay masked until their own "Show".
    expect(rowValue('Aadhar Number')).toBe('XXXX XXXX 1234');
    fireEvent.press(screen.getByLabelText('Show Aadhar Number'));
    expect(rowValue('Aadhar Number')).toBe('123412341234');
    expect(rowValue('Bank Account Number')).toBe('XXXX XXXX 4455');

    // The editor is handed the full values.
    fireEvent.press(screen.getByText('Update Profile'));
    await settle();
    expect(valueOf('Aadhar Number*')).toBe('123412341234');
    expect(valueOf('Pan Number*')).toBe('ABCDE1234F');
    expect(valueOf('Bank Account Number*')).toBe('001122334455');
    act(() => {
      navigator.back();
    });
    await settle();
    // Back on the same profile screen: what was revealed stays revealed.
    expect(rowValue('Pan Number')).toBe('ABCDE1234F');
    expect(rowValue('Bank Account Number')).toBe('XXXX XXXX 4455');

    // A profile opened anew shows every number masked again.
    act(() => {
      navigator.back();
    });
    // signedIn is not called again, so the controllers are the same as before. The masks can
    // therefore come back only if the revealed state ends with the closed screen.
    openScreen(ProfileScreen, {});
    await settle();
    expect(rowValue('Pan Number')).toBe('XXXX XXXX 234F');
  });

  // Each answer is a function, so the rejected promise is made only when the screen asks. One made
  // while the table is built would reject with nobody handling it.
  it.each([
    { name: 'a refusal', answer: () => Promise.resolve(reply(REFUSED)) },
    { name: 'a dropped connection', answer: () => Promise.reject(new Error('offline')) },
    { name: 'an empty record list', answer: () => Promise.resolve(ok('[]')) },
    {
      name: 'a record whose ID is a number',
      // The ID 100 is a number here; the record counts as found only with a text ID, even though
      // its name is present.
      answer: () => Promise.resolve(ok('[{"pk_asm_associate_id":100,"assoicate_name":"Ravi"}]')),
    },
    {
      name: 'a record without a name',
      answer: () => Promise.resolve(ok('[{"pk_asm_associate_id":"QA100"}]')),
    },
  ])('shows "Record not found" for $name', async ({ answer }) => {
    const { fake } = await signedIn();
    fake.profile.mockImplementationOnce(answer);
    openScreen(ProfileScreen, {});
    await settle();

    expect(screen.getByText('Record not found')).toBeTruthy();
    expect(screen.queryByText('Update Profile')).toBeNull();
  });

  it('loads the picture from the photo root and the level, keeping our placeholder until it loads', async () => {
    const { fake } = await signedIn();
    fake.profile.mockResolvedValueOnce(ok(profileData(profileRecord())));
    openScreen(ProfileScreen, {});
    await settle();

    const photo = screen.getByTestId('profile-avatar-photo');
    // The address is the photo root with the level appended, so level 3 gives the root followed by
    // "3".
    expect(photo.props.source).toEqual({ uri: `${config.photoRoot}3` });
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeTruthy();

    // No image is really fetched in the test, so the load event is fired by hand; until then photo
    // and placeholder are both drawn.
    fireEvent(photo, 'load');
    expect(screen.queryByTestId('profile-avatar-placeholder')).toBeNull();
  });

  it('keeps the placeholder when the photo cannot be loaded', async () => {
    const { fake } = await signedIn();
    fake.profile.mockResolvedValueOnce(ok(profileData(profileRecord())));
    openScreen(ProfileScreen, {});
    await settle();

    fireEvent(screen.getByTestId('profile-avatar-photo'), 'error');
    expect(screen.queryByTestId('profile-avatar-photo')).toBeNull();
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeTruthy();
  });

  it('opens the editor over itself with the record it shows', async () => {
    const { fake } = await signedIn();
    // The PIN code comes as the number 411001, and the editor's field must hold it as the text
    // "411001".
    fake.profile.mockResolvedValueOnce(ok(profileData(profileRecord({ pin_code: 411001 }))));
    openScreen(ProfileScreen, {});
    await settle();

    fireEvent.press(screen.getByText('Update Profile'));

    // There is no settle before these checks: the editor has to be on the stack and filled as soon
    // as the press returns.
    expect(navigator.currentRouteName).toBe('/UpdateProfileScreen');
    expect(screen.getByTestId('update-profile-screen')).toBeTruthy();
    expect(valueOf('PinCode')).toBe('411001');
    expect(valueOf('Mobile Number*')).toBe('9876543210');
  });

  it('opens the password dialog, which a tap outside or the back operation closes', async () => {
    const { fake } = await signedIn();
    fake.profile.mockResolvedValueOnce(ok(profileData(profileRecord())));
    openScreen(ProfileScreen, {});
    await settle();

    fireEvent.press(screen.getByText('Change Password'));
    expect(screen.getByTestId('change-password-dialog')).toBeTruthy();
    expect(screen.getByText('Change password')).toBeTruthy();

    fireEvent.press(screen.getByTestId('change-password-backdrop'));
    // The dialog stays drawn while it fades out, so its absence can be checked only after the
    // animation time.
    await afterAnimations();
    expect(screen.queryByTestId('change-password-dialog')).toBeNull();

    fireEvent.press(screen.getByText('Change Password'));
    // Declared outside because the act callback must not return a value. The result "overlay"
    // tells that the back operation closed the dialog and left the stack of screens as it was.
    let outcome = '';
    act(() => {
      outcome = navigator.back();
    });
    expect(outcome).toBe('overlay');
    await afterAnimations();
    expect(screen.queryByTestId('change-password-dialog')).toBeNull();
    // The profile is still the screen on top.
    expect(navigator.currentRouteName).toBe('/ProfileScreen');
  });
});
