/*
 * Checks that replacing the stack with a route already lying in it closes the old page's
 * controller and gives the new page another. Sign-in is opened first and forget-password put on
 * top, and the controller records its closing so that old and new can be told apart.
 */
import { beforeEach, expect, it } from 'vitest';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { replaceStackWithFresh } from './replace_stack';

class PageController extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

beforeEach(async () => {
  await registry.delete(PageController);
  appNavigator.setRoutes([
    {
      path: '/sign-in',
      page: () => null,
      binding: { dependencies: () => registry.lazyPut(PageController, () => new PageController()) },
    },
    { path: '/forget-password', page: () => null },
  ]);
  void appNavigator.offAllNamed('/sign-in');
});

it('gives the new page its own controller when a page of the same route lies below', async () => {
  const old = registry.find(PageController, appNavigator.topPage!.id);
  void appNavigator.toNamed('/forget-password');
  await replaceStackWithFresh('/sign-in');
  // `replaceStackWithFresh` does not await its navigation, so pending microtasks get a turn before
  // the stack is read.
  await Promise.resolve();
  expect(appNavigator.stack.map((e) => e.path)).toEqual(['/sign-in']);
  expect(old.closed).toBe(true);
  const fresh = registry.find(PageController, appNavigator.topPage!.id);
  expect(fresh).not.toBe(old);
  expect(fresh.closed).toBe(false);
});
