import { action, computed, makeObservable, observable } from 'mobx';
import type { ComponentType, ReactElement } from 'react';
import { createElement } from 'react';

import { controllers } from './controller_registry';
import { messageBars } from '../device/message_bar';

/**
 * A screen component with the route name it is pushed under: "/" followed by its class name.
 * The name is given explicitly because minified bundles rename functions.
 */
export type ScreenComponent<P extends object = object> = ComponentType<P> & {
  routeName: string;
  /**
   * Work the screen wants started at the tap that opens it, before it is built (its request):
   * handed to the screen once, through `takeAhead`. Undefined when there is nothing to start.
   */
  startAhead?: () => Promise<unknown> | undefined;
};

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
  /** The props a pushed screen was given (its browser address is built from them). */
  props?: object;
  /** Texts the screen keeps in its browser address besides its props, e.g. a report's dates. */
  params: Record<string, string>;
  /** What was started for the screen at the tap that opened it, until the screen takes it. */
  ahead?: Promise<unknown>;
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
  /** The top screen was replaced, or its address changed: rewrite its history entry. */
  replaced?(): void;
  /** Every screen was closed and one opened alone (logout): leave no history of the others. */
  cleared?(): void;
}

/**
 * Named routes with push, replace, clear-and-open and back. Screens under the top one stay
 * mounted, so a screen comes back as it was left.
 */
export class Navigator {
  stack: ScreenEntry[] = [];
  private routes = new Map<string, RouteBuilder>();
  private preparers = new Map<string, () => unknown>();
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
      truncate: action,
      reset: action,
    });
  }

  setRoutes(table: Record<string, RouteBuilder>): void {
    this.routes = new Map(Object.entries(table));
  }

  /** Names what to fetch ahead for a route whose code arrives on first use. */
  setPreparer(name: string, prepare: () => unknown): void {
    this.preparers.set(Navigator.resolve(name), prepare);
  }

  /**
   * Starts fetching a route's code, when it has any to fetch, before the route is opened; settles
   * once it has arrived or failed to (a failed fetch is the opened screen's to report).
   */
  prepare(name: string): Promise<void> {
    const prepare = this.preparers.get(Navigator.resolve(name));
    if (!prepare) return Promise.resolve();
    return Promise.resolve()
      .then(prepare)
      .then(
        () => undefined,
        () => undefined,
      );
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
    options: {
      allowDuplicate?: boolean;
      transition?: EntryTransition;
      params?: Record<string, string>;
      ahead?: Promise<unknown>;
    } = {},
  ): boolean {
    const name = screen.routeName;
    if (!this.canPush(screen, options)) return false;
    const entry = this.entry(
      name,
      createElement(screen, props),
      true,
      options.transition ?? 'slide',
    );
    this.stack.push({ ...entry, props, params: { ...options.params }, ahead: options.ahead });
    this.history?.pushed();
    return true;
  }

  /** Whether `push` would open the screen now: not when it is the current route already. */
  canPush(screen: { routeName: string }, options: { allowDuplicate?: boolean } = {}): boolean {
    return options.allowDuplicate === true || screen.routeName !== this.currentRouteName;
  }

  /** What was started for a screen at the tap that opened it; given once, then forgotten. */
  takeAhead(entryKey: string): Promise<unknown> | undefined {
    const entry = this.stack.find((item) => item.key === entryKey);
    const ahead = entry?.ahead;
    if (entry) entry.ahead = undefined;
    return ahead;
  }

  /** Closes the current screen and opens the named route in its place. */
  replace(name: string): void {
    const element = this.build(name);
    const closed = this.stack.splice(this.stack.length - 1, 1);
    this.stack.push(this.entry(name, element, true, 'none'));
    this.closeEntries(closed);
    this.history?.replaced?.();
  }

  /** Replaces the current screen by a given screen (not a named route). */
  replaceWith<P extends object>(screen: ScreenComponent<P>, props: P): void {
    const closed = this.stack.splice(this.stack.length - 1, 1);
    const entry = this.entry(screen.routeName, createElement(screen, props), true, 'none');
    this.stack.push({ ...entry, props });
    this.closeEntries(closed);
    this.history?.replaced?.();
  }

  /** Opens the named route and removes every other screen; back from it leaves the app. */
  clearAndOpen(name: string): void {
    const element = this.build(name);
    const closed = this.stack.splice(0);
    this.stack.push(this.entry(name, element, true, 'none'));
    this.closeEntries(closed);
    this.history?.cleared?.();
  }

  /** Closes the screens above the first `length`, as the browser's own back button asks. */
  truncate(length: number): void {
    if (length < 1 || length >= this.stack.length) return;
    this.closeEntries(this.stack.splice(length));
  }

  /** Keeps texts of a screen in its browser address (the dates a report last ran with). */
  setAddressParams(entryKey: string, params: Record<string, string>): void {
    const entry = this.stack.find((item) => item.key === entryKey);
    if (!entry) return;
    entry.params = { ...entry.params, ...params };
    if (entry === this.top) this.history?.replaced?.();
  }

  /** The texts a screen keeps in its address; a screen rebuilt on a reload finds them here. */
  addressParams(entryKey: string): Record<string, string> {
    return this.stack.find((item) => item.key === entryKey)?.params ?? {};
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
    this.preparers.clear();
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
    return { key: `screen-${this.nextKey++}`, name, element, navigated, transition, params: {} };
  }

  private closeEntries(entries: ScreenEntry[]): void {
    for (const entry of entries) {
      if (entry.navigated) controllers.discardOwnedBy(entry.key);
    }
  }
}

export const navigator = new Navigator();
