import type { MaterialIconName } from '../theme/icon_names';
import { afterPaint } from '../device/sliced_work';
import { navigator, type ScreenComponent } from '../navigation/navigator';

export type MenuIconName = MaterialIconName;

/** A screen a menu entry opens, with the props it is opened with. */
export interface MenuPage {
  readonly routeName: string;
  /** The screen's request leaves at the tap, before the screen is built (`startAhead`). */
  readonly startsAhead: boolean;
  /** Pushes the screen on top of the current one; false when the push rules refuse it. */
  open(): boolean;
}

export interface MenuEntry {
  readonly icon: MenuIconName;
  readonly title: string;
  readonly page: MenuPage | null;
}

/** Builds the side menu's entries; registered at start beside the route table. */
export type MenuBuilder = () => readonly MenuEntry[];

export function pageOf<P extends object>(screen: ScreenComponent<P>, props: P): MenuPage {
  return {
    routeName: screen.routeName,
    startsAhead: screen.startAhead !== undefined,
    open: () => openPage(screen, props),
  };
}

/**
 * Opens a menu entry's screen. The screen is built once the tap's frame is drawn: building it
 * holds the page for a while, and the tap answers at once (the menu starts closing). A screen
 * that starts its request ahead gets it started here, at the tap, so it is on its way meanwhile.
 */
function openPage<P extends object>(screen: ScreenComponent<P>, props: P): boolean {
  if (!navigator.canPush(screen)) return false;
  const ahead = screen.startAhead?.();
  // A request the screen never takes (it was closed before it was built) fails quietly.
  ahead?.catch(() => undefined);
  afterPaint(() => navigator.push(screen, props, ahead === undefined ? undefined : { ahead }));
  return true;
}

/**
 * The side menu's entries. The frame knows no screen: the start-up registers a builder, and the
 * entries are built at first use and kept, with their screens, for the whole run.
 */
export class MenuItem {
  private static builder: MenuBuilder = () => [];
  private static built: readonly MenuEntry[] | null = null;

  static register(builder: MenuBuilder): void {
    MenuItem.builder = builder;
    MenuItem.built = null;
  }

  static get list(): readonly MenuEntry[] {
    MenuItem.built ??= MenuItem.builder();
    return MenuItem.built;
  }

  /** For tests: build the list again at its next use. */
  static resetForTests(): void {
    MenuItem.built = null;
  }
}
