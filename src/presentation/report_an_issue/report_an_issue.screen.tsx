import { Routes } from '../../infrastructure/navigation/routes';
import { appNavigator } from '../../toolkit/navigator';
import { useFind } from '../../toolkit/view';
import { IssueCategoryRow } from './components/issue_category_row';
import { ReportFrame, ReportHeading } from './components/report_frame';
import { ReportAnIssueController } from './controllers/report_an_issue.controller';
import { ISSUE_CATEGORIES, type IssueDetailsArguments } from './issue_categories';

/** First step of an issue report: which kind of issue it is. */
export function ReportAnIssueScreen() {
  useFind(ReportAnIssueController);
  return (
    <ReportFrame testId="report-an-issue-screen" step={1} progressGap={220}>
      <ReportHeading text="What is your issue" />
      {ISSUE_CATEGORIES.map((category) => (
        <IssueCategoryRow
          key={category.id}
          title={category.title}
          onTap={() => {
            const argument: IssueDetailsArguments = { type: category.id };
            void appNavigator.toNamed(Routes.reportAnIssueDetails, argument);
          }}
        />
      ))}
    </ReportFrame>
  );
}
