import { breakpointFor, clampTextScale } from './responsive';

describe('text scale clamp', () => {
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
