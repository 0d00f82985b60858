// One past payment on one account, as the payment history reports it.
import { type LoanType, loanTypeStringToEnum, loanTypeToString } from '@/config/enums';
import { checkDateText, stringToDateNullable } from '@/config/formatting';
import {
  asObject,
  type JsonObject,
  readNullableString,
  readNumber,
  readString,
} from '@/config/json';
import { defineRecord, field } from '@/config/record';

export interface PaymentHistoryItemJson {
  loan_num: string;
  loan_friendly_name: string;
  loan_type: LoanType;
  submitted_date: string;
  paid_amount: number;
  payment_method_id: string | null;
  confirmation_number: string | null;
}

export interface PaymentHistoryItemFields {
  /** Number of the account paid. */
  loanNum: string;
  /** Display name of the account. */
  loanFriendlyName: string;
  loanType: LoanType;
  /** When the payment was submitted. */
  submittedDate: Date;
  /** Amount paid, in dollars. */
  paidAmount: number;
  /** The saved payment method used; null for a cash payment. */
  paymentMethodId?: string | null;
  confirmationNumber?: string | null;
  /** The service's text named a zone (Z or an offset): the date is read as a UTC time. */
  submittedDateIsUtc?: boolean;
}

/** An ISO 8601 date-time text that ends in a zone designator. */
const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * An immutable history entry. Its date is a copy of the one given: do not mutate it. Whether
 * the date was read as a UTC time is no part of the entry's value or text form.
 */
export class PaymentHistoryItem extends defineRecord<Required<PaymentHistoryItemFields>>(
  'PaymentHistoryItem',
  {
    loanNum: field.value,
    loanFriendlyName: field.value,
    loanType: field.shown(loanTypeToString),
    submittedDate: field.dateTime,
    paidAmount: field.double,
    paymentMethodId: field.value,
    confirmationNumber: field.value,
    submittedDateIsUtc: field.ignored,
  },
) {
  constructor(fields: PaymentHistoryItemFields) {
    super({
      ...fields,
      submittedDate: new Date(fields.submittedDate.getTime()),
      submittedDateIsUtc: fields.submittedDateIsUtc ?? false,
    });
  }

  /**
   * Decodes one entry of the service's history. A missing required key or a value of the
   * wrong JSON type is a TypeError, a loan type other than the four an ArgumentError, and a
   * submitted date that is not ISO 8601 a FormatException.
   */
  static fromJson(json: unknown): PaymentHistoryItem {
    const obj = asObject(json, 'payment history item');
    const loanType = checkEntry(obj, loanTypeStringToEnum);
    return recordOf(obj, loanType);
  }

  /** The service's form: the same keys in order, the date as ISO 8601 UTC with milliseconds. */
  toJson(): PaymentHistoryItemJson {
    return {
      loan_num: this.loanNum,
      loan_friendly_name: this.loanFriendlyName,
      loan_type: this.loanType,
      submitted_date: this.submittedDate.toISOString(),
      paid_amount: this.paidAmount,
      payment_method_id: this.paymentMethodId,
      confirmation_number: this.confirmationNumber,
    };
  }
}

/**
 * Checks one entry of the service's history as `fromJson` reads it, with the same failures in
 * the same order, and returns its loan type; the date is checked but no Date is built.
 * `plain`: the entry is a plain object whose prototype lends none of the keys read, so that a
 * key it has is its own (as for any object JSON.parse makes).
 */
function checkEntry(
  obj: JsonObject,
  loanTypeOf: (text: string) => LoanType,
  plain = false,
): LoanType {
  if (plain) {
    // Every value of the right type: nothing can fail but the loan type and the date, in
    // that order, as the readers below would fail.
    const {
      loan_num: loanNum,
      loan_friendly_name: name,
      loan_type: loanType,
      submitted_date: submitted,
      paid_amount: amount,
      payment_method_id: methodId,
      confirmation_number: confirmation,
    } = obj;
    if (
      typeof loanNum === 'string' &&
      typeof name === 'string' &&
      typeof loanType === 'string' &&
      typeof submitted === 'string' &&
      typeof amount === 'number' &&
      Number.isFinite(amount) &&
      (methodId === undefined || methodId === null || typeof methodId === 'string') &&
      (confirmation === undefined || confirmation === null || typeof confirmation === 'string')
    ) {
      const type = loanTypeOf(loanType);
      checkDateText(submitted);
      return type;
    }
  }
  readString(obj, 'loan_num');
  readString(obj, 'loan_friendly_name');
  const loanType = loanTypeOf(readString(obj, 'loan_type'));
  checkDateText(readString(obj, 'submitted_date'));
  readNumber(obj, 'paid_amount');
  readNullableString(obj, 'payment_method_id');
  readNullableString(obj, 'confirmation_number');
  return loanType;
}

const ENTRY_KEYS = [
  'loan_num',
  'loan_friendly_name',
  'loan_type',
  'submitted_date',
  'paid_amount',
  'payment_method_id',
  'confirmation_number',
];

/** The record of an entry `checkEntry` has passed. */
function recordOf(obj: JsonObject, loanType: LoanType): PaymentHistoryItem {
  const submittedText = readString(obj, 'submitted_date');
  return new PaymentHistoryItem({
    loanNum: readString(obj, 'loan_num'),
    loanFriendlyName: readString(obj, 'loan_friendly_name'),
    loanType,
    submittedDate: stringToDateNullable(submittedText)!,
    paidAmount: readNumber(obj, 'paid_amount'),
    paymentMethodId: readNullableString(obj, 'payment_method_id'),
    confirmationNumber: readNullableString(obj, 'confirmation_number'),
    submittedDateIsUtc: submittedText.includes('T') && ZONED.test(submittedText.trim()),
  });
}

/** The records of one history, each built when first asked for and then kept. */
interface HistoryEntries {
  /** The checked entries of the service's answer; null when the records were given. */
  readonly json: readonly JsonObject[] | null;
  readonly loanTypes: readonly LoanType[];
  readonly records: (PaymentHistoryItem | undefined)[];
}

/**
 * The payment history as a read-only list. Decoding an answer checks every entry at once,
 * so that an entry that does not decode fails the whole history, but builds an entry's
 * record (its date above all) only when the record is first asked for: a screen that shows a
 * few rows of a long history builds only those. A list filtered by kind of account shares the
 * records of the list it was made from.
 */
export class PaymentHistoryList implements Iterable<PaymentHistoryItem> {
  private constructor(
    private readonly entries: HistoryEntries,
    /** The entries this list holds, in order; null for all of them. */
    private readonly picked: readonly number[] | null,
  ) {}

  static readonly empty = PaymentHistoryList.of([]);

  /** A list of the given records, in their order. */
  static of(items: readonly PaymentHistoryItem[]): PaymentHistoryList {
    return new PaymentHistoryList(
      { json: null, loanTypes: items.map((item) => item.loanType), records: [...items] },
      null,
    );
  }

  /**
   * Decodes the service's history, an array of entries each read as
   * `PaymentHistoryItem.fromJson` reads it; the first entry that does not decode throws what
   * `fromJson` throws for it.
   */
  static fromJson(list: readonly unknown[]): PaymentHistoryList {
    const json: JsonObject[] = new Array(list.length);
    const loanTypes: LoanType[] = new Array(list.length);
    // The service sends a handful of loan type texts over and over.
    const typeByText = new Map<string, LoanType>();
    const loanTypeOf = (text: string) => {
      let type = typeByText.get(text);
      if (type === undefined) {
        type = loanTypeStringToEnum(text);
        typeByText.set(text, type);
      }
      return type;
    };
    const lent = ENTRY_KEYS.some((key) => key in Object.prototype);
    for (let i = 0; i < list.length; i++) {
      const obj = asObject(list[i], 'payment history item');
      const plain = !lent && Object.getPrototypeOf(obj) === Object.prototype;
      loanTypes[i] = checkEntry(obj, loanTypeOf, plain);
      json[i] = obj;
    }
    return new PaymentHistoryList({ json, loanTypes, records: new Array(list.length) }, null);
  }

  get length(): number {
    return this.picked === null ? this.entries.loanTypes.length : this.picked.length;
  }

  private entryAt(index: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`No payment at ${index} of ${this.length}`);
    }
    return this.picked === null ? index : this.picked[index];
  }

  /** The payment at `index`, built on first use. */
  at(index: number): PaymentHistoryItem {
    const entry = this.entryAt(index);
    const { json, loanTypes, records } = this.entries;
    let record = records[entry];
    if (record === undefined) {
      record = recordOf(json![entry], loanTypes[entry]);
      records[entry] = record;
    }
    return record;
  }

  /** The kind of account of the payment at `index`, without building its record. */
  loanTypeAt(index: number): LoanType {
    return this.entries.loanTypes[this.entryAt(index)];
  }

  /** A new list of the payments whose kind of account is one of `types`, in this list's order. */
  ofLoanTypes(types: Iterable<LoanType>): PaymentHistoryList {
    const wanted = new Set(types);
    const picked: number[] = [];
    for (let i = 0; i < this.length; i++) {
      if (wanted.has(this.loanTypeAt(i))) picked.push(this.picked === null ? i : this.picked[i]);
    }
    return new PaymentHistoryList(this.entries, picked);
  }

  /** Every record, built now. */
  toArray(): PaymentHistoryItem[] {
    return this.map((item) => item);
  }

  map<U>(transform: (item: PaymentHistoryItem, index: number) => U): U[] {
    const out: U[] = new Array(this.length);
    for (let i = 0; i < out.length; i++) out[i] = transform(this.at(i), i);
    return out;
  }

  forEach(visit: (item: PaymentHistoryItem, index: number) => void): void {
    for (let i = 0; i < this.length; i++) visit(this.at(i), i);
  }

  *[Symbol.iterator](): Iterator<PaymentHistoryItem> {
    for (let i = 0; i < this.length; i++) yield this.at(i);
  }
}
