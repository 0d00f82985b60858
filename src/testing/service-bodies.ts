// Generators of the account service's answer bodies for property-based tests: valid bodies of
// every record the app decodes, the mutations of a valid body (a key dropped, a value of
// another type or another value, an extra key), and the strange values a broken service or a
// proxy may send (huge numbers, NaN-like texts, deep nesting).

import * as fc from 'fast-check';

export type JsonBody = Record<string, unknown>;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A real calendar date between 1900 and 2199 (UTC parts). */
const calendarDay = fc.date({
  min: new Date('1900-01-01T00:00:00Z'),
  max: new Date('2199-12-31T23:59:59.999Z'),
  noInvalidDate: true,
});

const dayText = (d: Date) =>
  `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
const timeText = (d: Date) =>
  `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;

/** "yyyy-MM-dd", as the service writes calendar dates. */
export const isoDay = calendarDay.map(dayText);

/** An ISO 8601 date or date-time in one of the forms the service may write. */
export const isoDateTime = fc
  .tuple(
    calendarDay,
    fc.constantFrom('day', 'local', 'millis', 'zulu', 'offset', 'basic'),
    fc.integer({ min: -12, max: 14 }),
  )
  .map(([d, form, offset]) => {
    switch (form) {
      case 'day':
        return dayText(d);
      case 'local':
        return `${dayText(d)}T${timeText(d)}`;
      case 'millis':
        return `${dayText(d)}T${timeText(d)}.${pad(d.getUTCMilliseconds(), 3)}`;
      case 'zulu':
        return d.toISOString();
      case 'offset':
        return `${dayText(d)}T${timeText(d)}${offset < 0 ? '-' : '+'}${pad(Math.abs(offset))}:00`;
      default:
        return dayText(d).replace(/-/g, '') + `T${timeText(d).replace(/:/g, '')}`;
    }
  });

/** "hh:mm AM" on any minute. */
export const timeOfDay = fc
  .tuple(fc.integer({ min: 1, max: 12 }), fc.integer({ min: 0, max: 59 }), fc.boolean())
  .map(([h, m, pm]) => `${pad(h)}:${pad(m)} ${pm ? 'PM' : 'AM'}`);

/** A text in any mix of upper and lower case. */
const anyCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));

const money = fc.double({ min: -1e9, max: 1e9, noNaN: true, noDefaultInfinity: true });
const text = fc.string({ maxLength: 20 });
const nullableText = fc.option(text, { nil: null });

export const loanBody: fc.Arbitrary<JsonBody> = fc.record({
  loan_num: text,
  loan_friendly_name: text,
  loan_type: fc.constantFrom('vehicle', 'service', 'dip', 'insurance').chain(anyCase),
  total_balance: money,
  late_balance: money,
  contract_amount: money,
  due_date: isoDateTime,
  has_autopay: fc.boolean(),
  payment_frequency: text,
  is_active: fc.boolean(),
  has_pay_ahead_schedule: fc.boolean(),
});

export const paymentScheduleBody: fc.Arbitrary<JsonBody> = fc.record({
  schedule_id: text,
  payment_method_id: text,
  loan_num: text,
  payment_frequency: text,
  begin_date: isoDay,
  end_date: isoDay,
  next_payment_date: isoDay,
  time_of_day: timeOfDay,
  payment_amount: money,
});

export const paymentMethodBody: fc.Arbitrary<JsonBody> = fc.record(
  {
    payment_method_id: text,
    is_default: fc.boolean(),
    is_active: fc.boolean(),
    payment_type: fc.constantFrom('bank', 'card').chain(anyCase),
    unmasked_digits: fc.stringMatching(/^\d{4}$/),
    payment_sub_type: fc.constantFrom('checking', 'savings', 'visa', 'mc', 'amex', 'disc', 'x'),
    account_owner: nullableText,
    billing_state: nullableText,
    billing_zip_code: nullableText,
    routing_number: nullableText,
    expiration_date: fc.option(isoDateTime, { nil: null }),
    cvc: fc.constant(null),
  },
  {
    requiredKeys: [
      'payment_method_id',
      'is_default',
      'is_active',
      'payment_type',
      'unmasked_digits',
      'payment_sub_type',
    ],
  },
);

export const paymentHistoryItemBody: fc.Arbitrary<JsonBody> = fc.record(
  {
    loan_num: text,
    loan_friendly_name: text,
    loan_type: fc.constantFrom('vehicle', 'service', 'dip', 'insurance').chain(anyCase),
    submitted_date: isoDateTime,
    paid_amount: money,
    payment_method_id: nullableText,
    confirmation_number: nullableText,
  },
  {
    requiredKeys: ['loan_num', 'loan_friendly_name', 'loan_type', 'submitted_date', 'paid_amount'],
  },
);

export const autoPaymentBody: fc.Arbitrary<JsonBody> = fc.record({
  loan_num: text,
  scheduled_date: text,
  loan_friendly_name: text,
  scheduled_payment_amount: money,
});

const count = fc.integer({ min: 0, max: 1_000_000 });

export const warrantyBody: fc.Arbitrary<JsonBody> = fc.record({
  warranty_type: text,
  veh_stock_num: text,
  cust_num: text,
  sales_num: text,
  months: count,
  miles: count,
  deductible: money,
  odometer_start: count,
  extended_months: count,
  extended_miles: count,
  start_date: isoDateTime,
  end_date: isoDateTime,
  vsc_indicator: fc.boolean(),
  loc_num: text,
  expiration_miles: count,
});

export const paymentsDisabledStatusBody: fc.Arbitrary<JsonBody> = fc.record(
  {
    disabled_reason: text,
    number_to_call: text,
    location_phone_number: text,
    reject_card: nullableText,
    reject_bank: nullableText,
  },
  { requiredKeys: ['disabled_reason', 'number_to_call', 'location_phone_number'] },
);

// ---- Bad values ----

/** Values a broken service sends where a text, number or flag belongs. */
export const strangeValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    null,
    '',
    ' ',
    'NaN',
    'Infinity',
    '-Infinity',
    'null',
    'undefined',
    'true',
    '0',
    '1e999',
    '2024-13-45',
    '2024-02-30',
    '25:61 PM',
    '12:60 AM',
    '\u0000',
    '\u202e',
    'VEHICLE ',
    '__proto__',
    'constructor',
    0,
    -0,
    1e308,
    -1e308,
    5e-324,
    Number.MAX_SAFE_INTEGER + 2,
    123456789012345680000,
    true,
    false,
    [],
    {},
    [null],
    { message: 'x' },
  ),
  fc.jsonValue({ maxDepth: 3 }),
  fc.string(),
  fc.double(),
);

/** A value nested `depth` arrays or objects deep. */
export function nested(depth: number, inObjects: boolean): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i += 1) value = inObjects ? { a: value } : [value];
  // A short name in fast-check's reports, which would otherwise overflow the stack writing it.
  Object.defineProperty(value, fc.toStringMethod, {
    value: () => `nested(${depth}, ${inObjects ? 'objects' : 'arrays'})`,
  });
  return value;
}

export const deeplyNested: fc.Arbitrary<unknown> = fc
  .tuple(fc.constantFrom(100, 1_000, 20_000), fc.boolean())
  .map(([depth, inObjects]) => nested(depth, inObjects));

/** A copy of the object with `key` set as an own property (so "__proto__" is a plain key). */
function withKey(body: JsonBody, key: string, value: unknown): JsonBody {
  const copy: JsonBody = { ...body };
  Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  return copy;
}

export type Mutation =
  | { kind: 'drop'; key: string }
  | { kind: 'replace'; key: string; value: unknown }
  | { kind: 'extra'; key: string; value: unknown };

/** One mutation of the body: a key dropped, a value replaced, or an extra key. */
export function mutationOf(body: JsonBody): fc.Arbitrary<Mutation> {
  const keys = Object.keys(body);
  const extraKey = fc
    .oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty'))
    .filter((key) => !keys.includes(key));
  return fc.oneof(
    fc.constantFrom(...keys).map((key): Mutation => ({ kind: 'drop', key })),
    fc
      .tuple(fc.constantFrom(...keys), fc.oneof(strangeValue, deeplyNested))
      .map(([key, value]): Mutation => ({ kind: 'replace', key, value })),
    fc
      .tuple(extraKey, fc.oneof(strangeValue, deeplyNested))
      .map(([key, value]): Mutation => ({ kind: 'extra', key, value })),
  );
}

export function applyMutation(body: JsonBody, mutation: Mutation): JsonBody {
  if (mutation.kind === 'drop') {
    const copy = { ...body };
    delete copy[mutation.key];
    return copy;
  }
  return withKey(body, mutation.key, mutation.value);
}

/** A valid body and one mutation of it. */
export function mutated(valid: fc.Arbitrary<JsonBody>) {
  return valid.chain((body) =>
    mutationOf(body).map((mutation) => ({ body, mutation, result: applyMutation(body, mutation) })),
  );
}

/** Any body at all: JSON values, JavaScript values, strange values, deep nesting. */
export const anyBody: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.anything(),
  strangeValue,
  deeplyNested,
);
