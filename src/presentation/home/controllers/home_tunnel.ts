import { runInAction } from 'mobx';
import { isJsonObject } from '../../../domain/core/json_record';
import { ConnectVpnResponseData } from '../../../domain/models/connect_vpn_response';
import { VpnData } from '../../../domain/models/vpn_list';
import { MireltaVpnConnectionStage, connectionStageText } from '../../../domain/vpn/entities/connection_stage';
import type { MireltaVpn } from '../../../domain/vpn/repositories/mirelta_vpn.repository';
import { describeFailure } from '../../../infrastructure/utils/redact';
import { VpnController } from '../../../infrastructure/vpn_protocol/vpn_controller';
import { delay } from '../../../toolkit/clock';
import { registry } from '../../../toolkit/registry';
import { SubscriptionBag } from '../../../toolkit/stream';
import type { HomeInternals, HomeOwner } from './home_owner';
import type { BackendFactory } from './tunnel_backends';

/** Time a back end that finds a running tunnel needs to report it, before the stored server is trusted. */
export const SAVED_CONFIG_WAIT_MS = 2000;

/** The protocol catalogue, registered first when no one has yet. */
export function registeredVpnController(): VpnController {
  registry.lazyPut(VpnController, () => new VpnController());
  return registry.find(VpnController);
}

/**
 * The home controller's tunnel back end: which one the stored protocol
 * needs, its wiring into `stage` and `status`, and the selected server that
 * goes with the protocol.
 */
export class HomeTunnel {
  private readonly subscriptions = new SubscriptionBag();
  /** Every back end the controller wired; all are released with it. */
  private readonly wiredBackends: MireltaVpn[] = [];
  private readonly home: HomeOwner;
  private readonly internals: HomeInternals;
  private readonly createBackend: BackendFactory;

  constructor(home: HomeOwner, internals: HomeInternals, createBackend: BackendFactory) {
    this.home = home;
    this.internals = internals;
    this.createBackend = createBackend;
  }

  async switchProtocol(): Promise<void> {
    const { home, internals } = this;
    internals.setBackend(undefined);
    home.vpnController = registeredVpnController();
    const protocolId = await home.vpnController.loadSelectedProtocol();
    if (home.isClosed) return;
    const { backend, logLine } = this.createBackend(protocolId);
    internals.log(logLine);
    internals.setBackend(backend);
    this.wiredBackends.push(backend);
    await home._initVpn();
  }

  initVpn(): void {
    const { home, internals } = this;
    const backend = home.mireltaVpn;
    if (!backend) return;
    backend
      .createInstance({
        onConnectionStageChanged: (stage) => internals.setStage(stage),
        onConnectionStatusChanged: (status) => internals.setStatus(status),
      })
      .catch((e: unknown) => console.log(`Tunnel service could not be created: ${describeFailure(e)}`));
    backend
      .initialize(
        (stage) => internals.setStage(stage),
        (status) => internals.setStatus(status),
      )
      .catch((e: unknown) => console.log(`Tunnel service could not be initialised: ${describeFailure(e)}`));
    this.subscriptions.add(
      backend.vpnStageSnapshot().listen((stage) => {
        internals.setStage(stage);
        if (!home.isClosed) internals.logger.info(`Get network stage = ${connectionStageText(stage)}`);
      }),
    );
    this.subscriptions.add(backend.vpnStatusSnapshot().listen((status) => internals.setStatus(status)));
  }

  async checkAndUpdateSavedConfig(): Promise<void> {
    const { home, internals } = this;
    const requestsBefore = home.connectRequests;
    await delay(SAVED_CONFIG_WAIT_MS);
    if (home.isClosed) return;
    // The start-up steps run again beside the connect road; a connect sent meanwhile keeps its server.
    if (home.connectRequests !== requestsBefore) return;
    if (home.stage === MireltaVpnConnectionStage.connected) {
      const saved = await home.getConfig();
      if (saved) {
        runInAction(() => {
          home.vpnLocation = saved;
          internals.setLocationLoading(false);
        });
        return;
      }
    }
    await home.fetchInitialLocation();
  }

  async fetchInitialLocation(): Promise<void> {
    const { home, internals } = this;
    const requestsBefore = home.connectRequests;
    // A connect sent while this server was on its way went out with the server shown then: the card and
    // the stored record stay with that connection.
    const overtaken = () => home.connectRequests !== requestsBefore;
    internals.setLocationLoading(true);
    const protocolId = await registeredVpnController().loadSelectedProtocol();
    const server = await internals.api.get(
      `client/vpn/get-server-by-protocol/${protocolId}`,
      (json) => {
        const selected = VpnData.fromJson(isJsonObject(json) ? json['data'] : undefined, 'data');
        if (!overtaken()) home.vpnLocation = selected;
        return selected;
      },
      { authToken: true },
    );
    if (!overtaken()) await home.saveConfig(ConnectVpnResponseData.fromJson(server.toJson()));
    internals.setLocationLoading(false);
  }

  /** Cuts the controller's ties to every back end it wired; the tunnel itself keeps running in the platform. */
  release(): void {
    this.subscriptions.cancelAll();
    for (const backend of this.wiredBackends.splice(0)) backend.release();
  }
}
