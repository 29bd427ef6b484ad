/*
 * Shows the issue categories as tappable rows. A tap passes the row's category id on as the route
 * argument `type`; the details page's controller copies it from there, and the tips are picked by
 * it.
 */
import { Routes } from '../../infrastructure/navigation/routes';
import { appNavigator } from '../../toolkit/navigator';
import { w } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { IndividualSettingContent } from '../settings/widgets/individual_setting_content';
import '../settings/settings.css';
import { ReportFrame, ReportHeading } from './components/report_frame';
import { ReportAnIssueController } from './controllers/report_an_issue.controller';
import { ISSUE_CATEGORIES, type IssueDetailsArguments } from './issue_categories';

/** First step of an issue report: which kind of issue it is. */
export function ReportAnIssueScreen() {
  useFind(ReportAnIssueController);
  return (
    <ReportFrame testId="report-an-issue-screen" step={1} progressGap={220}>
      <ReportHeading text="What is your issue" />
      {/* The rows bring their own side padding, so they run the page's full width. */}
      <div style={{ margin: `0 calc(-1 * ${w(20)})` }}>
        {ISSUE_CATEGORIES.map((category) => (
          <IndividualSettingContent
            key={category.id}
            testId="issue-category-row"
            title={category.title}
            trailingText=""
            showChevron
            onTap={() => {
              // The details controller keeps string entries of a plain object, so the id has to
              // travel under the key `type`. It is matched exactly: 'Streaming' finds its three
              // tips, while an id without a list gets the single catch-all tip.
              const argument: IssueDetailsArguments = { type: category.id };
              void appNavigator.toNamed(Routes.reportAnIssueDetails, argument);
            }}
          />
        ))}
      </div>
    </ReportFrame>
  );
}
