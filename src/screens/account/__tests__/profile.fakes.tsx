// Shared fakes of the account screen tests: a scripted API client under a real
// set of the app's controllers, the signed-in associate's stored record, and helpers to read a form.
import { View } from 'react-native';

import { fakeDb, type FakeDb } from '../../../controller/__tests__/fakes';
import { controllers } from '../../../navigation/controller_registry';
import { datePicker } from '../../../widgets/date_picker';
import { messageBars } from '../../../device/message_bar';
import { navigator, type ScreenComponent } from '../../../navigation/navigator';
import { NavigatorHost } from '../../../navigation/navigator_host';
import type { ApiClient } from '../../../service/api_service';
import type { LocalStorage } from '../../../service/storage';
import { registerAppControllers, type AppControllers } from '../../../test_support/app_controllers';
import { act, renderWithProviders, screen, within } from '../../../test_support/render';
import type { JsonValue } from '../../../util/json_value';

export { ok, outstanding, reply, REFUSED } from '../../../controller/__tests__/fakes';

/** The stored login record: what the controller knows about the signed-in associate. */
export const SIGNED_IN = {
  pk_asm_associate_id: 'QA100',
  assoicate_name: 'Ravi Kumar',
  current_level: 3,
};

/** A profile record as the server sends it, with `overrides` merged over a full one. */
export function profileRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pk_asm_associate_id: 'QA100',
    assoicate_name: 'Ravi Kumar Sharma',
    current_level: 3,
    birth_date: '1988-02-14',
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
    ...overrides,
  };
}

/** The `data` text of a profile reply holding `record` (numbers are written as JSON numbers). */
export function profileData(record: Record<string, unknown>): string {
  return JSON.stringify([record]);
}

/**
 * Makes `api()` hand out the given client. Every test file mocks the module with
 * `api: () => currentApi()`, so the screens reach this fake exactly as they reach the real one.
 */
let current: ApiClient | null = null;
export function currentApi(): ApiClient {
  if (!current) throw new Error('no fake client installed');
  return current;
}

export interface AccountWorld {
  fake: FakeDb;
  controller: AppControllers;
  store: LocalStorage & { write: jest.Mock };
}

/** A fresh client, controller and navigator for each test, the controller filled from the record. */
export async function signedIn(
  record: JsonValue = SIGNED_IN as unknown as JsonValue,
): Promise<AccountWorld> {
  const { fake, db } = fakeDb();
  current = db;
  const store = {
    read: jest.fn(async () => record),
    write: jest.fn(async () => undefined),
    clear: jest.fn(async () => undefined),
  } as unknown as LocalStorage & { write: jest.Mock };
  controllers.reset();
  navigator.reset();
  messageBars.clear();
  const made = registerAppControllers(db, store);
  await made.session.setUserProfile();
  return { fake, controller: made, store };
}

/** Opens `screen` the way the app opens a screen on top of the dashboard, and draws the stack. */
export function openScreen<P extends object>(screenType: ScreenComponent<P>, props: P) {
  navigator.start('/home', <View testID="dashboard-under-test" />);
  navigator.push(screenType, props, { transition: 'none' });
  return renderWithProviders(<NavigatorHost />);
}

/** Lets pending replies and the redraws they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/** Lets running animations (the dialog's fade) finish and the screen redraw after them. */
export async function afterAnimations(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

/** The control (caption, box and check message) whose caption reads `caption`. */
export function controlOf(caption: string) {
  let node = screen.getByText(caption).parent;
  while (node && node.type !== 'View') node = node.parent;
  if (!node) throw new Error(`no control around "${caption}"`);
  return within(node);
}

/** The check message under the control captioned `caption`, or null. */
export function messageUnder(caption: string): string | null {
  const texts = controlOf(caption)
    .queryAllByText(/.+/)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string' && text !== caption);
  return (
    texts.find((text) => text === 'This field required' || text === 'Password is not matching') ??
    null
  );
}

/** The text now in the field captioned `caption`. */
export function valueOf(caption: string): string {
  return screen.getByLabelText(caption).props.value as string;
}

/** Answers the open date picker with a day, or dismisses it with null. */
export async function answerPicker(day: Date | null): Promise<void> {
  await act(async () => {
    datePicker.finish(day);
    await Promise.resolve();
  });
}

/** The bar now on screen, as the queue holds it. */
export function shownBar() {
  const bar = messageBars.current;
  return bar
    ? { title: bar.title, message: bar.message, color: bar.color, position: bar.position }
    : null;
}

/** The raw request body a fake method was called with, keys in the order they were written. */
export function sentBody(
  method: jest.Mock,
  call = 0,
): { keys: string[]; body: Record<string, unknown> } {
  const body = method.mock.calls[call][0] as Record<string, unknown>;
  return { keys: Object.keys(body), body };
}
