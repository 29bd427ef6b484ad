/*
 * Pairs ReportAnIssueScreen with its controller binding for the report-an-issue route; the route's
 * argument is ignored.
 */
import { createElement } from 'react';
import { ReportAnIssueScreen } from '../../../presentation/report_an_issue/report_an_issue.screen';
export { ReportAnIssueControllerBinding as binding } from '../bindings/controllers/report_an_issue.controller.binding';

export const page = () => createElement(ReportAnIssueScreen);
