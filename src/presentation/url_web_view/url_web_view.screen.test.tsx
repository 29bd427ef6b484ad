import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { UrlWebViewControllerBinding } from '../../infrastructure/navigation/bindings/controllers/url_web_view.controller.binding';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import type { NetworkController } from '../network/controllers/network.controller';
import { UrlWebViewScreen } from './url_web_view.screen';

let network: { connectionType: string };

beforeEach(async () => {
  await registry.reset();
  network = makeAutoObservable({ connectionType: '' });
  appNavigator.setRoutes([
    { path: '/below', page: () => <p>below</p> },
    {
      path: '/url-web-view',
      page: () => <UrlWebViewScreen networkController={network as unknown as NetworkController} />,
      binding: UrlWebViewControllerBinding,
    },
  ]);
  void appNavigator.offAllNamed('/below');
});

afterEach(async () => {
  cleanup();
  await registry.reset();
});

async function open(connectionType: string) {
  network.connectionType = connectionType;
  render(<NavigatorView />);
  await act(
    async () => void appNavigator.toNamed('/url-web-view', { url: 'https://zarvovpn.com/about', title: 'About' }),
  );
}

const page = () => screen.queryByTestId('url-web-view-page');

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
  expect(page()).not.toBeVisible();
  const frame = page();
  act(() => void (network.connectionType = 'wifi'));
  expect(screen.queryByText('NetworkScreen is working')).toBeNull();
  expect(page()).toBe(frame);
  expect(page()).toBeVisible();
  act(() => void (network.connectionType = 'none'));
  act(() => void (network.connectionType = 'mobile'));
  expect(page()).toBe(frame);
});

it('returns to the route that opened it with its back arrow', async () => {
  await open('wifi');
  act(() => fireEvent.click(screen.getByTestId('url-web-view-back')));
  expect(appNavigator.currentRoute).toBe('/below');
});
