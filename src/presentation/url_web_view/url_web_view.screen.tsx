import { observer } from 'mobx-react-lite';
import { useState } from 'react';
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

/**
 * The page view: loaded once, at the address the controller holds when it is
 * first drawn with one. Going offline only hides it, so coming back shows the
 * same page without a new load.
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
  return address === '' ? null : (
    <iframe
      title={controller.title || 'Web page'}
      src={address}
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
