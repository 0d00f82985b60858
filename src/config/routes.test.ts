import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createStore } from 'jotai';
import { ROUTES, routeByPath, routerProvider, startLocation } from './routes';
import { diffRouteStacks } from '@/platform/navigation/route-observer';
import { routeStackOf } from '@/platform/navigation/NavigationObserverHost';

const appDir = join(__dirname, '..', '..', 'app');

describe('route table', () => {
  it.each(ROUTES.map((r) => [r.name, r.path] as const))(
    '%s (%s) has its route file',
    (name, path) => {
      const file = path === '/' ? 'index.tsx' : `${path.slice(1)}.tsx`;
      const exists =
        existsSync(join(appDir, file)) || existsSync(join(appDir, path.slice(1), 'index.tsx'));
      expect(exists).toBe(true);
      expect(routeByPath(path)?.name).toBe(name);
    },
  );

  it('the router starts at "/" with the whole table and no diagnostics', () => {
    const config = createStore().get(routerProvider);
    expect(config.initialLocation).toBe('/');
    expect(config.routes).toBe(ROUTES);
    expect(config.debugLogDiagnostics).toBe(false);
  });

  it.each([
    ['/', '/'],
    ['/menu', '/'],
    ['/login', '/'],
    ['/menu/pay_now', '/'],
    ['/menu/saved_payment_methods_screen', '/'],
    ['/menu/account_details', '/menu/account_details'],
    ['/menu/one_time_payment/', '/menu/one_time_payment'.concat('/')],
    ['/no/such/place', '/no/such/place'],
  ])('a fresh start at %s begins at %s', (path, start) => {
    expect(startLocation(path)).toBe(start);
  });
});

describe('navigation events from router states', () => {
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
