// The snack bar on the web, on jsdom's document: what a browser's screen reader is handed (an
// alert with the message, a button named "Close"), the "x" and the 8-second limit, and not a
// word in the console. (Its animation runs without the native driver, which the browser has
// not; under Jest react-native-web swaps in its stand-in of Animated, so that branch shows in
// the browser flows only.)

import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useCorvaneTheme } from '@/config/theme/corvane-theme';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { SNACKBAR_DURATION_MS, SnackbarHost, showCustomSnackbar } from './snackbar';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Themed({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={useCorvaneTheme()}>{children}</PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

let said: unknown[][];
let store: AppStore;
beforeEach(() => {
  jest.useFakeTimers();
  store = createAppStore();
  said = [];
  for (const method of ['warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts) => void said.push(parts));
  }
  render(
    <Themed store={store}>
      <SnackbarHost />
    </Themed>,
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  expect(said).toEqual([]);
});

describe('the snack bar on the web', () => {
  it('is an alert with its message, and goes after 8 seconds', () => {
    act(() => showCustomSnackbar(store, 'Payment complete'));
    const bar = screen.getByRole('alert');
    expect(bar.getAttribute('aria-live')).toBe('polite');
    expect(bar.textContent).toContain('Payment complete');

    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
    expect(screen.queryByRole('alert')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a click on its "Close" button closes it; a new message replaces the one shown', () => {
    act(() => showCustomSnackbar(store, 'Something went wrong'));
    act(() => showCustomSnackbar(store, 'Payment complete'));
    expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual([
      expect.stringContaining('Payment complete'),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
