// Crash reporting: uncaught errors and unhandled promise rejections reach the agent. On the
// web they are the window's "error" and "unhandledrejection" events; on the device, React
// Native's global error handler, which keeps calling the handler that was there before
// (the red box in development, the crash in release).

import { Platform } from 'react-native';
import { monitoring } from './monitoring';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/** React Native's `ErrorUtils`, as far as crash reporting uses it. */
export interface GlobalErrorHandlers {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

// What has crash reporting already: installing twice never reports an error twice.
const installed = new WeakSet<object>();

function report(error: unknown): void {
  try {
    monitoring.reportError(error);
  } catch (failure) {
    // A failing agent must not turn one crash into two.
    console.warn('The monitoring agent could not take a crash report.', failure);
  }
}

/** The web: the page's uncaught errors and unhandled rejections. */
export function installWindowCrashReporting(target: EventTarget): void {
  if (installed.has(target)) return;
  installed.add(target);
  target.addEventListener('error', (event) => {
    const { error, message } = event as ErrorEvent;
    // A script of another origin gives only a message.
    report(error ?? new Error(message));
  });
  target.addEventListener('unhandledrejection', (event) => {
    report((event as PromiseRejectionEvent).reason);
  });
}

/** The device: React Native's global handler, chained to the one installed before. */
export function installGlobalHandlerCrashReporting(errorUtils: GlobalErrorHandlers): void {
  if (installed.has(errorUtils)) return;
  installed.add(errorUtils);
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    report(error);
    previous?.(error, isFatal);
  });
}

/** Turns crash reporting on for this platform; calling it again changes nothing. */
export function installCrashReporting(): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined') installWindowCrashReporting(window);
    return;
  }
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorHandlers }).ErrorUtils;
  if (errorUtils) installGlobalHandlerCrashReporting(errorUtils);
}
