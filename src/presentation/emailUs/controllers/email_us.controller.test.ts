/*
 * Exercises the help-message form's controller against a test back end, checking what is sent,
 * which dialog follows and whether the typed text survives. Each test starts with a new back end,
 * a new dialog record and the navigator on the form's route. A test puts text into a controller,
 * awaits the send, then compares the recorded requests and dialogs with what it expects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedHelpMessages } from '../../../../devserver/features/support';
import { getText } from '../../../infrastructure/locale/locale_values';
import { FirebaseAnalyticsUtil } from '../../../infrastructure/utils/firebase_analytics_utils';
import { PopUp } from '../../../infrastructure/utils/popup';
import {
  anotherStepHolds,
  attemptsUnder,
  failOnUnhandledRejections,
  faultClock,
  FAULTS,
} from '../../../infrastructure/utils/test_support/faults';
import { appNavigator } from '../../../toolkit/navigator';
import { recordDialogs } from '../../otp/testing/account_backend';
import { supportBackend } from '../../support/testing/support_backend';
import { EmailUsController } from './email_us.controller';

/**
 * Both are replaced before each test, so counts of requests and dialogs start from zero.
 */
let backend: Awaited<ReturnType<typeof supportBackend>>;
let dialogs: ReturnType<typeof recordDialogs>;

failOnUnhandledRejections();

beforeEach(async () => {
  backend = await supportBackend();
  dialogs = recordDialogs();
  // A refusal's analytics report would go to no backend of this test, and its failure would take an overlay hold.
  vi.spyOn(FirebaseAnalyticsUtil, 'logEvent').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  appNavigator.setRoutes([{ path: '/email-us', page: () => null }]);
  void appNavigator.offAllNamed('/email-us');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reduces each dialog to its comparable values, in the order image, height, title, message, button
 * flag. The callbacks are left out because toEqual compares functions by identity.
 */
const shown = () => dialogs.map((d) => [d.dialogImage, d.imageHeight, d.dialogTitle, d.dialogMessage, d.showButton]);

/**
 * Sets the text straight on the field's controller, which is where emailUs reads it at the moment
 * of sending.
 */
function typed(text: string) {
  const c = new EmailUsController(backend.api);
  c.messageController.setText(text);
  return c;
}

describe('sending a help message', () => {
  it('sends the text as typed with the bearer token, empties the field and thanks the user, who stays on the form', async () => {
    const c = typed('  My tunnel drops\nevery hour ');
    await c.emailUs();
    // Compares the whole list, so a second request would fail the test too. The body is the raw
    // JSON text: the outer spaces are still there and the line break is escaped, which shows that
    // nothing was trimmed.
    expect(backend.sent).toEqual([
      {
        method: 'POST',
        endpoint: 'client/user/submit/help/message',
        authorization: `Bearer ${backend.token}`,
        body: '{"message":"  My tunnel drops\\nevery hour "}',
      },
    ]);
    expect(storedHelpMessages(backend.db).map((m) => m.message)).toEqual(['  My tunnel drops\nevery hour ']);
    expect(c.messageController.text).toBe('');
    expect(shown()).toEqual([
      [
        'assets/graphics/light/icons/success.png',
        80,
        getText('thankYou'),
        'Your message has been sent. Our support team will get back to you soon.',
        false,
      ],
    ]);
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(appNavigator.currentRoute).toBe('/email-us');

    // The cross closes the dialog; the next message can go at once.
    dialogs[0]!.onClose();
    c.messageController.setText('one more thing');
    await c.emailUs();
    expect(storedHelpMessages(backend.db)).toHaveLength(2);
    // One page and one dialog: the first dialog has gone from the stack, and the one left belongs
    // to the second send.
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });

  it('sends an empty message unchecked and shows the refusal, keeping the text', async () => {
    const c = typed('');
    await c.emailUs();
    expect(backend.sent.map((s) => s.body)).toEqual(['{"message":""}']);
    expect(shown()).toEqual([
      ['assets/graphics/light/icons/error.png', 50, getText('sorry'), 'Please write your message.', false],
    ]);
    // A refusal comes back as a parsed answer rather than an exception, so it is stored and
    // reaches the dialog like a success does.
    expect(c.emailUsResponse?.statusCode).toBe(400);
  });

  it('shows a refusal without "message" with an empty message', async () => {
    backend.answer('client/user/submit/help/message', { statusCode: 429, error: true });
    const c = typed('hello');
    await c.emailUs();
    expect(shown()).toEqual([['assets/graphics/light/icons/error.png', 50, getText('sorry'), '', false]]);
    expect(c.messageController.text).toBe('hello');
  });

  it.each(FAULTS)('%s: shows nothing, lets go of its own hold only, and keeps the text', async (fault) => {
    await backend.fault(fault, 'client/user/submit/help/message');
    const c = typed('hello');
    // Taken before the send, so the overlay has two owners while the request runs. A controller
    // that closed the overlay outright, instead of releasing its own hold, would fail the check
    // further down.
    const other = anotherStepHolds();
    const clock = faultClock(fault);
    try {
      // Left pending on purpose: the clock has to be driven while the request is still under way,
      // and the promise is awaited afterwards.
      const sending = c.emailUs();
      await clock.outlast(() => backend.sent.length);
      await sending;
    } finally {
      // Runs even when the send or the wait throws, so the clock does not stay altered for later
      // tests.
      clock.restore();
    }
    expect(backend.sent).toHaveLength(attemptsUnder(fault));
    other.expectOnlyItsHoldLeft();
    expect(dialogs).toEqual([]);
    expect(c.messageController.text).toBe('hello');
  });

  it('shows nothing when the answer does not parse, and keeps the text', async () => {
    // The status is the text '200', not the number, and the answer is expected to fail in parsing.
    // That happens before the step that clears the field, so the message stays.
    backend.answer('client/user/submit/help/message', { statusCode: '200' });
    const c = typed('hello');
    await c.emailUs();
    expect(dialogs).toEqual([]);
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(c.messageController.text).toBe('hello');
  });
});
