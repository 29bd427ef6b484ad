import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { getText } from '../../infrastructure/locale/locale_values';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { Spinner } from '../../infrastructure/utils/popup';
import { inAppBrowser } from '../../platform/in_app_browser';
import { w } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { WebPageFrame, WebPageTitle } from '../shared/widgets/web_page_frame';
import { LiveChatController } from './controllers/live_chat.controller';

/** Covers the page while it loads; drawn apart so the web view itself is never redrawn. */
const LoadingCover = observer(function LoadingCover({ controller }: { controller: LiveChatController }) {
  if (!controller.isLoading) return null;
  return (
    <div
      data-testid="live-chat-loading"
      role="progressbar"
      aria-label={getText('loading')}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'grid',
        placeItems: 'center',
        zIndex: 2,
      }}
    >
      {/* The turning arc of the app's loading overlay, here in the brand blue. */}
      <Spinner size={w(36)} color={AppColors.light.primary} strokeWidth={1.5} />
    </div>
  );
});

/** The support chat page in the in-app browser. */
export function LiveChatScreen() {
  const controller = useFind(LiveChatController);
  const host = useRef<HTMLDivElement>(null);

  // The page starts loading as the screen is built, without waiting for the permission answers.
  useEffect(() => {
    const handle = inAppBrowser().show(
      host.current!,
      {
        url: controller.url,
        javaScriptEnabled: true,
        mediaPlaybackRequiresUserGesture: false,
        allowsInlineMediaPlayback: true,
      },
      {
        onProgress: (p) => controller.onProgress(p),
        onPermissionRequest: (request) => controller.onPermissionRequest(request),
        onNavigation: (url) => controller.onNavigation(url),
        onClosed: () => controller.onWebViewClosed(),
      },
    );
    return () => handle.close();
  }, [controller]);

  return (
    <WebPageFrame
      testId="live-chat-screen"
      backTestId="live-chat-back"
      background="#FFFFFF"
      title={
        <WebPageTitle fontWeight={600} color={AppColors.light.nearBlack}>
          {getText('liveChat')}
        </WebPageTitle>
      }
    >
      <div ref={host} data-testid="live-chat-web-view" style={{ position: 'absolute', inset: 0 }} />
      <LoadingCover controller={controller} />
    </WebPageFrame>
  );
}
