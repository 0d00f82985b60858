// Calendar dates as "yyyy-MM-dd" texts in the service's local time zone. Arithmetic runs on
// UTC dates so that daylight-saving changes never shift a day.

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function fromUtc(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

function parts(isoDate: string): [number, number, number] {
  const match = ISO_DATE.exec(isoDate);
  if (!match) throw new Error('not a yyyy-MM-dd date');
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** True when the text is a real calendar date written "yyyy-MM-dd". */
export function isIsoDate(text: string): boolean {
  if (!ISO_DATE.test(text)) return false;
  const [y, m, d] = parts(text);
  return fromUtc(new Date(Date.UTC(y, m - 1, d))) === text && y >= 1900;
}

/** The local calendar date of an instant. */
export function localDate(instant: Date): string {
  return `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** The local date and time of an instant, ISO 8601 without a zone designator. */
export function localDateTime(instant: Date): string {
  const time = `${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}`;
  return `${localDate(instant)}T${time}`;
}

export function addDays(isoDate: string, days: number): string {
  const [y, m, d] = parts(isoDate);
  return fromUtc(new Date(Date.UTC(y, m - 1, d + days)));
}

/** The same day of the month `months` later, clamped to the month's last day. */
export function addMonths(isoDate: string, months: number): string {
  const [y, m, d] = parts(isoDate);
  const first = new Date(Date.UTC(y, m - 1 + months, 1));
  const lastDay = new Date(
    Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0),
  ).getUTCDate();
  return fromUtc(
    new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), Math.min(d, lastDay))),
  );
}

/** The last day of the date's month. */
export function endOfMonth(isoDate: string): string {
  const [y, m] = parts(isoDate);
  return fromUtc(new Date(Date.UTC(y, m, 0)));
}

// Instalment calendars. The frequency is the service's own wording ("Weekly", "Bi-Weekly",
// "Monthly"), shown as is by the app; any other wording counts as monthly.

/** The k-th instalment date (k = 0 is the first) of a calendar starting on `begin`. */
export function occurrence(begin: string, frequency: string, k: number): string {
  switch (frequency) {
    case 'Weekly':
      return addDays(begin, 7 * k);
    case 'Bi-Weekly':
      return addDays(begin, 14 * k);
    default:
      return addMonths(begin, k);
  }
}

/** The first instalment date on or after `from`. */
export function nextOccurrence(begin: string, frequency: string, from: string): string {
  let k = 0;
  let date = begin;
  while (date < from) {
    k += 1;
    date = occurrence(begin, frequency, k);
  }
  return date;
}

/** The schedule's last instalment: enough instalments after today to pay the balance. */
export function scheduleEndDate(
  begin: string,
  frequency: string,
  today: string,
  balanceCents: number,
  instalmentCents: number,
): string {
  const first = nextOccurrence(begin, frequency, today);
  let k = 0;
  while (occurrence(begin, frequency, k) < first) k += 1;
  const remaining = Math.max(1, Math.ceil(balanceCents / instalmentCents));
  return occurrence(begin, frequency, k + remaining - 1);
}
