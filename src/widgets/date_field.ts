import { birthDateBounds, datePicker, dayOfBirthDateText } from './date_picker';

/**
 * The picked birth date as "dd/MM/yyyy"; `current` (the field's text, on which the calendar
 * opens) when the picker is dismissed, so a stored birth date is never lost.
 */
export async function pickDayFirstDate(current = ''): Promise<string> {
  const today = new Date();
  const day = await datePicker.pick(today, birthDateBounds(today, dayOfBirthDateText(current)));
  return day ? (await datePicker.calendar.load()).formatDayFirst(day) : current;
}

/** The picked day as "yyyy-MM-dd"; `current` (the box's text) when the picker is dismissed. */
export async function pickYearFirstDate(current = ''): Promise<string> {
  const day = await datePicker.pick();
  return day ? (await datePicker.calendar.load()).formatYearFirst(day) : current;
}
