/*
 * Checks how the forgotten-password form asks for a recovery code: the request it sends, the
 * screen it opens and what it does when refused. Every test starts from a reset navigator with new
 * records of requests, events and dialogs, then goes through continueWith, which enters an address
 * and waits for the whole attempt to finish.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../../../devserver/auth';
import { getText } from '../../../infrastructure/locale/locale_values';
import { PopUp } from '../../../infrastructure/utils/popup';
import { appNavigator } from '../../../toolkit/navigator';
import { OTP_FROM } from '../../otp/otp_from';
import { accountBackend, recordDialogs, recordEvents, resetNavigator } from '../../otp/testing/account_backend';
import { ForgetPasswordController } from './forget_password.controller';

let backend: ReturnType<typeof accountBackend>;
let events: string[];
let dialogs: ReturnType<typeof recordDialogs>;

beforeEach(() => {
  resetNavigator();
  backend = accountBackend();
  events = recordEvents();
  dialogs = recordDialogs();
});

async function continueWith(email: string) {
  const c = new ForgetPasswordController(backend.api);
  c.emailController.setText(email);
  await c.forgetPasswordSendEmailGetOTP();
  return c;
}

describe('recovery code request', () => {
  it('asks for an address first and sends nothing', async () => {
    await continueWith('');
    expect(dialogs.map((d) => [d.dialogTitle, d.dialogMessage])).toEqual([
      [getText('sorry'), getText('pleaseEnterMail')],
    ]);
    // The full request list is compared, so the empty address must be caught before any call goes
    // out, not just before the code request.
    expect(backend.requests).toEqual([]);
  });

  it('mails a recovery code and opens the code screen on the recovery road', async () => {
    await continueWith(DEMO_ACCOUNT.email);
    const [request] = backend.sent('client/auth/send-otp');
    expect(request!.body).toEqual({
      email: DEMO_ACCOUNT.email,
      type: 'forget-password',
      ip: '10.1.2.3',
      device_id: 'dev-1',
      os: 'android',
    });
    // toEqual ignores the order of keys, so the order in which the fields are sent needs this
    // check of its own.
    expect(Object.keys(request!.body!)).toEqual(['email', 'type', 'ip', 'device_id', 'os']);
    expect(appNavigator.currentRoute).toBe('/otp');
    expect(appNavigator.arguments).toEqual({ from: OTP_FROM.FORGET_PASS, email: DEMO_ACCOUNT.email });
    // This screen reports no events of its own.
    expect(events).toEqual([]);
  });

  it('sends any non-empty text and lets the backend judge it', async () => {
    await continueWith('not an address');
    expect(backend.sent('client/auth/send-otp')[0]!.body!.email).toBe('not an address');
    expect(dialogs.map((d) => d.dialogMessage)).toEqual(['Please enter a valid email address.']);
    // A refused address leaves the user on the route the test began with; the code screen opens
    // only after an accepted request.
    expect(appNavigator.currentRoute).toBe('/start');
    expect(PopUp.isLoadingShowing).toBe(false);
  });
});
