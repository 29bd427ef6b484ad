/*
 * Draws the stage line and the server name and, while connected, the server's address over two
 * traffic figures. ConnectionStatus reads the controller while it renders, which is how MobX
 * learns what should redraw it, and hands the figures down to TrafficFigure as plain values.
 * Missing texts are replaced here, at the point of display, so the controller's state is left
 * untouched.
 */
import { observer } from 'mobx-react-lite';
import { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { fontStack } from '../../../infrastructure/theme/app_theme';
import { h, sp, w } from '../../../toolkit/scale';
import type { HomeController } from '../controllers/home.controller';
import './home_widgets.css';

/** Shown for a traffic figure the tunnel has not reported yet. */
export const NO_TRAFFIC = '0 Mbps';
/** Shown when no server is selected or it has no name. */
export const NO_LOCATION = 'No Location Selected';

/**
 * Not an observer itself: the parent reads the figures, so the parent's render is the one that
 * tracks them. An empty string falls back to NO_TRAFFIC just as undefined does; a value such as
 * "12.34 MB" is printed as it comes, unit included.
 */
function TrafficFigure({ label, value, testId }: { label: string; value: string | undefined; testId: string }) {
  return (
    <div className="home-traffic-figure">
      <span className="home-status-label" style={{ fontSize: sp(12), lineHeight: sp(16) }}>
        {label}
      </span>
      <span style={{ height: h(4) }} />
      <span className="home-status-value" data-testid={testId} style={{ fontSize: sp(16), lineHeight: sp(22) }}>
        {value || NO_TRAFFIC}
      </span>
    </div>
  );
}

/**
 * The status block: the stage, the selected server and, while connected, its
 * address and the traffic. The only block that reads the traffic figures, so
 * a stream of traffic events redraws nothing else.
 */
export const ConnectionStatus = observer(function ConnectionStatus({ controller }: { controller: HomeController }) {
  // Decides both the green text and whether the address and traffic exist at all. In other stages
  // this function does not read controller.status, so it does not subscribe to the figures through
  // that read.
  const connected = controller.stage === MireltaVpnConnectionStage.connected;
  // May be undefined, hence the optional reads below. A connected server with a name but an empty
  // address shows its name above the "not_protected" text.
  const server = controller.vpnLocation;
  const font = fontStack('Roboto');
  return (
    <section className="home-status" data-testid="connection-status" style={{ fontFamily: font }}>
      <div className="home-status-stage">
        <img src={controller.getSubConnectedIcons()} alt="" data-testid="stage-icon" style={{ height: h(24) }} />
        <span style={{ width: w(8) }} />
        <span
          data-testid="stage-text"
          role="status"
          style={{
            color: connected ? AppColors.light.green : '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 600,
            lineHeight: sp(22),
          }}
        >
          {controller.stageString()}
        </span>
      </div>
      <div style={{ height: h(16) }} />
      <div
        className="home-status-server"
        data-testid="status-server-name"
        style={{ fontSize: sp(20), fontWeight: 700, lineHeight: sp(28) }}
      >
        {server?.name || NO_LOCATION}
      </div>
      <div style={{ height: h(8) }} />
      {connected ? (
        <>
          <div
            className="home-status-label"
            data-testid="status-server-ip"
            style={{ fontSize: sp(14), lineHeight: sp(20) }}
          >
            {server?.ip || getText('not_protected')}
          </div>
          <div style={{ height: h(24) }} />
          <div className="home-traffic" style={{ gap: w(29) }}>
            <TrafficFigure label={getText('downloaded')} value={controller.status?.mbIn} testId="traffic-downloaded" />
            <TrafficFigure label={getText('uploaded')} value={controller.status?.mbOut} testId="traffic-uploaded" />
          </div>
        </>
      ) : null}
    </section>
  );
});
