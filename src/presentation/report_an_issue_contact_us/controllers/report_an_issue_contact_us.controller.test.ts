/*
 * Drives the feedback form's controller against a backend fixture and the shared navigator, from
 * the typed texts to the request sent, the record stored and the route left on top. A test opens
 * the form with openForm, types through fill and then awaits the send. Refusals are read from
 * dialogs, which a spy fills instead of letting a dialog open. Backend, navigator and appValues
 * are shared between tests, so the hooks replace the fixture and openForm lays the page stack
 * anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '../../../../devserver/auth';
import { getText } from '../../../infrastructure/locale/locale_values';
import { appValues } from '../../../infrastructure/settings/app_values';
import { PopUp, type SuccessOrErrorDialogParams } from '../../../infrastructure/utils/popup';
import { appNavigator } from '../../../toolkit/navigator';
import { anotherStepHolds } from '../../../infrastructure/utils/test_support/faults';
import { feedbackBackend } from '../../report_an_issue/testing/feedback_backend';
import { ReportAnIssueContactUsController } from './report_an_issue_contact_us.controller';

let backend: Awaited<ReturnType<typeof feedbackBackend>>;
/**
 * Parameters of the requested dialogs in call order. The controller calls showErrorDialog, so the
 * refusal tests rely on that method ending in the spied one.
 */
let dialogs: SuccessOrErrorDialogParams[];

/**
 * The controller has to be built last: it remembers the top page's id at construction and closes
 * that page on success. Built before the third navigation, it would close the wrong page.
 */
function openForm(): ReportAnIssueContactUsController {
  appNavigator.setRoutes(
    ['/report-an-issue', '/report-an-issue-details', '/report-an-issue-contact-us'].map((path) => ({
      path,
      page: () => null,
    })),
  );
  // Nothing here is awaited, yet the constructor below needs the form on top, so each call must
  // change the stack before it returns.
  void appNavigator.offAllNamed('/report-an-issue');
  void appNavigator.toNamed('/report-an-issue-details', { type: 'Streaming' });
  void appNavigator.toNamed('/report-an-issue-contact-us');
  return new ReportAnIssueContactUsController();
}

function fill(c: ReportAnIssueContactUsController, email: string, feedback: string, message: string) {
  c.emailController.setText(email);
  c.feedbackController.setText(feedback);
  c.messageController.setText(message);
}

beforeEach(async () => {
  backend = await feedbackBackend();
  dialogs = [];
  vi.spyOn(PopUp, 'showSuccessOrErrorDialog').mockImplementation((p) => void dialogs.push(p));
  // The requests and the refusal reports print their diagnostics.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The wait comes before the teardown, and the console spy goes last, so diagnostics printed
  // meanwhile stay silent.
  await backend.idle();
  backend.restore();
  vi.restoreAllMocks();
});

describe('sending a report', () => {
  it('posts the typed texts with the session token, in order and without the category, then returns to the tips', async () => {
    // Overwrites what an earlier send left, so the value asserted below has to come from this one.
    appValues.appOs = '';
    const c = openForm();
    fill(c, DEMO_ACCOUNT.email, 'upload pictures', 'The upload stops at 90 %.');
    await c.sendReportFunction();

    const [request] = backend.requests;
    expect(request!.endpoint).toBe('client/submit-feedback');
    expect(request!.authorization).toMatch(/^Bearer .+/);
    // Comparing the raw text, not a parsed object, fixes the key order and rules out extra keys
    // such as the route's type.
    expect(request!.text).toBe(
      JSON.stringify({
        device_id: 'dev-1',
        os: 'android',
        feedback: 'upload pictures',
        message: 'The upload stops at 90 %.',
        email: DEMO_ACCOUNT.email,
      }),
    );
    expect(appValues.appOs).toBe('android');
    expect(backend.stored()).toMatchObject([{ account_id: backend.account.id, feedback: 'upload pictures' }]);
    expect(c.reportResponse?.statusCode).toBe(200);
    expect(appNavigator.currentRoute).toBe('/report-an-issue-details');
    // Three pages were opened and only the form was closed, 3 - 1 = 2.
    expect(appNavigator.stack).toHaveLength(2);
    expect(dialogs).toEqual([]);
    expect(PopUp.isLoadingShowing).toBe(false);
  });

  it("returns to the tips while another step holds the overlay, leaving that step's overlay up", async () => {
    const c = openForm();
    fill(c, DEMO_ACCOUNT.email, 'upload pictures', 'The upload stops at 90 %.');
    // A step of its own, the home's start-up check say, takes the overlay while the report is on its way.
    const sending = c.sendReportFunction();
    // The send has started but is not awaited yet, so the two holds overlap when its answer is
    // handled.
    const other = anotherStepHolds();
    await sending;
    // The overlay entry has no path, so its kind stands in. The form has gone from beneath it.
    expect(appNavigator.stack.map((e) => e.path ?? e.kind)).toEqual([
      '/report-an-issue',
      '/report-an-issue-details',
      'dialog',
    ]);
    other.expectOnlyItsHoldLeft();
    expect(appNavigator.currentRoute).toBe('/report-an-issue-details');
  });

  it('sends empty fields and any address form as typed, leaving the verdict to the backend', async () => {
    const c = openForm();
    fill(c, '', '', '');
    await c.sendReportFunction();
    expect(JSON.parse(backend.requests[0]!.text)).toMatchObject({ feedback: '', message: '', email: '' });
  });

  it.each([
    ['an address that is no address', 'not-an-address', 'Please enter a valid email address.'],
    ['nothing said about what went wrong', DEMO_ACCOUNT.email, 'Please tell us what went wrong.'],
  ])('a refusal for %s shows the sorry dialog and keeps the form', async (_case, email, message) => {
    const c = openForm();
    // Each row breaks one field only: the valid address goes with a blank message, the malformed
    // one with a real message.
    fill(c, email, 'browse', email === DEMO_ACCOUNT.email ? '   ' : 'pages hang');
    await c.sendReportFunction();
    expect(dialogs.map((d) => [d.dialogTitle, d.dialogMessage, d.showButton, d.imageHeight])).toEqual([
      [getText('sorry'), message, false, 50],
    ]);
    expect(dialogs[0]!.dialogImage).toMatch(/icons\/error\.png$/);
    expect(c.reportResponse?.statusCode).toBe(422);
    expect(appNavigator.currentRoute).toBe('/report-an-issue-contact-us');
    expect(c.emailController.text).toBe(email);
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(backend.stored()).toEqual([]);
  });

  it('without a session the backend refuses and the dialog says so', async () => {
    // The signed-in fixture is taken down before its replacement is installed, and reusing the
    // variable lets afterEach restore the new one.
    backend.restore();
    backend = await feedbackBackend({ signedIn: false });
    const c = openForm();
    fill(c, DEMO_ACCOUNT.email, 'x', 'y');
    await c.sendReportFunction();
    expect(dialogs.map((d) => d.dialogMessage)).toEqual(['Unauthenticated.']);
    expect(appNavigator.currentRoute).toBe('/report-an-issue-contact-us');
  });

  it('a failed transport closes the overlay and shows nothing more', async () => {
    backend.goOffline();
    const c = openForm();
    fill(c, DEMO_ACCOUNT.email, 'x', 'y');
    await c.sendReportFunction();
    expect(backend.requests).toHaveLength(2); // the client's own retry
    expect(dialogs).toEqual([]);
    // The response is assigned after the awaited post, so undefined shows the step ended there.
    // The controller's own release was not reached either; runLoadingStep let go of the overlay.
    expect(c.reportResponse).toBeUndefined();
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(appNavigator.currentRoute).toBe('/report-an-issue-contact-us');
  });
});
