import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

// A picked day is written out by the same part, so the login screen carries no date formatting.
export { formatDayFirst, formatYearFirst } from '../util/date_text';

registerTranslation('en', en);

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
      locale="en"
      mode="single"
      visible
      date={initial}
      validRange={{ startDate: first, endDate: last }}
      onDismiss={onDismiss}
      onConfirm={({ date }) => onConfirm(date ?? null)}
    />
  );
}
