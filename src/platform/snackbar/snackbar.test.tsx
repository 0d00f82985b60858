/*
 * Shows snack bars through a jotai store with `SnackbarHost` mounted on it, and checks
 * replacement, looks, lifetime and the ways to close one. Fake timers stand in for the clock, so
 * the 8 seconds and the animations pass only as a test advances them. Swipes are played by calling
 * the bar's responder handlers directly, with hand-made touch records in the order `PanResponder`
 * needs.
 */
import { Provider } from 'jotai';
import { createAppStore } from '@/platform/state/store';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { renderWithTheme } from '@/testing/test-wrapper';
import {
  SNACKBAR_DURATION_MS,
  SnackbarHost,
  hideCustomSnackbar,
  showCustomSnackbar,
} from './snackbar';

/** A one-finger gesture as the responder system reports it, for PanResponder. */
function touchEvent(x: number, startX: number, t: number, previousX = startX, previousT = 0) {
  // `PanResponder` adds up the steps from previous to current position, and divides by the time
  // between events for the speed. A second move must therefore name where and when the first one
  // ended; the defaults suit the first move, which starts at time 0.
  const touch = {
    touchActive: true,
    startPageX: startX,
    startPageY: 700,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 700,
    currentTimeStamp: t,
    previousPageX: previousX,
    previousPageY: 700,
    previousTimeStamp: previousT,
  };
  return {
    nativeEvent: { pageX: x, pageY: 700, timestamp: t, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [touch],
    },
  };
}

/**
 * Drives the bar's responder handlers the way the responder system does. (Testing Library's
 * fireEvent asks a responder for permission without an event, which PanResponder refuses.)
 */
function swipe(fromX: number, toX: number) {
  const handlers = screen.getByTestId('custom-snackbar').props;
  // The path is played as two equal moves of 200 ms each.
  const midX = (fromX + toX) / 2;
  const down = touchEvent(fromX, fromX, 0);
  const firstMove = touchEvent(midX, fromX, 200, fromX, 0);
  // `PanResponder` resets its gesture state on a start with exactly one touch, hence the single
  // entry put into `touches`.
  handlers.onStartShouldSetResponderCapture({
    ...down,
    nativeEvent: { ...down.nativeEvent, touches: [{}] },
  });
  // The capture question is what updates the travelled distance; the next question only reads it.
  // Left out, the distance would still be 0 and the bar would not claim the move, which needs more
  // than 8.
  handlers.onMoveShouldSetResponderCapture(firstMove);
  // The bar claims horizontal moves only.
  expect(handlers.onMoveShouldSetResponder(firstMove)).toBe(true);
  handlers.onResponderGrant(firstMove);
  handlers.onResponderMove(firstMove);
  handlers.onResponderMove(touchEvent(toX, fromX, 400, midX, 200));
  // The release repeats the place and time of the last move, so the distance and speed of that
  // move decide whether the bar closes.
  handlers.onResponderRelease(touchEvent(toX, fromX, 400, midX, 200));
}

// Installed before a test renders, as the bar starts its timeout when it mounts.
beforeEach(() => jest.useFakeTimers());
let store = createAppStore();
beforeEach(() => {
  store = createAppStore();
});

afterEach(async () => {
  // Hiding unmounts the bar, and its cleanup clears the timeout. This comes before the real timers
  // return, so the fake timeout is cleared by the fake clock that made it.
  await act(() => hideCustomSnackbar(store));
  jest.useRealTimers();
});

describe('showCustomSnackbar', () => {
  test('a second call replaces the first message', async () => {
    await renderWithTheme(
      <Provider store={store}>
        <SnackbarHost />
      </Provider>,
    );
    await act(() => showCustomSnackbar(store, 'First failure'));
    // The new message gets a new id and so a new key: the first bar unmounts at once instead of
    // changing its text.
    await act(() => showCustomSnackbar(store, 'Something went wrong. Plase try again.'));
    expect(screen.queryByText('First failure')).toBeNull();
    expect(screen.getAllByTestId('custom-snackbar')).toHaveLength(1);
    expect(screen.getByText('Something went wrong. Plase try again.')).toBeOnTheScreen();
  });

  test('the message is centred, white, title large, on dark slate', async () => {
    await renderWithTheme(
      <Provider store={store}>
        <SnackbarHost />
      </Provider>,
    );
    await act(() => showCustomSnackbar(store, 'Saved'));
    expect(screen.getByTestId('custom-snackbar-message')).toHaveStyle({
      color: '#FFFFFF',
      textAlign: 'center',
      fontSize: 16,
      fontFamily: 'Montserrat_800ExtraBold',
    });
    expect(
      StyleSheet.flatten(screen.getByTestId('custom-snackbar').props.style).backgroundColor,
    ).toBe(CorvaneColors.darkSlate);
  });

  test('it stays 8 seconds, counted afresh for a replacing message', async () => {
    await renderWithTheme(
      <Provider store={store}>
        <SnackbarHost />
      </Provider>,
    );
    await act(() => showCustomSnackbar(store, 'one'));
    // "one" is shown at 0 and "two" at 7000 ms. A timer left over from "one" would fire at 8000,
    // yet "two" must still be there at 14999 and go at 15000.
    await act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1000));
    await act(() => showCustomSnackbar(store, 'two'));
    await act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
    expect(screen.getByText('two')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('custom-snackbar')).toBeNull();
  });

  test('the "x" action closes it', async () => {
    await renderWithTheme(
      <Provider store={store}>
        <SnackbarHost />
      </Provider>,
    );
    await act(() => showCustomSnackbar(store, 'closable'));
    expect(screen.getByText('x')).toBeOnTheScreen();
    // The "x" removes the bar without a slide, so no time has to be advanced before the check.
    await fireEvent.press(screen.getByTestId('custom-snackbar-close'));
    expect(screen.queryByText('closable')).toBeNull();
  });

  // In a left-to-right layout the start is on the left. From 350 to 100 each half covers 125 in
  // 200 ms, a speed of 0.625, above the 0.5 that counts as a flick. From 350 to 320 it is 15 in
  // 200 ms, or 0.075, and the bar springs back. From 100 to 380 both distance and speed count as
  // negative, however fast the swipe.
  test.each([
    ['from the end towards the start closes it', 350, 100, false],
    ['a short way towards the start leaves it', 350, 320, true],
    ['towards the end leaves it', 100, 380, true],
  ])('a swipe %s', async (_what, fromX, toX, stillShown) => {
    await renderWithTheme(
      <Provider store={store}>
        <SnackbarHost />
      </Provider>,
    );
    await act(() => showCustomSnackbar(store, 'swipe me'));
    await act(() => swipe(fromX, toX));
    // The bar is removed only when its 150 ms slide has ended. One second covers that and stays
    // far below the 8-second limit, so a bar that goes here went by the swipe.
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('swipe me') !== null).toBe(stillShown);
  });
});
