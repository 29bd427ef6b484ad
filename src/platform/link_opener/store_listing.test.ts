import { describe, expect, it, vi } from 'vitest';
import type { LinkOpener } from './link_opener';
import { openStoreListing, storeListingWebUrl } from './store_listing';
import { WebLinkOpener } from './web';

describe('store listing', () => {
  it('opens the store app when the device has it', async () => {
    const opener: LinkOpener = { canOpen: vi.fn(async () => true), open: vi.fn(async () => true) };
    expect(await openStoreListing('riz.ovuvazuz.idi', opener)).toBe(true);
    expect(opener.open).toHaveBeenCalledExactlyOnceWith('market://details?id=riz.ovuvazuz.idi');
  });

  it('falls back to the web listing in a browser, which opens it in a new tab', async () => {
    const windows: string[] = [];
    const web = new WebLinkOpener((url) => windows.push(url));
    expect(await openStoreListing('riz.ovuvazuz.idi', web)).toBe(true);
    expect(windows).toEqual(['https://play.google.com/store/apps/details?id=riz.ovuvazuz.idi']);
  });

  it('reports false when nothing can open either address', async () => {
    const web = new WebLinkOpener(() => undefined);
    // Refusing makes canOpen false for both addresses, so open is never called and `opened` stays
    // empty.
    web.refuse();
    expect(await openStoreListing('riz.ovuvazuz.idi', web)).toBe(false);
    expect(web.opened).toEqual([]);
  });

  it('keeps an odd application id inside the query', () => {
    expect(storeListingWebUrl('a&b=c')).toBe('https://play.google.com/store/apps/details?id=a%26b%3Dc');
  });
});
