import { SettingsRepository } from '../../../../domain/settings/settings_repository';
import { openPreferences } from '../../../../platform/preferences';
import { registry } from '../../../../toolkit/registry';
import { TokenLocalDatasource } from '../../../data/token_local.datasource';
import { CloudMessagingTokenRepository } from '../../../../domain/cloud_messaging/cloud_messaging_token_repository';
import { FirebaseCloudMessagingTokenRepository } from '../../../data/firebase_cloud_messaging_token.repository';
import { AuthTokenController } from '../../../../presentation/auth_token_controller/auth_token_controller';
import { HomeController } from '../../../../presentation/home/controllers/home.controller';
import { SettingsController } from '../../../../presentation/settings/controllers/settings.controller';
import { LocationController } from '../../../../presentation/location/controllers/location.controller';
import { DebugLogsController } from '../../../../presentation/debugLogs/controllers/debug_logs.controller';
import { NetworkController } from '../../../../presentation/network/controllers/network.controller';
import { SupportController } from '../../../../presentation/support/controllers/support.controller';
import { SharedPreferenceSettingsRepository } from '../../../settings/shared_preference_settings_repository';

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
    registry.lazyPut(HomeController, () => new HomeController(), { recreatable: true });
    registry.lazyPut(SettingsController, () => new SettingsController(), { recreatable: true });
    registry.lazyPut(LocationController, () => new LocationController(), { recreatable: true });
    registry.lazyPut(DebugLogsController, () => new DebugLogsController(), { recreatable: true });
    registry.lazyPut(NetworkController, () => new NetworkController(), { recreatable: true });
    registry.lazyPut(SupportController, () => new SupportController(), { recreatable: true });
    markReady();
  },
};
