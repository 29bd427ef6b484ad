import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getText } from '../../infrastructure/locale/locale_values';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { fontStack } from '../../infrastructure/theme/app_theme';
import { PAGE_FRAME_SANDBOX, webPageAddress } from '../../platform/page_view/page_frame';
import { h, sp } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import type { NetworkController } from '../network/controllers/network.controller';
import { NetworkScreen } from '../network/network.screen';
import { WebPageFrame, WebPageTitle } from '../shared/widgets/web_page_frame';
import { UrlWebViewController } from './controllers/url_web_view.controller';

const Title = observer(function Title({ controller }: { controller: UrlWebViewController }) {
  return (
    <WebPageTitle testId="url-web-view-title" fontWeight={500} color="#000000">
      {controller.title}
    </WebPageTitle>
  );
});

/** What the page area shows for an address that is not a web page: the load failed, nothing of it runs. */
function PageError() {
  return (
    <div
      data-testid="url-web-view-error"
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
        background: '#FFFFFF',
      }}
    >
      <img src={AppAssets.light.icons.error} alt="" style={{ height: h(50) }} />
      <p style={{ margin: 0, fontFamily: fontStack('Roboto'), fontSize: sp(16), color: AppColors.light.greyText }}>
        {getText('error')}
      </p>
    </div>
  );
}

/**
 * The page view: loaded once, at the address the controller holds when it is
 * first drawn with one. Going offline only hides it, so coming back shows the
 * same page without a new load. Only web addresses load, in a sandboxed frame
 * (see `PAGE_FRAME_SANDBOX`), so no page can act as the app.
 */
const PageView = observer(function PageView({
  controller,
  hidden,
}: {
  controller: UrlWebViewController;
  hidden: boolean;
}) {
  const [address, setAddress] = useState('');
  if (address === '' && controller.url !== '') setAddress(controller.url);
  if (address === '') return null;
  const page = webPageAddress(address);
  if (page === undefined) return hidden ? null : <PageError />;
  return (
    <iframe
      title={controller.title || 'Web page'}
      src={page.href}
      sandbox={PAGE_FRAME_SANDBOX}
      data-testid="url-web-view-page"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        border: 0,
        display: hidden ? 'none' : 'block',
      }}
    />
  );
});

/** A web page inside the app under a title, or the offline page while there is no network. */
export const UrlWebViewScreen = observer(function UrlWebViewScreen({
  networkController,
}: {
  networkController: NetworkController;
}) {
  const controller = useFind(UrlWebViewController);
  const offline = networkController.connectionType === 'none';
  return (
    <WebPageFrame
      testId="url-web-view-screen"
      backTestId="url-web-view-back"
      background="transparent"
      title={<Title controller={controller} />}
    >
      <PageView controller={controller} hidden={offline} />
      {offline ? <NetworkScreen /> : null}
    </WebPageFrame>
  );
});
