/*
 * Drives the support controller against an in-process development backend and checks what reaches
 * the network, the dialogs, the navigator, the link opener and the debug log. Before each test the
 * backend, the dialog recorder, three empty routes and a fresh log store are set up. A helper then
 * builds a controller, starts it and waits for its first request, so a scripted answer has to be
 * in place before that helper is called. Controllers made by the helper are remembered and
 * disposed of after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playStoreHost } from '../../../config';
import { CheckTokenResponse } from '../../../domain/models/check_token_response';
import { SocialLinks, SocialLinksModel } from '../../../domain/models/social_links_model';
import { getText } from '../../../infrastructure/locale/locale_values';
import { FirebaseAnalyticsUtil } from '../../../infrastructure/utils/firebase_analytics_utils';
import {
  attemptsUnder,
  failOnUnhandledRejections,
  faultClock,
  FAULTS,
} from '../../../infrastructure/utils/test_support/faults';
import type { LinkOpener } from '../../../platform/link_opener';
import { Logger, resetRootLevel } from '../../../toolkit/logger';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { DebugLogsController } from '../../debugLogs/controllers/debug_logs.controller';
import { recordDialogs, settle } from '../../otp/testing/account_backend';
import { supportBackend } from '../testing/support_backend';
import { CONTACT_INFO_ENDPOINT, SupportController } from './support.controller';

/**
 * One contact option under the keys the backend sends. For example, option('1', 'WhatsApp') gets
 * the sub_title "WhatsApp info" and the value "v1".
 */
const option = (id: string, title: string, subTitle = `${title} info`) => ({
  id,
  title,
  sub_title: subTitle,
  value: `v${id}`,
});
/**
 * The backend's outer answer. The error flag follows from the status: 200 gives false, 403 gives
 * true. This status is the one in the body; the HTTP status is passed to backend.answer separately
 * and stays 200 unless given.
 */
const envelope = (statusCode: number, data: unknown, message = 'Contact info') => ({
  message,
  error: statusCode !== 200,
  statusCode,
  optionalCode: 0,
  data,
});

let backend: Awaited<ReturnType<typeof supportBackend>>;
let dialogs: ReturnType<typeof recordDialogs>;
let store: DebugLogsController;
/**
 * Controllers made by started(), kept so that afterEach can end their log subscriptions even when
 * a test fails halfway.
 */
let alive: SupportController[] = [];

failOnUnhandledRejections();

beforeEach(async () => {
  backend = await supportBackend();
  dialogs = recordDialogs();
  // A refused answer's analytics report would go to no backend of this test.
  vi.spyOn(FirebaseAnalyticsUtil, 'logEvent').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The pages draw nothing because the tests read only the current route and its arguments.
  appNavigator.setRoutes(['/start', '/live-chat', '/email-us'].map((path) => ({ path, page: () => null })));
  void appNavigator.offAllNamed('/start');
  await settle();
  // Looked up once the old pages are gone, so the store is not released with them.
  registry.lazyPut(DebugLogsController, () => new DebugLogsController(), { recreatable: true });
  // The SupportController constructor looks up the same registry entry, so what its root-record
  // subscription feeds can be read here. It has to be registered before a controller is built.
  store = registry.find(DebugLogsController);
});

afterEach(async () => {
  // The test that closes its controller itself has it disposed of a second time here, so dispose
  // must put up with a repeated call.
  for (const c of alive) await c.dispose();
  alive = [];
  await registry.reset();
  resetRootLevel();
  vi.restoreAllMocks();
});

/**
 * Builds a controller, starts it and returns once its first request is over. Without links nothing
 * can be opened; without a user the session holds no token answer at all, which is the case behind
 * the "null" values of the live-chat address.
 */
async function started(links?: LinkOpener, user?: Record<string, unknown>) {
  const session = {
    checkTokenResponse: user
      ? CheckTokenResponse.fromJson({ statusCode: 200, data: { user } })
      : (undefined as CheckTokenResponse | undefined),
  };
  const c = new SupportController(
    backend.api,
    () => links ?? fakeOpener([]),
    () => session,
  );
  alive.push(c);
  // Followed, not replaced: the start hook starts the request and does not wait for it.
  const fetching = vi.spyOn(c, 'fetchSocialLinks');
  c.onInit();
  // The spy keeps the promise that onInit dropped. It resolves for a failed request too, as
  // fetchSocialLinks catches the error, so callers can check the outcome either way.
  await fetching.mock.results[0]!.value;
  return c;
}

/** A link opener that can open the addresses starting with one of `openable`. */
function fakeOpener(openable: string[]) {
  const opened: string[] = [];
  const opener: LinkOpener & { opened: string[] } = {
    opened,
    canOpen: async (url) => openable.some((p) => url.startsWith(p)),
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  return opener;
}

describe('contact options', () => {
  it('asks with "os=iOS" and the bearer token, keeps the answer and logs the options into the debug log', async () => {
    // The answer is scripted under the path alone; the backend strips "?os=iOS" before it looks
    // one up, so the query must not be part of this key.
    backend.answer('client/support/get-contact-info', envelope(200, [option('1', 'WhatsApp'), option('2', 'Mail')]));
    const c = await started();
    // Comparing the whole list also proves that starting the controller sends exactly one request.
    expect(backend.sent).toEqual([
      expect.objectContaining({
        method: 'GET',
        endpoint: CONTACT_INFO_ENDPOINT,
        authorization: `Bearer ${backend.token}`,
      }),
    ]);
    expect(c.firstSocialLink?.title).toBe('WhatsApp');
    const lines = store.logs.filter((l) => l.includes('social-links'));
    // Cuts a prefix such as "INFO|9:05|" from each line, since the time in it changes from run to
    // run.
    expect(lines.map((l) => l.replace(/^INFO\|\d{1,2}:\d{1,2}\|/, ''))).toEqual([
      'social-links[SocialLinks{id: 1, title: WhatsApp, sub_title: WhatsApp info, value: v1}, ' +
        'SocialLinks{id: 2, title: Mail, sub_title: Mail info, value: v2}]',
      'social-links length2',
    ]);
    expect(dialogs).toEqual([]);
  });

  // With nothing scripted the request falls through to the development backend's own handler, so
  // the model is checked against the shape that handler really produces.
  it("works against the development backend's own answer", async () => {
    const c = await started();
    expect(c.socialLinks?.statusCode).toBe(200);
    expect(c.firstSocialLink?.subTitle).toEqual(expect.any(String));
  });

  it("shows a refusal in the error dialog with the server's message and still keeps the answer", async () => {
    backend.answer('client/support/get-contact-info', envelope(403, [], 'Support is closed'), 403);
    const c = await started();
    expect(dialogs.map((d) => [d.dialogImage, d.imageHeight, d.dialogTitle, d.dialogMessage, d.showButton])).toEqual([
      ['assets/graphics/light/icons/error.png', 50, getText('sorry'), 'Support is closed', false],
    ]);
    expect(c.socialLinks?.statusCode).toBe(403);
    // The options are logged only after the status check, so a refusal returns before either line
    // is written.
    expect(store.logs.some((l) => l.includes('social-links'))).toBe(false);
  });

  // These bodies go out with HTTP status 200, the 401 one included, so it is the body alone that
  // makes the answer unusable. The error ends in the catch of fetchSocialLinks, before anything is
  // stored or shown. The string row is sent as raw text, not as JSON.
  it.each([
    ['an id sent as a number', envelope(200, [{ ...option('1', 'W'), id: 1 }])],
    ['an option without "value"', envelope(200, [{ id: '1', title: 'W', sub_title: 'S' }])],
    ['an answer without "data"', { message: 'Unauthenticated.', error: true, statusCode: 401, optionalCode: 0 }],
    ['a body that is not JSON', '<html>busy</html>'],
  ])('ignores %s: no dialog, no answer kept', async (_, body) => {
    backend.answer('client/support/get-contact-info', body);
    const c = await started();
    expect(c.socialLinks).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  it.each(FAULTS)('%s: shows nothing and keeps no answer', async (fault) => {
    await backend.fault(fault, 'client/support/get-contact-info');
    const clock = faultClock(fault);
    try {
      // Built by hand because started() would wait for the request to end before clock.outlast
      // gets its turn. Without onInit there is no log subscription to close, so this controller
      // need not be remembered in alive.
      const c = new SupportController(
        backend.api,
        () => fakeOpener([]),
        () => ({ checkTokenResponse: undefined }),
      );
      const done = c.fetchSocialLinks();
      await clock.outlast(() => backend.sent.length);
      await expect(done).resolves.toBeUndefined();
      expect(c.socialLinks).toBeUndefined();
    } finally {
      // Runs even when an expectation above fails, so the replaced clock does not leak into the
      // next test.
      clock.restore();
    }
    expect(backend.sent).toHaveLength(attemptsUnder(fault));
    expect(dialogs).toEqual([]);
  });

  it('writes each log record once into the debug log and once to the console', async () => {
    const printed = vi.mocked(console.log);
    await started();
    // Starting the controller already printed the option lines; they are dropped so that the one
    // record below must be the only console call.
    printed.mockClear();
    Logger.named('ExampleLogger').info('one record');
    const lines = store.logs.filter((l) => l.endsWith('|one record'));
    expect(lines).toEqual([expect.stringMatching(/^INFO\|\d{1,2}:\d{1,2}\|one record$/)]);
    expect(printed.mock.calls).toEqual([[lines[0]]]);
  });

  it('stops feeding the debug log once closed', async () => {
    const c = await started();
    const logger = Logger.named('ExampleLogger');
    logger.info('while open');
    await settle();
    await c.dispose();
    logger.info('after close');
    // Gives a record that still got through the time to arrive; without this wait, its absence
    // below would prove little.
    await settle();
    expect(store.logs.some((l) => l.endsWith('|while open'))).toBe(true);
    expect(store.logs.some((l) => l.endsWith('|after close'))).toBe(false);
  });
});

describe('records', () => {
  it('write themselves back with the same keys in the same order', () => {
    const json = envelope(200, [option('7', 'T', '')]);
    const model = SocialLinksModel.fromJson(json);
    expect(model.toJson()).toEqual(json);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(model.toJson())).toEqual(['message', 'error', 'statusCode', 'optionalCode', 'data']);
    expect(String(model)).toBe(
      'SocialLinksModel{message: Contact info, error: false, statusCode: 200, optionalCode: 0, ' +
        'data: [SocialLinks{id: 7, title: T, sub_title: , value: v7}]}',
    );
    expect(model.data[0]).toBeInstanceOf(SocialLinks);
  });
});

describe('live chat', () => {
  // Each row holds the session user, the fallback key and the expected query. The user's own key
  // wins over the fallback, and a missing value is written as the word null. In the last row "&",
  // "=" and "#" become %26, %3D and %23, so the whole key stays one value.
  it.each([
    ['the user id and access key', { id: 12, current_access_key: 'k3y' }, undefined, 'api_key=12&access_key=k3y'],
    ['the fallback key when the user has none', { id: 12 }, 'spare', 'api_key=12&access_key=spare'],
    ['"null" when nothing is known', undefined, undefined, 'api_key=null&access_key=null'],
    // A key can never add a parameter or cut the address short.
    [
      'an escaped key',
      { id: 3, current_access_key: 'a&api_key=9#x' },
      undefined,
      'api_key=3&access_key=a%26api_key%3D9%23x',
    ],
  ])('opens the chat page with %s', async (_, user, fallback, query) => {
    const c = await started(undefined, user);
    // Setting this after the start is early enough, as the address is put together only when the
    // chat is opened.
    c.fallbackAccessKey = fallback;
    void c.openLiveChat();
    expect(appNavigator.currentRoute).toBe('/live-chat');
    // The development build's chat service is the backend's own origin.
    expect(appNavigator.arguments).toEqual({ url: `/chat/messenger?${query}` });
  });
});

describe('outside links', () => {
  const chat = 'whatsapp://send?phone=+8801000000000&text=hello';
  const listing = `${playStoreHost}/store/apps/details?id=com.whatsapp`;

  // The first row can open both addresses, yet only the chat is opened: the listing is tried only
  // when canOpen refuses the chat.
  it.each([
    ['the chat when the messaging app is there', ['whatsapp:', 'https:'], [chat]],
    ['its store listing when it is not', ['https:'], [listing]],
  ])('opens %s', async (_, openable, opened) => {
    const links = fakeOpener(openable);
    const c = await started(links);
    await c.showWhatsappChat();
    expect(links.opened).toEqual(opened);
  });

  it('fails quietly when neither can be opened', async () => {
    const c = await started(fakeOpener([]));
    // The caller gets a rejection, not a dialog. "Play Store" is the name handed to launchAddress
    // for its message; the FAQ call hands over none, so its failure names the address itself.
    await expect(c.showWhatsappChat()).rejects.toThrow('Could not launch Play Store');
    expect(dialogs).toEqual([]);
  });

  it("opens the product site's FAQ page outside the app, or fails naming it", async () => {
    const links = fakeOpener(['https:']);
    await (await started(links)).openFaq();
    expect(links.opened).toEqual(['https://zarvovpn.com/faq/']);
    // The opener is fixed when a controller is built, so the failing case needs a second one.
    await expect((await started(fakeOpener([]))).openFaq()).rejects.toThrow(
      'Could not launch https://zarvovpn.com/faq/',
    );
  });

  it('opens the e-mail form', async () => {
    void (await started()).openEmailUs();
    expect(appNavigator.currentRoute).toBe('/email-us');
  });
});
