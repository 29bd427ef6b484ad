import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { appStatic } from '../../../infrastructure/locale/app_static';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { useModalFocus } from '../../../toolkit/modal_focus';
import type { NetworkController } from '../../network/controllers/network.controller';
import { AppDialog } from '../../shared/widgets/app_dialog';

const doNothing = () => undefined;

/**
 * While the device has no network: a dimming layer over the whole shell,
 * bar included, that swallows every tap, and the no-network card over it.
 * Neither the card's button nor its cross does anything; the layers go when
 * the network watcher reports a network again.
 */
export const OfflineLayers = observer(function OfflineLayers({ network }: { network: NetworkController }) {
  if (network.connectionType !== 'none') return null;
  return (
    <>
      <div className="offline-dim" data-testid="offline-dim" />
      <OfflineNotice />
    </>
  );
});

/** The no-network card; like any dialog it holds the focus while it shows (the shell under it is inert). */
function OfflineNotice() {
  const root = useRef<HTMLDivElement>(null);
  const focus = useModalFocus(root);
  return (
    <div
      ref={root}
      className="offline-notice"
      role="alertdialog"
      aria-modal="true"
      aria-label={appStatic.noInternet}
      tabIndex={-1}
      data-testid="offline-notice"
      {...focus}
    >
      <AppDialog
        dialogImage={AppAssets.light.icons.noNetwork}
        dialogTitle={appStatic.noInternet}
        dialogMessage={appStatic.noInternetMessage}
        showButton
        buttonText="TRY AGAIN"
        onButtonTap={doNothing}
        onClose={doNothing}
      />
    </div>
  );
}
