import { SettingsRepository } from '../../../../domain/settings/settings_repository';
import { openPreferences } from '../../../../platform/preferences';
import { registry } from '../../../../toolkit/registry';
import { TokenLocalDatasource } from '../../../data/token_local.datasource';
import { CloudMessagingTokenRepository } from '../../../../domain/cloud_messaging/cloud_messaging_token_repository';
import { FirebaseCloudMessagingTokenRepository } from '../../../data/firebase_cloud_messaging_token.repository';
import { AuthTokenController } from '../../../../presentation/auth_token_controller/auth_token_controller';
import { SharedPreferenceSettingsRepository } from '../../../settings/shared_preference_settings_repository';
import { loadOnce } from '../../../../toolkit/load_once';

let markReady!: () => void;
/** Resolves once the container has made all its registrations. */
export const containerReady: Promise<void> = new Promise((resolve) => (markReady = resolve));

/** Opens the preference store and fills the app-wide registry, in a fixed order. */
export const DomainLayerDependencyInjectionContainer = {
  async init(): Promise<void> {
    await openPreferences();
    // The registration order below is fixed; keep new rows in their place.
    registry.lazyPut(SettingsRepository, () => new SharedPreferenceSettingsRepository(), { recreatable: true });
    registry.lazyPut(TokenLocalDatasource, () => new TokenLocalDatasource(), { recreatable: true });
    registry.lazyPut(
      CloudMessagingTokenRepository,
      () => new FirebaseCloudMessagingTokenRepository(registry.find(TokenLocalDatasource)),
      { recreatable: true },
    );
    // The session starts now and runs alongside the rest of start-up and the splash.
    registry.putPermanent(AuthTokenController, new AuthTokenController());
    // The screens' controllers follow (registerScreenControllers) once their code is in.
    markReady();
  },
};

/**
 * The container's registrations of the screens' controllers, after the
 * session's and in their fixed order. Their code is most of the app and
 * comes in the screens' chunks, so it is not fetched before the splash: the
 * route table waits for these registrations before any route but the splash
 * opens, which keeps them ahead of every binding, as the container's own
 * must be. Nothing can look these types up before then: doing so needs
 * their code. A failed fetch is tried again by the next route that opens.
 */
export const registerScreenControllers: () => Promise<void> = loadOnce(() =>
  Promise.all([
    import('../../../../presentation/home/controllers/home.controller'),
    import('../../../../presentation/settings/controllers/settings.controller'),
    import('../../../../presentation/location/controllers/location.controller'),
    import('../../../../presentation/debugLogs/controllers/debug_logs.controller'),
    import('../../../../presentation/network/controllers/network.controller'),
    import('../../../../presentation/support/controllers/support.controller'),
  ]).then(([home, settings, location, debugLogs, network, support]) => {
    registry.lazyPut(home.HomeController, () => new home.HomeController(), { recreatable: true });
    registry.lazyPut(settings.SettingsController, () => new settings.SettingsController(), { recreatable: true });
    registry.lazyPut(location.LocationController, () => new location.LocationController(), { recreatable: true });
    registry.lazyPut(debugLogs.DebugLogsController, () => new debugLogs.DebugLogsController(), {
      recreatable: true,
    });
    registry.lazyPut(network.NetworkController, () => new network.NetworkController(), { recreatable: true });
    registry.lazyPut(support.SupportController, () => new support.SupportController(), { recreatable: true });
  }),
);
