/*
 * Gives the registry a factory for ReportAnIssueController when its dependencies run, without the
 * re-creatable option the container uses.
 */
import { ReportAnIssueController } from '../../../../presentation/report_an_issue/controllers/report_an_issue.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const ReportAnIssueControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(ReportAnIssueController, () => new ReportAnIssueController());
  },
};
