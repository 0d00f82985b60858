// Text scale and width breakpoints. The device's text scale is clamped for the whole app;
// layouts that change with the text size read the clamped factor.

import { useWindowDimensions } from 'react-native';
import { localTextScale } from './local-text-scale';

export const MIN_TEXT_SCALE = 1.0;
export const MAX_TEXT_SCALE = 1.36;

export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor)) return MIN_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, factor));
}

export type BreakpointName = 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';

/** Width ranges in logical pixels, both bounds inclusive. */
export const BREAKPOINTS: readonly { name: BreakpointName; from: number; to: number }[] = [
  { name: 'MOBILE', from: 0, to: 450 },
  { name: 'TABLET', from: 451, to: 800 },
  { name: 'DESKTOP', from: 801, to: 1920 },
  { name: '4K', from: 1921, to: Number.POSITIVE_INFINITY },
];

/**
 * The breakpoint that holds the width. A width between two integer bounds (450.5 on a
 * fractional display) belongs to the upper range, so no width is left without a name.
 */
export function breakpointFor(width: number): BreakpointName {
  for (const bp of BREAKPOINTS) {
    if (width <= bp.to) return bp.name;
  }
  return '4K';
}

/**
 * The clamped text scale factor of the device (or, in a local web build, the one its address
 * names: see `local-text-scale.ts`).
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return clampTextScale(localTextScale ?? fontScale);
}

export function useResponsive(): { width: number; height: number; breakpoint: BreakpointName } {
  const { width, height } = useWindowDimensions();
  return { width, height, breakpoint: breakpointFor(width) };
}
