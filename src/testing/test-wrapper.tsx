// Test helpers for elements drawn with the theme: a render inside PaperProvider (with the
// theme scaled by the device's clamped text scale, as the root provides it) and a safe area,
// and a way to set the window size and the device text scale.

import { act, render, type RenderOptions, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useCorvaneTheme } from '@/config/theme/corvane-theme';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function ThemeWrapper({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={useCorvaneTheme()}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

export async function renderWithTheme(
  ui: ReactElement,
  options?: Omit<RenderOptions, 'wrapper'>,
): Promise<RenderResult> {
  return render(ui, { wrapper: ThemeWrapper, ...options });
}

export type WindowSize = { width?: number; height?: number; fontScale?: number };

const DEFAULT_WINDOW = { width: 390, height: 844, fontScale: 1 };

function announceWindow({ width, height, fontScale }: WindowSize): void {
  const window = {
    width: width ?? DEFAULT_WINDOW.width,
    height: height ?? DEFAULT_WINDOW.height,
    fontScale: fontScale ?? DEFAULT_WINDOW.fontScale,
    scale: 2,
  };
  // The event the platform sends when the window or the user's text size changes.
  DeviceEventEmitter.emit('didUpdateDimensions', { window, screen: window });
}

/** Sets the window size and text scale that `useWindowDimensions` reports. */
export async function setWindow(size: WindowSize = {}): Promise<void> {
  await act(() => announceWindow(size));
}

/** Back to a 390 × 844 phone at text scale 1. */
export function resetWindow(): Promise<void> {
  return setWindow(DEFAULT_WINDOW);
}

// Tests that use these helpers start on that phone (React Native's test set-up reports a
// window 750 wide at text scale 2).
announceWindow(DEFAULT_WINDOW);
