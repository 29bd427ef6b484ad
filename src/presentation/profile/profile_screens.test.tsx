/*
 * Checks the profile page and the edit form with real controllers and a fake session, drawn by the
 * real navigator. Each test goes through openProfile, which builds the session, installs the
 * routes, empties the stack and then opens the profile. The registry and the navigator are shared
 * by the tests, so the registry is reset before each one and the stack is cut back on each
 * opening.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckTokenResponse } from '../../domain/models/check_token_response';
import { getText } from '../../infrastructure/locale/locale_values';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import type { AuthTokenController } from '../auth_token_controller/auth_token_controller';
import { EditProfileController } from '../editProfile/controllers/edit_profile.controller';
import { EditProfileScreen } from '../editProfile/edit_profile.screen';
import { ProfileController } from './controllers/profile.controller';
import { ProfileScreen } from './profile.screen';

/** A session whose snapshot is the given user and login type; its requests are recorded, not sent. */
function sessionOf(loginType: string | undefined) {
  // An undefined login type means no snapshot at all, which drives the controller's fallbacks to
  // empty strings. Otherwise the data goes through fromJson with wire names, so login_type has to
  // arrive as the loginType that the controller reads.
  const snapshot =
    loginType === undefined
      ? undefined
      : CheckTokenResponse.fromJson({
          statusCode: 200,
          data: { user: { name: 'Ada Lovelace', email: 'ada@example.com' }, device_info: { login_type: loginType } },
        });
  // The cast goes through unknown because only these three members exist; a controller that starts
  // to use another one needs it added here.
  return {
    checkTokenResponse: snapshot,
    logout: vi.fn(async () => undefined),
    deleteAccount: vi.fn(async () => 'refused'),
  } as unknown as AuthTokenController & { deleteAccount: ReturnType<typeof vi.fn> };
}

/**
 * Kept outside openProfile so that a test can look at the recorded deleteAccount calls afterwards.
 */
let session: ReturnType<typeof sessionOf>;

async function openProfile(loginType: string | undefined) {
  // Set before the routes are installed, because the controller factories below read this variable
  // through closures.
  session = sessionOf(loginType);
  appNavigator.setRoutes([
    { path: '/bottom-navbar', page: () => null },
    {
      path: '/profile',
      page: () => <ProfileScreen />,
      binding: {
        // The fixed stage replaces the default collaborator, which would look up a HomeController
        // that this setup does not register.
        dependencies: () =>
          registry.lazyPut(
            ProfileController,
            () => new ProfileController({ session: () => session, tunnelStage: () => 'disconnected' }),
          ),
      },
    },
    {
      path: '/edit-profile',
      page: () => <EditProfileScreen />,
      binding: {
        dependencies: () =>
          registry.lazyPut(EditProfileController, () => new EditProfileController({ session: () => session })),
      },
    },
  ]);
  // Pages left from an earlier test go before anything draws them.
  void appNavigator.offAllNamed('/bottom-navbar');
  render(<NavigatorView />);
  // The push happens after the first render, inside act, so the page's updates are flushed before
  // a test queries it.
  await act(async () => void appNavigator.toNamed('/profile'));
}

beforeEach(() => registry.reset());
afterEach(() => cleanup());

/**
 * The texts come in document order: name, address, password.
 */
const values = () => screen.getAllByTestId('filled-input-value').map((e) => e.textContent);

describe('profile page', () => {
  it('shows the session user, or empty boxes without a snapshot; the password is always eight dots', async () => {
    await openProfile('email');
    expect(values()).toEqual(['Ada Lovelace', 'ada@example.com', '••••••••']);
    // The second opening in this test needs the first tree gone, or getAllByTestId would collect
    // the boxes of both; the registry is emptied by hand because beforeEach runs only once per
    // test.
    cleanup();
    await registry.reset();
    await openProfile(undefined);
    expect(values()).toEqual(['', '', '••••••••']);
  });

  it.each([
    ['email', true],
    ['google', false],
  ])('the deletion sheet of a %s account has a password field: %s', async (loginType, hasField) => {
    await openProfile(loginType);
    fireEvent.click(screen.getByRole('button', { name: getText('deleteAccount') }));
    const sheet = screen.getByTestId('delete-account-sheet');
    // The search stays inside the sheet because the page behind it has a box whose aria-label is
    // the same password text.
    expect(within(sheet).queryByLabelText(getText('password')) !== null).toBe(hasField);
    // The label is trimmed because an accessible name carries no outer spaces, while the
    // translated text might.
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: getText('delete_account_anyway').trim() })),
    );
    // An e-mail user with an empty field is stopped here; others send their (empty) password.
    expect(session.deleteAccount.mock.calls).toEqual(hasField ? [] : [['']]);
    // The note lives under the password field, so only the e-mail sheet shows it.
    expect(within(sheet).queryByText('Please enter password') !== null).toBe(hasField);
  });
});

describe('edit-profile form', () => {
  it('locks the password fields with the box unticked, keeping their text and its live hint', async () => {
    await openProfile('email');
    await act(async () => fireEvent.click(screen.getByTestId('custom-appbar-action')));
    const form = screen.getByTestId('edit-profile-screen');
    expect(within(form).getByLabelText(getText('fullName'))).toHaveProperty('value', 'Ada Lovelace');
    const current = within(form).getByLabelText(getText('old_pass'));
    // Three characters are below the minimum of eight, so the hint has to appear as soon as the
    // text changes.
    fireEvent.change(current, { target: { value: 'abc' } });
    expect(within(form).getByText(getText('mustBeAtLeast8Characters'))).toBeDefined();

    // The box starts ticked, so this one click unticks it and locks the three fields.
    fireEvent.click(within(form).getByTestId('change-password-box'));
    expect(within(form).getByRole('checkbox')).toHaveProperty('ariaChecked', 'false');
    for (const hint of ['old_pass', 'new_pass', 're_type_new_pass'] as const) {
      expect(within(form).getByLabelText(getText(hint))).toHaveProperty('readOnly', true);
    }
    expect(current).toHaveProperty('value', 'abc');
  });
});
