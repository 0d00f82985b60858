// Autopay schedules: a standing order, kept by the service, that pays one loan from one saved
// payment method at a fixed time of day; and the two bodies that create and change one.

import {
  dateToString,
  dateTohourAndMinuteString,
  hourAndMinuteStringToDate,
  stringToDateNullable,
} from '@/config/formatting';
import { asObject, readNumber, readString } from '@/config/json';
import { defineRecord, field } from '@/config/record';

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

const copy = (date: Date) => new Date(date.getTime());

/** An immutable schedule record. Its dates are copies of the ones given: do not mutate them. */
export class PaymentSchedule
  extends defineRecord<PaymentScheduleFields>(
    'PaymentSchedule',
    {
      scheduleId: field.value,
      paymentMethodId: field.value,
      loanNum: field.value,
      paymentFrequency: field.value,
      beginDate: field.dateTime,
      endDate: field.dateTime,
      nextPaymentDate: field.dateTime,
      timeOfDay: field.dateTime,
      paymentAmount: field.double,
    },
    { copyWith: true },
  )
  implements PaymentScheduleFields
{
  constructor(fields: PaymentScheduleFields) {
    super({
      ...fields,
      beginDate: copy(fields.beginDate),
      endDate: copy(fields.endDate),
      nextPaymentDate: copy(fields.nextPaymentDate),
      timeOfDay: copy(fields.timeOfDay),
    });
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
export class AddPaymentScheduleRequest
  extends defineRecord<AddPaymentScheduleRequestFields>(
    'AddPaymentScheduleRequest',
    {
      paymentMethodId: field.value,
      paymentStartDate: field.value,
      paymentTime: field.value,
      lastFourSsn: field.value,
    },
    { copyWith: true },
  )
  implements AddPaymentScheduleRequestFields
{
  /** All four keys, always, in this order, as texts. */
  toJson(): AddPaymentScheduleRequestJson {
    return {
      payment_method_id: this.paymentMethodId,
      payment_start_date: this.paymentStartDate,
      payment_time: this.paymentTime,
      last_four_ssn: this.lastFourSsn,
    };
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
export class UpdatePaymentScheduleRequest
  extends defineRecord<UpdatePaymentScheduleRequestFields>(
    'UpdatePaymentScheduleRequest',
    { paymentMethodId: field.value, paymentTime: field.value },
    { copyWith: true },
  )
  implements UpdatePaymentScheduleRequestFields
{
  /** Fields left out are absent (null); `copyWith` makes a field given as null absent. */
  constructor(fields: Partial<UpdatePaymentScheduleRequestFields> = {}) {
    super(fields);
  }

  /** A key only for a present field: a change of the time alone is a one-key object. */
  toJson(): UpdatePaymentScheduleRequestJson {
    const json: UpdatePaymentScheduleRequestJson = {};
    if (this.paymentMethodId !== null) json.payment_method_id = this.paymentMethodId;
    if (this.paymentTime !== null) json.payment_time = this.paymentTime;
    return json;
  }
}
