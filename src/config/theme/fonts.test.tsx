/*
 * Checks when `useCorvaneFonts` reports that the app may draw, how often it starts a load, and
 * which weight `fontFor` gives on each platform. The hook tests first set what the mocked
 * `isLoaded` and `loadAsync` answer, then render: the hook asks `isLoaded` in its first render and
 * again in its mount effect, which starts the load.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';
import { Platform } from 'react-native';
import { fontFor, MontserratFamilies, useCorvaneFonts } from './fonts';

// Font files cannot be loaded under Jest; the platform's loader is replaced by one the
// tests control.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(),
  isLoaded: jest.fn(),
}));

const load = loadAsync as jest.MockedFunction<typeof loadAsync>;
const loaded = isLoaded as jest.MockedFunction<typeof isLoaded>;

describe('useCorvaneFonts', () => {
  beforeEach(() => {
    // The reset drops recorded calls and also the answer, so a test that reaches the loader must
    // give it a promise: the hook chains `.catch` on the result.
    load.mockReset();
    loaded.mockReset().mockReturnValue(false);
  });
  // Also puts back a replaced `Platform.OS`, so the web case does not carry over into the
  // failed-load test.
  afterEach(() => jest.restoreAllMocks());

  test('loads every weight the theme names, under those family names, then reports ready', async () => {
    let finish: () => void = () => {};
    // The promise stays pending until `finish` is called, which holds the hook in its loading
    // state.
    load.mockReturnValue(new Promise<void>((r) => (finish = r)));
    const { result } = await renderHook(() => useCorvaneFonts());
    expect(result.current).toBe(false);
    // Sorted on both sides, as only the names matter: a text finds its font by family name.
    expect(Object.keys(load.mock.calls[0][0] as object).sort()).toEqual(
      Object.values(MontserratFamilies).sort(),
    );
    finish();
    await waitFor(() => expect(result.current).toBe(true));
  });

  test('the five files are handed to the loader once, and not again once they are ready', async () => {
    load.mockResolvedValue(undefined);
    const { result, rerender } = await renderHook(() => useCorvaneFonts());
    await waitFor(() => expect(result.current).toBe(true));
    await rerender({});
    expect(load).toHaveBeenCalledTimes(1);
    // One argument means one call with the whole map, not a call per name and file.
    expect(load.mock.calls[0]).toHaveLength(1);
    expect(Object.keys(load.mock.calls[0][0] as object)).toHaveLength(5);
  });

  test('fonts already loaded are ready at once, without loading again', async () => {
    loaded.mockReturnValue(true);
    const { result } = await renderHook(() => useCorvaneFonts());
    expect(result.current).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });

  test('on the web the app draws at once while the files load, and they load once', async () => {
    // Set before rendering, because the hook reads the platform only when its state is
    // initialised.
    jest.replaceProperty(Platform, 'OS', 'web');
    let finish: () => void = () => {};
    load.mockReturnValue(new Promise<void>((r) => (finish = r)));
    const { result, rerender } = await renderHook(() => useCorvaneFonts());
    expect(result.current).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0][0] as object).sort()).toEqual(
      Object.values(MontserratFamilies).sort(),
    );
    await rerender({});
    finish();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(result.current).toBe(true);
  });

  test('a failed load still lets the app draw, with the platform font', async () => {
    // The hook catches the rejection, warns, and then sets ready in `finally`.
    load.mockRejectedValue(new Error('offline'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = await renderHook(() => useCorvaneFonts());
    await waitFor(() => expect(result.current).toBe(true));
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('Montserrat failed to load'),
      expect.any(Error),
    );
    warn.mockRestore();
  });
});

describe('fontFor by platform', () => {
  // Each file is registered as a face of normal weight: where the platform would add a bold
  // of its own to a numeric weight (Android, the web), the weight is in the family alone.
  test.each([
    ['android', 'normal'],
    ['web', 'normal'],
    ['ios', '800'],
  ] as const)('%s: extra bold is the 800 family at weight %s', (os, fontWeight) => {
    // `fontFor` reads the platform on each call, so replacing it here is enough.
    jest.replaceProperty(Platform, 'OS', os);
    expect(fontFor('800')).toEqual({ fontFamily: 'Montserrat_800ExtraBold', fontWeight });
  });
});
