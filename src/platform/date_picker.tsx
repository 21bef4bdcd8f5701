import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { useBackClosable } from './overlay';

registerTranslation('en', en);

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
  if (!open) return null;
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible
      date={open.bounds.initial}
      validRange={{ startDate: open.bounds.first, endDate: open.bounds.last }}
      onDismiss={dismiss}
      onConfirm={({ date }) => datePicker.finish(date ?? null)}
    />
  );
});
