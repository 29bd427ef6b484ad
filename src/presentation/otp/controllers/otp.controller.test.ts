/*
 * Runs OtpController without a screen against a test backend that keeps the requests it was sent,
 * from the countdown through resend to verification. A fake clock takes the place of the
 * toolkit's, so a minute passes at once and pending timers can be counted. Events are recorded in
 * a list that is compared whole, so an extra entry or a changed order fails. Where a controller
 * method starts work without returning its promise, the tests call settle before looking at the
 * results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PopUp } from '../../../infrastructure/utils/popup';
import { FakeClock, useClock } from '../../../toolkit/clock';
import { appNavigator } from '../../../toolkit/navigator';
import { OTP_FROM } from '../otp_from';
import { accountBackend, recordDialogs, recordEvents, resetNavigator, settle } from '../testing/account_backend';
import { OtpController } from './otp.controller';

let backend: ReturnType<typeof accountBackend>;
let events: string[];
let dialogs: ReturnType<typeof recordDialogs>;
let fake: FakeClock;
let restoreClock: () => void;

beforeEach(() => {
  resetNavigator();
  backend = accountBackend();
  events = recordEvents();
  dialogs = recordDialogs();
  fake = new FakeClock();
  // Must happen before a controller starts, because startTimer takes its interval from whichever
  // clock is in place.
  restoreClock = useClock(fake);
});

afterEach(() => {
  restoreClock();
});

/**
 * Calls onInit by hand, as no view is there to do it. That starts the count and logs 'land_otp',
 * which therefore heads the event lists below.
 */
function started(from: OTP_FROM, email = 'new@example.com') {
  const c = new OtpController(backend.api, { from, email });
  c.onInit();
  return c;
}

describe('countdown', () => {
  it('falls one a second from 60 and stops at 0', async () => {
    const c = started(OTP_FROM.REGISTRATION);
    expect(c.secondsRemaining).toBe(60);
    // The first tick needs a full 1000 ms: at 999 the count is still 60, one more makes it 59, and
    // 59 further ticks bring it to 0.
    await fake.advance(999);
    expect(c.secondsRemaining).toBe(60);
    await fake.advance(1);
    expect(c.secondsRemaining).toBe(59);
    await fake.advance(59_000);
    expect(c.secondsRemaining).toBe(0);
    // At 0 the tick clears its own interval, which would otherwise go on firing.
    expect(fake.pendingTimers).toBe(0);
  });

  it('ignores the resend line while counting', async () => {
    const c = started(OTP_FROM.REGISTRATION);
    await fake.advance(30_000);
    c.onResendTap();
    // Gives a wrongly sent request time to reach the backend, so that the empty list below proves
    // something.
    await settle();
    expect(c.secondsRemaining).toBe(30);
    expect(backend.sent('client/auth/resend/verification/otp')).toEqual([]);
  });

  it('restarts at 60 after a resend just past 0 and falls by exactly one a second', async () => {
    const c = started(OTP_FROM.REGISTRATION);
    // The tap comes half a second after the last tick. An interval kept from the first count would
    // tick 500 ms later, so a count still at 60 after 999 ms shows that a new one was started.
    await fake.advance(60_500);
    expect(c.secondsRemaining).toBe(0);
    c.onResendTap();
    expect(c.secondsRemaining).toBe(60);
    await fake.advance(999);
    expect(c.secondsRemaining).toBe(60);
    await fake.advance(1);
    expect(c.secondsRemaining).toBe(59);
    await fake.advance(5_000);
    expect(c.secondsRemaining).toBe(54);
  });

  it('stops counting when the screen is released', async () => {
    const c = started(OTP_FROM.REGISTRATION);
    // Disposal has to lead to onClose, which clears the interval although the count is still at
    // 60.
    await c.dispose();
    expect(fake.pendingTimers).toBe(0);
  });
});

describe('resend', () => {
  it.each([
    [OTP_FROM.REGISTRATION, 'new@example.com', 'registration'],
    [OTP_FROM.FORGET_PASS, 'demo@zarvovpn.com', 'forget-password'],
  ])('from %s asks for a code of type %s', async (from, email, type) => {
    const c = started(from, email);
    // onResendTap returns early at any count but 0, so the full minute has to pass first.
    await fake.advance(60_000);
    c.onResendTap();
    await settle();
    const [request] = backend.sent('client/auth/resend/verification/otp');
    expect(request!.body).toEqual({ email, type });
    // toEqual ignores the order of keys and keys set to undefined; this check pins both.
    expect(Object.keys(request!.body!)).toEqual(['email', 'type']);
    expect(c.resendResponse?.statusCode).toBe(200);
    expect(events).toEqual(['land_otp', 'button_resend_otp']);
  });

  it('shows and logs nothing when refused, the count restarting all the same', async () => {
    // No account to recover for this address: the backend refuses.
    const c = started(OTP_FROM.FORGET_PASS, 'nobody@example.com');
    await fake.advance(60_000);
    c.onResendTap();
    await settle();
    // The answer is stored whatever its status, while 'button_resend_otp' is logged only on 200.
    // The 'api_error' event comes from the layers beneath, as the controller itself logs none by
    // that name.
    expect(c.resendResponse?.statusCode).toBe(404);
    expect(events).toEqual(['land_otp', 'api_error']);
    expect(dialogs).toEqual([]);
    // onResendTap resets the count before the request goes out, so a refusal cannot hold it back.
    expect(c.secondsRemaining).toBe(60);
  });
});

describe('verification', () => {
  it.each([
    [OTP_FROM.REGISTRATION, 'registration', '/create-account'],
    [OTP_FROM.FORGET_PASS, 'forget-password', '/create-new-password'],
  ] as const)('a confirmed code from %s opens the next step with the address', async (from, type, next) => {
    // Recovery is refused for an address without an account, so the two cases need different
    // addresses.
    const email = type === 'registration' ? 'new@example.com' : 'demo@zarvovpn.com';
    // Asks for a code first, so that lastCode has one to give.
    await backend.post('client/auth/send-otp', { email, type });
    const c = started(from, email);
    c.setOtpCode(await backend.lastCode(email));
    await c.verifyOtp();
    expect(appNavigator.currentRoute).toBe(next);
    expect(appNavigator.arguments).toEqual({ email });
    expect(events).toEqual(['land_otp', 'button_otp_continue_without_otp', 'otp_continue_success']);
    // The controller releases the loading hold before it navigates, so the overlay is gone before
    // the next page goes onto the stack.
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(appNavigator.stack).toHaveLength(2); // the page below and the next step: no overlay left
  });

  it('sends whatever the code holds, and shows the refusal', async () => {
    await backend.post('client/auth/send-otp', { email: 'new@example.com', type: 'registration' });
    const c = started(OTP_FROM.REGISTRATION);
    // No code was set, so otpCode goes out with its initial value: verifyOtp does not check the
    // length before asking the backend.
    await c.verifyOtp();
    expect(backend.sent('client/auth/verify-otp')[0]!.body).toEqual({ email: 'new@example.com', code: '' });
    expect(events).toEqual([
      'land_otp',
      'button_otp_continue_without_otp',
      'api_error',
      'button_otp_continue_server_error',
    ]);
    expect(dialogs.map((d) => d.dialogMessage)).toEqual(['The verification code is incorrect. 4 tries left.']);
    expect(appNavigator.currentRoute).toBe('/start');
  });

  it('a completed code field starts the verification with its six digits', async () => {
    await backend.post('client/auth/send-otp', { email: 'new@example.com', type: 'registration' });
    const code = await backend.lastCode('new@example.com');
    const c = started(OTP_FROM.REGISTRATION);
    c.onCodeCompleted(code);
    // onCodeCompleted does not hand back the verification's promise, hence the wait.
    await settle();
    expect(c.otpCode).toBe(code);
    // Comparing the whole list also shows that completion sent one request and not two.
    expect(backend.sent('client/auth/verify-otp').map((r) => r.body!.code)).toEqual([code]);
    expect(appNavigator.currentRoute).toBe('/create-account');
  });
});
