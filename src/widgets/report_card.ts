import { themedStyleSheet } from '../theme/scheme';

/** The light-grey rounded box of the report cards (a raised grey in the dark scheme). */
export const useReportCard = themedStyleSheet(({ widget }) => ({
  box: {
    marginHorizontal: 10,
    marginVertical: 5,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: widget.textBoxFill,
  },
}));
