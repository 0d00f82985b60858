// Date, time and money formats of the app. All are US English whatever the device's language;
// dates are read and written in the device's local time unless a text names its zone.
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

/**
 * A text that does not have the expected format, such as a due date that is not ISO 8601.
 * The API client counts it as an exception and wraps it as `fetchData` with its text form
 * ("FormatException: ..."), unlike TypeError and ArgumentError, which it passes on unchanged.
 */
export class FormatException extends Error {
  /** The text that failed to parse. */
  readonly source: string | null;

  constructor(message: string, source: string | null = null) {
    super(message);
    this.name = 'FormatException';
    this.source = source;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.source === null
      ? `FormatException: ${this.message}`
      : `FormatException: ${this.message}: "${this.source}"`;
  }
}

/** An hour (0-23) and minute of a day, with no date. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

// ---- Building dates without the two-digit-year rule of the Date constructor ----

/** A local date-time. Month is 1-12; out-of-range parts roll over as in the Date setters. */
function localDateTime(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0) {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, m, s, ms);
  return date;
}

function utcDateTime(
  year: number,
  month: number,
  day: number,
  h: number,
  m: number,
  s: number,
  ms: number,
) {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(h, m, s, ms);
  return date;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return MONTH_DAYS[month - 1];
}

// ---- Conversions ----

/**
 * The standard text form of a date-time: local "yyyy-MM-dd HH:mm:ss.SSS", the year as the
 * calendar counts it (year 0 is "0000"; date-fns's "yyyy" would write the era year, "0001").
 */
export function dateTimeToString(date: Date): string {
  return format(date, 'uuuu-MM-dd HH:mm:ss.SSS');
}

/** The local date as "yyyy-MM-dd" (the first ten characters of the standard text form). */
export function dateToString(date: Date): string {
  return dateTimeToString(date).substring(0, 10);
}

// Calendar date, then optionally a time (hours, minutes, seconds, fraction) and a zone, in the
// extended (2024-05-01T08:30:00) or basic (20240501T083000) form of ISO 8601.
const ISO_EXTENDED =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;
const ISO_BASIC =
  /^(\d{4})(\d{2})(\d{2})(?:[Tt ](\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Parses an ISO 8601 date or date-time. A text without a zone is local time (a date alone is
 * local midnight); one with "Z" or an offset is that instant. Absent gives null. Anything else,
 * including a day or time that does not exist on the calendar or clock, is a FormatException.
 */
export function stringToDateNullable(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const match = ISO_EXTENDED.exec(text) ?? ISO_BASIC.exec(text);
  if (match === null) throw new FormatException('Invalid date format', text);
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = fraction === undefined ? 0 : Number(fraction.substring(0, 3).padEnd(3, '0'));
  const offsetHours = Number(offH ?? 0);
  const offsetMinutes = Number(offM ?? 0);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new FormatException('Invalid date format', text);
  }
  if (zulu === undefined && sign === undefined) {
    return localDateTime(year, month, day, hour, minute, second, ms);
  }
  const utc = utcDateTime(year, month, day, hour, minute, second, ms);
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(utc.getTime() - offset * 60_000);
}

const DIGIT_0 = 48;
const DIGIT_9 = 57;

/** The number written by the digits of `text` from `start` to `end`, or -1 if one is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code < DIGIT_0 || code > DIGIT_9) return -1;
    value = value * 10 + code - DIGIT_0;
  }
  return value;
}

/**
 * Throws the FormatException `stringToDateNullable` throws for a text it refuses, without
 * building the date where it can: the form the service writes, "yyyy-MM-ddTHH:mm:ss" local
 * time, is checked by its characters; any other text goes through the full parser.
 */
export function checkDateText(text: string): void {
  if (
    text.length === 19 &&
    text[4] === '-' &&
    text[7] === '-' &&
    text[10] === 'T' &&
    text[13] === ':' &&
    text[16] === ':'
  ) {
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 7);
    const day = digitsAt(text, 8, 10);
    const hour = digitsAt(text, 11, 13);
    const minute = digitsAt(text, 14, 16);
    const second = digitsAt(text, 17, 19);
    if (
      year >= 0 &&
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour >= 0 &&
      hour <= 23 &&
      minute >= 0 &&
      minute <= 59 &&
      second >= 0 &&
      second <= 59
    ) {
      return;
    }
  }
  stringToDateNullable(text);
}

/** The pattern "hh:mm a": 14:05 gives "02:05 PM", 00:30 gives "12:30 AM". */
export function dateTohourAndMinuteString(date: Date): string {
  return format(date, 'hh:mm a');
}

const HOUR_AND_MINUTE = /^\s*(\d{1,2})\s*:\s*(\d{1,2})\s*([AaPp])\.?\s*[Mm]\.?\s*$/;

/**
 * Reads "hh:mm a" leniently (one-digit hours and minutes, any case, blanks around the parts,
 * "a.m."), giving a local date-time on 1 January 1970 at that hour and minute. "12:30 AM" gives
 * 00:30. A text of another form, or an hour above 12 or minute above 59, is a FormatException.
 */
export function hourAndMinuteStringToDate(text: string): Date {
  const match = HOUR_AND_MINUTE.exec(text);
  if (match === null) throw new FormatException('Invalid time of day', text);
  const hour12 = Number(match[1]);
  const minute = Number(match[2]);
  if (hour12 > 12 || minute > 59) throw new FormatException('Invalid time of day', text);
  const pm = match[3].toUpperCase() === 'P';
  const hour = (hour12 % 12) + (pm ? 12 : 0);
  return localDateTime(1970, 1, 1, hour, minute);
}

// ---- Money ----

let usDollars: Intl.NumberFormat | null = null;

/**
 * The US-dollar formatter, made on first use: making the first currency formatter loads the
 * platform's currency data, some 80 ms on a slow phone, which the way to the login screen has
 * no need of.
 */
function dollars(): Intl.NumberFormat {
  usDollars ??= new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'USD',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return usDollars;
}

/** Makes the money format ahead of its first amount, in time the user is not waiting on. */
export function prepareMoneyFormat(): void {
  dollars();
}

/**
 * The US-dollar format: "-" first for negative amounts, "$", thousands separated by ",", and
 * exactly two decimals (1234.5 gives "$1,234.50", -3 gives "-$3.00"). An amount that rounds to
 * zero cents is "$0.00", never "-$0.00" (as -0 or -1e-17 left by sums of balances would be).
 */
export function formatDueAmount(amount: number): string {
  const format = dollars();
  const text = format.format(Math.abs(amount));
  return amount < 0 && text !== format.format(0) ? `-${text}` : text;
}

// ---- Date tests and patterns ----

/** True when the date-time lies before the start of the current local day. */
export function isPastDue(date: Date, now: Date = new Date()): boolean {
  return date.getTime() < startOfDay(now).getTime();
}

/** The day of the month with two digits ("05"). */
export function formatDay(date: Date): string {
  return format(date, 'dd');
}

/** The English abbreviated month name ("Jan" to "Dec"). */
export function formatMonth(date: Date): string {
  return format(date, 'MMM');
}

// ---- Texts and times of day ----

/** The first character in upper case, the rest in lower case ("DEBIT card" gives "Debit card"). */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toUpperCase() + text.substring(1).toLowerCase();
}

/**
 * A local date-time at the time's hour and minute, seconds 0. The date part carries no meaning:
 * it is "year 0, month 0, day 0" rolled over, that is 30 November of year -1.
 */
export function toDateTime(time: TimeOfDay): Date {
  // Month and day 0 roll back: month 0 is December of year -1, day 0 the last day of November.
  return localDateTime(0, 0, 0, time.hour, time.minute);
}
