import { describe, expect, it } from 'vitest';
import type { LinkOpener } from '../../../platform/link_opener';
import type { PageResource } from '../../../platform/in_app_browser';
import { WebRuntimePermissions } from '../../../platform/runtime_permissions';
import { FakeClock, useClock } from '../../../toolkit/clock';
import { LiveChatController } from './live_chat.controller';

/**
 * The explicit port matters to the permission tests, where the same host without it counts as a
 * different origin.
 */
const PAGE = 'https://chat.example.com:8443/chat/messenger?api_key=7&access_key=s3cret';

/**
 * Gives a fixed answer on whether the device can open a link and records each address handed over,
 * so a test can tell a plain refusal from a hand-over.
 */
function opener(canOpen: boolean) {
  const opened: string[] = [];
  const links: LinkOpener = {
    canOpen: async () => canOpen,
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  return { links, opened };
}

const chat = (links: LinkOpener = opener(true).links, permissions = new WebRuntimePermissions()) =>
  new LiveChatController(
    { url: PAGE },
    () => permissions,
    () => links,
  );

it('cannot be opened without the page address, and never names it in the error', () => {
  // Covers a missing argument, a missing address, an empty one and one of the wrong type; all four
  // give the same fixed message.
  for (const argument of [undefined, {}, { url: '' }, { url: 5 }]) {
    expect(() => new LiveChatController(argument)).toThrow('The live chat needs the address of its page');
  }
});

describe('navigation rule', () => {
  // Mail and phone links that the device can open are handed over and cancelled in the page. Web
  // addresses and about:blank stay in the page even though the device could open them, and an
  // upper-case scheme is treated the same. The row with a line break inside "javascript" is there
  // because URL parsers drop line breaks, so it still names that scheme.
  it.each([
    ['mailto:support@zarvovpn.com', true, 'cancel', ['mailto:support@zarvovpn.com']],
    ['tel:+8801000000000', true, 'cancel', ['tel:+8801000000000']],
    ['whatsapp://send?phone=1', false, 'allow', []],
    ['https://other.example.org/help', true, 'allow', []],
    ['HTTP://other.example.org/', true, 'allow', []],
    ['about:blank', true, 'allow', []],
    // Never followed, never handed on: they would run or read something inside the chat's page.
    ['javascript:parent.x=1', true, 'cancel', []],
    ['JavaScript:void(0)', false, 'cancel', []],
    ['java\nscript:parent.x=1', false, 'cancel', []],
    ['data:text/html,<script>1</script>', true, 'cancel', []],
    ['file:///sdcard/Download/a.html', true, 'cancel', []],
    ['chrome://settings', false, 'cancel', []],
  ])('%s (device can open it: %s) is %s', async (target, canOpen, decision, opened) => {
    // A new opener for each row keeps addresses recorded by one case out of the next.
    const links = opener(canOpen);
    expect(await chat(links.links).onNavigation(target)).toBe(decision);
    expect(links.opened).toEqual(opened);
  });
});

describe('permission rule', () => {
  // Scheme, host and port must all match the chat page. Even then just the microphone is granted:
  // a request for audio and video gets audio alone, and one for video gets an empty list.
  it.each<[string, PageResource[], PageResource[]]>([
    ['https://chat.example.com:8443', ['audioCapture'], ['audioCapture']],
    ['https://chat.example.com:8443', ['audioCapture', 'videoCapture'], ['audioCapture']],
    ['https://chat.example.com:8443', ['videoCapture'], []],
    ['https://chat.example.com', ['audioCapture'], []],
    ['http://chat.example.com:8443', ['audioCapture'], []],
    ['https://evil.example.net:8443', ['audioCapture'], []],
  ])('a request from %s for %j is granted %j', (origin, resources, granted) => {
    expect(chat().onPermissionRequest({ origin, resources })).toEqual(granted);
  });
});

it('covers the page below 100 % and uncovers it at 100 %, again for every later load', () => {
  const c = chat();
  // Nothing is covered until the first progress report arrives.
  expect(c.isLoading).toBe(false);
  const seen = [10, 60, 100, 30].map((p) => {
    c.onProgress(p);
    return c.isLoading;
  });
  expect(seen).toEqual([true, true, false, true]);
});

it('asks for the microphone, then for storage, all files, microphone and audio together, at every visit', async () => {
  const fake = new FakeClock(new Date(2026, 0, 1));
  const restore = useClock(fake);
  try {
    const permissions = new WebRuntimePermissions();
    // The answers change nothing: the chat opens whatever the user says.
    permissions.answer('microphone', 'denied');
    for (let visit = 1; visit <= 2; visit++) {
      let started = false;
      // Not awaited, so that the test can look at the requests in between and move the clock
      // itself.
      void chat(undefined, permissions)
        .onInit()
        .then(() => (started = true));
      // Runs what is already due without moving time forward.
      await fake.advance(0);
      // The combined request waits for the answer to the first.
      expect(permissions.requests.at(-1)).toEqual(['microphone']);
      await fake.advance(1000);
      expect(started).toBe(true);
    }
    const combined = ['storage', 'manageExternalStorage', 'microphone', 'audio'];
    // Both visits share one permissions object, so the list shows the second visit asking for
    // everything again despite the earlier denial.
    expect(permissions.requests).toEqual([['microphone'], combined, ['microphone'], combined]);
  } finally {
    // In finally because the clock is shared: a failed expectation would otherwise leave the fake
    // one in place for later tests.
    restore();
  }
});
