// Every decoder of the service's answers, fed random and mutated bodies. A decoder either gives
// a record or fails the way the API client expects a decoding failure to fail: a TypeError of
// the JSON readers (a missing key, a value of the wrong type), an ArgumentError (a text naming
// no member of an enumeration) or a FormatException (a date or time that cannot be read).
// Anything else (a crash inside the decoder, a stack overflow, a record holding garbage) is a
// fault.

import * as fc from 'fast-check';
import { CorvaneException, PaymentsDisabledStatus } from '@/config/corvane-exception';
import { ArgumentError } from '@/config/enums';
import { FormatException } from '@/config/formatting';
import {
  type JsonObject,
  readArray,
  readBool,
  readNullableNumber,
  readNullableString,
  readNumber,
  readObject,
  readString,
} from '@/config/json';
import { PaymentSchedule } from '@/features/autopay/domain/models/payment-schedule';
import { Loan } from '@/features/loans/domain/models/loan';
import { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { PaymentHistoryItem } from '@/features/common/domain/models/payment-history-item';
import { AutoPayment } from '@/features/scheduled-payments/domain/models/auto-payment';
import { Warranty } from '@/features/service/domain/models/warranty';
import {
  anyBody,
  autoPaymentBody,
  deeplyNested,
  type JsonBody,
  loanBody,
  mutated,
  nested,
  paymentHistoryItemBody,
  paymentMethodBody,
  paymentScheduleBody,
  paymentsDisabledStatusBody,
  strangeValue,
  warrantyBody,
} from '@/testing/service-bodies';

interface DecodedRecord {
  equals(other: unknown): boolean;
  toJson(): unknown;
}

interface DecoderCase {
  name: string;
  decode: (json: unknown) => DecodedRecord;
  valid: fc.Arbitrary<JsonBody>;
  /** Keys that may be absent (they read as null). */
  optional: readonly string[];
}

const DECODERS: DecoderCase[] = [
  { name: 'Loan', decode: Loan.fromJson, valid: loanBody, optional: [] },
  {
    name: 'PaymentSchedule',
    decode: PaymentSchedule.fromJson,
    valid: paymentScheduleBody,
    optional: [],
  },
  {
    name: 'PaymentMethod',
    decode: PaymentMethod.fromJson,
    valid: paymentMethodBody,
    optional: [
      'account_owner',
      'billing_state',
      'billing_zip_code',
      'routing_number',
      'expiration_date',
      'cvc',
    ],
  },
  {
    name: 'PaymentHistoryItem',
    decode: PaymentHistoryItem.fromJson,
    valid: paymentHistoryItemBody,
    optional: ['payment_method_id', 'confirmation_number'],
  },
  { name: 'AutoPayment', decode: AutoPayment.fromJson, valid: autoPaymentBody, optional: [] },
  { name: 'Warranty', decode: Warranty.fromJson, valid: warrantyBody, optional: [] },
  {
    name: 'PaymentsDisabledStatus',
    decode: PaymentsDisabledStatus.fromJson,
    valid: paymentsDisabledStatusBody,
    optional: ['reject_card', 'reject_bank'],
  },
];

/** The failures a decoder may raise; the JSON readers' TypeErrors say what was wrong. */
function isDecodingFailure(error: unknown): boolean {
  if (error instanceof FormatException || error instanceof ArgumentError) return true;
  return error instanceof TypeError && /^(Expected |Missing key ")/.test(error.message);
}

/** The decoder's outcome: the record, or the failure (rethrown when it is not a decoding one). */
function decodeOrFailure(decode: DecoderCase['decode'], json: unknown) {
  try {
    return { record: decode(json) };
  } catch (error) {
    if (!isDecodingFailure(error)) throw error;
    return { failure: error };
  }
}

/**
 * Whether a replacement is of the JSON type the valid value had: a text for a text, a flag for
 * a flag, a finite number for a number (NaN and the infinities are no JSON numbers).
 */
function sameJsonType(original: unknown, replacement: unknown): boolean {
  if (typeof original === 'number') {
    return typeof replacement === 'number' && Number.isFinite(replacement);
  }
  if (original === null) return replacement === null || typeof replacement === 'string';
  return typeof replacement === typeof original;
}

/** What arrives over the wire: the body as JSON text, read back. */
const overTheWire = (body: unknown) => JSON.parse(JSON.stringify(body) ?? 'null');

const canTravelAsJson = (body: unknown) => {
  try {
    return JSON.stringify(body) !== undefined;
  } catch {
    return false; // nested deeper than JSON.stringify can go
  }
};

describe.each(DECODERS)('$name.fromJson', ({ decode, valid, optional }) => {
  test('a valid body decodes, also with extra keys, and its JSON form decodes to an equal record', () => {
    const extras = fc.dictionary(
      fc.string().filter((key) => key !== '__proto__'),
      fc.jsonValue({ maxDepth: 2 }),
      { maxKeys: 3 },
    );
    fc.assert(
      fc.property(valid, extras, (body, extra) => {
        const record = decode(overTheWire({ ...extra, ...body }));
        const again = decode(overTheWire(record.toJson()));
        expect(again.equals(record)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });

  test('any body at all decodes or fails as a decoding failure', () => {
    fc.assert(
      fc.property(anyBody, (body) => {
        decodeOrFailure(decode, body);
      }),
      { numRuns: 300 },
    );
  });

  test('every key holding a strange value: a decoding failure or a record', () => {
    const strangeBody = valid.chain((body) =>
      fc.record(
        Object.fromEntries(
          Object.keys(body).map((key) => [key, fc.oneof(strangeValue, deeplyNested)]),
        ),
      ),
    );
    fc.assert(
      fc.property(strangeBody, (body) => {
        decodeOrFailure(decode, body);
      }),
      { numRuns: 200 },
    );
  });

  test('a mutated body: a missing required key or a value of another type always fails, an extra key or a dropped optional one never does', () => {
    fc.assert(
      fc.property(mutated(valid), ({ body, mutation, result }) => {
        const outcome = decodeOrFailure(decode, result);
        if (mutation.kind === 'drop') {
          if (optional.includes(mutation.key)) expect(outcome.record).toBeDefined();
          else expect(String(outcome.failure)).toContain(`Missing key "${mutation.key}"`);
        }
        if (mutation.kind === 'replace') {
          const nullAllowed = optional.includes(mutation.key) && mutation.value === null;
          if (!nullAllowed && !sameJsonType(body[mutation.key], mutation.value)) {
            expect(outcome.failure).toBeInstanceOf(TypeError);
          }
        }
        if (mutation.kind === 'extra') expect(outcome.record).toBeDefined();
        // Through the wire as well, where the value survives JSON (NaN becomes null and the
        // like, -0 becomes 0).
        if (canTravelAsJson(result)) decodeOrFailure(decode, overTheWire(result));
      }),
      { numRuns: 300 },
    );
  });
});

describe('the JSON readers', () => {
  const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  const READERS: [string, (obj: JsonObject, key: string) => unknown, (v: unknown) => boolean][] = [
    ['readString', readString, (v) => typeof v === 'string'],
    ['readNullableString', readNullableString, (v) => v == null || typeof v === 'string'],
    ['readBool', readBool, (v) => typeof v === 'boolean'],
    ['readNumber', readNumber, isNumber],
    ['readNullableNumber', readNullableNumber, (v) => v == null || isNumber(v)],
    ['readObject', readObject, isObject],
    ['readArray', readArray, Array.isArray],
  ];
  const key = fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString'));

  test.each(READERS)(
    '%s gives back a value of its type and refuses any other, naming the key',
    (_name, read, accepts) => {
      fc.assert(
        fc.property(key, fc.oneof(anyBody, strangeValue), fc.boolean(), (name, value, present) => {
          const obj: JsonObject = {};
          if (present) Object.defineProperty(obj, name, { value, enumerable: true });
          const held = present ? value : undefined;
          if (accepts(held)) {
            const got = read(obj, name);
            expect(got === held || (held === undefined && got === null)).toBe(true);
          } else {
            expect(() => read(obj, name)).toThrow(TypeError);
            expect(() => read(obj, name)).toThrow(`"${name}"`);
          }
        }),
        { numRuns: 300 },
      );
    },
  );
});

describe('convertResponseToException', () => {
  const status = fc.integer({ min: 100, max: 599 });
  const refusalBody = fc.oneof(
    anyBody,
    fc.record({ message: fc.oneof(anyBody, paymentsDisabledStatusBody) }),
    mutated(paymentsDisabledStatusBody).map(({ result }) => ({ message: result })),
  );

  test('any status with any body gives a CorvaneException and never throws', () => {
    fc.assert(
      fc.property(status, refusalBody, (code, data) => {
        const error = CorvaneException.convertResponseToException({ status: code, data });
        expect(error).toBeInstanceOf(CorvaneException);
        // Its text form is always there too (screens and logs print it).
        expect(typeof String(error)).toBe('string');
      }),
      { numRuns: 500 },
    );
  });

  test('a 403 whose message is a status object gives paymentsDisabled exactly when it decodes', () => {
    const message = fc.oneof(
      paymentsDisabledStatusBody,
      mutated(paymentsDisabledStatusBody).map(({ result }) => result),
    );
    fc.assert(
      fc.property(message, (body) => {
        const error = CorvaneException.convertResponseToException({
          status: 403,
          data: { message: body },
        });
        const decoded = decodeOrFailure(PaymentsDisabledStatus.fromJson, body);
        if (decoded.record) {
          expect(error.variant).toBe('paymentsDisabled');
          expect(error.status!.equals(decoded.record)).toBe(true);
        } else {
          expect(error.variant).toBe('fetchData');
          expect(error.message).toMatch(/^Message not identified for statusCode: 403 - message: /);
        }
      }),
      { numRuns: 300 },
    );
  });

  test.each([
    ['an array', false],
    ['an object', true],
  ])(
    'a 403 whose message is %s nested too deep to write as JSON is fetchData, not a crash',
    (_name, inObjects) => {
      const error = CorvaneException.convertResponseToException({
        status: 403,
        data: { message: nested(20_000, inObjects) },
      });
      expect(error.variant).toBe('fetchData');
      expect(error.message).toMatch(/^Message not identified for statusCode: 403 - message: /);
    },
  );
});
