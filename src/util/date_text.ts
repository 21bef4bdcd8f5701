import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** The day as the profile editor's date of birth holds it: "05/07/1995". */
export function formatDayFirst(date: Date): string {
  return format(date, 'dd/MM/yyyy', { locale: enUS });
}

/** The day as the report date fields hold and send it: "1995-07-05". */
export function formatYearFirst(date: Date): string {
  return format(date, 'yyyy-MM-dd', { locale: enUS });
}
