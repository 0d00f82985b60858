// Where the main thread's time goes in the web build, under Chromium's CPU throttling (4x by
// default): DevTools traces (the timeline and V8's sampling CPU profiler) of
//   a  a signed-out cold start at "/" until the three sign-in buttons are enabled;
//   b  the click on a demo identity to the home tab's amount due (and, of it, the part after
//      the last answer of the service or the emulator);
//   c  a reload of a signed-in user until the home tab is drawn, with when the splash screen
//      goes, when the address becomes /menu and when the menu's first frame is painted;
//   d  the payment history with 10 and with 10,000 payments, from the tap to the first rows.
// Each window is broken down into scripting, style and layout, paint, other work and idle
// (from the timeline); its long tasks are listed; the self time V8's sampling profiler saw is
// mapped through the export's source maps to functions of the original sources and summed per
// npm package or folder of our own. Every window is also taken without tracing, to show what
// the tracing costs. A run with
// V8's precise coverage then tells which modules of the first bundle a cold start evaluates,
// which of them had none of their functions called before the login screen was up, and what
// imports them.
//
//   node scripts/with-node.mjs node scripts/bench/trace.mjs   (or BENCH_ONLY=trace npm run bench)
//
//   BENCH_RUNS=1      traces of each window (the tables are the runs' means)
//   TRACE_CPU=4       the CPU throttling rate
//   TRACE_SAMPLING_US=1000  the sampling profiler's interval
//   TRACE_OUT=dir     where the traces and the summary go (a new temporary folder otherwise)
//   TRACE_DIST=dir    an export built for this run's ports with --source-maps, used instead of
//                     a fresh one (E2E_WEB_PORT, E2E_SERVICE_PORT, E2E_EMULATOR_PORT then name
//                     the ports it was built for)
//
// The traces are Chromium's JSON trace format: DevTools' Performance panel opens them.

import { Buffer } from 'node:buffer';
import { createWriteStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  HOME_DUE_AMOUNT,
  key,
  MARIA,
  openAndSignIn,
  SIGN_IN_BUTTONS,
  START_AND_SIGN_IN_PROBE,
} from './app-steps.mjs';
import { followRequests, launchBrowser, markOf, newRun, resourceTimings } from './browser.mjs';
import { APP_GROUP, BUNDLER_GROUP, exportWeb, measureBundles, packageOf } from './bundle.mjs';
import { writePayments } from './history.mjs';
import { historyFetches, readyForHistory, tapToFirstRows } from './history-steps.mjs';
import { choosePorts, startStack } from './stack.mjs';
import { bytes, median, ms, unionLength } from './stats.mjs';

const positive = (text, fallback) => (Number(text) > 0 ? Math.floor(Number(text)) : fallback);
const TIMEOUT = { timeout: 120_000 };
const TOP_FUNCTIONS = 25;
const TOP_GROUPS = 15;
const LONG_TASK_MS = 50;
const HISTORY_SIZES = [10, 10_000];

/**
 * The timeline DevTools' Performance panel records, without its sampler and V8's compile
 * events: at 4x CPU those two nearly double a cold start (measured here: 2.4-2.8 s untraced,
 * 2.6-2.9 s with this timeline, 3.3 s with the compile events, 3.6-4.1 s with the trace's own
 * sampler). The functions come from the Profiler domain instead, sampling every
 * TRACE_SAMPLING_US microseconds (1,000 by default; 100 took a cold start to 4.0-4.4 s).
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
];

// ---------------------------------------------------------------------------------------------
// Source maps: Metro writes an index map with one section per module.

const BASE64 = new Int8Array(128).fill(-1);
[...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].forEach((c, i) => {
  BASE64[c.charCodeAt(0)] = i;
});

/** A source map's "mappings": per generated line, [column, source, line, column, name?]. */
function decodeMappings(mappings) {
  const lines = [];
  let segments = [];
  const state = [0, 0, 0, 0, 0];
  let fields = [];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (fields.length === 0) return;
    state[0] += fields[0];
    const segment = [state[0]];
    if (fields.length >= 4) {
      for (let f = 1; f < 4; f++) state[f] += fields[f];
      segment.push(state[1], state[2], state[3]);
      if (fields.length >= 5) {
        state[4] += fields[4];
        segment.push(state[4]);
      }
    }
    segments.push(segment);
    fields = [];
  };
  for (let i = 0; i < mappings.length; i++) {
    const c = mappings.charCodeAt(i);
    if (c === 59 /* ; */) {
      endSegment();
      lines.push(segments);
      segments = [];
      state[0] = 0;
    } else if (c === 44 /* , */) {
      endSegment();
    } else {
      const digit = BASE64[c];
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
  }
  endSegment();
  lines.push(segments);
  return lines;
}

/** Looks up generated positions (0-based line and column) in a bundle's source map. */
function sourceMapOf(path) {
  if (!existsSync(path)) return null;
  const raw = JSON.parse(readFileSync(path, 'utf8'));
  const sections = (raw.sections ?? [{ offset: { line: 0, column: 0 }, map: raw }]).map(
    (section) => ({ line: section.offset.line, column: section.offset.column, map: section.map }),
  );
  const decoded = new Map();
  const sectionAt = (line, column) => {
    let low = 0;
    let high = sections.length - 1;
    let found = -1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const s = sections[mid];
      if (s.line < line || (s.line === line && s.column <= column)) {
        found = mid;
        low = mid + 1;
      } else {
        high = mid - 1;
      }
    }
    return found;
  };
  return {
    /** The section (module) that starts exactly on this generated line, if any. */
    sourceOfLine(line) {
      const index = sectionAt(line, 0);
      const section = sections[index];
      return section && section.line === line ? (section.map.sources?.[0] ?? null) : null;
    },
    /** { source, line (1-based), column, name } of the original position, or null. */
    lookup(line, column) {
      const index = sectionAt(line, column);
      if (index < 0) return null;
      const section = sections[index];
      if (!decoded.has(index)) decoded.set(index, decodeMappings(section.map.mappings ?? ''));
      const lines = decoded.get(index);
      const relLine = line - section.line;
      const relColumn = relLine === 0 ? column - section.column : column;
      const segments = lines[relLine] ?? [];
      let best = null;
      for (const segment of segments) {
        if (segment[0] > relColumn) break;
        if (segment.length >= 4) best = segment;
      }
      best ??= segments.find((segment) => segment.length >= 4) ?? null;
      const sources = section.map.sources ?? [];
      if (!best)
        return sources.length ? { source: sources[0], line: 0, column: 0, name: null } : null;
      return {
        source: sources[best[1]] ?? sources[0] ?? '?',
        line: best[2] + 1,
        column: best[3],
        name: best.length >= 5 ? (section.map.names?.[best[4]] ?? null) : null,
      };
    },
  };
}

/**
 * The group of an original source: its npm package, else our folder (src/features/<name>,
 * src/<folder>, app), else the bundler's own modules.
 */
export function groupOf(source) {
  if (!source) return '(unknown)';
  if (source.startsWith('\0shim:')) return packageOf(`node_modules/${source.slice(6)}`);
  const name = packageOf(source);
  if (name === BUNDLER_GROUP) return BUNDLER_GROUP;
  if (name !== APP_GROUP) return name;
  const parts = source.replace(/\\/g, '/').replace(/^\/+/, '').split(/[/?]/);
  if (parts[0] === 'src' && parts[1] === 'features' && parts.length > 3) {
    return parts.slice(0, 3).join('/');
  }
  if (parts[0] === 'src' && parts.length > 2) return parts.slice(0, 2).join('/');
  return parts.length > 1 ? parts[0] : parts[0] || APP_GROUP;
}

/** A source path as the report shows it: from node_modules/ or from the project's root. */
function shortSource(source) {
  if (!source) return '?';
  const at = source.lastIndexOf('node_modules/');
  return (at >= 0 ? source.slice(at + 'node_modules/'.length) : source.replace(/^\/+/, '')).replace(
    /\?ctx=.*/,
    '',
  );
}

// ---------------------------------------------------------------------------------------------
// The modules of a Metro bundle: `__d(function(g,r,i,a,m,e,d){...},id,deps);` one a line start.

const MODULE_TAIL = /\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);?\s*$/;
const ASYNC_IMPORT = /\(d\[(\d+)\],d\.paths\)/g;

/**
 * { file, text, lineStarts, map, modules: [{ id, start, end, headerEnd, line, column, bytes,
 *   source, group, deps, asyncDeps }], byId } of one JavaScript file of the export.
 */
function bundleOf(distDir, file) {
  const path = join(distDir, file);
  const text = readFileSync(path, 'utf8');
  const lineStarts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const map = sourceMapOf(`${path}.map`);
  const starts = [];
  const definition = /^__d\(/gm;
  for (let match; (match = definition.exec(text));) starts.push(match.index);
  const run = /^__r\(/m.exec(text);
  const modules = [];
  starts.forEach((start, index) => {
    let end = index + 1 < starts.length ? starts[index + 1] : text.length;
    if (run && run.index > start && run.index < end) end = run.index;
    const body = text.slice(start, end);
    const tail = MODULE_TAIL.exec(body);
    if (!tail) return;
    const id = Number(tail[1]);
    const depMap = JSON.parse(tail[2]);
    const deps = Array.isArray(depMap)
      ? depMap
      : Object.keys(depMap)
          .filter((k) => /^\d+$/.test(k))
          .sort((x, y) => Number(x) - Number(y))
          .map((k) => depMap[k]);
    const asyncDeps = new Set();
    for (const found of body.matchAll(ASYNC_IMPORT)) asyncDeps.add(deps[Number(found[1])]);
    const line = lineOf(lineStarts, start);
    const source = map?.sourceOfLine(line) ?? map?.lookup(line, 0)?.source ?? null;
    modules.push({
      id,
      start,
      end,
      headerEnd: text.indexOf('{', start) + 1,
      line,
      column: start - lineStarts[line],
      bytes: Buffer.byteLength(body, 'utf8'),
      source,
      group: groupOf(source),
      deps: deps.filter((dep) => !asyncDeps.has(dep)),
      asyncDeps: [...asyncDeps],
    });
  });
  const byId = new Map(modules.map((module) => [module.id, module]));
  return { file, text, lineStarts, map, modules, byId };
}

function lineOf(lineStarts, offset) {
  let low = 0;
  let high = lineStarts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (lineStarts[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The export's bundles by URL path ("/_expo/static/js/web/index-….js"), with a lookup. */
export function exportIndex(distDir) {
  const bundles = new Map();
  for (const { file } of measureBundles(distDir)) bundles.set(`/${file}`, bundleOf(distDir, file));
  const moduleAt = (bundle, offset) => {
    let low = 0;
    let high = bundle.modules.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const module = bundle.modules[mid];
      if (offset < module.start) high = mid - 1;
      else if (offset >= module.end) low = mid + 1;
      else return module;
    }
    return null;
  };
  const frames = new Map();
  return {
    bundles,
    bundleOfUrl(url) {
      if (!url) return null;
      try {
        return bundles.get(new URL(url).pathname) ?? null;
      } catch {
        return null;
      }
    },
    /**
     * What a profiler frame is: { name, source, line, group, module, factory } where `factory`
     * is the module whose top-level code this frame runs (null for any other function).
     */
    frame(callFrame) {
      const id = `${callFrame.url}:${callFrame.lineNumber}:${callFrame.columnNumber}:${callFrame.functionName}`;
      if (frames.has(id)) return frames.get(id);
      const bundle = this.bundleOfUrl(callFrame.url);
      let info;
      if (!bundle || callFrame.lineNumber < 0) {
        const special = /^\(.*\)$/.test(callFrame.functionName);
        info = {
          name: callFrame.functionName || '(anonymous)',
          source: callFrame.url || null,
          line: callFrame.lineNumber + 1,
          group: special ? callFrame.functionName : callFrame.url ? '(other scripts)' : '(native)',
          module: null,
          factory: null,
          native: !callFrame.url,
        };
      } else {
        const offset =
          (bundle.lineStarts[callFrame.lineNumber] ?? 0) + Math.max(0, callFrame.columnNumber);
        const module = moduleAt(bundle, offset);
        const factory =
          module && offset >= module.start && offset <= module.headerEnd ? module : null;
        const original = bundle.map?.lookup(callFrame.lineNumber, callFrame.columnNumber);
        const source = original?.source ?? module?.source ?? null;
        info = {
          name: factory
            ? '(module top level)'
            : original?.name || callFrame.functionName || '(anonymous)',
          source,
          line: original?.line ?? 0,
          group: groupOf(source),
          module,
          factory,
          native: false,
        };
      }
      frames.set(id, info);
      return info;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Recording: DevTools traces over a browser-wide session, precise coverage over a page's.

/**
 * Starts a trace of the whole browser and V8's sampling profiler of the page. `stop(path)`
 * writes the trace to path and the profile beside it (".cpuprofile") and resolves with the
 * profile.
 */
async function startTrace(browser, context, page, { samplingUs }) {
  const session = await browser.newBrowserCDPSession();
  const complete = new Promise((done) => session.once('Tracing.tracingComplete', done));
  await session.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      recordMode: 'recordUntilFull',
      traceBufferSizeInKb: 400 * 1024,
      includedCategories: CATEGORIES,
      excludedCategories: ['*'],
    },
  });
  const profiler = await context.newCDPSession(page);
  await profiler.send('Profiler.enable');
  await profiler.send('Profiler.setSamplingInterval', { interval: samplingUs });
  await profiler.send('Profiler.start');
  return {
    async stop(path) {
      const { profile } = await profiler.send('Profiler.stop');
      await profiler.detach();
      writeFileSync(path.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
      await session.send('Tracing.end');
      const { stream } = await complete;
      const out = createWriteStream(path);
      for (;;) {
        const chunk = await session.send('IO.read', { handle: stream, size: 4 << 20 });
        out.write(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64') : chunk.data);
        if (chunk.eof) break;
      }
      await session.send('IO.close', { handle: stream });
      await new Promise((done, fail) => out.end((error) => (error ? fail(error) : done())));
      await session.detach();
      return profile;
    },
  };
}

/** Sets a user-timing mark in the page; its time ties the page's clock to the trace's. */
function syncMark(page, name) {
  return page.evaluate((mark) => performance.mark(mark).startTime, name);
}

/**
 * Runs in the page before its own scripts, beside the benchmark's probe: `window.__trace`
 * records the address at each change of the history entry ([performance.now(), path]), when
 * a watched selector stops matching a visible element after having matched one (`gone`), and
 * the page's paint timings.
 */
function installTraceProbe(goneSelectors) {
  if (window.__trace) return;
  const paths = [[performance.now(), location.pathname]];
  const gone = {};
  const seen = {};
  const paints = {};
  const note = () => {
    const path = location.pathname;
    if (paths[paths.length - 1][1] !== path) paths.push([performance.now(), path]);
  };
  if (window.navigation) window.navigation.addEventListener('currententrychange', note);
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true });
  };
  let frame = 0;
  const check = () => {
    note();
    let pending = false;
    for (const selector of goneSelectors) {
      if (selector in gone) continue;
      const shown = Array.from(document.querySelectorAll(selector)).some(visible);
      if (shown) seen[selector] = true;
      else if (seen[selector]) gone[selector] = performance.now();
      pending = true;
    }
    if (pending && !frame) {
      frame = requestAnimationFrame(() => {
        frame = 0;
        check();
      });
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) paints[entry.name] = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timings then
  }
  window.__trace = { paths, gone, paints };
  check();
}

const traceProbe = (page) => page.evaluate(() => window.__trace);

/** A page's precise coverage (function counts) from before its first script. */
async function startCoverage(context, page) {
  const session = await context.newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  return {
    /** The counts since the last take: [{ url, functions }] (counters start again at 0). */
    take: async () => (await session.send('Profiler.takePreciseCoverage')).result,
  };
}

// ---------------------------------------------------------------------------------------------
// Reading a trace.

/** The renderer main thread's timeline and CPU profile around a sync mark. */
function readTrace(path, syncName, syncAt, profile) {
  const { traceEvents: events } = JSON.parse(readFileSync(path, 'utf8'));
  const mark = events.find(
    (event) => event.name === syncName && event.cat?.includes('user_timing'),
  );
  if (!mark) throw new Error(`the trace ${path} holds no mark ${syncName}`);
  const { pid, tid } = mark;
  // trace microseconds = (page ms + offset) * 1000
  const offset = mark.ts / 1000 - syncAt;
  const toTrace = (pageMs) => (pageMs + offset) * 1000;
  const toPage = (traceUs) => traceUs / 1000 - offset;

  const slices = [];
  const open = [];
  for (const event of events) {
    if (event.pid !== pid || event.tid !== tid) continue;
    // input latency flows span the time between an input and its frame: not work
    if (event.cat?.includes('latencyInfo')) continue;
    if (event.ph === 'X' && typeof event.dur === 'number') {
      slices.push({ name: event.name, ts: event.ts, end: event.ts + event.dur, args: event.args });
    } else if (event.ph === 'B') {
      open.push(event);
    } else if (event.ph === 'E') {
      const begin = open.pop();
      if (begin) slices.push({ name: begin.name, ts: begin.ts, end: event.ts, args: begin.args });
    }
  }
  slices.sort((x, y) => x.ts - y.ts || y.end - x.end);
  // parents: the innermost earlier slice that still runs
  const stack = [];
  for (const slice of slices) {
    while (stack.length && stack[stack.length - 1].end <= slice.ts) stack.pop();
    slice.parent = stack[stack.length - 1] ?? null;
    slice.depth = stack.length;
    stack.push(slice);
  }

  // V8's sampler (the Profiler domain: its clock is the trace's, in microseconds)
  const nodes = new Map();
  const samples = [];
  for (const node of profile?.nodes ?? []) nodes.set(node.id, { ...node, parent: null });
  for (const node of nodes.values()) {
    for (const child of node.children ?? []) {
      if (nodes.has(child)) nodes.get(child).parent = node.id;
    }
  }
  let time = profile?.startTime ?? 0;
  (profile?.samples ?? []).forEach((id, i) => {
    time += profile.timeDeltas?.[i] ?? 0;
    samples.push({ id, ts: time });
  });
  samples.sort((x, y) => x.ts - y.ts);
  samples.forEach((sample, i) => {
    sample.dur = i + 1 < samples.length ? samples[i + 1].ts - sample.ts : 0;
  });
  const firstTs = slices.length ? slices[0].ts : Infinity;
  return { pid, tid, slices, nodes, samples, toTrace, toPage, firstTs };
}

/** Chromium timeline event names by what DevTools calls them. */
const KIND = new Map();
for (const [kind, names] of Object.entries({
  scripting: [
    'EvaluateScript',
    'v8.evaluateModule',
    'FunctionCall',
    'v8.callFunction',
    'EventDispatch',
    'TimerFire',
    'TimerInstall',
    'TimerRemove',
    'FireIdleCallback',
    'RequestIdleCallback',
    'CancelIdleCallback',
    'FireAnimationFrame',
    'RequestAnimationFrame',
    'CancelAnimationFrame',
    'RunMicrotasks',
    'v8.run',
    'V8.Execute',
    'XHRReadyStateChange',
    'XHRLoad',
    'EmbedderCallback',
    'SchedulePostMessage',
    'HandlePostMessage',
    'PerformanceObserverCallback',
    'MutationObserverCallback',
    'v8.newInstance',
    'Scheduler::PostMessageTask',
  ],
  compile: [
    'v8.compile',
    'v8.compileModule',
    'V8.CompileCode',
    'V8.CompileLazy',
    'v8.parseOnBackground',
    'v8.produceCache',
    'v8.produceModuleCache',
    'v8.consumeCache',
    'v8.deserializeOnBackground',
    'CacheScript',
    'V8.CompileScript',
  ],
  gc: [
    'MajorGC',
    'MinorGC',
    'GCEvent',
    'V8.GC_SCAVENGER',
    'V8.GC_MC',
    'V8.GCScavenger',
    'V8.GCFinalizeMC',
    'V8.GCIncrementalMarking',
    'V8.GCCompactor',
    'BlinkGC.AtomicPhase',
    'BlinkGC.IncrementalMarkingStep',
    'ThreadState::performIdleLazySweep',
    'CppGC.AtomicMark',
    'V8.GC_MC_INCREMENTAL',
    'V8.GC_MINOR_MC',
    'V8.GCIncrementalMarkingStart',
    'V8.GCIncrementalMarkingFinalize',
  ],
  layout: [
    'UpdateLayoutTree',
    'RecalculateStyles',
    'Layout',
    'InvalidateLayout',
    'ScheduleStyleRecalculation',
    'ParseAuthorStyleSheet',
    'UpdateLayerTree',
    'HitTest',
    'ScrollLayer',
    'LayoutShift',
    'ComputeIntersections',
    'IntersectionObserverController::computeIntersections',
    'PrePaint',
    'Layerize',
    'LocalFrameView::RunPostLifecycleSteps',
  ],
  paint: [
    'Paint',
    'PaintSetup',
    'PaintImage',
    'Rasterize',
    'RasterTask',
    'Decode Image',
    'ImageDecodeTask',
    'Decode LazyPixelRef',
    'Draw LazyPixelRef',
    'CompositeLayers',
    'Commit',
    'ResizeImage',
    'UpdateLayer',
  ],
  loading: [
    'ParseHTML',
    'ResourceSendRequest',
    'ResourceReceiveResponse',
    'ResourceFinish',
    'ResourceReceivedData',
    'ResourceWillSendRequest',
    'ResourceChangePriority',
    'ParseScriptOnBackground',
  ],
})) {
  for (const name of names) KIND.set(name, kind);
}
const KIND_LABELS = [
  ['scripting', 'scripting (JavaScript, event and timer handlers)'],
  ['compile', 'compiling and parsing JavaScript'],
  ['gc', 'garbage collection'],
  ['layout', 'style and layout'],
  ['paint', 'paint, compositing and images'],
  ['loading', 'HTML and resource handling'],
  ['other', 'other (task overhead, browser work on the thread)'],
];
const kindOf = (slice) => {
  for (let s = slice; s; s = s.parent) {
    const kind =
      KIND.get(s.name) ?? (/^(V8\.GC|MinorGC|MajorGC|BlinkGC|CppGC)/.test(s.name) ? 'gc' : null);
    if (kind) return kind;
  }
  return 'other';
};

/** Our own code: the app's folders, not a package or the bundler's modules. */
const isOurs = (group) => group === 'app' || group.startsWith('src/') || group === 'src';

const clip = (from, to, w0, w1) => Math.max(0, Math.min(to, w1) - Math.max(from, w0));

/** Timeline events that say what a task was for. */
const TELLING = new Set([
  'EvaluateScript',
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'XHRLoad',
  'XHRReadyStateChange',
  'ParseHTML',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'MinorGC',
  'MajorGC',
  'v8.produceCache',
]);

/** One timeline event as a short text, its function mapped through the source maps. */
function eventText(index, slice) {
  const data = slice.args?.data ?? {};
  let text = slice.name;
  if ((slice.name === 'EvaluateScript' || slice.name === 'v8.produceCache') && data.url) {
    text += ` ${new URL(data.url).pathname.split('/').pop()}`;
  } else if (slice.name === 'EventDispatch' && data.type) {
    text += ` ${data.type}`;
  } else if (slice.name === 'XHRLoad' && data.url) {
    text += ` ${new URL(data.url).pathname}`;
  } else if (slice.name === 'FunctionCall' && data.url) {
    // the timeline's positions are 1-based, the profiler's 0-based
    const info = index.frame({
      url: data.url,
      functionName: data.functionName ?? '',
      lineNumber: (data.lineNumber ?? 1) - 1,
      columnNumber: (data.columnNumber ?? 1) - 1,
    });
    text += ` ${info.name} (${shortSource(info.source)}${info.line ? `:${info.line}` : ''})`;
  }
  return `${text} ${((slice.end - slice.ts) / 1000).toFixed(0)} ms`;
}

/** What a top-level task mostly did, as one short text. */
function describeTask(trace, task, index) {
  const inside = trace.slices.filter(
    (s) => s !== task && s.ts >= task.ts && s.end <= task.end && TELLING.has(s.name),
  );
  const byLength = (x, y) => y.end - y.ts - (x.end - x.ts);
  const main = inside.sort(byLength)[0];
  let what = main ? eventText(index, main) : task.name;
  if (main && main.name !== 'FunctionCall' && main.name !== 'EvaluateScript') {
    const call = inside.find(
      (s) => s.name === 'FunctionCall' && s.ts >= main.ts && s.end <= main.end,
    );
    if (call) what += ` > ${eventText(index, call)}`;
  }
  const busiest = selfByFunction(trace, index, task.ts, task.end)
    .slice(0, 3)
    .map((f) => `${f.name} ${(f.self / 1000).toFixed(0)}`)
    .join(', ');
  return busiest ? `${what}; self: ${busiest}` : what;
}

/**
 * The samples of the profile in [w0, w1] that are not idle: each with its time there (µs), its
 * node and the node's frame.
 */
function* busySamples(trace, index, w0, w1) {
  for (const sample of trace.samples) {
    const time = clip(sample.ts, sample.ts + sample.dur, w0, w1);
    if (time <= 0) continue;
    const node = trace.nodes.get(sample.id);
    if (!node) continue;
    const leaf = index.frame(node.callFrame);
    if (leaf.name === '(idle)' || leaf.name === '(root)') continue;
    yield { time, node, leaf };
  }
}

/** Self time (µs) per function of the sampled profile in [w0, w1]. */
function selfByFunction(trace, index, w0, w1) {
  const byFunction = new Map();
  for (const { time, leaf: info } of busySamples(trace, index, w0, w1)) {
    const id = info.factory
      ? `module:${info.factory.source}`
      : `${info.source}:${info.line}:${info.name}`;
    const entry = byFunction.get(id) ?? { ...info, self: 0 };
    entry.self += time;
    byFunction.set(id, entry);
  }
  return [...byFunction.values()].sort((x, y) => y.self - x.self);
}

/**
 * The analysis of one window [from, to] (page ms): time by kind of work, idle, long tasks,
 * self time per function and per group, module evaluation per module and per group.
 */
function analyseWindow(trace, index, from, to) {
  const w0 = trace.toTrace(from);
  const w1 = trace.toTrace(to);
  const kinds = Object.fromEntries(KIND_LABELS.map(([kind]) => [kind, 0]));
  const children = new Map();
  for (const slice of trace.slices) {
    if (slice.parent) {
      children.set(
        slice.parent,
        (children.get(slice.parent) ?? 0) + clip(slice.ts, slice.end, w0, w1),
      );
    }
  }
  const tops = [];
  for (const slice of trace.slices) {
    const inWindow = clip(slice.ts, slice.end, w0, w1);
    if (inWindow <= 0) continue;
    if (!slice.parent) tops.push(slice);
    kinds[kindOf(slice)] += Math.max(0, inWindow - (children.get(slice) ?? 0));
  }
  const busy = unionLength(tops.map((s) => [Math.max(s.ts, w0), Math.min(s.end, w1)]));
  const longTasks = tops
    .filter((s) => s.end - s.ts >= LONG_TASK_MS * 1000)
    .map((s) => ({
      start: trace.toPage(s.ts),
      duration: (s.end - s.ts) / 1000,
      inWindow: clip(s.ts, s.end, w0, w1) / 1000,
      what: describeTask(trace, s, index),
    }));

  // the sampled profile: self time per function, per group (a frame of no script counted to
  // its caller's group), and module evaluation per module
  const functions = selfByFunction(trace, index, w0, w1);
  const groups = new Map();
  const evaluation = new Map();
  const importers = new Map();
  const ours = new Map();
  let sampled = 0;
  for (const { time, node, leaf } of busySamples(trace, index, w0, w1)) {
    sampled += time;
    let group = leaf.group;
    let factory = null;
    let parentFactory = null;
    for (let n = node; n; n = trace.nodes.get(n.parent)) {
      const info = index.frame(n.callFrame);
      if ((group === '(native)' || group === '(other scripts)') && info.source && !info.native) {
        group = info.group;
      }
      if (info.factory) {
        if (!factory) factory = info.factory;
        else if (!parentFactory && info.factory !== factory) parentFactory = info.factory;
      }
      if (factory && parentFactory && group !== '(native)') break;
    }
    groups.set(group, (groups.get(group) ?? 0) + time);
    // our own functions on the stack, each once per sample
    const counted = new Set();
    for (let n = node; n; n = trace.nodes.get(n.parent)) {
      const info = index.frame(n.callFrame);
      if (!isOurs(info.group) || info.factory) continue;
      const id = `${info.source}:${info.line}:${info.name}`;
      if (counted.has(id)) continue;
      counted.add(id);
      const entry = ours.get(id) ?? {
        name: info.name,
        source: info.source,
        line: info.line,
        group: info.group,
        self: 0,
      };
      entry.self += time;
      ours.set(id, entry);
    }
    if (factory) {
      evaluation.set(factory, (evaluation.get(factory) ?? 0) + time);
      if (parentFactory && !importers.has(factory)) importers.set(factory, parentFactory);
    }
  }
  const evaluationByGroup = new Map();
  for (const [module, time] of evaluation) {
    evaluationByGroup.set(module.group, (evaluationByGroup.get(module.group) ?? 0) + time);
  }
  const us = (entries) => [...entries].sort((x, y) => y[1] - x[1]);
  return {
    from,
    to,
    total: to - from,
    kinds: Object.fromEntries(Object.entries(kinds).map(([k, v]) => [k, v / 1000])),
    busy: busy / 1000,
    idle: (w1 - w0 - busy) / 1000,
    longTasks,
    sampled: sampled / 1000,
    functions: functions.map((f) => ({
      name: f.name,
      source: f.source,
      line: f.line,
      group: f.group,
      self: f.self / 1000,
    })),
    groups: us(groups).map(([group, time]) => ({ group, self: time / 1000 })),
    ours: [...ours.values()]
      .sort((x, y) => y.self - x.self)
      .slice(0, 60)
      .map((f) => ({ ...f, self: f.self / 1000 })),
    evaluation: us(evaluation).map(([module, time]) => ({
      source: module.source,
      group: module.group,
      self: time / 1000,
      importer: importers.get(module)?.source ?? null,
    })),
    evaluationByGroup: us(evaluationByGroup).map(([group, time]) => ({ group, self: time / 1000 })),
    traceStartsLate: trace.firstTs > w0,
  };
}

// ---------------------------------------------------------------------------------------------
// The recorded windows.

const SPLASH = key('splash-screen');
const MENU = key('menu-screen');
const SYNC = 'corvane-trace-sync';

/** The end (page ms) of the first Paint or Commit on the main thread after `after`. */
function firstPaintAfter(trace, after) {
  const at = trace.toTrace(after);
  const paint = trace.slices.find((s) => (s.name === 'Paint' || s.name === 'Commit') && s.ts >= at);
  return paint ? trace.toPage(paint.end) : NaN;
}

/**
 * Runs `act` with a trace around it when `traced`; then `sync` ties the page's clock to the
 * trace. Resolves with the trace's path, or null for an untraced run.
 */
async function maybeTraced({ browser, samplingUs }, session, traced, path, act, options = {}) {
  const { context, page } = session;
  const trace = traced
    ? await startTrace(browser, context, page, { ...options, samplingUs })
    : null;
  let syncAt = NaN;
  let profile = null;
  try {
    await act();
  } finally {
    if (trace) {
      syncAt = await syncMark(page, SYNC).catch(() => NaN);
      profile = await trace.stop(path);
    }
  }
  return trace ? readTrace(path, SYNC, syncAt, profile) : null;
}

/** The service and emulator requests of the page that overlap [from, to]. */
async function callsIn(page, stack, from, to) {
  return (await resourceTimings(page)).filter(
    (entry) =>
      (entry.url.startsWith(`${stack.serviceUrl}/`) ||
        entry.url.startsWith(`${stack.emulatorUrl}/`)) &&
      entry.end > from &&
      entry.start < to,
  );
}

/**
 * a and b: a cold start to the login screen, then a demo sign-in to the home tab, as the
 * benchmark's start-up figure takes them. Returns { path, windows } where each window is
 * { id, label, marks, from, to } and, for a traced run, its analysis.
 */
async function traceStartAndSignIn(options) {
  const { browser, stack, index, cpu, out, run, traced } = options;
  const session = await newRun(browser, {
    baseURL: stack.webUrl,
    cpu,
    probe: START_AND_SIGN_IN_PROBE,
  });
  const path = join(out, `a-b-cold-start-and-sign-in-${run}.json`);
  try {
    const { page } = session;
    const trace = await maybeTraced(options, session, traced, path, async () => {
      await page.goto('/');
      await markOf(page, 'login');
      await page.locator(key('google-sign-in-button')).click(TIMEOUT);
      await page.locator(key('demo-identity-chooser')).waitFor(TIMEOUT);
      await page.locator(key(`demo-identity-${MARIA}`)).click(TIMEOUT);
      await markOf(page, 'home');
    });
    const marks = await page.evaluate(() => ({ ...window.__bench.marks }));
    const calls = await callsIn(page, stack, marks.choose, marks.home);
    const lastAnswer = Math.max(marks.choose, ...calls.map((e) => Math.min(e.end, marks.home)));
    const roundTrips = unionLength(
      calls.map((e) => [Math.max(e.start, marks.choose), Math.min(e.end, marks.home)]),
    );
    const windows = [
      {
        id: 'a',
        label: 'a. signed-out cold start at "/" to the sign-in buttons enabled',
        marks: { 'login interactive': marks.login },
        from: 0,
        to: marks.login,
      },
      {
        id: 'b',
        label: "b. click on the demo identity to the home tab's amount due",
        marks: {
          click: marks.choose,
          'last answer': lastAnswer,
          'round trips (union)': roundTrips,
          'requests in it': calls.length,
          'home amount due': marks.home,
        },
        from: marks.choose,
        to: marks.home,
      },
      {
        id: 'b2',
        label: "b2. of it, from the last answer to the home tab's amount due",
        marks: {},
        from: lastAnswer,
        to: marks.home,
      },
    ];
    return { path: trace ? path : null, windows: analyseAll(trace, index, windows) };
  } finally {
    await session.close();
  }
}

/** Each window with its analysis added when there is a trace. */
function analyseAll(trace, index, windows) {
  return windows.map((w) => ({
    ...w,
    total: w.to - w.from,
    ...(trace ? analyseWindow(trace, index, w.from, w.to) : {}),
  }));
}

/**
 * The page's frames as the browser draws them (its screencast, PNG): `stop(dir, origin)`
 * writes those from the page's time origin on into dir and resolves with [{ at, bytes }] where
 * `at` is in the page's ms (a blank page makes a small picture).
 */
async function startFrames(context, page) {
  const session = await context.newCDPSession(page);
  const frames = [];
  session.on('Page.screencastFrame', (frame) => {
    frames.push({ wallMs: frame.metadata.timestamp * 1000, data: frame.data });
    session.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await session.send('Page.startScreencast', { format: 'png' });
  return {
    async stop(dir, timeOrigin) {
      await session.send('Page.stopScreencast').catch(() => {});
      await session.detach().catch(() => {});
      mkdirSync(dir, { recursive: true });
      return frames
        .map((f) => ({ at: f.wallMs - timeOrigin, data: Buffer.from(f.data, 'base64') }))
        .filter((f) => f.at >= 0)
        .map((f) => {
          const name = `${String(Math.round(f.at)).padStart(6, '0')}ms.png`;
          writeFileSync(join(dir, name), f.data);
          return { at: f.at, bytes: f.data.length };
        });
    },
  };
}

/** c: a signed-in user's page reloaded (at /menu) until the home tab is drawn. */
async function traceReload(options) {
  const { browser, stack, index, cpu, out, run, traced } = options;
  const session = await newRun(browser, {
    baseURL: stack.webUrl,
    cpu,
    probe: {
      watches: [
        { name: 'splash', selectors: [SPLASH] },
        { name: 'menu', selectors: [MENU] },
        { name: 'home', selectors: [HOME_DUE_AMOUNT] },
      ],
    },
  });
  const path = join(out, `c-reload-signed-in-${run}.json`);
  try {
    const { page, context } = session;
    await context.addInitScript(installTraceProbe, [SPLASH]);
    const requests = followRequests(context, [stack.serviceUrl, stack.emulatorUrl]);
    await openAndSignIn(page);
    await requests.settle();
    const before = new URL(page.url()).pathname;
    const frames = traced ? await startFrames(context, page) : null;
    const trace = await maybeTraced(options, session, traced, path, async () => {
      await page.reload();
      await markOf(page, 'home');
    });
    const marks = await page.evaluate(() => ({ ...window.__bench.marks }));
    const probe = await traceProbe(page);
    // the reload opens the page at its address (/menu); start-up puts "/" there, and the
    // router /menu again once the menu is shown
    const atSplash = probe.paths.findIndex(([, p]) => p === '/');
    const menuAgain = probe.paths.find(([, p], i) => i > atSplash && p.startsWith('/menu'));
    const splashGone = probe.gone[SPLASH];
    const menuPainted = trace ? firstPaintAfter(trace, marks.menu) : NaN;
    const scriptStart = trace
      ? trace.toPage(
          trace.slices.find((s) => s.name === 'EvaluateScript' && s.ts >= trace.toTrace(0))?.ts ??
            NaN,
        )
      : NaN;
    const windowMarks = {
      'reloaded at': before,
      addresses: probe.paths.map(([t, p]) => `${p} @${t.toFixed(0)}`).join(' > '),
      'first bundle starts running': scriptStart,
      'first paint': probe.paints['first-paint'],
      'first contentful paint': probe.paints['first-contentful-paint'],
      'splash visible': marks.splash,
      'splash gone': splashGone,
      'menu element visible': marks.menu,
      'address /menu again': menuAgain?.[0],
      'menu frame painted (Paint/Commit after it)': menuPainted,
      'home amount due visible': marks.home,
    };
    const windows = [
      {
        id: 'c',
        label: 'c. reload of a signed-in user to the home tab drawn',
        marks: windowMarks,
        from: 0,
        to: marks.home,
      },
    ];
    if (Number.isFinite(scriptStart)) {
      windows.push({
        id: 'c0',
        label: 'c0. of it, from the first bundle starting to run to the home tab',
        marks: {},
        from: scriptStart,
        to: marks.home,
      });
    }
    if (Number.isFinite(marks.splash) && Number.isFinite(marks.menu)) {
      windows.push({
        id: 'c1',
        label: 'c1. of it, the splash screen shown until the menu element is visible',
        marks: {},
        from: marks.splash,
        to: marks.menu,
      });
    }
    const analysed = analyseAll(trace, index, windows);
    if (frames) {
      const dir = join(out, `c-frames-${run}`);
      const origin = await page.evaluate(() => performance.timeOrigin);
      const drawn = await frames.stop(dir, origin);
      analysed[0].marks['frames drawn (ms: KiB)'] = drawn
        .map((f) => `${f.at.toFixed(0)}: ${(f.bytes / 1024).toFixed(0)}`)
        .join(', ');
      analysed[0].marks['frames written to'] = dir;
    }
    return { path: trace ? path : null, windows: analysed };
  } finally {
    await session.close();
  }
}

/** d: the payment history (the service holding `size` payments), from the tap to the rows. */
async function traceHistory(options) {
  const { browser, stack, index, cpu, out, run, size, traced } = options;
  const session = await newRun(browser, { baseURL: stack.webUrl, cpu });
  const path = join(out, `d-payment-history-${size}-${run}.json`);
  try {
    const { page } = session;
    await readyForHistory(session, stack);
    const trace = await maybeTraced(options, session, traced, path, () => tapToFirstRows(page));
    const marks = await page.evaluate(() => ({ ...window.__bench.marks }));
    const [fetch] = await historyFetches(page, stack, marks.tap);
    const count = size.toLocaleString('en-US');
    const windows = [
      {
        id: `d${size}`,
        label: `d. payment history with ${count} payments, tap to first rows`,
        marks: {
          tap: marks.tap,
          'GET /payments sent': fetch?.start,
          'GET /payments answered': fetch?.end,
          'first rows visible': marks.rows,
        },
        from: marks.tap,
        to: marks.rows,
      },
    ];
    if (fetch && fetch.end < marks.rows) {
      windows.push({
        id: `d${size}a`,
        label: `d2. of it (${count} payments), from the answer to the rows`,
        marks: {},
        from: fetch.end,
        to: marks.rows,
      });
    }
    return { path: trace ? path : null, windows: analyseAll(trace, index, windows) };
  } finally {
    await session.close();
  }
}

/** Waits until the benchmark's probe holds the mark, checking on every animation frame. */
async function markNow(page, name) {
  await page.waitForFunction((mark) => window.__bench?.marks[mark] !== undefined, name, {
    timeout: TIMEOUT.timeout,
    polling: 'raf',
  });
}

/**
 * A cold start with V8's precise coverage (normal speed, not timed): the first bundle's
 * modules evaluated by the time the login screen was interactive and which of them had any
 * function called, then what the sign-in to the home tab evaluated on top. The files the app
 * loads later (the screens after the sign-in, which the login screen preloads in idle time,
 * and the sheets) are held back until the first count is taken.
 */
async function coverageRun({ browser, stack, index }) {
  const session = await newRun(browser, {
    baseURL: stack.webUrl,
    probe: {
      watches: [
        { name: 'login', selectors: SIGN_IN_BUTTONS, enabled: true },
        { name: 'home', selectors: [HOME_DUE_AMOUNT] },
      ],
    },
  });
  try {
    const { page, context } = session;
    let release;
    const released = new Promise((done) => (release = done));
    let first = null;
    await page.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
      first ??= route.request().url();
      if (route.request().url() !== first) await released;
      await route.continue();
    });
    const coverage = await startCoverage(context, page);
    await page.goto('/');
    await markNow(page, 'login');
    const atLogin = await coverage.take();
    release();
    await page.locator(key('google-sign-in-button')).click(TIMEOUT);
    await page.locator(key('demo-identity-chooser')).waitFor(TIMEOUT);
    await page.locator(key(`demo-identity-${MARIA}`)).click(TIMEOUT);
    await markNow(page, 'home');
    const atHome = await coverage.take();
    return {
      first: first && new URL(first).pathname,
      atLogin: usageOf(index, atLogin),
      atHome: usageOf(index, atHome),
    };
  } finally {
    await session.close();
  }
}

/** Per bundle URL path: Map module id -> { evaluated, used } from a coverage result. */
function usageOf(index, result) {
  const usage = new Map();
  for (const script of result) {
    const bundle = index.bundleOfUrl(script.url);
    if (!bundle) continue;
    const path = new URL(script.url).pathname;
    const modules = usage.get(path) ?? new Map();
    usage.set(path, modules);
    const sorted = bundle.modules;
    let m = 0;
    const functions = script.functions
      .map((f) => ({
        start: f.ranges[0].startOffset,
        end: f.ranges[0].endOffset,
        count: f.ranges[0].count,
      }))
      .sort((x, y) => x.start - y.start);
    const ran = new Map();
    for (const f of functions) {
      while (m < sorted.length && sorted[m].end <= f.start) m++;
      const module = sorted[m];
      if (!module || f.start < module.start) continue;
      const entry = modules.get(module.id) ?? { evaluated: false, used: false, ranBytes: 0 };
      if (f.start <= module.headerEnd) {
        entry.evaluated ||= f.count > 0;
      } else if (f.count > 0) {
        entry.used = true;
        const list = ran.get(module) ?? [];
        list.push([f.start, Math.min(f.end, module.end)]);
        ran.set(module, list);
      }
      modules.set(module.id, entry);
    }
    // the part of a module inside functions that ran (bytes, in proportion to its characters)
    for (const [module, ranges] of ran) {
      const share = unionLength(ranges) / Math.max(1, module.end - module.start);
      modules.get(module.id).ranBytes = Math.round(share * module.bytes);
    }
  }
  return usage;
}

// ---------------------------------------------------------------------------------------------
// Printing.

const line = (label, value) => console.log(`    ${`${label}:`.padEnd(46)} ${value}`);
const pct = (part, whole) => (whole > 0 ? `${((100 * part) / whole).toFixed(0)}%` : '');

/** The mean of the runs' figures for each key (tables of several runs). */
function meanTable(tables, keyOf) {
  const sums = new Map();
  for (const table of tables) {
    for (const row of table) {
      const id = keyOf(row);
      const entry = sums.get(id) ?? { ...row, self: 0 };
      entry.self += row.self / tables.length;
      sums.set(id, entry);
    }
  }
  return [...sums.values()].sort((x, y) => y.self - x.self);
}

function printWindow(runs, plain) {
  const first = runs[0];
  console.log(`\n  ${first.label}`);
  const totals = runs.map((r) => r.total);
  const runsText = (values) => (values.length > 1 ? ` (runs: ${values.map(ms).join(', ')})` : '');
  line('total, traced', `${ms(median(totals))}${runsText(totals)}`);
  const plainTotals = plain.map((r) => r.total);
  if (plain.length) line('total, untraced', `${ms(median(plainTotals))}${runsText(plainTotals)}`);
  const markText = (name, list) =>
    list
      .map((r) => r.marks[name])
      .map((v) =>
        typeof v === 'number' && name !== 'requests in it'
          ? Number.isFinite(v)
            ? `${v.toFixed(0)} ms`
            : 'n/a'
          : String(v ?? 'n/a'),
      )
      .join(', ');
  for (const name of Object.keys(first.marks)) {
    const untracedText = plain.some((r) => name in r.marks)
      ? ` | untraced ${markText(name, plain)}`
      : '';
    line(`  ${name}`, `${markText(name, runs)}${untracedText}`);
  }
  if (runs.some((r) => r.traceStartsLate)) line('  note', 'the trace began after the window did');
  const total = median(totals);
  console.log('    Main thread (median of the runs):');
  for (const [kind, label] of KIND_LABELS) {
    const value = median(runs.map((r) => r.kinds[kind]));
    if (value >= 0.5) line(`  ${label}`, `${ms(value)} ${pct(value, total)}`);
  }
  const idle = median(runs.map((r) => r.idle));
  line('  idle (no task on the main thread)', `${ms(idle)} ${pct(idle, total)}`);
  for (const [index, run] of runs.entries()) {
    const tasks = run.longTasks;
    const sum = tasks.reduce((s, t) => s + t.inWindow, 0);
    console.log(
      `    Long tasks (${LONG_TASK_MS} ms or more)${runs.length > 1 ? `, run ${index + 1}` : ''}: ` +
        `${tasks.length}, ${ms(sum)} of the window`,
    );
    for (const task of tasks) {
      console.log(
        `      @${task.start.toFixed(0).padStart(5)} ms  ${ms(task.duration).padStart(7)}  ${task.what}`,
      );
    }
  }
  const sampled = median(runs.map((r) => r.sampled));
  const functions = meanTable(
    runs.map((r) => r.functions),
    (f) => `${f.source}:${f.line}:${f.name}`,
  );
  console.log(
    `    Top ${TOP_FUNCTIONS} functions by self time (sampled, ${ms(sampled)} not idle` +
      `${runs.length > 1 ? `, means of ${runs.length} runs` : ''}):`,
  );
  for (const f of functions.slice(0, TOP_FUNCTIONS)) {
    const where = f.source ? `${shortSource(f.source)}${f.line ? `:${f.line}` : ''}` : '';
    console.log(
      `      ${ms(f.self).padStart(7)}  ${f.name.slice(0, 40).padEnd(40)} ${f.group.padEnd(26)} ${where}`,
    );
  }
  const ours = meanTable(
    runs.map((r) => r.ours),
    (f) => `${f.source}:${f.line}:${f.name}`,
  );
  if (ours.length) {
    console.log('    Our own functions by total time (their callees included; components, atoms):');
    for (const f of ours.slice(0, 15)) {
      const where = `${shortSource(f.source)}${f.line ? `:${f.line}` : ''}`;
      console.log(`      ${ms(f.self).padStart(7)}  ${f.name.slice(0, 40).padEnd(40)} ${where}`);
    }
  }
  const groups = meanTable(
    runs.map((r) => r.groups),
    (g) => g.group,
  );
  console.log('    Self time by package or folder (a builtin counted to its caller):');
  for (const g of groups.slice(0, TOP_GROUPS)) {
    console.log(`      ${ms(g.self).padStart(7)}  ${pct(g.self, sampled).padStart(4)}  ${g.group}`);
  }
  const evaluation = meanTable(
    runs.map((r) => r.evaluation),
    (m) => m.source,
  );
  const evaluated = evaluation.reduce((s, m) => s + m.self, 0);
  if (evaluated >= 5) {
    console.log(
      `    Module top-level code (evaluating modules, nested modules apart): ${ms(evaluated)}`,
    );
    for (const g of meanTable(
      runs.map((r) => r.evaluationByGroup),
      (x) => x.group,
    ).slice(0, 10)) {
      console.log(`      ${ms(g.self).padStart(7)}  ${g.group}`);
    }
    console.log('      the modules (first required by):');
    for (const m of evaluation.slice(0, 12)) {
      console.log(
        `      ${ms(m.self).padStart(7)}  ${shortSource(m.source)}` +
          `${m.importer ? `  <- ${shortSource(m.importer)}` : ''}`,
      );
    }
  }
}

/** The first bundle's modules by group: defined, evaluated by login, used by login. */
function printCoverage(index, coverage) {
  console.log('\n  Modules of the cold start (precise coverage, normal speed, not timed)');
  console.log(
    `    Until the login screen was interactive only ${coverage.first ?? 'the first script'} ` +
      'was let through; later scripts (the idle preload) waited for the first count.',
  );
  for (const [path, bundle] of index.bundles) {
    const login = coverage.atLogin.get(path);
    const home = coverage.atHome.get(path);
    if (!login && !home) {
      console.log(`    ${path.split('/').pop()}: not loaded by the home tab`);
      continue;
    }
    const sum = (list) => list.reduce((s, m) => s + m.bytes, 0);
    const all = bundle.modules;
    const evaluated = all.filter((m) => login?.get(m.id)?.evaluated);
    const unused = evaluated.filter((m) => !login.get(m.id).used);
    const later = all.filter((m) => !login?.get(m.id)?.evaluated && home?.get(m.id)?.evaluated);
    console.log(`    ${path.split('/').pop()} (${all.length} modules, ${bytes(sum(all))}):`);
    line(
      '  evaluated by the login screen',
      `${evaluated.length} modules, ${bytes(sum(evaluated))}`,
    );
    const ranBytes = evaluated.reduce((n, m) => n + login.get(m.id).ranBytes, 0);
    line('    of it, inside functions that ran by then', bytes(ranBytes));
    line(
      '    of them, no function called by then',
      `${unused.length} modules, ${bytes(sum(unused))}`,
    );
    line('  evaluated only after the sign-in', `${later.length} modules, ${bytes(sum(later))}`);
    const notRun = all.filter((m) => !login?.get(m.id)?.evaluated && !home?.get(m.id)?.evaluated);
    line('  not evaluated by the home tab', `${notRun.length} modules, ${bytes(sum(notRun))}`);
    if (evaluated.length === 0 && later.length === 0) continue;

    // who imports each group: modules of other groups with a static import into it
    const importersOf = new Map();
    for (const m of all) {
      for (const dep of m.deps) {
        const target = bundle.byId.get(dep) ?? findModule(index, dep);
        if (!target || target.group === m.group) continue;
        const set = importersOf.get(target.group) ?? new Set();
        set.add(m);
        importersOf.set(target.group, set);
      }
    }
    const byGroup = new Map();
    for (const m of all) {
      const row = byGroup.get(m.group) ?? {
        group: m.group,
        login: 0,
        ran: 0,
        later: 0,
        idle: 0,
      };
      const u = login?.get(m.id);
      if (u?.evaluated) {
        row.login += m.bytes;
        row.ran += u.ranBytes;
      } else if (home?.get(m.id)?.evaluated) row.later += m.bytes;
      else row.idle += m.bytes;
      byGroup.set(m.group, row);
    }
    console.log(
      '      by package or folder: evaluated by login (of it, inside functions that ran by then)' +
        ' / evaluated only after the sign-in / not by the home tab; imported by',
    );
    const rows = [...byGroup.values()].sort((x, y) => y.login + y.later - (x.login + x.later));
    for (const row of rows.slice(0, 22)) {
      const importers = [...(importersOf.get(row.group) ?? [])]
        .filter((m) => login?.get(m.id)?.evaluated || home?.get(m.id)?.evaluated)
        .map((m) => shortSource(m.source));
      const shown = [...new Set(importers)].slice(0, 4).join(', ');
      const more = new Set(importers).size > 4 ? `, +${new Set(importers).size - 4}` : '';
      console.log(
        `      ${row.group.slice(0, 30).padEnd(30)} ${kb(row.login).padStart(9)} (${kb(row.ran)})` +
          ` / ${kb(row.later).padStart(8)} / ${kb(row.idle).padStart(8)}   ${shown}${more}`,
      );
    }
    const largest = unused.sort((x, y) => y.bytes - x.bytes).slice(0, 12);
    if (largest.length) {
      console.log('      largest modules evaluated by login with no function of theirs called:');
      for (const m of largest) {
        const importer = all.find((x) => x.deps.includes(m.id) && login?.get(x.id)?.evaluated);
        console.log(
          `        ${kb(m.bytes).padStart(9)}  ${shortSource(m.source)}` +
            `${importer ? `  <- ${shortSource(importer.source)}` : ''}`,
        );
      }
    }
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

function findModule(index, id) {
  for (const bundle of index.bundles.values()) {
    const module = bundle.byId.get(id);
    if (module) return module;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// The part: run against a stack, a browser and an export with source maps.

/**
 * Records and prints every window: BENCH_RUNS traced runs of each, and as many untraced ones
 * (the same steps with only the in-page probe), whose times show what tracing itself costs.
 * `stack` is startStack's, `distDir` the export it serves (built with --source-maps).
 * Returns { out, files }.
 */
export async function benchTrace({ browser, stack, distDir, runs, cpu, out }) {
  runs ??= positive(process.env.BENCH_RUNS, 1);
  cpu ??= positive(process.env.TRACE_CPU, 4);
  out ??= process.env.TRACE_OUT
    ? resolve(process.env.TRACE_OUT)
    : await mkdtemp(join(os.tmpdir(), 'corvane-trace-'));
  mkdirSync(out, { recursive: true });
  const load = () =>
    os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ');
  const index = exportIndex(distDir);
  const unmapped = [...index.bundles.values()].filter((b) => !b.map).map((b) => b.file);
  console.log(
    `\nCPU traces at ${cpu}x CPU (${runs} traced and ${runs} untraced run(s) of each window)`,
  );
  console.log(`  Machine: ${os.cpus().length} cores, load average ${load()} (1, 5, 15 min)`);
  if (unmapped.length) console.log(`  No source map beside: ${unmapped.join(', ')}`);
  const samplingUs = positive(process.env.TRACE_SAMPLING_US, 1000);
  const context = { browser, stack, index, cpu, out, samplingUs };
  const traced = new Map();
  const untraced = new Map();
  const files = [];
  const keep = (result, into) => {
    if (result.path) files.push(result.path, result.path.replace(/\.json$/, '.cpuprofile'));
    for (const window of result.windows) {
      const list = into.get(window.id) ?? [];
      list.push(window);
      into.set(window.id, list);
    }
  };
  const both = async (record) => {
    for (let run = 1; run <= runs; run++) {
      keep(await record({ ...context, run, traced: true }), traced);
      keep(await record({ ...context, run, traced: false }), untraced);
    }
  };
  await both(traceStartAndSignIn);
  await both(traceReload);
  try {
    for (const size of HISTORY_SIZES) {
      await stack.restartService((database) => writePayments(database, size));
      await both((options) => traceHistory({ ...options, size }));
    }
  } finally {
    await stack.reset().catch(() => undefined);
  }
  const coverage = await coverageRun(context);

  console.log('  Traces and CPU profiles (DevTools > Performance > Load profile opens both):');
  for (const file of files) console.log(`    ${file}`);
  for (const [id, windows] of traced) printWindow(windows, untraced.get(id) ?? []);
  printCoverage(index, coverage);
  const summary = join(out, 'summary.json');
  writeFileSync(
    summary,
    JSON.stringify(
      {
        cpu,
        runs,
        loadAverage: os.loadavg(),
        traced: Object.fromEntries(traced),
        untraced: Object.fromEntries(untraced),
      },
      null,
      1,
    ),
  );
  console.log(`\n  Every window's figures: ${summary}`);
  console.log(`  Load average at the end: ${load()}`);
  return { out, files };
}

// ---------------------------------------------------------------------------------------------
// Run on its own: ports, an export (or TRACE_DIST), the stack and a browser of its own.

async function main() {
  const { freePort } = await import('../emulator-lib.mjs');
  const given = ['E2E_WEB_PORT', 'E2E_SERVICE_PORT', 'E2E_EMULATOR_PORT'].every(
    (name) => Number(process.env[name]) > 0,
  );
  const ports = given
    ? {
        web: Number(process.env.E2E_WEB_PORT),
        service: Number(process.env.E2E_SERVICE_PORT),
        emulator: Number(process.env.E2E_EMULATOR_PORT),
      }
    : await choosePorts(freePort);
  process.env.E2E_WEB_PORT = String(ports.web);
  process.env.E2E_SERVICE_PORT = String(ports.service);
  process.env.E2E_EMULATOR_PORT = String(ports.emulator);
  const { E2E_ENV } = await import('../e2e-env.mjs');

  const cleanups = [];
  const cleanUp = async () => {
    while (cleanups.length)
      await cleanups
        .pop()()
        .catch(() => undefined);
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, async () => {
      await cleanUp();
      process.exit(1);
    });
  }
  try {
    let distDir = process.env.TRACE_DIST ? resolve(process.env.TRACE_DIST) : null;
    if (distDir) {
      const bundles = measureBundles(distDir);
      const baked = bundles.some((b) =>
        readFileSync(join(distDir, b.file), 'utf8').includes(E2E_ENV.EXPO_PUBLIC_BASE_URL),
      );
      if (!baked) throw new Error(`${distDir} was not built for ${E2E_ENV.EXPO_PUBLIC_BASE_URL}`);
      if (!bundles.every((b) => b.map)) throw new Error(`${distDir} has no source maps`);
      console.log(`Using the export in ${distDir}`);
    } else {
      distDir = await mkdtemp(join(os.tmpdir(), 'corvane-trace-web-'));
      cleanups.push(() => rm(distDir, { recursive: true, force: true }));
      // a Metro cache of its own: the cache is keyed without the EXPO_PUBLIC_* values
      const cache = await mkdtemp(join(os.tmpdir(), 'corvane-trace-metro-'));
      cleanups.push(() => rm(cache, { recursive: true, force: true }));
      console.log('Exporting the web app with source maps ...');
      await exportWeb(distDir, { ...E2E_ENV, TMPDIR: cache });
    }
    const stack = await startStack({ ports, distDir });
    cleanups.push(stack.stop);
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());
    await benchTrace({ browser, stack, distDir });
  } finally {
    await cleanUp();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
