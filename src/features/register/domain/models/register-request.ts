// What a sign-in sends to be connected to the customer's contracts. Sent only, never read.
// Its text form names every field, the SSN digits and the date of birth included, as the
// record's text form does everywhere: never log it.

import { defineRecord, field } from '@/config/record';

export interface RegisterRequestJson {
  loan_num: string;
  last_name: string;
  last_four_ssn: string;
  date_of_birth: string;
}

export interface RegisterRequestFields {
  /** The contract (account) number as typed: 1 to 10 digits. */
  loanNum: string;
  /** The last name as typed. */
  lastName: string;
  /** The last four digits of the Social Security number. */
  lastFourSsn: string;
  /** The date of birth, "yyyy-MM-dd". */
  dateOfBirth: string;
}

export class RegisterRequest
  extends defineRecord<RegisterRequestFields>('RegisterRequest', {
    loanNum: field.value,
    lastName: field.value,
    lastFourSsn: field.value,
    dateOfBirth: field.value,
  })
  implements RegisterRequestFields
{
  /** Exactly the four keys, in this order, all texts. */
  toJson(): RegisterRequestJson {
    return {
      loan_num: this.loanNum,
      last_name: this.lastName,
      last_four_ssn: this.lastFourSsn,
      date_of_birth: this.dateOfBirth,
    };
  }
}
