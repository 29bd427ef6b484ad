/*
 * Drives the onboarding screen through the app's navigator with simulated swipes and clicks, and
 * checks what a user would notice: the wide dot, the row's page and the route. Before each test
 * the registry is reset and the screen opened anew, so no page carries over. Sign-in and sign-up
 * are bare divs, since only the route and its arguments matter there. Analytics go to an instance
 * created per test, whose recorded events the last tests read back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { OnboardingControllerBinding } from '../../infrastructure/navigation/bindings/controllers/onboarding.controller.binding';
import { setAnalytics } from '../../platform/analytics';
import { WebAnalytics } from '../../platform/analytics/web';
import { useMemoryPreferences } from '../../platform/preferences';
import { useMemorySecureStore } from '../../platform/secure_storage';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import { firstScreenPictures } from '../splash/widgets/first_screens_warm_up';
import { ownPicturesShown } from '../splash/widgets/test_support';
import { OnboardingController } from './controllers/onboarding.controller';
import { OnboardingScreen } from './onboarding.screen';

let events: WebAnalytics;

beforeEach(async () => {
  useMemoryPreferences();
  useMemorySecureStore();
  events = new WebAnalytics();
  setAnalytics(events);
  // Drops the controller of the test before, whose currentPage would otherwise carry over; this
  // has to finish before the route is opened below.
  await registry.reset();
  appNavigator.setRoutes([
    { path: '/onboarding', page: () => <OnboardingScreen />, binding: OnboardingControllerBinding },
    { path: '/sign-in', page: () => <div data-testid="sign-in" /> },
    { path: '/sign-up', page: () => <div data-testid="sign-up" /> },
  ]);
  act(() => void appNavigator.offAllNamed('/onboarding'));
  render(<NavigatorView nav={appNavigator} />);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  setAnalytics(undefined);
});

/**
 * Gives -1 when no dot is marked, so a lost mark fails the comparison and does not pass as page 0.
 */
const currentDot = () => screen.getAllByTestId('onboarding-dot').findIndex((d) => d.hasAttribute('data-current'));
const row = () => screen.getByTestId('page-row');

/**
 * Plays one whole drag with a single pointer id, in two moves: swipe(-150) goes from x 200 to 125
 * and then to 50 before the release. The halfway move lets the view settle on a direction before
 * the full distance arrives.
 */
function swipe(dx: number, dy = 0) {
  const view = screen.getByTestId('page-view');
  fireEvent.pointerDown(view, { pointerId: 1, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(view, { pointerId: 1, clientX: 200 + dx / 2, clientY: 300 + dy / 2 });
  fireEvent.pointerMove(view, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
  fireEvent.pointerUp(view, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
}

describe('onboarding', () => {
  it('shows the three pages with their texts and the first dot wide, the two off screen built after the first frame', async () => {
    expect(screen.getByText('Highest Security at Affordable Price')).toBeInTheDocument();
    // Has to run before the test awaits anything: the second page is built soon after the first
    // frame, and findByText then polls until it is there.
    expect(screen.queryByText('250+ servers for Private Browsing')).toBeNull();
    expect(await screen.findByText('250+ servers for Private Browsing')).toBeInTheDocument();
    expect(screen.getAllByTestId('onboarding-dot')).toHaveLength(3);
    expect(currentDot()).toBe(0);
  });

  it('shows only pictures that the splash has ready for it', async () => {
    // Waits for the pages off screen, so that their pictures are collected too.
    await screen.findByText('250+ servers for Private Browsing');
    const shown = ownPicturesShown(document.body);
    // Guards against an empty list, which the next check would accept. That check lets the splash
    // prepare more pictures than are shown here, but not fewer.
    expect(shown).toContain(AppAssets.light.icons.appLogo);
    expect(firstScreenPictures()).toEqual(expect.arrayContaining(shown));
  });

  it('a swipe to the left moves to the next page over 500 ms and widens its dot; no page past the last', () => {
    swipe(-150);
    expect(currentDot()).toBe(1);
    expect(row()).toHaveAttribute('data-page', '1');
    expect(row().style.transition).toBe('transform 500ms ease');
    swipe(-150);
    // Already on page 2, the last of three, so this swipe changes nothing. The swipe back by 120
    // then lands on 1, which shows that no extra page was counted.
    swipe(-150);
    expect(currentDot()).toBe(2);
    swipe(120);
    expect(currentDot()).toBe(1);
  });

  it('a swipe makes one move, which arrives; the page the view reports on its way starts no second one', async () => {
    const pager = registry.find(OnboardingController).pageController;
    // Has to be in place before the swipe. The spy still runs the real method and keeps what it
    // returned.
    const moves = vi.spyOn(pager, 'animateToPage');
    swipe(-150);
    const replaced = new Promise((resolve) => setTimeout(() => resolve('replaced'), 3000));
    // If the first move returned a promise that never settles, the 3-second timer wins with
    // 'replaced' and the assertion fails instead of hanging.
    await expect(Promise.race([moves.mock.results[0]!.value, replaced])).resolves.toBeUndefined();
    // Counted after the wait, so a second move started on the way would show. setCurrentPage
    // prevents one by returning early when the index is already the current page.
    expect(moves).toHaveBeenCalledTimes(1);
  });

  it('an upward drag does not turn the page', () => {
    // The first move is 5 px left against 100 px up, so the drag counts as vertical and its
    // sideways part is ignored.
    swipe(-10, -200);
    expect(currentDot()).toBe(0);
  });

  it('login opens sign-in with its back arrow and logs "button_login"; back returns to the page shown', async () => {
    // Leaves page 0 first, so that finding dot 1 after the return proves the page was kept and not
    // reset.
    swipe(-150);
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(appNavigator.currentRoute).toBe('/sign-in');
    expect(appNavigator.arguments).toEqual({ withBack: true });
    await vi.waitFor(() => expect(events.events().map((e) => e.name)).toContain('button_login'));

    act(() => void appNavigator.back());
    expect(appNavigator.currentRoute).toBe('/onboarding');
    expect(currentDot()).toBe(1);
  });

  it('the create-account link opens sign-up, with no event', async () => {
    await userEvent.click(screen.getByTestId('onboarding-create-account'));
    expect(appNavigator.currentRoute).toBe('/sign-up');
    // The list must be exactly empty, so an event logged on opening the screen would fail this as
    // well.
    expect(events.events()).toEqual([]);
  });
});
