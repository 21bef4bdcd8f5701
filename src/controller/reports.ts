import { action, makeObservable, observable } from 'mobx';

import type { Result } from '../model/result';
import { api, type ApiClient } from '../service/api_service';
import type { OutcomeOf, ReplyShape, ReportDefinition } from './report_definition';
import { signedInAssociateId, storage, type LocalStorage } from '../service/storage';
import type { RecordOutcome, ReportOutcome } from '../service/wire';
import type { JsonValue } from '../util/json_value';
import { busyFlag, type BusyFlag } from '../device/busy';
import { firstOf, rowsOf, tableOf } from './reply_rows';

/** What a business total reads while its report is running. */
export const PENDING_TOTAL = ' 0 ';

/**
 * Runs every declared report, and keeps the total of the last business report.
 *
 * A report resolves with its rows (or its record) when the server answers with `status` true,
 * with `{kind: 'refused'}` when it answers `status` false, and rejects unchanged when the
 * request fails or the rows are not where they belong.
 */
export class ReportsController {
  totalBusiness = '';

  constructor(
    private readonly db: ApiClient = api(),
    private readonly store: LocalStorage = storage(),
    private readonly busy: BusyFlag = busyFlag(),
  ) {
    makeObservable<ReportsController, 'setTotalBusiness'>(this, {
      totalBusiness: observable,
      setTotalBusiness: action,
    });
  }

  get isBusy(): boolean {
    return this.busy.isBusy;
  }

  private setTotalBusiness(text: string): void {
    this.totalBusiness = text;
  }

  /**
   * Runs a declared report with `args` and the busy flag raised. `onFirstRows` gets the first
   * rows of a large reply while the rest is decoded. A business report's total reads " 0 " until
   * this run succeeds with summable rows.
   */
  async run<Args extends readonly unknown[], Row, Shape extends ReplyShape>(
    report: ReportDefinition<Args, Row, Shape>,
    args: Args,
    onFirstRows?: (rows: Row[]) => void,
  ): Promise<OutcomeOf<Row, Shape>> {
    const { total } = report;
    if (total) this.setTotalBusiness(PENDING_TOTAL);
    const first = onFirstRows && ((data: JsonValue[]) => onFirstRows(rowsOf<Row>(data)));
    this.busy.set(true);
    let result: Result;
    try {
      result = await this.db.report(report, args, {
        onFirstRows: first,
        signedInId: () => signedInAssociateId(this.store),
      });
    } finally {
      this.busy.set(false);
    }
    return this.outcome(report, result) as OutcomeOf<Row, Shape>;
  }

  private outcome<Row>(
    report: { reply: ReplyShape; total?: (rows: Row[]) => string },
    result: Result,
  ): ReportOutcome<Row> | RecordOutcome<Row> {
    if (!result.status) return { kind: 'refused' };
    if (report.reply === 'record') return { kind: 'record', record: firstOf<Row>(result.data) };
    const rows = report.reply === 'table' ? tableOf<Row>(result.data) : rowsOf<Row>(result.data);
    if (report.total) this.setTotalBusiness(report.total(rows));
    return { kind: 'rows', rows };
  }
}
