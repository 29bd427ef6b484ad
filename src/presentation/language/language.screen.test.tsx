/*
 * Drives the language page through the real navigator, registry and controller, with preferences
 * held in memory. Each test opens the page on top of a stub settings page, then checks what the
 * user sees: the marked tile, the heading's language and the route after going back. The
 * navigator, the registry, appValues and the document outlive a single test, so the hooks and
 * openLanguage put them into a known state each time.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appValues } from '../../infrastructure/settings/app_values';
import { useMemoryPreferences } from '../../platform/preferences';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import { LanguageController } from './controllers/language.controller';
import { LanguageScreen } from './language.screen';

beforeEach(async () => {
  // Drops the controllers of the previous test, so that the page gets a new one that reads the
  // current code again.
  await registry.reset();
  useMemoryPreferences();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  runInAction(() => {
    appValues.appLanguageCode = 'en';
    appValues.appLanguageName = 'English US';
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Switching the language writes to the document element itself, which cleanup does not undo, as
  // it removes just the rendered trees.
  document.documentElement.lang = 'en';
});

async function openLanguage() {
  appNavigator.setRoutes([
    { path: '/settings', page: () => <div data-testid="settings-page" /> },
    {
      path: '/language',
      page: () => <LanguageScreen />,
      binding: { dependencies: () => registry.lazyPut(LanguageController, () => new LanguageController()) },
    },
  ]);
  // Settings goes in first so that the back arrow has a page to return to. Neither promise is
  // awaited: a pushed route's promise delivers its result once the page closes, so waiting for it
  // here would block the test.
  void appNavigator.offAllNamed('/settings');
  void appNavigator.toNamed('/language');
  render(<NavigatorView nav={appNavigator} />);
  // Lets pending promise callbacks and the state updates they cause finish before the test looks
  // at the page.
  await act(async () => undefined);
}

/**
 * React writes the boolean out as "true" or "false", so every tile has the attribute and the
 * selector must match its value. An array is returned so that a second mark would show up as a
 * failure.
 */
const marked = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.querySelector('[data-selected="true"]'))
    .map((b) => b.getAttribute('aria-label'));

it('lists the languages in order with the current one marked, and moves the mark and the texts on a tap', async () => {
  await openLanguage();
  const tiles = screen.getAllByRole('button').filter((b) => b.classList.contains('language-tile'));
  expect(tiles.map((t) => t.textContent)).toEqual(['Bengali', 'English US', 'United Arab Emirates']);
  expect(marked()).toEqual(['English US']);
  expect(screen.getByRole('heading')).toHaveTextContent('Language');

  fireEvent.click(screen.getByTestId('language-bn'));
  // Holds straight after the click, without waiting, because changeLanguage moves the mark before
  // its first await.
  expect(marked()).toEqual(['Bengali']);
  // The page redraws in Bengali once its texts have been loaded.
  await waitFor(() => expect(screen.getByRole('heading')).toHaveTextContent('ভাষা'));
  // The names stand as they are in every language.
  expect(screen.getByTestId('language-ar')).toHaveTextContent('United Arab Emirates');
  expect(document.documentElement.lang).toBe('bn');

  fireEvent.click(screen.getByTestId('language-ar'));
  await waitFor(() => expect(screen.getByRole('heading')).toHaveTextContent('اللغة'));
  // Arabic keeps the app's left-to-right layout.
  expect(document.documentElement.dir).toBe('ltr');
});

it('marks nothing when the current code is none of the three', async () => {
  // Set before the page opens, since the controller matches the code to a language when it starts.
  runInAction(() => (appValues.appLanguageCode = 'de'));
  await openLanguage();
  expect(marked()).toEqual([]);
});

it('the back arrow returns to the page below and releases its controller', async () => {
  await openLanguage();
  // Fetched while the page is still open, as the test needs this very instance to see that leaving
  // closes it.
  const first = registry.find(LanguageController);
  fireEvent.click(screen.getByTestId('custom-appbar-back'));
  await act(async () => undefined);
  expect(appNavigator.currentRoute).toBe('/settings');
  expect(first.isClosed).toBe(true);
});
