/*
 * Pairs ReportAnIssueContactUsScreen with its controller binding for the
 * report-an-issue-contact-us route; the route's argument never reaches the screen.
 */
import { createElement } from 'react';
import { ReportAnIssueContactUsScreen } from '../../../presentation/report_an_issue_contact_us/report_an_issue_contact_us.screen';
export { ReportAnIssueContactUsControllerBinding as binding } from '../bindings/controllers/report_an_issue_contact_us.controller.binding';

export const page = () => createElement(ReportAnIssueContactUsScreen);
