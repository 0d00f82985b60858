/**
 * @jest-environment jsdom
 */
// Crash reporting with the in-memory recorder: real DOM events on a jsdom window, and React
// Native's own global error handler (its error guard, loaded as the app's bundle loads it).

import {
  installCrashReporting,
  installGlobalHandlerCrashReporting,
  installWindowCrashReporting,
  type GlobalErrorHandlers,
} from './crash-reporting';
import { MemoryRecorder, setMonitoringAdapter } from './monitoring';

let recorder: MemoryRecorder;
beforeEach(() => {
  recorder = new MemoryRecorder();
  setMonitoringAdapter(recorder);
});
afterEach(() => setMonitoringAdapter(null));

const errors = () => recorder.events.filter((e) => e.type === 'error');

/** An unhandled rejection as the browser announces it (jsdom has no PromiseRejectionEvent). */
function unhandledRejection(reason: unknown): Event {
  const event = new Event('unhandledrejection', { cancelable: true });
  return Object.assign(event, { reason, promise: Promise.resolve() });
}

describe('crash reporting on the web', () => {
  it.each([
    [
      'an uncaught error',
      () => new ErrorEvent('error', { error: new TypeError('x is undefined'), message: 'x' }),
      'TypeError: x is undefined',
    ],
    [
      "another origin's script error, which carries a message only",
      () => new ErrorEvent('error', { message: 'Script error.' }),
      'Error: Script error.',
    ],
    [
      'an unhandled rejection',
      () => unhandledRejection(new Error('request failed')),
      'Error: request failed',
    ],
    ['a rejection with a plain value', () => unhandledRejection('gone'), 'gone'],
  ])('%s reaches the agent', (_case, event, message) => {
    const target = new EventTarget();
    installWindowCrashReporting(target);
    target.dispatchEvent(event());
    expect(errors()).toEqual([{ type: 'error', message }]);
  });

  it("listens on the page's window, once however often it is installed", () => {
    installWindowCrashReporting(window);
    installWindowCrashReporting(window);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }));
    window.dispatchEvent(unhandledRejection(new Error('later')));
    expect(errors()).toEqual([
      { type: 'error', message: 'Error: boom' },
      { type: 'error', message: 'Error: later' },
    ]);
  });

  it('an agent that throws does not stop the page', () => {
    const target = new EventTarget();
    installWindowCrashReporting(target);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setMonitoringAdapter(
      new (class extends MemoryRecorder {
        reportError(): void {
          throw new Error('agent down');
        }
      })(),
    );
    expect(() =>
      target.dispatchEvent(new ErrorEvent('error', { error: new Error('x') })),
    ).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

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
    installGlobalHandlerCrashReporting(errorUtils);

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
    installCrashReporting();
    errorUtils.reportError(new Error('from the device'));
    expect(errors()).toEqual([{ type: 'error', message: 'Error: from the device' }]);
  });

  it('installing twice reports each error once and calls the previous handler once', () => {
    let calls = 0;
    errorUtils.setGlobalHandler(() => calls++);
    installGlobalHandlerCrashReporting(errorUtils);
    installGlobalHandlerCrashReporting(errorUtils);
    errorUtils.reportError(new Error('once'));
    expect(errors()).toEqual([{ type: 'error', message: 'Error: once' }]);
    expect(calls).toBe(1);
  });
});
