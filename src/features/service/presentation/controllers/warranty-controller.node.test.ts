// The warranty repository and controller against the local account service over HTTP: the
// seeded warranties of the demo customers, and answers replaced in test mode.

import { CorvaneException } from '@/config/corvane-exception';
import { idTokenProvider } from '@/config/api/api-providers';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { AsyncValue } from '@/platform/state/async-value';
import { createAppStore } from '@/platform/state/store';
import { Warranty } from '@/features/service/domain/models/warranty';
import { serveAppFromLocalService } from '@/testing/local-service';
import { dayFromToday, uidOf, type Harness } from '../../../../../server/testing/harness';
import {
  WarrantyControllerNotifier,
  warrantyControllerProvider,
  warrantyRepositoryProvider,
} from './warranty-controller';
import { quiet } from '@/testing/in-flight';

let service: Harness;
// The callback hands over the harness, so `service` is to be read inside hooks and tests. The
// tables below are built while the file loads and use `localDay`, which needs no service.
serveAppFromLocalService((started) => (service = started));
beforeEach(() => service.call('DELETE', '/__test/fault'));

/**
 * Gives each caller a store of its own that holds the customer's token before the first read,
 * since the token decides which client and controller the store builds.
 */
async function storeOf(name: string) {
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(uidOf(name)));
  return store;
}

/** Local midnight of the day n days from today, as the service's dates without a zone read. */
function localDay(days: number): Date {
  // Built from parts because `new Date('2026-05-14')` means midnight UTC, which is still 13 May in
  // zones west of Greenwich. The month is shifted by one: 5 becomes 4 for May.
  const [y, m, d] = dayFromToday(days).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/**
 * A replaced answer serves one request; the next gets the seeded warranty again. Without a `body`
 * argument the key is left out and the bare status is answered, whereas a `null` would be passed
 * on as a body.
 */
const answer = (status: number, body?: unknown) =>
  service.call('POST', '/__test/fault', {
    body: { method: 'GET', path: '/warranty', status, ...(body === undefined ? {} : { body }) },
  });

/**
 * The fractions and negative values tell cutting from rounding: -6.7 must become -6, where
 * rounding down or to the nearest gives -7.
 */
const warrantyJson = {
  warranty_type: 'Vehicle Service Contract',
  veh_stock_num: 'ST1',
  cust_num: 'C1',
  sales_num: 'SL1',
  months: 12.9,
  miles: -0.5,
  deductible: 50,
  odometer_start: 1000.99,
  extended_months: -6.7,
  extended_miles: 0,
  start_date: '2025-01-01',
  end_date: '2026-01-01T00:00:00Z',
  vsc_indicator: true,
  loc_num: '007',
  expiration_miles: 37000.5,
};

describe('WarrantyRepository.getWarranty', () => {
  // The dates are offsets from today: Maria's run from -300 to 430 and James's from -760 to -30,
  // 730 days each for their 24 months. The mileages add up as well: 61250 + 24000 = 85250 and
  // 70410 + 24000 = 94410.
  it.each([
    [
      'Maria, a current warranty',
      'Maria',
      {
        warrantyType: 'Limited Powertrain Warranty',
        vehicleStockNumber: 'ST48210',
        customerNumber: 'C100234',
        salesNumber: 'SL20930',
        months: 24,
        miles: 24000,
        deductible: 100,
        odometerStart: 61250,
        extendedMonths: 0,
        extendedMiles: 0,
        startDate: localDay(-300),
        endDate: localDay(430),
        vscIndicator: false,
        locationNumber: '014',
        expirationMiles: 85250,
      },
    ],
    [
      'James, a warranty that ended',
      'James',
      {
        warrantyType: 'Limited Powertrain Warranty',
        vehicleStockNumber: 'ST48211',
        customerNumber: 'C100871',
        salesNumber: 'SL20931',
        months: 24,
        miles: 24000,
        deductible: 50,
        odometerStart: 70410,
        extendedMonths: 0,
        extendedMiles: 0,
        startDate: localDay(-760),
        endDate: localDay(-30),
        vscIndicator: false,
        locationNumber: '015',
        expirationMiles: 94410,
      },
    ],
  ])('decodes the seeded warranty of %s', async (_case, name, expected) => {
    const store = await storeOf(name);
    const warranty = await store.get(warrantyRepositoryProvider).getWarranty();
    expect(warranty).toBeInstanceOf(Warranty);
    // The spread copies the instance's own fields into a plain object, so a wrong value or a
    // surplus field fails the comparison. The class is checked separately above, as `toEqual`
    // ignores it.
    expect({ ...warranty }).toEqual(expected);
  });

  it('sends one GET to /warranty, accepted with the signed-in token', async () => {
    const recorder = new MemoryRecorder();
    const store = await storeOf('Robert');
    setMonitoringAdapter(store, recorder);
    const warranty = await store.get(warrantyRepositoryProvider).getWarranty();
    expect(warranty.vscIndicator).toBe(true);
    expect(recorder.actionNames()).toEqual([
      `GET Request: http://127.0.0.1:${service.port}/warranty`,
    ]);
  });

  it('cuts the fractions of whole numbers toward zero and keeps the deductible', async () => {
    await answer(200, warrantyJson);
    const store = await storeOf('Maria');
    const warranty = await store.get(warrantyRepositoryProvider).getWarranty();
    // `Math.trunc(-0.5)` is -0, which Jest tells apart from 0, so `miles: 0` also demands that the
    // sign be gone. The end date carries a `Z` and is compared as an instant in UTC, not as local
    // midnight.
    expect({ ...warranty }).toMatchObject({
      months: 12,
      miles: 0,
      odometerStart: 1000,
      extendedMonths: -6,
      expirationMiles: 37000,
      deductible: 50,
      endDate: new Date(Date.UTC(2026, 0, 1)),
    });
  });

  // Turns the rejection into a value that can be compared. A success gives null, so a fetch that
  // unexpectedly works fails the test.
  const failureOf = async () => {
    const store = await storeOf('Maria');
    return store
      .get(warrantyRepositoryProvider)
      .getWarranty()
      .then(
        () => null,
        (error: unknown) => error,
      );
  };

  it.each([
    [
      'a customer without a warranty on file (404)',
      404,
      CorvaneException.fetchData('Status code not identified: 404'),
    ],
    ['a server failure', 500, CorvaneException.server()],
  ])('%s fails with a CorvaneException', async (_case, status, expected) => {
    await answer(status);
    expect(await failureOf()).toEqual(expected);
  });

  it('a 204 without a body has no warranty to decode: a TypeError, passed on unchanged', async () => {
    // 204 is a success status, so it raises no `CorvaneException`; the error comes from decoding a
    // record that is not there.
    await answer(204);
    expect(await failureOf()).toBeInstanceOf(TypeError);
  });
});

describe('warranty controller', () => {
  it('is created loading and sends nothing until asked', async () => {
    const recorder = new MemoryRecorder();
    const store = await storeOf('Maria');
    setMonitoringAdapter(store, recorder);
    // This read creates the controller, so a fetch on creation would start here, before the wait
    // below.
    expect(store.get(warrantyControllerProvider)).toEqual(AsyncValue.loading());
    // A fetch would be on its way once the queued work has run.
    await quiet();
    expect(recorder.actionNames()).toEqual([]);
  });

  it('passes through loading to the warranty, and fetches again on each call', async () => {
    const recorder = new MemoryRecorder();
    const store = await storeOf('Linda');
    setMonitoringAdapter(store, recorder);
    const seen: string[] = [];
    const stop = store.sub(warrantyControllerProvider, () =>
      seen.push(store.get(warrantyControllerProvider).kind),
    );
    await store.set(WarrantyControllerNotifier.getWarranty);
    const first = AsyncValue.valueOf(store.get(warrantyControllerProvider))!;
    expect(first.customerNumber).toBe('C101502');
    expect(first.vscIndicator).toBe(true);
    await store.set(WarrantyControllerNotifier.getWarranty);
    const second = AsyncValue.valueOf(store.get(warrantyControllerProvider))!;
    expect(second).not.toBe(first);
    expect(second.equals(first)).toBe(true);
    // The first call adds no loading entry, because the state was loading already and nothing
    // changed for the subscriber. The second call goes from data back to loading.
    expect(seen).toEqual(['data', 'loading', 'data']);
    expect(recorder.actionNames()).toHaveLength(2);
    stop();
  });

  // The last column takes three forms: an exception compared as a whole, the class `TypeError`, or
  // the word `fetchData` where only the beginning of the message is fixed. `loc_num: undefined`
  // vanishes when the body becomes JSON, which makes the key missing.
  it.each([
    ['404', 404, undefined, CorvaneException.fetchData('Status code not identified: 404')],
    ['a 401', 401, undefined, CorvaneException.unauthorized()],
    ['a date that is not ISO 8601', 200, { ...warrantyJson, end_date: '01/01/2026' }, 'fetchData'],
    ['a missing key', 200, { ...warrantyJson, loc_num: undefined }, TypeError],
    ['a text where a number belongs', 200, { ...warrantyJson, months: '12' }, TypeError],
  ])('%s leaves it in error, the earlier warranty dropped', async (_c, status, body, expected) => {
    const store = await storeOf('Maria');
    // A warranty is loaded first, so that the error below replaces real data and not the initial
    // loading.
    await store.set(WarrantyControllerNotifier.getWarranty);
    expect(store.get(warrantyControllerProvider).kind).toBe('data');
    await answer(status, body);
    await store.set(WarrantyControllerNotifier.getWarranty);
    const state = store.get(warrantyControllerProvider);
    if (state.kind !== 'error') throw new Error(`expected an error, got ${state.kind}`);
    if (expected === TypeError) expect(state.error).toBeInstanceOf(TypeError);
    else if (expected === 'fetchData') {
      expect(state.error).toBeInstanceOf(CorvaneException);
      expect(String(state.error)).toMatch(/^CorvaneException\.fetchData\(message: /);
    } else expect(state.error).toEqual(expected);
    expect(state.stack).toEqual(expect.any(String));
    // A retry fetches again and recovers.
    await store.set(WarrantyControllerNotifier.getWarranty);
    expect(store.get(warrantyControllerProvider).kind).toBe('data');
  });

  it('a new token makes a new controller, loading, and a late answer writes nothing into it', async () => {
    const store = await storeOf('Maria');
    await store.set(WarrantyControllerNotifier.getWarranty);
    const pending = store.set(WarrantyControllerNotifier.getWarranty);
    store.set(idTokenProvider, await service.token(uidOf('James')));
    await pending;
    // Maria's warranty had been loaded before the token changed, so loading here shows that
    // nothing was carried over.
    expect(store.get(warrantyControllerProvider)).toEqual(AsyncValue.loading());
    await store.set(WarrantyControllerNotifier.getWarranty);
    expect(AsyncValue.valueOf(store.get(warrantyControllerProvider))?.customerNumber).toBe(
      'C100871',
    );
  });
});
