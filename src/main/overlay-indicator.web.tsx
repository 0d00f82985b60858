// The progress indicator on the loading overlay, on the web. It is drawn with the vector
// graphics library, which only the screens after the sign-in use otherwise, so it comes with
// their code (account-screens.ts), which the login screen preloads in idle time; the overlay
// itself blocks the screen at once, and its indicator shows as soon as that code is there.

import { lazy, Suspense } from 'react';

const Loaded = lazy(async () => ({
  default: (await import('./account-screens')).CustomProgressIndicator,
}));

export function OverlayIndicator() {
  return (
    <Suspense fallback={null}>
      <Loaded />
    </Suspense>
  );
}
