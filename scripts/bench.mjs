// npm run bench: figures for the account service, the web bundle and the app in the browser.
// It prints, never passes or fails: the exit code is 0 unless the benchmark cannot run at all.
//
//   service  GET /loans as a demo customer at 50 concurrent keep-alive connections against
//            server/main.ts in emulator mode (its own temporary database; every request's ID
//            token is looked up in the Authentication emulator, so the figures include that
//            round trip): requests per second and p50/p99 latency, each the median of the runs,
//            and the service's resident memory after 10,000 requests.
//   bundle   The web export (built into a temporary folder with the end-to-end environment for
//            this run's ports): the JavaScript files' sizes, raw and gzipped (level 9), what a
//            cold start to the login screen loads, the same for a bare Expo app and a bare
//            expo-router app built here, and the five largest dependencies.
//   flows    Requests per flow as the service's test-mode journal and the browser saw them.
//   startup  Login screen interactive, the bare apps' first render and the sign-in to the home
//            tab against its network round trips, at normal speed and at 4x CPU.
//   history  The payment history screen with 10, 1,000 and 10,000 payments.
//   trace    Only when named in BENCH_ONLY: DevTools traces and CPU profiles of the start,
//            the sign-in, a signed-in reload and the history at 4x CPU (bench/trace.mjs).
//
// The browser parts run the export against the emulator and the service (test mode on, its
// own temporary database) on free ports, in headless Chromium (/usr/bin/chromium or
// CHROMIUM_PATH), a fresh browser context per run.
//
//   BENCH_RUNS=5       runs per figure (the median is printed)
//   BENCH_ONLY=a,b     only these parts (service, bundle, flows, startup, history, trace)
//   BENCH_SECONDS=10   length of each timed service run

import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import { join } from 'node:path';
import { buildBareApps } from './bench/bare-apps.mjs';
import { launchBrowser } from './bench/browser.mjs';
import {
  APP_GROUP,
  BUNDLER_GROUP,
  exportWeb,
  measureBundles,
  sizesOf,
  sourceBytesByPackage,
  totalOf,
} from './bench/bundle.mjs';
import { FLOWS, runFlow, tally } from './bench/flows.mjs';
import { historyRun, writePayments } from './bench/history.mjs';
import { residentKb, startService } from './bench/service.mjs';
import { choosePorts, startStack } from './bench/stack.mjs';
import { bareFirstRender, loginAndSignIn } from './bench/startup.mjs';
import { benchTrace } from './bench/trace.mjs';
import { bytes, median, ms, percentile, ratio } from './bench/stats.mjs';
import { freePort, PROJECT_ROOT } from './emulator-lib.mjs';
import { serveStatic } from './serve-web.mjs';

const positive = (text, fallback) => (Number(text) > 0 ? Math.floor(Number(text)) : fallback);
const RUNS = positive(process.env.BENCH_RUNS, 5);
const CONNECTIONS = 50;
const MEMORY_AFTER = 10_000;
const SECONDS = Number(process.env.BENCH_SECONDS) > 0 ? Number(process.env.BENCH_SECONDS) : 10;
const PATH = '/loans';
const CPU_RATES = [1, 4];
const HISTORY_SIZES = [10, 1_000, 10_000];

const line = (label, value) => console.log(`  ${`${label}:`.padEnd(50)} ${value}`);
const statusText = (statuses) =>
  Object.entries(statuses)
    .map(([status, n]) => `${status === '0' ? 'no answer' : status} x${n}`)
    .join(', ');
const sizeText = ({ files, raw, gzip }) =>
  `${files} file${files === 1 ? '' : 's'}, ${bytes(raw)} raw, ${bytes(gzip)} gzip`;
/** An error's first line, without terminal colours (Playwright adds its call log below). */
const firstLine = (error) =>
  String(error?.message ?? error)
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')[0];
const cpuText = (rate) => (rate === 1 ? 'normal speed' : `${rate}x CPU`);
const spread = (values, format) =>
  `median ${format(median(values))} (runs: ${values.map(format).join(', ')})`;

// What to stop when the run ends or is interrupted (services, the browser, temporary folders).
const cleanups = [];
async function cleanUp() {
  while (cleanups.length > 0) {
    const cleanup = cleanups.pop();
    await cleanup().catch(() => undefined);
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    await cleanUp();
    process.exit(1);
  });
}

/** A value made on first use and shared by the parts; a failure is kept and thrown again. */
function shared(make) {
  let promise = null;
  return () => (promise ??= make());
}

// The browser parts' ports, chosen now, so that the export can be built for them.
const ports = await choosePorts(freePort);
process.env.E2E_WEB_PORT = String(ports.web);
process.env.E2E_SERVICE_PORT = String(ports.service);
process.env.E2E_EMULATOR_PORT = String(ports.emulator);
const { E2E_ENV } = await import('./e2e-env.mjs');

const ourExport = shared(async () => {
  const dir = await mkdtemp(join(os.tmpdir(), 'corvane-bench-web-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  // Metro keeps transformed files in a cache under the temporary folder, keyed without the
  // EXPO_PUBLIC_* values, so a cached build would carry another run's addresses: this build
  // gets a cache of its own (which makes it a cold build every time).
  const cache = await mkdtemp(join(os.tmpdir(), 'corvane-bench-metro-'));
  cleanups.push(() => rm(cache, { recursive: true, force: true }));
  const started = Date.now();
  await exportWeb(dir, { ...E2E_ENV, TMPDIR: cache });
  const seconds = (Date.now() - started) / 1000;
  const bundles = measureBundles(dir);
  if (bundles.length === 0) throw new Error('the export holds no JavaScript file');
  const baked = bundles.some((bundle) =>
    readFileSync(join(dir, bundle.file), 'utf8').includes(E2E_ENV.EXPO_PUBLIC_BASE_URL),
  );
  if (!baked) throw new Error(`the export does not hold ${E2E_ENV.EXPO_PUBLIC_BASE_URL}`);
  return { dir, bundles, seconds };
});

const bareApps = shared(async () => {
  const dir = await mkdtemp(join(os.tmpdir(), 'corvane-bench-bare-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  const apps = await buildBareApps(dir);
  for (const app of Object.values(apps)) {
    app.bundles = measureBundles(app.distDir);
    const port = await freePort();
    const server = await serveStatic(app.distDir, port);
    cleanups.push(() => new Promise((done) => server.close(() => done())));
    app.url = `http://127.0.0.1:${port}`;
  }
  return apps;
});

const stack = shared(async () => {
  const { dir } = await ourExport();
  const started = await startStack({ ports, distDir: dir });
  cleanups.push(started.stop);
  return started;
});

const browser = shared(async () => {
  const launched = await launchBrowser();
  cleanups.push(() => launched.close());
  return launched;
});

/** The export paths of the JavaScript a cold start at "/" requests before the login is ready. */
const loginScripts = shared(async () => {
  const run = await loginAndSignIn(await browser(), await stack(), 1);
  return run.loginScripts;
});

async function benchService() {
  console.log(`\nAccount service: GET ${PATH}, ${CONNECTIONS} keep-alive connections`);
  const demo = JSON.parse(
    readFileSync(join(PROJECT_ROOT, 'server', 'demo-identities.json'), 'utf8'),
  );
  const identity = demo.identities[0];
  const service = await startService(identity);
  cleanups.push(service.stop);
  try {
    line('Signed in as', `${identity.uid} (emulator sign-in)`);
    const first = await service.get(PATH);
    if (first !== 200) throw new Error(`GET ${PATH} answered ${first}, not 200`);

    const warm = await service.load({ path: PATH, connections: CONNECTIONS, count: MEMORY_AFTER });
    const kb = residentKb(service.pid);
    line(
      `Service RSS after ${(warm.requests + 1).toLocaleString('en-US')} requests`,
      kb === null ? 'n/a (no /proc on this system)' : `${(kb / 1024).toFixed(1)} MiB (${kb} kB)`,
    );
    line('  (answers of those requests)', statusText(warm.statuses));

    const runs = [];
    for (let run = 1; run <= RUNS; run++) {
      const result = await service.load({ path: PATH, connections: CONNECTIONS, seconds: SECONDS });
      const figures = {
        rps: result.requests / result.seconds,
        p50: percentile(result.latencies, 50),
        p99: percentile(result.latencies, 99),
      };
      runs.push(figures);
      line(
        `Run ${run} (${result.seconds.toFixed(1)} s, ${result.requests} requests)`,
        `${figures.rps.toFixed(0)} req/s, p50 ${figures.p50.toFixed(2)} ms, ` +
          `p99 ${figures.p99.toFixed(2)} ms; ${statusText(result.statuses)}`,
      );
    }
    line(
      `Requests per second (median of ${RUNS})`,
      `${median(runs.map((r) => r.rps)).toFixed(0)} req/s`,
    );
    line(`p50 latency (median of ${RUNS})`, `${median(runs.map((r) => r.p50)).toFixed(2)} ms`);
    line(`p99 latency (median of ${RUNS})`, `${median(runs.map((r) => r.p99)).toFixed(2)} ms`);
    const kbEnd = residentKb(service.pid);
    if (kbEnd !== null)
      line('Service RSS at the end', `${(kbEnd / 1024).toFixed(1)} MiB (${kbEnd} kB)`);
  } finally {
    await service.stop();
  }
}

async function benchBundle() {
  console.log('\nWeb bundle: expo export --platform web --source-maps (end-to-end environment)');
  const { bundles, seconds } = await ourExport();
  line('Export time (one build, not a benchmark)', `${seconds.toFixed(1)} s`);
  console.log('  JavaScript files (raw / gzip level 9):');
  for (const bundle of bundles) {
    console.log(`    ${bundle.file}`);
    console.log(`      ${bytes(bundle.raw)} / ${bytes(bundle.gzip)}`);
  }
  const total = totalOf(bundles);
  line(`Total JavaScript (${total.files} files), raw`, bytes(total.raw));
  line(`Total JavaScript (${total.files} files), gzip`, bytes(total.gzip));
  let initial = null;
  let initialScripts = null;
  try {
    const scripts = await loginScripts();
    initial = sizesOf(bundles, scripts);
    initialScripts = scripts;
    line('Cold start to the login screen loads', sizeText(initial));
    for (const file of scripts) console.log(`    ${file}`);
  } catch (error) {
    line('Cold start to the login screen loads', `n/a (${firstLine(error)})`);
  }

  const apps = await bareApps();
  console.log('  Against bare apps built here (same expo export):');
  if (initial) line('  MyCorvane, cold start to login', sizeText(initial));
  line('  MyCorvane, every file', sizeText(total));
  for (const app of [apps.expo, apps.router])
    line(`  ${app.label}`, sizeText(totalOf(app.bundles)));
  const router = totalOf(apps.router.bundles);
  if (initial) line('  gzip ÷ bare expo-router, cold start', ratio(initial.gzip, router.gzip));
  line('  gzip ÷ bare expo-router, every file', ratio(total.gzip, router.gzip));
  line('  raw ÷ bare expo-router, every file', ratio(total.raw, router.raw));

  printLargest('in the bundle', bundles);
  if (initialScripts) {
    const chosen = new Set(initialScripts);
    printLargest(
      'in what a cold start to login loads',
      bundles.filter((bundle) => chosen.has(bundle.file)),
    );
  }
}

/** The five largest dependencies of the bundles by original source, and the app's own code. */
function printLargest(where, bundles) {
  const { groups, sources, missing } = sourceBytesByPackage(bundles);
  if (sources === 0) {
    line(`Largest dependencies ${where}`, 'n/a (no source map found beside the bundles)');
    return;
  }
  const all = groups.reduce((sum, [, n]) => sum + n, 0);
  console.log(
    `  Largest dependencies by original source ${where} (${sources} source files, ` +
      `${bytes(all)} in all${missing ? `, ${missing} without content` : ''}):`,
  );
  groups
    .filter(([name]) => name !== APP_GROUP && name !== BUNDLER_GROUP)
    .slice(0, 5)
    .forEach(([name, n], index) =>
      line(`  ${index + 1}. ${name}`, `${bytes(n)}, ${((100 * n) / all).toFixed(1)}%`),
    );
  for (const [name, n] of groups.filter(
    ([group]) => group === APP_GROUP || group === BUNDLER_GROUP,
  )) {
    line(`  ${name}`, `${bytes(n)}, ${((100 * n) / all).toFixed(1)}%`);
  }
}

async function benchFlows() {
  console.log(`\nRequests per flow (${RUNS} runs each, a fresh browser context per run)`);
  const running = await stack();
  const chromium = await browser();
  for (const flow of FLOWS) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runFlow(chromium, running, flow));
    console.log(`  ${flow.name}:`);
    line(
      '  service requests',
      spread(
        runs.map((r) => r.service.length),
        String,
      ),
    );
    line(
      '  emulator requests',
      spread(
        runs.map((r) => r.emulator.length),
        String,
      ),
    );
    const shown = new Set();
    runs.forEach((run, index) => {
      const text = JSON.stringify([tally(run.service), tally(run.emulator)]);
      if (shown.has(text)) return;
      shown.add(text);
      console.log(`    ${index === 0 ? 'run 1' : `run ${index + 1} (differs from run 1)`}:`);
      for (const [source, requests] of [
        ['service', run.service],
        ['emulator', run.emulator],
      ]) {
        for (const [request, count] of tally(requests)) {
          const twice = count > 1 ? `   << sent ${count} times in this flow` : '';
          console.log(`      ${source.padEnd(9)} ${request}${twice}`);
        }
      }
    });
  }
}

async function benchStartup() {
  console.log(`\nStart-up (${RUNS} runs per figure, a fresh browser context per run)`);
  const apps = await bareApps();
  const running = await stack();
  const { bundles } = await ourExport();
  const chromium = await browser();
  const router = totalOf(apps.router.bundles);
  const figures = {};
  for (const cpu of CPU_RATES) {
    const runs = { expo: [], router: [], ours: [] };
    for (let i = 0; i < RUNS; i++) {
      runs.expo.push(await bareFirstRender(chromium, apps.expo.url, cpu));
      runs.router.push(await bareFirstRender(chromium, apps.router.url, cpu));
      runs.ours.push(await loginAndSignIn(chromium, running, cpu));
    }
    figures[cpu] = runs;
    console.log(`  At ${cpuText(cpu)}:`);
    const ours = (key) => runs.ours.map((run) => run[key]);
    for (const [label, values, format] of [
      ['bare Expo app, first render', runs.expo, ms],
      ['bare expo-router app, first render', runs.router, ms],
      ['login screen interactive', ours('login'), ms],
      ['demo sign-in to home amount due', ours('signIn'), ms],
      ['critical-path round trips', ours('roundTrips'), ms],
      ['from the last answer in it to home', ours('afterLastAnswer'), ms],
      ['long main-thread tasks in it', ours('busy'), ms],
      ['service and emulator requests in it', ours('requestsInWindow'), String],
    ]) {
      line(`  ${label}`, spread(values, format));
    }
  }
  const initial = sizesOf(bundles, figures[1].ours[0].loginScripts);
  console.log('  Ratios:');
  line(
    '  gzip JS, cold start to login ÷ bare router',
    `${ratio(initial.gzip, router.gzip)} (${bytes(initial.gzip)} ÷ ${bytes(router.gzip)})`,
  );
  const total = totalOf(bundles);
  line(
    '  gzip JS, every file ÷ bare router',
    `${ratio(total.gzip, router.gzip)} (${bytes(total.gzip)} ÷ ${bytes(router.gzip)})`,
  );
  for (const cpu of CPU_RATES) {
    const runs = figures[cpu];
    const login = median(runs.ours.map((r) => r.login));
    const bare = median(runs.router);
    line(
      `  login interactive ÷ bare router render, ${cpu}x`,
      `${ratio(login, bare)} (${ms(login)} ÷ ${ms(bare)})`,
    );
  }
  for (const cpu of CPU_RATES) {
    const perRun = figures[cpu].ours.map((r) => r.signIn / r.roundTrips);
    line(
      `  sign-in to home ÷ round trips, ${cpu}x`,
      `${ratio(median(perRun), 1)} (median of the runs' own ratios: ` +
        `${perRun.map((r) => r.toFixed(2)).join(', ')})`,
    );
  }
}

async function benchHistory() {
  console.log(
    `\nPayment history by its length (${RUNS} runs each, a fresh browser context per run)`,
  );
  const running = await stack();
  const chromium = await browser();
  const medians = {};
  try {
    for (const size of HISTORY_SIZES) {
      await running.restartService((database) => writePayments(database, size));
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await historyRun(chromium, running));
      const counts = [...new Set(runs.flatMap((r) => r.counts))];
      medians[size] = {
        rows: median(runs.map((r) => r.rows)),
        again: median(runs.map((r) => r.again)),
        afterAnswer: median(runs.map((r) => r.afterAnswer)),
      };
      console.log(
        `  ${size.toLocaleString('en-US')} payments (the service's answers held ` +
          `${counts.join(', ')}):`,
      );
      for (const [label, key] of [
        ['tap to the first rows', 'rows'],
        ['  of which GET /payments on the network', 'fetch'],
        ['refresh to the rows again', 'again'],
        ['  of which GET /payments on the network', 'fetchAgain'],
        ['  from its answer to the rows', 'afterAnswer'],
      ]) {
        line(
          `  ${label}`,
          spread(
            runs.map((run) => run[key]),
            ms,
          ),
        );
      }
    }
  } finally {
    // the demo data as it was, for any part after this one
    await running.reset().catch(() => undefined);
  }
  line('Ratio 10,000 : 10, tap to the first rows', ratio(medians[10_000].rows, medians[10].rows));
  line('Ratio 10,000 : 10, refresh to the rows', ratio(medians[10_000].again, medians[10].again));
  line(
    'Ratio 10,000 : 10, refresh answer to the rows',
    ratio(medians[10_000].afterAnswer, medians[10].afterAnswer),
  );
}

const LEGEND = [
  'Every browser figure is the median of BENCH_RUNS runs, each in a fresh Chromium context',
  '(headless, 390 x 844, nothing cached), against the web export built above, the',
  'Authentication emulator and the service in emulator and test mode on free ports.',
  "Times are the page's own performance.now() (ms since navigation start), recorded in the",
  'page by a MutationObserver and an animation-frame check when an element first is visible',
  '(in the viewport, not hidden, not transparent), and by a click listener for taps.',
  "- Requests per flow: the service's test-mode journal, cleared just before the flow; the",
  '  emulator requests from the browser\'s network log. "<< sent n times" flags a repeat.',
  '- Login screen interactive: a signed-out cold start at "/" until the three sign-in buttons',
  '  are visible and not disabled. Bare apps: until their one text is visible.',
  "- Sign-in to home: from the click on the demo identity to the home tab's",
  '  "due-amount-text-key" visible. Critical-path round trips: the union of the service and',
  "  emulator requests' resource-timing intervals within that window. Long main-thread",
  '  tasks: the PerformanceObserver "longtask" entries (50 ms or more) in it. "From the last',
  '  answer": from the end of the last of those requests in the window to the home tab.',
  "- 4x CPU: Chromium's Emulation.setCPUThrottlingRate 4.",
  '- Ratios are of the medians, except sign-in to home ÷ round trips: the median of the',
  "  runs' own ratios.",
  '- JavaScript sizes: the files on disk, gzip level 9; "cold start to login" is the files the',
  '  browser requested before the login screen was interactive.',
  "- Payment history: the customer's payments written into the service's SQLite file before",
  '  it starts; from the tap on "Payment History" to the first row visible (the screen opened',
  '  and its history fetched), and from a tap on its refresh button to the rows drawn again',
  '  (the history fetched and decoded anew on the open screen), with the part from the end',
  '  of that answer to the rows.',
];

console.log('MyCorvane benchmark');
line('Date', new Date().toISOString());
line('CPU cores (os.cpus().length)', String(os.cpus().length));
line('Node', process.version);
line('Runs per figure (BENCH_RUNS)', String(RUNS));

const PARTS = {
  service: ['account service', benchService],
  bundle: ['web bundle', benchBundle],
  flows: ['requests per flow', benchFlows],
  startup: ['start-up', benchStartup],
  history: ['payment history', benchHistory],
  trace: [
    'CPU traces',
    async () =>
      benchTrace({
        browser: await browser(),
        stack: await stack(),
        distDir: (await ourExport()).dir,
      }),
  ],
};
/** Parts that run only when BENCH_ONLY names them. */
const ON_REQUEST = new Set(['trace']);
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const unknown = only.filter((name) => !(name in PARTS));
if (unknown.length > 0) {
  console.log(
    `  Unknown part in BENCH_ONLY: ${unknown.join(', ')} (${Object.keys(PARTS).join(', ')})`,
  );
  process.exit(1);
}
let ran = 0;
try {
  for (const [name, [label, part]] of Object.entries(PARTS)) {
    if (only.length > 0 ? !only.includes(name) : ON_REQUEST.has(name)) continue;
    try {
      await part();
      ran += 1;
    } catch (error) {
      console.log(`  The ${label} figures could not be taken: ${firstLine(error)}`);
    }
  }
} finally {
  await cleanUp();
}
if (ran > 0 && (only.length === 0 || only.some((name) => name !== 'service'))) {
  console.log('\nHow the figures are taken');
  for (const text of LEGEND) console.log(`  ${text}`);
}
process.exitCode = ran > 0 ? 0 : 1;
