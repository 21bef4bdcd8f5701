import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/**
 * Sets the text size of the stand-in phone, as a user does in the phone's settings: 1 is the
 * normal size, 2 is 200%. Drawn screens follow it as they follow a real change of the setting.
 */
export function setFontScale(fontScale: number): void {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  act(() => {
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...screen, fontScale } });
  });
}
