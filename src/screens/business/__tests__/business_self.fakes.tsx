// Shared fakes of the business and team report tests: a scripted API client under a real
// set of the app's controllers, and a way to open a screen the way the app navigates to it.
import type { ReactElement } from 'react';

import { controllers } from '../../../navigation/controller_registry';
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
import { registerAppControllers } from '../../../test_support/app_controllers';
import { renderWithProviders, screen, within } from '../../../test_support/render';
import { jsonNumber, type JsonObject, type JsonValue } from '../../../util/json_value';

/** The part of a drawn element the helpers below walk. */
export interface ReactTestInstance {
  type: unknown;
  children: (ReactTestInstance | string)[];
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}

type ReportMethod =
  | 'rewardList'
  | 'selfBusiness'
  | 'teamBusiness'
  | 'selfBusinessDetail'
  | 'teamBusinessDetail'
  | 'directTeam'
  | 'downlineTeam'
  | 'team'
  | 'legwiseBusinessAndCommission';

export type FakeDb = ScriptedDb<ReportMethod>;

/** A client whose every report method fails until the test says what it answers. */
export function fakeDb(): { fake: FakeDb; db: ApiClient; bodies: JsonObject[] } {
  return scriptedDb<ReportMethod>([
    'rewardList',
    'selfBusiness',
    'teamBusiness',
    'selfBusinessDetail',
    'teamBusinessDetail',
    'directTeam',
    'downlineTeam',
    'team',
    'legwiseBusinessAndCommission',
  ]);
}

export { dropped, ok, outstanding, refused };

/**
 * One row as JSON text: `texts` are written as JSON texts (or null), `literals` exactly as given,
 * so a test can send 150.00 or 12345678901234567890 the way a server writes them.
 */
export function jsonRow(
  texts: Record<string, string | null>,
  literals: Record<string, string> = {},
): string {
  const entries = [
    ...Object.entries(texts).map(
      ([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`,
    ),
    ...Object.entries(literals).map(([key, literal]) => `${JSON.stringify(key)}:${literal}`),
  ];
  return `{${entries.join(',')}}`;
}

export const rowsJson = (...rows: string[]) => `[${rows.join(',')}]`;

/** A member of a business report; `amt` is a JSON literal. */
export function businessRow(overrides: Record<string, string | null> = {}, amt = '100'): string {
  return jsonRow(
    {
      assoicate_name: 'Ravi Kumar',
      pk_asm_associate_id: 'QA100',
      joining_date: '2021-04-01',
      current_level: 'Gold',
      mobile_no: '9800000001',
      ...overrides,
    },
    { amt },
  );
}

export const SIGNED_IN: JsonValue = {
  pk_asm_associate_id: 'QA100',
  assoicate_name: 'Ravi Kumar',
  current_level: jsonNumber('3'),
};

export function memoryStore(record: JsonValue | undefined): LocalStorage {
  return {
    read: async () => record,
    write: async () => undefined,
    clear: async () => undefined,
  } as unknown as LocalStorage;
}

/** A real controller over the given client, registered as the app registers it. */
export function registerController(db: ApiClient, record: JsonValue = SIGNED_IN) {
  controllers.reset();
  navigator.reset();
  return registerAppControllers(db, memoryStore(record));
}

/** Opens `screen` as the first screen of the navigator and draws the navigator. */
export function openScreen(screen: ReactElement) {
  navigator.start('/report-under-test', screen);
  return renderWithProviders(<NavigatorHost />);
}

/** Everything a part of the screen reads, nested texts run together, in reading order. */
export function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** The texts of the innermost text elements under `node`, in reading order. */
export function leafTexts(node: ReactTestInstance): string[] {
  return node
    .findAll((n) => typeof n.type === 'string' && n.type === 'Text')
    .filter((n) => n.children.every((child) => typeof child === 'string'))
    .map((n) => textOf(n));
}

/** The topmost of several stacked screens sharing one test ID. */
export function topScreen(getAll: (id: string) => ReactTestInstance[], testID: string) {
  const all = getAll(testID);
  return within(all[all.length - 1]);
}

/** The business total line as it reads. */
export const totalLine = () => textOf(screen.getByTestId('total-business'));
