import { navigator as appNavigator, type Navigator } from './navigator';
import { addressBook, isHistoryState, type HistoryState } from './web_history';

const newSession = () => Math.random().toString(36).slice(2, 10);

/**
 * Keeps the browser's history and address bar in step with the navigator's stack: each screen
 * has its own address ("#/downline-team"), every pushed screen adds a history entry holding the
 * stack it makes, and the browser's back and forward buttons walk that same stack. A reload,
 * once the splash gate has found the associate signed in, rebuilds the stack the entry holds.
 * Logout walks back to the session's first entry and leaves the login screen there alone.
 */
export function bindBrowserHistory(
  win: Window = window,
  nav: Navigator = appNavigator,
): () => void {
  const history = win.history;
  const landed = isHistoryState(history.state) ? history.state : null;
  let session = landed?.session ?? newSession();
  let index = landed?.index ?? 0;
  // The stack to rebuild once the gate opens the dashboard: the entry's own, or, for an address
  // typed or shared without one, that screen over the dashboard.
  let restore: string[] | null = landed?.stack ?? fromAddress(win.location.hash);
  let ignoredPops = 0;
  let afterIgnoredPop: (() => void) | null = null;
  let isRebuilding = false;

  const stackAddresses = () => {
    const addresses: string[] = [];
    for (const entry of nav.stack) {
      const address = addressBook().addressOf(entry);
      if (address === null) break;
      addresses.push(address);
    }
    return addresses;
  };
  const state = (): HistoryState => ({ quenlow: true, session, index, stack: stackAddresses() });
  const url = (current: HistoryState) => {
    const top = current.stack[current.stack.length - 1];
    return top === undefined ? undefined : `#/${top}`;
  };
  const write = (kind: 'push' | 'replace') => {
    const next = state();
    if (kind === 'push') history.pushState(next, '', url(next));
    else history.replaceState(next, '', url(next));
  };

  /** Opens the screens of `addresses` above the ones the stack shares with them. */
  const rebuild = (addresses: string[]) => {
    const current = stackAddresses();
    let shared = 0;
    while (
      shared < current.length &&
      shared < addresses.length &&
      current[shared] === addresses[shared]
    ) {
      shared += 1;
    }
    if (shared === 0) return;
    isRebuilding = true;
    try {
      nav.truncate(shared);
      for (const address of addresses.slice(shared)) {
        const found = addressBook().screenOf(address);
        if (!found) break;
        nav.push(found.screen, found.props, {
          allowDuplicate: true,
          transition: 'none',
          params: found.params,
        });
      }
    } finally {
      isRebuilding = false;
    }
  };

  let isBackFromBrowser = false;
  nav.history = {
    pushed: () => {
      if (isRebuilding) return;
      index += 1;
      write('push');
    },
    popped: () => {
      if (isRebuilding) return;
      index = Math.max(0, index - 1);
      // The browser's own back button has already taken the history entry.
      if (isBackFromBrowser) return;
      ignoredPops += 1;
      history.back();
    },
    replaced: () => {
      if (isRebuilding) return;
      const pending = restore;
      restore = null;
      const isAtHome = nav.stack.length === 1 && routeAt(0) === '/home';
      if (pending && isAtHome && addressBook().routeOf(pending[0]) === '/home') {
        rebuild(pending);
        if (!landed && nav.stack.length > 1) {
          // A typed address: the dashboard gets an entry of its own under the screen, so that
          // back returns to it as it does in the app.
          const top = index;
          history.replaceState(
            { ...state(), index: top, stack: stackAddresses().slice(0, 1) },
            '',
            '#/home',
          );
          index += 1;
          write('push');
          return;
        }
      }
      write('replace');
    },
    cleared: () => {
      session = newSession();
      restore = null;
      if (index === 0) {
        write('replace');
        return;
      }
      // Back to the first entry of the session; the entries above it now lead nowhere.
      ignoredPops += 1;
      const steps = index;
      index = 0;
      afterIgnoredPop = () => write('replace');
      history.go(-steps);
    },
  };

  const routeAt = (position: number) => {
    const entry = nav.stack[position];
    const address = entry && addressBook().addressOf(entry);
    return address ? addressBook().routeOf(address) : undefined;
  };

  const onPopState = (event: PopStateEvent) => {
    if (ignoredPops > 0) {
      ignoredPops -= 1;
      const after = afterIgnoredPop;
      afterIgnoredPop = null;
      after?.();
      return;
    }
    const target: unknown = event.state;
    if (target === null && typed(win.location.hash)) {
      // An address typed into the bar while the app runs opens that screen on top, signed in.
      const address = typed(win.location.hash)!;
      if (routeAt(0) === '/home') {
        index += 1;
        rebuild([...stackAddresses(), address]);
      }
      write('replace');
      return;
    }
    if (!isHistoryState(target) || target.session !== session) {
      // An entry of an ended session, or one the app did not write: nothing signed in is shown.
      if (isHistoryState(target) && target.index > 0) {
        ignoredPops += 1;
        history.go(-target.index);
      } else {
        write('replace');
      }
      return;
    }
    const current = stackAddresses();
    const isOneBack =
      target.stack.length === current.length - 1 &&
      target.stack.every((address, i) => address === current[i]);
    if (isOneBack) {
      // Back closes a visible bar, menu or sheet first; the screen then keeps its entry.
      isBackFromBrowser = true;
      let outcome;
      try {
        outcome = nav.back();
      } finally {
        isBackFromBrowser = false;
      }
      if (outcome === 'message-bar' || outcome === 'overlay') write('push');
      else index = target.index;
      return;
    }
    index = target.index;
    rebuild(target.stack);
    // What could not be rebuilt (the editor without its record) leaves the screen beneath.
    if (stackAddresses().join('\n') !== target.stack.join('\n')) write('replace');
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    win.removeEventListener('popstate', onPopState);
    nav.history = null;
  };
}

/** The screen a typed or shared address names, if it names one (not a named route). */
function typed(hash: string): string | null {
  const address = hash.replace(/^#\/?/, '');
  if (address === '' || addressBook().routeOf(address) !== undefined) return null;
  return addressBook().screenOf(address) ? address : null;
}

/** A screen named in a typed or shared address, opened over the dashboard. */
function fromAddress(hash: string): string[] | null {
  const address = typed(hash);
  return address === null ? null : ['home', address];
}
