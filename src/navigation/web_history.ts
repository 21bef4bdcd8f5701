import { Navigator, type ScreenComponent, type ScreenEntry } from './navigator';

export type AddressParams = Record<string, string>;

/**
 * Where a screen lives in the browser's address bar ("#/downline-team"): a named route of the
 * table, or a screen pushed on top, with how its props are written into the address and read
 * back from it on a reload.
 */
export interface ScreenAddress {
  path: string;
  /** A named route ("/home"), built by the route table. */
  route?: string;
  // The props differ from screen to screen; each entry's own functions agree with its screen.
  screen?: ScreenComponent<any>;
  /** The props written into the address; by default those that are texts or numbers. */
  params?: (props: object) => AddressParams;
  /** The props rebuilt from the address; null when it cannot be rebuilt (then nor can what is above). */
  props?: (params: AddressParams) => object | null;
}

/** What one browser history entry of the app holds: the navigator's stack as addresses. */
export interface HistoryState {
  quenlow: true;
  /** Changes at every logout, so entries of an ended session lead nowhere. */
  session: string;
  /** How many entries of this session lie under this one. */
  index: number;
  stack: string[];
}

/** The props that are texts or numbers, as texts: the team view's member, a ledger's dates. */
export function plainParams(props: object): AddressParams {
  const params: AddressParams = {};
  for (const [key, value] of Object.entries(props)) {
    if (typeof value === 'string') params[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') params[key] = String(value);
    else if (isNumberLiteral(value)) params[key] = value.value;
  }
  return params;
}

function isNumberLiteral(value: unknown): value is { value: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { isLosslessNumber?: unknown }).isLosslessNumber === true &&
    typeof (value as { value?: unknown }).value === 'string'
  );
}

/** "downline-team" with its parameters: "downline-team?from=2024-03-01&to=". */
export function formatAddress(path: string, params: AddressParams): string {
  const query = new URLSearchParams(params).toString();
  return query ? `${path}?${query}` : path;
}

export function parseAddress(address: string): { path: string; params: AddressParams } {
  const text = address.replace(/^#?\/?/, '');
  const mark = text.indexOf('?');
  const path = decodeURIComponent(mark < 0 ? text : text.slice(0, mark));
  const params: AddressParams = {};
  if (mark >= 0) new URLSearchParams(text.slice(mark + 1)).forEach((v, k) => (params[k] = v));
  return { path, params };
}

export function isHistoryState(value: unknown): value is HistoryState {
  const state = value as Partial<HistoryState> | null;
  return (
    typeof state === 'object' &&
    state !== null &&
    state.quenlow === true &&
    typeof state.session === 'string' &&
    typeof state.index === 'number' &&
    Array.isArray(state.stack) &&
    state.stack.every((item) => typeof item === 'string')
  );
}

/** The address book of the app's screens and the stack they make, both ways. */
export class AddressBook {
  constructor(private readonly addresses: ScreenAddress[]) {}

  all(): ScreenAddress[] {
    return [...this.addresses];
  }

  /** The address of a screen on the stack; null for one that has none (the splash screen). */
  addressOf(entry: ScreenEntry): string | null {
    const name = Navigator.resolve(entry.name);
    const address = this.addresses.find((item) =>
      item.route !== undefined ? item.route === name : item.screen?.routeName === entry.name,
    );
    if (!address) return null;
    const props = address.route === undefined && entry.props ? entry.props : {};
    const params = { ...(address.params ?? plainParams)(props), ...entry.params };
    return formatAddress(address.path, params);
  }

  /** The screen an address names with its props, or null for a named route or an unknown one. */
  screenOf(
    text: string,
  ): { screen: ScreenComponent<object>; props: object; params: AddressParams } | null {
    const { path, params } = parseAddress(text);
    const address = this.addresses.find((item) => item.path === path);
    if (!address?.screen) return null;
    const props = address.props ? address.props(params) : params;
    if (props === null) return null;
    return { screen: address.screen as ScreenComponent<object>, props, params };
  }

  /** The named route an address names ("/home"), if it names one. */
  routeOf(text: string): string | undefined {
    const { path } = parseAddress(text);
    return this.addresses.find((item) => item.path === path)?.route;
  }
}

let book = new AddressBook([]);

/** Registered at start-up, beside the route table. */
export function setScreenAddresses(addresses: ScreenAddress[]): void {
  book = new AddressBook(addresses);
}

/** Adds the addresses of a part of the app whose code has just arrived. */
export function addScreenAddresses(addresses: ScreenAddress[]): void {
  book = new AddressBook([...book.all(), ...addresses]);
}

export function addressBook(): AddressBook {
  return book;
}
