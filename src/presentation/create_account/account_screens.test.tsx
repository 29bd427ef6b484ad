// The live checks run while the screens draw; these tests type into the real
// fields, so a check whose reads go unseen (and never redraws) fails here.
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { getText } from '../../infrastructure/locale/locale_values';
import {
  anotherStepHolds,
  attemptsUnder,
  failOnUnhandledRejections,
  faultClock,
  FAULTS,
  type Fault,
} from '../../infrastructure/utils/test_support/faults';
import { analytics } from '../../platform/analytics';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import { AuthTokenController } from '../auth_token_controller/auth_token_controller';
import { CreateNewPasswordController } from '../create_new_password/controllers/create_new_password.controller';
import { CreateNewPasswordScreen } from '../create_new_password/create_new_password.screen';
import { ForgetPasswordController } from '../forget_password/controllers/forget_password.controller';
import { ForgetPasswordScreen } from '../forget_password/forget_password.screen';
import { OtpController } from '../otp/controllers/otp.controller';
import { OtpScreen } from '../otp/otp.screen';
import { OTP_FROM } from '../otp/otp_from';
import { faultRule } from '../../infrastructure/utils/test_support/faults';
import { accountBackend, recordEvents, settle } from '../otp/testing/account_backend';
import { SignUpController } from '../sign_up/controllers/sign_up.controller';
import { SignUpScreen } from '../sign_up/sign_up.screen';
import { CreateAccountController } from './controllers/create_account.controller';
import { CreateAccountScreen } from './create_account.screen';
import { MISMATCH_RED } from './controllers/account_form';

/**
 * Replaced before each test. The controller factories and the request counts both go through this
 * variable, so they must see the same instance.
 */
let backend: ReturnType<typeof accountBackend>;

failOnUnhandledRejections();

// The order matters: the backend comes first because the factories use it, then old registrations
// are removed, then new ones are put in. The registry outlives a single test, so a controller left
// in it would still talk to the previous test's backend.
beforeEach(async () => {
  backend = accountBackend();
  recordEvents();
  // Resolves at once, so creating an account neither reports a real sign-up nor waits for
  // analytics.
  vi.spyOn(analytics(), 'logSignUp').mockResolvedValue();
  await registry.delete(AuthTokenController);
  // Only `setAccessToken` exists on this object, and the cast hides that from the type checker. A
  // flow that starts using another member of the token controller needs it added here.
  registry.putPermanent(AuthTokenController, {
    setAccessToken: async () => undefined,
  } as unknown as AuthTokenController);
  for (const type of [
    SignUpController,
    ForgetPasswordController,
    OtpController,
    CreateAccountController,
    CreateNewPasswordController,
  ])
    await registry.delete(type);
  // Each controller gets this test's `backend.api`, which is how its requests become visible to
  // `backend.sent`.
  registry.lazyPut(SignUpController, () => new SignUpController(backend.api));
  registry.lazyPut(ForgetPasswordController, () => new ForgetPasswordController(backend.api));
  registry.lazyPut(OtpController, () => new OtpController(backend.api));
  registry.lazyPut(CreateAccountController, () => new CreateAccountController(backend.api));
  registry.lazyPut(CreateNewPasswordController, () => new CreateNewPasswordController(backend.api));
});

afterEach(() => {
  // Unmounts the navigator view, so the next test's `document.querySelector` can't pick up a page
  // left from this one.
  cleanup();
});

/**
 * Opens one screen on top of a blank start page and returns queries limited to that screen. The
 * OTP and shell routes are blank too: a test can check that the flow arrived there through
 * `currentRoute` without drawing those screens.
 */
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
  // Scoped by route, so text or buttons drawn by another entry in the stack can't satisfy a query
  // meant for this page.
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
    await waitFor(() => expect(appNavigator.currentRoute).toBe('/otp'));
  });
});

describe('create-account screen', () => {
  it('follows both password fields as they are typed and creates the account', async () => {
    // Confirms the registration code for this address before the screen asks for an account,
    // standing in for the OTP step that would come first.
    await backend.confirmCode('new@example.com', 'registration');
    const page = open('/create-account', () => createElement(CreateAccountScreen), { email: 'new@example.com' });
    const user = userEvent.setup();
    await act(settle); // the start hook fills in the address
    expect(page.getByRole('textbox', { name: getText('email') })).toHaveValue('new@example.com');
    expect(page.getByText(getText('mustBeEightCharacter'))).toBeInTheDocument();
    await user.type(page.getByRole('textbox', { name: getText('fullName') }), 'New User');
    // The whole label must match, so a longer label containing the same words isn't taken for this
    // field.
    const password = page.getByLabelText(getText('password'), { exact: true });
    const confirm = page.getByLabelText(getText('confirmPassword'));
    // Eight letters meet the length rule but contain no digit, so the complaint moves on to
    // letters and numbers. The `1` typed next makes `abcdefgh1`, which satisfies both.
    await user.type(password, 'abcdefgh');
    expect(page.getByText(getText('passShouldContainLetterNumber'))).toBeInTheDocument();
    await user.type(password, '1');
    expect(page.queryByText(getText('passShouldContainLetterNumber'))).toBeNull();
    // `abcd` is only the start of `abcdefgh1`, so the mismatch shows. Adding `efgh1` below
    // completes the same text and clears it.
    await user.type(confirm, 'abcd');
    expect(page.getByText(getText('passwordDontMatch'))).toBeInTheDocument();
    // Boxes are picked by position: index 3 is the fourth, after email, full name and password.
    // Adding a field above the confirmation shifts this index.
    const confirmBox = page.getAllByTestId('app-text-field-box')[3]!;
    expect(confirmBox.style.borderColor).toBe(hexToRgb(MISMATCH_RED));
    await user.type(confirm, 'efgh1');
    expect(page.queryByText(getText('passwordDontMatch'))).toBeNull();
    // Cleared after it matched: the match stands and the button goes ahead.
    await user.clear(confirm);
    await user.click(page.getByRole('button', { name: getText('createAccCAPS') }));
    // However long the backend takes to hash the new password.
    await waitFor(() => expect(appNavigator.currentRoute).toBe('/bottom-navbar'));
    // Exactly one request: a second send from the same tap would fail here even though the shell
    // had opened.
    expect(backend.sent('client/auth/registration')).toHaveLength(1);
  });
});

describe('new-password screen', () => {
  // The message is expected before any key is pressed, so the check has to run on the first draw.
  // Three characters then replace it with the length message.
  it('says the password cannot be empty until something is typed', async () => {
    const page = open('/create-new-password', () => createElement(CreateNewPasswordScreen), { email: 'x@y.zz' });
    const user = userEvent.setup();
    expect(page.getByText('Password cannot be empty')).toBeInTheDocument();
    await user.type(page.getByLabelText(getText('createNewPasswordTitle')), 'abc');
    expect(page.getByText('Must be at least 8 characters')).toBeInTheDocument();
  });
});

describe('a failed request beside another step that holds the overlay', () => {
  type User = ReturnType<typeof userEvent.setup>;
  type Page = ReturnType<typeof within>;
  const EMAIL = 'new@example.com';
  const typeIn = (page: Page, label: string, text: string, user: User) =>
    user.type(page.getByLabelText(label, { exact: true }), text);
  const tap = (page: Page, name: string, user: User) => user.click(page.getByRole('button', { name }));

  // What the shared fault test needs to know about a screen. `endpoint` is used twice, to aim the
  // fault and to count the attempts, so it must be the one the button really calls.
  interface Form {
    path: string;
    page: () => ReactNode;
    argument?: unknown;
    endpoint: string;
    /** Watches the controller operation that the button starts without waiting for it. */
    watch: () => MockInstance<() => Promise<void>>;
    /** Fills the form so that its button sends the request, and taps the button. */
    send: (page: Page, user: User) => Promise<void>;
  }

  // The keys become part of the test titles, and each entry added here is run against every fault
  // in `FAULTS`.
  const forms: Record<string, Form> = {
    'sign-up': {
      path: '/sign-up',
      page: () => createElement(SignUpScreen),
      endpoint: 'client/auth/send-otp',
      // Spying on the prototype reaches the instance the registry creates later, and the real
      // method still runs because no replacement is given.
      watch: () => vi.spyOn(SignUpController.prototype, 'sendEmailSignUpLogin'),
      send: async (page, user) => {
        await typeIn(page, getText('email'), EMAIL, user);
        await tap(page, getText('continue_text'), user);
      },
    },
    'forgotten password': {
      path: '/forget-password',
      page: () => createElement(ForgetPasswordScreen),
      endpoint: 'client/auth/send-otp',
      // Shares its endpoint with sign-up; the counts don't mix because each test starts with a new
      // backend.
      watch: () => vi.spyOn(ForgetPasswordController.prototype, 'forgetPasswordSendEmailGetOTP'),
      send: async (page, user) => {
        await typeIn(page, getText('email'), EMAIL, user);
        await tap(page, getText('continue_text'), user);
      },
    },
    'one-time code': {
      path: '/otp',
      page: () => createElement(OtpScreen),
      argument: { from: OTP_FROM.REGISTRATION, email: EMAIL },
      endpoint: 'client/auth/verify-otp',
      watch: () => vi.spyOn(OtpController.prototype, 'verifyOtp'),
      send: async (page, user) => {
        await user.click(page.getAllByRole('textbox')[0]!);
        // Sent to the keyboard rather than to one box, so each digit lands in whichever box has
        // the focus at that moment.
        await user.keyboard('123');
        await tap(page, getText('continue_text'), user);
      },
    },
    'create account': {
      path: '/create-account',
      page: () => createElement(CreateAccountScreen),
      argument: { email: EMAIL },
      endpoint: 'client/auth/registration',
      watch: () => vi.spyOn(CreateAccountController.prototype, 'registration'),
      send: async (page, user) => {
        await typeIn(page, getText('fullName'), 'New User', user);
        // Seven letters and a digit: exactly eight characters, enough for the length and
        // letter-number rules. The confirmation repeats it, so no live check holds the request
        // back.
        await typeIn(page, getText('password'), 'abcdefg1', user);
        await typeIn(page, getText('confirmPassword'), 'abcdefg1', user);
        await tap(page, getText('createAccCAPS'), user);
      },
    },
    'new password': {
      path: '/create-new-password',
      page: () => createElement(CreateNewPasswordScreen),
      argument: { email: EMAIL },
      endpoint: 'client/auth/save/password',
      watch: () => vi.spyOn(CreateNewPasswordController.prototype, 'createNewPassword'),
      send: async (page, user) => {
        await typeIn(page, getText('createNewPasswordTitle'), 'abcdefg1', user);
        await typeIn(page, getText('confirmNewPasswordTitle'), 'abcdefg1', user);
        await tap(page, getText('continue_text'), user);
      },
    },
  };

  // Registers only the start page and the form, plus a blank `next` page when a test names one.
  function openForm(form: Form, next?: string) {
    appNavigator.setRoutes([
      { path: '/start', page: () => null },
      { path: form.path, page: form.page },
      ...(next ? [{ path: next, page: () => null }] : []),
    ]);
    void appNavigator.offAllNamed('/start');
    void appNavigator.toNamed(form.path, form.argument);
    render(<NavigatorView />);
    return within(document.querySelector<HTMLElement>(`.nav-page[data-route="${form.path}"]`)!);
  }

  /** Runs the form's step to its end: taps its button and waits for the operation it started. */
  async function sendAndWait(form: Form, view: Page, outlast: (arrived: () => number) => Promise<void>) {
    // The spy has to be in place before the tap, or the call it should record is already over.
    const step = form.watch();
    await form.send(view, userEvent.setup());
    // Passed as a function so that the count is taken afresh each time `outlast` asks, not fixed
    // at the moment of the call.
    await outlast(() => backend.sent(form.endpoint).length);
    await waitFor(() => expect(step).toHaveBeenCalledTimes(1));
    // The recorded result is what the button's own call returned. Awaiting it inside `act` lets
    // the operation finish and its redraws apply before the caller checks anything.
    await act(async () => {
      await step.mock.results[0]!.value;
    });
  }

  // Pairs each form with each fault, giving rows such as `['sign-up', 'refused connection']`. `as
  // const` keeps every row a two-part tuple, so the callback's arguments stay typed.
  it.each(Object.keys(forms).flatMap((name) => FAULTS.map((fault) => [name, fault] as const)))(
    '%s, %s: lets go of its own hold only and shows nothing more; the screen stays',
    async (name, fault: Fault) => {
      const form = forms[name]!;
      // A refused connection is made by dropping requests, with no endpoint named; the other
      // faults are posted as a rule for this form's endpoint. Either way the fault is set before
      // the screen opens.
      if (fault === 'refused connection') backend.dropRequests(2);
      else await backend.post('__dev/control', faultRule(fault, form.endpoint));
      const view = openForm(form);
      await act(settle); // the start hooks
      // Taken after the start hooks have settled and before the tap, so this hold is already there
      // when the form's request begins and must still be there when it ends.
      const other = anotherStepHolds();
      const clock = faultClock(fault);
      try {
        await sendAndWait(form, view, clock.outlast);
      } finally {
        // Restored even when the step throws, so a failing case doesn't pass its clock on to the
        // next one.
        clock.restore();
      }
      // The expected number of attempts depends on the fault, so it comes from the helper instead
      // of a constant.
      expect(backend.sent(form.endpoint)).toHaveLength(attemptsUnder(fault));
      other.expectOnlyItsHoldLeft();
      expect(appNavigator.currentRoute).toBe(form.path);
      expect(screen.queryByTestId('app-dialog')).toBeNull();
    },
  );

  it('create account: a token that cannot be stored opens no shell; the user is told, with a console note', async () => {
    // With the code confirmed, the backend can accept the registration, which leaves storing the
    // token as the step that fails.
    await backend.confirmCode(EMAIL, 'registration');
    // The shared setup has already registered a token controller that accepts everything, so it is
    // removed before the rejecting one goes in.
    await registry.delete(AuthTokenController);
    registry.putPermanent(AuthTokenController, {
      setAccessToken: () => Promise.reject(new Error('credential store locked')),
    } as unknown as AuthTokenController);
    const form = forms['create account']!;
    // The shell's route is registered on purpose: if the flow did open the shell, it would show up
    // in the stack checked below.
    const view = openForm(form, '/bottom-navbar');
    await act(settle);
    const other = anotherStepHolds();
    // No fault is being timed here, so there is nothing to outlast.
    await sendAndWait(form, view, async () => undefined);
    expect(console.log).toHaveBeenCalledWith('CREATE ACCOUNT=>token not stored: Error: credential store locked');
    other.expectOnlyItsHoldLeft();
    // Pages are listed by path, and an entry without one by its kind. The full list shows that the
    // dialog lies directly over the form with no shell between them.
    expect(appNavigator.stack.map((e) => e.path ?? e.kind)).toEqual(['/start', form.path, 'dialog']);
    expect(within(screen.getByTestId('app-dialog')).getByText(getText('sessionNotStored'))).toBeInTheDocument();
  });
});

/**
 * Expects `#` and six hex digits. `#FF8000` becomes `rgb(255, 128, 0)`: each shift moves one byte
 * to the low end and `& 255` cuts off the rest. The spaces after the commas matter, because the
 * result is compared as text with the element's style.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
