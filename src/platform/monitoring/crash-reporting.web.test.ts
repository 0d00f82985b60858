// Crash reporting on the web with the in-memory recorder: real DOM events on jsdom's window.
// It runs on Jest's web platform, since React Native's native test set-up cannot share its
// global with a DOM window; the device's half is in crash-reporting.test.ts.

import { installWindowCrashReporting } from './crash-reporting';
import { MemoryRecorder, Monitoring } from './monitoring';

let recorder: MemoryRecorder;
let monitoring: Monitoring;
beforeEach(() => {
  recorder = new MemoryRecorder();
  monitoring = new Monitoring();
  monitoring.use(recorder);
});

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
    installWindowCrashReporting(target, monitoring);
    target.dispatchEvent(event());
    expect(errors()).toEqual([{ type: 'error', message }]);
  });

  it("listens on the page's window, once however often it is installed", () => {
    installWindowCrashReporting(window, monitoring);
    installWindowCrashReporting(window, monitoring);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }));
    window.dispatchEvent(unhandledRejection(new Error('later')));
    expect(errors()).toEqual([
      { type: 'error', message: 'Error: boom' },
      { type: 'error', message: 'Error: later' },
    ]);
  });

  it('an agent that throws does not stop the page', () => {
    const target = new EventTarget();
    installWindowCrashReporting(target, monitoring);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    monitoring.use(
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
