// Requests per flow: what the account service saw (its test-mode request journal, cleared
// just before the flow) and what the page sent to the Authentication emulator (the browser's
// network log), each flow run in a fresh browser context.

import {
  chooseTab,
  HOME_DUE_AMOUNT,
  key,
  MARIA_VEHICLE_LOAN,
  openAndSignIn,
  payAllFromHome,
  signInFromLogin,
  SIGN_IN_BUTTONS,
  within,
} from './app-steps.mjs';
import { followRequests, newRun } from './browser.mjs';

const TIMEOUT = { timeout: 120_000 };

/**
 * Each flow: `prepare(run)` brings the app to where the flow starts (not counted), `act(run)`
 * is the flow. `run` is { context, page, stack } and `act` may replace run.page.
 */
export const FLOWS = [
  {
    name: 'cold start of a signed-in user to the home tab',
    prepare: async (run) => {
      await openAndSignIn(run.page);
      await run.page.close();
    },
    act: async (run) => {
      run.page = await run.context.newPage();
      await run.page.goto('/');
      await run.page.locator(HOME_DUE_AMOUNT).waitFor(TIMEOUT);
    },
  },
  {
    name: 'sign-in on the login screen (Google, Maria) to the home tab',
    prepare: async (run) => {
      await run.page.goto('/');
      for (const button of SIGN_IN_BUTTONS) await run.page.locator(button).waitFor(TIMEOUT);
    },
    act: (run) => signInFromLogin(run.page),
  },
  {
    name: 'pay-all payment (card) back to the menu',
    resetService: true,
    prepare: (run) => openAndSignIn(run.page),
    act: (run) => payAllFromHome(run.page),
  },
  {
    name: 'opening the account details screen and leaving it',
    prepare: async (run) => {
      await openAndSignIn(run.page);
      await chooseTab(run.page, 'account');
      await run.page.locator(key(`corvane-account-${MARIA_VEHICLE_LOAN}`)).waitFor(TIMEOUT);
    },
    act: async (run) => {
      const { page } = run;
      await page.locator(key(`corvane-account-${MARIA_VEHICLE_LOAN}`)).click(TIMEOUT);
      const screen = page.locator(key('account-details-screen'));
      await screen.waitFor(TIMEOUT);
      await page
        .locator(within('account-details-screen', 'subtitle-text-key'))
        .filter({ hasText: `Acct #: ${MARIA_VEHICLE_LOAN}` })
        .waitFor(TIMEOUT);
      await page.locator(within('account-details-screen', 'custom-app-bar-back')).click(TIMEOUT);
      await screen.waitFor({ state: 'detached', ...TIMEOUT });
    },
  },
];

/** One run of a flow: { service: [{method, path}], emulator: [{method, path}] }. */
export async function runFlow(browser, stack, flow) {
  if (flow.resetService) await stack.reset();
  const { context, page, close } = await newRun(browser, { baseURL: stack.webUrl });
  try {
    const requests = followRequests(context, [stack.serviceUrl, stack.emulatorUrl]);
    const run = { context, page, stack };
    await flow.prepare(run);
    await requests.settle();
    await stack.clearJournal();
    requests.start();
    await flow.act(run);
    await requests.settle();
    const service = await stack.journal();
    const emulator = requests
      .log()
      .filter((entry) => entry.origin === stack.emulatorUrl)
      .map(({ method, path }) => ({ method, path }));
    return { service, emulator };
  } finally {
    await close();
  }
}

/** "METHOD path" lines with their counts, in order of first appearance. */
export function tally(requests) {
  const counts = new Map();
  for (const { method, path } of requests) {
    const line = `${method} ${path}`;
    counts.set(line, (counts.get(line) ?? 0) + 1);
  }
  return [...counts];
}
