import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';

import { LazyModule } from '../navigation/lazy_module';
import { showSnackbar } from '../device/message_bar';
import { useBackClosable } from '../navigation/overlay';
import { t } from '../language/language';
import { english } from '../language/texts_en';

export const CALENDAR_FAILED_TEXT = english['calendar.failed'];

export type CalendarModule = typeof import('./calendar_dialog');

export interface PickerBounds {
  initial: Date;
  first: Date;
  last: Date;
}

/** Today selected; from 1 January 1990 to 1 January of the year two after today's. */
export function pickerBounds(today: Date): PickerBounds {
  const initial = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return {
    initial,
    first: new Date(1990, 0, 1),
    last: new Date(today.getFullYear() + 2, 0, 1),
  };
}

/** A day given by its numbers, or null when no such day exists (31 February does not roll over). */
export function dayOf(year: number, month: number, day: number): Date | null {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  const isSameDay =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return isSameDay ? date : null;
}

/**
 * The day a birth-date field holds: the picker's own "05/07/1990", or the year-first form a
 * server may send ("1990-07-05", "1990-07-05T00:00:00"). Null for anything else.
 */
export function dayOfBirthDateText(text: string): Date | null {
  const dayFirst = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (dayFirst) return dayOf(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  const yearFirst = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]*Z?)?\s*$/.exec(text);
  if (yearFirst) return dayOf(Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3]));
  return null;
}

const BIRTH_DATE_FIRST = new Date(1900, 0, 1);
const BIRTH_DATE_DEFAULT = new Date(1990, 0, 1);

/**
 * A birth date can be any day from 1 January 1900 to today. The calendar opens on the day the
 * field holds, or on 1 January 1990 when it holds none (or one outside those bounds).
 */
export function birthDateBounds(today: Date, current: Date | null): PickerBounds {
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const isWithin = current !== null && current >= BIRTH_DATE_FIRST && current <= last;
  return { initial: isWithin ? current : BIRTH_DATE_DEFAULT, first: BIRTH_DATE_FIRST, last };
}

interface OpenPicker {
  bounds: PickerBounds;
  resolve: (day: Date | null) => void;
}

/** The calendar dialog: one at a time, answering the day picked or null when dismissed. */
export class DatePicker {
  open: OpenPicker | null = null;
  /** The calendar's code, fetched when a date field first opens it. */
  calendar = new LazyModule<CalendarModule>(() => import('./calendar_dialog'));

  constructor() {
    makeObservable(this, { open: observable.ref, pick: action, finish: action });
  }

  /** The report dates' bounds unless others are given (the birth date's). */
  pick(today: Date = new Date(), bounds: PickerBounds = pickerBounds(today)): Promise<Date | null> {
    this.open?.resolve(null);
    return new Promise((resolve) => {
      this.open = { bounds, resolve };
    });
  }

  finish(day: Date | null): void {
    const current = this.open;
    this.open = null;
    current?.resolve(day);
  }
}

export const datePicker = new DatePicker();

export const DatePickerHost = observer(function DatePickerHost() {
  const open = datePicker.open;
  const dismiss = useCallback(() => datePicker.finish(null), []);
  useBackClosable(open !== null, dismiss);
  useEffect(() => {
    if (open === null) return;
    // A calendar that cannot be fetched answers "no day", as a dismissal would; the field keeps
    // its text and the next tap tries again.
    datePicker.calendar.load().catch(() => {
      if (datePicker.open !== open) return;
      datePicker.finish(null);
      showSnackbar(t('calendar.failed'), t('calendar.title'), { isSuccess: false });
    });
  }, [open]);
  const calendar = datePicker.calendar.value;
  if (!open || !calendar) return null;
  return (
    <calendar.CalendarDialog
      initial={open.bounds.initial}
      first={open.bounds.first}
      last={open.bounds.last}
      onDismiss={dismiss}
      onConfirm={(day) => datePicker.finish(day)}
    />
  );
});
