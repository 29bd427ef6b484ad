/*
 * Runs the sign-in screen inside the app's own navigator and judges it by what the page shows and
 * by the navigator's stack. The navigator, the registry and the platform services are shared by
 * the whole module, so they are set up again before each test. A test may then store values or
 * swap the route table, and only after that calls open(), which arranges the stack and draws it.
 * From there clicks and typing go through the screen to its controller or to the navigator.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInControllerBinding } from '../../infrastructure/navigation/bindings/controllers/sign_in.controller.binding';
import { withApiServer } from '../../infrastructure/utils/test_support/api_server';
import { setAnalytics } from '../../platform/analytics';
import { WebAnalytics } from '../../platform/analytics/web';
import { setDeviceInfo } from '../../platform/device';
import { WebDeviceInfo } from '../../platform/device/web';
import { useMemoryPreferences } from '../../platform/preferences';
import { useMemorySecureStore } from '../../platform/secure_storage';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import { AuthTokenController } from '../auth_token_controller/auth_token_controller';
import { startSessionBackend } from '../auth_token_controller/test_support/session_backend';
import { REMEMBER_EMAIL } from './controllers/sign_in.controller';
import { SignInScreen } from './sign_in.screen';

withApiServer(startSessionBackend);

beforeEach(async () => {
  useMemoryPreferences();
  useMemorySecureStore();
  setAnalytics(new WebAnalytics());
  setDeviceInfo(new WebDeviceInfo());
  // The registry is emptied before the token controller goes in, so each test works with its own
  // instance.
  await registry.reset();
  registry.putPermanent(AuthTokenController, new AuthTokenController());
  appNavigator.setRoutes([
    { path: '/onboarding', page: () => <div data-testid="onboarding" /> },
    { path: '/sign-in', page: () => <SignInScreen />, binding: SignInControllerBinding },
  ]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  setAnalytics(undefined);
  setDeviceInfo(undefined);
});

/**
 * Arranges the stack before anything is drawn. With true it ends as /onboarding, /sign-in and the
 * page is told it may go back; with false /sign-in replaces everything and stands alone.
 */
function open(fromOnboarding: boolean) {
  act(() => {
    void appNavigator.offAllNamed('/onboarding');
    if (fromOnboarding) void appNavigator.toNamed('/sign-in', { withBack: true });
    else void appNavigator.offAllNamed('/sign-in');
  });
  render(<NavigatorView nav={appNavigator} />);
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('sign-in screen', () => {
  it('shows the back arrow only when pushed from onboarding, and the arrow goes back', async () => {
    open(false);
    // Absence would also hold on a page not yet settled, so a late arrow gets 20 ms to appear
    // before the check.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('sign-in-back')).toBeNull();
    // Takes the first tree off the page, so the second open() does not leave two sign-in screens
    // for the queries to match.
    cleanup();

    open(true);
    await userEvent.click(await screen.findByTestId('sign-in-back'));
    expect(appNavigator.currentRoute).toBe('/onboarding');
  });

  it('fills the remembered credentials with the box ticked; the hints follow only what is typed', async () => {
    const prefs = useMemoryPreferences().store;
    await prefs.setString(REMEMBER_EMAIL, 'ann@example.com');
    await useMemorySecureStore().setItem('REMEMBER_PASS', 'longenough1');
    open(true);
    // The stored values arrive after the first draw, hence the wait. The e-mail and the box are
    // then checked without one, so they must be in place by the time the password is.
    await waitFor(() => expect(field('Password').value).toBe('longenough1'));
    expect(field('Email').value).toBe('ann@example.com');
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('email-hint')).toHaveTextContent(/^$/);
    // The filled password has 11 characters, yet the hint still shows: it judges the text reported
    // by typing, and nothing has been typed. One typed "x" reports the whole field, 12 characters,
    // and the hint goes.
    expect(screen.getByTestId('password-hint')).toHaveTextContent('Password must be at least 8 characters long');

    const user = userEvent.setup();
    await user.type(field('Password'), 'x');
    expect(screen.getByTestId('password-hint')).toHaveTextContent(/^$/);
    await user.clear(field('Email'));
    await user.type(field('Email'), 'ann@');
    expect(screen.getByTestId('email-hint')).toHaveTextContent('Enter a valid email');
  });

  it('the eye shows and hides the password; the box and its text flip remember-me', async () => {
    open(false);
    const user = userEvent.setup();
    expect(field('Password').type).toBe('password');
    await user.click(screen.getByTestId('app-text-field-suffix'));
    expect(field('Password').type).toBe('text');
    await user.click(screen.getByText('Remember me'));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  it('opens password recovery from the sign-in page, and sign-up', async () => {
    appNavigator.setRoutes([
      { path: '/onboarding', page: () => <div data-testid="onboarding" /> },
      { path: '/sign-in', page: () => <SignInScreen />, binding: SignInControllerBinding },
      { path: '/forget-password', page: () => null },
      { path: '/sign-up', page: () => null },
    ]);
    open(false);
    const user = userEvent.setup();
    await user.click(screen.getByText('Forgot password?'));
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/sign-in', '/forget-password']);
    expect(appNavigator.arguments).toBe('from sign in page');
    // Back to /sign-in alone, so the next click starts from the same stack as the first.
    act(() => void appNavigator.back());
    await user.click(screen.getByText('Create one'));
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/sign-in', '/sign-up']);
  });
});

describe('a burst of taps on "Create one"', () => {
  it.each([
    ['while the sign-up code is on its way', true],
    ['before the sign-up page is drawn', false],
  ])('opens one sign-up page %s, left with one back', async (_n, slowCode) => {
    // Receives the resolver once the route's load() is called, which lets the test decide when the
    // page's code arrives. Until then it does nothing.
    let codeIn = () => undefined as void;
    const load = () => new Promise<void>((resolve) => (codeIn = resolve));
    appNavigator.setRoutes([
      { path: '/onboarding', page: () => <div data-testid="onboarding" /> },
      { path: '/sign-in', page: () => <SignInScreen />, binding: SignInControllerBinding },
      { path: '/sign-up', page: () => <p>sign up</p>, ...(slowCode ? { load } : {}) },
    ]);
    open(true);
    const link = screen.getByText('Create one');
    if (slowCode) {
      const user = userEvent.setup();
      await user.click(link);
      await user.click(link);
      await act(async () => codeIn());
    } else {
      // Two taps in one frame: the second lands on the sign-in page, still on screen.
      act(() => {
        link.click();
        link.click();
      });
    }
    await screen.findByText('sign up');
    // A second page opened by the second tap would be a fourth entry here, and one back would then
    // still end on /sign-up.
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/onboarding', '/sign-in', '/sign-up']);
    act(() => void appNavigator.back());
    expect(appNavigator.currentRoute).toBe('/sign-in');
  });
});
