/*
 * Lays out the support tab as an app bar above a scrolling column with a logo and three sections.
 * The screen looks up one SupportController and hands the same instance to each section, which
 * turn taps into calls on it. The contact options are not read here: OtherOptionSection reads them
 * and redraws by itself when they arrive.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../infrastructure/locale/locale_values';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { h, w } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { CustomAppbar } from '../shared/widgets/custom_appbar';
import { SupportController } from './controllers/support.controller';
import { FAQWidget, OtherOptionSection, RecommendedSection } from './widgets/support_sections';

/** The support tab: live chat, the messaging app, the e-mail form and the FAQ page. */
export const SupportScreen = observer(function SupportScreen() {
  // SupportController has to be findable by now, since the three sections take it as a required
  // prop and none looks it up itself.
  const controller = useFind(SupportController);
  return (
    <div
      data-testid="support-screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CustomAppbar title={getText('support')} showBack={false} showAction={false} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(8)} ${w(20)} ${h(16)}` }}>
        <img src={AppAssets.light.supportLogo} alt="" style={{ display: 'block', height: h(120), margin: '0 auto' }} />
        <RecommendedSection controller={controller} />
        <OtherOptionSection controller={controller} />
        <FAQWidget controller={controller} />
      </div>
    </div>
  );
});
