import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { JsonValue } from '../util/json_value';
import { widgetPalette } from '../platform/palette';

export type ReportState =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'done'; rows: JsonValue[] };

export const LOADING_TEXT = 'Loading...';
export const FAILURE_TEXT = 'Record not found';

/**
 * What a report operation yields, as rows: a list is the rows; the empty text (a refused
 * request) is an empty list; anything else is a reply without its row list, a failure.
 */
export function rowsOf(value: JsonValue): JsonValue[] | null {
  if (Array.isArray(value)) return value;
  if (value === '') return [];
  return null;
}

/**
 * Starts the screen's request when it opens and again whenever `runKey` changes (a send arrow
 * or magnifier tap), and shows only the reply to the latest request started: an earlier reply
 * that arrives late is ignored.
 */
export function useReport(run: () => Promise<JsonValue>, runKey: unknown = 0): ReportState {
  const [settled, setSettled] = useState<{ key: unknown; state: ReportState } | null>(null);
  const runRef = useRef(run);
  useLayoutEffect(() => {
    runRef.current = run;
  });
  useEffect(() => {
    // A later run (or leaving the screen) makes this run's reply stale.
    let latest = true;
    const settle = (state: ReportState) => {
      if (latest) setSettled({ key: runKey, state });
    };
    let pending: Promise<JsonValue>;
    try {
      pending = runRef.current();
    } catch {
      pending = Promise.reject(new Error('report could not start'));
    }
    pending.then(
      (value) => {
        const rows = rowsOf(value);
        settle(rows ? { phase: 'done', rows } : { phase: 'failed' });
      },
      () => settle({ phase: 'failed' }),
    );
    return () => {
      latest = false;
    };
  }, [runKey]);
  return settled && Object.is(settled.key, runKey) ? settled.state : LOADING;
}

const LOADING: ReportState = { phase: 'loading' };

export interface ReportListProps {
  state: ReportState;
  /** Draws one row; rows are drawn as the list scrolls, never all at once. */
  renderCard: (row: JsonValue, index: number) => ReactElement | null;
  /** Rows that take no space (the downline search hides rows that do not match). */
  filter?: (row: JsonValue) => boolean;
  /** Replaces the loading, failure and empty views, e.g. with a picture. */
  loadingView?: ReactNode;
  failedView?: ReactNode;
  emptyView?: ReactNode;
  /** Added to the list's style: `{ flexGrow: 0, flexBasis: 'auto' }` sizes it to its rows. */
  listStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The list area every report shares: "Loading...", "Record not found" or the rows. */
export function ReportList({
  state,
  renderCard,
  filter,
  loadingView,
  failedView,
  emptyView,
  listStyle,
  testID = 'report-list',
}: ReportListProps) {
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
    <FlatList
      testID={testID}
      style={[styles.list, listStyle]}
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item, index }: ListRenderItemInfo<JsonValue>) => renderCard(item, index)}
      initialNumToRender={8}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews
      // A keyboard reaches the list and scrolls it, though its cards hold nothing to focus.
      focusable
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
