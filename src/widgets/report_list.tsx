import type { ReactElement, ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ReportOutcome } from '../service/wire';
import { shortPageListHeight, useIsShortPage, useScreenSize } from '../theme/sizes';
import { themedStyleSheet } from '../theme/scheme';
import { RecyclingList } from './recycling_list';
import { useReportRun, type ReportOptions, type ReportRun, type ReportState } from './report_run';
import { FailureLine, UpdatedLine } from './report_strip';
import { t, type TextId } from '../language/language';
import { english } from '../language/texts_en';
import { observer } from 'mobx-react-lite';

export type { QuietRuns, ReportOptions, ReportRun, ReportState } from './report_run';

export const LOADING_TEXT = english['report.loading'];
export const FAILURE_TEXT = english['report.failure'];

/**
 * A key for the list of a report that shows an empty list before its rows (the grid and hold
 * reports): a list first drawn empty would stop at its first screenful of rows until it caught
 * up with the scrolling, while a fresh list for the rows of a run scrolls at once.
 */
export function freshListKey(state: ReportState<unknown>): string {
  return state.phase === 'done' && state.rows.length > 0 ? 'rows' : 'empty';
}

/** The state alone of `useReportRun`, for a screen that neither refreshes nor exports. */
export function useReport<Row>(
  run: () => Promise<ReportOutcome<Row>>,
  runKey: unknown = 0,
  options: ReportOptions = {},
): ReportState<Row> {
  return useReportRun(run, runKey, options).state;
}

export interface ReportListProps<Row> {
  state: ReportState<Row>;
  /** Draws one row; rows are drawn as the list scrolls, never all at once. */
  renderCard: (row: Row, index: number) => ReactElement | null;
  /** Rows that take no space (a tapped chart bar or plot status hides the other rows). */
  filter?: (row: Row) => boolean;
  /** Replaces the loading, failure and empty views, e.g. with a picture. */
  loadingView?: ReactNode;
  failedView?: ReactNode;
  emptyView?: ReactNode;
  /** Added to the list's style: `{ flexGrow: 0, flexBasis: 'auto' }` sizes it to its rows. */
  listStyle?: StyleProp<ViewStyle>;
  /** The run behind `state`: adds the updated line, pull-to-refresh and the failure reason. */
  run?: ReportRun<Row>;
  /** A line under the list (the number of entries and their sum). */
  footer?: ReactNode;
  /**
   * What scrolls away with the rows, above the first card (a business report's chips, total and
   * chart), so that the cards get the screen; shown above "Loading..." and the failure text too.
   */
  header?: ReactElement;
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
  run,
  footer,
  header,
  testID = 'report-list',
}: ReportListProps<Row>) {
  const styles = useStyles();
  const { height } = useScreenSize();
  // On a short page the whole screen scrolls: the list keeps most of a page's height.
  const room = useIsShortPage() ? { minHeight: shortPageListHeight(height) } : null;
  if (state.phase === 'loading') {
    return (
      <View testID={`${testID}-loading`}>
        {header}
        {loadingView ?? <StateText id="report.loading" />}
      </View>
    );
  }
  if (state.phase === 'failed') {
    return (
      <View testID={`${testID}-failed`}>
        {header}
        {failedView ?? <StateText id="report.failure" />}
        {run?.failure && run.showsFailure && failedView === undefined ? (
          <FailureLine failure={run.failure} onRetry={run.refresh} failedAt={run.failedAt} />
        ) : null}
      </View>
    );
  }
  const rows = filter ? state.rows.filter(filter) : state.rows;
  const updatedLine = run?.fetchedAt ? (
    <UpdatedLine fetchedAt={run.fetchedAt} status={{ isKept: run.isKept, failure: run.failure }} />
  ) : null;
  // With a header the updated line scrolls with it, over the first card.
  const listHeader = header ? (
    <>
      {header}
      {updatedLine}
    </>
  ) : undefined;
  const updated = header ? null : updatedLine;
  const body =
    rows.length === 0 && emptyView !== undefined ? (
      <View testID={`${testID}-empty`}>
        {listHeader}
        {emptyView}
      </View>
    ) : (
      <RecyclingList
        testID={testID}
        style={[styles.list, updated === null && footer === undefined ? room : null, listStyle]}
        rows={rows}
        renderCard={renderCard}
        refreshing={run?.isRefreshing}
        onRefresh={run?.refresh}
        header={listHeader}
      />
    );
  if (updated === null && footer === undefined) return body;
  return (
    <View style={[styles.list, room]}>
      {updated}
      {body}
      {footer}
    </View>
  );
}

const StateText = observer(function StateText({ id }: { id: TextId }) {
  const styles = useStyles();
  return <Text style={styles.stateText}>{t(id)}</Text>;
});

const useStyles = themedStyleSheet(({ widget }) => ({
  list: { flex: 1 },
  stateText: { padding: 12, fontSize: 14, color: widget.stateText, textAlign: 'center' },
}));
