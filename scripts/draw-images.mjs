// Draws the app's pictures into assets/images: simple marks and illustrations of our own
// (no third-party artwork), rendered as HTML/SVG in headless Chromium and saved as PNG
// (transparent where the picture has no background) or JPEG.
//
//   node scripts/draw-images.mjs            all pictures
//   node scripts/draw-images.mjs car_loan   only those whose file name contains "car_loan"
//
// Chromium: CHROMIUM_PATH, else /usr/bin/chromium.

import { readFileSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * The folder above the script's own, so the pictures land in the same place whatever directory the
 * command is started from. The progress line at the end also cuts this prefix off the paths it
 * prints.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');

/**
 * The palette the drawings share. The values are put straight into SVG attributes and CSS while
 * the list of pictures is built, so a change here recolours each picture that names the constant
 * once it is drawn again.
 */
const NAVY = '#002855';
const ORANGE = '#FF8200';
const BLUE = '#425CA4';
const LIGHT_BLUE = '#418FDE';
const GREY_TEXT = '#63666A';
const LIGHT_GREY = '#A7A8AA';
const SILVER = '#D0D0CE';

function fontFace(weight, file) {
  const path = join(
    root,
    'node_modules',
    '@expo-google-fonts',
    'montserrat',
    file,
    `Montserrat_${file}.ttf`,
  );
  const data = readFileSync(path).toString('base64');
  return `@font-face{font-family:M;font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
}

/**
 * Joined once at load and embedded in each page. The drawings ask for the family by the name "M"
 * and a weight; for a weight without a rule here the browser would pick the nearest of these faces
 * instead of failing.
 */
const FONTS = [
  fontFace(500, '500Medium'),
  fontFace(700, '700Bold'),
  fontFace(800, '800ExtraBold'),
].join('\n');

/** Our mark: an orange disc with a road running forward into a chevron. */
function mark(size, { disc = ORANGE, road = '#FFFFFF' } = {}) {
  // The shapes are drawn on a grid of 100 units and scaled by the viewBox, so strokes grow with
  // the size: mark(150) makes a unit 1.5 px and the disc's radius 72 px. The radius of 48 leaves 2
  // units clear around the disc, which keeps its edge from being cut.
  return `<svg width="${size}" height="${size}" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="48" fill="${disc}"/>
    <path d="M27 70 L50 34 L73 70" fill="none" stroke="${road}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M50 62 L50 80" stroke="${road}" stroke-width="7" stroke-linecap="round"/>
  </svg>`;
}

/**
 * The viewBox repeats the width and height, so one unit in the body is one CSS pixel, and sharper
 * versions come from the device scale alone. The body goes in as it is, without escaping, so it
 * must be valid SVG markup.
 */
const svgBox = (w, h, body) =>
  `<svg width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" xmlns="http://www.w3.org/2000/svg">${body}</svg>`;

/** A letter in a circle: the neutral sign-in provider marks. */
function letterMark(letter, fill) {
  // The text is anchored at its middle both ways, so another letter stays centred without new
  // coordinates. The radius of 46 in a box of 96 leaves 2 px free on each side.
  return svgBox(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${fill}"/>
     <text x="48" y="49" text-anchor="middle" dominant-baseline="central" font-family="M" font-weight="800" font-size="54" fill="#FFFFFF">${letter}</text>`,
  );
}

/** A payment card badge with letters: the neutral card-network marks. */
function cardBadge(text, { fill, ink = '#FFFFFF', italic = false, stripe } = {}) {
  // The border is centred on the rectangle's edge: the card spans 3 to 237 and its 2 px stroke
  // reaches 2 and 238, inside the 240 px box. Without a stripe colour the band is left out. Longer
  // names get smaller type, so "VISA" is set at 50 and "MC" at 58.
  return svgBox(
    240,
    150,
    `<rect x="3" y="3" width="234" height="144" rx="18" fill="${fill}" stroke="${LIGHT_GREY}" stroke-width="2"/>
     ${stripe ? `<rect x="3" y="104" width="234" height="14" fill="${stripe}"/>` : ''}
     <rect x="24" y="26" width="36" height="26" rx="5" fill="#E8C46A"/>
     <text x="120" y="82" text-anchor="middle" dominant-baseline="central" font-family="M" font-weight="800"
       font-size="${text.length > 3 ? 50 : 58}" ${italic ? 'font-style="italic"' : ''} letter-spacing="2" fill="${ink}">${text}</text>`,
  );
}

/**
 * The loan pictures share a 36 px box. At the scales 1, 2 and 3 they are saved 36, 72 and 108 px
 * wide, so details should still read at the smallest size.
 */
const loanTile = (body) => svgBox(36, 36, body);

/**
 * One entry for each picture. The name is the output file and what the command's filter is matched
 * against; scales asks for several files, scale for one; type is PNG unless given; opaque keeps
 * the page background in a PNG. The markup is built when this list is evaluated, even for pictures
 * the filter skips, so the helpers and colours must be defined above it.
 */
const PICTURES = [
  {
    name: 'mycorvane_logo.png',
    html: `<div style="width:820px;height:170px;display:flex;align-items:center;justify-content:center;gap:22px">
      ${mark(150)}
      <div style="font-family:M;font-size:104px;color:#fff;letter-spacing:-1px;line-height:1">
        <span style="font-weight:500">My</span><span style="font-weight:800">Corvane</span>
      </div></div>`,
    scale: 1,
  },
  {
    name: 'corvane_logo_tagline.png',
    html: `<div style="width:1000px;height:200px;display:flex;align-items:center;justify-content:center;gap:26px">
      ${mark(170)}
      <div style="font-family:M;color:#fff;line-height:1">
        <div style="font-weight:800;font-size:112px;letter-spacing:6px">CORVANE</div>
        <div style="font-weight:500;font-size:34px;letter-spacing:3px;color:${ORANGE};margin-top:14px">DRIVE FORWARD WITH CONFIDENCE</div>
      </div></div>`,
    scale: 1,
  },
  {
    name: 'corvane_bg.jpeg',
    type: 'jpeg',
    html: svgBox(
      720,
      1100,
      `<defs>
        <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${NAVY}"/><stop offset="0.45" stop-color="${BLUE}"/>
          <stop offset="0.72" stop-color="${LIGHT_BLUE}"/><stop offset="0.86" stop-color="#F6B15C"/>
        </linearGradient>
        <linearGradient id="road" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#4A4F57"/><stop offset="1" stop-color="#23272C"/>
        </linearGradient>
        <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="#FFE2B0"/><stop offset="1" stop-color="#FFE2B0" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="720" height="1100" fill="url(#sky)"/>
      <circle cx="360" cy="690" r="260" fill="url(#sun)"/>
      <path d="M0 700 Q 140 610 280 680 T 560 660 T 720 640 L720 1100 L0 1100 Z" fill="#2F4B7A"/>
      <path d="M0 760 Q 200 690 380 740 T 720 720 L720 1100 L0 1100 Z" fill="#1E3558"/>
      <path d="M348 735 L372 735 L720 1100 L0 1100 Z" fill="url(#road)"/>
      <path d="M359 745 L361 745 L366 790 L354 790 Z M352 820 L368 820 L376 890 L344 890 Z M340 930 L380 930 L394 1040 L326 1040 Z" fill="${ORANGE}" opacity="0.9"/>
      <path d="M348 735 L0 1100 L0 1080 L340 735 Z M372 735 L720 1080 L720 1100 L380 735 Z" fill="#FFFFFF" opacity="0.55"/>`,
    ),
    scale: 1,
  },
  { name: 'google-g-logo.png', html: letterMark('G', GREY_TEXT), scale: 1 },
  { name: 'apple_logo.png', html: letterMark('A', '#2B2F36'), scale: 1 },
  { name: 'microsoft_logo.png', html: letterMark('M', BLUE), scale: 1 },
  {
    name: 'zeva_logo_blue.png',
    html: svgBox(
      280,
      120,
      `<path d="M22 100 Q 150 116 262 90" fill="none" stroke="${ORANGE}" stroke-width="8" stroke-linecap="round"/>
       <text x="140" y="54" text-anchor="middle" dominant-baseline="central" font-family="M" font-weight="800" font-size="76" letter-spacing="6" fill="${BLUE}">ZEVA</text>`,
    ),
    scale: 1,
  },
  {
    name: 'car_loan.png',
    html: loanTile(
      `<path d="M4 22 L7 14 Q8 11 12 11 L24 11 Q28 11 29 14 L32 22 Q33 23 33 25 L33 28 L3 28 L3 25 Q3 23 4 22 Z" fill="${NAVY}"/>
       <path d="M9 14.5 L12 14 L24 14 L27 14.5 L29 21 L7 21 Z" fill="#FFFFFF" opacity="0.85"/>
       <circle cx="10" cy="28" r="4" fill="${NAVY}" stroke="#FFFFFF" stroke-width="1.6"/>
       <circle cx="26" cy="28" r="4" fill="${NAVY}" stroke="#FFFFFF" stroke-width="1.6"/>
       <rect x="5" y="23" width="4" height="2" rx="1" fill="${ORANGE}"/><rect x="27" y="23" width="4" height="2" rx="1" fill="${ORANGE}"/>`,
    ),
    scales: [1, 2, 3],
  },
  {
    name: 'service_loan.png',
    html: loanTile(
      `<path d="M24.5 4.5 A7 7 0 0 0 17.8 13.7 L5.5 26 A2.9 2.9 0 0 0 9.6 30.1 L21.9 17.8 A7 7 0 0 0 31.1 11.1 L26.8 15.4 L22.2 13.9 L20.6 9.2 L24.9 4.9 Z" fill="#FFFFFF"/>
       <circle cx="7.6" cy="28" r="1.3" fill="${ORANGE}"/>`,
    ),
    scales: [1, 2, 3],
  },
  {
    name: 'dip_loan.png',
    html: loanTile(
      `<rect x="4" y="7" width="28" height="25" rx="4" fill="${NAVY}"/>
       <rect x="4" y="7" width="28" height="7" rx="3" fill="${ORANGE}"/>
       <rect x="10" y="3.5" width="3" height="7" rx="1.5" fill="${NAVY}"/><rect x="23" y="3.5" width="3" height="7" rx="1.5" fill="${NAVY}"/>
       <text x="18" y="24" text-anchor="middle" dominant-baseline="central" font-family="M" font-weight="800" font-size="13" fill="#FFFFFF">$</text>`,
    ),
    scales: [1, 2, 3],
  },
  {
    name: 'insurance_loan.png',
    html: loanTile(
      `<path d="M18 3 L31 8 L31 17 Q31 27 18 33 Q5 27 5 17 L5 8 Z" fill="${NAVY}"/>
       <path d="M11.5 18 L16 22.5 L24.5 13.5" fill="none" stroke="${ORANGE}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    scales: [1, 2, 3],
  },
  { name: 'visa_logo.png', html: cardBadge('VISA', { fill: '#1A2B6B', italic: true }), scale: 1 },
  {
    name: 'mastercard_logo.png',
    html: cardBadge('MC', { fill: '#2B2F36', stripe: ORANGE }),
    scale: 1,
  },
  { name: 'amex_logo.png', html: cardBadge('AMEX', { fill: LIGHT_BLUE }), scale: 1 },
  {
    name: 'discover_1_logo.png',
    html: cardBadge('DISC', { fill: '#FFFFFF', ink: GREY_TEXT, stripe: ORANGE }),
    scale: 1,
  },
  {
    name: 'bank_logo.png',
    html: svgBox(
      120,
      120,
      `<path d="M60 10 L110 36 L10 36 Z" fill="${NAVY}"/>
       <rect x="12" y="38" width="96" height="8" fill="${NAVY}"/>
       <rect x="20" y="50" width="12" height="44" rx="2" fill="${NAVY}"/><rect x="44" y="50" width="12" height="44" rx="2" fill="${NAVY}"/>
       <rect x="64" y="50" width="12" height="44" rx="2" fill="${NAVY}"/><rect x="88" y="50" width="12" height="44" rx="2" fill="${NAVY}"/>
       <rect x="10" y="98" width="100" height="12" rx="2" fill="${NAVY}"/>
       <circle cx="60" cy="27" r="5" fill="${ORANGE}"/>`,
    ),
    scale: 1,
  },
  {
    name: 'autopay-off.png',
    html: svgBox(
      340,
      120,
      `<rect x="8" y="18" width="96" height="90" rx="12" fill="#FFFFFF" stroke="${SILVER}" stroke-width="3"/>
       <rect x="8" y="18" width="96" height="24" rx="12" fill="${LIGHT_GREY}"/><rect x="8" y="30" width="96" height="12" fill="${LIGHT_GREY}"/>
       <rect x="30" y="8" width="8" height="20" rx="4" fill="${GREY_TEXT}"/><rect x="74" y="8" width="8" height="20" rx="4" fill="${GREY_TEXT}"/>
       ${[0, 1, 2].map((r) => [0, 1, 2, 3].map((c) => `<rect x="${20 + c * 20}" y="${52 + r * 17}" width="12" height="10" rx="2" fill="${SILVER}"/>`).join('')).join('')}
       <circle cx="92" cy="96" r="20" fill="${GREY_TEXT}"/>
       <path d="M82 96 L102 96" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
       <text x="126" y="52" font-family="M" font-weight="800" font-size="22" fill="${NAVY}">Autopay is off</text>
       <text x="126" y="80" font-family="M" font-weight="500" font-size="14" fill="${GREY_TEXT}">Set up automatic payments</text>
       <text x="126" y="98" font-family="M" font-weight="500" font-size="14" fill="${GREY_TEXT}">and never miss a due date.</text>`,
    ),
    scales: [1, 2, 3],
  },
  {
    name: 'icon.png',
    html: `<div style="width:1024px;height:1024px;background:${NAVY};display:flex;align-items:center;justify-content:center">
      ${mark(620)}</div>`,
    scale: 1,
    opaque: true,
  },
];

/**
 * Wraps one drawing in a page whose #art box is cropped out later. The inline-block shrinks the
 * box to the drawing, while the zero line height and the block display remove the gap that inline
 * SVG leaves below itself. The transparent background is what lets PNGs come out without a white
 * sheet behind them.
 */
function page(html) {
  return `<!doctype html><html><head><style>${FONTS}
    html,body{margin:0;padding:0;background:transparent}
    #art{display:inline-block;line-height:0}
    #art svg{display:block}
  </style></head><body><div id="art">${html}</div></body></html>`;
}

/**
 * Undefined without an argument, which draws everything. Otherwise it is a case-sensitive part of
 * the name: "loan" selects the four loan tiles. A text that matches nothing draws nothing and
 * raises no error.
 */
const filter = process.argv[2];
/**
 * One browser serves the whole run. An empty CHROMIUM_PATH counts as unset here, because || falls
 * through on an empty string.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
// If a picture fails, the finally block still closes Chromium, so no browser process is left
// behind. Files written before the failure stay in place.
try {
  mkdirSync(out, { recursive: true });
  for (const picture of PICTURES) {
    if (filter && !picture.name.includes(filter)) continue;
    // A list in scales wins over a single scale, and an entry with neither is drawn once at 1.
    const scales = picture.scales ?? [picture.scale ?? 1];
    for (const scale of scales) {
      // The device scale is fixed when a context is created, so each scale needs a context of its
      // own. The viewport of 1400 by 1400 is larger than the biggest drawings, such as the 720 by
      // 1100 background.
      const context = await browser.newContext({
        deviceScaleFactor: scale,
        viewport: { width: 1400, height: 1400 },
      });
      const tab = await context.newPage();
      await tab.setContent(page(picture.html), { waitUntil: 'load' });
      // Fonts load asynchronously once text uses them. Without this wait a screenshot could show
      // the lettering in a fallback face.
      await tab.evaluate(() => document.fonts.ready);
      const type = picture.type ?? 'png';
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const file = join(out, picture.name.replace(/\.(png|jpeg)$/, `${suffix}.$1`));
      // Captures only the #art box, not the whole viewport. Quality applies to JPEG alone, and
      // JPEG has no transparency, so the two formats take different options. For icon.png, opaque
      // turns omitBackground off.
      await tab.locator('#art').screenshot({
        path: file,
        type,
        ...(type === 'jpeg' ? { quality: 72 } : { omitBackground: !picture.opaque }),
      });
      await context.close();
      console.log(`${file.slice(root.length + 1)}  ${(statSync(file).size / 1024).toFixed(1)} KB`);
    }
  }
} finally {
  await browser.close();
}
