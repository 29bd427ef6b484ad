/*
 * Opens the web-view screen through the real navigator and checks how it treats the network kind
 * and the address it is given. A small observable object takes the place of the network
 * controller, and changing its kind re-renders the screen as the real watcher would. The tests
 * then look at the frame itself: whether it exists, whether it can be seen, which address it loads
 * and what its sandbox allows.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getText } from '../../infrastructure/locale/locale_values';
import { UrlWebViewControllerBinding } from '../../infrastructure/navigation/bindings/controllers/url_web_view.controller.binding';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import type { NetworkController } from '../network/controllers/network.controller';
import { UrlWebViewScreen } from './url_web_view.screen';

let network: { connectionType: string };
// As the network watcher publishes: in an action, since the screen observes it.
const publish = (kind: string) => runInAction(() => (network.connectionType = kind));

beforeEach(async () => {
  await registry.reset();
  network = makeAutoObservable({ connectionType: '' });
  appNavigator.setRoutes([
    { path: '/below', page: () => <p>below</p> },
    {
      path: '/url-web-view',
      // The object has nothing but connectionType, so anything else the screen read from it would
      // be undefined.
      page: () => <UrlWebViewScreen networkController={network as unknown as NetworkController} />,
      binding: UrlWebViewControllerBinding,
    },
  ]);
  // Gives the back arrow a route to return to.
  void appNavigator.offAllNamed('/below');
});

afterEach(async () => {
  cleanup();
  await registry.reset();
});

/**
 * Sets the network kind before the first render, so the screen opens in that state instead of
 * changing into it. The navigation promise is dropped, so act does not wait for it to resolve.
 */
async function open(connectionType: string, url = 'https://zarvovpn.com/about') {
  publish(connectionType);
  render(<NavigatorView />);
  await act(async () => void appNavigator.toNamed('/url-web-view', { url, title: 'About' }));
}

/**
 * Searches the document anew on each call and gives null when there is no frame.
 */
const page = () => screen.queryByTestId('url-web-view-page');

// An empty or unknown kind counts as online; of the kinds tried in these tests, only "none" brings
// up the offline page.
it.each(['', 'unknown', 'wifi', 'mobile'])('shows the page under its title with the network kind %j', async (kind) => {
  await open(kind);
  expect(screen.getByTestId('url-web-view-title')).toHaveTextContent('About');
  expect(page()).toHaveAttribute('src', 'https://zarvovpn.com/about');
  expect(page()).toBeVisible();
  expect(screen.queryByText('NetworkScreen is working')).toBeNull();
});

it('shows the offline page while there is no network, then the same page without a new load', async () => {
  await open('none');
  expect(screen.getByText('NetworkScreen is working')).toBeInTheDocument();
  // The frame is hidden but still in the document, which is what lets it come back without loading
  // again.
  expect(page()).not.toBeVisible();
  const frame = page();
  act(() => void publish('wifi'));
  expect(screen.queryByText('NetworkScreen is working')).toBeNull();
  // toBe compares the element itself: a frame that was removed and drawn again would be a new
  // element and would load its page afresh.
  expect(page()).toBe(frame);
  expect(page()).toBeVisible();
  act(() => void publish('none'));
  act(() => void publish('mobile'));
  expect(page()).toBe(frame);
});

it('returns to the route that opened it with its back arrow', async () => {
  await open('wifi');
  act(() => fireEvent.click(screen.getByTestId('url-web-view-back')));
  expect(appNavigator.currentRoute).toBe('/below');
});

describe('the frame never acts as the app', () => {
  // A page holding its own origin's rights would keep them after navigating the frame to the app's origin.
  it.each([
    ['a page of another site', 'https://zarvovpn.com/privacy-policy/'],
    ["a page on the app's own origin", `${location.origin}/privacy`],
  ])('runs %s as an opaque origin: scripts and forms, no rights of any origin', async (_, url) => {
    await open('wifi', url);
    expect(page()).toHaveAttribute('src', url);
    // The exact match matters: adding allow-same-origin would give the page back the rights of its
    // own origin.
    expect(page()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  // None of these is a web address over http or https, so no frame may be created for them at all.
  it.each([
    'javascript:parent.x=1',
    'data:text/html,<script>parent.x=1</script>',
    'file:///etc/hosts',
    'about:blank',
    'mailto:support@zarvovpn.com',
  ])('shows the error state for %j and loads nothing', async (url) => {
    await open('wifi', url);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByTestId('url-web-view-error')).toHaveTextContent(getText('error'));
    // The first two rows try to set x on the parent window; undefined shows that no such
    // assignment reached it.
    expect((window as unknown as { x?: unknown }).x).toBeUndefined();
  });
});
