/*
 * Checks the route table against the real registry, navigator and source text. The first and third
 * tests read `Nav.routes` as data, while the second and fourth run route loads, so they wait on
 * real dynamic imports. The registry is shared by the tests and is therefore reset around each
 * one.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useMemoryPreferences } from '../../platform/preferences';
import { SettingsController } from '../../presentation/settings/controllers/settings.controller';
import { flushMicrotasks } from '../../toolkit/clock';
import { Navigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { Nav } from './navigation';
import { Routes } from './routes';

beforeEach(async () => {
  await registry.reset();
  useMemoryPreferences();
});

afterEach(() => registry.reset());

it('keeps the fixed order, and only the splash comes with the first chunk', () => {
  // The development build adds its gallery of controls at the end.
  const routes = Nav.routes.filter((r) => r.path !== '/dev-gallery');
  // `Object.values` follows declaration order, so moving an entry in `Routes` without moving its
  // route in the table, or the reverse, fails here.
  expect(routes.map((r) => r.path)).toEqual(Object.values(Routes));
  for (const route of routes) {
    if (route.path === Routes.splash) expect(route.load).toBeUndefined();
    else expect(route.load, route.path).toBeTypeOf('function');
  }
});

it("registers the screens' controllers before a binding can, so the container's registration stays in force", async () => {
  const nav = new Navigator(registry);
  nav.setRoutes(Nav.routes);
  void nav.toNamed(Routes.splash);
  // "/settings" registers its controller one-shot; the container's re-creatable registration must win.
  void nav.toNamed(Routes.settings);
  // The settings page arrives through dynamic imports, so the route becomes current some time
  // after `toNamed` returns.
  await vi.waitFor(() => expect(nav.currentRoute).toBe(Routes.settings), { timeout: 10_000 });
  const first = registry.find(SettingsController);
  nav.back();
  await flushMicrotasks();
  expect(registry.isRegistered(SettingsController)).toBe(true);
  // A different instance shows that going back released the first controller and that the
  // surviving registration could build another.
  expect(registry.find(SettingsController)).not.toBe(first);
});

it('names every route that a screen opens among the routes that some route opens', () => {
  // Each file under presentation/ that names a route leads there; the splash's own wait fetches where it leads.
  const files = import.meta.glob(['../../presentation/**/*.{ts,tsx}', '!**/*.test.*', '!**/splash/**'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });
  const named = new Set<string>();
  for (const text of Object.values(files) as string[]) {
    // `Routes.signIn` in a screen's text captures `signIn` and adds `/sign-in`. A key missing from
    // `Routes` adds undefined, which no route opens, so the last check fails.
    for (const [, key] of text.matchAll(/\bRoutes\.(\w+)/g)) named.add(Routes[key as keyof typeof Routes]);
  }
  const paths = new Set(Nav.routes.map((r) => r.path));
  const opened = new Set(Nav.routes.flatMap((r) => r.opens ?? []));
  expect(
    [...opened].filter((p) => !paths.has(p)),
    'not routes',
  ).toEqual([]);
  expect([...named].filter((p) => !opened.has(p)).sort(), 'opened by no route').toEqual([]);
});

it("brings the English texts with a screen's code: none of the start-up's own reads a text", async () => {
  // Both modules are imported after the reset, so the fresh table loads its texts into the same
  // fresh locale module that is read here.
  vi.resetModules();
  const locale = await import('../locale/locale_values');
  const { Nav: freshNav } = await import('./navigation');
  expect(locale.getText('settings')).toBe('');
  await freshNav.routes.find((r) => r.path === Routes.onboarding)!.load!();
  expect(locale.getText('settings')).toBe('Settings');
});
