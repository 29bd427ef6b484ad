/** One row of the category list: its text and the id handed to the tips page as "type". */
export interface IssueCategory {
  readonly title: string;
  readonly id: string;
}

/** The categories in the order the list shows them. The ids are the tips page's keys. */
export const ISSUE_CATEGORIES: readonly IssueCategory[] = Object.freeze([
  { title: 'Browsing speed', id: 'BrowsingSpeed' },
  { title: 'CAPTCHA issues', id: 'CapthaIssues' },
  { title: 'Connecting to VPN', id: 'ConnectingToVpn' },
  { title: 'Weak or unstable connection', id: 'WeakUnstableConnection' },
  { title: 'Using the app', id: 'UsingTheApp' },
  { title: "Can't access a website or service", id: 'AccessWebsiteService' },
  { title: 'Streaming', id: 'Streaming' },
  { title: 'Something else', id: 'SomethingElse' },
]);

/** The argument of the tips page. */
export interface IssueDetailsArguments {
  type: string;
}
