/*
 * Draws one tappable support card: a picture, a title over a subtitle, and a mark at the end that
 * tells where the tap leads. The card keeps no state and knows nothing of the support controller;
 * texts, mark and tap handler come in as props. Texts left out are filled in from the locale
 * values while drawing, so a caller can pass backend data that has not arrived yet.
 */
import { mdiChevronRight } from '@mdi/js';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { fontStack } from '../../../infrastructure/theme/app_theme';
import { h, r, sp, w } from '../../../toolkit/scale';
import { InkWell } from '../../shared/widgets/ink_well';

export interface RecommendedChatWidgetProps {
  image: string;
  /** Absent: the text of "chatWithUs". */
  title?: string;
  /** Absent: the text of "chatWithUsInfo"; an empty text stays empty. */
  subTitle?: string;
  /** An arrow for a page inside the app; otherwise the mark of a destination outside it. */
  showArrow?: boolean;
  /**
   * Returns nothing to the card, so a caller that starts asynchronous work has to deal with its
   * failure itself, as the support sections do by wrapping each handler.
   */
  onTap?: () => void;
  /**
   * Names the card as a whole. The ids inside it, such as "card-title", repeat in every card, so a
   * test finds the card first and then looks within it.
   */
  testId?: string;
}

/** One way of reaching support: a bordered card whose whole face is the tap target. */
export function RecommendedChatWidget({
  image,
  title,
  subTitle,
  showArrow,
  onTap,
  testId,
}: RecommendedChatWidgetProps) {
  // Both texts fall back with ??, which replaces only an absent value: title undefined with
  // subTitle '' draws the "chatWithUs" text over a blank second line. With || the empty subtitle
  // would be replaced too. The accessible label repeats the title's fallback, so the two have to
  // change together.
  return (
    <InkWell
      onTap={onTap}
      borderRadius={r(12)}
      testId={testId}
      ariaLabel={title ?? getText('chatWithUs')}
      style={{ border: `1px solid ${AppColors.light.lightBorder}`, borderRadius: r(12) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(14)} ${w(14)}` }}>
        <img src={image} alt="" style={{ height: h(32), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, maxWidth: '90vw' }}>
          <div
            data-testid="card-title"
            style={{
              fontFamily: fontStack('Roboto'),
              fontWeight: 600,
              fontSize: sp(14),
              color: AppColors.light.nearBlack,
            }}
          >
            {title ?? getText('chatWithUs')}
          </div>
          <div
            data-testid="card-subtitle"
            style={{
              fontFamily: fontStack('Roboto'),
              fontSize: sp(12),
              color: AppColors.light.greyText,
              marginTop: h(2),
            }}
          >
            {subTitle ?? getText('chatWithUsInfo')}
          </div>
        </div>
        {showArrow ? (
          <svg viewBox="0 0 24 24" width={w(24)} height={w(24)} aria-hidden="true" data-testid="card-arrow">
            <path d={mdiChevronRight} fill={AppColors.light.greyText} />
          </svg>
        ) : (
          <img
            src={AppAssets.light.icons.webRedirect}
            alt=""
            data-testid="card-web-redirect"
            style={{ height: h(24), flex: 'none', filter: 'grayscale(1) opacity(0.6)' }}
          />
        )}
      </div>
    </InkWell>
  );
}
