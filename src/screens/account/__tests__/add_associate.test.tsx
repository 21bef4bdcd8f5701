/*
 * Checks the add-associate form from opening to the server's answer: the ranks it loads, the body
 * it sends, the required checks, and the bar, card and spinner around a submit. A test opens the
 * form with a level reply, sets the reply of the add request, fills the controls and submits. The
 * checks then read the screen, the message bar or the body recorded by the fake. The add reply has
 * to be in place before the submit, and the level reply before the screen opens.
 */
import { Platform, Share } from 'react-native';

import { BAR_COLORS, messageBars } from '../../../device/message_bar';
import { AddNewAssociateScreen } from '../add_associate';
import { act, fireEvent, screen } from '../../../test_support/render';
import {
  afterAnimations,
  messageUnder,
  ok,
  openScreen,
  outstanding,
  reply,
  sentBody,
  settle,
  shownBar,
  signedIn,
  valueOf,
} from './profile.fakes';

// The factory is lifted above the imports, so it loads the fakes itself with requireActual. Only
// api() is replaced; the rest of the service module stays real.
jest.mock('../../../service/api_service', () => ({
  ...jest.requireActual('../../../service/api_service'),
  api: () => jest.requireActual('./profile.fakes').currentApi(),
}));

/**
 * The order counts: the sent keys are compared with this list as an array. The spellings are the
 * ones the request carries and must stay as they are.
 */
const BODY_KEYS = [
  'introducer_id',
  'upliner_id',
  'joining_level',
  'assoicate_name',
  'associate_gender',
  'mobile_no',
  'associate_email',
  'associate_address',
  'pin_code',
  'aadhar_no',
  'pan_no',
  'associate_accountno',
  'bank_name',
  'branch_name',
  'ifsc_code',
];

// The rank IDs come as numbers, as the server sends them.
const LEVELS =
  '[{"pk_asm_level_id":1,"level_name":"Associate"},{"pk_asm_level_id":4,"level_name":"Gold"}]';

async function openForm(levels: Promise<ReturnType<typeof ok>> = Promise.resolve(ok(LEVELS))) {
  const world = await signedIn();
  // Set before the screen opens, because opening sends the request for the ranks. A test may pass
  // a promise it still holds open.
  world.fake.level.mockReturnValue(levels);
  openScreen(AddNewAssociateScreen, {});
  await settle();
  return world;
}

/**
 * The settle between the two presses lets the menu open before its entry is looked for.
 */
async function pick(dropdownTestId: string, entry: string) {
  fireEvent.press(screen.getByTestId(dropdownTestId));
  await settle();
  fireEvent.press(screen.getByText(entry));
  // The menu closes with a short animation.
  await afterAnimations();
}

/** Fills the required entries; the optional ones stay as they are. */
async function fillRequired({ gender = 'Male' as string | null } = {}) {
  // The introducer is left out, as the form opens with it filled in.
  fireEvent.changeText(screen.getByLabelText('Upliner ID*'), 'QA090');
  await pick('rank-dropdown', 'Gold');
  fireEvent.changeText(screen.getByLabelText('Associate Name*'), 'Meena Rao');
  // Null skips the gender; leaving the option out gives Male, since a default applies only to
  // undefined.
  if (gender) await pick('gender-dropdown', gender);
  fireEvent.changeText(screen.getByLabelText('Mobile*'), '9123456780');
  fireEvent.changeText(screen.getByLabelText('Email*'), 'meena@example.com');
  fireEvent.changeText(screen.getByLabelText('Aadhar No*'), '567856785678');
}

/**
 * Returns once the screen has settled, not once the request is answered: a reply that is held back
 * is still open at that point.
 */
async function submit() {
  fireEvent.press(screen.getByText('SUBMIT'));
  await settle();
}

// The bars live in a module object outside the screen, so one left over could be seen by the next
// test.
afterEach(() => messageBars.clear());

describe('AddNewAssociateScreen', () => {
  it('opens with the signed-in associate as introducer, an empty upliner and the ranks fetched once', async () => {
    const { fake } = await openForm();

    expect(valueOf('Introducer ID*')).toBe('QA100');
    expect(valueOf('Upliner ID*')).toBe('');
    expect(fake.level).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('rank-dropdown'));
    await settle();
    expect(screen.getByText('Associate')).toBeTruthy();
    fireEvent.press(screen.getByText('Gold'));
    await afterAnimations();
    expect(screen.getByTestId('rank-dropdown').props.accessibilityLabel).toBe(
      'Associate Rank*, Gold',
    );
  });

  it('offers the ranks only once they have arrived', async () => {
    // Holding the reply back gives a moment when the form is drawn but the ranks are not there.
    const pending = outstanding();
    const { fake } = await openForm(pending.promise);
    expect(screen.getByTestId('rank-dropdown').props.accessibilityState.disabled).toBe(true);

    pending.resolve(ok(LEVELS));
    await settle();

    expect(screen.getByTestId('rank-dropdown').props.accessibilityState.disabled).toBe(false);
    expect(fake.level).toHaveBeenCalledTimes(1);
  });

  it('sends fifteen texts in order: the rank ID as digits, an empty PIN code as "0", empty optionals as ""', async () => {
    const { fake } = await openForm();
    fake.add.mockResolvedValueOnce(ok('[]', 'Associate added'));
    await fillRequired();
    await submit();

    const { keys, body } = sentBody(fake.add);
    // Comparing the bodies as objects ignores key order, so the order is checked on its own. Gold
    // has the numeric ID 4 in the level reply and goes out as the text "4".
    expect(keys).toEqual(BODY_KEYS);
    expect(body).toEqual({
      introducer_id: 'QA100',
      upliner_id: 'QA090',
      joining_level: '4',
      assoicate_name: 'Meena Rao',
      associate_gender: 'Male',
      mobile_no: '9123456780',
      associate_email: 'meena@example.com',
      associate_address: '',
      pin_code: '0',
      aadhar_no: '567856785678',
      pan_no: '',
      associate_accountno: '',
      bank_name: '',
      branch_name: '',
      ifsc_code: '',
    });
  });

  it('sends the optional entries as typed, each under its own key', async () => {
    const { fake } = await openForm();
    fake.add.mockResolvedValueOnce(ok('[]'));
    await fillRequired({ gender: 'Female' });
    fireEvent.changeText(screen.getByLabelText('Address'), '4 Hill View');
    fireEvent.changeText(screen.getByLabelText('Pincode'), '411002');
    fireEvent.changeText(screen.getByLabelText('Pan Number'), 'PQRSX9876Z');
    fireEvent.changeText(screen.getByLabelText('Bank Name'), 'River Bank');
    fireEvent.changeText(screen.getByLabelText('Branch Name'), 'Kothrud');
    fireEvent.changeText(screen.getByLabelText('Account Number'), '998877');
    fireEvent.changeText(screen.getByLabelText('IFSC Number'), 'RIVB0002');
    await submit();

    expect(sentBody(fake.add).body).toMatchObject({
      associate_gender: 'Female',
      associate_address: '4 Hill View',
      pin_code: '411002',
      pan_no: 'PQRSX9876Z',
      associate_accountno: '998877',
      bank_name: 'River Bank',
      branch_name: 'Kothrud',
      ifsc_code: 'RIVB0002',
    });
  });

  it('keeps and sends a typed introducer without fetching the ranks again', async () => {
    const { fake } = await openForm();
    fake.add.mockResolvedValueOnce(ok('[]'));
    // Typing changes the form while it is open; the level count staying at 1 shows that this does
    // not load the ranks again.
    fireEvent.changeText(screen.getByLabelText('Introducer ID*'), 'QA077');
    await settle();

    expect(valueOf('Introducer ID*')).toBe('QA077');
    expect(fake.level).toHaveBeenCalledTimes(1);
    await fillRequired();
    await submit();
    expect(sentBody(fake.add).body.introducer_id).toBe('QA077');
  });

  it('shows "This field required" under each required control left empty, and sends nothing', async () => {
    const { fake } = await openForm();
    // The introducer opens filled with QA100 and must be emptied for its own check to fail.
    fireEvent.changeText(screen.getByLabelText('Introducer ID*'), '');
    await submit();

    for (const caption of [
      'Introducer ID*',
      'Upliner ID*',
      'Associate Rank*',
      'Associate Name*',
      'Gender*',
      'Mobile*',
      'Email*',
      'Aadhar No*',
    ]) {
      // The caption is part of the compared pair, so a failure names the control it belongs to.
      expect([caption, messageUnder(caption)]).toEqual([caption, 'This field required']);
    }
    for (const caption of ['Address', 'Pincode', 'Pan Number', 'Bank Name', 'IFSC Number']) {
      expect([caption, messageUnder(caption)]).toEqual([caption, null]);
    }
    expect(fake.add).not.toHaveBeenCalled();
  });

  it('refuses a missing gender alone, and accepts blanks in a required field', async () => {
    const { fake } = await openForm();
    await fillRequired({ gender: null });
    // Two blanks are not an empty text, so the required check lets them through; the missing
    // gender alone stops the request.
    fireEvent.changeText(screen.getByLabelText('Upliner ID*'), '  ');
    await submit();

    expect(messageUnder('Gender*')).toBe('This field required');
    expect(messageUnder('Upliner ID*')).toBeNull();
    expect(fake.add).not.toHaveBeenCalled();
  });

  it('cannot pass the rank check when the level reply holds no list', async () => {
    // The reply arrives but has an object where the list belongs, so there is no rank to choose
    // and the required check keeps failing.
    const { fake } = await openForm(Promise.resolve(ok('{"levels":"none"}')));
    await submit();

    expect(screen.getByTestId('rank-dropdown').props.accessibilityState.disabled).toBe(true);
    expect(messageUnder('Associate Rank*')).toBe('This field required');
    expect(fake.add).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'accepted',
      json: '{"status":true,"message":"Associate QA201 added","data":[]}',
      color: BAR_COLORS.success,
    },
    {
      name: 'refused',
      json: '{"status":false,"message":"Mobile already registered","data":null}',
      color: BAR_COLORS.failure,
    },
  ])(
    'shows the server words when $name and keeps the entries for another submit',
    async ({ json, color }) => {
      const { fake } = await openForm();
      fake.add.mockResolvedValue(reply(json));
      await fillRequired();
      await submit();

      expect(shownBar()).toEqual({
        title: 'Add New Associate',
        message: JSON.parse(json).message,
        color,
        position: 'bottom',
      });
      expect(valueOf('Associate Name*')).toBe('Meena Rao');
      expect(valueOf('Upliner ID*')).toBe('QA090');

      await submit();
      expect(fake.add).toHaveBeenCalledTimes(2);
      // The same body twice shows that the first answer, accepted or refused, changed none of the
      // entries.
      expect(fake.add.mock.calls[1][0]).toEqual(fake.add.mock.calls[0][0]);
    },
  );

  it('keeps the server words above the form after the bar, with the new associate and "Share"', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const { fake } = await openForm();
    fake.add.mockResolvedValue(
      reply('{"status":true,"message":"Associate registered with ID QA201","data":[]}'),
    );
    await fillRequired();
    expect(screen.queryByTestId('joining-card')).toBeNull();
    await submit();
    // With the bar gone, the server's words can only come from the card. The act lets the screen
    // redraw without it.
    act(() => messageBars.clear());

    const card = screen.getByTestId('joining-card');
    expect(card).toHaveTextContent('Meena RaoAssociate registered with ID QA201Share');
    // The form keeps its entries.
    expect(valueOf('Associate Name*')).toBe('Meena Rao');
    fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenCalledWith({
      message: 'Meena Rao: Associate registered with ID QA201',
    });

    // A second registration replaces the card with its own.
    fake.add.mockResolvedValue(
      reply('{"status":true,"message":"Associate registered with ID QA202","data":[]}'),
    );
    // Only the name changes; the other required entries are still there, so the form can be
    // submitted again at once.
    fireEvent.changeText(screen.getByLabelText('Associate Name*'), 'Meena Iyer');
    await submit();
    expect(screen.getAllByTestId('joining-card')).toHaveLength(1);
    expect(screen.getByTestId('joining-card')).toHaveTextContent(
      /^Meena IyerAssociate registered with ID QA202/,
    );
    share.mockRestore();
  });

  it('in the browser, "Share" is a WhatsApp chat with the new associate, the text written in', async () => {
    // Replaced before the form opens, so the form is drawn as on the web from the start. The
    // finally puts the platform back even when a check fails.
    const platform = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const { fake } = await openForm();
      fake.add.mockResolvedValue(
        reply('{"status":true,"message":"Associate registered with ID QA201","data":[]}'),
      );
      await fillRequired();
      await submit();
      // The typed mobile 9123456780 gets 91 in front, and the text is percent-encoded: a space
      // becomes %20, the colon %3A.
      expect(screen.getByLabelText('Share').props.href).toBe(
        'https://wa.me/919123456780?text=Meena%20Rao%3A%20Associate%20registered%20with%20ID%20QA201',
      );
    } finally {
      platform.restore();
    }
  });

  it.each([
    {
      name: 'a refusal',
      answer: () =>
        Promise.resolve(
          reply('{"status":false,"message":"Mobile already registered","data":null}'),
        ),
    },
    { name: 'a dropped connection', answer: () => Promise.reject(new Error('offline')) },
  ])('shows no card after $name', async ({ answer }) => {
    const { fake } = await openForm();
    // The answer is made when add is called, so the rejected promise does not exist before the
    // form is there to handle it.
    fake.add.mockImplementation(answer);
    await fillRequired();
    await submit();
    expect(screen.queryByTestId('joining-card')).toBeNull();
  });

  it('shows a spinner instead of "Submit" while the registration runs, and brings it back after a dropped connection', async () => {
    const { fake, controller } = await openForm();
    const pending = outstanding();
    fake.add.mockReturnValueOnce(pending.promise);
    await fillRequired();
    await submit();

    expect(controller.account.isBusy).toBe(true);
    expect(screen.getByTestId('add-associate-busy')).toBeTruthy();
    // With the button gone, a second press cannot send the registration twice.
    expect(screen.queryByText('SUBMIT')).toBeNull();

    pending.reject(new Error('offline'));
    await settle();

    expect(controller.account.isBusy).toBe(false);
    expect(screen.getByText('SUBMIT')).toBeTruthy();
    // A dropped connection brings no server words, so no bar is shown and the entries stay for
    // another try.
    expect(shownBar()).toBeNull();
    expect(valueOf('Email*')).toBe('meena@example.com');
  });

  it('shows the spinner while any other request of the controller runs', async () => {
    const { controller } = await openForm();
    // No request is sent here: the controller's busy flag is set by hand, and the form follows it
    // both ways.
    act(() => controller.busy.set(true));
    expect(screen.queryByText('SUBMIT')).toBeNull();
    act(() => controller.busy.set(false));
    expect(screen.getByText('SUBMIT')).toBeTruthy();
  });
});
