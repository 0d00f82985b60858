// The browser has no network: every request that leaves 127.0.0.1 is answered here, for the
// whole context so that popups and iframes get the same answers. Google's script loader gets
// our stand-in; the emulator's sign-in page gets empty styles and scripts for its CDN and
// font links; anything else is refused at once so that nothing waits on a dead network.

import { resolve } from 'node:path';
import type { BrowserContext, Page, Route } from '@playwright/test';

export const GAPI_STAND_IN = resolve(__dirname, 'gapi-stand-in.js');

/** The addresses Google's script loader was asked for (the app's and the helper iframe's). */
export interface OutsideRequests {
  readonly gapiLoads: string[];
}

function isLocal(url: URL): boolean {
  return url.hostname === '127.0.0.1';
}

export async function answerOutsideRequests(context: BrowserContext): Promise<OutsideRequests> {
  const seen: OutsideRequests = { gapiLoads: [] };
  await context.route(
    (url) => !isLocal(url),
    async (route: Route) => {
      const url = new URL(route.request().url());
      if (url.hostname === 'apis.google.com' && url.pathname === '/js/api.js') {
        seen.gapiLoads.push(url.href);
        await route.fulfill({ path: GAPI_STAND_IN, contentType: 'text/javascript' });
      } else if (
        url.hostname === 'unpkg.com' &&
        url.pathname.startsWith('/material-components-web@')
      ) {
        const script = url.pathname.endsWith('.js');
        await route.fulfill({
          contentType: script ? 'text/javascript' : 'text/css',
          body: script ? '' : '/* styles left out offline */',
        });
      } else if (url.hostname === 'fonts.googleapis.com' || url.hostname === 'fonts.gstatic.com') {
        await route.fulfill({ contentType: 'text/css', body: '' });
      } else {
        await route.abort('internetdisconnected');
      }
    },
  );
  return seen;
}

/** The payload of a JWT (the emulator's are unsigned); throws on anything else. */
export function jwtPayload(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error(`not a JWT: ${parts.length} parts`);
  return JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
}

/** The signed-in user Firebase keeps in the page's IndexedDB, or null. */
export async function storedFirebaseUser(
  page: Page,
): Promise<{ uid: string; email: string; accessToken: string } | null> {
  return page.evaluate(
    () =>
      new Promise((done, fail) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) return done(null);
          const all = db
            .transaction('firebaseLocalStorage', 'readonly')
            .objectStore('firebaseLocalStorage')
            .getAll();
          all.onerror = () => fail(all.error);
          all.onsuccess = () => {
            const entry = (all.result as { fbase_key: string; value: any }[]).find((e) =>
              e.fbase_key.startsWith('firebase:authUser:'),
            );
            db.close();
            done(
              entry
                ? {
                    uid: entry.value.uid,
                    email: entry.value.email,
                    accessToken: entry.value.stsTokenManager?.accessToken,
                  }
                : null,
            );
          };
        };
      }),
  );
}
