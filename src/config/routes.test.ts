/*
 * Holds the route table to the route files on disk in both directions, so a screen added on one
 * side alone fails here. The lookups by name and path, the start rule and the router configuration
 * are then checked against the same table. The last group feeds hand-made router states and stacks
 * to the functions that name the page stack and turn a change of it into pop and push events.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createStore } from 'jotai';
import {
  ROUTES,
  routeByName,
  routeByPath,
  routeListProvider,
  routerProvider,
  startLocation,
  type RouteName,
} from './routes';
import { diffRouteStacks } from '@/platform/navigation/route-observer';
import { routeStackOf } from '@/platform/navigation/NavigationObserverHost';

const appDir = join(__dirname, '..', '..', 'app');

describe('route table', () => {
  it.each(ROUTES.map((r) => [r.name, r.path] as const))(
    '%s (%s) has its route file',
    (name, path) => {
      // '/menu/pay_now' gives menu/pay_now.tsx; the root leaves nothing after the slash, so its
      // file is index.tsx. A folder with its own index.tsx serves a path as well.
      const file = path === '/' ? 'index.tsx' : `${path.slice(1)}.tsx`;
      const exists =
        existsSync(join(appDir, file)) || existsSync(join(appDir, path.slice(1), 'index.tsx'));
      expect(exists).toBe(true);
      expect(routeByPath(path)?.name).toBe(name);
    },
  );

  it('every route file under app/ is a route of the table', () => {
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
      );
    const routeFiles = files(appDir)
      .map((file) => relative(appDir, file).replace(/\\/g, '/'))
      .filter((file) => /\.tsx$/.test(file) && !/(^|\/)(_layout|\+not-found)\.tsx$/.test(file))
      .filter((file) => !file.endsWith('.test.tsx'));
    // Turns a file back into its path: menu/index.tsx becomes '/menu' and index.tsx becomes '/'.
    // The last replace needs a character before the slash, so the root keeps its own.
    const pathOf = (file: string) =>
      `/${file.replace(/\.tsx$/, '').replace(/(^|\/)index$/, '')}`.replace(/(.)\/$/, '$1');
    const strays = routeFiles.filter((file) => routeByPath(pathOf(file)) === undefined);
    expect(strays).toEqual([]);
    // An empty file list would also have no strays, so the count guards against a walk that found
    // nothing.
    expect(routeFiles.length).toBeGreaterThanOrEqual(ROUTES.length);
  });

  it('finds every route by its name and by its path, trailing slashes or not', () => {
    for (const route of ROUTES) {
      expect(routeByName(route.name)).toBe(route);
      expect(routeByPath(route.path)).toBe(route);
      // The root is left out: '///' is stripped to an empty text, which matches no route.
      if (route.path !== '/') expect(routeByPath(`${route.path}//`)).toBe(route);
    }
    expect(routeByPath('/no/such/place')).toBeUndefined();
    expect(routeByPath('/menu/pay_now/more')).toBeUndefined();
    expect(routeByPath('/pay_now')).toBeUndefined();
    expect(() => routeByName('nowhere' as RouteName)).toThrow('Unknown route: nowhere');
  });

  it('child routes lie under "/menu" by their names; top-level routes stand alone', () => {
    for (const route of ROUTES) {
      if (route.parent) {
        expect([route.parent, route.path]).toEqual(['menu', `/menu/${route.name}`]);
      } else {
        // '/' has no segment and '/login' has one.
        expect(route.path.split('/').filter(Boolean).length).toBeLessThanOrEqual(1);
      }
    }
  });

  it('the router takes its routes from the route list and starts at the splash screen', () => {
    const store = createStore();
    const config = store.get(routerProvider);
    expect(config.routes).toBe(store.get(routeListProvider));
    expect(routeByPath(config.initialLocation)?.name).toBe('splash');
  });

  it.each([
    ['/', '/'],
    ['/menu', '/'],
    ['/login', '/'],
    ['/register', '/'],
    ['/menu/pay_now', '/'],
    ['/menu/payment_history', '/'],
    // Its argument has a default: the screen can show, so the start goes through the splash.
    ['/menu/saved_payment_methods_screen', '/'],
    // Their argument lived in the memory of the run that is gone: through the splash too.
    ['/menu/account_details', '/'],
    ['/menu/edit_payment_method_screen', '/'],
    ['/menu/activating_autopay_screen', '/'],
    ['/menu/one_time_payment/', '/'],
    ['/no/such/place', '/no/such/place'],
  ])('a fresh start at %s begins at %s', (path, start) => {
    expect(startLocation(path)).toBe(start);
  });
});

describe('navigation events from router states', () => {
  // `top` lists the root stack from the bottom up, with the index on its last entry; `menu`, when
  // given, becomes the nested state of the entry named menu.
  const state = (top: string[], menu?: string[]) => ({
    index: top.length - 1,
    routes: top.map((name) =>
      name === 'menu' && menu
        ? { name, state: { index: menu.length - 1, routes: menu.map((n) => ({ name: n })) } }
        : { name },
    ),
  });

  it('names the page routes bottom first: the root index is the splash, the menu index the menu', () => {
    expect(routeStackOf(state(['index']))).toEqual(['splash']);
    expect(routeStackOf(state(['menu'], ['index', 'pay_now']))).toEqual(['menu', 'pay_now']);
    expect(
      routeStackOf({ index: 0, routes: [{ name: '__root', state: state(['login']) }] }),
    ).toEqual(['login']);
  });

  // 'menu' is the shared bottom and stays, so it gets no event. `previous` is the route directly
  // beneath, undefined when nothing lies there, as when login gives way to menu.
  it('turns a stack change into pops (topmost first) and pushes (bottom first)', () => {
    expect(
      diffRouteStacks(['menu', 'pay_now', 'one_time_payment'], ['menu', 'account_details']),
    ).toEqual([
      { kind: 'pop', route: 'one_time_payment', previous: 'pay_now' },
      { kind: 'pop', route: 'pay_now', previous: 'menu' },
      { kind: 'push', route: 'account_details', previous: 'menu' },
    ]);
    expect(diffRouteStacks(['login'], ['menu'])).toEqual([
      { kind: 'pop', route: 'login', previous: undefined },
      { kind: 'push', route: 'menu', previous: undefined },
    ]);
  });
});
