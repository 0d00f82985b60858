// The entry point's steps on the web, which run before the router loads (index.js). A reload
// or a typed address starts the app at that address; the app keeps nothing between runs, so it
// begins at the splash screen instead, which decides where the user goes. And the browser's
// back is relayed to the app ahead of the router, whose listener comes with its first render.
// A local build's shorter request time limits are read from the address here too, before it
// is replaced (the API client itself loads only after the start).

import { Platform } from 'react-native';
import '@/config/api/local-request-policy';
import { startLocation } from '@/config/routes';
import { relayBrowserBack } from '@/platform/navigation/BackActionHost';

export function startOnTheWeb(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const start = startLocation(window.location.pathname);
  if (start !== window.location.pathname) window.history.replaceState(null, '', start);
  relayBrowserBack(window);
}
