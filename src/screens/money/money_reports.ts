// The money reports: what each asks the server for and what each card shows.
import { ownIdBody, type ListReport } from '../../controller/report_definition';
import type { WireRow } from '../../service/wire';
import { exportColumns } from '../../util/export_table';
import { textForm, type JsonValue } from '../../util/json_value';

export type CommissionRow = WireRow<
  | 'transaction_date'
  | 'property_id'
  | 'customer_name'
  | 'customer_id'
  | 'sale_amount'
  | 'level_percentage'
  | 'comission_amount'
  | 'remark'
>;

export type IncomeRow = WireRow<
  | 'transaction_date'
  | 'pk_acc_cor_voucher_id'
  | 'transaction_amount'
  | 'late_fee'
  | 'discount_amount'
  | 'voucher_amount'
  | 'transaction_mode'
  | 'cheque_no'
  | 'utr_no'
  | 'customer_bank_name'
>;

export type VoucherRow = WireRow<
  | 'transaction_date'
  | 'pk_acc_cor_comvoucher_id'
  | 'self_income'
  | 'self_right'
  | 'team_income'
  | 'team_right'
  | 'level_income'
  | 'tds_deduction'
  | 'admin_charges'
  | 'net_payable'
>;

export type PendingInstallmentRow = WireRow<
  | 'pk_acc_sale_id'
  | 'transaction_date'
  | 'property_no'
  | 'project_name'
  | 'net_payable'
  | 'paidamt'
  | 'pending'
  | 'customer_name'
  | 'contact_no1'
>;

/** The signed-in associate's commission entries; the export columns are the card's lines. */
export const MY_COMMISSION: ListReport<[], CommissionRow> = {
  name: 'myCommissionReport',
  path: 'associate/comission',
  body: ownIdBody,
  reply: 'rows',
  exported: {
    title: 'Comission Report',
    columns: exportColumns<CommissionRow>([
      ['Transaction Date', (row) => textForm(row.transaction_date)],
      ['Property ID', 'property_id'],
      ['Customer', (row) => `${textForm(row.customer_name)} (${textForm(row.customer_id)})`],
      ['Sale Amount', 'sale_amount'],
      ['Level %', 'level_percentage'],
      ['Comission Amount', 'comission_amount'],
      ['Income Type', 'remark'],
    ]),
  },
};

/**
 * The customer payments credited to the signed-in associate. The screen has no date fields: both
 * dates go out empty, and the server decides the period. The export columns are the card's lines.
 */
export const MY_INCOME: ListReport<[from: string, to: string], IncomeRow> = {
  name: 'myIncomeReport',
  path: 'associate/income',
  body: async ([from, to], signedInId) => ({ introducer_id: await signedInId(), from, to }),
  reply: 'rows',
  exported: {
    title: 'My Income Report',
    columns: exportColumns<IncomeRow>([
      ['Date', (row) => textForm(row.transaction_date)],
      ['Voucher ID', (row) => textForm(row.pk_acc_cor_voucher_id)],
      ['Amount', 'transaction_amount'],
      ['Late Fee', 'late_fee'],
      ['Discount', 'discount_amount'],
      ['Total Amount', 'voucher_amount'],
      ['Mode', 'transaction_mode'],
      ['Cheque No', 'cheque_no'],
      ['UTR No', 'utr_no'],
      ['Entity Bank', 'customer_bank_name'],
    ]),
  },
};

/** The commission vouchers from one date on; the export columns are the card's lines. */
export const VOUCHER_REPORT: ListReport<[from: string], VoucherRow> = {
  name: 'voucherReport',
  path: 'associate/voucher',
  body: async ([from], signedInId) => ({ introducer_id: await signedInId(), from }),
  reply: 'rows',
  exported: {
    title: 'Voucher Report',
    columns: exportColumns<VoucherRow>([
      ['Date', (row) => textForm(row.transaction_date)],
      ['ID', (row) => textForm(row.pk_acc_cor_comvoucher_id)],
      ['Self Comission', (row) => textForm(row.self_income)],
      ['Self Right', 'self_right'],
      ['Team Commission', 'team_income'],
      ['Team Right', 'team_right'],
      ['Voucher Amount', 'level_income'],
      ['TDS Amount', 'tds_deduction'],
      ['Admin Charges', 'admin_charges'],
      ['Net Payable', 'net_payable'],
    ]),
  },
};

/** A value of the installment card's caption-less first line: nothing when absent or null. */
export function bare(value: JsonValue | undefined): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** The sales with installments still due; the export columns are the card's lines. */
export const PENDING_INSTALLMENTS: ListReport<[], PendingInstallmentRow> = {
  name: 'installmentDetail',
  path: 'associate/pendings',
  body: ownIdBody,
  reply: 'rows',
  exported: {
    title: 'Pending Installment Report',
    columns: exportColumns<PendingInstallmentRow>([
      ['Sale ID', (row) => bare(row.pk_acc_sale_id)],
      ['Date', (row) => bare(row.transaction_date)],
      ['Property No', (row) => bare(row.property_no)],
      ['Project', (row) => textForm(row.project_name)],
      ['Total Amount', 'net_payable'],
      ['Paid Amount', 'paidamt'],
      ['Pending Amount', 'pending'],
      ['Customer Name', 'customer_name'],
      ['Mobile Number', 'contact_no1'],
    ]),
  },
};
