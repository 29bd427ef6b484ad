/*
 * Lays out the greeting as a column: a logo, a pager with dots drawn over it, and a footer with
 * the login button and the create-account link. A page change goes from the pager to
 * setCurrentPage, which updates the index the dots read and starts the page controller's move, so
 * both follow one value. The two ways on open named routes through the navigator.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../infrastructure/locale/locale_values';
import { Routes } from '../../infrastructure/navigation/routes';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { _lightTheme, textStyle } from '../../infrastructure/theme/app_theme';
import { FirebaseAnalyticsUtil } from '../../infrastructure/utils/firebase_analytics_utils';
import { appNavigator } from '../../toolkit/navigator';
import { h, r, w } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { AppButton } from '../shared/widgets/app_button';
import { InkWell } from '../shared/widgets/ink_well';
import { PageView } from '../shared/widgets/page_view';
import { OnboardingController, onboardingPages, type OnboardingPage } from './controllers/onboarding.controller';

// Lengths given as shares of the screen height, in the 800-high design's units.
const screenShare = (share: number) => h(800 * share);

/**
 * The empty block at the end takes part in the centring: at 0.15 of the height, 120 design units,
 * it lifts the picture and texts by about 60 when they fit. That leaves room for the dots, whose
 * row sits 96 units above the pager's bottom.
 */
function PageContent({ page }: { page: OnboardingPage }) {
  const tt = _lightTheme.textTheme;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${w(24)}`,
        textAlign: 'center',
      }}
    >
      <img src={page.image} alt="" draggable={false} style={{ height: h(180), maxWidth: '100%' }} />
      <div style={{ height: h(24) }} />
      <div style={textStyle(tt.bodyLarge, { color: AppColors.light.nearBlack })}>{page.title}</div>
      <div style={{ height: h(8) }} />
      <div style={textStyle(tt.bodyMedium, { color: AppColors.light.greyText })}>{page.subtitle}</div>
      <div style={{ height: screenShare(0.15), flex: 'none' }} />
    </div>
  );
}

/**
 * Reads currentPage in its own observer, so a page change redraws the dots without the whole
 * screen. The row lies over the pager, and pointerEvents: 'none' lets a swipe that starts on it
 * reach the pages.
 */
const Dots = observer(function Dots({ controller, count }: { controller: OnboardingController; count: number }) {
  return (
    <div
      data-testid="onboarding-dots"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: screenShare(0.12),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => {
        // The current dot is 20 units wide and the others 6. The `|| undefined` below leaves
        // data-current off the other dots, as React would write a false value out as the text
        // "false".
        const current = i === controller.currentPage;
        return (
          <span
            key={i}
            data-testid="onboarding-dot"
            data-current={current || undefined}
            style={{
              width: w(current ? 20 : 6),
              height: w(6),
              marginRight: w(8),
              borderRadius: r(3),
              background: current ? AppColors.light.primary : AppColors.light.lightBorder,
              transition: 'width 300ms ease, background-color 300ms ease',
            }}
          />
        );
      })}
    </div>
  );
});

/** The greeting for a user who is not signed in: three swipeable pages, the dots and the two ways on. */
export const OnboardingScreen = observer(function OnboardingScreen() {
  const c = useFind(OnboardingController);
  // The length of this one list sets both the pager's count and the number of dots, so the two
  // cannot disagree.
  const pages = onboardingPages();
  const small = _lightTheme.textTheme.bodySmall;
  // Header and footer take fixed shares of the screen height, 0.2 and 0.15, and main gets what is
  // left. Its minHeight: 0 lets it shrink below its content instead of pushing the footer down.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <header
        style={{
          height: screenShare(0.2),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={AppAssets.light.icons.appLogo} alt="" style={{ height: screenShare(0.11) }} />
      </header>

      <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PageView
          controller={c.pageController}
          count={pages.length}
          builder={(i) => <PageContent page={pages[i]!} />}
          onPageChanged={(page) => c.setCurrentPage(page)}
          swipeable
          keepPages
          testId="page-view"
        />
        <Dots controller={c} count={pages.length} />
      </main>

      <footer
        style={{
          height: screenShare(0.15),
          flex: 'none',
          padding: `0 ${w(24)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-start',
        }}
      >
        <AppButton
          text={getText('login')}
          onTap={() => {
            // Not awaited, so slow logging does not hold up the navigation.
            void FirebaseAnalyticsUtil.logEvent('button_login');
            void appNavigator.toNamed(Routes.signIn, { withBack: true });
          }}
        />
        <div style={{ height: h(12) }} />
        <InkWell
          onTap={() => void appNavigator.toNamed(Routes.signUp)}
          testId="onboarding-create-account"
          style={{ textAlign: 'center' }}
        >
          <span style={textStyle(small, { color: AppColors.light.primary })}>{getText('create_one_text')}</span>
          <span style={textStyle(small, { color: AppColors.light.orange })}>{getText('create_one_text2')}</span>
        </InkWell>
      </footer>
    </div>
  );
});
