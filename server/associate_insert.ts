import type { Db } from './db_handle';

/** One new associate, under the names of the columns it fills (he starts at his joining rank). */
export interface NewAssociate {
  id: string;
  seq: number;
  assoicate_name: string;
  associate_gender: string;
  introducer_id: string | null;
  upliner_id: string | null;
  level: number;
  joining_date: string;
  birth_date: string;
  associate_address: string;
  pin_code: number | string | null;
  mobile_no: string;
  associate_email: string;
  aadhar_no: string;
  pan_no: string;
  associate_accountno: string;
  bank_name: string;
  branch_name: string;
  ifsc_code: string;
  password_hash: string;
}

/** The statement that adds an associate: the seeded network and a registration alike. */
export function prepareAssociateInsert(db: Db) {
  return db.prepare<[NewAssociate]>(`
    INSERT INTO associates (
      pk_asm_associate_id, seq, assoicate_name, associate_gender, introducer_id, upliner_id,
      joining_level, current_level, joining_date, birth_date, associate_address, pin_code,
      mobile_no, associate_email, aadhar_no, pan_no, associate_accountno, bank_name,
      branch_name, ifsc_code, password_hash
    ) VALUES (
      @id, @seq, @assoicate_name, @associate_gender, @introducer_id, @upliner_id,
      @level, @level, @joining_date, @birth_date, @associate_address, @pin_code,
      @mobile_no, @associate_email, @aadhar_no, @pan_no, @associate_accountno, @bank_name,
      @branch_name, @ifsc_code, @password_hash
    )`);
}
