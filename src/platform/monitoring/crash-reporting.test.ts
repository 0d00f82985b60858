// Crash reporting on the device with the in-memory recorder: React Native's own global
// error handler (its error guard, loaded as the app's bundle loads it). The web's half, on
// a DOM window, is in crash-reporting.web.test.ts.

import {
  installCrashReporting,
  installGlobalHandlerCrashReporting,
  type GlobalErrorHandlers,
} from './crash-reporting';
import { MemoryRecorder, Monitoring } from './monitoring';

let recorder: MemoryRecorder;
let monitoring: Monitoring;
beforeEach(() => {
  recorder = new MemoryRecorder();
  monitoring = new Monitoring();
  monitoring.use(recorder);
});

const errors = () => recorder.events.filter((e) => e.type === 'error');

describe("crash reporting on React Native's global handler", () => {
  // React Native's error guard: the global ErrorUtils that the app's bundle installs first.
  let errorUtils: GlobalErrorHandlers & {
    reportError(error: unknown): void;
    reportFatalError(error: unknown): void;
    applyWithGuard(fn: () => void): void;
  };
  beforeEach(() => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh guard per case
      require('@react-native/js-polyfills/error-guard');
    });
    errorUtils = (globalThis as unknown as { ErrorUtils: typeof errorUtils }).ErrorUtils;
  });

  it('reports the error, then hands it to the previous handler with its fatal flag', () => {
    const previous: [string, boolean | undefined][] = [];
    errorUtils.setGlobalHandler((error, isFatal) => previous.push([String(error), isFatal]));
    installGlobalHandlerCrashReporting(errorUtils, monitoring);

    errorUtils.reportFatalError(new Error('render failed'));
    errorUtils.applyWithGuard(() => {
      throw new RangeError('bad index');
    });
    expect(errors()).toEqual([
      { type: 'error', message: 'Error: render failed' },
      { type: 'error', message: 'RangeError: bad index' },
    ]);
    expect(previous).toEqual([
      ['Error: render failed', true],
      ['RangeError: bad index', false],
    ]);
  });

  it('installCrashReporting takes the global ErrorUtils off the web', () => {
    errorUtils.setGlobalHandler(() => {});
    installCrashReporting(monitoring);
    errorUtils.reportError(new Error('from the device'));
    expect(errors()).toEqual([{ type: 'error', message: 'Error: from the device' }]);
  });

  it('installing twice reports each error once and calls the previous handler once', () => {
    let calls = 0;
    errorUtils.setGlobalHandler(() => calls++);
    installGlobalHandlerCrashReporting(errorUtils, monitoring);
    installGlobalHandlerCrashReporting(errorUtils, monitoring);
    errorUtils.reportError(new Error('once'));
    expect(errors()).toEqual([{ type: 'error', message: 'Error: once' }]);
    expect(calls).toBe(1);
  });
});
