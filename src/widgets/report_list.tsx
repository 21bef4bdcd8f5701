import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ReportOutcome } from '../service/wire';
import { widgetPalette } from '../platform/palette';
import { RecyclingList } from './recycling_list';

export type ReportState<Row> =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'done'; rows: Row[] };

export const LOADING_TEXT = 'Loading...';
export const FAILURE_TEXT = 'Record not found';

/**
 * What a report shows while a run is outstanding and when it fails or is refused:
 * - 'states': "Loading...", then "Record not found" for a failure and an empty list for a refusal;
 * - 'emptied': an empty list throughout;
 * - 'kept': the rows of the last run that gave rows.
 */
export type QuietRuns = 'states' | 'emptied' | 'kept';

/**
 * A key for the list of a report that shows an empty list before its rows (the grid and hold
 * reports): a list first drawn empty would stop at its first screenful of rows until it caught
 * up with the scrolling, while a fresh list for the rows of a run scrolls at once.
 */
export function freshListKey(state: ReportState<unknown>): string {
  return state.phase === 'done' && state.rows.length > 0 ? 'rows' : 'empty';
}

export interface ReportOptions {
  /** False for a report that waits for its submit button: until then it shows an empty list. */
  runOnOpen?: boolean;
  quietRuns?: QuietRuns;
}

/**
 * Starts the screen's request when it opens (unless `runOnOpen` is false) and again whenever
 * `runKey` changes (a send arrow, magnifier or "Submit" tap), and shows only the reply to the
 * latest request started: an earlier reply that arrives late is ignored.
 */
export function useReport<Row>(
  run: () => Promise<ReportOutcome<Row>>,
  runKey: unknown = 0,
  { runOnOpen = true, quietRuns = 'states' }: ReportOptions = {},
): ReportState<Row> {
  // The state of the latest run to settle, and the rows of the last run that gave rows.
  const [shown, setShown] = useState<{
    key: unknown;
    state: ReportState<Row> | null;
    kept: Row[];
  }>({ key: NOT_RUN, state: null, kept: [] });
  const [openKey] = useState(() => runKey);
  const runRef = useRef(run);
  useLayoutEffect(() => {
    runRef.current = run;
  });
  const isIdle = !runOnOpen && Object.is(runKey, openKey);
  useEffect(() => {
    if (isIdle) return;
    // A later run (or leaving the screen) makes this run's reply stale.
    let latest = true;
    const settle = (state: ReportState<Row> | 'quiet', rows?: Row[]) => {
      if (!latest) return;
      setShown((last) => {
        const kept = rows ?? last.kept;
        if (state !== 'quiet') return { key: runKey, state, kept };
        const quietRows = quietRuns === 'kept' ? kept : [];
        return { key: runKey, state: { phase: 'done', rows: quietRows }, kept };
      });
    };
    let pending: Promise<ReportOutcome<Row>>;
    try {
      pending = runRef.current();
    } catch {
      pending = Promise.reject(new Error('report could not start'));
    }
    pending.then(
      (outcome) => {
        if (outcome.kind === 'refused') {
          settle(quietRuns === 'states' ? { phase: 'done', rows: [] } : 'quiet');
        } else {
          settle({ phase: 'done', rows: outcome.rows }, outcome.rows);
        }
      },
      () => settle(quietRuns === 'states' ? { phase: 'failed' } : 'quiet'),
    );
    return () => {
      latest = false;
    };
  }, [runKey, isIdle, quietRuns]);
  if (shown.state && Object.is(shown.key, runKey)) return shown.state;
  if (isIdle || quietRuns === 'emptied') return { phase: 'done', rows: NO_ROWS };
  if (quietRuns === 'kept') return { phase: 'done', rows: shown.kept };
  return LOADING;
}

/** No run has settled yet. */
const NOT_RUN = Symbol('not run');
const LOADING = { phase: 'loading' } as const;
const NO_ROWS: never[] = [];

export interface ReportListProps<Row> {
  state: ReportState<Row>;
  /** Draws one row; rows are drawn as the list scrolls, never all at once. */
  renderCard: (row: Row, index: number) => ReactElement | null;
  /** Rows that take no space (the downline search hides rows that do not match). */
  filter?: (row: Row) => boolean;
  /** Replaces the loading, failure and empty views, e.g. with a picture. */
  loadingView?: ReactNode;
  failedView?: ReactNode;
  emptyView?: ReactNode;
  /** Added to the list's style: `{ flexGrow: 0, flexBasis: 'auto' }` sizes it to its rows. */
  listStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The list area every report shares: "Loading...", "Record not found" or the rows. */
export function ReportList<Row>({
  state,
  renderCard,
  filter,
  loadingView,
  failedView,
  emptyView,
  listStyle,
  testID = 'report-list',
}: ReportListProps<Row>) {
  if (state.phase === 'loading') {
    return (
      <View testID={`${testID}-loading`}>{loadingView ?? <StateText text={LOADING_TEXT} />}</View>
    );
  }
  if (state.phase === 'failed') {
    return (
      <View testID={`${testID}-failed`}>{failedView ?? <StateText text={FAILURE_TEXT} />}</View>
    );
  }
  const rows = filter ? state.rows.filter(filter) : state.rows;
  if (rows.length === 0 && emptyView !== undefined) {
    return <View testID={`${testID}-empty`}>{emptyView}</View>;
  }
  return (
    <RecyclingList
      testID={testID}
      style={[styles.list, listStyle]}
      rows={rows}
      renderCard={renderCard}
    />
  );
}

function StateText({ text }: { text: string }) {
  return <Text style={styles.stateText}>{text}</Text>;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  stateText: { padding: 12, fontSize: 14, color: widgetPalette.stateText, textAlign: 'center' },
});
