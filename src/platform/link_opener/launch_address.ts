import type { LinkOpener } from './link_opener';

/**
 * Opens `url` outside the app when the link opener says it can; otherwise
 * fails with "Could not launch <what>", `what` being the address itself
 * unless the caller names the destination.
 */
export async function launchAddress(url: string, opener: LinkOpener, what: string = url): Promise<void> {
  if (!(await opener.canOpen(url))) throw new Error(`Could not launch ${what}`);
  await opener.open(url);
}
