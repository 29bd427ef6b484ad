/*
 * Shows the currently selected server as a tappable card and lets the user replace it. A tap runs
 * chooseLocation, which opens the locations screen, waits for it to close and writes a returned
 * server into the controller. The card reads its server from that same controller property, so the
 * controller is the one link between the two. While the controller reports that locations are
 * loading, a shimmer takes the card's place.
 */
import { mdiArrowRight } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { VpnData } from '../../../domain/models/vpn_list';
import { Routes } from '../../../infrastructure/navigation/routes';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { describeFailure } from '../../../infrastructure/utils/redact';
import { fontStack } from '../../../infrastructure/theme/app_theme';
import { appNavigator } from '../../../toolkit/navigator';
import { r, sp, w } from '../../../toolkit/scale';
import { InkWell } from '../../shared/widgets/ink_well';
import { RoundFlag } from '../../shared/widgets/round_flag';
import { LocationShimmer } from '../../location/widgets/location_shimmer';
import type { HomeController } from '../controllers/home.controller';
import './home_widgets.css';

/**
 * Opens the locations screen on the selected server and takes the server
 * chosen there. Coming back without a choice keeps the selection; the stored
 * connection record is left alone either way.
 */
export async function chooseLocation(controller: HomeController): Promise<void> {
  // The wait lasts as long as the locations screen is open, since the navigator delivers the
  // screen's result here. The id is undefined when no server is selected yet.
  const result = await appNavigator.toNamed<unknown>(Routes.location, { locationId: controller.vpnLocation?.id });
  // The result is typed unknown because a route can close with anything or nothing. The instanceof
  // test narrows it and also drops the empty result of a plain back step. A plain object with the
  // same fields would be ignored too, so the locations screen has to return a real VpnData
  // instance.
  if (result instanceof VpnData) controller.vpnLocation = result;
}

/** The selected server's card over a blurred backdrop; a tap opens the locations screen. */
export const SelectedLocationCard = observer(function SelectedLocationCard({
  controller,
}: {
  controller: HomeController;
}) {
  // Checked before the server is read, so a server already selected is hidden as well while
  // loading is under way.
  if (controller.isLocationLoading) return <LocationShimmer />;
  // May be absent. The name then falls back to the "auto" text and the subtitle to the
  // "limited_speed" text, each field on its own, so a server that lacks just a subtitle still
  // shows its name.
  const server = controller.vpnLocation;
  const font = fontStack('Roboto');
  // The tap handler cannot await chooseLocation, so it discards the promise but attaches a catch.
  // Without that, a failed navigation would surface as an unhandled rejection; here it is logged
  // through describeFailure and the selection stays as it was.
  return (
    <div className="home-location-card" style={{ borderRadius: r(8) }}>
      <InkWell
        onTap={() =>
          void chooseLocation(controller).catch((e: unknown) =>
            console.log(`Locations screen could not be opened: ${describeFailure(e)}`),
          )
        }
        borderRadius={r(8)}
        splashColor="rgba(84, 139, 186, 0.6)"
        testId="selected-location-card"
        ariaLabel={server?.name ?? getText('auto')}
        style={{ padding: w(16) }}
      >
        <div className="home-location-row" style={{ fontFamily: font }}>
          <span className="home-location-flag" style={{ width: w(40), height: w(40) }}>
            <RoundFlag url={server?.locationFlag ?? ''} />
          </span>
          <span style={{ width: w(8), flex: 'none' }} />
          <span className="home-location-texts">
            <span className="home-location-title">
              <span
                className="home-location-name"
                data-testid="location-card-name"
                style={{ fontSize: sp(16), fontWeight: 600, lineHeight: sp(22) }}
              >
                {server?.name ?? getText('auto')}
              </span>
              <span style={{ width: w(8), flex: 'none' }} />
              <span
                className="home-location-badge"
                style={{
                  backgroundImage: `url("${AppAssets.light.icons.basicFrame}")`,
                  padding: w(8),
                  fontSize: sp(10),
                  lineHeight: sp(12),
                }}
              >
                {getText('auto')}
              </span>
            </span>
            <span
              className="home-location-subtitle"
              data-testid="location-card-subtitle"
              style={{ fontSize: sp(12), lineHeight: sp(16) }}
            >
              {server?.subTitle ?? getText('limited_speed')}
            </span>
          </span>
          <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" style={{ flex: 'none' }}>
            <path d={mdiArrowRight} fill="#FFFFFF" />
          </svg>
        </div>
      </InkWell>
    </div>
  );
});
