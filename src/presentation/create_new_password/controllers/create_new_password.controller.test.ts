import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, findAccountByEmail, verifyPassword } from '../../../../devserver/auth';
import { getText } from '../../../infrastructure/locale/locale_values';
import { PopUp } from '../../../infrastructure/utils/popup';
import { appNavigator } from '../../../toolkit/navigator';
import { accountBackend, recordDialogs, recordEvents, resetNavigator, settle } from '../../otp/testing/account_backend';
import { CONFIRM_BORDER, CreateNewPasswordController } from './create_new_password.controller';
import { MISMATCH_RED } from '../../create_account/controllers/account_form';

let backend: ReturnType<typeof accountBackend>;
let dialogs: ReturnType<typeof recordDialogs>;

beforeEach(() => {
  resetNavigator();
  backend = accountBackend();
  recordEvents();
  dialogs = recordDialogs();
});

/**
 * Call this after each text change: the validators set the controller's flags as a side effect,
 * and without a pass the flags still describe the earlier text.
 */
function redraw(c: CreateNewPasswordController) {
  return { password: c.passwordValidator(), border: c.passwordMatchFunction(), confirm: c.confirmPasswordValidator() };
}

/**
 * Leaving out `confirm` means the confirmation was never touched, which differs from typing an
 * empty one.
 */
function typed(password: string, confirm?: string) {
  const c = new CreateNewPasswordController(backend.api, { email: DEMO_ACCOUNT.email });
  c.setPasswordText(password);
  redraw(c);
  if (confirm !== undefined) {
    c.setConfirmText(confirm);
    c.passwordMatchFunction();
    redraw(c);
  }
  return c;
}

describe('live checks of the new password', () => {
  it.each([
    ['', 'Password cannot be empty', false],
    ['abc1', 'Must be at least 8 characters', false],
    ['abcdefgh', 'Password should contain letters and numbers', false],
    ['12345678', 'Password should contain letters and numbers', false],
    ['abcd1234', '', true],
  ])('%j hints %j, valid %s', (password, hint, valid) => {
    const c = typed(password);
    expect(c.passwordValidator()).toBe(hint);
    expect(c.isPasswordValid).toBe(valid);
  });

  it('keeps a white border until a differing confirmation turns it red', () => {
    const c = typed('abcd1234');
    expect(redraw(c)).toEqual({ password: '', border: CONFIRM_BORDER, confirm: '' });
    // "abcd" is the beginning of "abcd1234", yet a half-typed confirmation already counts as a
    // mismatch.
    c.setConfirmText('abcd');
    expect(redraw(c)).toEqual({ password: '', border: MISMATCH_RED, confirm: 'Passwords do not match' });
    expect(c.isPasswordMatched).toBe(false);
  });
});

describe('save', () => {
  // The first pair matches but has no digit; the second password is valid but its confirmation has
  // an extra 5. Each fails one half of the guard, which returns before the request.
  it('does nothing while the rules or the match fail', async () => {
    await typed('abcdefgh', 'abcdefgh').createNewPassword();
    await typed('abcd1234', 'abcd12345').createNewPassword();
    expect(backend.requests).toEqual([]);
  });

  it('proceeds with the confirmation cleared after it matched', async () => {
    await backend.confirmCode(DEMO_ACCOUNT.email, 'forget-password');
    const c = typed('abcd1234', 'abcd1234');
    c.setConfirmText('');
    redraw(c);
    expect(c.isPasswordMatched).toBe(true);
    await c.createNewPassword();
    expect(backend.sent('client/auth/save/password').map((r) => r.body)).toEqual([
      { email: DEMO_ACCOUNT.email, password: 'abcd1234' },
    ]);
    const stored = findAccountByEmail(backend.db, DEMO_ACCOUNT.email)!.password_hash;
    expect(await verifyPassword('abcd1234', stored)).toBe(true);
  });

  it('confirms in a dialog that only its sign-in button leaves', async () => {
    await backend.confirmCode(DEMO_ACCOUNT.email, 'forget-password');
    // Several pages are stacked so that the last check can show the button removing all of them,
    // not just the top one.
    for (const path of ['/sign-in', '/otp', '/create-new-password']) void appNavigator.toNamed(path);
    await typed('abcd1234', 'abcd1234').createNewPassword();
    expect(dialogs).toHaveLength(1);
    const dialog = dialogs[0]!;
    expect(dialog).toMatchObject({
      dialogImage: 'assets/graphics/light/icons/reset-pass-success.png',
      showButton: true,
      buttonText: getText('sign_in'),
      dialogTitle: getText('passwordResetSuccessfully'),
      dialogMessage: getText('passwordResetSuccessfullyInfo'),
    });
    // Neither way out may change the stack: `onClose` does nothing, and the dialog's back handler
    // returns true, which consumes the back key.
    const depth = appNavigator.stack.length;
    dialog.onClose();
    await appNavigator.systemBack();
    expect(appNavigator.stack).toHaveLength(depth);
    expect(appNavigator.top?.kind).toBe('dialog');

    dialog.onButtonTap();
    await settle();
    expect(appNavigator.stack.map((e) => [e.path, e.argument])).toEqual([['/sign-in', undefined]]);
  });

  it('shows nothing when the save is refused and keeps the form', async () => {
    // No confirmed recovery code: the backend refuses.
    const c = typed('abcd1234', 'abcd1234');
    await c.createNewPassword();
    // The answer is stored before its status is checked, so a refusal can be read here although
    // the user is shown nothing.
    expect(c.savePasswordResponse?.statusCode).toBe(403);
    expect(dialogs).toEqual([]);
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(appNavigator.stack).toHaveLength(1);
    expect(c.passwordText).toBe('abcd1234');
  });
});
