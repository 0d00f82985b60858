// npm run bench: figures for the account service and the web bundle. It prints, never passes
// or fails: the exit code is 0 unless the benchmark cannot run at all.
//
//   1. GET /loans as a demo customer at 50 concurrent keep-alive connections against
//      server/main.ts in emulator mode (its own temporary database; every request's ID token is
//      looked up in the Authentication emulator, so the figures include that round trip):
//      requests per second and p50/p99 latency, each the median of five runs, and the
//      service's resident memory after 10,000 requests.
//   2. The web export (built into a temporary folder with the end-to-end environment): the
//      JavaScript files' sizes, raw and gzipped (level 9), and the five largest dependencies by
//      bytes of original source in the bundle.
//
// BENCH_SECONDS sets the length of each timed run (default 10).

import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import { join } from 'node:path';
import {
  APP_GROUP,
  BUNDLER_GROUP,
  exportWeb,
  measureBundles,
  sourceBytesByPackage,
} from './bench/bundle.mjs';
import { residentKb, startService } from './bench/service.mjs';
import { bytes, median, percentile } from './bench/stats.mjs';
import { E2E_ENV } from './e2e-env.mjs';
import { PROJECT_ROOT } from './emulator-lib.mjs';

const RUNS = 5;
const CONNECTIONS = 50;
const MEMORY_AFTER = 10_000;
const SECONDS = Number(process.env.BENCH_SECONDS) > 0 ? Number(process.env.BENCH_SECONDS) : 10;
const PATH = '/loans';

const line = (label, value) => console.log(`  ${`${label}:`.padEnd(44)} ${value}`);
const statusText = (statuses) =>
  Object.entries(statuses)
    .map(([status, n]) => `${status === '0' ? 'no answer' : status} x${n}`)
    .join(', ');

// What to stop when the run is interrupted (the service, the emulator, temporary folders).
const cleanups = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    for (const cleanup of cleanups) await cleanup().catch(() => undefined);
    process.exit(1);
  });
}

async function benchService() {
  console.log(`\nAccount service: GET ${PATH}, ${CONNECTIONS} keep-alive connections`);
  const demo = JSON.parse(
    readFileSync(join(PROJECT_ROOT, 'server', 'demo-identities.json'), 'utf8'),
  );
  const identity = demo.identities[0];
  const service = await startService(identity);
  cleanups.add(service.stop);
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
    cleanups.delete(service.stop);
    await service.stop();
  }
}

async function benchBundle() {
  console.log('\nWeb bundle: expo export --platform web --source-maps (end-to-end environment)');
  const outputDir = await mkdtemp(join(os.tmpdir(), 'corvane-bench-web-'));
  const removeOutput = () => rm(outputDir, { recursive: true, force: true });
  cleanups.add(removeOutput);
  try {
    const started = Date.now();
    await exportWeb(outputDir, E2E_ENV);
    line(
      'Export time (one build, not a benchmark)',
      `${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    const bundles = measureBundles(outputDir);
    if (bundles.length === 0) throw new Error('the export holds no JavaScript file');
    console.log('  JavaScript files (raw / gzip level 9):');
    for (const bundle of bundles) {
      console.log(`    ${bundle.file}`);
      console.log(`      ${bytes(bundle.raw)} / ${bytes(bundle.gzip)}`);
    }
    const raw = bundles.reduce((sum, b) => sum + b.raw, 0);
    const gzip = bundles.reduce((sum, b) => sum + b.gzip, 0);
    line(`Total JavaScript (${bundles.length} files), raw`, bytes(raw));
    line(`Total JavaScript (${bundles.length} files), gzip`, bytes(gzip));

    const { groups, sources, missing } = sourceBytesByPackage(bundles);
    if (sources === 0) {
      line('Largest dependencies', 'n/a (no source map found beside the bundles)');
      return;
    }
    const total = groups.reduce((sum, [, n]) => sum + n, 0);
    console.log(
      `  Largest dependencies by original source in the bundle (${sources} source files, ` +
        `${bytes(total)} in all${missing ? `, ${missing} without content` : ''}):`,
    );
    groups
      .filter(([name]) => name !== APP_GROUP && name !== BUNDLER_GROUP)
      .slice(0, 5)
      .forEach(([name, n], index) =>
        line(`  ${index + 1}. ${name}`, `${bytes(n)}, ${((100 * n) / total).toFixed(1)}%`),
      );
    for (const [name, n] of groups.filter(
      ([group]) => group === APP_GROUP || group === BUNDLER_GROUP,
    )) {
      line(`  ${name}`, `${bytes(n)}, ${((100 * n) / total).toFixed(1)}%`);
    }
  } finally {
    cleanups.delete(removeOutput);
    await removeOutput();
  }
}

console.log('MyCorvane benchmark');
line('Date', new Date().toISOString());
line('CPU cores (os.cpus().length)', String(os.cpus().length));
line('Node', process.version);

let ran = 0;
for (const [name, part] of [
  ['account service', benchService],
  ['web bundle', benchBundle],
]) {
  try {
    await part();
    ran += 1;
  } catch (error) {
    console.log(`  The ${name} figures could not be taken: ${error.message}`);
  }
}
process.exitCode = ran > 0 ? 0 : 1;
