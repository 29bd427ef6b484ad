/*
 * Types into the rendered one-time-code screen, presses its buttons and compares the codes that
 * reached the test backend. This covers the way from the boxes through onChanged and onCompleted
 * to the controller, which the resend lines share. A code is asked for before the screen is drawn,
 * so there is one to match. The count runs on a fake clock and moves only when a test advances it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getText } from '../../infrastructure/locale/locale_values';
import { FakeClock, useClock } from '../../toolkit/clock';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import { OtpController } from './controllers/otp.controller';
import { OtpScreen } from './otp.screen';
import { OTP_FROM } from './otp_from';
import { accountBackend, recordEvents, settle } from './testing/account_backend';

let backend: ReturnType<typeof accountBackend>;
let fake: FakeClock;
let restoreClock: () => void;
const EMAIL = 'new@example.com';

beforeEach(async () => {
  backend = accountBackend();
  recordEvents();
  fake = new FakeClock();
  restoreClock = useClock(fake);
  // Removes the controller left by the test before; the new one is built when first looked up. By
  // then '/otp' must be the current route, because the constructor reads the address and origin
  // from the navigator's arguments.
  await registry.delete(OtpController);
  registry.lazyPut(OtpController, () => new OtpController(backend.api));
  appNavigator.setRoutes([
    { path: '/sign-up', page: () => null },
    { path: '/otp', page: () => createElement(OtpScreen) },
    { path: '/create-account', page: () => null },
  ]);
  void appNavigator.offAllNamed('/sign-up');
  void appNavigator.toNamed('/otp', { from: OTP_FROM.REGISTRATION, email: EMAIL });
  await backend.post('client/auth/send-otp', { email: EMAIL, type: 'registration' });
  render(<NavigatorView />);
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so a timer stopped on the way out is cleared
  // on the clock that started it.
  cleanup();
  restoreClock();
});

/**
 * Queried afresh at each call, so a redraw cannot leave a test holding old boxes.
 */
const boxes = () => screen.getAllByRole('textbox') as HTMLInputElement[];
const continueButton = () => screen.getByRole('button', { name: getText('continue_text') });
const sentCodes = () => backend.sent('client/auth/verify-otp').map((r) => r.body!.code);

describe('one-time-code screen', () => {
  it('sends every typed box joined, not only the box edited last', async () => {
    const user = userEvent.setup();
    await user.click(boxes()[0]!);
    // One click is enough, as the focus moves on while digits are typed. Three digits do not
    // complete the field, so the single request comes from the button; the last box alone would
    // give '3'.
    await user.keyboard('123');
    await user.click(continueButton());
    await act(settle);
    expect(sentCodes()).toEqual(['123']);
  });

  it('sends the remaining digits after a deletion', async () => {
    const user = userEvent.setup();
    await user.click(boxes()[0]!);
    await user.keyboard('1234{Backspace}');
    await user.click(continueButton());
    await act(settle);
    expect(sentCodes()).toEqual(['123']);
  });

  it('verifies at the sixth digit, again on the button, and again with the new six after one box changes', async () => {
    const user = userEvent.setup();
    const code = await backend.lastCode(EMAIL);
    // Differs from the right code in the first digit alone, whatever that digit is: 482913 becomes
    // 982913, and 913482 becomes 113482. Correcting one box is then enough.
    const wrong = (code.startsWith('9') ? '1' : '9') + code.slice(1);
    // A refusal opens a dialog, which is closed before the button or the boxes are used again.
    const closeDialog = () => user.click(screen.getByTestId('app-dialog-close'));
    await user.click(boxes()[0]!);
    await user.keyboard(wrong);
    await act(settle);
    await closeDialog();
    await user.click(continueButton());
    await act(settle);
    await closeDialog();
    await user.click(boxes()[0]!);
    // Replaces the first digit while the other five stay, so the field is complete again and
    // verifies without the button.
    await user.keyboard(code[0]!);
    await act(settle);
    expect(sentCodes()).toEqual([wrong, wrong, code]);
    expect(appNavigator.currentRoute).toBe('/create-account');
  });

  it('shows the count, then the resend line at 0', async () => {
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('You can resend code in 60s');
    // The ticks change observed state outside any user event, so act is needed for the redraw to
    // be done before the next check.
    await act(() => fake.advance(60_000));
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('otp-resend'));
    // The count is back before the request is answered, since onResendTap resets it at once.
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('You can resend code in 60s');
    await act(settle);
    expect(backend.sent('client/auth/resend/verification/otp')).toHaveLength(1);
  });
});
