/**
 * @jest-environment node
 */
// Plain Node as the test environment, so that the app's HTTP client reaches the local account
// service over real sockets (see src/testing/account-service.ts). The warranty comes from the
// service: the demo customer's own, or the exact record a case needs, answered through the
// service's test mode. The screen fetches only when asked, as the drawer asks.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';
import { idTokenProvider } from '@/config/api/api-providers';
import { renderWithTheme } from '@/testing/test-wrapper';
import { RETRY_ACTION_NAME, RETRY_TEXT } from '@/features/common/presentation/widgets/RetryWidget';
import { AppConfig } from '@/config/app-config';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { createAppStore } from '@/platform/state/store';
import { startAccountService, type AccountService } from '@/testing/account-service';
import { DEFAULT_DEADLINE_MS } from '@/testing/deadline';
import { quiet } from '@/testing/in-flight';
import { DEMO_IDENTITIES } from '../../../../server/demo-identities';
import { WarrantyControllerNotifier } from './controllers/warranty-controller';
import { ServiceScreen } from './index';
import { YES_NO_COLORS } from './widgets/YesNoIndicatorLight';

/**
 * One service serves the whole file, while `warnings` and `recorder` are replaced before each
 * test. A fault that a test leaves behind would meet the next test's request, which is why the
 * faults are cleared there too.
 */
let service: AccountService;
let warnings: string[];
let recorder: MemoryRecorder;
const MARIA = DEMO_IDENTITIES.find((identity) => identity.displayName.startsWith('Maria'))!;

beforeAll(async () => {
  service = await startAccountService();
  AppConfig.create({ baseUrl: service.baseUrl });
});
afterAll(() => service.close());
// Warnings and errors still print, and each test requires that there were none.
beforeEach(async () => {
  warnings = [];
  for (const method of ['warn', 'error'] as const) {
    // Bound before the spy takes the method's place. Looked up inside the mock instead,
    // `console[method]` would be the mock itself, and a single warning would call it without end.
    const original = console[method].bind(console);
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      warnings.push(parts.map(String).join(' '));
      original(...parts);
    });
  }
  recorder = new MemoryRecorder();
  await service.clearFaults();
});
afterEach(() => {
  // Restored before the check, because a failing `expect` throws and would leave the spies on the
  // console for the next test to wrap.
  jest.restoreAllMocks();
  expect(warnings).toEqual([]);
});

/** Waits in real time, up to the harness's deadline, for the service's answer to show. */
const eventually = (assertion: () => void) => waitFor(assertion, { timeout: DEFAULT_DEADLINE_MS });

/**
 * Reads `recorder` at the moment of the call, so it counts the current test's requests. The names
 * are compared whole: a request with another method or path is left out.
 */
const warrantyRequests = () =>
  recorder.actionNames().filter((name) => name === `GET Request: ${service.baseUrl}/warranty`);

/**
 * A warranty consistent in itself: 24 months from 2023-03-10 end on 2025-03-10, and 61250 + 24000
 * miles give the 85250 at which it expires. The cases below override single fields and rely on the
 * rest, such as the deductible of 100 shown as `$100.00`.
 */
const warrantyJson = {
  warranty_type: 'Limited Powertrain Warranty',
  veh_stock_num: 'ST9',
  cust_num: 'C9',
  sales_num: 'SL9',
  months: 24,
  miles: 24000,
  deductible: 100,
  odometer_start: 61250,
  extended_months: 0,
  extended_miles: 0,
  start_date: '2023-03-10',
  end_date: '2025-03-10',
  vsc_indicator: false,
  loc_num: '014',
  expiration_miles: 85250,
};

/** The next warranty request is answered with this record. */
const answerWith = (overrides: Partial<typeof warrantyJson>) =>
  service.injectFault({
    method: 'GET',
    path: '/warranty',
    status: 200,
    body: { ...warrantyJson, ...overrides },
  });

/** The service tab, signed in as Maria, before anything has asked for the warranty. */
async function renderServiceTab() {
  // Each test gets its own store. Recorder and token go in before the render, because the
  // controller depends on the API client, and a token set later would replace it with a new one
  // that is loading again.
  const store = createAppStore();
  setMonitoringAdapter(store, recorder);
  store.set(idTokenProvider, await service.token(MARIA.uid));
  await renderWithTheme(
    <Provider store={store}>
      <ServiceScreen />
    </Provider>,
  );
  /** What the drawer's "Vehicle Service" entry does: start the fetch without waiting. */
  const visit = () =>
    act(() => {
      // `void` drops the promise, so `act` does not wait for the answer. The controller sets
      // loading before its first await, so the tests can look at the progress indicator right
      // after a visit.
      void store.set(WarrantyControllerNotifier.getWarranty);
    });
  return { store, visit };
}

/**
 * Gives the `children` prop as it stands, not the rendered text. `toBe` with a string therefore
 * passes where the component hands over one finished string; `{n} miles` written in JSX would
 * arrive as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ServiceScreen', () => {
  it("shows the progress until the warranty is asked for, then the customer's warranty", async () => {
    // The expected values are asked of the service itself, since the demo customer's end date
    // moves with the current day. This call goes past the app's store and is not in the recorder,
    // so the empty list of requests below still holds.
    const seeded = (await service.call('GET', '/warranty', { uid: MARIA.uid })).body as {
      end_date: string;
      deductible: number;
      expiration_miles: number;
    };
    const { visit } = await renderServiceTab();
    expect(screen.getByTestId('service-screen-loading')).toBeTruthy();
    // Nothing is fetched on the tab's own account: once the work the drawn tab queued has run,
    // a request it set off would be on its way; `quiet` lets it finish.
    await act(() => quiet());
    expect(warrantyRequests()).toEqual([]);
    expect(screen.getByTestId('service-screen-loading')).toBeTruthy();

    await visit();
    await eventually(() => expect(screen.getByTestId('service-screen-container')).toBeTruthy());
    expect(screen.queryByTestId('service-screen-loading')).toBeNull();
    // The service sends year, month, day and the screen shows month, day, year: `2026-05-14`
    // becomes `05/14/2026`. Rearranging the text keeps `Date`, and with it the time zone, out of
    // the expectation.
    const [year, month, day] = seeded.end_date.split('-');
    expect(screen.getByText('Vehicle Warranty Information')).toBeTruthy();
    expect(screen.getByText('Service')).toBeTruthy();
    expect(text('coverage-status-text')).toBe('Under Warranty:');
    expect(text('yes-no-indicator-light-text')).toBe('Yes');
    expect(text('coverage-end-date')).toBe(`${month}/${day}/${year}`);
    expect(text('deductible-amount')).toBe(`$${seeded.deductible.toFixed(2)}`);
    expect(text('coverage-expiration-miles')).toBe(`${seeded.expiration_miles} miles`);
    expect(warrantyRequests()).toHaveLength(1);

    // Each visit fetches again: the progress shows meanwhile, then the new answer.
    await answerWith({ vsc_indicator: true, end_date: '2099-01-31', deductible: 25 });
    // The first warranty is on screen at this point. The new fetch replaces it with loading at
    // once, so the old terms are not shown while the answer is on its way.
    await visit();
    expect(screen.getByTestId('service-screen-loading')).toBeTruthy();
    await eventually(() => expect(screen.getByText('Vehicle Service Contract')).toBeTruthy());
    expect(text('coverage-status-text')).toBe('Under Service Contract:');
    expect(text('coverage-end-date')).toBe('01/31/2099');
    expect(text('deductible-amount')).toBe('$25.00');
    expect(warrantyRequests()).toHaveLength(2);
  });

  describe('coverage, on a fixed day (Monday 10 March 2025, 09:15 in Chicago)', () => {
    // Months count from zero in `new Date`, so 2 is March. The outer `beforeEach` has already run
    // on the real clock by now. If timeouts were faked too, they would fire only when a test
    // advanced the clock, while the answers arrive in real time.
    beforeEach(() => {
      // Only the clock stands still; timers and the sockets run in real time.
      jest.useFakeTimers({
        now: new Date(2025, 2, 10, 9, 15),
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      });
    });
    afterEach(() => jest.useRealTimers());

    // `current` settles both the word and the colours of the light. It is kept apart from `block`,
    // because an ended warranty still shows its terms and an ended contract does not.
    type Expected = {
      upperLine: string;
      status: string;
      current: boolean;
      /** The block's end date, mileage and deductible; null where the block is left out. */
      block: [string, string, string] | null;
    };
    const warranty = (current: boolean, block: Expected['block']): Expected => ({
      upperLine: 'Vehicle Warranty Information',
      status: 'Under Warranty:',
      current,
      block,
    });
    const contract = (current: boolean, block: Expected['block']): Expected => ({
      upperLine: 'Vehicle Service Contract',
      status: 'Under Service Contract:',
      current,
      block,
    });

    // The rows pin down that coverage goes by the local calendar day, end day included:
    // `2025-03-10` is midnight, already past at 09:15, and still counts. Chicago is five hours
    // behind UTC on this day, so 03:00Z is 22:00 on 9 March and has ended. Mileage loses its
    // fraction, 37000.5 to 37000, while 1234.567 is rounded to cents as 1234.57.
    it.each<[string, Partial<typeof warrantyJson>, Expected]>([
      [
        'a warranty ending today: covered, with its terms',
        { end_date: '2025-03-10' },
        warranty(true, ['03/10/2025', '85250 miles', '$100.00']),
      ],
      [
        'a warranty that ended yesterday, in its last second: not covered, terms still shown',
        { end_date: '2025-03-09T23:59:59' },
        warranty(false, ['03/09/2025', '85250 miles', '$100.00']),
      ],
      [
        'a warranty that ended at 03:00 UTC today, which is last evening here: not covered',
        { end_date: '2025-03-10T03:00:00Z' },
        warranty(false, ['03/09/2025', '85250 miles', '$100.00']),
      ],
      [
        'a service contract that ended yesterday: not covered, and no terms',
        { vsc_indicator: true, end_date: '2025-03-09' },
        contract(false, null),
      ],
      [
        'a service contract ending today at midnight: covered, with its terms',
        { vsc_indicator: true, end_date: '2025-03-10T00:00:00' },
        contract(true, ['03/10/2025', '85250 miles', '$100.00']),
      ],
      [
        'a deductible of 50 and an expiration mileage with a fraction',
        { deductible: 50, expiration_miles: 37000.5, end_date: '2026-06-01' },
        warranty(true, ['06/01/2026', '37000 miles', '$50.00']),
      ],
      [
        'amounts and mileages above a thousand have no separators; cents are rounded',
        { deductible: 1234.567, expiration_miles: 1250000, end_date: '2025-12-31' },
        warranty(true, ['12/31/2025', '1250000 miles', '$1234.57']),
      ],
      [
        'no deductible',
        { vsc_indicator: true, deductible: 0, end_date: '2027-01-05' },
        contract(true, ['01/05/2027', '85250 miles', '$0.00']),
      ],
    ])('%s', async (_case, overrides, expected) => {
      await answerWith(overrides);
      const { visit } = await renderServiceTab();
      await visit();
      await eventually(() => expect(screen.getByTestId('service-screen-container')).toBeTruthy());

      expect(screen.getByTestId('custom-header-upper-line')).toHaveTextContent(expected.upperLine);
      expect(screen.getByTestId('custom-header-heading')).toHaveTextContent('Service');
      expect(screen.getByTestId('warranty-service-icon-key')).toBeTruthy();
      expect(text('coverage-status-text')).toBe(expected.status);
      expect(text('yes-no-indicator-light-text')).toBe(expected.current ? 'Yes' : 'No');
      const colors = expected.current ? YES_NO_COLORS.yes : YES_NO_COLORS.no;
      expect(styleOf('yes-no-indicator-light').backgroundColor).toBe(colors.background);
      expect(styleOf('yes-no-indicator-light-text').color).toBe(colors.text);

      const blockKeys = ['calendar-icon-key', 'signspost-icon-key', 'wallet-icon-key'];
      const blockTexts = [
        'Coverage Good Through',
        '-OR-',
        'whichever occurs first',
        'Deductible per Claim',
      ];
      // `queryBy` returns null for a missing element where `getBy` throws, so absence is tested
      // with the former. The search covers the whole screen: an icon or line left behind outside
      // the block would be found too.
      if (expected.block === null) {
        expect(screen.queryByTestId('coverage-block')).toBeNull();
        blockKeys.forEach((key) => expect(screen.queryByTestId(key)).toBeNull());
        blockTexts.forEach((line) => expect(screen.queryByText(line)).toBeNull());
        expect(screen.getAllByTestId('service-divider')).toHaveLength(2);
      } else {
        const block = within(screen.getByTestId('coverage-block'));
        blockKeys.forEach((key) => expect(block.getByTestId(key)).toBeTruthy());
        blockTexts.forEach((line) => expect(block.getByText(line)).toBeTruthy());
        expect([
          text('coverage-end-date'),
          text('coverage-expiration-miles'),
          text('deductible-amount'),
        ]).toEqual(expected.block);
        // Two dividers more than without the block, so they come and go with it.
        expect(screen.getAllByTestId('service-divider')).toHaveLength(4);
      }
      // The service-cost and oil lines stay in every case, both under the same key.
      expect(screen.getByText('Low cost of service beyond warranty repairs')).toBeTruthy();
      expect(screen.getByText('Remember to change your oil!')).toBeTruthy();
      expect(screen.getAllByTestId('circledollartoslot-icon-key')).toHaveLength(2);
    });
  });

  it('a failed fetch shows the retry; a tap fetches again and shows the warranty', async () => {
    // The 500 is given once; the request after it reaches the customer's seeded warranty again.
    await service.injectFault({ method: 'GET', path: '/warranty', status: 500, times: 1 });
    const { visit } = await renderServiceTab();
    await visit();
    await eventually(() => expect(screen.getByTestId('retry-service-key')).toBeTruthy());
    expect(within(screen.getByTestId('retry-service-key')).getByText(RETRY_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('service-screen-container')).toBeNull();
    expect(warrantyRequests()).toHaveLength(1);

    // The service holds its next answer a moment, so that the screen is looked at while the
    // fetch is on its way (an awaited press lets a quick answer come first).
    await service.injectFault({ method: 'GET', path: '/warranty', delayMs: 1000, times: 1 });
    await fireEvent.press(screen.getByTestId('retry-service-key'));
    expect(screen.getByTestId('service-screen-loading')).toBeTruthy();
    await eventually(() => expect(screen.getByTestId('service-screen-container')).toBeTruthy());
    expect(screen.queryByTestId('retry-service-key')).toBeNull();
    expect(text('coverage-status-text')).toBe('Under Warranty:');
    expect(warrantyRequests()).toHaveLength(2);
    // The request was sent within the retry's monitoring action.
    const names = recorder.actionNames();
    // Checked first because `indexOf` gives -1 for a missing name, and `slice(-1)` would then
    // compare the last entry alone.
    expect(names.indexOf(RETRY_ACTION_NAME)).toBeGreaterThan(-1);
    // The cut drops the failed first request, which came before the tap. What remains must be
    // exactly the retry action followed by one GET, in that order.
    expect(names.slice(names.indexOf(RETRY_ACTION_NAME))).toEqual([
      RETRY_ACTION_NAME,
      `GET Request: ${service.baseUrl}/warranty`,
    ]);
  });

  it('an answer that does not decode shows the retry as well', async () => {
    // Status 200 with a date that is not ISO 8601: the request succeeds and the decoding throws.
    // The controller catches both kinds of failure in one place, so the screen shows the same
    // retry for them.
    await answerWith({ end_date: '03/10/2025' });
    const { visit } = await renderServiceTab();
    await visit();
    await eventually(() => expect(screen.getByTestId('retry-service-key')).toBeTruthy());
    expect(screen.queryByTestId('service-screen-container')).toBeNull();
  });
});
