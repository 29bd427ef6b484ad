import { playStoreHost } from '../../config';
import { linkOpener, type LinkOpener } from './index';

/** The store's web listing of an app (its listing page, not its review page). */
export function storeListingWebUrl(applicationId: string): string {
  return `${playStoreHost}/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

/**
 * Opens the store listing of `applicationId`: in the store app when the
 * device has one, else the web listing. Resolves with whether either opened.
 */
export async function openStoreListing(applicationId: string, opener: LinkOpener = linkOpener()): Promise<boolean> {
  const inStore = `market://details?id=${encodeURIComponent(applicationId)}`;
  if (await opener.canOpen(inStore)) return opener.open(inStore);
  const web = storeListingWebUrl(applicationId);
  if (await opener.canOpen(web)) return opener.open(web);
  return false;
}
