import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
// The recycling list measures its own size and its rows' before it draws them; Jest has no
// layout, so the list's own test setup gives it a phone-sized window.
import '@shopify/flash-list/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
