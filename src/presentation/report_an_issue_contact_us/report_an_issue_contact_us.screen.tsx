/*
 * Lays out the feedback form and its send button. Each section is bound to one text controller of
 * the form's controller, so the button passes no values: the send reads the same objects the
 * fields write to.
 */
import { useFind } from '../../toolkit/view';
import { ReportButton, ReportFrame } from '../report_an_issue/components/report_frame';
import { _ReportSection } from './components/report_section';
import { ReportAnIssueContactUsController } from './controllers/report_an_issue_contact_us.controller';

/** Last step of an issue report: the address to answer to and what happened. */
export function ReportAnIssueContactUsScreen() {
  // Only the text controllers are read here, not their text, so typing is followed by the
  // sections, which are observers, and this component needs no observer wrapper.
  const c = useFind(ReportAnIssueContactUsController);
  return (
    <ReportFrame
      testId="report-an-issue-contact-us-screen"
      step={3}
      progressGap={0}
      footer={<ReportButton text="Send Report" onTap={() => void c.sendReportFunction()} />}
    >
      <_ReportSection title="Your email" hint="Enter your email" lines={1} controller={c.emailController} />
      <_ReportSection
        title="What are you trying to do?"
        hint="Example==> brows a website, upload pictures, download files"
        lines={2}
        controller={c.feedbackController}
      />
      <_ReportSection
        title="What went wrong?"
        hint="Please describe the problem in as much detail as you can. If there was an error message, let us know what it said"
        lines={3}
        controller={c.messageController}
      />
    </ReportFrame>
  );
}
