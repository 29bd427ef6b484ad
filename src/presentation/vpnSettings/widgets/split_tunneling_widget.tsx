/*
 * Draws the sheet in which apps are switched in or out of split tunnelling. On mount an effect
 * asks the controller for the installed apps if they are not loaded, and a spinner fills the area
 * until `appsLoaded` is true. After that a row per app is drawn, its switch derived from the
 * controller's `splitApps` and its changes sent back through `toggleApp`. Both the load and the
 * toggles go through `runStep` under the same step name, and their promises are not awaited here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { fontStack } from '../../../infrastructure/theme/app_theme';
import { runStep } from '../../../infrastructure/utils/loading_step';
import type { InstalledApp } from '../../../platform/installed_apps';
import { h, sp, w } from '../../../toolkit/scale';
import { AppSwitch } from '../../shared/widgets/app_switch';
import type { VpnSettingsController } from '../controllers/vpn_settings.controller';

/**
 * Shared base style; it is spread first wherever it is used, so the colour and margin written
 * after it are added without changing this object.
 */
const text = { fontFamily: fontStack('Roboto'), fontSize: sp(14), lineHeight: 1.45 } as const;

/**
 * The path is a quarter of the circle: from the top (18, 3) the arc moves 15 right and 15 down to
 * (33, 18), on the same centre and radius as the pale ring below it.
 */
function Spinner() {
  return (
    <svg
      className="vpn-settings-spinner"
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label={getText('loading')}
      style={{ width: w(36), height: w(36) }}
    >
      <circle cx="18" cy="18" r="15" fill="none" stroke={AppColors.light.primaryPale} strokeWidth="3.5" />
      <path d="M18 3 a15 15 0 0 1 15 15" fill="none" stroke={AppColors.light.primary} strokeWidth="3.5" />
    </svg>
  );
}

const AppRow = observer(function AppRow({ controller, app }: { controller: VpnSettingsController; app: InstalledApp }) {
  // The switch shows the stored list only: it moves once the list has been re-read.
  const on = controller.splitApps.includes(app.packageName);
  // The package name identifies the app in the lookup, the toggle and the row key, while
  // `app.name` is for display and for the switch's accessible label. The icon's box keeps its size
  // without an icon, so the names stay aligned.
  return (
    <div data-testid="split-app-row" data-package={app.packageName}>
      <div style={{ height: 1, background: AppColors.light.lightBorder }} />
      <div className="vpn-settings-row" style={{ padding: `${h(8)} 0` }}>
        <span style={{ width: w(40), height: w(40), flex: 'none' }}>
          {app.icon ? <img src={app.icon} alt="" style={{ width: '100%', height: '100%', display: 'block' }} /> : null}
        </span>
        <span style={{ width: w(12) }} />
        <span className="split-tunnel-app-name" style={{ ...text, color: AppColors.light.textDefault }}>
          {app.name}
        </span>
        <span style={{ width: w(8) }} />
        <AppSwitch
          value={on}
          label={app.name}
          onChanged={(value) => void runStep('SPLIT TUNNELLING', () => controller.toggleApp(app.packageName, value))}
        />
      </div>
    </div>
  );
});

/** The apps that bypass the tunnel: every user app with a switch, loaded when the sheet opens. */
export const SplitTunnelingWidget = observer(function SplitTunnelingWidget({
  controller,
}: {
  controller: VpnSettingsController;
}) {
  // Read during the render so that the observer tracks it and swaps the spinner for the list when
  // it changes.
  const loaded = controller.appsLoaded;
  // The effect depends on the controller alone, so it runs on mount and when another controller is
  // passed, not when `appsLoaded` changes. Apps that are already loaded are not requested again on
  // reopening.
  useEffect(() => {
    // A failed load keeps the indicator; opening the sheet again tries again.
    if (!controller.appsLoaded) void runStep('SPLIT TUNNELLING', () => controller.getInstalledApps());
  }, [controller]);
  return (
    <div data-testid="split-tunnel-sheet" style={{ paddingTop: h(16) }}>
      <div style={{ ...text, color: AppColors.light.darkText }}>{getText('splitTunnelingDetails')}</div>
      <div style={{ ...text, marginTop: h(8), color: AppColors.light.greyText }}>
        {getText('splittunnelingchangetext')}
      </div>
      <div className="split-tunnel-area" data-testid="split-tunnel-area" style={{ height: h(400), marginTop: h(12) }}>
        {loaded ? (
          controller.installedApps.map((app) => <AppRow key={app.packageName} controller={controller} app={app} />)
        ) : (
          <div className="split-tunnel-loading">
            <Spinner />
          </div>
        )}
      </div>
    </div>
  );
});
