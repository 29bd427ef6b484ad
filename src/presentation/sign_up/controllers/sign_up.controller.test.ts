import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../../../devserver/auth';
import { getText } from '../../../infrastructure/locale/locale_values';
import { PopUp } from '../../../infrastructure/utils/popup';
import { appNavigator } from '../../../toolkit/navigator';
import { OTP_FROM } from '../../otp/otp_from';
import { accountBackend, recordDialogs, recordEvents, resetNavigator } from '../../otp/testing/account_backend';
import { SignUpController } from './sign_up.controller';

let backend: ReturnType<typeof accountBackend>;
let events: string[];
let dialogs: ReturnType<typeof recordDialogs>;

beforeEach(() => {
  // Leaves a single entry, /start, which later tests use to tell that no navigation took place.
  resetNavigator();
  backend = accountBackend();
  events = recordEvents();
  dialogs = recordDialogs();
});

/**
 * The address is set in two places because the controller reads both: sending takes it from the
 * field's controller, while validation judges the text reported by setEmailText.
 */
function controllerWith(email: string) {
  const c = new SignUpController(backend.api);
  c.onInit();
  c.emailController.setText(email);
  c.setEmailText(email);
  // Only emailValidator writes isEmailValid, which starts as false; without this call even a good
  // address would be refused on continue.
  c.emailValidator(); // the redraw after the change
  return c;
}

describe('live e-mail check', () => {
  it.each([
    ['', '', false],
    ['someone', 'pleaseEnterMail', false],
    ['@example.com', 'pleaseEnterMail', false],
    ['someone@example', 'pleaseEnterMail', false],
    // Only the start is looked at: a one-letter ending, a blank or a second address after it pass.
    ['a@b.c', '', true],
    ['someone@example.com ', '', true],
    ['one@example.com, two@example.com', '', true],
  ])('%j gives the hint %j and validity %s', (text, hintKey, valid) => {
    const c = new SignUpController(backend.api);
    c.setEmailText(text);
    // Has to come before the validity check, since this call sets the flag. An empty text gives no
    // hint and yet is not valid; "someone@example" fails because the pattern wants a dot with at
    // least one character after it.
    expect(c.emailValidator()).toBe(hintKey ? getText(hintKey as 'pleaseEnterMail') : '');
    expect(c.isEmailValid).toBe(valid);
  });

  it('follows the last typed text, also back to invalid', () => {
    const c = controllerWith('someone@example.com');
    expect(c.isEmailValid).toBe(true);
    c.setEmailText('someone@');
    c.emailValidator();
    expect(c.isEmailValid).toBe(false);
  });
});

describe('continue', () => {
  it('refuses an empty or malformed address with the dialog and sends nothing', async () => {
    for (const email of ['', 'someone']) {
      await controllerWith(email).sendEmailSignUpLogin();
    }
    expect(backend.requests).toEqual([]);
    expect(dialogs.map((d) => [d.dialogTitle, d.dialogMessage])).toEqual([
      [getText('sorry'), getText('pleaseEnterMail')],
      [getText('sorry'), getText('pleaseEnterMail')],
    ]);
    // Filtered because the list also holds a land_create_account event from each of the two
    // controllers.
    expect(events.filter((e) => e === 'button_create_continue_without_mail')).toHaveLength(2);
  });

  it('mails a registration code and opens the code screen for that address', async () => {
    const c = controllerWith('new@example.com');
    await c.sendEmailSignUpLogin();
    const [request] = backend.sent('client/auth/send-otp');
    expect(request!.body).toEqual({
      email: 'new@example.com',
      type: 'registration',
      ip: '10.1.2.3',
      device_id: 'dev-1',
      os: 'android',
    });
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(request!.body!)).toEqual(['email', 'type', 'ip', 'device_id', 'os']);
    expect(events).toEqual(['land_create_account', 'create_continue_success']);
    expect(appNavigator.currentRoute).toBe('/otp');
    expect(appNavigator.arguments).toEqual({ from: OTP_FROM.REGISTRATION, email: 'new@example.com' });
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(c.sendOtpResponse?.statusCode).toBe(200);
  });

  it("shows the backend's refusal and stays", async () => {
    const c = controllerWith(DEMO_ACCOUNT.email);
    await c.sendEmailSignUpLogin();
    // The client reports the 400 answer itself before the screen judges it.
    expect(events).toEqual(['land_create_account', 'api_error', 'button_create_continue_server_error']);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.dialogMessage).toBe('An account with this email address already exists. Please sign in.');
    expect(appNavigator.currentRoute).toBe('/start');
    expect(c.emailController.text).toBe(DEMO_ACCOUNT.email);
  });

  it('shows and logs nothing when the request fails', async () => {
    // One call to continue ends in two requests, so both must be dropped for the step to fail.
    backend.dropRequests(2);
    const c = controllerWith('new@example.com');
    await c.sendEmailSignUpLogin();
    expect(backend.sent('client/auth/send-otp')).toHaveLength(2);
    expect(events).toEqual(['land_create_account']);
    expect(dialogs).toEqual([]);
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(appNavigator.stack).toHaveLength(1);
  });
});

it('the sign-in link replaces the whole stack with a fresh sign-in screen', async () => {
  // Puts a second page above /start, so the check shows that both entries are gone and not just
  // the top one.
  void appNavigator.toNamed('/sign-up');
  new SignUpController(backend.api).openSignIn();
  expect(appNavigator.stack.map((e) => [e.path, e.argument])).toEqual([['/sign-in', undefined]]);
});
