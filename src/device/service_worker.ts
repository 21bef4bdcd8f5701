import { Platform } from 'react-native';

/** Written next to index.html by the browser build. */
export const SERVICE_WORKER_URL = '/sw.js';

/** The parts of the browser this needs; a test hands in its own. */
export interface BrowserWindow {
  isSecureContext: boolean;
  navigator: { serviceWorker?: { register(url: string): Promise<unknown> } };
  document: { readyState: string };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/**
 * Installs the browser build's service worker, which keeps the app's own files so that the
 * next start needs no network. Only in a built bundle (the development server has no worker)
 * and only where the browser allows workers: https, or this machine. It waits for the page to
 * finish loading, so the first start does not share its bandwidth with the worker's downloads.
 * A failure changes nothing: the app then simply loads from the network as before.
 */
export function registerServiceWorker(
  target: BrowserWindow | undefined = Platform.OS === 'web' && typeof window !== 'undefined'
    ? (window as unknown as BrowserWindow)
    : undefined,
  development: boolean = __DEV__,
): boolean {
  if (!target || development || !target.isSecureContext) return false;
  const workers = target.navigator.serviceWorker;
  if (!workers) return false;
  const register = () => {
    workers.register(SERVICE_WORKER_URL).catch(() => undefined);
  };
  if (target.document.readyState === 'complete') register();
  else target.addEventListener('load', register, { once: true });
  return true;
}
