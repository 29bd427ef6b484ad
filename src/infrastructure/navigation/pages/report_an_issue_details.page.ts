/*
 * Pairs ReportAnIssueDetailsScreen with its controller binding for the report-an-issue-details
 * route; the route's argument never reaches the screen.
 */
import { createElement } from 'react';
import { ReportAnIssueDetailsScreen } from '../../../presentation/report_an_issue_details/report_an_issue_details.screen';
export { ReportAnIssueDetailsControllerBinding as binding } from '../bindings/controllers/report_an_issue_details.controller.binding';

export const page = () => createElement(ReportAnIssueDetailsScreen);
