// Crash reporting: uncaught errors and unhandled promise rejections reach the agent. On the
// web they are the window's "error" and "unhandledrejection" events; on the device, React
// Native's global error handler, which keeps calling the handler that was there before
// (the red box in development, the crash in release). Start-up installs it for the agent of
// the app's store.

import { Platform } from 'react-native';
import type { Monitoring } from './monitoring';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/** React Native's `ErrorUtils`, as far as crash reporting uses it. */
export interface GlobalErrorHandlers {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * Whether crash reporting for the agent is still to be installed on the target; the agent
 * keeps the targets it listens on, so installing twice never reports an error twice.
 */
function firstInstall(target: object, monitoring: Monitoring): boolean {
  if (monitoring.crashReportingTargets.has(target)) return false;
  monitoring.crashReportingTargets.add(target);
  return true;
}

function report(monitoring: Monitoring, error: unknown): void {
  try {
    monitoring.reportError(error);
  } catch (failure) {
    // A failing agent must not turn one crash into two.
    console.warn('The monitoring agent could not take a crash report.', failure);
  }
}

/** The web: the page's uncaught errors and unhandled rejections. */
export function installWindowCrashReporting(target: EventTarget, monitoring: Monitoring): void {
  if (!firstInstall(target, monitoring)) return;
  target.addEventListener('error', (event) => {
    const { error, message } = event as ErrorEvent;
    // A script of another origin gives only a message.
    report(monitoring, error ?? new Error(message));
  });
  target.addEventListener('unhandledrejection', (event) => {
    report(monitoring, (event as PromiseRejectionEvent).reason);
  });
}

/** The device: React Native's global handler, chained to the one installed before. */
export function installGlobalHandlerCrashReporting(
  errorUtils: GlobalErrorHandlers,
  monitoring: Monitoring,
): void {
  if (!firstInstall(errorUtils, monitoring)) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    report(monitoring, error);
    previous?.(error, isFatal);
  });
}

/** Turns crash reporting on for this platform and agent; calling it again changes nothing. */
export function installCrashReporting(monitoring: Monitoring): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined') installWindowCrashReporting(window, monitoring);
    return;
  }
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorHandlers }).ErrorUtils;
  if (errorUtils) installGlobalHandlerCrashReporting(errorUtils, monitoring);
}
