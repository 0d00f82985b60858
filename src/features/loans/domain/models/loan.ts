// A customer's contract account (vehicle loan, deferred down-payment plan, collateral protection
// insurance or vehicle service contract) as the account service sends it.
import { type LoanType, loanTypeStringToEnum, loanTypeToString } from '@/config/enums';
import { isPastDue, stringToDateNullable } from '@/config/formatting';
import { asObject, readBool, readNumber, readString } from '@/config/json';
import { defineRecord, field } from '@/config/record';

export interface LoanJson {
  loan_num: string;
  loan_friendly_name: string;
  loan_type: LoanType;
  total_balance: number;
  late_balance: number;
  contract_amount: number;
  due_date: string;
  has_autopay: boolean;
  payment_frequency: string;
  is_active: boolean;
  has_pay_ahead_schedule: boolean;
}

export interface LoanFields {
  /** The contract (account) number, which identifies the loan. */
  number: string;
  /** Display name of the account. */
  name: string;
  type: LoanType;
  /** Whole outstanding balance. */
  totalBalance: number;
  /** Amount currently due; shown as the account's current balance. */
  lateBalance: number;
  /** Amount of the contract; shown in place of the balance for insurance accounts. */
  contractAmount: number;
  /** Date of the next instalment. */
  dueDate: Date;
  hasAutopay: boolean;
  /** Instalment frequency as the service words it. */
  paymentFrequency: string;
  /** The account is open; inactive accounts count in no sum. */
  isActive: boolean;
  hasPayAheadSchedule: boolean;
}

/** An immutable loan record. Its due date is a copy of the one given: do not mutate it. */
export class Loan
  extends defineRecord<LoanFields>('Loan', {
    number: field.value,
    name: field.value,
    type: field.shown(loanTypeToString),
    totalBalance: field.double,
    lateBalance: field.double,
    contractAmount: field.double,
    dueDate: field.dateTime,
    hasAutopay: field.value,
    paymentFrequency: field.value,
    isActive: field.value,
    hasPayAheadSchedule: field.value,
  })
  implements LoanFields
{
  constructor(fields: LoanFields) {
    super({ ...fields, dueDate: new Date(fields.dueDate.getTime()) });
  }

  /**
   * Decodes one loan object of the service. A missing key or a value of the wrong JSON type is
   * a TypeError, a loan type other than the four (in any case) an ArgumentError, and a due date
   * that is not ISO 8601 a FormatException.
   */
  static fromJson(json: unknown): Loan {
    const obj = asObject(json, 'loan');
    const number = readString(obj, 'loan_num');
    const name = readString(obj, 'loan_friendly_name');
    const type = loanTypeStringToEnum(readString(obj, 'loan_type'));
    const totalBalance = readNumber(obj, 'total_balance');
    const lateBalance = readNumber(obj, 'late_balance');
    const contractAmount = readNumber(obj, 'contract_amount');
    const dueDate = stringToDateNullable(readString(obj, 'due_date'))!;
    return new Loan({
      number,
      name,
      type,
      totalBalance,
      lateBalance,
      contractAmount,
      dueDate,
      hasAutopay: readBool(obj, 'has_autopay'),
      paymentFrequency: readString(obj, 'payment_frequency'),
      isActive: readBool(obj, 'is_active'),
      hasPayAheadSchedule: readBool(obj, 'has_pay_ahead_schedule'),
    });
  }

  /** The service's form: the same eleven keys, the due date as ISO 8601 UTC with milliseconds. */
  toJson(): LoanJson {
    return {
      loan_num: this.number,
      loan_friendly_name: this.name,
      loan_type: this.type,
      total_balance: this.totalBalance,
      late_balance: this.lateBalance,
      contract_amount: this.contractAmount,
      due_date: this.dueDate.toISOString(),
      has_autopay: this.hasAutopay,
      payment_frequency: this.paymentFrequency,
      is_active: this.isActive,
      has_pay_ahead_schedule: this.hasPayAheadSchedule,
    };
  }

  /** The amount due when the due date lies before today (local), otherwise 0. */
  pastDueBalance(now: Date = new Date()): number {
    return isPastDue(this.dueDate, now) ? this.lateBalance : 0;
  }
}
