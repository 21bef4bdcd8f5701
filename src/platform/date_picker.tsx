import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';

import { LazyModule } from './lazy_module';
import { showSnackbar } from './message_bar';
import { useBackClosable } from './overlay';

export const CALENDAR_FAILED_TEXT =
  'The calendar could not be loaded. Check your connection and try again.';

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

  pick(today: Date = new Date()): Promise<Date | null> {
    this.open?.resolve(null);
    return new Promise((resolve) => {
      this.open = { bounds: pickerBounds(today), resolve };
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
      showSnackbar(CALENDAR_FAILED_TEXT, 'Calendar', { isSuccess: false });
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
