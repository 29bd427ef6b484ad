import { observer } from 'mobx-react-lite';
import { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import { h, w } from '../../../toolkit/scale';
import type { HomeController } from '../controllers/home.controller';
import { SelectedLocationCard } from './selected_location_card';
import './home_widgets.css';

/** The big connect button; it ignores taps while a connection is being set up. */
export const ConnectButton = observer(function ConnectButton({ controller }: { controller: HomeController }) {
  const stage = controller.stage;
  const connected = stage === MireltaVpnConnectionStage.connected;
  const busy = stage === MireltaVpnConnectionStage.connecting;
  const onTap = () => {
    if (controller.stage === MireltaVpnConnectionStage.connecting) return;
    // Not awaited: the outcome shows through the stage. A failed request's road
    // has let go of its overlay already and shows nothing more here.
    controller.connect().catch(() => undefined);
  };
  return (
    <button
      type="button"
      className="home-connect-button"
      data-testid="connect-button"
      data-stage={stage}
      // Read out as the stage it would change, e.g. "Disconnected, button".
      aria-label={controller.stageString()}
      aria-disabled={busy || undefined}
      onClick={onTap}
      style={{ paddingLeft: connected ? w(24) : 0 }}
    >
      <img src={controller.getConnectedIcons()} alt="" style={{ height: h(160), display: 'block' }} />
    </button>
  );
});

/** The connect button over the selected server's card. */
export const ConnectSection = observer(function ConnectSection({ controller }: { controller: HomeController }) {
  return (
    <section className="home-connect-section">
      <ConnectButton controller={controller} />
      <SelectedLocationCard controller={controller} />
      <div style={{ height: h(80) }} />
    </section>
  );
});
