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

