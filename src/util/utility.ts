import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { birthDateBounds, datePicker, dayOfBirthDateText } from '../platform/date_picker';
import { BAR_COLORS, messageBars } from '../platform/message_bar';

/** The day as the profile editor's date of birth holds it: "05/07/1995". */
export function formatDayFirst(date: Date): string {
  return format(date, 'dd/MM/yyyy', { locale: enUS });
}

/** The day as the report date fields hold and send it: "1995-07-05". */
export function formatYearFirst(date: Date): string {
  return format(date, 'yyyy-MM-dd', { locale: enUS });
}

/** The standard message bar and the two date pickers every screen reaches. */
export class Utility {
  /**
   * Queues the standard bottom bar: the title over the message, green for success (`type` true
   * or left out), red for failure. Returns at once.
   */
  showSnackbar(message: string, title: string, options: { type?: boolean } = {}): void {
    const isSuccess = options.type ?? true;
    messageBars.show({
      title,
      message,
      color: isSuccess ? BAR_COLORS.success : BAR_COLORS.failure,
      position: 'bottom',
    });
  }

  /**
   * The picked birth date as "dd/MM/yyyy"; `current` (the field's text, on which the calendar
   * opens) when the picker is dismissed, so a stored birth date is never lost.
   */
  async selectedDate(current = ''): Promise<string> {
    const today = new Date();
    const day = await datePicker.pick(today, birthDateBounds(today, dayOfBirthDateText(current)));
    return day ? formatDayFirst(day) : current;
  }

  /** The picked day as "yyyy-MM-dd"; `current` (the box's text) when the picker is dismissed. */
  async selectedDate02(current = ''): Promise<string> {
    const day = await datePicker.pick();
    return day ? formatYearFirst(day) : current;
  }
}

export const utility = new Utility();
