import { useCallback, useMemo, useState } from 'react';

import { field, type JsonValue } from '../../util/json_value';
import { monthBuckets, monthOf, type MonthBucket } from '../../util/month_buckets';
import type { ReportState } from '../report_list';
import { MonthBars } from './month_bars';
import { t } from '../../language/language';
import { observer } from 'mobx-react-lite';
import { english } from '../../language/texts_en';

/**
 * The business rows carry no sale date, only the member's joining date, so the chart adds up
 * each member's business under the month he joined.
 */
export const BUSINESS_DATE_KEY = 'joining_date';
export const BUSINESS_AMOUNT_KEY = 'amt';
export const BUSINESS_CHART_TITLE = english['chart.businessTitle'];

export interface BusinessMonths {
  buckets: MonthBucket[];
  /** The month the list is narrowed to; undefined while every row is listed. */
  picked: string | null | undefined;
  pick: (month: string | null | undefined) => void;
  /** For the report list: the rows of the picked month only. */
  filter: ((row: JsonValue) => boolean) | undefined;
}

/** The month chart of a business report's rows; a new run lists every month again. */
export function useBusinessMonths(state: ReportState<JsonValue>): BusinessMonths {
  const rows = state.phase === 'done' ? state.rows : null;
  const buckets = useMemo(() => {
    if (rows === null) return [];
    try {
      return monthBuckets(rows, BUSINESS_DATE_KEY, BUSINESS_AMOUNT_KEY);
    } catch {
      return []; // a row without a number amount: the report has failed already
    }
  }, [rows]);
  // A pick belongs to the rows it was made on: the rows of a new run show every month again.
  const [choice, setChoice] = useState<{ rows: unknown; month: string | null } | null>(null);
  const picked = choice !== null && choice.rows === rows ? choice.month : undefined;
  const pick = useCallback(
    (month: string | null | undefined) => setChoice(month === undefined ? null : { rows, month }),
    [rows],
  );
  const filter = useMemo(
    () =>
      picked === undefined
        ? undefined
        : (row: JsonValue) => monthOf(field(row, BUSINESS_DATE_KEY)) === picked,
    [picked],
  );
  return { buckets, picked, pick, filter };
}

export const BusinessMonthChart = observer(function BusinessMonthChart({
  months,
}: {
  months: BusinessMonths;
}) {
  return (
    <MonthBars
      title={t('chart.businessTitle')}
      buckets={months.buckets}
      picked={months.picked}
      onPick={months.pick}
      testID="business-chart"
    />
  );
});
