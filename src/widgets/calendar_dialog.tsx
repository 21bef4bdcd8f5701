import { PaperProvider, useTheme } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { CommunityIcons } from '../theme/icons';
import type { CommunityIconName } from '../theme/icon_names';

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

/**
 * The calendar's icons, named by text: each stands inside a button that carries the name
 * ("Close", "Type in date", "Next"), so the icon itself is hidden from screen readers rather than
 * read as a second, unnamed picture.
 */
function CalendarIcon({ name, color, size }: { name: string; color?: string; size: number }) {
  return (
    <CommunityIcons
      name={name as CommunityIconName}
      color={color}
      size={size}
      style={{ lineHeight: size }}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const CALENDAR_SETTINGS = { icon: CalendarIcon };

/** The toolkit's calendar dialog, in a module of its own so its code arrives when first opened. */
export function CalendarDialog({
  initial,
  first,
  last,
  onDismiss,
  onConfirm,
}: CalendarDialogProps) {
  const theme = useTheme();
  return (
    <PaperProvider theme={theme} settings={CALENDAR_SETTINGS}>
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        date={initial}
        validRange={{ startDate: first, endDate: last }}
        onDismiss={onDismiss}
        onConfirm={({ date }) => onConfirm(date ?? null)}
      />
    </PaperProvider>
  );
}
