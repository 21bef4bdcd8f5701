import { action, makeObservable, observable } from 'mobx';

import type { Result } from '../model/result';
import { api, type ApiClient } from '../service/api_service';
import { storage, type LocalStorage } from '../service/storage';
import type {
  BusinessDetailRow,
  BusinessRow,
  CommissionRow,
  DashboardRow,
  HoldRow,
  IncomeRow,
  LegRow,
  MemberRow,
  PendingInstallmentRow,
  PlotRow,
  ProfileRow,
  RecordOutcome,
  ReportOutcome,
  RewardRow,
  TeamViewRow,
  VoucherRow,
} from '../service/wire';
import { field, sumAmounts, textForm, type JsonValue } from '../util/json_value';
import { busyFlag, type BusyFlag } from '../device/busy';
import { firstOf, rowsOf, tableOf } from './reply_rows';

/** What a business total reads while its report is running. */
export const PENDING_TOTAL = ' 0 ';

function businessTotal(rows: readonly BusinessRow[]): string {
  return textForm(sumAmounts(rows.map((row) => row.amt)));
}

/**
 * One operation per report, and the total of the last business report.
 *
 * Each report resolves with its rows when the server answers with `status` true, with
 * `{kind: 'refused'}` when it answers `status` false, and rejects unchanged when the request
 * fails or the rows are not where they belong.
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

  /** Runs one report request with the busy flag raised; `take` picks the rows out of `data`. */
  private async run<Value>(
    request: () => Promise<Result>,
    take: (data: JsonValue | undefined) => Value,
  ): Promise<{ kind: 'taken'; value: Value } | { kind: 'refused' }> {
    this.busy.set(true);
    let result: Result;
    try {
      result = await request();
    } finally {
      this.busy.set(false);
    }
    return result.status ? { kind: 'taken', value: take(result.data) } : { kind: 'refused' };
  }

  private async report<Row>(
    request: () => Promise<Result>,
    take: (data: JsonValue | undefined) => Row[] = rowsOf,
  ): Promise<ReportOutcome<Row>> {
    const outcome = await this.run(request, take);
    return outcome.kind === 'taken' ? { kind: 'rows', rows: outcome.value } : outcome;
  }

  private async record<Row>(request: () => Promise<Result>): Promise<RecordOutcome<Row>> {
    const outcome = await this.run(request, firstOf<Row>);
    return outcome.kind === 'taken' ? { kind: 'record', record: outcome.value } : outcome;
  }

  /** A business report: its total reads " 0 " until this run succeeds with summable rows. */
  private async business(
    request: () => Promise<Result>,
    take: (data: JsonValue | undefined) => BusinessRow[],
  ): Promise<ReportOutcome<BusinessRow>> {
    this.setTotalBusiness(PENDING_TOTAL);
    return this.report(request, (data) => {
      const rows = take(data);
      this.setTotalBusiness(businessTotal(rows));
      return rows;
    });
  }

  getDashboard(): Promise<RecordOutcome<DashboardRow>> {
    return this.record(() => this.db.dashboard());
  }

  getProfile(): Promise<RecordOutcome<ProfileRow>> {
    return this.record(() => this.db.profile());
  }

  getRewardList(): Promise<ReportOutcome<RewardRow>> {
    return this.report(async () => {
      const associateId = field(await this.store.read(), 'pk_asm_associate_id');
      if (associateId === undefined || associateId === null)
        throw new Error('no associate is signed in');
      return this.db.rewardList({ associate_id: associateId });
    });
  }

  getSelfBusiness(from: string, to: string): Promise<ReportOutcome<BusinessRow>> {
    return this.business(() => this.db.selfBusiness(from, to), rowsOf);
  }

  getTeamBusiness(from: string, to: string): Promise<ReportOutcome<BusinessRow>> {
    return this.business(() => this.db.teamBusiness(from, to), tableOf);
  }

  getSelfBusinessDetail(
    memberId: JsonValue,
    from: string,
    to: string,
  ): Promise<ReportOutcome<BusinessDetailRow>> {
    return this.report(() => this.db.selfBusinessDetail({ associate_id: memberId, from, to }));
  }

  /** Lists the member's vouchers; the business total on the screen beneath stays its own. */
  getTeamBusinessDetail(
    memberId: JsonValue,
    from: string,
    to: string,
  ): Promise<ReportOutcome<BusinessDetailRow>> {
    return this.report(() => this.db.teamBusinessDetail({ associate_id: memberId, from, to }));
  }

  getDirectTeam(): Promise<ReportOutcome<MemberRow>> {
    return this.report(() => this.db.directTeam());
  }

  /** `onFirstRows` gets the first members of a large downline while the rest is decoded. */
  getDownlineTeam(onFirstRows?: (rows: MemberRow[]) => void): Promise<ReportOutcome<MemberRow>> {
    const first = onFirstRows && ((data: JsonValue[]) => onFirstRows(rowsOf<MemberRow>(data)));
    return this.report(() => this.db.downlineTeam(first));
  }

  /** The team of `memberId`, or of the signed-in associate when no member is given. */
  getTeamView(memberId?: JsonValue | null): Promise<ReportOutcome<TeamViewRow>> {
    return this.report(() => this.db.team(memberId));
  }

  getLegwiseBusiness(from: string, to: string): Promise<ReportOutcome<LegRow>> {
    return this.report(() => this.db.legwiseBusinessAndCommission(from, to));
  }

  getMyCommission(): Promise<ReportOutcome<CommissionRow>> {
    return this.report(() => this.db.myCommissionReport());
  }

  getMyIncome(from: string, to: string): Promise<ReportOutcome<IncomeRow>> {
    return this.report(() => this.db.myIncomeReport(from, to));
  }

  getVoucherReport(from: string): Promise<ReportOutcome<VoucherRow>> {
    return this.report(() => this.db.voucherReport(from));
  }

  getPendingInstallments(): Promise<ReportOutcome<PendingInstallmentRow>> {
    return this.report(() => this.db.installmentDetail());
  }

  getPropertyList(blockId: string, plotNo: string): Promise<ReportOutcome<PlotRow>> {
    return this.report(() => this.db.propertyList(blockId, plotNo));
  }

  /** Lists the plots on hold; the business total is not touched. */
  getPropertyHold(from: string, to: string): Promise<ReportOutcome<HoldRow>> {
    return this.report(() => this.db.propertyHoldList(from, to));
  }
}
