// The start of the web app on jsdom's window: the browser's back relayed ahead of the router,
// where a reload or a typed address begins, the orientation lock the browser cannot take, the
// root store's monitoring agent, and the text scale a local build takes from its address.

import { act, render } from '@testing-library/react';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Provider } from 'jotai';
import { createElement } from 'react';
import { BackActionHost } from '@/platform/navigation/BackActionHost';
import { MemoryRecorder } from '@/platform/monitoring/monitoring';
import { loadingOverlayProvider } from '@/platform/overlay/loading-overlay';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { bootstrap, lockPortrait } from './bootstrap';

afterEach(() => {
  window.history.replaceState(null, '', '/');
  jest.restoreAllMocks();
});

/** Loads a fresh copy of a module the bundle runs as it starts, as the page does. */
function startWith<T>(address: string, path: string): T {
  window.history.replaceState(null, '', address);
  let loaded: T | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per case
    loaded = require(path) as T;
  });
  return loaded!;
}

// First in the file: no case before it has run the entry's steps on this window.
describe("the browser's back, relayed by the entry's step ahead of the router", () => {
  /**
   * Whether a listener added after the entry's step, as the router's is, hears a browser back:
   * once with the loading overlay hidden, once with it shown.
   */
  async function routerHearsBack(store: AppStore): Promise<[boolean, boolean]> {
    const heard: boolean[] = [];
    const router = () => heard.push(true);
    window.addEventListener('popstate', router);
    const view = render(createElement(Provider, { store }, createElement(BackActionHost)));
    const back = () => {
      const before = heard.length;
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      return heard.length > before;
    };
    const hidden = back();
    await act(() => store.set(loadingOverlayProvider, true));
    const shown = back();
    view.unmount();
    window.removeEventListener('popstate', router);
    return [hidden, shown];
  }

  it('loading the modules relays nothing; after the step the overlay takes the back first', async () => {
    expect(await routerHearsBack(createAppStore())).toEqual([true, true]);
    startWith<typeof import('./web-start')>('/', './web-start').startOnTheWeb();
    // Once however often the step runs.
    startWith<typeof import('./web-start')>('/', './web-start').startOnTheWeb();
    expect(await routerHearsBack(createAppStore())).toEqual([true, false]);
  });
});

describe('a start at a typed address', () => {
  it.each([
    ['the splash screen', '/', '/'],
    ['the login screen', '/login', '/'],
    ['the menu', '/menu', '/'],
    ['a screen that needs an argument', '/menu/pay_now', '/'],
    ['a screen address with a trailing slash', '/menu/payment_history/', '/'],
    ['an unknown address, for the router to show its error page', '/nowhere', '/nowhere'],
  ])('%s: %s begins at %s, in place of the address', (_n, typed, start) => {
    const before = window.history.length;
    startWith<typeof import('./web-start')>(typed, './web-start').startOnTheWeb();
    expect(window.location.pathname).toBe(start);
    // Replaced, not pushed: back does not return to the typed address.
    expect(window.history.length).toBe(before);
  });
});

describe('the orientation lock', () => {
  it('is left alone in the browser, which cannot lock it outside full screen', async () => {
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync');
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(lock).not.toHaveBeenCalled();
  });
});

describe("the root store's agent", () => {
  const host = process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST;
  afterEach(() => {
    if (host === undefined) delete process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST;
    else process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST = host;
  });

  it("is started by start-up and gets the page's crashes", async () => {
    process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST = '127.0.0.1:9099';
    const recorder = new MemoryRecorder();
    await bootstrap({ monitoringAdapter: recorder });
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }));
    expect(recorder.events).toEqual([{ type: 'error', message: 'Error: boom' }]);
  });
});

describe('the text scale of a local build', () => {
  const host = process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST;
  afterEach(() => {
    if (host === undefined) delete process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST;
    else process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST = host;
  });
  const scaleAt = (address: string) =>
    startWith<typeof import('@/platform/responsive/local-text-scale')>(
      address,
      '@/platform/responsive/local-text-scale',
    ).localTextScale;

  it.each([
    ['/?textScale=1.36', 1.36],
    ['/login?textScale=0.85&x=1', 0.85],
    ['/?textScale=big', null],
    ['/', null],
  ])('opened at %s: %p', (address, scale) => {
    process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST = '127.0.0.1:9099';
    expect(scaleAt(address)).toBe(scale);
  });

  it('a deployment build reads no scale from its address', () => {
    delete process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST;
    expect(scaleAt('/?textScale=1.36')).toBeNull();
  });
});
