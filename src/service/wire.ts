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

// A report's own rows are declared with it, beside its screen; here are those that several
// rooms read: the member rows of the team lists and the tree, the ranks, the grid's choices.

export type LevelRow = WireRow<'pk_asm_level_id' | 'level_name'>;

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

export type ProjectRow = WireRow<'pk_prm_project_id' | 'project_name'>;
export type PropertyTypeRow = WireRow<'type_name'>;
export type BlockRow = WireRow<'pk_prm_pproperty_id' | 'property_name' | 'fk_prm_project_id'>;

/** The three picker lists of "proprty/select". */
export interface PropertyChoices {
  projects: ProjectRow[];
  types: PropertyTypeRow[];
  blocks: BlockRow[];
}

/**
 * What a report yields: its rows when the server performed the request, or its refusal
 * (`status` false). A dropped connection or rows that are not where they belong reject instead.
 */
export type ReportOutcome<Row> = { kind: 'rows'; rows: Row[] } | { kind: 'refused' };

/** A one-record reply (the dashboard, the profile): the record, or the refusal. */
export type RecordOutcome<Row> = { kind: 'record'; record: Row } | { kind: 'refused' };
