import { beforeEach, describe, expect, it, vi } from 'vitest';
import { findAccountByEmail, verifyPassword } from '../../../../devserver/auth';
import { getText } from '../../../infrastructure/locale/locale_values';
import { PopUp } from '../../../infrastructure/utils/popup';
import { analytics } from '../../../platform/analytics';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { AuthTokenController } from '../../auth_token_controller/auth_token_controller';
import { accountBackend, recordDialogs, recordEvents, resetNavigator, settle } from '../../otp/testing/account_backend';
import { MISMATCH_RED } from './account_form';
import { CreateAccountController } from './create_account.controller';

let backend: ReturnType<typeof accountBackend>;
let dialogs: ReturnType<typeof recordDialogs>;
let setAccessToken: ReturnType<typeof vi.fn<(token: string) => Promise<void>>>;
let logSignUp: ReturnType<typeof vi.spyOn>;

const EMAIL = 'new@example.com';

beforeEach(async () => {
  resetNavigator();
  backend = accountBackend();
  recordEvents();
  dialogs = recordDialogs();
  setAccessToken = vi.fn<(token: string) => Promise<void>>(async () => undefined);
  await registry.delete(AuthTokenController);
  registry.putPermanent(AuthTokenController, { setAccessToken } as unknown as AuthTokenController);
  logSignUp = vi.spyOn(analytics(), 'logSignUp').mockResolvedValue();
});

/** The controller after the user typed these texts, each change followed by its redraw. */
function typed(fields: { name?: string; password?: string; confirm?: string }) {
  // The address arrives as a route argument. No registry manages this instance, so its start hook
  // is called by hand.
  const c = new CreateAccountController(backend.api, { email: EMAIL });
  c.onInit();
  // Only an omitted field is skipped; an empty string is still set. The name has no live check, so
  // no redraw follows.
  if (fields.name !== undefined) c.nameController.setText(fields.name);
  if (fields.password !== undefined) {
    // The field's own text and the observed copy read by the checks are separate. Typing on the
    // page changes both, so both are set here.
    c.passwordController.setText(fields.password);
    c.setPasswordText(fields.password);
    redraw(c);
  }
  if (fields.confirm !== undefined) {
    c.confirmController.setText(fields.confirm);
    c.setConfirmText(fields.confirm);
    // The page's change handler runs the match check once itself, before the redraw runs it again.
    c.passwordMatchFunction();
    redraw(c);
  }
  return c;
}

/**
 * Calls the checks in the order the password fields do while drawing. This is more than reading:
 * the calls also update the valid and matched flags.
 */
function redraw(c: CreateAccountController) {
  return {
    password: c.passwordValidator(),
    border: c.passwordMatchFunction(),
    confirm: c.confirmPasswordValidator(),
  };
}

describe('live password checks', () => {
  // Length is judged first: the empty text has neither letters nor digits, yet gets the length
  // hint. 'abc123' has both but only six characters, while the two eight-character texts each lack
  // one kind.
  it.each([
    ['', 'mustBeEightCharacter', false],
    ['abc123', 'mustBeEightCharacter', false],
    ['abcdefgh', 'passShouldContainLetterNumber', false],
    ['12345678', 'passShouldContainLetterNumber', false],
    ['abcd1234', '', true],
  ] as const)('password %j hints %j, valid %s', (password, key, valid) => {
    const c = typed({ password });
    expect(c.passwordValidator()).toBe(key ? getText(key) : '');
    expect(c.isPasswordValid).toBe(valid);
  });

  it('shows the too-short hint from the start but no confirmation hint until something is typed there', () => {
    const c = typed({});
    expect(redraw(c)).toEqual({ password: getText('mustBeEightCharacter'), border: undefined, confirm: '' });
    expect(c.emailController.text).toBe(EMAIL);
  });

  it('turns the confirmation red when the password changes after a match, and blocks the button', async () => {
    const c = typed({ name: 'New User', password: 'abcd1234', confirm: 'abcd1234' });
    expect(c.isPasswordMatched).toBe(true);
    // Only the observed text changes here. The match flag stays true until the redraw on the next
    // line compares the texts again and withdraws it.
    c.setPasswordText('abcd12345');
    expect(redraw(c)).toEqual({ password: '', border: MISMATCH_RED, confirm: getText('passwordDontMatch') });
    await c.registration();
    expect(backend.requests).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});

describe('create account', () => {
  it('with an empty name shows only the name dialog and sends nothing', async () => {
    // The passwords are valid and equal, so the empty name is the only thing left to object to.
    const c = typed({ name: '', password: 'abcd1234', confirm: 'abcd1234' });
    await c.registration();
    expect(dialogs.map((d) => [d.dialogTitle, d.dialogMessage])).toEqual([
      [getText('sorry'), getText('enter_your_name')],
    ]);
    expect(backend.requests).toEqual([]);
  });

  it('sends the form (not the confirmation), stores the token and only then opens the shell', async () => {
    await backend.confirmCode(EMAIL, 'registration');
    let stored!: () => void;
    setAccessToken.mockImplementation(() => new Promise<void>((resolve) => (stored = resolve)));
    const before = backend.requests.length;
    void appNavigator.toNamed('/otp');
    void appNavigator.toNamed('/create-account');
    const c = typed({ name: 'New User', password: 'abcd1234', confirm: 'abcd1234' });
    const run = c.registration();
    await vi.waitFor(() => expect(setAccessToken).toHaveBeenCalledWith(c.registrationResponse!.data!.token));
    // The shell's first requests read the stored token: it must not open before the token is in.
    await settle();
    expect(appNavigator.currentRoute).toBe('/create-account');
    expect(PopUp.isLoadingShowing).toBe(true);
    stored();
    await run;
    expect(PopUp.isLoadingShowing).toBe(false);
    const request = backend.requests[before]!;
    expect(request.endpoint).toBe('client/auth/registration');
    expect(request.body).toEqual({
      type: 'email',
      full_name: 'New User',
      email: EMAIL,
      password: 'abcd1234',
      device_id: 'dev-1',
      ip: '10.1.2.3',
      os: 'android',
    });
    expect(Object.keys(request.body!)).toEqual(['type', 'full_name', 'email', 'password', 'device_id', 'ip', 'os']);
    expect(await verifyPassword('abcd1234', findAccountByEmail(backend.db, EMAIL)!.password_hash)).toBe(true);
    expect(appNavigator.stack.map((e) => e.path)).toEqual(['/bottom-navbar']);
    expect(logSignUp).toHaveBeenCalledWith('email');
  });

  it('lets a name of blanks through to the backend, which refuses it in the dialog', async () => {
    await backend.confirmCode(EMAIL, 'registration');
    // Three blanks are not the empty string, so the controller's own name check lets them pass.
    const c = typed({ name: '   ', password: 'abcd1234', confirm: 'abcd1234' });
    await c.registration();
    expect(backend.sent('client/auth/registration')[0]!.body!.full_name).toBe('   ');
    expect(dialogs.map((d) => d.dialogMessage)).toEqual(['The full name field is required.']);
    expect(setAccessToken).not.toHaveBeenCalled();
  });

  it('proceeds with the confirmation cleared after it matched', async () => {
    await backend.confirmCode(EMAIL, 'registration');
    const c = typed({ name: 'New User', password: 'abcd1234', confirm: 'abcd1234' });
    c.confirmController.clear();
    // The border check returns early for an empty confirmation without touching the flag, so the
    // earlier match still counts.
    c.setConfirmText('');
    expect(redraw(c)).toEqual({ password: '', border: undefined, confirm: '' });
    expect(c.isPasswordMatched).toBe(true);
    await c.registration();
    expect(backend.sent('client/auth/registration')).toHaveLength(1);
    expect(appNavigator.currentRoute).toBe('/bottom-navbar');
  });

  it('tells the user and keeps the form when the token cannot be stored', async () => {
    await backend.confirmCode(EMAIL, 'registration');
    setAccessToken.mockRejectedValue(new Error('credential store locked'));
    void appNavigator.toNamed('/create-account');
    const c = typed({ name: 'New User', password: 'abcd1234', confirm: 'abcd1234' });
    await c.registration();
    expect(dialogs.map((d) => [d.dialogTitle, d.dialogMessage])).toEqual([
      [getText('sorry'), getText('sessionNotStored')],
    ]);
    expect(appNavigator.stack.map((e) => e.path ?? e.kind)).toEqual(['/start', '/create-account', 'dialog']);
    expect(PopUp.isLoadingShowing).toBe(false);
  });

  it("shows the backend's refusal and keeps the form", async () => {
    // No confirmed code for the address.
    const c = typed({ name: 'New User', password: 'abcd1234', confirm: 'abcd1234' });
    await c.registration();
    expect(dialogs.map((d) => d.dialogMessage)).toEqual([
      'Please verify your email address before creating an account.',
    ]);
    expect(appNavigator.currentRoute).toBe('/start');
    expect(c.nameController.text).toBe('New User');
    expect(PopUp.isLoadingShowing).toBe(false);
  });

  it('shows nothing more when the request fails', async () => {
    // The failure must pass without a dialog, yet the overlay has to be gone and the route
    // unchanged.
    backend.dropRequests(2);
    const c = typed({ name: 'New User', password: 'abcd1234', confirm: 'abcd1234' });
    await c.registration();
    expect(dialogs).toEqual([]);
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(appNavigator.currentRoute).toBe('/start');
  });
});
