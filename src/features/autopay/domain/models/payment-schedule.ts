// Autopay schedules: a standing order, kept by the service, that pays one loan from one saved
// payment method at a fixed time of day; and the two bodies that create and change one.

import {
  dateTimeToString,
  dateToString,
  dateTohourAndMinuteString,
  hourAndMinuteStringToDate,
  stringToDateNullable,
} from '@/config/formatting';
import { asObject, doubleToString, hashValues, readNumber, readString } from '@/config/json';

export interface PaymentScheduleJson {
  schedule_id: string;
  payment_method_id: string;
  loan_num: string;
  payment_frequency: string;
  begin_date: string;
  end_date: string;
  next_payment_date: string;
  time_of_day: string;
  payment_amount: number;
}

export interface PaymentScheduleFields {
  /** The service's identifier of the schedule; names it in the update and remove paths. */
  scheduleId: string;
  /** The saved payment method that pays (a `PaymentMethod.paymentMethodId`). */
  paymentMethodId: string;
  /** The loan that is paid (a `Loan.number`). */
  loanNum: string;
  /** Free text of the service, shown after "Frequency:"; never interpreted. */
  paymentFrequency: string;
  /** First day of the schedule. */
  beginDate: Date;
  /** Last day of the schedule. */
  endDate: Date;
  /** Date of the next automatic payment. */
  nextPaymentDate: Date;
  /** Time of day of the payments: only its hour and minute carry meaning. */
  timeOfDay: Date;
  /** Amount of each automatic payment, in dollars. */
  paymentAmount: number;
}

const sameInstant = (a: Date, b: Date) => a.getTime() === b.getTime();

/** An immutable schedule record. Its dates are copies of the ones given: do not mutate them. */
export class PaymentSchedule implements PaymentScheduleFields {
  readonly scheduleId: string;
  readonly paymentMethodId: string;
  readonly loanNum: string;
  readonly paymentFrequency: string;
  readonly beginDate: Date;
  readonly endDate: Date;
  readonly nextPaymentDate: Date;
  readonly timeOfDay: Date;
  readonly paymentAmount: number;

  constructor(fields: PaymentScheduleFields) {
    this.scheduleId = fields.scheduleId;
    this.paymentMethodId = fields.paymentMethodId;
    this.loanNum = fields.loanNum;
    this.paymentFrequency = fields.paymentFrequency;
    this.beginDate = new Date(fields.beginDate.getTime());
    this.endDate = new Date(fields.endDate.getTime());
    this.nextPaymentDate = new Date(fields.nextPaymentDate.getTime());
    this.timeOfDay = new Date(fields.timeOfDay.getTime());
    this.paymentAmount = fields.paymentAmount;
    Object.freeze(this);
  }

  /**
   * Decodes one schedule of the service. Every key is required: a missing key or a value of the
   * wrong JSON type is a TypeError; a date that is not ISO 8601, or a time of day that is not
   * "hh:mm a", a FormatException.
   */
  static fromJson(json: unknown): PaymentSchedule {
    const obj = asObject(json, 'payment schedule');
    const scheduleId = readString(obj, 'schedule_id');
    const paymentMethodId = readString(obj, 'payment_method_id');
    const loanNum = readString(obj, 'loan_num');
    const paymentFrequency = readString(obj, 'payment_frequency');
    const beginDate = stringToDateNullable(readString(obj, 'begin_date'))!;
    const endDate = stringToDateNullable(readString(obj, 'end_date'))!;
    const nextPaymentDate = stringToDateNullable(readString(obj, 'next_payment_date'))!;
    const timeOfDay = hourAndMinuteStringToDate(readString(obj, 'time_of_day'));
    const paymentAmount = readNumber(obj, 'payment_amount');
    return new PaymentSchedule({
      scheduleId,
      paymentMethodId,
      loanNum,
      paymentFrequency,
      beginDate,
      endDate,
      nextPaymentDate,
      timeOfDay,
      paymentAmount,
    });
  }

  /** The same nine keys: the dates as "yyyy-MM-dd", the time as "hh:mm a". */
  toJson(): PaymentScheduleJson {
    return {
      schedule_id: this.scheduleId,
      payment_method_id: this.paymentMethodId,
      loan_num: this.loanNum,
      payment_frequency: this.paymentFrequency,
      begin_date: dateToString(this.beginDate),
      end_date: dateToString(this.endDate),
      next_payment_date: dateToString(this.nextPaymentDate),
      time_of_day: dateTohourAndMinuteString(this.timeOfDay),
      payment_amount: this.paymentAmount,
    };
  }

  copyWith(changes: Partial<PaymentScheduleFields>): PaymentSchedule {
    return new PaymentSchedule({
      scheduleId: this.scheduleId,
      paymentMethodId: this.paymentMethodId,
      loanNum: this.loanNum,
      paymentFrequency: this.paymentFrequency,
      beginDate: this.beginDate,
      endDate: this.endDate,
      nextPaymentDate: this.nextPaymentDate,
      timeOfDay: this.timeOfDay,
      paymentAmount: this.paymentAmount,
      ...changes,
    });
  }

  /**
   * The schedule as it is once the service has accepted the change: the method replaced when
   * the request carries one, the time of day when it carries a time; everything else kept.
   */
  updateValues(request: UpdatePaymentScheduleRequest): PaymentSchedule {
    const changes: Partial<PaymentScheduleFields> = {};
    if (request.paymentMethodId !== null) changes.paymentMethodId = request.paymentMethodId;
    if (request.paymentTime !== null) {
      changes.timeOfDay = hourAndMinuteStringToDate(request.paymentTime);
    }
    return this.copyWith(changes);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaymentSchedule &&
      other.scheduleId === this.scheduleId &&
      other.paymentMethodId === this.paymentMethodId &&
      other.loanNum === this.loanNum &&
      other.paymentFrequency === this.paymentFrequency &&
      sameInstant(other.beginDate, this.beginDate) &&
      sameInstant(other.endDate, this.endDate) &&
      sameInstant(other.nextPaymentDate, this.nextPaymentDate) &&
      sameInstant(other.timeOfDay, this.timeOfDay) &&
      other.paymentAmount === this.paymentAmount
    );
  }

  hashCode(): number {
    return hashValues(
      this.scheduleId,
      this.paymentMethodId,
      this.loanNum,
      this.paymentFrequency,
      this.beginDate,
      this.endDate,
      this.nextPaymentDate,
      this.timeOfDay,
      this.paymentAmount,
    );
  }

  toString(): string {
    return (
      `PaymentSchedule(scheduleId: ${this.scheduleId}, paymentMethodId: ${this.paymentMethodId}, ` +
      `loanNum: ${this.loanNum}, paymentFrequency: ${this.paymentFrequency}, ` +
      `beginDate: ${dateTimeToString(this.beginDate)}, endDate: ${dateTimeToString(this.endDate)}, ` +
      `nextPaymentDate: ${dateTimeToString(this.nextPaymentDate)}, ` +
      `timeOfDay: ${dateTimeToString(this.timeOfDay)}, ` +
      `paymentAmount: ${doubleToString(this.paymentAmount)})`
    );
  }
}

export interface AddPaymentScheduleRequestJson {
  payment_method_id: string;
  payment_start_date: string;
  payment_time: string;
  last_four_ssn: string;
}

export interface AddPaymentScheduleRequestFields {
  /** The chosen saved payment method. */
  paymentMethodId: string;
  /** The chosen start date, "yyyy-MM-dd". */
  paymentStartDate: string;
  /** The chosen time, "hh:mm a" ("07:00 AM"). */
  paymentTime: string;
  /** The four digits typed at confirmation; empty until then. */
  lastFourSsn: string;
}

/**
 * The body of a schedule creation. Its text form names every field, the SSN digits included,
 * as every record's text form does: never log it.
 */
export class AddPaymentScheduleRequest implements AddPaymentScheduleRequestFields {
  readonly paymentMethodId: string;
  readonly paymentStartDate: string;
  readonly paymentTime: string;
  readonly lastFourSsn: string;

  constructor(fields: AddPaymentScheduleRequestFields) {
    this.paymentMethodId = fields.paymentMethodId;
    this.paymentStartDate = fields.paymentStartDate;
    this.paymentTime = fields.paymentTime;
    this.lastFourSsn = fields.lastFourSsn;
    Object.freeze(this);
  }

  /** All four keys, always, in this order, as texts. */
  toJson(): AddPaymentScheduleRequestJson {
    return {
      payment_method_id: this.paymentMethodId,
      payment_start_date: this.paymentStartDate,
      payment_time: this.paymentTime,
      last_four_ssn: this.lastFourSsn,
    };
  }

  copyWith(changes: Partial<AddPaymentScheduleRequestFields>): AddPaymentScheduleRequest {
    return new AddPaymentScheduleRequest({
      paymentMethodId: this.paymentMethodId,
      paymentStartDate: this.paymentStartDate,
      paymentTime: this.paymentTime,
      lastFourSsn: this.lastFourSsn,
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AddPaymentScheduleRequest &&
      other.paymentMethodId === this.paymentMethodId &&
      other.paymentStartDate === this.paymentStartDate &&
      other.paymentTime === this.paymentTime &&
      other.lastFourSsn === this.lastFourSsn
    );
  }

  hashCode(): number {
    return hashValues(
      this.paymentMethodId,
      this.paymentStartDate,
      this.paymentTime,
      this.lastFourSsn,
    );
  }

  toString(): string {
    return (
      `AddPaymentScheduleRequest(paymentMethodId: ${this.paymentMethodId}, ` +
      `paymentStartDate: ${this.paymentStartDate}, paymentTime: ${this.paymentTime}, ` +
      `lastFourSsn: ${this.lastFourSsn})`
    );
  }
}

export interface UpdatePaymentScheduleRequestJson {
  payment_method_id?: string;
  payment_time?: string;
}

export interface UpdatePaymentScheduleRequestFields {
  /** The new payment method; null when it does not change. */
  paymentMethodId: string | null;
  /** The new time, "hh:mm a"; null when it does not change. */
  paymentTime: string | null;
}

/** The body of a schedule change: only what changes is sent. */
export class UpdatePaymentScheduleRequest implements UpdatePaymentScheduleRequestFields {
  readonly paymentMethodId: string | null;
  readonly paymentTime: string | null;

  constructor(fields: Partial<UpdatePaymentScheduleRequestFields> = {}) {
    this.paymentMethodId = fields.paymentMethodId ?? null;
    this.paymentTime = fields.paymentTime ?? null;
    Object.freeze(this);
  }

  /** A key only for a present field: a change of the time alone is a one-key object. */
  toJson(): UpdatePaymentScheduleRequestJson {
    const json: UpdatePaymentScheduleRequestJson = {};
    if (this.paymentMethodId !== null) json.payment_method_id = this.paymentMethodId;
    if (this.paymentTime !== null) json.payment_time = this.paymentTime;
    return json;
  }

  /** A copy with the given fields changed; a field given as null becomes absent. */
  copyWith(changes: Partial<UpdatePaymentScheduleRequestFields>): UpdatePaymentScheduleRequest {
    return new UpdatePaymentScheduleRequest({
      paymentMethodId: this.paymentMethodId,
      paymentTime: this.paymentTime,
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UpdatePaymentScheduleRequest &&
      other.paymentMethodId === this.paymentMethodId &&
      other.paymentTime === this.paymentTime
    );
  }

  hashCode(): number {
    return hashValues(this.paymentMethodId, this.paymentTime);
  }

  toString(): string {
    return (
      `UpdatePaymentScheduleRequest(paymentMethodId: ${this.paymentMethodId}, ` +
      `paymentTime: ${this.paymentTime})`
    );
  }
}
