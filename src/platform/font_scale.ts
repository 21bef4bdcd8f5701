import { useWindowDimensions } from 'react-native';

/** The phone's text size setting: 1 normally, 2 when the user has set text to 200%. */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
}
