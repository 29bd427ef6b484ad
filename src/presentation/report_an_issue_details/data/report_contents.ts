// The quick fixes offered per issue category. The texts are shown as written,
// in every app language. Each list is built the first time it is read.

function once(build: () => readonly string[]): () => readonly string[] {
  let list: readonly string[] | undefined;
  return () => (list ??= Object.freeze(build()));
}

const tryDifferentServer = 'Try a different server. Servers in nearby countries ofter have faster connection speeds.';
const turnOffAntivirus =
  'Turn off any antivirus or firewall software.They could be interfering with your VPN connection.';

/** The tip lists by name, each a function that builds its list once. */
export const report_contents = {
  BROWSINGSPEED: once(() => [
    'Use another VPN protocol.',
    'Try a different server. Servers in nearby countries often have faster connection speeds.',
  ]),
  CAPTHAISSUES: once(() => [
    'Try a different server with lower server load.',
    'Clear your cache.You can do this in your browser settings',
    'Try a different web browser.',
  ]),
  CONNECTINGTOVPN: once(() => [tryDifferentServer, 'Try different VPN protocol', turnOffAntivirus]),
  WEAKUNSTABLECONNECTION: once(() => [
    tryDifferentServer,
    'Try different VPN protocol',
    turnOffAntivirus,
    'Turn off power-saving(battery-optimization) mode.',
  ]),
  USINGTHEAPP: once(() => ['Sign out and sign back in.', 'Restart the app.', 'Update the app.']),
  CANOTACCESSWEBSITESERVICE: once(() => [
    'Turn off any ad blockers or peoxies.',
    'Try your cache. You can do this in your browser settings.',
    'Clear your cache. You can do this in your browser settings',
  ]),
  Streaming: once(() => [
    'Clear your cache, If that does not work , try a different web browser.',
    'Turn off any ad blocker or proxies.',
    'Try the additional fixes in our streaming trobbleshooting guide.',
  ]),
};

/** The one tip of "Something else", and of any category this page does not know. */
export const SOMETHING_ELSE_TIP = 'Something Else';

/** Category ids in the order they are matched, each with its list. */
const BY_ID: ReadonlyArray<readonly [string, () => readonly string[]]> = [
  ['BrowsingSpeed', report_contents.BROWSINGSPEED],
  ['CapthaIssues', report_contents.CAPTHAISSUES],
  ['ConnectingToVpn', report_contents.CONNECTINGTOVPN],
  ['WeakUnstableConnection', report_contents.WEAKUNSTABLECONNECTION],
  ['UsingTheApp', report_contents.USINGTHEAPP],
  ['AccessWebsiteService', report_contents.CANOTACCESSWEBSITESERVICE],
  ['Streaming', report_contents.Streaming],
];

/** The tips of a category id; an unknown or missing id gets the single catch-all tip. */
export function tipsFor(type: string | undefined): readonly string[] {
  const match = BY_ID.find(([id]) => id === type);
  return match ? match[1]() : [SOMETHING_ELSE_TIP];
}

/** Every other row, starting with the second, carries the link mark. */
export function hideLinkAt(index: number): boolean {
  return index % 2 === 0;
}
