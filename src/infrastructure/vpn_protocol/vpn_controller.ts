import { action, makeObservable, observable, observableRef } from 'mobx';
import { ProtocolListResponse, type ProtocolData } from '../../domain/models/protocol_list_response';
import { preferences } from '../../platform/preferences';
import { homeConnectionKey } from '../../presentation/home/controllers/home_connection';
import { Controller } from '../../toolkit/controller';
import { registry } from '../../toolkit/registry';
import { ApiService } from '../utils/http_class';

/** Preference keys of the chosen protocol. */
export const PROTOCOL_ID_KEY = 'selectedProtocolID';
export const PROTOCOL_NAME_KEY = 'selectedProtocolName';

/** The choice until the user makes one: Shadowsocks. */
export const DEFAULT_PROTOCOL_ID = 4;
export const DEFAULT_PROTOCOL_NAME = 'Shadowsocks';

const PLATFORM = 'android';

/**
 * The tunnel protocols the backend offers for Android and the user's choice,
 * kept in the preferences. One instance serves the app: the home controller
 * registers it, everyone else looks it up.
 */
export class VpnController extends Controller {
  currentProtocolId = DEFAULT_PROTOCOL_ID;
  currentProtocolName = DEFAULT_PROTOCOL_NAME;
  /** The last answer of the list request. */
  protocolListResponse: ProtocolListResponse | undefined = undefined;
  /** The protocols offered on Android, in answer order. */
  protocolList: ProtocolData[] = [];

  private readonly api: ApiService;

  constructor(api: ApiService = new ApiService()) {
    super();
    this.api = api;
    makeObservable<VpnController, 'setChoice' | 'setAnswer'>(this, {
      currentProtocolId: observable,
      currentProtocolName: observable,
      protocolListResponse: observableRef,
      protocolList: observableRef,
      filterProtocolsByPlatform: action,
      setChoice: action,
      setAnswer: action,
    });
  }

  override async onInit(): Promise<void> {
    await this.loadSelectedProtocol();
    await this.getProtocolList();
    await super.onInit();
  }

  /** Reads the stored choice (the defaults when none is stored) and returns its id. */
  async loadSelectedProtocol(): Promise<number> {
    const store = preferences();
    const id = (await store.getInt(PROTOCOL_ID_KEY)) ?? DEFAULT_PROTOCOL_ID;
    const name = (await store.getString(PROTOCOL_NAME_KEY)) ?? DEFAULT_PROTOCOL_NAME;
    this.setChoice(id, name);
    return id;
  }

  /** Asks the backend for its protocols; a refusal leaves the list as it was. */
  async getProtocolList(): Promise<void> {
    const answer = await this.api.get(
      `client/protocol/list?os=${PLATFORM}`,
      (json) => ProtocolListResponse.fromJson(json),
      {
        authToken: true,
      },
    );
    this.setAnswer(answer);
    if (answer.statusCode === 200) this.filterProtocolsByPlatform();
  }

  /** Keeps the protocols of the last answer that are offered on Android. */
  filterProtocolsByPlatform(): void {
    this.protocolList = (this.protocolListResponse?.data ?? []).filter((p) => p.allowedOs?.includes(PLATFORM) ?? false);
  }

  /**
   * Stores a new choice, then has the home controller load a server of the
   * new protocol and switch its tunnel back end; neither is waited for.
   */
  async setSelectedProtocol(id: number, name: string): Promise<void> {
    this.setChoice(id, name);
    const store = preferences();
    await store.setInt(PROTOCOL_ID_KEY, id);
    await store.setString(PROTOCOL_NAME_KEY, name);
    const home = registry.find(homeConnectionKey());
    void home.fetchInitialLocation().catch(() => undefined);
    void home.switchProtocol().catch(() => undefined);
  }

  /** Forgets the choice (logout); the next read gives the defaults. */
  async removeSelectedProtocol(): Promise<void> {
    const store = preferences();
    await store.remove(PROTOCOL_ID_KEY);
    await store.remove(PROTOCOL_NAME_KEY);
  }

  private setChoice(id: number, name: string): void {
    this.currentProtocolId = id;
    this.currentProtocolName = name;
  }

  private setAnswer(answer: ProtocolListResponse): void {
    this.protocolListResponse = answer;
  }
}
