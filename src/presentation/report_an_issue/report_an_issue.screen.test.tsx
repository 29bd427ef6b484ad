// The three pages of an issue report, drawn by the real navigator with their
// real bindings, against the development backend in-process.
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DEMO_ACCOUNT } from '../../../devserver/auth';
import { ReportAnIssueContactUsControllerBinding } from '../../infrastructure/navigation/bindings/controllers/report_an_issue_contact_us.controller.binding';
import { ReportAnIssueControllerBinding } from '../../infrastructure/navigation/bindings/controllers/report_an_issue.controller.binding';
import { ReportAnIssueDetailsControllerBinding } from '../../infrastructure/navigation/bindings/controllers/report_an_issue_details.controller.binding';
import { Routes } from '../../infrastructure/navigation/routes';
import { getText } from '../../infrastructure/locale/locale_values';
import { FirebaseAnalyticsUtil } from '../../infrastructure/utils/firebase_analytics_utils';
import {
  anotherStepHolds,
  attemptsUnder,
  failOnUnhandledRejections,
  faultClock,
  FAULTS,
} from '../../infrastructure/utils/test_support/faults';
import { appNavigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/view';
import { ReportAnIssueContactUsController } from '../report_an_issue_contact_us/controllers/report_an_issue_contact_us.controller';
import { ReportAnIssueContactUsScreen } from '../report_an_issue_contact_us/report_an_issue_contact_us.screen';
import { ReportAnIssueDetailsScreen } from '../report_an_issue_details/report_an_issue_details.screen';
import { ReportAnIssueScreen } from './report_an_issue.screen';
import { feedbackBackend, settle } from './testing/feedback_backend';

/**
 * Reassigned before each test, so the recorded requests of one test never count in the next.
 * Helpers below read it when called, not when defined.
 */
let backend: Awaited<ReturnType<typeof feedbackBackend>>;
let reports: MockInstance<typeof FirebaseAnalyticsUtil.logEvent>;

failOnUnhandledRejections();

beforeEach(async () => {
  // Comes first because it replaces the global fetch and stores the session token; pages opened
  // later then talk to the in-process backend.
  backend = await feedbackBackend();
  // Followed, not replaced: a refusal's analytics report goes out after the send has returned.
  reports = vi.spyOn(FirebaseAnalyticsUtil, 'logEvent');
  // The report's request prints its diagnostics.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The routes must be known before anything is opened by name. "/settings" draws nothing and only
  // gives the stack a bottom entry, while the three report pages use their real bindings and so
  // get real controllers.
  appNavigator.setRoutes([
    { path: '/settings', page: () => null },
    {
      path: Routes.reportAnIssue,
      page: () => createElement(ReportAnIssueScreen),
      binding: ReportAnIssueControllerBinding,
    },
    {
      path: Routes.reportAnIssueDetails,
      page: () => createElement(ReportAnIssueDetailsScreen),
      binding: ReportAnIssueDetailsControllerBinding,
    },
    {
      path: Routes.reportAnIssueContactUs,
      page: () => createElement(ReportAnIssueContactUsScreen),
      binding: ReportAnIssueContactUsControllerBinding,
    },
  ]);
  void appNavigator.offAllNamed('/settings');
});

afterEach(async () => {
  // Let the analytics reports go while the console is still quiet.
  await Promise.all(reports.mock.results.map((r) => r.value));
  // Unmounts the view before the stack is reset, so the reset does not redraw a page that is still
  // mounted.
  cleanup();
  void appNavigator.offAllNamed('/settings');
  // Last, because it puts the original fetch and base address back: a request still going out
  // before this point is answered in-process and not by the network.
  backend.restore();
});

/** The page on top, by its route. */
function page(path: string) {
  // Limits queries to one page's element, so a control with the same label on another drawn page
  // cannot match. The `!` checks nothing at run time: if the route is not drawn, the test fails
  // when the result is queried.
  return within(document.querySelector<HTMLElement>(`.nav-page[data-route="${path}"]`)!);
}

/**
 * Pushes the category list first and the tips page over it, as a user would arrive, so that Cancel
 * and the back arrow have the list to return to. An undefined argument opens the tips page without
 * one.
 */
async function openDetails(argument?: unknown) {
  await act(async () => {
    void appNavigator.toNamed(Routes.reportAnIssue);
    if (argument !== 'none') void appNavigator.toNamed(Routes.reportAnIssueDetails, argument);
  });
  render(<NavigatorView />);
  await act(settle); // the start hook copies the argument in
  return page(Routes.reportAnIssueDetails);
}

/**
 * Reduces each tip card to its text and whether it carries the link mark. `queryByTestId` gives
 * null for a card without the mark, where a `get` query would throw; `getAllByTestId` does throw
 * when there are no cards, so an empty page fails here.
 */
function tipRows(p: ReturnType<typeof page>) {
  return p.getAllByTestId('report-issue-card').map((row) => ({
    text: row.textContent,
    link: within(row).queryByTestId('report-issue-link') !== null,
  }));
}

describe('category list', () => {
  it('lists the eight categories and opens the catch-all tip for "Something else"', async () => {
    await act(async () => void appNavigator.toNamed(Routes.reportAnIssue));
    render(<NavigatorView />);
    const list = page(Routes.reportAnIssue);
    expect(list.getByText('Step 1 of 3')).toBeInTheDocument();
    expect(list.getAllByTestId('issue-category-row').map((r) => r.textContent)).toEqual([
      'Browsing speed',
      'CAPTCHA issues',
      'Connecting to VPN',
      'Weak or unstable connection',
      'Using the app',
      "Can't access a website or service",
      'Streaming',
      'Something else',
    ]);
    await userEvent.click(list.getByRole('button', { name: 'Something else' }));
    await act(settle);
    expect(appNavigator.currentRoute).toBe(Routes.reportAnIssueDetails);
    // The row hands over the category's id and not its title: "Something else" in the list becomes
    // 'SomethingElse' here, and the tip it leads to is spelled "Something Else".
    expect(appNavigator.arguments).toEqual({ type: 'SomethingElse' });
    expect(tipRows(page(Routes.reportAnIssueDetails))).toEqual([{ text: 'Something Else', link: false }]);
  });
});

describe('quick fixes', () => {
  // Each array holds one flag per expected tip, so it checks the number of tips as well as the
  // marks. Marks fall on indexes 1 and 3: four tips give false, true, false, true. The last three
  // cases have no usable id and must all end in the single catch-all tip.
  it.each([
    ['four tips', { type: 'WeakUnstableConnection' }, [false, true, false, true]],
    ['three tips', { type: 'CapthaIssues' }, [false, true, false]],
    ['two tips', { type: 'BrowsingSpeed' }, [false, true]],
    ['an unknown id', { type: 'Billing' }, [false]],
    ['a map without "type"', {}, [false]],
    ['no argument', undefined, [false]],
  ])('%s: the link mark sits on every second row', async (_case, argument, links) => {
    const p = await openDetails(argument);
    expect(p.getByText('Step 2 of 3')).toBeInTheDocument();
    const rows = tipRows(p);
    expect(rows.map((r) => r.link)).toEqual(links);
    // Just the fallback cases expect a single row, so the length is enough to pick them out for
    // the text check.
    if (links.length === 1) expect(rows[0]!.text).toBe('Something Else');
  });

  it('shows the tips of the chosen category in their order', async () => {
    const p = await openDetails({ type: 'UsingTheApp' });
    expect(tipRows(p).map((r) => r.text)).toEqual([
      'Sign out and sign back in.',
      'Restart the app.',
      'Update the app.',
    ]);
  });

  it('a tap on the link mark changes nothing', async () => {
    const p = await openDetails({ type: 'Streaming' });
    // `map` builds a new array, so this snapshot stays as it was even if the navigator changes its
    // stack in place. Comparing entry ids shows a push or a pop, which comparing the route on top
    // could miss.
    const before = appNavigator.stack.map((e) => e.id);
    await userEvent.click(p.getByTestId('report-issue-link'));
    await act(settle);
    expect(appNavigator.stack.map((e) => e.id)).toEqual(before);
  });

  // The controls are given as functions because the table is built while the tests are being
  // collected, before any page exists to search.
  it.each([
    ['Cancel', () => page(Routes.reportAnIssueDetails).getByRole('button', { name: 'Cancel' })],
    ['the back arrow', () => page(Routes.reportAnIssueDetails).getByTestId('custom-appbar-back')],
  ])('%s returns to the category list', async (_case, control) => {
    await openDetails({ type: 'Streaming' });
    await userEvent.click(control());
    await act(settle);
    expect(appNavigator.currentRoute).toBe(Routes.reportAnIssue);
  });
});

describe('feedback form', () => {
  // Reaches the form through the tips page's own button, which leaves the tips page beneath it. A
  // successful send is expected to return there.
  async function openForm() {
    const p = await openDetails({ type: 'ConnectingToVpn' });
    await userEvent.click(p.getByRole('button', { name: 'Contact us' }));
    await act(settle);
    expect(appNavigator.currentRoute).toBe(Routes.reportAnIssueContactUs);
    return page(Routes.reportAnIssueContactUs);
  }

  /** Fills the form, taps "Send Report" and waits for the send that the tap starts (the request answered). */
  async function type(
    form: ReturnType<typeof page>,
    email: string,
    feedback: string,
    message: string,
    outlast: (arrived: () => number) => Promise<void> = async () => undefined,
  ) {
    // The spy goes on the prototype, so it catches the call even though the form's controller is
    // created by the binding and never seen here. It still runs the real method and keeps the
    // promise returned.
    const send = vi.spyOn(ReportAnIssueContactUsController.prototype, 'sendReportFunction');
    const user = userEvent.setup();
    await user.type(form.getByLabelText('Your email'), email);
    await user.type(form.getByLabelText('What are you trying to do?'), feedback);
    await user.type(form.getByLabelText('What went wrong?'), message);
    await user.click(form.getByRole('button', { name: 'Send Report' }));
    // Does nothing by default. The fault cases pass a hook that gets a live count of feedback
    // requests arrived so far and runs between the tap and the wait for the send.
    await outlast(() => sent().length);
    expect(send).toHaveBeenCalledTimes(1);
    // Awaiting the send's own promise ties the wait to the end of the request instead of a guessed
    // delay, and `act` applies the resulting state changes before the caller asserts. A send that
    // rejects fails the test here.
    await act(async () => {
      await send.mock.results[0]!.value;
    });
  }

  // Counts feedback requests alone, leaving out whatever else the app sends. It is declared after
  // `type` but read only once a test runs, when it is already set.
  const sent = () => backend.requests.filter((r) => r.endpoint === 'client/submit-feedback');

  it('sends the report, returns to the tips, and opens empty the next time', async () => {
    await type(await openForm(), DEMO_ACCOUNT.email, 'watch a film', 'It buffers every minute.');
    expect(appNavigator.currentRoute).toBe(Routes.reportAnIssueDetails);
    expect(screen.queryByRole('dialog')).toBeNull();
    // `toMatchObject` also compares array lengths, so this demands exactly one stored report while
    // allowing columns not named here.
    expect(backend.stored()).toMatchObject([
      { email: DEMO_ACCOUNT.email, feedback: 'watch a film', message: 'It buffers every minute.' },
    ]);

    // Opens the form a second time from the tips page; texts kept from the first report would show
    // up in the three fields.
    await userEvent.click(page(Routes.reportAnIssueDetails).getByRole('button', { name: 'Contact us' }));
    await act(settle);
    const again = page(Routes.reportAnIssueContactUs);
    for (const label of ['Your email', 'What are you trying to do?', 'What went wrong?'])
      expect(again.getByLabelText(label)).toHaveValue('');
  });

  it('a refusal shows the sorry dialog over the form, whose texts stay after the cross', async () => {
    const form = await openForm();
    // "someone" has no @ sign, so the report is refused because of its address, and the dialog
    // must carry that reason under the sorry title.
    await type(form, 'someone', 'browse', 'Pages hang.');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(getText('sorry'))).toBeInTheDocument();
    expect(within(dialog).getByText('Please enter a valid email address.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByTestId('app-dialog-close'));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigator.currentRoute).toBe(Routes.reportAnIssueContactUs);
    expect(form.getByLabelText('Your email')).toHaveValue('someone');
    expect(form.getByLabelText('What went wrong?')).toHaveValue('Pages hang.');
  });

  it.each(FAULTS)(
    '%s: lets go of its own hold only and shows nothing more; the form keeps its texts',
    async (fault) => {
      const form = await openForm();
      // Set once the form is open and for this endpoint alone, so reaching the form is not
      // affected by the fault.
      await backend.fault(fault, 'client/submit-feedback');
      // A second step takes its hold before the send starts. If the failed send released more than
      // its own hold, the check after the send would notice.
      const other = anotherStepHolds();
      const clock = faultClock(fault);
      try {
        await type(form, DEMO_ACCOUNT.email, 'browse', 'Pages hang.', clock.outlast);
      } finally {
        // In `finally`, so the clock is put back even when the send or an assertion inside `type`
        // throws, and later waits are not left running on it.
        clock.restore();
      }
      // The backend records a request before failing it, so each attempt is counted, refused
      // connections included; the expected number depends on the fault.
      expect(sent()).toHaveLength(attemptsUnder(fault));
      other.expectOnlyItsHoldLeft();
      expect(screen.queryByTestId('app-dialog')).toBeNull();
      expect(appNavigator.currentRoute).toBe(Routes.reportAnIssueContactUs);
      expect(form.getByLabelText('What went wrong?')).toHaveValue('Pages hang.');
      // However many attempts were made, none may have left a report in the database.
      expect(backend.stored()).toEqual([]);
    },
  );
});
