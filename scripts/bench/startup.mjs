// Start-up timings in the browser, each from one fresh context, in milliseconds since the
// navigation started (the page's own performance.now(), recorded by the in-page probe).

import { BARE_TEXT_ID } from './bare-apps.mjs';
import { key, signInFromLogin, START_AND_SIGN_IN_PROBE } from './app-steps.mjs';
import { longTasks, markOf, newRun, resourceTimings } from './browser.mjs';
import { unionLength } from './stats.mjs';

/** A bare app's first render: its text visible. */
export async function bareFirstRender(browser, baseURL, cpu) {
  const run = await newRun(browser, {
    baseURL,
    cpu,
    probe: { watches: [{ name: 'text', selectors: [key(BARE_TEXT_ID)] }] },
  });
  try {
    await run.page.goto('/');
    return await markOf(run.page, 'text');
  } finally {
    await run.close();
  }
}

/** The export's path of a URL of the web server ("_expo/static/js/web/x.js"), else null. */
const exportPath = (url, origin) =>
  url.startsWith(`${origin}/`) ? new URL(url).pathname.replace(/^\//, '') : null;

/**
 * A cold start of a signed-out user at "/" to the login screen, then the sign-in with a demo
 * identity to the home tab. Returns
 *   { login: ms until the three sign-in buttons are visible and enabled,
 *     loginScripts: export paths of the JavaScript files requested before that,
 *     signIn: ms from the click on the demo identity to the home tab's amount due visible,
 *     roundTrips: ms the service and emulator requests spent on the network in that window
 *                 (the union of their intervals, cut to the window),
 *     requestsInWindow,
 *     busy: ms of long main-thread tasks (50 ms or more) in that window,
 *     afterLastAnswer: ms from the end of the last of those requests to the home tab }.
 */
export async function loginAndSignIn(browser, stack, cpu) {
  const run = await newRun(browser, {
    baseURL: stack.webUrl,
    cpu,
    probe: START_AND_SIGN_IN_PROBE,
  });
  try {
    const { page } = run;
    await page.goto('/');
    const login = await markOf(page, 'login');
    const loginScripts = (await resourceTimings(page))
      .filter((entry) => entry.start <= login)
      .map((entry) => exportPath(entry.url, stack.webUrl))
      .filter((path) => path !== null && path.endsWith('.js'));
    await signInFromLogin(page);
    const choose = await markOf(page, 'choose');
    const home = await markOf(page, 'home');
    const calls = (await resourceTimings(page)).filter(
      (entry) =>
        (entry.url.startsWith(`${stack.serviceUrl}/`) ||
          entry.url.startsWith(`${stack.emulatorUrl}/`)) &&
        entry.end > choose &&
        entry.start < home,
    );
    const roundTrips = unionLength(
      calls.map((entry) => [Math.max(entry.start, choose), Math.min(entry.end, home)]),
    );
    const busy = unionLength(
      (await longTasks(page))
        .filter(([start, end]) => end > choose && start < home)
        .map(([start, end]) => [Math.max(start, choose), Math.min(end, home)]),
    );
    const lastAnswer = Math.max(choose, ...calls.map((entry) => Math.min(entry.end, home)));
    return {
      login,
      busy,
      afterLastAnswer: home - lastAnswer,
      loginScripts,
      signIn: home - choose,
      roundTrips,
      requestsInWindow: calls.length,
    };
  } finally {
    await run.close();
  }
}
