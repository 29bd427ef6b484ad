/*
 * Gives the registry a factory for ReportAnIssueContactUsController when its dependencies run; the
 * container's own list does not include this controller.
 */
import { ReportAnIssueContactUsController } from '../../../../presentation/report_an_issue_contact_us/controllers/report_an_issue_contact_us.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const ReportAnIssueContactUsControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(ReportAnIssueContactUsController, () => new ReportAnIssueContactUsController());
  },
};
