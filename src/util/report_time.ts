import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { enUS } from 'date-fns/locale/en-US';

import { formatYearFirst } from './date_text';

/** "Updated 09:05" for figures fetched today, "Updated 2024-03-31 09:05" for older ones. */
export function updatedText(fetchedAt: Date, now: Date): string {
  return `Updated ${updatedStamp(fetchedAt, now)}`;
}

/** The time of "Updated 09:05" alone, with the day once the figures are from an earlier one. */
export function updatedStamp(fetchedAt: Date, now: Date): string {
  const pattern = isSameDay(fetchedAt, now) ? 'HH:mm' : 'yyyy-MM-dd HH:mm';
  return format(fetchedAt, pattern, { locale: enUS });
}

/** What the figures on screen are, besides a fresh reply: kept, or left by a failed update. */
export interface FiguresStatus {
  /** Read back from the device; the server has not answered yet (or could not be reached). */
  isKept?: boolean;
  /** Why the latest update failed, while its figures stay on screen. */
  failure?: 'offline' | 'server' | 'unreadable' | null;
}

export type RangePreset = 'This month' | 'Last month' | 'This financial year';

export const RANGE_PRESETS: readonly RangePreset[] = [
  'This month',
  'Last month',
  'This financial year',
];

/** The first month of the financial year (April; months count from 0). */
const FINANCIAL_YEAR_START = 3;

/**
 * The from and to dates a preset chip writes into the date boxes, in the boxes' own form. A
 * range ends on its last day even when that is still ahead; the financial year runs April to
 * March.
 */
export function presetRange(preset: RangePreset, today: Date): { from: string; to: string } {
  const year = today.getFullYear();
  const month = today.getMonth();
  const range = (first: Date, last: Date) => ({
    from: formatYearFirst(first),
    to: formatYearFirst(last),
  });
  switch (preset) {
    case 'This month':
      return range(new Date(year, month, 1), new Date(year, month + 1, 0));
    case 'Last month':
      return range(new Date(year, month - 1, 1), new Date(year, month, 0));
    case 'This financial year': {
      const startYear = month >= FINANCIAL_YEAR_START ? year : year - 1;
      return range(
        new Date(startYear, FINANCIAL_YEAR_START, 1),
        new Date(startYear + 1, FINANCIAL_YEAR_START, 0),
      );
    }
  }
}
