import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { getText } from '../../infrastructure/locale/locale_values';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { fontStack } from '../../infrastructure/theme/app_theme';
import { inAppBrowser } from '../../platform/in_app_browser';
import { sp, w } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { WebPageFrame } from '../shared/widgets/web_page_frame';
import { LiveChatController } from './controllers/live_chat.controller';
// The turning arc of the app's loading overlay, here in the brand blue.
import '../../infrastructure/utils/popup.css';

/** Covers the page while it loads; drawn apart so the web view itself is never redrawn. */
const LoadingCover = observer(function LoadingCover({ controller }: { controller: LiveChatController }) {
  if (!controller.isLoading) return null;
  return (
    <div
      data-testid="live-chat-loading"
      role="progressbar"
      aria-label="Loading"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'grid',
        placeItems: 'center',
        zIndex: 2,
      }}
    >
      <svg className="popup-spinner" viewBox="0 0 36 36" width={w(36)} height={w(36)} aria-hidden="true">
        <circle
          className="popup-spinner-arc"
          cx="18"
          cy="18"
          r="17"
          fill="none"
          stroke={AppColors.light.primary}
          strokeWidth="1.5"
          strokeLinecap="round"
        />
      </svg>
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
        <h1
          style={{
            position: 'absolute',
            inset: 0,
            margin: 0,
            display: 'grid',
            placeItems: 'center',
            fontFamily: fontStack('Roboto'),
            fontWeight: 600,
            fontSize: sp(18),
            color: AppColors.light.nearBlack,
            pointerEvents: 'none',
          }}
        >
          {getText('liveChat')}
        </h1>
      }
    >
      <div ref={host} data-testid="live-chat-web-view" style={{ position: 'absolute', inset: 0 }} />
      <LoadingCover controller={controller} />
    </WebPageFrame>
  );
}
