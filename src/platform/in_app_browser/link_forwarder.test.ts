import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LINK_FORWARDER } from './link_forwarder';

// The page side of the native web view: the plug-in's message channel, and the forwarder installed in the page.
type PageWindow = Window & { mobileApp?: { postMessage(message: unknown): void }; __linkForwarder?: boolean };
const page = window as PageWindow;
const install = () => new Function(LINK_FORWARDER)();

let posted: unknown[];
// What the web view would do with the tap afterwards: follow it unless the page took it.
let followed: string[];
const follow = (e: MouseEvent) => {
  const link = (e.target as Element).closest('a');
  if (!e.defaultPrevented && link) followed.push(link.href);
  e.preventDefault();
};

beforeEach(() => {
  posted = [];
  followed = [];
  page.mobileApp = { postMessage: (m) => posted.push(m) };
  window.addEventListener('click', follow);
  install();
});

afterEach(() => {
  window.removeEventListener('click', follow);
  document.body.replaceChildren();
  delete page.mobileApp;
});

/** A link to `href` in the page, tapped on its text (inside a span when `inner`). */
function tapOn(href: string, { inner = false } = {}) {
  const link = document.createElement('a');
  link.href = href;
  const text = inner ? link.appendChild(document.createElement('span')) : link;
  text.textContent = 'link';
  document.body.replaceChildren(link);
  text.click();
}

describe('the tap forwarder in a page of the native web view', () => {
  it.each([
    ['a mail link', 'mailto:support@zarvovpn.com', false, 'mailto:support@zarvovpn.com'],
    ['the text inside a telephone link', 'TEL:+8801000000000', true, 'tel:+8801000000000'],
    ['a messaging-app link', 'whatsapp://send?phone=%2B8801000000000', false, 'whatsapp://send?phone=%2B8801000000000'],
  ])('hands %s to the app, and the web view does not follow it', (_, href, inner, url) => {
    tapOn(href, { inner });
    expect(posted).toEqual([{ detail: { type: 'web-view-navigation', url } }]);
    expect(followed).toEqual([]);
  });

  it.each([
    ['a web link', 'https://help.example.org/a'],
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a store link', 'market://details?id=com.example'],
  ])('leaves %s to the web view', (_, href) => {
    tapOn(href);
    expect(posted).toEqual([]);
    expect(followed).toHaveLength(1);
  });

  it('is installed once however often the page gets it, and without the channel leaves taps alone', () => {
    install();
    tapOn('mailto:support@zarvovpn.com');
    expect(posted).toHaveLength(1);
    delete page.mobileApp;
    tapOn('mailto:support@zarvovpn.com');
    expect(posted).toHaveLength(1);
    expect(followed).toEqual(['mailto:support@zarvovpn.com']);
  });
});
