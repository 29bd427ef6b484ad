// The live checks run while the screens draw; these tests type into the real
// fields, so a check whose reads go unseen (and never redraws) fails here.
import { act, cleanup, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getText } from '../../infrastructure/locale/locale_values';
import { PopUp } from '../../infrastructure/utils/popup';
import { analytics } from '../../platform/analytics';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import { AuthTokenController } from '../auth_token_controller/auth_token_controller';
import { CreateNewPasswordController } from '../create_new_password/controllers/create_new_password.controller';
import { CreateNewPasswordScreen } from '../create_new_password/create_new_password.screen';
import { accountBackend, recordEvents, settle } from '../otp/testing/account_backend';
import { SignUpController } from '../sign_up/controllers/sign_up.controller';
import { SignUpScreen } from '../sign_up/sign_up.screen';
import { CreateAccountController } from './controllers/create_account.controller';
import { CreateAccountScreen } from './create_account.screen';
import { MISMATCH_RED } from './controllers/account_form';

let backend: ReturnType<typeof accountBackend>;

beforeEach(async () => {
  backend = accountBackend();
  recordEvents();
  vi.spyOn(analytics(), 'logSignUp').mockResolvedValue();
  await registry.delete(AuthTokenController);
  registry.putPermanent(AuthTokenController, {
    setAccessToken: () => new Promise(() => undefined),
  } as unknown as AuthTokenController);
  for (const type of [SignUpController, CreateAccountController, CreateNewPasswordController])
    await registry.delete(type);
  registry.lazyPut(SignUpController, () => new SignUpController(backend.api));
  registry.lazyPut(CreateAccountController, () => new CreateAccountController(backend.api));
  registry.lazyPut(CreateNewPasswordController, () => new CreateNewPasswordController(backend.api));
});

afterEach(() => {
  cleanup();
  PopUp.closeLoadingIfShowing();
});

function open(path: string, page: () => ReactNode, argument?: unknown) {
  appNavigator.setRoutes([
    { path: '/start', page: () => null },
    { path, page },
    { path: '/otp', page: () => null },
    { path: '/bottom-navbar', page: () => null },
  ]);
  void appNavigator.offAllNamed('/start');
  void appNavigator.toNamed(path, argument);
  render(<NavigatorView />);
  return within(document.querySelector<HTMLElement>(`.nav-page[data-route="${path}"]`)!);
}

describe('sign-up screen', () => {
  it('shows the hint while the address looks wrong and continues once it looks right', async () => {
    const page = open('/sign-up', () => createElement(SignUpScreen));
    const user = userEvent.setup();
    const field = page.getByRole('textbox', { name: getText('email') });
    await user.type(field, 'someone@');
    expect(page.getByText(getText('pleaseEnterMail'))).toBeInTheDocument();
    await user.type(field, 'example.com');
    expect(page.queryByText(getText('pleaseEnterMail'))).toBeNull();
    await user.click(page.getByRole('button', { name: getText('continue_text') }));
    await act(settle);
    expect(appNavigator.currentRoute).toBe('/otp');
  });
});

describe('create-account screen', () => {
  it('follows both password fields as they are typed and creates the account', async () => {
    await backend.confirmCode('new@example.com', 'registration');
    const page = open('/create-account', () => createElement(CreateAccountScreen), { email: 'new@example.com' });
    const user = userEvent.setup();
    await act(settle); // the start hook fills in the address
    expect(page.getByRole('textbox', { name: getText('email') })).toHaveValue('new@example.com');
    expect(page.getByText(getText('mustBeEightCharacter'))).toBeInTheDocument();
    await user.type(page.getByRole('textbox', { name: getText('fullName') }), 'New User');
    const password = page.getByLabelText(getText('password'), { exact: true });
    const confirm = page.getByLabelText(getText('confirmPassword'));
    await user.type(password, 'abcdefgh');
    expect(page.getByText(getText('passShouldContainLetterNumber'))).toBeInTheDocument();
    await user.type(password, '1');
    expect(page.queryByText(getText('passShouldContainLetterNumber'))).toBeNull();
    await user.type(confirm, 'abcd');
    expect(page.getByText(getText('passwordDontMatch'))).toBeInTheDocument();
    const confirmBox = page.getAllByTestId('app-text-field-box')[3]!;
    expect(confirmBox.style.borderColor).toBe(hexToRgb(MISMATCH_RED));
    await user.type(confirm, 'efgh1');
    expect(page.queryByText(getText('passwordDontMatch'))).toBeNull();
    // Cleared after it matched: the match stands and the button goes ahead.
    await user.clear(confirm);
    await user.click(page.getByRole('button', { name: getText('createAccCAPS') }));
    await act(settle);
    expect(backend.sent('client/auth/registration')).toHaveLength(1);
    expect(appNavigator.currentRoute).toBe('/bottom-navbar');
  });
});

describe('new-password screen', () => {
  it('says the password cannot be empty until something is typed', async () => {
    const page = open('/create-new-password', () => createElement(CreateNewPasswordScreen), { email: 'x@y.zz' });
    const user = userEvent.setup();
    expect(page.getByText('Password cannot be empty')).toBeInTheDocument();
    await user.type(page.getByLabelText(getText('createNewPasswordTitle')), 'abc');
    expect(page.getByText('Must be at least 8 characters')).toBeInTheDocument();
  });
});

function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
