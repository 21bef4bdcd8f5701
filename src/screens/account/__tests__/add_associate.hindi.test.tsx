/*
 * Takes the add-associate form from English to Hindi while it stays open, then on to a submitted
 * registration. The replies are set before the screen opens, a name is typed under its English
 * label, and the language changes with the form still mounted. From then on controls are found by
 * their Hindi labels, while the typed name must survive and the sent body must carry the English
 * gender.
 */
import { language } from '../../../language/language';
import { englishOfOursIn } from '../../../test_support/english_texts';
import { act, fireEvent, screen } from '../../../test_support/render';
import { AddNewAssociateScreen } from '../add_associate';
import { afterAnimations, ok, openScreen, sentBody, settle, signedIn } from './profile.fakes';
import { startEachTestInEnglish } from '../../../test_support/language_reset';

jest.mock('../../../service/api_service', () => ({
  ...jest.requireActual('../../../service/api_service'),
  // The fakes are asked at each api() call, so the screen gets the API that is current then.
  api: () => jest.requireActual('./profile.fakes').currentApi(),
}));
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));

const LEVELS = '[{"pk_asm_level_id":4,"level_name":"Gold"}]';

startEachTestInEnglish();

async function pick(dropdownTestId: string, entry: string) {
  fireEvent.press(screen.getByTestId(dropdownTestId));
  await settle();
  fireEvent.press(screen.getByText(entry));
  await afterAnimations();
}

it('turns to Hindi while open, keeps what was typed, checks in Hindi and sends the English gender', async () => {
  const world = await signedIn();
  world.fake.level.mockReturnValue(Promise.resolve(ok(LEVELS)));
  world.fake.add.mockReturnValue(Promise.resolve(ok('[]')));
  openScreen(AddNewAssociateScreen, {});
  await settle();
  fireEvent.changeText(screen.getByLabelText('Associate Name*'), 'Meena Rao');
  expect(screen.getByText('New Joining')).toBeOnTheScreen();
  // Shows that the helper does find our English before the change, so its empty results afterwards
  // mean something.
  expect(englishOfOursIn(screen.toJSON())).toEqual(
    expect.arrayContaining(['New Joining', 'Gender*']),
  );

  await act(async () => {
    await language.choose('hi');
  });
  expect(screen.getByText('नई जॉइनिंग')).toBeOnTheScreen();
  expect(screen.getByLabelText('एसोसिएट का नाम*').props.value).toBe('Meena Rao');
  expect(englishOfOursIn(screen.toJSON())).toEqual([]);

  // Introducer and name are already filled, which leaves six of the eight required controls empty:
  // upliner, rank, gender, mobile, email and Aadhaar.
  fireEvent.press(screen.getByText('सबमिट करें'));
  await settle();
  // The checks' messages are ours: said in Hindi, under each empty required box.
  expect(screen.getAllByText('यह जानकारी ज़रूरी है').length).toBeGreaterThanOrEqual(6);
  expect(englishOfOursIn(screen.toJSON())).toEqual([]);
  expect(world.fake.add).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByLabelText('अपलाइनर ID*'), 'QA090');
  await pick('rank-dropdown', 'Gold');
  await pick('gender-dropdown', 'महिला');
  fireEvent.changeText(screen.getByLabelText('मोबाइल*'), '9123456780');
  fireEvent.changeText(screen.getByLabelText('ईमेल*'), 'meena@example.com');
  fireEvent.changeText(screen.getByLabelText('Aadhaar नंबर*'), '567856785678');
  fireEvent.press(screen.getByText('सबमिट करें'));
  await settle();
  expect(sentBody(world.fake.add).body).toMatchObject({
    assoicate_name: 'Meena Rao',
    associate_gender: 'Female',
  });
});
