// Shared fakes of the money and inventory report tests (commission, income, vouchers, pending
// installments, the property grid and holds): a scripted API client under a real
// set of the app's controllers, and a way to open a screen the way the app navigates to it.
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { controllers } from '../../../navigation/controller_registry';
import { datePicker } from '../../../widgets/date_picker';
import { navigator } from '../../../navigation/navigator';
import { NavigatorHost } from '../../../navigation/navigator_host';
import type { ApiClient } from '../../../service/api_service';
import type { LocalStorage } from '../../../service/storage';
import {
  dropped,
  ok,
  outstanding,
  refused,
  scriptedDb,
  type ScriptedDb,
} from '../../../test_support/fake_replies';
import { registerAppControllers, type AppControllers } from '../../../test_support/app_controllers';
import {
  act,
  boxNamed,
  fireEvent,
  renderWithProviders,
  screen,
} from '../../../test_support/render';
import type { JsonValue } from '../../../util/json_value';

const METHODS = [
  'myCommissionReport',
  'myIncomeReport',
  'voucherReport',
  'installmentDetail',
  'propertySelect',
  'propertyList',
  'propertyHoldList',
] as const;

type ReportMethod = (typeof METHODS)[number];

export type FakeDb = ScriptedDb<ReportMethod>;

/** A client whose every report method fails until the test says what it answers. */
export function fakeDb(): { fake: FakeDb; db: ApiClient } {
  return scriptedDb(METHODS);
}

export { dropped, ok, outstanding, refused };

function memoryStore(): LocalStorage {
  const record = { pk_asm_associate_id: 'QA100', assoicate_name: 'Ravi Kumar', current_level: 3 };
  return {
    read: async () => record,
    write: async () => undefined,
    clear: async () => undefined,
  } as unknown as LocalStorage;
}

/** A real controller over the given client, registered as the app registers it. */
export function registerController(db: ApiClient): AppControllers {
  controllers.reset();
  navigator.reset();
  return registerAppControllers(db, memoryStore());
}

/** Opens `ui` as the first screen of the navigator and draws the navigator. */
export function openScreen(ui: ReactElement) {
  navigator.start('/report-under-test', ui);
  return renderWithProviders(<NavigatorHost />);
}

/** The part of a drawn element that these helpers read (the renderer ships no types here). */
export interface TreeNode {
  type: unknown;
  props: { [prop: string]: unknown };
  parent: TreeNode | null;
  children: (TreeNode | string)[];
  findAll(predicate: (node: TreeNode) => boolean): TreeNode[];
}

const node = (element: unknown) => element as TreeNode;

const timersAreFake = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

/**
 * Lets every settled reply reach the screen; under fake timers also runs the timers due, so a
 * list that grew draws its cells inside the test's act.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    if (timersAreFake()) jest.runOnlyPendingTimers();
  });
}

function textOf(node: TreeNode | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** The texts of the innermost text elements under `node`, in reading order. */
export function leafTexts(node: TreeNode): string[] {
  return node
    .findAll((n) => n.type === 'Text')
    .filter((n) => n.children.every((child) => typeof child === 'string'))
    .map((n) => textOf(n));
}

/** The texts of the list's cards, one array per card (cards are the list's direct items). */
export function cardTexts(listTestID: string): string[][] {
  const list = node(screen.getByTestId(listTestID));
  return list
    .findAll((n) => typeof n.type === 'string' && n.props.testID === 'report-card')
    .map((cardNode) => leafTexts(cardNode));
}

/** Taps a date box and answers the picker with `day`, or dismisses it with null. */
export async function pickDate(hint: string, day: Date | null): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: boxNamed(hint) }));
  await act(async () => {
    datePicker.finish(day);
  });
}

/** Taps the send arrow of the date row. */
export async function runReport(): Promise<void> {
  fireEvent.press(screen.getByLabelText('Run report'));
  await settle();
}

/** The fixed width of the nearest box around `node` that has one, in logical pixels. */
export function boxWidth(element: TreeNode): unknown {
  for (let n = element.parent; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const width = StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>)?.width;
    if (width !== undefined) return width;
  }
  return undefined;
}

/** The texts of the smallest box that holds both the text `first` and the text `second`. */
export function lineTexts(first: string, second: string): string[] {
  const target = node(screen.getByText(second));
  for (let n = node(screen.getByText(first)).parent; n; n = n.parent) {
    if (n.findAll((inner) => inner === target).length > 0) return leafTexts(n);
  }
  return [];
}

/** A fraction of the window width, as the screens size their columns. */
export function screenFraction(fraction: number): number {
  return Dimensions.get('window').width * fraction;
}

export type { JsonValue };
