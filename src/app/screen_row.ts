import type { AnyReport } from '../controller/report_definition';
import type { AddressParams, ScreenAddress } from '../navigation/web_history';
import type { ScreenComponent } from '../navigation/navigator';
import { MenuItem, pageOf, type MenuEntry, type MenuIconName } from '../shell/menu';

/**
 * One screen of the app: the screen (whose route name it is pushed under), its browser address
 * with how its props are written into it and read back from it, and, for a screen of the side
 * menu, its title and icon.
 */
export interface ScreenRow {
  /** Null for a menu entry that opens nothing ("Achive Reward"). */
  // The props differ from screen to screen; each row's own functions agree with its screen.
  screen: ScreenComponent<any> | null;
  /** The address bar's name for it ("#/downline-team"); none for a menu entry alone. */
  path?: string;
  /** The props written into the address; by default those that are texts or numbers. */
  params?: (props: object) => AddressParams;
  /** The props rebuilt from the address (by default its parameters); null when they cannot be. */
  props?: (params: AddressParams) => object | null;
  menu?: {
    title: string;
    icon: MenuIconName;
    /** The props a tap on the entry opens the screen with; none by default. */
    props?: () => object;
  };
  /** The reports the screen runs, each declared beside it. */
  reports?: readonly AnyReport[];
}

/** The rows' browser addresses, in the table's order. */
export function addressesOf(rows: readonly ScreenRow[]): ScreenAddress[] {
  const addresses: ScreenAddress[] = [];
  for (const { screen, path, params, props } of rows) {
    if (screen === null || path === undefined) continue;
    addresses.push({ path, screen, params, props });
  }
  return addresses;
}

/** Every report the rows' screens run, each once. */
export function reportsOf(rows: readonly ScreenRow[]): AnyReport[] {
  return [...new Set(rows.flatMap((row) => row.reports ?? []))];
}

/** The side menu's entries, top to bottom, built from the rows that have one. */
export function menuOf(rows: readonly ScreenRow[]): readonly MenuEntry[] {
  const entries: MenuEntry[] = [];
  for (const { screen, menu } of rows) {
    if (menu === undefined) continue;
    const page = screen === null ? null : pageOf(screen, menu.props?.() ?? {});
    entries.push({ icon: menu.icon, title: menu.title, page });
  }
  return entries;
}

/** Registers the side menu of `rows`, built at its first use. */
export function registerMenuOf(rows: readonly ScreenRow[]): void {
  MenuItem.register(() => menuOf(rows));
}
