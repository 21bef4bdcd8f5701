import { action, makeObservable, observable, runInAction } from 'mobx';

import type { Result } from '../model/result';
import { navigator } from '../platform/navigator';
import { sessionToken } from '../platform/secure_token';
import { api, type DB } from '../service/api_service';
import { storage, type LocalStorage } from '../service/storage';
import {
  field,
  isJsonObject,
  jsonNumber,
  sumAmounts,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../util/json_value';

/** The splash gate keeps the brand on screen this long before sending the user on. */
export const GATE_DELAY_MS = 3000;

/** What a business total reads while its report is running. */
export const PENDING_TOTAL = ' 0 ';

/** The signed-in associate as the screens show him; a record whose ID or name is not a text has none. */
interface Profile {
  id: string;
  name: string;
  level: string;
}

function profileOf(record: JsonValue | undefined): Profile | null {
  const id = field(record, 'pk_asm_associate_id');
  const name = field(record, 'assoicate_name');
  if (typeof id !== 'string' || typeof name !== 'string') return null;
  return { id, name, level: textForm(field(record, 'current_level')) };
}

function listOf(data: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(data)) throw new TypeError('reply data is not a list');
  return data;
}

function firstOf(data: JsonValue | undefined): JsonObject {
  const first = listOf(data)[0];
  if (!isJsonObject(first)) throw new TypeError('reply data has no first record');
  return first;
}

function tableOf(data: JsonValue | undefined): JsonValue[] {
  if (!isJsonObject(data)) throw new TypeError('reply data is not an object');
  return listOf(data.table);
}

function businessTotal(rows: JsonValue[]): string {
  return textForm(sumAmounts(rows.map((row) => field(row, 'amt'))));
}

/**
 * The signed-in associate's ID, name and level, the total of the last business report and the
 * busy flag, shared by every screen; one operation per report.
 *
 * Report operations resolve with the rows (or one row object) when the server answers with
 * `status` true, with the report's refusal value when it answers `status` false, and reject
 * unchanged when the request fails or the rows are not where they belong.
 */
export class AssociateController {
  associateId = '';
  associateName = '';
  currentLevel = '';
  totalBusiness = '';
  isBusy = false;

  constructor(
    private readonly db: DB = api(),
    private readonly store: LocalStorage = storage(),
  ) {
    makeObservable<AssociateController, 'setTotalBusiness'>(this, {
      associateId: observable,
      associateName: observable,
      currentLevel: observable,
      totalBusiness: observable,
      isBusy: observable,
      setBusy: action,
      setTotalBusiness: action,
    });
  }

  setBusy(value: boolean): void {
    this.isBusy = value;
  }

  private setTotalBusiness(text: string): void {
    this.totalBusiness = text;
  }

  /** Copies the stored record's ID, name and level; the dashboard calls it on every build. */
  async setUserProfile(): Promise<void> {
    let record: JsonValue | undefined;
    try {
      record = await this.store.read();
    } catch {
      return;
    }
    if (record === undefined) return;
    const id = field(record, 'pk_asm_associate_id');
    if (typeof id !== 'string') return;
    runInAction(() => {
      this.associateId = id;
    });
    const name = field(record, 'assoicate_name');
    if (typeof name !== 'string') return;
    runInAction(() => {
      this.associateName = name;
      this.currentLevel = textForm(field(record, 'current_level'));
    });
  }

  /** The splash gate: three seconds later, the dashboard when a usable record is stored, else the login. */
  async checkAuthStatus(): Promise<void> {
    setTimeout(() => {
      void this.openFirstScreen();
    }, GATE_DELAY_MS);
  }

  private async openFirstScreen(): Promise<void> {
    let profile: Profile | null = null;
    try {
      profile = profileOf(await this.store.read());
    } catch {
      profile = null;
    }
    if (!profile) {
      navigator.replace('login');
      return;
    }
    const { id, name, level } = profile;
    runInAction(() => {
      this.associateId = id;
      this.associateName = name;
      this.currentLevel = level;
    });
    navigator.replace('home');
  }

  /** Erases the store and shows the login screen alone. */
  async logout(): Promise<void> {
    await sessionToken.forget();
    await this.store.remove();
    navigator.clearAndOpen('/login');
  }

  /**
   * Runs one report request with the busy flag raised. A `status` false reply yields `refused`;
   * otherwise `take` picks the rows out of `data` and throws when they are not there.
   */
  private async report(
    request: () => Promise<Result>,
    take: (data: JsonValue | undefined) => JsonValue,
    refused: () => JsonValue = () => '',
  ): Promise<JsonValue> {
    this.setBusy(true);
    let result: Result;
    try {
      result = await request();
    } finally {
      this.setBusy(false);
    }
    return result.status ? take(result.data) : refused();
  }

  /** A business report: its total reads " 0 " until this run succeeds with summable rows. */
  private async business(
    request: () => Promise<Result>,
    rowsOf: (data: JsonValue | undefined) => JsonValue[],
  ): Promise<JsonValue> {
    this.setTotalBusiness(PENDING_TOTAL);
    return this.report(request, (data) => {
      const rows = rowsOf(data);
      this.setTotalBusiness(businessTotal(rows));
      return rows;
    });
  }

  getDashboard(): Promise<JsonValue> {
    return this.report(
      () => this.db.dashboard(),
      firstOf,
      () => ({ self: jsonNumber(-1) }),
    );
  }

  getRewradList(): Promise<JsonValue> {
    return this.report(async () => {
      const associateId = field(await this.store.read(), 'pk_asm_associate_id');
      if (associateId === undefined || associateId === null)
        throw new Error('no associate is signed in');
      return this.db.rewardList({ associate_id: associateId });
    }, listOf);
  }

  getSelfBusiness(from: string, to: string): Promise<JsonValue> {
    return this.business(() => this.db.selfBusiness(from, to), listOf);
  }

  getTeamBusiness(from: string, to: string): Promise<JsonValue> {
    return this.business(() => this.db.teamBusiness(from, to), tableOf);
  }

  getSelfBusinessDetail(memberId: JsonValue, from: string, to: string): Promise<JsonValue> {
    return this.report(
      () => this.db.selfBusinessDetail({ associate_id: memberId, from, to }),
      listOf,
    );
  }

  /** Lists the member's vouchers; the business total on the screen beneath stays its own. */
  getTeamBusinessDetail(memberId: JsonValue, from: string, to: string): Promise<JsonValue> {
    return this.report(
      () => this.db.teamBusinessDetail({ associate_id: memberId, from, to }),
      listOf,
    );
  }

  getDirectTeam(): Promise<JsonValue> {
    return this.report(() => this.db.directTeam(), listOf);
  }

  getDownlineTeam(): Promise<JsonValue> {
    return this.report(() => this.db.downlineTeam(), listOf);
  }

  /** The team of `memberId`, or of the signed-in associate when no member is given. */
  teamView(memberId?: JsonValue | null): Promise<JsonValue> {
    return this.report(() => this.db.team(memberId), listOf);
  }

  legwiseBusinessAndComission(from: string, to: string): Promise<JsonValue> {
    return this.report(() => this.db.legwiseBusinessAndComission(from, to), listOf);
  }

  myComission(): Promise<JsonValue> {
    return this.report(
      () => this.db.myComissionReport(),
      listOf,
      () => [],
    );
  }

  myIncome(from: string, to: string): Promise<JsonValue> {
    return this.report(() => this.db.myincomeReport(from, to), listOf);
  }

  getVoucherReport(from: string): Promise<JsonValue> {
    return this.report(() => this.db.voucherReport(from), listOf);
  }

  pendingInstallmentList(): Promise<JsonValue> {
    return this.report(() => this.db.installmentDetail(), listOf);
  }

  getProfile(): Promise<JsonValue> {
    return this.report(() => this.db.profile(), firstOf);
  }

  propertyList(blockId: string, plotNo: string): Promise<JsonValue> {
    return this.report(() => this.db.propertyList(blockId, plotNo), listOf);
  }

  /** Lists the plots on hold; the business total is not touched. */
  getPropertyHold(from: string, to: string): Promise<JsonValue> {
    return this.report(() => this.db.propertyHoldList(from, to), listOf);
  }
}
