/*
 * Checks the refusal status and the service's error type, then the mapping that turns an HTTP
 * answer into that error. One status is held as service JSON, as a built record and as text, and
 * these shared values feed the decoding, equality, dispatch and mapping tests. A table of sample
 * errors is likewise run through the text, throwing, hashing and fallback checks. The mapping
 * tests come last and compare errors by text form and by equals, so they rest on the behaviour the
 * earlier groups establish.
 */
import {
  CorvaneException,
  type HttpAnswer,
  PaymentsDisabledStatus,
  convertResponseToException,
} from './corvane-exception';

/**
 * The same values as `status` below, under the service's key names. Change one and the other, and
 * STATUS_TEXT with them, or the decoding and text tests fail.
 */
const statusJson = {
  disabled_reason: 'NSF',
  number_to_call: '800-555-0100',
  location_phone_number: '555-0101',
  reject_card: 'Card payments are disabled',
  reject_bank: 'Bank payments are disabled',
};
const status = new PaymentsDisabledStatus({
  disabledReason: 'NSF',
  numberToCall: '800-555-0100',
  locationPhoneNumber: '555-0101',
  rejectCard: 'Card payments are disabled',
  rejectBank: 'Bank payments are disabled',
});
/**
 * The bank text is left out on purpose: the record must then hold null for it, which the encoding
 * and text tests check.
 */
const cardOnly = new PaymentsDisabledStatus({
  disabledReason: 'R',
  numberToCall: '1',
  locationPhoneNumber: '2',
  rejectCard: 'No cards',
});
/**
 * Also embedded in the text form of the paymentsDisabled variant, where the record prints its
 * nested status in full.
 */
const STATUS_TEXT =
  'PaymentsDisabledStatus(disabledReason: NSF, numberToCall: 800-555-0100, ' +
  'locationPhoneNumber: 555-0101, rejectCard: Card payments are disabled, ' +
  'rejectBank: Bank payments are disabled)';

describe('PaymentsDisabledStatus', () => {
  test('decodes the service object', () => {
    expect(PaymentsDisabledStatus.fromJson(statusJson)).toEqual(status);
  });

  test.each([
    ['absent', {}],
    ['null', { reject_card: null, reject_bank: null }],
  ])('optional texts that are %s read as null', (_, optional) => {
    const decoded = PaymentsDisabledStatus.fromJson({
      disabled_reason: 'R',
      number_to_call: '1',
      location_phone_number: '2',
      ...optional,
    });
    // Null and not undefined matters: arePaymentsDisabled compares with `!== null`, so an
    // undefined text would count as a refusal.
    expect([decoded.rejectCard, decoded.rejectBank]).toEqual([null, null]);
  });

  // Numbers and booleans must be refused, not converted: 8005550100 does not become a phone number
  // text. The undefined row stands for a key that is absent altogether.
  test.each([
    ['disabled_reason', 1],
    ['disabled_reason', null],
    ['disabled_reason', undefined],
    ['number_to_call', 8005550100],
    ['location_phone_number', false],
    ['reject_card', 1],
    ['reject_bank', { text: 'x' }],
  ])('%s = %p fails with a TypeError', (key, value) => {
    const json: Record<string, unknown> = { ...statusJson, [key]: value };
    // Spreading an undefined value still leaves the key in the object. Deleting it gives what
    // parsed JSON would give, an object without the key.
    if (value === undefined) delete json[key];
    expect(() => PaymentsDisabledStatus.fromJson(json)).toThrow(TypeError);
  });

  // Jest spreads rows into arguments only when every row is an array. Here null and 'x' are not,
  // so the third case passes the one-element array itself, not the status inside it. With only
  // that row left, the valid object would be passed and nothing would throw.
  test.each([null, 'x', [statusJson]])('%p is not a status object', (json) => {
    expect(() => PaymentsDisabledStatus.fromJson(json)).toThrow(TypeError);
  });

  test('encodes all five keys in order, absent texts as null, and decodes back', () => {
    const json = cardOnly.toJson();
    // Comparing entries pins the key order as well, which toEqual on two objects would ignore.
    expect(Object.entries(json)).toEqual([
      ['disabled_reason', 'R'],
      ['number_to_call', '1'],
      ['location_phone_number', '2'],
      ['reject_card', 'No cards'],
      ['reject_bank', null],
    ]);
    // Going through real JSON text shows that the absent bank text survives as null; an undefined
    // value would be dropped by stringify.
    expect(PaymentsDisabledStatus.fromJson(JSON.parse(JSON.stringify(json))).equals(cardOnly)).toBe(
      true,
    );
  });

  test('text form', () => {
    expect(String(status)).toBe(STATUS_TEXT);
    expect(cardOnly.toString()).toBe(
      'PaymentsDisabledStatus(disabledReason: R, numberToCall: 1, locationPhoneNumber: 2, ' +
        'rejectCard: No cards, rejectBank: null)',
    );
  });

  test('equality and hash are field by field', () => {
    const same = PaymentsDisabledStatus.fromJson(statusJson);
    expect(same).not.toBe(status);
    expect(same.equals(status)).toBe(true);
    expect(same.hashCode()).toBe(status.hashCode());
    // Changes one of the five fields at a time, so a field left out of equals or of the hash is
    // caught by its own round.
    for (const key of Object.keys(statusJson)) {
      const other = PaymentsDisabledStatus.fromJson({ ...statusJson, [key]: 'other' });
      expect(other.equals(status)).toBe(false);
      // Unequal records may share a hash in general; this holds for these fixed values and is not
      // a rule callers can rely on.
      expect(other.hashCode()).not.toBe(status.hashCode());
    }
    // An empty text is a value and null is none, so the two must not compare equal.
    const emptyBank = PaymentsDisabledStatus.fromJson({ ...cardOnly.toJson(), reject_bank: '' });
    expect(emptyBank.equals(cardOnly)).toBe(false);
    expect(status.equals(statusJson)).toBe(false);
  });

  // A refusal is a text that is not null, even an empty one. In the last row the bank text ''
  // therefore counts as a refusal, giving disabled = true, and also wins over 'c' as the text
  // shown, because the getter falls back with `??`; with `||` it would show 'c'.
  test.each([
    ['both refused', 'c', 'b', true, 'b'],
    ['only cards refused', 'c', null, false, 'c'],
    ['only bank accounts refused', null, 'b', false, 'b'],
    ['nothing refused', null, null, false, ''],
    ['an empty bank text', 'c', '', true, ''],
  ])('%s: disabled %#', (_, rejectCard, rejectBank, disabled, shown) => {
    const s = new PaymentsDisabledStatus({
      disabledReason: 'r',
      numberToCall: 'n',
      locationPhoneNumber: 'l',
      rejectCard,
      rejectBank,
    });
    expect(s.arePaymentsDisabled).toBe(disabled);
    expect(s.messageToShow).toBe(shown);
  });
});

/**
 * Every variant with its exact text; badRequest stands twice, without and with a message. No two
 * rows may be equal errors, since the hash test below expects a different hash for each.
 */
const allVariants: [CorvaneException, string][] = [
  [CorvaneException.unauthorized(), 'CorvaneException.unauthorized()'],
  [CorvaneException.forbidden(), 'CorvaneException.forbidden()'],
  [CorvaneException.notRegistered(), 'CorvaneException.notRegistered()'],
  [
    CorvaneException.paymentsDisabled(status),
    `CorvaneException.paymentsDisabled(status: ${STATUS_TEXT})`,
  ],
  [CorvaneException.tooManyRequests(), 'CorvaneException.tooManyRequests()'],
  [CorvaneException.server(), 'CorvaneException.server(message: null)'],
  [CorvaneException.fetchData('boom'), 'CorvaneException.fetchData(message: boom)'],
  [CorvaneException.badRequest(), 'CorvaneException.badRequest(message: null)'],
  [CorvaneException.badRequest('Invalid'), 'CorvaneException.badRequest(message: Invalid)'],
  [CorvaneException.conflict(), 'CorvaneException.conflict(message: null)'],
];

describe('CorvaneException', () => {
  test.each(allVariants)('%s has the text form %s', (e, text) => {
    expect(e.toString()).toBe(text);
    // Interpolation uses the overridden toString. Error's own would join name and message, giving
    // "CorvaneException: null" for a variant without a message.
    expect(`${e}`).toBe(text);
  });

  test.each(allVariants)('%s is a throwable Error', (e) => {
    // The caught value is kept outside the try block so that the assertions run after it and
    // cannot be swallowed by the catch.
    let caught: unknown;
    try {
      throw e;
    } catch (thrown) {
      caught = thrown;
    }
    expect(caught).toBeInstanceOf(CorvaneException);
    expect(caught).toBeInstanceOf(Error);
    expect(e.name).toBe('CorvaneException');
    expect(e.stack).toEqual(expect.any(String));
  });

  test('the fields', () => {
    expect(CorvaneException.badRequest('x').message).toBe('x');
    // Null, where a plain Error would have an empty string: the variant's message is optional
    // text.
    expect(CorvaneException.server().message).toBeNull();
    // Identity, not equality: the error holds the very status object it was given.
    expect(CorvaneException.paymentsDisabled(status).status).toBe(status);
    expect(CorvaneException.conflict().status).toBeNull();
    expect(CorvaneException.fetchData('m').variant).toBe('fetchData');
  });

  describe('equality and hash', () => {
    // The second row shows that an omitted message and an explicit null are the same. The last row
    // pairs two separately built statuses, so the nested record must be compared by its fields and
    // not by reference.
    test.each([
      [CorvaneException.badRequest('m'), CorvaneException.badRequest('m')],
      [CorvaneException.badRequest(), CorvaneException.badRequest(null)],
      [CorvaneException.server(), CorvaneException.server()],
      [CorvaneException.unauthorized(), CorvaneException.unauthorized()],
      [
        CorvaneException.paymentsDisabled(status),
        CorvaneException.paymentsDisabled(PaymentsDisabledStatus.fromJson(statusJson)),
      ],
    ])('%s equals %s and hashes alike', (a, b) => {
      expect(a).not.toBe(b);
      expect(a.equals(b)).toBe(true);
      expect(b.equals(a)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
    });

    // The first row has the same message under two variants, and the server and conflict row the
    // same null: only the variant tells them apart.
    test.each([
      [CorvaneException.badRequest('m'), CorvaneException.fetchData('m')],
      [CorvaneException.badRequest('m'), CorvaneException.badRequest('n')],
      [CorvaneException.badRequest('m'), CorvaneException.badRequest()],
      [CorvaneException.server(), CorvaneException.conflict()],
      [CorvaneException.forbidden(), CorvaneException.notRegistered()],
      [CorvaneException.paymentsDisabled(status), CorvaneException.paymentsDisabled(cardOnly)],
    ])('%s differs from %s', (a, b) => {
      expect(a.equals(b)).toBe(false);
      expect(b.equals(a)).toBe(false);
      expect(a.hashCode()).not.toBe(b.hashCode());
    });

    // Several of these carry nothing or a null message, so the variant's index, mixed into the
    // hash, has to separate them. A collision would make the set smaller than the list.
    test('the nine fieldless or null-message variants hash apart', () => {
      const hashes = allVariants.map(([e]) => e.hashCode());
      expect(new Set(hashes).size).toBe(hashes.length);
    });

    test('is never equal to something else', () => {
      // The other error's message is exactly this variant's text form, so a comparison by text
      // alone would wrongly succeed.
      expect(
        CorvaneException.server().equals(new Error('CorvaneException.server(message: null)')),
      ).toBe(false);
      expect(CorvaneException.server().equals(null)).toBe(false);
    });
  });

  describe('maybeWhen', () => {
    // Each handler returns its own name with its argument, so a wrong handler and a wrong argument
    // both show in the result.
    const handlers = {
      unauthorized: () => 'unauthorized',
      forbidden: () => 'forbidden',
      notRegistered: () => 'notRegistered',
      paymentsDisabled: (s: PaymentsDisabledStatus) => `paymentsDisabled ${s.messageToShow}`,
      tooManyRequests: () => 'tooManyRequests',
      server: (m: string | null) => `server ${m}`,
      fetchData: (m: string | null) => `fetchData ${m}`,
      badRequest: (m: string | null) => `badRequest ${m}`,
      conflict: (m: string | null) => `conflict ${m}`,
      orElse: () => 'orElse',
    };

    // The status refuses both kinds of payment, hence the bank text. A null message still reaches
    // its handler, as "server null", and does not lead to orElse.
    test.each([
      [CorvaneException.unauthorized(), 'unauthorized'],
      [CorvaneException.forbidden(), 'forbidden'],
      [CorvaneException.notRegistered(), 'notRegistered'],
      [CorvaneException.paymentsDisabled(status), 'paymentsDisabled Bank payments are disabled'],
      [CorvaneException.tooManyRequests(), 'tooManyRequests'],
      [CorvaneException.server(), 'server null'],
      [CorvaneException.fetchData('f'), 'fetchData f'],
      [CorvaneException.badRequest('b'), 'badRequest b'],
      [CorvaneException.conflict(), 'conflict null'],
    ])('%s runs its own handler', (e, result) => {
      expect(e.maybeWhen(handlers)).toBe(result);
    });

    test.each(allVariants)('%s falls back to orElse without its handler', (e) => {
      expect(e.maybeWhen({ orElse: () => 'orElse' })).toBe('orElse');
    });

    test('only the matching handler runs', () => {
      // Each handler returns a different number, so the result 2 identifies the one that ran.
      const forbidden = jest.fn(() => 1);
      const notRegistered = jest.fn(() => 2);
      expect(
        CorvaneException.notRegistered().maybeWhen({ forbidden, notRegistered, orElse: () => 0 }),
      ).toBe(2);
      expect(forbidden).not.toHaveBeenCalled();
    });
  });
});

describe('convertResponseToException', () => {
  const statusCodeNotIdentified = (code: number) =>
    CorvaneException.fetchData(`Status code not identified: ${code}`);
  // The text is the message as the mapping prints it: strings unchanged, other values as compact
  // JSON, and "null" for a missing message or a body that is not an object.
  const notIdentified403 = (text: string) =>
    CorvaneException.fetchData(`Message not identified for statusCode: 403 - message: ${text}`);

  // Only 400 and 403 read the body: the 401 row stays unauthorized despite its "Not Registered"
  // text, and the 409 row drops its message. The 403 texts match exactly, so another case or a
  // trailing blank falls through to fetchData. An object that fails to decode as a status is
  // reported there too, as its JSON.
  test.each<[string, HttpAnswer | null | undefined, CorvaneException]>([
    ['no answer', null, CorvaneException.badRequest()],
    ['no answer (undefined)', undefined, CorvaneException.badRequest()],
    [
      '400 with a message',
      { status: 400, data: { message: 'Invalid SSN' } },
      CorvaneException.badRequest('Invalid SSN'),
    ],
    [
      '400 with an empty message',
      { status: 400, data: { message: '' } },
      CorvaneException.badRequest(''),
    ],
    ['400 without a message', { status: 400, data: {} }, CorvaneException.badRequest()],
    [
      '400 with a number message',
      { status: 400, data: { message: 7 } },
      CorvaneException.badRequest(),
    ],
    ['400 with a text body', { status: 400, data: 'Bad Request' }, CorvaneException.badRequest()],
    ['400 without a body', { status: 400, data: null }, CorvaneException.badRequest()],
    ['401', { status: 401, data: { message: 'Not Registered' } }, CorvaneException.unauthorized()],
    [
      '403 Not Registered',
      { status: 403, data: { message: 'Not Registered' } },
      CorvaneException.notRegistered(),
    ],
    [
      '403 Forbidden',
      { status: 403, data: { message: 'Forbidden' } },
      CorvaneException.forbidden(),
    ],
    [
      '403 not registered',
      { status: 403, data: { message: 'not registered' } },
      notIdentified403('not registered'),
    ],
    [
      '403 with blanks',
      { status: 403, data: { message: 'Not Registered ' } },
      notIdentified403('Not Registered '),
    ],
    [
      '403 FORBIDDEN',
      { status: 403, data: { message: 'FORBIDDEN' } },
      notIdentified403('FORBIDDEN'),
    ],
    [
      '403 with a status',
      { status: 403, data: { message: statusJson } },
      CorvaneException.paymentsDisabled(status),
    ],
    [
      '403 with another text',
      { status: 403, data: { message: 'Locked' } },
      notIdentified403('Locked'),
    ],
    ['403 with a number', { status: 403, data: { message: 42 } }, notIdentified403('42')],
    ['403 with a fraction', { status: 403, data: { message: 4.5 } }, notIdentified403('4.5')],
    ['403 with true', { status: 403, data: { message: true } }, notIdentified403('true')],
    ['403 with a list', { status: 403, data: { message: ['a', 1] } }, notIdentified403('["a",1]')],
    ['403 with a null message', { status: 403, data: { message: null } }, notIdentified403('null')],
    [
      '403 without a message',
      { status: 403, data: { error: 'Forbidden' } },
      notIdentified403('null'),
    ],
    ['403 with a text body', { status: 403, data: 'Forbidden' }, notIdentified403('null')],
    [
      '403 with a list body',
      { status: 403, data: [{ message: 'Forbidden' }] },
      notIdentified403('null'),
    ],
    ['403 without a body', { status: 403, data: null }, notIdentified403('null')],
    [
      '403 with an object that is not a status',
      { status: 403, data: { message: { disabled_reason: 1 } } },
      notIdentified403('{"disabled_reason":1}'),
    ],
    ['404', { status: 404, data: { message: 'Not Found' } }, statusCodeNotIdentified(404)],
    ['409', { status: 409, data: { message: 'Already registered' } }, CorvaneException.conflict()],
    ['429', { status: 429, data: null }, CorvaneException.tooManyRequests()],
    [
      '200 (not a success for this request)',
      { status: 200, data: {} },
      statusCodeNotIdentified(200),
    ],
    ['302', { status: 302, data: null }, statusCodeNotIdentified(302)],
    ['402', { status: 402, data: null }, statusCodeNotIdentified(402)],
    ['499', { status: 499, data: null }, statusCodeNotIdentified(499)],
    ['509', { status: 509, data: null }, statusCodeNotIdentified(509)],
    ['511', { status: 511, data: null }, statusCodeNotIdentified(511)],
    ['599', { status: 599, data: null }, statusCodeNotIdentified(599)],
  ])('%s', (_, answer, expected) => {
    const result = convertResponseToException(answer);
    // Compared first because a mismatch prints both texts, while equals can only report false.
    expect(result.toString()).toBe(expected.toString());
    // The result also carries the HTTP status, such as 404, or 0 for no answer, while the expected
    // error has null there. Equality leaves that field out, so the two still match.
    expect(result.equals(expected)).toBe(true);
  });

  // 509 is absent from this list, and the table above expects it as not identified. The body's
  // "down" is dropped: the expected error has a null message.
  test.each([500, 501, 502, 503, 504, 505, 506, 507, 508, 510])('%d is a server error', (code) => {
    expect(
      convertResponseToException({ status: code, data: { message: 'down' } }).equals(
        CorvaneException.server(),
      ),
    ).toBe(true);
  });

  test('the 403 status is decoded with absent optional texts', () => {
    const result = CorvaneException.convertResponseToException({
      status: 403,
      data: { message: { disabled_reason: 'R', number_to_call: '1', location_phone_number: '2' } },
    });
    expect(result.variant).toBe('paymentsDisabled');
    // The variant alone does not mean that payments are off. With neither text given nothing is
    // refused, and this is false.
    expect(result.status!.arePaymentsDisabled).toBe(false);
    expect(result.status!.rejectBank).toBeNull();
  });
});
