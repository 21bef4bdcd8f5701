/*
 * Exercises the dashboard through the real navigator, controllers and storage, with only the
 * client's dashboard answer faked. Replies are built as JSON text and decoded, so number forms and
 * missing keys take the same path as received data. openDashboard mounts the screen, settle lets
 * the reply arrive, and the figures are then read back as a flat list of texts. Navigator,
 * controllers, menu items, message bars and storage are shared between tests, so they are reset
 * before each one.
 */
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { SessionController } from '../../../controller/session';
import { Result } from '../../../model/result';
import { controllers } from '../../../navigation/controller_registry';
import { openKeyValueStore } from '../../../device/key_value_store';
import { messageBars } from '../../../device/message_bar';
import { navigator } from '../../../navigation/navigator';
import { NavigatorHost } from '../../../navigation/navigator_host';
import { clientOf } from '../../../test_support/fake_replies';
import { storage } from '../../../service/storage';
import { act, fireEvent, renderWithProviders, screen } from '../../../test_support/render';
import { decodeJson } from '../../../util/json_value';
import { registerMenu } from '../../../app/signed_in_screens';
import { MenuItem } from '../../../shell/menu';
import { clipPolygon, HomeScreen } from '../home';
import { registerAppControllers } from '../../../test_support/app_controllers';

/** The figures of a full dashboard, as JSON literals; `undefined` leaves a key out. */
const FULL: Record<string, string> = {
  self: '1500',
  team: '2500.50',
  total: '4000.50',
  direct: '3',
  downline: '12',
  net_payable: '120.75',
  paidamt: '100',
  pendingamt: '20.75',
  reward_name: '"Silver Club"',
  final_bv: '3900',
};

/**
 * The JSON is joined by hand because JSON.stringify would turn 2500.50 into 2500.5 before the
 * decoder saw it. A value of undefined drops its key, while the literal 'null' stays in the text
 * as a JSON null.
 */
function dashboardJson(overrides: Record<string, string | undefined> = {}): string {
  // Overrides are spread last, so an override of undefined replaces the default literal and is
  // then filtered out.
  const figures = { ...FULL, ...overrides };
  const members = Object.entries(figures)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, literal]) => `${JSON.stringify(key)}:${literal}`);
  return `{${members.join(',')}}`;
}

function reply(json: string): Result {
  return Result.fromJson(decodeJson(json));
}

function okReply(dataJson: string): Result {
  return reply(`{"status":true,"message":"ok","data":${dataJson}}`);
}

/** The dashboard reached after login, over a client that answers `dashboard` as told. */
function openDashboard(answer: () => Promise<Result>) {
  // Wrapping the answer in a mock lets a test count the requests the screen sends.
  const dashboard = jest.fn(answer);
  const db = clientOf({ dashboard });
  // Registration has to come before the find below, which looks up the session controller handed
  // to HomeScreen.
  registerAppControllers(db, storage());
  const controller = controllers.find(SessionController);
  navigator.setRoutes({
    '/home': () => <HomeScreen controller={controller} />,
    '/login': () => <Text>login</Text>,
  });
  // The splash entry is replaced by home rather than covered by it, so the stack holds just 'home'
  // when a test begins. The navigation tests compare against exactly that.
  navigator.start('/', <Text>splash</Text>);
  navigator.replace('home');
  renderWithProviders(<NavigatorHost />);
  return { controller, dashboard };
}

/**
 * The async act lets the callbacks of an already settled reply run and their state updates render.
 * No timer has to advance, which matters because the timers are fake.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

type Element = ReturnType<typeof screen.getByTestId>;

/** The texts of the figures area in reading order. */
function figureTexts(): string[] {
  // getByTestId throws when the figures area is absent, so tests of an empty dashboard query for
  // it directly. Comparing the type with the string 'Text' picks host elements, so a text is not
  // counted again through its component wrapper.
  return screen
    .getByTestId('dashboard-figures')
    .findAll((node: Element) => node.type === 'Text')
    .map((node: Element) =>
      node.children
        .map((child: Element | string) => (typeof child === 'string' ? child : ''))
        .join(''),
    );
}

/** The value shown after a row's caption (the last text with that caption is the row's). */
function valueOf(title: string): string {
  // 'Total Business' is both the first heading and a row caption, at indexes 0 and 5 of the list.
  // lastIndexOf finds 5, so the value is read from index 6.
  const texts = figureTexts();
  return texts[texts.lastIndexOf(title) + 1];
}

registerMenu();

beforeEach(async () => {
  jest.useFakeTimers();
  navigator.reset();
  controllers.reset();
  MenuItem.resetForTests();
  messageBars.clear();
  await openKeyValueStore();
  // Clearing is awaited here so that it cannot wipe what a test writes at its own start.
  await storage().clear();
});

afterEach(() => {
  // Timers still pending run inside act, so any state they change is rendered before real timers
  // come back.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('clipPolygon', () => {
  it.each([
    {
      w: 400,
      h: 180,
      corners: [
        [0, 0],
        [0, 160],
        [400, 180],
        [400, 0],
      ],
    },
    // the cut is always 20 px, whatever the size
    {
      w: 1000,
      h: 300,
      corners: [
        [0, 0],
        [0, 280],
        [1000, 300],
        [1000, 0],
      ],
    },
  ])('cuts a $w x $h header along its slanted lower edge', ({ w, h, corners }) => {
    // The points are flattened to pairs so the table can list corners compactly; their order
    // counts, since it is the order in which the outline is drawn.
    expect(clipPolygon(w, h).map(({ x, y }) => [x, y])).toEqual(corners);
  });
});

describe('HomeScreen', () => {
  it('sits in the frame titled "Dashboard", refreshes the header and reads "Loading..." until the reply', async () => {
    // The placeholder is replaced by the promise's resolve function once the screen requests its
    // dashboard. Holding the reply back this way keeps the loading text on screen long enough to
    // check it.
    let answer: (result: Result) => void = () => undefined;
    // The spy goes in before the screen mounts, because the profile refresh is started by the
    // mount effect. It has no replacement body, so the real method still runs.
    const profile = jest.spyOn(SessionController.prototype, 'setUserProfile');
    const { dashboard } = openDashboard(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.getByLabelText('Open menu')).toBeTruthy();
    expect(profile).toHaveBeenCalledTimes(1);
    expect(dashboard).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading...')).toBeTruthy();

    // The data is a list holding a single dashboard object, and the async act waits for the
    // figures to render.
    await act(async () => answer(okReply(`[${dashboardJson()}]`)));
    expect(screen.queryByText('Loading...')).toBeNull();
    // prettier-ignore
    expect(figureTexts()).toEqual([
      'Total Business',
      'Self Business', '1500 ₹',
      'Team Business', '2500.5 ₹',
      'Total Business', '4000.5 ₹',
      'Team Info',
      'Direct', '3',
      'Downline', '12',
      'Payout Detail',
      'Net Payable Amount', '120.75 ₹',
      'Paid Amount', '100 ₹',
      'Pending Amount', '20.75 ₹',
      'Reward Detail',
      'Reward', 'Silver Club ₹',
      'Final BV', '3900 ₹',
    ]);
  });

  // An absent key and a JSON null give the same result, but the default depends on the figure:
  // business totals fall back to 0.00, counts to 0, reward texts to nothing and payouts to NA. A
  // string keeps its digits, so "150.00" stays 150.00, while the JSON number 150.00 reads 150.0.
  it.each([
    { key: 'net_payable', literal: undefined, caption: 'Net Payable Amount', shown: 'NA ₹' },
    { key: 'paidamt', literal: 'null', caption: 'Paid Amount', shown: 'NA ₹' },
    { key: 'reward_name', literal: undefined, caption: 'Reward', shown: ' ₹' },
    { key: 'final_bv', literal: 'null', caption: 'Final BV', shown: ' ₹' },
    { key: 'direct', literal: undefined, caption: 'Direct', shown: '0' },
    { key: 'downline', literal: 'null', caption: 'Downline', shown: '0' },
    { key: 'self', literal: 'null', caption: 'Self Business', shown: '0.00 ₹' },
    { key: 'team', literal: undefined, caption: 'Team Business', shown: '0.00 ₹' },
    { key: 'total', literal: undefined, caption: 'Total Business', shown: '0.00 ₹' },
    // values keep the form they were sent in
    { key: 'self', literal: '"150.00"', caption: 'Self Business', shown: '150.00 ₹' },
    { key: 'total', literal: '150.00', caption: 'Total Business', shown: '150.0 ₹' },
    { key: 'direct', literal: '"7"', caption: 'Direct', shown: '7' },
  ])('shows "$shown" for $key sent as $literal', async ({ key, literal, caption, shown }) => {
    openDashboard(async () => okReply(`[${dashboardJson({ [key]: literal })}]`));
    await settle();
    expect(valueOf(caption)).toBe(shown);
    // Four headings plus ten rows of a caption and a value make 4 + 10 × 2 = 24 texts, so a
    // missing figure never removes its row.
    expect(figureTexts()).toHaveLength(24);
  });

  // Zero is the boundary of the empty check, which hides the figures only for values below it.
  it('shows all fourteen entries when self is zero', async () => {
    openDashboard(async () => okReply(`[${dashboardJson({ self: '0' })}]`));
    await settle();
    expect(valueOf('Self Business')).toBe('0 ₹');
    expect(figureTexts()).toHaveLength(24);
  });

  // Both cases finish loading without counting as a failure, so neither the loading text nor the
  // failure text may remain.
  it.each([
    { name: 'self below zero', answer: async () => okReply(`[${dashboardJson({ self: '-1' })}]`) },
    {
      name: 'a refusal',
      answer: async () => reply('{"status":false,"message":"No record found","data":[]}'),
    },
  ])('shows an empty figures area under the header for $name', async ({ answer }) => {
    openDashboard(answer);
    await settle();
    expect(screen.queryByTestId('dashboard-figures')).toBeNull();
    expect(screen.queryByText('Self Business')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByText('Record not found')).toBeNull();
    // The avatar belongs to the header, which is rendered outside the figures area and so survives
    // an empty dashboard.
    expect(screen.getByTestId('dashboard-avatar')).toBeTruthy();
  });

  // A rejected request and two accepted replies without a usable dashboard must all end in the
  // same failure text.
  it.each([
    { name: 'a dropped connection', answer: () => Promise.reject(new Error('Network Error')) },
    { name: 'a reply without a dashboard', answer: async () => okReply('[]') },
    { name: 'a reply whose data is not a list', answer: async () => okReply('"oops"') },
  ])('reads "Record not found" after $name', async ({ answer }) => {
    openDashboard(answer);
    await settle();
    expect(screen.getByText('Record not found')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('shows the stored name and ID in the header and follows later changes', async () => {
    // The associate is stored before the screen opens, so the stored name and ID are there for the
    // session controller to read.
    await storage().write(
      decodeJson('{"pk_asm_associate_id":"QA100","assoicate_name":"Asha Verma","current_level":2}'),
    );
    const { controller } = openDashboard(async () => okReply(`[${dashboardJson()}]`));
    await settle();
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('Asha Verma');
    expect(screen.getByTestId('dashboard-id')).toHaveTextContent('QA100');
    // Changing the observable directly shows that the header follows the controller without the
    // dashboard being opened again.
    act(() => runInAction(() => (controller.associateName = 'Asha V.')));
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('Asha V.');
  });

  // Each target is a function because the table is built before any screen exists; the lookup runs
  // after the reply has rendered.
  it.each([
    {
      tapped: 'the avatar',
      target: () => screen.getByLabelText('Open profile'),
      opens: '/ProfileScreen',
    },
    {
      tapped: 'the Self Business row',
      // Pressing the value is enough, as fireEvent climbs from the text to the enclosing Pressable
      // that has the handler.
      target: () => screen.getByText('1500 ₹'),
      opens: '/SelfBusinessScreen',
    },
    {
      tapped: 'the Team Business row',
      target: () => screen.getByText('Team Business'),
      opens: '/TeamBusinessScreen',
    },
  ])('opens $opens on top from $tapped', async ({ target, opens }) => {
    openDashboard(async () => okReply(`[${dashboardJson()}]`));
    await settle();
    act(() => {
      fireEvent.press(target());
    });
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['home', opens]);
  });

  // The total row is tapped through its value because its caption also appears as a heading, and
  // getByText throws on two matches.
  it.each(['4000.5 ₹', 'Net Payable Amount', 'Payout Detail', 'Direct'])(
    'does nothing on a tap on "%s"',
    async (text) => {
      openDashboard(async () => okReply(`[${dashboardJson()}]`));
      await settle();
      act(() => {
        fireEvent.press(screen.getByText(text));
      });
      expect(navigator.stack.map((entry) => entry.name)).toEqual(['home']);
    },
  );
});
