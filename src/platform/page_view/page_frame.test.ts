import { describe, expect, it } from 'vitest';
import { webPageAddress } from './page_frame';

/**
 * Has a path of its own, so the "/chat/messenger" case shows that only the origin is kept.
 */
const APP = 'http://127.0.0.1:4173/bottom-navbar';

describe('webPageAddress', () => {
  it.each([
    ['https://zarvovpn.com/faq/', 'https://zarvovpn.com/faq/'],
    ['HTTP://example.org', 'http://example.org/'],
    ['/chat/messenger?api_key=1', 'http://127.0.0.1:4173/chat/messenger?api_key=1'],
  ])('loads %s', (url, href) => {
    expect(webPageAddress(url, APP)?.href).toBe(href);
  });

  it.each([
    'javascript:parent.x=1',
    'java\tscript:parent.x=1',
    ' JavaScript:alert(1)',
    'data:text/html,<script>parent.x=1</script>',
    'file:///etc/hosts',
    'blob:http://127.0.0.1:4173/1b4e',
    'about:blank',
    'mailto:support@zarvovpn.com',
    'http://[bad',
  ])('refuses %j', (url) => {
    expect(webPageAddress(url, APP)).toBeUndefined();
  });
});
