// The registration cells, the request they make, and the controller sending it to the local
// account service over HTTP.

import { cancelTokenProvider, idTokenProvider } from '@/config/api/api-providers';
import { unathorizedResponseProvider } from '@/config/api/api-interceptor';
import { CorvaneException } from '@/config/corvane-exception';
import { RegisterRequest } from '@/features/register/domain/models/register-request';
import { Logger, withProviderLog } from '@/main/logger';
import { AsyncValue } from '@/platform/state/async-value';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { UNREGISTERED_DEMO } from '../../../../../server/demo-identities';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../../../server/testing/harness';
import {
  contractNumberProvider,
  dateOfBirthProvider,
  lastNameProvider,
  registerRequestProvider,
  RegisterUserControllerNotifier,
  registerUserControllerProvider,
  ssnDigitsProvider,
} from './register-controller';

/**
 * Has no value until the callback on the next line has run, so read it only inside hooks, tests
 * and the helpers they call, not while the tests are being declared.
 */
let service: Harness;
serveAppFromLocalService((started) => (service = started));
// The tests share one demo customer, and some of them connect or lock that customer's contract, so
// each test has to begin from the service's starting state. The arrow returns the promise, which
// makes the runner wait for the reset.
beforeEach(() => service.call('POST', '/__test/reset'));

const SUSAN = UNREGISTERED_DEMO;
/**
 * Builds a new request on each call. The default cell values in `fill` below must spell the same
 * facts, because the date test compares the two with `equals`.
 */
const susansFacts = () =>
  new RegisterRequest({
    loanNum: SUSAN.loanNum,
    lastName: SUSAN.lastName,
    lastFourSsn: SUSAN.lastFourSsn,
    dateOfBirth: SUSAN.dateOfBirth,
  });
/**
 * The override comes after the spread, so it replaces the correct digits while the other three
 * facts stay right. The default '0000' differs from the customer's 4321.
 */
const wrongFacts = (lastFourSsn = '0000') => new RegisterRequest({ ...susansFacts(), lastFourSsn });

/**
 * Every call makes a separate store, so two sign-ins in one test share only the service. The token
 * is set before the store is handed out, ready for the first request.
 */
async function signedIn(uid: string): Promise<AppStore> {
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(uid));
  return store;
}

const stateOf = (store: AppStore) => store.get(registerUserControllerProvider);
/**
 * Narrows the state to its error form for the callers. If the state is anything else it throws
 * with the kind it found, so a registration that unexpectedly succeeded is reported as such.
 */
const errorOf = (store: AppStore) => {
  const state = stateOf(store);
  if (state.kind !== 'error') throw new Error(`expected an error, got ${state.kind}`);
  return state;
};

describe('RegisterUserControllerNotifier.registerUser', () => {
  it('connects a new sign-in with the right facts: loading, then data, and the loans follow', async () => {
    const uid = `new-sign-in-${Date.now()}`;
    const store = await signedIn(uid);
    // The controller starts as data, exactly as it looks after a success, so the final state alone
    // would prove nothing. The recorded kinds below show that a registration really ran.
    expect(stateOf(store)).toEqual(AsyncValue.data(undefined));
    const seen: string[] = [];
    // A subscription reports changes and not the current value, so the initial data state is not
    // in `seen`.
    store.sub(registerUserControllerProvider, () => seen.push(stateOf(store).kind));

    // Shows that the sign-in has no access yet, so the 200 further down can only come from the
    // registration.
    const before = await service.call('GET', '/loans', { uid });
    expect(before).toMatchObject({ status: 403, body: { message: 'Not Registered' } });

    await store.set(RegisterUserControllerNotifier.registerUser, susansFacts());
    expect(seen).toEqual(['loading', 'data']);
    expect(stateOf(store)).toEqual(AsyncValue.data(undefined));

    const after = await service.call('GET', '/loans', { uid });
    expect(after.status).toBe(200);
    expect(after.body.map((loan: { loan_num: string }) => loan.loan_num)).toEqual([SUSAN.loanNum]);
  });

  // The sign-in is given as a function, so it is worked out when the test runs; the requests and
  // expected errors are built while the tests are declared.
  it.each([
    [
      'a sign-in that is already connected: conflict',
      () => uidOf('Maria'),
      susansFacts(),
      CorvaneException.conflict(),
    ],
    [
      'facts that match no customer: badRequest with the service message',
      () => `stranger-${Date.now()}`,
      wrongFacts(),
      CorvaneException.badRequest('We could not find an account matching this information'),
    ],
    [
      'the right facts of a customer the company locked (the demo data): forbidden',
      () => `stranger-${Date.now()}`,
      new RegisterRequest({
        loanNum: '8709914',
        lastName: 'reed',
        lastFourSsn: '8080',
        dateOfBirth: '1982-12-05',
      }),
      CorvaneException.forbidden(),
    ],
    [
      'an account number that is not digits: badRequest naming the field',
      () => `stranger-${Date.now()}`,
      new RegisterRequest({ ...susansFacts(), loanNum: 'A9107730' }),
      CorvaneException.badRequest('Invalid loan_num: expected 1 to 10 digits'),
    ],
  ])('%s', async (_case, uid, request, expected) => {
    const store = await signedIn(uid());
    // This does not reject when the registration fails: the controller catches the error and
    // stores it, so the outcome has to be read from the state.
    await store.set(RegisterUserControllerNotifier.registerUser, request);
    const state = errorOf(store);
    expect(state.error).toBeInstanceOf(CorvaneException);
    expect(state.error).toEqual(expected);
    // The controller passes only the error to `AsyncValue.error`, so the stack text must be filled
    // in there.
    expect(state.stack).toEqual(expect.any(String));
  });

  it('after five wrong tries the contract is locked: 429 as tooManyRequests, the right facts too', async () => {
    const store = await signedIn(`guesser-${Date.now()}`);
    // Each of the five tries is still answered as a plain mismatch; the lock first shows on the
    // sixth request, sent after the loop. None of the digits may be 4321, or that try would
    // connect the account.
    for (const digits of ['1111', '2222', '3333', '5555', '6666']) {
      await store.set(RegisterUserControllerNotifier.registerUser, wrongFacts(digits));
      expect(errorOf(store).error).toEqual(
        CorvaneException.badRequest('We could not find an account matching this information'),
      );
    }
    await store.set(RegisterUserControllerNotifier.registerUser, wrongFacts('7777'));
    expect(errorOf(store).error).toEqual(CorvaneException.tooManyRequests());
    // Another sign-in with the right facts of the locked contract is refused as well.
    const other = await signedIn(`late-comer-${Date.now()}`);
    await other.set(RegisterUserControllerNotifier.registerUser, susansFacts());
    expect(errorOf(other).error).toEqual(CorvaneException.tooManyRequests());
  });

  // The fourth column is optional: a row without it gets the default 'Injected failure' body, and
  // only the 403 row brings its own.
  it.each([
    [
      '200: only 204 is success',
      200,
      CorvaneException.fetchData('Status code not identified: 200'),
    ],
    ['401: unauthorized', 401, CorvaneException.unauthorized()],
    ['403 "Forbidden": forbidden', 403, CorvaneException.forbidden(), { message: 'Forbidden' }],
    ['500: server', 500, CorvaneException.server()],
    ['503: server', 503, CorvaneException.server()],
  ])('an answer of %s', async (_case, status, expected, body = { message: 'Injected failure' }) => {
    const store = await signedIn(`new-sign-in-${Date.now()}`);
    // The fault has to be in place before the registration is sent. The facts sent are the right
    // ones, so the error comes from the injected answer and not from a mismatch.
    await service.call('POST', '/__test/fault', {
      body: { method: 'PUT', path: '/register', status, body },
    });
    await store.set(RegisterUserControllerNotifier.registerUser, susansFacts());
    expect(errorOf(store).error).toEqual(expected);
    // The flag must be true for the 401 row and stay false for the other four, 403 included.
    expect(store.get(unathorizedResponseProvider)).toBe(status === 401);
  });

  it('a registration after sign-out (cancelled token) fails without an answer: badRequest', async () => {
    const uid = `new-sign-in-${Date.now()}`;
    const store = await signedIn(uid);
    // Aborted before the call, so the request starts with a token that is already cancelled.
    store.get(cancelTokenProvider).abort();
    await store.set(RegisterUserControllerNotifier.registerUser, susansFacts());
    // No message here, unlike the mismatch case, where the service's own text is carried along.
    expect(errorOf(store).error).toEqual(CorvaneException.badRequest());
    // Nothing reached the service: the sign-in is still not connected.
    expect((await service.call('GET', '/loans', { uid })).status).toBe(403);
  });

  it('a failed registration can be sent again and then succeeds', async () => {
    const store = await signedIn(`new-sign-in-${Date.now()}`);
    await store.set(RegisterUserControllerNotifier.registerUser, wrongFacts());
    expect(stateOf(store).kind).toBe('error');
    // The failed attempt counts as one wrong try, well below the five that lock the contract, so
    // the right facts are still accepted.
    await store.set(RegisterUserControllerNotifier.registerUser, susansFacts());
    expect(stateOf(store)).toEqual(AsyncValue.data(undefined));
  });
});

describe('registerRequestProvider', () => {
  const fill = (
    store: AppStore,
    cells: { loanNum?: string; lastName?: string; ssn?: string; dob?: Date | null },
  ) => {
    // `??` replaces only a missing cell, so an empty string passed by a test is kept.
    store.set(contractNumberProvider, cells.loanNum ?? '9107730');
    store.set(lastNameProvider, cells.lastName ?? 'Park');
    store.set(ssnDigitsProvider, cells.ssn ?? '4321');
    // Compared with undefined instead of using `??`, because null is a real input here: it means
    // no date was chosen. Months count from 0, so 6 is July.
    store.set(dateOfBirthProvider, cells.dob === undefined ? new Date(1988, 6, 14) : cells.dob);
  };

  // Each row spoils one cell and leaves the other three at their valid defaults, so a null result
  // can be blamed on that cell.
  it.each([
    ['no account number', { loanNum: '' }],
    ['no last name', { lastName: '' }],
    ['three SSN digits', { ssn: '432' }],
    ['five SSN characters', { ssn: '43210' }],
    ['no date of birth', { dob: null }],
  ])('is none with %s', (_case, cells) => {
    const store = createAppStore();
    fill(store, cells);
    expect(store.get(registerRequestProvider)).toBeNull();
  });

  // In a zone five hours behind UTC, 23:30 on 14 July is 04:30 on 15 July in UTC, so a conversion
  // through UTC would write the wrong birthday. All three times must give 1988-07-14.
  it.each([
    ['local midnight', new Date(1988, 6, 14)],
    ['late evening, already the next day in UTC', new Date(1988, 6, 14, 23, 30)],
    ['just after midnight', new Date(1988, 6, 14, 0, 5)],
  ])('writes the date of birth as the local day "yyyy-MM-dd" at %s', (_case, dob) => {
    const store = createAppStore();
    fill(store, { dob });
    const request = store.get(registerRequestProvider);
    expect(request?.equals(susansFacts())).toBe(true);
    // Comparing the text rather than the object also fixes the key names and their order.
    expect(JSON.stringify(request?.toJson())).toBe(
      '{"loan_num":"9107730","last_name":"Park","last_four_ssn":"4321","date_of_birth":"1988-07-14"}',
    );
  });

  it('follows every cell: a change makes a new request, the reset makes none', () => {
    const store = createAppStore();
    const seen: (string | null)[] = [];
    store.sub(registerRequestProvider, () => {
      seen.push(store.get(registerRequestProvider)?.lastName ?? null);
    });
    // The cells are set one at a time, and the request stays null until the last one, the date, is
    // in.
    fill(store, {});
    store.set(lastNameProvider, 'Park-Lee');
    store.set(RegisterUserControllerNotifier.resetForm);
    // Read from the end, so the entries made while the form was being filled do not matter.
    // Emptying the account number already makes the request null, and it stays null as the other
    // cells are cleared, so the reset adds a single entry.
    expect(seen.at(-2)).toBe('Park-Lee');
    expect(seen.at(-1)).toBeNull();
    expect([
      store.get(contractNumberProvider),
      store.get(lastNameProvider),
      store.get(ssnDigitsProvider),
      store.get(dateOfBirthProvider),
    ]).toEqual(['', '', '', null]);
  });

  it('the provider log names the SSN, date-of-birth and request cells but never prints them', () => {
    const lines: string[] = [];
    const store = createAppStore({
      onCreate: (base) => withProviderLog(base, new Logger((line) => lines.push(line))),
    });
    // Subscribing keeps the cells mounted, including the derived request, so it is recomputed and
    // logged as the inputs change.
    const stops = [
      ssnDigitsProvider,
      dateOfBirthProvider,
      registerRequestProvider,
      contractNumberProvider,
      lastNameProvider,
    ].map((cell) => store.sub(cell, () => {}));
    fill(store, {});
    const log = lines.join('\n');
    for (const name of ['ssnDigitsProvider', 'dateOfBirthProvider', 'registerRequestProvider']) {
      expect(log).toContain(`"provider": "${name}"`);
    }
    // Also bars the account number and last name, which are not marked secret, and the word
    // `newValue`, so no value field may appear in the log at all.
    expect(log).not.toMatch(/4321|1988|Park|9107730|newValue/);
    stops.forEach((stop) => stop());
  });
});
