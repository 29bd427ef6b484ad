import { observer } from 'mobx-react-lite';
import { MireltaVpnConnectionStage } from '../../domain/vpn/entities/connection_stage';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { h, w } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { HomeController } from './controllers/home.controller';
import { ConnectionStatus } from './widgets/connection_status';
import { ConnectSection } from './widgets/connect_section';
import { HomeSliders } from './widgets/home_sliders';
import { HomeSlidersShimmer } from './widgets/home_sliders_shimmer';
import './widgets/home_widgets.css';

/** The picture behind the page; it sits lower while connected. */
const HomeBackground = observer(function HomeBackground({ controller }: { controller: HomeController }) {
  const connected = controller.stage === MireltaVpnConnectionStage.connected;
  return (
    <img
      className="home-background"
      src={AppAssets.light.icons.homeBanner}
      alt=""
      data-testid="home-background"
      style={{ top: connected ? h(88) : h(24), height: h(800) }}
    />
  );
});

/** The banner carousel once the banners have arrived, its placeholder until then. */
const BannerArea = observer(function BannerArea({ controller }: { controller: HomeController }) {
  return controller.isBannerLoaded ? <HomeSliders controller={controller} /> : <HomeSlidersShimmer />;
});

/**
 * The home tab. It keeps nothing of its own: each block reads only the
 * controller state it shows, so each redraws on its own.
 */
export function HomeScreen() {
  const controller = useFind(HomeController);
  return (
    <div className="home-screen" data-testid="home-screen" style={{ background: AppColors.light.homeBackground }}>
      <HomeBackground controller={controller} />
      <div className="home-content" style={{ padding: `${h(24)} ${w(24)} 0` }}>
        <BannerArea controller={controller} />
        <div style={{ height: h(24), flex: 'none' }} />
        <ConnectionStatus controller={controller} />
        <div className="home-spacer" />
        <ConnectSection controller={controller} />
        <div style={{ height: h(24), flex: 'none' }} />
      </div>
    </div>
  );
}
