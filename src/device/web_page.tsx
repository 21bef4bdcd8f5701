import { Asset } from 'expo-asset';
import { createElement, type FormEvent, type ReactNode } from 'react';
import { Animated, Image, Platform } from 'react-native';

const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';

/**
 * Names the page's icon in the browser (the tab and the bookmarks), unless the page already
 * names one, so the browser does not ask for a missing "/favicon.ico".
 */
export function linkPageIcon(image: number): void {
  if (!isWeb || document.querySelector('link[rel~="icon"]')) return;
  const link = document.createElement('link');
  link.rel = 'icon';
  link.href = Asset.fromModule(image).uri;
  document.head.appendChild(link);
}

/**
 * Asks the browser for a picture a later screen draws, so it is there when that screen opens.
 * Phones carry their pictures in the app.
 */
export function prefetchPicture(image: number): void {
  if (!isWeb) return;
  Image.prefetch(Asset.fromModule(image).uri).catch(() => undefined);
}

/**
 * Browsers expect a password box inside a form (and say so in the console otherwise); on the
 * web it gets one of its own, which never submits. Elsewhere the children stand as they are.
 */
export function PasswordForm({ children }: { children: ReactNode }) {
  if (!isWeb) return <>{children}</>;
  return createElement(
    'form',
    {
      onSubmit: (event: FormEvent) => event.preventDefault(),
      style: { display: 'contents' },
    },
    children,
  );
}

type AnimationStarter = (value: unknown, config: { useNativeDriver?: boolean }) => unknown;

/**
 * A browser has no native animation driver. The toolkit's own controls (progress bars,
 * spinners, menus, text fields) ask for it anyway, and each page then starts with a console
 * warning; on the web every animation is asked for on the script driver, which it gets anyway.
 */
export function askScriptAnimationsOnWeb(): void {
  if (!isWeb) return;
  const animated = Animated as unknown as Record<string, AnimationStarter>;
  for (const name of ['timing', 'spring', 'decay']) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, { ...config, useNativeDriver: false });
  }
  const event = animated.event;
  animated.event = (mapping, config) => event(mapping, { ...config, useNativeDriver: false });
}
