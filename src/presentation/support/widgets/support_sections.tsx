/*
 * Draws the three parts of the support tab and connects each tap to a method of the controller
 * passed in. Every handler goes through quietly, which runs the controller's promise as a
 * "SUPPORT" step, so a failure ends there. Only OtherOptionSection depends on data that changes:
 * it observes the first contact option, while the other two sections use the controller just when
 * tapped.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { fontStack } from '../../../infrastructure/theme/app_theme';
import { runStep } from '../../../infrastructure/utils/loading_step';
import { h, sp } from '../../../toolkit/scale';
import type { SupportController } from '../controllers/support.controller';
import { RecommendedChatWidget } from './recommended_chat_widget';

// A link that cannot be opened ends the tap there with a console note; the user is shown nothing.
const quietly = (run: () => Promise<unknown>) => () =>
  void runStep('SUPPORT', async () => {
    // The await keeps a rejection inside the step. Without it the step would finish at once and
    // the error would surface as an unhandled rejection.
    await run();
  });

function Heading({ text }: { text: string }) {
  return (
    <h2
      style={{
        margin: `${h(20)} 0 ${h(10)}`,
        fontFamily: fontStack('Roboto'),
        fontWeight: 600,
        fontSize: sp(16),
        color: AppColors.light.darkText,
      }}
    >
      {text}
    </h2>
  );
}

/**
 * Nothing of the controller is read while drawing, so this section needs no subscription to the
 * contact options.
 */
export function RecommendedSection({ controller }: { controller: SupportController }) {
  return (
    <section data-testid="recommended-section">
      <Heading text={getText('recommended')} />
      <RecommendedChatWidget
        image={AppAssets.light.liveChat}
        title={getText('liveChat')}
        subTitle={getText('liveChatInfo')}
        showArrow
        onTap={quietly(() => controller.openLiveChat())}
        testId="support-live-chat"
      />
    </section>
  );
}

/** The messaging-app card follows the contact options, so an answer that arrives after the tab was drawn shows at once. */
export const OtherOptionSection = observer(function OtherOptionSection({
  controller,
}: {
  controller: SupportController;
}) {
  // Reading this while drawing is what subscribes the section. It is undefined before an answer,
  // after a failed first request and for an empty list, and the card then shows its fallback
  // texts. The answer is observed by reference: replacing socialLinks redraws the card, changing
  // its data in place does not.
  const first = controller.firstSocialLink;
  // The first card passes no showArrow because its tap leads outside the app, whereas the e-mail
  // form is a route within it.
  return (
    <section data-testid="other-options-section">
      <Heading text={getText('otherOptions')} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <RecommendedChatWidget
          image={AppAssets.light.whatsApp}
          title={first?.title}
          subTitle={first?.subTitle}
          onTap={quietly(() => controller.showWhatsappChat())}
          testId="support-whatsapp"
        />
        <RecommendedChatWidget
          image={AppAssets.light.otherOptionMail}
          title={getText('emailUs')}
          subTitle={getText('emailUsSubtitle')}
          showArrow
          onTap={quietly(() => controller.openEmailUs())}
          testId="support-email-us"
        />
      </div>
    </section>
  );
});

/**
 * The wrapper ignores the click event, so openFaq runs without arguments; the page opens outside
 * the app.
 */
export function FAQWidget({ controller }: { controller: SupportController }) {
  return (
    <button
      type="button"
      data-testid="support-faq"
      onClick={quietly(() => controller.openFaq())}
      style={{
        display: 'block',
        margin: `${h(24)} auto`,
        background: 'none',
        border: 0,
        cursor: 'pointer',
        textDecoration: 'underline',
        fontFamily: fontStack('Roboto'),
        fontSize: sp(14),
        color: AppColors.light.primary,
      }}
    >
      {getText('faq')}
    </button>
  );
}
