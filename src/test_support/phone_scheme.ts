import { useSyncExternalStore } from 'react';

type PhoneScheme = 'light' | 'dark' | null;

let current: PhoneScheme = 'light';
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The phone's light or dark setting inside a test. A test file hands `phoneScheme.use` to React
 * Native in place of its own hook:
 *
 *   jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
 *     __esModule: true,
 *     default: jest.requireActual('../../test_support/phone_scheme').phoneScheme.use,
 *   }));
 */
export const phoneScheme = {
  set(next: PhoneScheme) {
    current = next;
    for (const listener of [...listeners]) listener();
  },
  use(): PhoneScheme {
    return useSyncExternalStore(subscribe, () => current);
  },
};
