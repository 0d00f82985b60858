// Only the web page has a splash of its own ahead of the app (html-splash.web.ts); elsewhere
// the app's splash screen is the first thing drawn.

/** Nothing to hand over outside the web. */
export function handOverFromHtmlSplash(): Promise<void> {
  return Promise.resolve();
}
