import { observer } from 'mobx-react-lite';
import { appStatic } from '../../../infrastructure/locale/app_static';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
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
      <div className="offline-notice" role="alertdialog" aria-label={appStatic.noInternet} data-testid="offline-notice">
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
    </>
  );
});
