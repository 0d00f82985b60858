// The brand palette. Screens name these colours instead of writing hex values, so that a
// colour that carries meaning (amounts in navy, accents in orange) is the same everywhere.

export const CorvaneColors = {
  /** App bar, page header, amounts, titles of sheets. */
  navy: '#002855',
  /** Primary buttons, autopay ribbon, progress indicator, accents. */
  orange: '#FF8200',
  /** Theme primary, outlined (secondary) buttons, splash background. */
  blue: '#425CA4',
  /** Theme primary container. */
  lightBlue: '#418FDE',
  /** Secondary texts, form field text, disabled button text. */
  greyText: '#63666A',
  /** Disabled button fill, form field borders and hints, shimmer highlight. */
  lightGrey: '#A7A8AA',
  /** Theme tertiary, shimmer base. */
  silver: '#D0D0CE',
  /** Theme tertiary container. */
  paleGrey: '#E4E5E5',
  /** Snack bar background. */
  darkSlate: '#3B4149',
  /** Theme error. */
  errorRed: '#B00020',

  // Neutral tones the shared elements use beside the brand colours.
  white: '#FFFFFF',
  black: '#000000',
  /** Past-due dates and warnings ("red" in the screen descriptions). */
  red: '#F44336',
  /** Card outline, disabled card fill, outline of the add-method circle ("grey"). */
  grey: '#9E9E9E',
  /** Enabled card fill. */
  cardGrey: '#EEEEEE',
  /** Fill of the round close button of sheets. */
  closeButtonGrey: '#E0E0E0',
  /** Fill of the balance panel. */
  panelGrey: '#F5F5F5',
  /** Fill of the default-method badge: the orange accent, very light. */
  lightOrange: '#FFF3E0',
} as const;

export type CorvaneColor = keyof typeof CorvaneColors;

/** `#RRGGBB` with the given opacity (0–1) as an `rgba()` text. */
export function withOpacity(hex: string, opacity: number): string {
  const { r, g, b } = parseHex(hex);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Mixes `tint` into `base` by `amount` (0 keeps base, 1 gives tint), as an opaque `#RRGGBB`. */
export function mix(base: string, tint: string, amount: number): string {
  const a = parseHex(base);
  const b = parseHex(tint);
  const t = Math.min(1, Math.max(0, amount));
  const channel = (x: number, y: number) => Math.round(x + (y - x) * t);
  return toHex(channel(a.r, b.r), channel(a.g, b.g), channel(a.b, b.b));
}

/** Black or white, whichever reads better on the colour (WCAG contrast ratio). */
export function contrastingColor(hex: string): string {
  const l = relativeLuminance(hex);
  const onWhite = 1.05 / (l + 0.05);
  const onBlack = (l + 0.05) / 0.05;
  return onWhite >= onBlack ? CorvaneColors.white : CorvaneColors.black;
}

function relativeLuminance(hex: string): number {
  const { r, g, b } = parseHex(hex);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function parseHex(hex: string): { r: number; g: number; b: number } {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
}

function toHex(r: number, g: number, b: number): string {
  return `#${[r, g, b]
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}
