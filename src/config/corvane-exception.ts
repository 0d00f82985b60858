// The one error type of every call to the account service, and the mapping from an HTTP answer
// to it. Screens match on the variant with `maybeWhen`.
import { asObject, hashValues, readNullableString, readString } from './json';
import { defineRecord, field, recordShape, type RecordShape } from './record';

export interface PaymentsDisabledStatusJson {
  disabled_reason: string;
  number_to_call: string;
  location_phone_number: string;
  reject_card: string | null;
  reject_bank: string | null;
}

export interface PaymentsDisabledStatusFields {
  disabledReason: string;
  numberToCall: string;
  locationPhoneNumber: string;
  /** Present when debit-card payments are refused: the message to show. */
  rejectCard: string | null;
  /** Present when bank-account payments are refused: the message to show. */
  rejectBank: string | null;
}

/**
 * The finance company's refusal of a customer's debit-card payments, bank-account payments or
 * both, with the reason and the numbers to call.
 */
export class PaymentsDisabledStatus
  extends defineRecord<PaymentsDisabledStatusFields>('PaymentsDisabledStatus', {
    disabledReason: field.value,
    numberToCall: field.value,
    locationPhoneNumber: field.value,
    rejectCard: field.value,
    rejectBank: field.value,
  })
  implements PaymentsDisabledStatusFields
{
  /** Decodes the service's object; a missing or mistyped field is a TypeError. */
  static fromJson(json: unknown): PaymentsDisabledStatus {
    const obj = asObject(json, 'payments disabled status');
    return new PaymentsDisabledStatus({
      disabledReason: readString(obj, 'disabled_reason'),
      numberToCall: readString(obj, 'number_to_call'),
      locationPhoneNumber: readString(obj, 'location_phone_number'),
      rejectCard: readNullableString(obj, 'reject_card'),
      rejectBank: readNullableString(obj, 'reject_bank'),
    });
  }

  toJson(): PaymentsDisabledStatusJson {
    return {
      disabled_reason: this.disabledReason,
      number_to_call: this.numberToCall,
      location_phone_number: this.locationPhoneNumber,
      reject_card: this.rejectCard,
      reject_bank: this.rejectBank,
    };
  }

  /** Payments as a whole are disabled only when both kinds are refused. */
  get arePaymentsDisabled(): boolean {
    return this.rejectCard !== null && this.rejectBank !== null;
  }

  /** The text shown for the refusal: the bank text, else the card text, else "". */
  get messageToShow(): string {
    return this.rejectBank ?? this.rejectCard ?? '';
  }
}

/** The nine variants, in declaration order. */
export const corvaneExceptionVariants = [
  'unauthorized',
  'forbidden',
  'notRegistered',
  'paymentsDisabled',
  'tooManyRequests',
  'server',
  'fetchData',
  'badRequest',
  'conflict',
] as const;
export type CorvaneExceptionVariant = (typeof corvaneExceptionVariants)[number];

type MessageVariant = 'server' | 'fetchData' | 'badRequest' | 'conflict';

export interface CorvaneExceptionHandlers<R> {
  unauthorized?: () => R;
  forbidden?: () => R;
  notRegistered?: () => R;
  paymentsDisabled?: (status: PaymentsDisabledStatus) => R;
  tooManyRequests?: () => R;
  server?: (message: string | null) => R;
  fetchData?: (message: string | null) => R;
  badRequest?: (message: string | null) => R;
  conflict?: (message: string | null) => R;
  orElse: () => R;
}

/** An HTTP answer: its status code and its JSON-decoded body. */
export interface HttpAnswer {
  readonly status: number;
  readonly data: unknown;
}

// Error's own `message` is a string; the variants' message is optional text, so the base class
// is seen without it. At run time this is Error itself: stack traces and instanceof Error work.
const ErrorWithoutMessage = Error as unknown as new (text?: string) => Omit<Error, 'message'>;

// Each variant is a record of its own, of what it carries (the status, a message or nothing),
// and names itself in its text form: "CorvaneException.server(message: null)".
type VariantFields = Pick<CorvaneException, 'status' | 'message'>;
const bare = (name: string) => recordShape<object>(name, {});
const withStatus = (name: string) =>
  recordShape<Pick<VariantFields, 'status'>>(name, { status: field.nullable(field.record) });
const withMessage = (name: string) =>
  recordShape<Pick<VariantFields, 'message'>>(name, { message: field.value });

const variantShapes: { readonly [V in CorvaneExceptionVariant]: RecordShape<VariantFields> } = {
  unauthorized: bare('CorvaneException.unauthorized'),
  forbidden: bare('CorvaneException.forbidden'),
  notRegistered: bare('CorvaneException.notRegistered'),
  paymentsDisabled: withStatus('CorvaneException.paymentsDisabled'),
  tooManyRequests: bare('CorvaneException.tooManyRequests'),
  server: withMessage('CorvaneException.server'),
  fetchData: withMessage('CorvaneException.fetchData'),
  badRequest: withMessage('CorvaneException.badRequest'),
  conflict: withMessage('CorvaneException.conflict'),
};

const SERVER_STATUSES = new Set([500, 501, 502, 503, 504, 505, 506, 507, 508, 510]);

/**
 * A failed call of the account service. A closed family of nine variants, told apart by
 * `variant`; `status` is set only for `paymentsDisabled`, `message` only (and optionally) for
 * `server`, `fetchData`, `badRequest` and `conflict`. Build values with the static constructors.
 */
export class CorvaneException extends ErrorWithoutMessage {
  override readonly name = 'CorvaneException';
  readonly variant: CorvaneExceptionVariant;
  readonly status: PaymentsDisabledStatus | null;
  readonly message: string | null;
  /**
   * The HTTP status of the answer this failure was made from, 0 when the request got no
   * answer at all (a dropped connection, a time-out, a cancellation), null when the app made
   * the failure itself. It tells whether a change may have been carried out; it is no part of
   * the variant, its equality or its text form.
   */
  readonly httpStatus: number | null;

  private constructor(
    variant: CorvaneExceptionVariant,
    status: PaymentsDisabledStatus | null,
    message: string | null,
    httpStatus: number | null = null,
  ) {
    super(variantShapes[variant].text({ status, message }));
    Object.setPrototypeOf(this, new.target.prototype);
    this.variant = variant;
    this.status = status;
    this.message = message;
    this.httpStatus = httpStatus;
  }

  /** The same failure, known to come from an answer with `httpStatus` (0: none arrived). */
  fromAnswerWith(httpStatus: number): CorvaneException {
    return new CorvaneException(this.variant, this.status, this.message, httpStatus);
  }

  static unauthorized(): CorvaneException {
    return new CorvaneException('unauthorized', null, null);
  }

  static forbidden(): CorvaneException {
    return new CorvaneException('forbidden', null, null);
  }

  static notRegistered(): CorvaneException {
    return new CorvaneException('notRegistered', null, null);
  }

  static paymentsDisabled(status: PaymentsDisabledStatus): CorvaneException {
    return new CorvaneException('paymentsDisabled', status, null);
  }

  static tooManyRequests(): CorvaneException {
    return new CorvaneException('tooManyRequests', null, null);
  }

  static server(message: string | null = null): CorvaneException {
    return new CorvaneException('server', null, message);
  }

  static fetchData(message: string | null = null): CorvaneException {
    return new CorvaneException('fetchData', null, message);
  }

  static badRequest(message: string | null = null): CorvaneException {
    return new CorvaneException('badRequest', null, message);
  }

  static conflict(message: string | null = null): CorvaneException {
    return new CorvaneException('conflict', null, message);
  }

  /** The exception for an HTTP answer; an absent answer (no response arrived) is `badRequest`. */
  static convertResponseToException(answer: HttpAnswer | null | undefined): CorvaneException {
    return exceptionForAnswer(answer).fromAnswerWith(answer?.status ?? 0);
  }

  /** Runs the handler of this variant when one is given, else `orElse`. */
  maybeWhen<R>(handlers: CorvaneExceptionHandlers<R>): R {
    switch (this.variant) {
      case 'unauthorized':
        return (handlers.unauthorized ?? handlers.orElse)();
      case 'forbidden':
        return (handlers.forbidden ?? handlers.orElse)();
      case 'notRegistered':
        return (handlers.notRegistered ?? handlers.orElse)();
      case 'tooManyRequests':
        return (handlers.tooManyRequests ?? handlers.orElse)();
      case 'paymentsDisabled': {
        const handler = handlers.paymentsDisabled;
        return handler ? handler(this.status!) : handlers.orElse();
      }
      default: {
        const handler = handlers[this.variant as MessageVariant];
        return handler ? handler(this.message) : handlers.orElse();
      }
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CorvaneException &&
      other.variant === this.variant &&
      variantShapes[this.variant].equals(this, other)
    );
  }

  hashCode(): number {
    const index = corvaneExceptionVariants.indexOf(this.variant);
    return hashValues(index, variantShapes[this.variant].hash(this));
  }

  override toString(): string {
    return variantShapes[this.variant].text(this);
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ownValue(obj: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** A decoded JSON value as it appears in a message: texts as they are, the rest as JSON. */
function jsonValueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Nested deeper than JSON text can be written here: its outline only.
    return Array.isArray(value) ? '[...]' : '{...}';
  }
}

function notIdentified403(message: unknown): CorvaneException {
  return CorvaneException.fetchData(
    `Message not identified for statusCode: 403 - message: ${jsonValueText(message)}`,
  );
}

/**
 * The exception for an HTTP answer with a failure status (or an unexpected success status).
 * - no answer: `badRequest` without a message;
 * - 400: `badRequest` with the body's text "message" (none when the body has no text message);
 * - 401 `unauthorized`, 409 `conflict`, 429 `tooManyRequests`, 500-508 and 510 `server`;
 * - 403: by the body's "message", compared exactly: "Not Registered" `notRegistered`,
 *   "Forbidden" `forbidden`, an object `paymentsDisabled` with it decoded; anything else,
 *   including an object that is not a valid status or a body that is not an object, `fetchData`;
 * - any other status: `fetchData` "Status code not identified: <status>".
 */
export function convertResponseToException(
  answer: HttpAnswer | null | undefined,
): CorvaneException {
  return CorvaneException.convertResponseToException(answer);
}

function exceptionForAnswer(answer: HttpAnswer | null | undefined): CorvaneException {
  if (answer === null || answer === undefined) return CorvaneException.badRequest();
  const { status, data } = answer;
  switch (status) {
    case 400: {
      const message = isJsonObject(data) ? ownValue(data, 'message') : undefined;
      return CorvaneException.badRequest(typeof message === 'string' ? message : null);
    }
    case 401:
      return CorvaneException.unauthorized();
    case 403: {
      if (!isJsonObject(data)) return notIdentified403(null);
      const message = ownValue(data, 'message');
      if (message === 'Not Registered') return CorvaneException.notRegistered();
      if (message === 'Forbidden') return CorvaneException.forbidden();
      if (isJsonObject(message)) {
        try {
          return CorvaneException.paymentsDisabled(PaymentsDisabledStatus.fromJson(message));
        } catch {
          // Not a status the app can show: report it like any other unexpected message.
          return notIdentified403(message);
        }
      }
      return notIdentified403(message);
    }
    case 409:
      return CorvaneException.conflict();
    case 429:
      return CorvaneException.tooManyRequests();
    default:
      if (SERVER_STATUSES.has(status)) return CorvaneException.server();
      return CorvaneException.fetchData(`Status code not identified: ${status}`);
  }
}
