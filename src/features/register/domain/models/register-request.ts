// What a sign-in sends to be connected to the customer's contracts. Sent only, never read.
// Its text form names every field, the SSN digits and the date of birth included, as the
// record's text form does everywhere: never log it.

import { hashValues } from '@/config/json';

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

export class RegisterRequest implements RegisterRequestFields {
  readonly loanNum: string;
  readonly lastName: string;
  readonly lastFourSsn: string;
  readonly dateOfBirth: string;

  constructor(fields: RegisterRequestFields) {
    this.loanNum = fields.loanNum;
    this.lastName = fields.lastName;
    this.lastFourSsn = fields.lastFourSsn;
    this.dateOfBirth = fields.dateOfBirth;
    Object.freeze(this);
  }

  /** Exactly the four keys, in this order, all texts. */
  toJson(): RegisterRequestJson {
    return {
      loan_num: this.loanNum,
      last_name: this.lastName,
      last_four_ssn: this.lastFourSsn,
      date_of_birth: this.dateOfBirth,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RegisterRequest &&
      other.loanNum === this.loanNum &&
      other.lastName === this.lastName &&
      other.lastFourSsn === this.lastFourSsn &&
      other.dateOfBirth === this.dateOfBirth
    );
  }

  hashCode(): number {
    return hashValues(this.loanNum, this.lastName, this.lastFourSsn, this.dateOfBirth);
  }

  toString(): string {
    return (
      `RegisterRequest(loanNum: ${this.loanNum}, lastName: ${this.lastName}, ` +
      `lastFourSsn: ${this.lastFourSsn}, dateOfBirth: ${this.dateOfBirth})`
    );
  }
}
