import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
// The recycling list measures its own size and its rows' before it draws them; Jest has no
// layout, so the list's own test setup gives it a phone-sized window.
import '@shopify/flash-list/jestSetup';
import { configure } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { messageBars } from '../device/message_bar';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// What a screen test waits for (its rows, a bar) may come late on a busy machine, where the
// kept figures and the reply each take a few turns more: a wait gives up after 5 s, not 1 s.
configure({ asyncUtilTimeout: 5000 });

// Expo's runtime puts the phone's fetch in place of the runtime's own (in Jest a stub) and keeps
// the original beside it; the loopback HTTP tests (node environment) talk over Node's own fetch,
// as the browser build talks over the browser's.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof document === 'undefined' && typeof nodeFetch === 'function') {
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    writable: true,
    configurable: true,
  });
}

// The runtime's stand-in phone has its text set to 200%; screens are tested at the normal text
// size unless a test sets another (test_support/font_scale.ts).
beforeEach(() => {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  if (window.fontScale === 1 && screen.fontScale === 1) return;
  Dimensions.set({ window: { ...window, fontScale: 1 }, screen: { ...screen, fontScale: 1 } });
});

// The message-bar queue is one for the whole app and moves its bars on with real timers: a bar a
// test leaves on screen would show in the next test, and after a file's last test it would hold
// the test worker open for seconds. Every test starts with none and a file leaves none behind
// (cleared once the screens are unmounted, so no screen redraws outside the test).
beforeEach(() => {
  messageBars.clear();
});
afterAll(() => {
  messageBars.clear();
});
