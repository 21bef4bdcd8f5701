// The business reports and their ledgers: what each asks the server for, where its rows are, and
// what each card shows.
import type { ListReport } from '../../controller/report_definition';
import type { WireRow } from '../../service/wire';
import { exportColumns } from '../../util/export_table';
import { sumAmounts, textForm, type JsonValue } from '../../util/json_value';

/** A row of "business/self" and of the `table` of "business/team". */
export type BusinessRow = WireRow<
  'assoicate_name' | 'pk_asm_associate_id' | 'joining_date' | 'current_level' | 'mobile_no' | 'amt'
>;

/** A sale voucher of "business/self/detail" and "business/team/detail". */
export type BusinessDetailRow = WireRow<
  | 'assoicate_name'
  | 'pk_asm_associate_id'
  | 'current_level'
  | 'fk_crm_customer_id'
  | 'customer_name'
  | 'fk_acc_sale_id'
  | 'transaction_date'
  | 'voucher_amount'
>;

export type LegRow = WireRow<
  'assoicate_name' | 'pk_asm_associate_id' | 'team_bv' | 'team_commission'
>;

/** What a ledger is opened for: the member's ID as the server sent it, and the dates. */
export interface LedgerBody {
  associate_id: JsonValue;
  from: string;
  to: string;
}

/** The self report lists the joining date second, the team report fourth. */
export type BusinessCardOrder = 'self' | 'team';

export interface BusinessLine {
  title: string;
  /** The title is the member's name as the server sent it, not one of our captions. */
  isTitleAsSent?: boolean;
  value: JsonValue | undefined;
  isAmount?: boolean;
}

/** The five lines of a business card in the order of its report. */
export function businessLines(row: BusinessRow, order: BusinessCardOrder): BusinessLine[] {
  const member: BusinessLine = {
    title: textForm(row.assoicate_name),
    isTitleAsSent: true,
    value: `(${textForm(row.pk_asm_associate_id)})`,
  };
  const joining: BusinessLine = {
    title: 'Joining Date',
    value: textForm(row.joining_date),
  };
  const rank: BusinessLine = { title: 'Rank', value: textForm(row.current_level) };
  const mobile: BusinessLine = { title: 'Mobile No', value: textForm(row.mobile_no) };
  const amount: BusinessLine = {
    title: 'Business Amount',
    value: textForm(row.amt),
    isAmount: true,
  };
  return order === 'self'
    ? [member, joining, rank, mobile, amount]
    : [member, rank, mobile, joining, amount];
}

/** The business card's lines as export columns; the member line keeps its name as caption. */
export function businessColumns(order: BusinessCardOrder) {
  const sample = businessLines({}, order).map((line) => line.title);
  return exportColumns<BusinessRow>(
    sample.map((title, index) => [
      index === 0 ? 'Associate' : title,
      (row: BusinessRow) => {
        const line = businessLines(row, order)[index];
        return index === 0 ? `${line.title}${String(line.value)}` : line.value;
      },
    ]),
  );
}

/** The sum of the business amounts, each of which must be a number. */
const businessTotal = (rows: BusinessRow[]) => textForm(sumAmounts(rows.map((row) => row.amt)));

export const SELF_BUSINESS: ListReport<[from: string, to: string], BusinessRow> = {
  name: 'selfBusiness',
  path: 'business/self',
  body: async ([from, to], signedInId) => ({ associate_id: await signedInId(), from, to }),
  reply: 'rows',
  total: businessTotal,
  exported: { title: 'Self Business', columns: businessColumns('self') },
};

export const TEAM_BUSINESS: ListReport<[from: string, to: string], BusinessRow> = {
  name: 'teamBusiness',
  path: 'business/team',
  body: async ([from, to], signedInId) => ({ associate_id: await signedInId(), from, to }),
  reply: 'table',
  total: businessTotal,
  exported: { title: 'Team Business', columns: businessColumns('team') },
};

/** The sale voucher card's lines as the columns of an exported ledger. */
export const LEDGER_COLUMNS = exportColumns<BusinessDetailRow>([
  ['Associate', (row) => `${textForm(row.assoicate_name)}(${textForm(row.pk_asm_associate_id)})`],
  ['Rank', (row) => textForm(row.current_level)],
  ['Customer ID', 'fk_crm_customer_id'],
  ['Customer Name', 'customer_name'],
  ['Sale ID', 'fk_acc_sale_id'],
  ['Transaction Date', 'transaction_date'],
  ['Business Amount', 'voucher_amount'],
]);

/** The vouchers behind a card of the self business report; the total stays that report's. */
export const SELF_BUSINESS_DETAIL: ListReport<[ledger: LedgerBody], BusinessDetailRow> = {
  name: 'selfBusinessDetail',
  path: 'business/self/detail',
  body: ([ledger]) => ({ associate_id: ledger.associate_id, from: ledger.from, to: ledger.to }),
  reply: 'rows',
  exported: { title: 'Business Detail', columns: LEDGER_COLUMNS },
};

/** The vouchers behind a card of the team business report; the total stays that report's. */
export const TEAM_BUSINESS_DETAIL: ListReport<[ledger: LedgerBody], BusinessDetailRow> = {
  name: 'teamBusinessDetail',
  path: 'business/team/detail',
  body: ([ledger]) => ({ associate_id: ledger.associate_id, from: ledger.from, to: ledger.to }),
  reply: 'rows',
  exported: { title: 'Business Detail 01', columns: LEDGER_COLUMNS },
};

/** The leg card's lines as the columns of an exported report. */
export const LEG_COLUMNS = exportColumns<LegRow>([
  ['Associate', (row) => `${textForm(row.assoicate_name)}(${textForm(row.pk_asm_associate_id)})`],
  ['Team BV', 'team_bv'],
  ['Comission', 'team_commission'],
]);

export const LEGWISE_BUSINESS: ListReport<[from: string, to: string], LegRow> = {
  name: 'legwiseBusinessAndCommission',
  path: 'associate/legwisebusiness',
  body: async ([from, to], signedInId) => ({ introducer_id: await signedInId(), from, to }),
  reply: 'rows',
  exported: { title: 'Legwise Business And Comission', columns: LEG_COLUMNS },
};
