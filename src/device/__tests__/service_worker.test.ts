/*
 * Checks when registerServiceWorker asks the browser to install the worker script, using a fake
 * window that records each request. The second argument says whether the page comes from the
 * development server. The result tells whether the page qualifies, not whether the browser
 * accepted the worker.
 */
import { registerServiceWorker, type BrowserWindow } from '../service_worker';

/** A browser window with a worker registry that records what it was asked. */
function browser({ secure = true, workers = true, readyState = 'complete', refuse = false } = {}) {
  const registered: string[] = [];
  const loadListeners: (() => void)[] = [];
  const target: BrowserWindow = {
    isSecureContext: secure,
    navigator: workers
      ? {
          serviceWorker: {
            register: (url) => {
              // The address is noted before the answer is chosen, so a refused request shows up as
              // well.
              registered.push(url);
              return refuse ? Promise.reject(new Error('refused')) : Promise.resolve({});
            },
          },
        }
      : {},
    document: { readyState },
    addEventListener: (_type, listener) => loadListeners.push(listener),
  };
  // Calling `load` plays the end of page loading by running the listeners added so far.
  return { target, registered, load: () => loadListeners.forEach((listener) => listener()) };
}

describe('registerServiceWorker', () => {
  it('installs the worker of a built bundle on a secure page', () => {
    const { target, registered } = browser();
    expect(registerServiceWorker(target, false)).toBe(true);
    expect(registered).toEqual(['/sw.js']);
  });

  it('waits until the page has finished loading', () => {
    const { target, registered, load } = browser({ readyState: 'interactive' });
    registerServiceWorker(target, false);
    expect(registered).toEqual([]);
    load();
    expect(registered).toEqual(['/sw.js']);
  });

  // Each row fails one condition while the defaults satisfy the others, so no condition can hide
  // behind another.
  it.each([
    ['on a phone (no browser window)', undefined, false],
    ['from the development server', browser().target, true],
    ['on a plain http page of another host', browser({ secure: false }).target, false],
    ['in a browser without workers', browser({ workers: false }).target, false],
  ])('does nothing %s', (_case, target, development) => {
    expect(registerServiceWorker(target, development)).toBe(false);
  });

  it('leaves the app running when the browser refuses the worker', async () => {
    const { target, registered } = browser({ refuse: true });
    expect(registerServiceWorker(target, false)).toBe(true);
    // The refusal arrives as a rejected promise after the function has returned true; this turn
    // lets its handling run within the test.
    await Promise.resolve();
    expect(registered).toEqual(['/sw.js']);
  });
});
