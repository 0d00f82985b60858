// On the web a reload or a typed address starts the app at that address. The app keeps
// nothing between runs, so it begins at the splash screen instead, which decides where the
// user goes. This runs before the router reads the location.

import { Platform } from 'react-native';
import { startLocation } from '@/config/routes';

if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const start = startLocation(window.location.pathname);
  if (start !== window.location.pathname) window.history.replaceState(null, '', start);
}
