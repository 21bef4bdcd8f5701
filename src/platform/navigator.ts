import { action, computed, makeObservable, observable } from 'mobx';
import type { ComponentType, ReactElement } from 'react';
import { createElement } from 'react';

import { controllers } from './controller_registry';
import { messageBars } from './message_bar';

/**
 * A screen component with the route name it is pushed under: "/" followed by its class name.
 * The name is given explicitly because minified bundles rename functions.
 */
export type ScreenComponent<P extends object = object> = ComponentType<P> & { routeName: string };

export type RouteBuilder = () => ReactElement;

export type EntryTransition = 'none' | 'slide';

export interface ScreenEntry {
  key: string;
  /** The route name exactly as navigated ("home" stays "home"). */
  name: string;
  element: ReactElement;
  /** False only for the first screen, which is shown directly rather than navigated to. */
  navigated: boolean;
  transition: EntryTransition;
}

/** Something drawn over the screens that the back operation closes first: menu, sheet, dialog. */
export interface Overlay {
  close: () => void;
}

export type BackOutcome = 'message-bar' | 'overlay' | 'screen' | 'nothing';

export interface HistoryBinding {
  /** A screen was pushed on top: add a history entry. */
  pushed(): void;
  /** The app closed a screen itself: take its history entry back. */
  popped(): void;
}

/**
 * Named routes with push, replace, clear-and-open and back. Screens under the top one stay
 * mounted, so a screen comes back as it was left.
 */
export class Navigator {
  stack: ScreenEntry[] = [];
  private routes = new Map<string, RouteBuilder>();
  private overlays: Overlay[] = [];
  private nextKey = 1;
  history: HistoryBinding | null = null;

  constructor() {
    makeObservable<Navigator, 'closeEntries'>(this, {
      stack: observable.shallow,
      top: computed,
      currentRouteName: computed,
      start: action,
      push: action,
      replace: action,
      replaceWith: action,
      clearAndOpen: action,
      back: action,
      closeEntries: action,
      reset: action,
    });
  }

  setRoutes(table: Record<string, RouteBuilder>): void {
    this.routes = new Map(Object.entries(table));
  }

  /** A missing leading "/" is implied: "home" resolves to the "/home" entry. */
  static resolve(name: string): string {
    return name.startsWith('/') ? name : `/${name}`;
  }

  get top(): ScreenEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRouteName(): string | undefined {
    return this.top?.name;
  }

  /** Shows the first screen directly, without navigating to a route. */
  start(name: string, element: ReactElement): void {
    this.closeEntries(this.stack.splice(0));
    this.stack.push(this.entry(name, element, false, 'none'));
  }

  /**
   * Opens a screen on top of the current one, named "/" + its class name. Nothing is opened
   * when that name equals the current route name, unless duplicates are asked for.
   */
  push<P extends object>(
    screen: ScreenComponent<P>,
    props: P,
    options: { allowDuplicate?: boolean; transition?: EntryTransition } = {},
  ): boolean {
    const name = screen.routeName;
    if (!options.allowDuplicate && name === this.currentRouteName) return false;
    this.stack.push(this.entry(name, createElement(screen, props), true, options.transition ?? 'slide'));
    this.history?.pushed();
    return true;
  }

  /** Closes the current screen and opens the named route in its place. */
  replace(name: string): void {
    const element = this.build(name);
    const closed = this.stack.splice(this.stack.length - 1, 1);
    this.stack.push(this.entry(name, element, true, 'none'));
    this.closeEntries(closed);
  }

  /** Replaces the current screen by a given screen (not a named route). */
  replaceWith<P extends object>(screen: ScreenComponent<P>, props: P): void {
    const closed = this.stack.splice(this.stack.length - 1, 1);
    this.stack.push(this.entry(screen.routeName, createElement(screen, props), true, 'none'));
    this.closeEntries(closed);
  }

  /** Opens the named route and removes every other screen; back from it leaves the app. */
  clearAndOpen(name: string): void {
    const element = this.build(name);
    const closed = this.stack.splice(0);
    this.stack.push(this.entry(name, element, true, 'none'));
    this.closeEntries(closed);
  }

  /**
   * Closes a visible message bar if there is one; otherwise the topmost side menu, bottom sheet
   * or dialog; otherwise the topmost screen, unless it is the only one.
   */
  back(): BackOutcome {
    if (messageBars.dismissCurrent()) return 'message-bar';
    const overlay = this.overlays.pop();
    if (overlay) {
      overlay.close();
      return 'overlay';
    }
    if (this.stack.length <= 1) return 'nothing';
    this.closeEntries(this.stack.splice(this.stack.length - 1, 1));
    this.history?.popped();
    return 'screen';
  }

  /** Registers an open overlay; returns the call that unregisters it once it has closed. */
  openOverlay(overlay: Overlay): () => void {
    this.overlays.push(overlay);
    return () => {
      const index = this.overlays.indexOf(overlay);
      if (index >= 0) this.overlays.splice(index, 1);
    };
  }

  get hasOverlay(): boolean {
    return this.overlays.length > 0;
  }

  /** For tests. */
  reset(): void {
    this.stack.splice(0);
    this.overlays = [];
    this.history = null;
  }

  private build(name: string): ReactElement {
    const builder = this.routes.get(Navigator.resolve(name));
    if (!builder) throw new Error(`no route named "${name}"`);
    return builder();
  }

  private entry(
    name: string,
    element: ReactElement,
    navigated: boolean,
    transition: EntryTransition,
  ): ScreenEntry {
    return { key: `screen-${this.nextKey++}`, name, element, navigated, transition };
  }

  private closeEntries(entries: ScreenEntry[]): void {
    for (const entry of entries) {
      if (entry.navigated) controllers.discardOwnedBy(entry.key);
    }
  }
}

export const navigator = new Navigator();
