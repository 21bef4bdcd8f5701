import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { keepRows, recallRows, watchReportKey } from '../controller/kept_reports';
import { failureKind, type FailureKind } from '../service/failure';
import type { ReportOutcome } from '../service/wire';

export type ReportState<Row> =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'done'; rows: Row[] };

/**
 * What a report shows while a run is outstanding and when it fails or is refused:
 * - 'states': "Loading...", then "Record not found" for a failure and an empty list for a refusal;
 * - 'emptied': an empty list throughout;
 * - 'kept': the rows of the last run that gave rows.
 */
export type QuietRuns = 'states' | 'emptied' | 'kept';

export interface ReportOptions {
  /** False for a report that waits for its submit button: until then it shows an empty list. */
  runOnOpen?: boolean;
  quietRuns?: QuietRuns;
}

/** A report's state together with what its refresh strip and export need. */
export interface ReportRun<Row> {
  state: ReportState<Row>;
  /** When the reply now shown arrived; null before the first reply. */
  fetchedAt: Date | null;
  /** Why the latest run gave no figures, while that is what the report shows. */
  failure: FailureKind | null;
  /** True from a refresh until its reply (or failure) arrives. */
  isRefreshing: boolean;
  /** Sends the last request again, with the dates it was sent with; nothing before the first. */
  refresh: () => void;
  /** False for the screens that show no failure text ('emptied' and 'kept'). */
  showsFailure: boolean;
  /**
   * The figures shown are the ones kept on the device from an earlier reply (of `fetchedAt`):
   * the server has not answered this opening yet, or could not be reached.
   */
  isKept: boolean;
  /** When the latest attempt failed, while that is the latest word; null otherwise. */
  failedAt: Date | null;
}

interface Shown<Row> {
  key: unknown;
  refreshCount: number;
  state: ReportState<Row> | null;
  kept: Row[];
  fetchedAt: Date | null;
  failure: FailureKind | null;
  isKept: boolean;
  failedAt: Date | null;
}

/** No run has settled yet. */
const NOT_RUN = Symbol('not run');
const LOADING = { phase: 'loading' } as const;
const NO_ROWS: never[] = [];

/**
 * Draws the first rows of a large reply while the rest of it is decoded; the run started with
 * it settles as any other, with every row or with its failure.
 */
export type ShowFirstRows<Row> = (rows: Row[]) => void;

/**
 * Starts the screen's request when it opens (unless `runOnOpen` is false), again whenever
 * `runKey` changes (a send arrow, magnifier or "Submit" tap) and on each refresh, and shows only
 * the reply to the latest request started: an earlier reply that arrives late is ignored. A
 * refresh keeps the figures on screen until its reply replaces them. A run that hands its first
 * rows to `showFirstRows` has them drawn in place of "Loading..." (not over the figures of a
 * refresh), without a time of the figures, until it settles.
 */
export function useReportRun<Row>(
  run: (showFirstRows: ShowFirstRows<Row>) => Promise<ReportOutcome<Row>>,
  runKey: unknown = 0,
  { runOnOpen = true, quietRuns = 'states' }: ReportOptions = {},
): ReportRun<Row> {
  const [shown, setShown] = useState<Shown<Row>>({
    key: NOT_RUN,
    refreshCount: 0,
    state: null,
    kept: [],
    fetchedAt: null,
    failure: null,
    isKept: false,
    failedAt: null,
  });
  const [refreshCount, setRefreshCount] = useState(0);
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
    // Once the server has answered (or failed), figures read back from the device come too late.
    let isSettled = false;
    const settle = (
      state: ReportState<Row> | 'quiet',
      reply: { rows?: Row[]; failure?: FailureKind },
    ) => {
      isSettled = true;
      if (!latest) return;
      setShown((last) => {
        const kept = reply.rows ?? last.kept;
        const failure = reply.failure ?? null;
        const fetchedAt = failure ? last.fetchedAt : new Date();
        const failedAt = failure ? new Date() : null;
        const isKept = failure ? last.isKept : false;
        const base = { key: runKey, refreshCount, kept, fetchedAt, failure, isKept, failedAt };
        // A failure never takes the figures of this request off the screen: they stay, and
        // the screen says it could not update them.
        const hasFigures =
          Object.is(last.key, runKey) && last.state?.phase === 'done' && last.fetchedAt !== null;
        if (failure && hasFigures && last.state) return { ...base, state: last.state };
        if (state !== 'quiet') return { ...base, state };
        const quietRows = quietRuns === 'kept' ? kept : [];
        return { ...base, state: { phase: 'done', rows: quietRows } };
      });
    };
    const showFirstRows = (rows: Row[]) => {
      if (!latest) return;
      setShown((last) => {
        // A refresh keeps the figures it replaces; only "Loading..." makes way for first rows.
        const isShowing = Object.is(last.key, runKey) && last.state?.phase === 'done';
        if (isShowing && (last.refreshCount !== refreshCount || last.isKept)) return last;
        return {
          ...last,
          key: runKey,
          refreshCount,
          state: { phase: 'done', rows },
          fetchedAt: null,
          failure: null,
          isKept: false,
          failedAt: null,
        };
      });
    };
    let pending: Promise<ReportOutcome<Row>>;
    let reportKey: ReturnType<typeof watchReportKey>['key'] = null;
    try {
      const started = watchReportKey(() => runRef.current(showFirstRows));
      pending = started.value;
      reportKey = started.key;
    } catch (error) {
      pending = Promise.reject(
        error instanceof Error ? error : new Error('report could not start'),
      );
    }
    // The figures kept for this request stand in until the server answers; a refresh keeps
    // the figures already on screen instead. A failure (at once, with no signal) waits for
    // them, so that it is told over the kept figures rather than in their place.
    const recalled =
      reportKey === null
        ? Promise.resolve()
        : recallRows<Row>(reportKey).then(
            (kept) => {
              if (!latest || isSettled || kept === null) return;
              setShown((last) => {
                if (Object.is(last.key, runKey) && last.state?.phase === 'done') return last;
                const state = { phase: 'done' as const, rows: kept.rows };
                const fetchedAt = kept.savedAt;
                const base = { key: runKey, refreshCount, kept: kept.rows, fetchedAt };
                return { ...base, state, failure: null, isKept: true, failedAt: null };
              });
            },
            () => undefined,
          );
    pending.then(
      (outcome) => {
        if (outcome.kind === 'refused') {
          settle(quietRuns === 'states' ? { phase: 'done', rows: [] } : 'quiet', {});
        } else {
          settle({ phase: 'done', rows: outcome.rows }, { rows: outcome.rows });
          if (reportKey !== null) void keepRows(reportKey, outcome.rows).catch(() => undefined);
        }
      },
      (error: unknown) =>
        void recalled.then(() =>
          settle(quietRuns === 'states' ? { phase: 'failed' } : 'quiet', {
            failure: failureKind(error),
          }),
        ),
    );
    return () => {
      latest = false;
    };
  }, [runKey, refreshCount, isIdle, quietRuns]);
  const refresh = useCallback(() => setRefreshCount((count) => count + 1), []);
  const isCurrent = shown.state !== null && Object.is(shown.key, runKey);
  const isRefreshing = isCurrent && !isIdle && shown.refreshCount !== refreshCount;
  const isKept = isCurrent && shown.isKept;
  const common = {
    refresh: isIdle ? noRefresh : refresh,
    isRefreshing,
    showsFailure: quietRuns === 'states',
    isKept,
    failedAt: isCurrent && !isRefreshing ? shown.failedAt : null,
  };
  if (isCurrent && shown.state) {
    // A retry after a failure shows "Loading..." again; a refresh keeps the rows it replaces.
    const state = isRefreshing && shown.state.phase === 'failed' ? LOADING : shown.state;
    const failure = isRefreshing ? null : shown.failure;
    return { ...common, state, fetchedAt: shown.fetchedAt, failure };
  }
  const fetchedAt = isIdle ? null : shown.fetchedAt;
  if (isIdle || quietRuns === 'emptied') {
    return { ...common, state: { phase: 'done', rows: NO_ROWS }, fetchedAt, failure: null };
  }
  if (quietRuns === 'kept') {
    return { ...common, state: { phase: 'done', rows: shown.kept }, fetchedAt, failure: null };
  }
  return { ...common, state: LOADING, fetchedAt, failure: null };
}

function noRefresh(): void {}
