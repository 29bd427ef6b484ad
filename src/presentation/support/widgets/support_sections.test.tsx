/*
 * Tests the support sections against a real SupportController, without the backend. The first test
 * assigns socialLinks by hand and follows the messaging-app card from its fallback texts to an
 * answer and back. The second taps two links whose addresses cannot be opened and expects a
 * console note as the outcome. Unhandled rejections are set to fail the run, so a tap whose error
 * escapes its wrapper would show up as well.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SocialLinksModel } from '../../../domain/models/social_links_model';
import { getText } from '../../../infrastructure/locale/locale_values';
import { registry } from '../../../toolkit/registry';
import { DebugLogsController } from '../../debugLogs/controllers/debug_logs.controller';
import { SupportController } from '../controllers/support.controller';
import { failOnUnhandledRejections } from '../../../infrastructure/utils/test_support/faults';
import type { LinkOpener } from '../../../platform/link_opener';
import { FAQWidget, OtherOptionSection } from './support_sections';

failOnUnhandledRejections();

// The constructor of SupportController finds DebugLogsController in the registry, so it has to be
// registered before a test builds one.
beforeEach(() => registry.lazyPut(DebugLogsController, () => new DebugLogsController(), { recreatable: true }));
afterEach(async () => {
  // Unmounting comes first, so no section is still drawn when the registry is reset.
  cleanup();
  await registry.reset();
});

/**
 * Built through fromJson, so the mapping from sub_title to the subTitle the card reads is
 * exercised too.
 */
const answer = (data: Array<{ id: string; title: string; sub_title: string; value: string }>) =>
  SocialLinksModel.fromJson({ message: 'ok', error: false, statusCode: 200, optionalCode: 0, data });

const card = () => screen.getByTestId('support-whatsapp');
const texts = () => [
  card().querySelector('[data-testid="card-title"]')!.textContent,
  card().querySelector('[data-testid="card-subtitle"]')!.textContent,
];

it('shows the first contact option on the messaging-app card, the fallback texts without one', () => {
  const c = new SupportController();
  render(<OtherOptionSection controller={c} />);
  const fallback = [getText('chatWithUs'), getText('chatWithUsInfo')];
  expect(texts()).toEqual(fallback);
  // An answer arriving after the tab was drawn shows at once; only the first option counts.
  act(() =>
    runInAction(
      () =>
        (c.socialLinks = answer([
          { id: '1', title: 'WhatsApp', sub_title: '', value: '+1' },
          { id: '2', title: 'Second', sub_title: 'never shown', value: '+2' },
        ])),
    ),
  );
  // An empty subtitle stays empty: only an absent one falls back.
  expect(texts()).toEqual(['WhatsApp', '']);
  // An answer with no options gives data[0] as undefined, so title and subtitle are both absent
  // and the card returns to its own texts.
  act(() => runInAction(() => (c.socialLinks = answer([]))));
  expect(texts()).toEqual(fallback);
  expect(card().querySelector('[data-testid="card-web-redirect"]')).not.toBeNull();
});

it.each([
  [
    'the messaging-app card',
    () => <OtherOptionSection controller={withoutOpener()} />,
    'support-whatsapp',
    'Play Store',
  ],
  ['the FAQ link', () => <FAQWidget controller={withoutOpener()} />, 'support-faq', 'https://'],
])(
  '%s on a device that cannot open the address ends the tap with a console note only',
  async (_, view, testId, what) => {
    const notes = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(view());
    fireEvent.click(screen.getByTestId(testId));
    // The click handler discards its promise, so the test has nothing to await and polls for the
    // note instead.
    await waitFor(() =>
      expect(notes).toHaveBeenCalledWith(
        expect.stringMatching(new RegExp(`^SUPPORT=>stopped: Error: Could not launch ${what}`)),
      ),
    );
  },
);

/** A support controller whose link opener can open nothing. */
function withoutOpener(): SupportController {
  // Refusing the chat address sends showWhatsappChat on to the store listing, which is refused as
  // well. That is why the expected note carries the listing's label and not the chat address.
  const opener: LinkOpener = { canOpen: async () => false, open: async () => false };
  return new SupportController(undefined, () => opener);
}
