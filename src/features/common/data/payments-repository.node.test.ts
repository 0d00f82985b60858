// The payments repository against the local account service over real HTTP. Requests pass
// through a small recording relay in front of the service, so that the exact body the app
// writes is seen on the wire as well as what the service makes of it.

import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { idTokenProvider } from '@/config/api/api-providers';
import { CorvaneException, PaymentsDisabledStatus } from '@/config/corvane-exception';
import { ArgumentError, LoanType } from '@/config/enums';
import { AppConfig } from '@/config/app-config';
import { createAppStore } from '@/platform/state/store';
import { MakePaymentRequest } from '@/features/common/domain/models/make-payment-request';
import { startHarness, uidOf, type Harness } from '../../../../server/testing/harness';
import { paymentsRepositoryProvider } from './payments-repository';

/**
 * Set once in beforeAll and shared by the whole file: the service holds the accounts, and the
 * relay is the address the app is pointed at. The harness starts before the relay exists and never
 * learns its port, so calls made through it go past the relay and leave no trace in the recorded
 * requests.
 */
let service: Harness;
let relay: Server;
/** Method, path and body of every request the relay passed on. */
let seen: { method: string; path: string; body: string }[] = [];

/** Passes each request on to the service unchanged and its answer back, keeping the body. */
function startRelay(target: number): Promise<Server> {
  const server = createServer((incoming, outgoing) => {
    // The body arrives in pieces. They are kept as bytes and joined before decoding, because a
    // character of several bytes may be split between two pieces.
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      // The request is recorded before it is forwarded, so by the time the app has its answer the
      // entry is already there for the test to read.
      seen.push({ method: incoming.method!, path: incoming.url!, body: body.toString('utf8') });
      const forwarded = httpRequest(
        {
          host: '127.0.0.1',
          port: target,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: `127.0.0.1:${target}` },
        },
        (answer) => {
          // Status and headers go back as received and the body is streamed after them, so the app
          // decodes what the service itself answered, statuses such as 202 and 204 included.
          outgoing.writeHead(answer.statusCode!, answer.headers);
          answer.pipe(outgoing);
        },
      );
      // The original bytes are sent, not the decoded text, so a content length among the copied
      // headers still fits the body.
      forwarded.end(body);
    });
  });
  // Port 0 lets the system choose a free port. The promise resolves only once the server listens,
  // since before that its address holds no port to read.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

beforeAll(async () => {
  // The order matters: the relay needs the port of the running service, and the app's base URL
  // needs the port of the running relay.
  service = await startHarness({ testMode: true });
  relay = await startRelay(service.port);
  AppConfig.create({ baseUrl: `http://127.0.0.1:${(relay.address() as AddressInfo).port}` });
});
afterAll(async () => {
  // The relay is closed first, and its close is awaited, so nothing is still being forwarded when
  // the service stops.
  await new Promise((done) => relay.close(done));
  await service.close();
});
beforeEach(async () => {
  await service.call('POST', '/__test/reset');
  // The relay's handler reads this variable at each request, so assigning a new array is enough
  // for later requests to be recorded there.
  seen = [];
});

const MARIA = uidOf('Maria');
const VEHICLE = '4102387';
const SERVICE_CONTRACT = '4102388';

/**
 * Each call makes its own store, so the token of one customer cannot reach the repository of
 * another. The token is set before the repository is first read from the store.
 */
async function repositoryOf(uid: string) {
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(uid));
  return store.get(paymentsRepositoryProvider);
}

/**
 * A fault covers one request unless the body gives its own "times", which would win because the
 * body is spread last. Tests therefore set a fault directly before the call that should meet it.
 */
const fault = (body: Record<string, unknown>) =>
  service.call('POST', '/__test/fault', { body: { times: 1, ...body } });

describe('makePayment', () => {
  it.each([
    ['a card payment is complete', 'pm_maria_visa', 150, 204, '150.0'],
    ['a bank payment is accepted for later processing', 'pm_maria_checking', 99.95, 202, '99.95'],
  ])(
    '%s: the body on the wire and the status returned',
    async (_n, method, amount, status, text) => {
      // The service contract is listed before the vehicle loan, and the body is expected to keep
      // that order rather than a sorted one.
      const repository = await repositoryOf(MARIA);
      const request = new MakePaymentRequest({
        loans: [SERVICE_CONTRACT, VEHICLE],
        paymentMethodId: method,
        paidAmount: amount,
      });
      await expect(repository.makePayment(request)).resolves.toBe(status);

      // Only submissions are picked out, so other requests the app may make do not disturb the
      // comparison. The list must hold exactly one entry, which also shows that the payment was
      // posted once.
      const posted = seen.filter((r) => r.method === 'POST' && r.path === '/payments');
      // The body is compared as text. Parsed, 150.0 and 150 are the same number, and a lost ".0"
      // would go unnoticed.
      expect(posted.map((r) => r.body)).toEqual([
        `{"loans":["${SERVICE_CONTRACT}","${VEHICLE}"],"payment_method_id":"${method}",` +
          `"paid_amount":${text}}`,
      ]);
      // The service took it as that amount over both accounts, late balances first: the service
      // contract's 50.00, then the rest on the vehicle loan.
      const history = await repository.getPaymentHistory();
      // The payment made two history entries, one for each account. Taking the first two with this
      // method relies on the service listing them ahead of older payments made with the same
      // method.
      const thisPayment = history
        .toArray()
        .filter((item) => item.paymentMethodId === method)
        .slice(0, 2);
      // With 150 the vehicle loan gets 100, with 99.95 it gets 49.95. Rounding to whole cents
      // removes the error that subtracting in floating point can leave.
      expect(thisPayment.map((item) => [item.loanNum, item.paidAmount])).toEqual([
        [VEHICLE, Math.round((amount - 50) * 100) / 100],
        [SERVICE_CONTRACT, 50],
      ]);
    },
  );

  // A row without fields has its request built from the customer's own data in the test. The last
  // column is either the whole expected exception or just the name of its variant.
  it.each([
    [
      'a refusal of the amount reaches the caller as badRequest with the service message',
      MARIA,
      { loans: [VEHICLE], paymentMethodId: 'pm_maria_visa', paidAmount: 1_000_000 },
      CorvaneException.badRequest('The amount is more than the balance'),
    ],
    [
      'a refused kind of payment reaches the caller as paymentsDisabled with the status',
      uidOf('Robert'),
      null,
      'paymentsDisabled',
    ],
  ])('%s', async (_n, uid, fields, expected) => {
    const repository = await repositoryOf(uid);
    let request: MakePaymentRequest;
    if (fields) {
      request = new MakePaymentRequest(fields);
    } else {
      // Robert's own accounts and card, which the company refuses.
      const loans = (await service.call('GET', '/loans', { uid })).body as { loan_num: string }[];
      const methods = (await service.call('GET', '/payment-methods', { uid })).body as {
        payment_method_id: string;
        payment_type: string;
      }[];
      // The first account and the first saved card are used, so no identifiers of this customer
      // need to be written here. Without a saved card the lookup itself would throw.
      request = new MakePaymentRequest({
        loans: [loans[0].loan_num],
        paymentMethodId: methods.find((m) => m.payment_type === 'card')!.payment_method_id,
        paidAmount: 10,
      });
    }
    // Catching turns the rejection into a value that several checks can examine. Had the payment
    // gone through, the value would be the status number and the next check would fail.
    const failure = await repository.makePayment(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CorvaneException);
    if (expected instanceof CorvaneException) {
      expect(failure).toEqual(expected);
    } else {
      const refusal = failure as CorvaneException;
      expect(refusal.variant).toBe(expected);
      const customer = (await service.call('GET', '/customer', { uid })).body as {
        payments_disabled_status: unknown;
      };
      // The status carried by the exception must equal the one in the customer record, decoded by
      // the same function. The test thus needs no fixed reason or telephone number.
      expect(refusal.status).toEqual(
        PaymentsDisabledStatus.fromJson(customer.payments_disabled_status),
      );
    }
  });

  it('a 201 answer is a success and returns 201; a 200 answer is not', async () => {
    const repository = await repositoryOf(MARIA);
    const request = new MakePaymentRequest({
      loans: [VEHICLE],
      paymentMethodId: 'pm_maria_visa',
      paidAmount: 1,
    });
    await fault({ method: 'POST', path: '/payments', status: 201, body: {} });
    await expect(repository.makePayment(request)).resolves.toBe(201);
    // The first fault was used up by the first payment, so the same request now meets a new one. A
    // 200 is refused for a payment although it is a 2xx status.
    await fault({ method: 'POST', path: '/payments', status: 200, body: {} });
    await expect(repository.makePayment(request)).rejects.toEqual(
      CorvaneException.fetchData('Status code not identified: 200'),
    );
  });
});

describe('getPaymentHistory', () => {
  it('decodes the real history in the service order, cash payments without a method', async () => {
    const repository = await repositoryOf(MARIA);
    const history = await repository.getPaymentHistory();
    // The same list is fetched directly from the service, as the reference for the order in which
    // the app should hold it.
    const answer = (await service.call('GET', '/payments', { uid: MARIA })).body as {
      loan_num: string;
      submitted_date: string;
    }[];
    expect(history.map((item) => item.loanNum)).toEqual(answer.map((item) => item.loan_num));
    // Two empty lists would also pass the comparison above, so the history must hold something.
    expect(history.length).toBeGreaterThan(0);
    const cash = history.toArray().find((item) => item.confirmationNumber === 'CNF9J4C7S1')!;
    expect(cash.paymentMethodId).toBeNull();
    expect(cash.loanType).toBe(LoanType.vehicle);
    expect(cash.paidAmount).toBe(325.5);
    // A date without a zone is local time.
    expect(cash.submittedDate.getHours()).toBe(15);
    expect(cash.submittedDate.getMinutes()).toBe(20);
  });

  // A valid entry that each case changes in one place. An override of undefined removes the key,
  // because JSON text leaves out members that are undefined.
  const item = (overrides: Record<string, unknown> = {}) => ({
    loan_num: 'A1',
    loan_friendly_name: 'Account A1',
    loan_type: 'vehicle',
    submitted_date: '2024-05-01T10:00:00Z',
    paid_amount: 10,
    payment_method_id: 'pm_1',
    confirmation_number: 'CNF1',
    ...overrides,
  });

  it.each([
    ['an empty array', 200, [], []],
    ['no content', 204, undefined, []],
    [
      'optional keys absent, an integer amount, a loan type in capitals',
      200,
      [
        (() => {
          // The two optional keys are taken out altogether rather than set to null. The expected
          // row shows that both are then read as null.
          const { payment_method_id: _m, confirmation_number: _c, ...rest } = item();
          return { ...rest, loan_type: 'DIP', paid_amount: 120 };
        })(),
      ],
      [[LoanType.dip, 120, null, null, '2024-05-01T10:00:00.000Z']],
    ],
  ])('%s', async (_n, status, body, expected) => {
    const repository = await repositoryOf(MARIA);
    // The body is left out only when it is undefined, as in the 204 case. An empty array is
    // truthy, so it is still sent as a body.
    await fault({ method: 'GET', path: '/payments', status, ...(body ? { body } : {}) });
    const history = await repository.getPaymentHistory();
    expect(
      history.map((h) => [
        h.loanType,
        h.paidAmount,
        h.paymentMethodId,
        h.confirmationNumber,
        h.submittedDate.toISOString(),
      ]),
    ).toEqual(expected);
  });

  // One bad entry is enough, even after a good one: the caller gets an error and no partial list.
  // The errors arrive with the type the decoder threw.
  it.each([
    ['an element that is not an object', [item(), 'x'], TypeError],
    ['a missing required key', [item({ loan_num: undefined })], TypeError],
    ['a mistyped amount', [item({ paid_amount: '10' })], TypeError],
    ['a loan type outside the four', [item({ loan_type: 'auto' })], ArgumentError],
    ['a body that is not an array', { items: [] }, TypeError],
  ])('%s fails the whole history', async (_n, body, kind) => {
    const repository = await repositoryOf(MARIA);
    await fault({ method: 'GET', path: '/payments', status: 200, body });
    await expect(repository.getPaymentHistory()).rejects.toBeInstanceOf(kind);
  });

  // Unlike the type errors above, a date that cannot be parsed reaches the caller as a
  // CorvaneException, with the offending text quoted in its message.
  it('a submitted date that is not ISO 8601 arrives as fetchData with the parser text', async () => {
    const repository = await repositoryOf(MARIA);
    await fault({
      method: 'GET',
      path: '/payments',
      status: 200,
      body: [item({ submitted_date: '05/01/2024' })],
    });
    await expect(repository.getPaymentHistory()).rejects.toEqual(
      CorvaneException.fetchData('FormatException: Invalid date format: "05/01/2024"'),
    );
  });
});

describe('getCustomerInfo', () => {
  const status = {
    disabled_reason: 'NSF',
    number_to_call: '(800) 555-0100',
    location_phone_number: '(214) 555-0101',
    reject_card: 'No cards',
    reject_bank: null,
  };
  // The member is spread into an otherwise complete record, so the cases differ only in the
  // payments-disabled status.
  const customer = (member: Record<string, unknown>) => ({
    customer_number: 'C1',
    first_name: 'A',
    last_name: 'B',
    ...member,
  });

  it.each([
    ['no "payments_disabled_status" member', customer({}), null],
    ['the member null', customer({ payments_disabled_status: null }), null],
    [
      'a status object',
      customer({ payments_disabled_status: status }),
      new PaymentsDisabledStatus({
        disabledReason: 'NSF',
        numberToCall: '(800) 555-0100',
        locationPhoneNumber: '(214) 555-0101',
        rejectCard: 'No cards',
      }),
    ],
    [
      'a status without its optional members',
      customer({
        payments_disabled_status: {
          disabled_reason: 'R',
          number_to_call: '1',
          location_phone_number: '2',
        },
      }),
      new PaymentsDisabledStatus({
        disabledReason: 'R',
        numberToCall: '1',
        locationPhoneNumber: '2',
      }),
    ],
  ])('%s', async (_n, body, expected) => {
    const repository = await repositoryOf(MARIA);
    await fault({ method: 'GET', path: '/customer', status: 200, body });
    const info = await repository.getCustomerInfo();
    // The record's own equality is used for a status. In the status object case "reject_bank" is
    // null in the answer and left out of the expected record, and the two must count as equal.
    if (expected === null) expect(info).toBeNull();
    else expect(info?.equals(expected)).toBe(true);
  });

  // Absence of the whole status is allowed, but a status that is present must be well formed, its
  // optional members included. Setting "number_to_call" to undefined drops it from the answer.
  it.each([
    [
      'a status without a required member',
      customer({ payments_disabled_status: { ...status, number_to_call: undefined } }),
    ],
    [
      'a required member of the wrong type',
      customer({ payments_disabled_status: { ...status, disabled_reason: 7 } }),
    ],
    [
      'an optional member of the wrong type',
      customer({ payments_disabled_status: { ...status, reject_bank: true } }),
    ],
    ['a status that is not an object', customer({ payments_disabled_status: 'disabled' })],
    ['a body that is not an object', [customer({})]],
  ])('%s fails the call', async (_n, body) => {
    const repository = await repositoryOf(MARIA);
    await fault({ method: 'GET', path: '/customer', status: 200, body });
    await expect(repository.getCustomerInfo()).rejects.toBeInstanceOf(TypeError);
  });

  // The three outcomes differ: null means the record has no status, true that payments are
  // disabled, and false that a status exists but refuses only one kind of payment.
  it.each([
    ['Maria, whose payments are all allowed', 'Maria', null],
    ['Robert, whose card and bank payments are refused', 'Robert', true],
    ['Patricia, whose card payments are refused', 'Patricia', false],
  ])('the real customer record of %s', async (_n, name, disabled) => {
    const repository = await repositoryOf(uidOf(name));
    const info = await repository.getCustomerInfo();
    expect(info === null ? null : info.arePaymentsDisabled).toBe(disabled);
    // Reading the status takes a single request from the app. The token was obtained through the
    // harness and so is not in the list.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /customer']);
  });
});
