import type { JsonValue } from '../util/json_value';

/** The profile editor's fields, sent to "associate/update" in this key order. */
export interface UpdateProfileBody {
  associate_id: string;
  birth_date: string;
  associate_address: string;
  mobile_no: string;
  associate_email: string;
  aadhar_no: string;
  pan_no: string;
  pin_code: string;
  associate_accountno: string;
  bank_name: string;
  branch_name: string;
  ifsc_code: string;
}

/** The new associate's fields, sent to "associate/add" in this key order. */
export interface AddAssociateBody {
  introducer_id: string;
  upliner_id: string;
  joining_level: string;
  assoicate_name: string;
  associate_gender: string;
  mobile_no: string;
  associate_email: string;
  associate_address: string;
  pin_code: string;
  aadhar_no: string;
  pan_no: string;
  associate_accountno: string;
  bank_name: string;
  branch_name: string;
  ifsc_code: string;
}

/**
 * One row of a reply, as the server writes it: each of its keys may be missing, and every value
 * keeps the number form it was written in. The keys are the server's, letter for letter.
 */
export type WireRow<Key extends string> = { readonly [K in Key]?: JsonValue };

export type ProfileRow = WireRow<
  | 'pk_asm_associate_id'
  | 'assoicate_name'
  | 'current_level'
  | 'birth_date'
  | 'associate_address'
  | 'pin_code'
  | 'mobile_no'
  | 'associate_email'
  | 'aadhar_no'
  | 'pan_no'
  | 'associate_accountno'
  | 'bank_name'
  | 'branch_name'
  | 'ifsc_code'
>;

export type LevelRow = WireRow<'pk_asm_level_id' | 'level_name'>;

export type DashboardRow = WireRow<
  | 'self'
  | 'team'
  | 'total'
  | 'direct'
  | 'downline'
  | 'net_payable'
  | 'paidamt'
  | 'pendingamt'
  | 'reward_name'
  | 'final_bv'
>;

export type RewardRow = WireRow<
  | 'Reward_Name'
  | 'self_business'
  | 'highest_leg'
  | 'weaker_leg'
  | 'var40'
  | 'var60'
  | 'prev_carry_team_business'
  | 'carry_forward_team_business'
  | 'final_bv'
  | 'required_bv'
>;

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

/** A member of the direct or downline team. */
export type MemberRow = WireRow<
  | 'assoicate_name'
  | 'pk_asm_associate_id'
  | 'joining_date'
  | 'current_level'
  | 'mobile_no'
  | 'associate_email'
  | 'uplinar_name'
  | 'uplinar_id'
  | 'introducer_name'
  | 'introducer_id'
>;

/**
 * What the tree reads of every member (his ID, name, rank and upliner, in this order), and the
 * downline search his name: a large downline reply keeps where these start in its text.
 */
export const MEMBER_TREE_KEYS = [
  'pk_asm_associate_id',
  'assoicate_name',
  'current_level',
  'uplinar_id',
] as const;

export type TeamViewRow = WireRow<
  'name' | 'memberId' | 'teamCount' | 'teamBusiness' | 'teamComission' | 'dt' | 'ranks'
>;

export type LegRow = WireRow<
  'assoicate_name' | 'pk_asm_associate_id' | 'team_bv' | 'team_commission'
>;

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

export type ProjectRow = WireRow<'pk_prm_project_id' | 'project_name'>;
export type PropertyTypeRow = WireRow<'type_name'>;
export type BlockRow = WireRow<'pk_prm_pproperty_id' | 'property_name' | 'fk_prm_project_id'>;

/** The three picker lists of "proprty/select". */
export interface PropertyChoices {
  projects: ProjectRow[];
  types: PropertyTypeRow[];
  blocks: BlockRow[];
}

export type PlotRow = WireRow<
  'property_no' | 'facing' | 'peoperty_area' | 'dimentions' | 'plC_Percentage' | 'property_status'
>;

export type HoldRow = WireRow<
  'transaction_date' | 'assoicate_name' | 'fk_asm_associate_id' | 'property_no' | 'remark'
>;

/**
 * What a report yields: its rows when the server performed the request, or its refusal
 * (`status` false). A dropped connection or rows that are not where they belong reject instead.
 */
export type ReportOutcome<Row> = { kind: 'rows'; rows: Row[] } | { kind: 'refused' };

/** A one-record reply (the dashboard, the profile): the record, or the refusal. */
export type RecordOutcome<Row> = { kind: 'record'; record: Row } | { kind: 'refused' };
