// The associate's profile record: what it asks the server for.
import { ownIdBody, type ReportDefinition } from '../../controller/report_definition';
import type { WireRow } from '../../service/wire';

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

/** The profile: the first record of the reply. */
export const PROFILE: ReportDefinition<[], ProfileRow, 'record'> = {
  name: 'profile',
  path: 'associate/profile',
  body: ownIdBody,
  reply: 'record',
};
