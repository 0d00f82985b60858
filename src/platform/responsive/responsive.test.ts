/*
 * Checks the text scale clamp, the width breakpoints and the query parser as pure functions, then
 * the hooks that apply them to a simulated window. `setWindow` changes the window under a mounted
 * hook, and the next `result.current` must show the new value.
 */
import { renderHook } from '@testing-library/react-native';
import { resetWindow, setWindow } from '@/testing/test-wrapper';
import { localTextScale, textScaleFromQuery } from './local-text-scale';
import { breakpointFor, clampTextScale, useResponsive, useTextScale } from './responsive';

describe('text scale clamp', () => {
  // The range is 1.0 to 1.36: 0.85 is raised, 2.0 is lowered, and NaN falls back to the minimum
  // because `Math.min` and `Math.max` would pass it through.
  it.each([
    [0.85, 1.0],
    [1.0, 1.0],
    [1.2, 1.2],
    [1.36, 1.36],
    [2.0, 1.36],
    [Number.NaN, 1.0],
  ])('device factor %p shows text at %p', (factor, shown) => {
    expect(clampTextScale(factor)).toBe(shown);
  });
});

describe('breakpoints, both bounds inclusive', () => {
  // Only upper bounds are compared, in ascending order: 450.5 exceeds 450 but not 800, so it is a
  // tablet.
  it.each([
    [0, 'MOBILE'],
    [390, 'MOBILE'],
    [450, 'MOBILE'],
    [450.5, 'TABLET'],
    [451, 'TABLET'],
    [800, 'TABLET'],
    [801, 'DESKTOP'],
    [1920, 'DESKTOP'],
    [1921, '4K'],
    [5000, '4K'],
  ])('width %p is %s', (width, name) => {
    expect(breakpointFor(width)).toBe(name);
  });
});

describe('what screens read while the window and the text size change', () => {
  // The simulated size and font scale would otherwise carry over into the next test.
  afterEach(() => resetWindow());

  it('the width, height and breakpoint follow the window', async () => {
    const { result } = await renderHook(() => useResponsive());
    expect(result.current).toEqual({ width: 390, height: 844, breakpoint: 'MOBILE' });
    await setWindow({ width: 451, height: 900 });
    expect(result.current).toEqual({ width: 451, height: 900, breakpoint: 'TABLET' });
    await setWindow({ width: 1921, height: 1080 });
    expect(result.current.breakpoint).toBe('4K');
    await setWindow({ width: 450 });
    expect(result.current.breakpoint).toBe('MOBILE');
  });

  it('the text scale follows the device setting, clamped', async () => {
    const { result } = await renderHook(() => useTextScale());
    expect(result.current).toBe(1);
    await setWindow({ fontScale: 1.3 });
    expect(result.current).toBe(1.3);
    await setWindow({ fontScale: 3 });
    expect(result.current).toBe(1.36);
    await setWindow({ fontScale: 0.8 });
    expect(result.current).toBe(1);
  });
});

describe('the text scale a local web build is opened with', () => {
  // The parser doesn't clamp, so 2 stays 2; `useTextScale` limits it later. The parameter name is
  // case-sensitive.
  it.each([
    ['?textScale=1.36', 1.36],
    ['?other=1&textScale=1.2', 1.2],
    ['?textScale=2', 2],
    ['', null],
    ['?textScale=', null],
    ['?textScale=large', null],
    ['?textscale=1.3', null],
  ])('%p gives %p', (search, factor) => {
    expect(textScaleFromQuery(search)).toBe(factor);
  });

  it('is not read outside a web build', () => {
    expect(localTextScale).toBeNull();
  });
});
