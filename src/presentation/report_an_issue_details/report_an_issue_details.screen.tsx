/*
 * Shows the tips for the category chosen on the page before, with the ways onward in the footer.
 * The category comes from the route arguments held by the controller and is turned into a list by
 * tipsFor. The footer leads on to the contact form or back to the category list; the category is
 * not passed on to the form.
 */
import { observer } from 'mobx-react-lite';
import { Routes } from '../../infrastructure/navigation/routes';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { textStyle } from '../../infrastructure/theme/app_theme';
import { appNavigator } from '../../toolkit/navigator';
import { h } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import {
  ReportButton,
  ReportFrame,
  ReportHeading,
  useReportTextTheme,
} from '../report_an_issue/components/report_frame';
import { InkWell } from '../shared/widgets/ink_well';
import { ReportAnIssueDetailsController } from './controllers/report_an_issue_details.controller';
import { hideLinkAt, tipsFor } from './data/report_contents';
import { ReportIssueCard } from './widgets/report_issue_card';

/** Second step of an issue report: quick fixes for the chosen category, then the way on to the form. */
export const ReportAnIssueDetailsScreen = observer(function ReportAnIssueDetailsScreen() {
  const c = useFind(ReportAnIssueDetailsController);
  const tt = useReportTextTheme();
  // Read from an observable map during render, so the list follows once the controller has filled
  // it in. With 'Streaming' there are three tips, and the link mark falls on the second, index 1.
  // Without a type there is one tip, at index 0, and no mark.
  const tips = tipsFor(c.routeArguments.get('type'));
  // The colour stands after the spread so that it wins over one in the text style. The zero margin
  // removes the browser's own paragraph spacing.
  const grey = { ...textStyle(tt.bodyMedium), color: AppColors.light.greyText, margin: 0 };
  return (
    <ReportFrame
      testId="report-an-issue-details-screen"
      step={2}
      progressGap={120}
      footerHeight="18vh"
      footer={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6), height: '100%' }}>
          <p style={grey}>{"Didn't work?"}</p>
          <div style={{ alignSelf: 'stretch' }}>
            <ReportButton text="Contact us" onTap={() => void appNavigator.toNamed(Routes.reportAnIssueContactUs)} />
          </div>
          <InkWell onTap={() => appNavigator.back()} ariaLabel="Cancel" style={{ padding: `${h(4)} ${h(12)}` }}>
            <span style={{ ...textStyle(tt.bodyMedium), color: AppColors.light.primary }}>Cancel</span>
          </InkWell>
        </div>
      }
    >
      <ReportHeading text="Quick fixes" />
      <p style={grey}>These tips could help to solve your issue faster.</p>
      <div data-testid="report-tips" style={{ marginTop: h(8) }}>
        {tips.map((tip, i) => (
          <ReportIssueCard key={i} text={tip} hideLink={hideLinkAt(i)} />
        ))}
      </div>
    </ReportFrame>
  );
});
