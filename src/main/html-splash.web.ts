// The page's own splash (public/index.html) covers the app from the first paint until the
// app's splash screen can take over: a blue page with the logo, drawn before any script has
// run. It goes once the app's first screen is up and the logo that screen shows has loaded,
// a frame after it, so that the page never shows blank and the logo does not blink.

import { Image } from 'react-native';

const logo = require('../../assets/images/mycorvane_logo.png');

/** The element of public/index.html. */
export const HTML_SPLASH_ID = 'html-splash';

let handedOver = false;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Takes the page's splash away once the app's logo has loaded and two frames have passed (the
 * first screen drawn with it). Called once the app draws its first screen; later calls, and a
 * page without the splash, do nothing. A logo that fails to load does not keep it: the app's
 * screen shows from then on.
 */
export function handOverFromHtmlSplash(): Promise<void> {
  if (handedOver || typeof document === 'undefined') return Promise.resolve();
  handedOver = true;
  const splash = document.getElementById(HTML_SPLASH_ID);
  if (!splash) return Promise.resolve();
  const uri = Image.resolveAssetSource(logo)?.uri;
  const loaded = uri ? Image.prefetch(uri).catch(() => false) : Promise.resolve(false);
  return loaded
    .then(nextFrame)
    .then(nextFrame)
    .then(() => splash.remove());
}
