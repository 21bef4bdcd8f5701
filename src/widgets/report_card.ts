import { StyleSheet } from 'react-native';

import { widgetPalette } from '../platform/palette';

/** The light-grey rounded box of the report cards. */
export const reportCard = StyleSheet.create({
  box: {
    marginHorizontal: 10,
    marginVertical: 5,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: widgetPalette.textBoxFill,
  },
});
