/*
 * Gives the registry a factory for ReportAnIssueDetailsController when its dependencies run; the
 * container's own list does not include this controller.
 */
import { ReportAnIssueDetailsController } from '../../../../presentation/report_an_issue_details/controllers/report_an_issue_details.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const ReportAnIssueDetailsControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(ReportAnIssueDetailsController, () => new ReportAnIssueDetailsController());
  },
};
