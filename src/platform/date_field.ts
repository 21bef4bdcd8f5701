import { datePicker } from './date_picker';

/** The picked day as "dd/MM/yyyy", or "" when the picker is dismissed. */
export async function pickDayFirstDate(): Promise<string> {
  const day = await datePicker.pick();
  return day ? (await datePicker.calendar.load()).formatDayFirst(day) : '';
}

/** The picked day as "yyyy-MM-dd", or "" when the picker is dismissed. */
export async function pickYearFirstDate(): Promise<string> {
  const day = await datePicker.pick();
  return day ? (await datePicker.calendar.load()).formatYearFirst(day) : '';
}
