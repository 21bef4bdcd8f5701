import { DatePickerModal, en, hi, registerTranslation } from 'react-native-paper-dates';

import { language } from '../language/language';

// A picked day is written out by the same part, so the login screen carries no date formatting.
export { formatDayFirst, formatYearFirst } from '../util/date_text';

registerTranslation('en', en);
registerTranslation('hi', hi);

export interface CalendarDialogProps {
  initial: Date;
  first: Date;
  last: Date;
  onDismiss: () => void;
  onConfirm: (day: Date | null) => void;
}

/** The toolkit's calendar dialog, in a module of its own so its code arrives when first opened. */
export function CalendarDialog({
  initial,
  first,
  last,
  onDismiss,
  onConfirm,
}: CalendarDialogProps) {
  return (
    <DatePickerModal
      locale={language.shown}
      mode="single"
      visible
      date={initial}
      validRange={{ startDate: first, endDate: last }}
      onDismiss={onDismiss}
      onConfirm={({ date }) => onConfirm(date ?? null)}
    />
  );
}
