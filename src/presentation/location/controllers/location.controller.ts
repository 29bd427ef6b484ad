import { action, makeObservable, observable, observableRef } from 'mobx';
import { AllServersResponse } from '../../../domain/models/all_servers_response';
import { ServerCategoryResponse } from '../../../domain/models/server_category_response';
import type { VpnData } from '../../../domain/models/vpn_list';
import { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import { getText } from '../../../infrastructure/locale/locale_values';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { runStep } from '../../../infrastructure/utils/loading_step';
import { PopUp } from '../../../infrastructure/utils/popup';
import { describeFailure } from '../../../infrastructure/utils/redact';
import { VpnController } from '../../../infrastructure/vpn_protocol/vpn_controller';
import { preferences, type PreferenceStore } from '../../../platform/preferences';
import { Controller } from '../../../toolkit/controller';
import { Logger } from '../../../toolkit/logger';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import type { Subscription } from '../../../toolkit/stream';
import { DebugLogsController } from '../../debugLogs/controllers/debug_logs.controller';
import { HomeController } from '../../home/controllers/home.controller';
import { TextEditingController } from '../../shared/widgets/text_editing_controller';
import { matchingServers, sortVpnList } from './server_search';

/** The id of the server last picked on the locations screen. */
export const SELECTED_SERVER_ID_KEY = 'SELECTED_SERVER_ID';

export const CATEGORY_LIST_ENDPOINT = 'client/vpn/category/list?expand=true&vpn_need=true';
export const ALL_SERVERS_ENDPOINT = 'client/vpn/list/by/location';

/** The quick-access section shows at most this many categories. */
export const QUICK_ACCESS_SLOTS = 3;

/** Route argument of "/location": the id of the home screen's current server, if any. */
export interface LocationArguments {
  locationId?: number;
}

/**
 * The server locations screen: loads the categories and every location for
 * the chosen protocol, marks the server in use, filters by the search text,
 * and hands the picked server back to the home screen.
 */
export class LocationController extends Controller {
  prefs: PreferenceStore | undefined = undefined;
  argumentServerId = 0;
  /** The row that carries the check mark. */
  selectedServerId = 0;
  isLoading = false;
  serverCategories: ServerCategoryResponse | undefined = undefined;
  allServers: AllServersResponse | undefined = undefined;
  categoryVisible: boolean[] = Array.from({ length: QUICK_ACCESS_SLOTS }, () => false);
  /** One entry per category of `serverCategories`: its group is open. */
  categoryExpanded: boolean[] = [];
  /** One entry per location of `allServers`: its group is open. */
  serverGroupExpanded: boolean[] = [];
  isSearchOn = false;
  readonly searchController = new TextEditingController();
  searchResults: VpnData[] = [];

  private readonly api: ApiService;
  private readonly logger = Logger.named('ExampleLogger');
  private readonly debugLogs: DebugLogsController;
  private logSubscription: Subscription | undefined;
  /** The screen's own page, on top when the screen first looks the controller up. */
  private readonly page = appNavigator.topPage?.id;

  constructor(api: ApiService = new ApiService()) {
    super();
    this.api = api;
    this.debugLogs = registry.find(DebugLogsController);
    makeObservable<
      LocationController,
      'setArgumentServerId' | 'setSelectedServerId' | 'setLoading' | 'storeCategories' | 'storeAllServers'
    >(this, {
      argumentServerId: observable,
      selectedServerId: observable,
      isLoading: observable,
      serverCategories: observableRef,
      allServers: observableRef,
      categoryVisible: observable,
      categoryExpanded: observable,
      serverGroupExpanded: observable,
      isSearchOn: observable,
      searchResults: observableRef,
      checkVisibility: action,
      filterServers: action,
      toggleSearch: action,
      toggleExpansion1: action,
      toggleExpansion3: action,
      setArgumentServerId: action,
      setSelectedServerId: action,
      setLoading: action,
      storeCategories: action,
      storeAllServers: action,
    });
  }

  override async onInit(): Promise<void> {
    this.logSubscription = this.debugLogs.listenToRootRecords();
    await this.checkSelectedProtocolId();
    await this._fetchAllVpnLocationData();
    this.checkVisibility();
  }

  override onClose(): void {
    this.logSubscription?.cancel();
    this.logSubscription = undefined;
  }

  /** Decides which server carries the check mark: the caller's current one, else the last one picked here. */
  async checkSelectedProtocolId(): Promise<void> {
    const argument = (appNavigator.arguments as LocationArguments | undefined)?.locationId;
    const argumentId = typeof argument === 'number' && Number.isInteger(argument) ? argument : undefined;
    if (argumentId !== undefined) this.setArgumentServerId(argumentId);
    this.prefs = preferences();
    let selected = (await this.prefs.getInt(SELECTED_SERVER_ID_KEY)) ?? 0;
    if (argumentId !== undefined && argumentId !== selected) selected = argumentId;
    this.setSelectedServerId(selected);
    this.logInfo(`selectedServerId ${selected}`);
  }

  /** Loads the categories, then every location; a failure leaves `isLoading` set. */
  async _fetchAllVpnLocationData(): Promise<void> {
    this.setLoading(true);
    await this.vpnCategoriesList();
    await this.vpnAllServersList();
    this.setLoading(false);
  }

  async vpnCategoriesList(): Promise<void> {
    const answer = await this.api.post(
      CATEGORY_LIST_ENDPOINT,
      { protocol_id: await this.selectedProtocolId() },
      (json) => ServerCategoryResponse.fromJson(json),
      { authToken: true },
    );
    this.storeCategories(answer);
    this.logInfo(`dataLengthCategory ${answer.data ? answer.data.length : 'null'}`);
    if (answer.statusCode !== 200) PopUp.showErrorDialog(answer.message ?? '');
  }

  async vpnAllServersList(): Promise<void> {
    const answer = await this.api.post(
      ALL_SERVERS_ENDPOINT,
      { protocol_id: await this.selectedProtocolId() },
      (json) => AllServersResponse.fromJson(json),
      { authToken: true },
    );
    this.storeAllServers(answer);
    if (answer.statusCode !== 200) PopUp.showErrorDialog(answer.message ?? '');
  }

  /** Shows each of the first three categories that has at least one location with servers. */
  checkVisibility(): void {
    const categories = this.serverCategories?.data;
    if (!categories) return;
    for (let i = 0; i < QUICK_ACCESS_SLOTS && i < categories.length; i++) {
      const locations = categories[i]!.vpnLocations ?? [];
      if (locations.some((l) => (l.vpnList?.length ?? 0) > 0)) this.categoryVisible[i] = true;
    }
  }

  sortVpnList(list: VpnData[]): void {
    sortVpnList(list);
  }

  /** Fills `searchResults` with the matching servers; without a location list the last results stay. */
  filterServers(text: string): void {
    const locations = this.allServers?.data;
    if (!locations) return;
    this.searchResults = matchingServers(locations, text);
  }

  toggleSearch(): void {
    this.isSearchOn = this.searchController.text !== '';
  }

  toggleExpansion1(index: number): void {
    flip(this.categoryExpanded, index);
  }

  toggleExpansion3(index: number): void {
    flip(this.serverGroupExpanded, index);
  }

  /**
   * A tap on a server row. Refused with a dialog while a tunnel is up or when
   * the chosen protocol cannot use the server; otherwise the server's id is
   * remembered and the screen closes with the server as its result. Raises
   * nothing: without a tunnel stage to read (no home controller) the tap
   * changes nothing.
   */
  async handleVpnSelection(index: number, list: readonly VpnData[]): Promise<void> {
    await runStep('LOCATION', () => {
      if (registry.find(HomeController).stage === MireltaVpnConnectionStage.connected) {
        PopUp.showErrorDialog("Location Can't be changed while connected");
        return;
      }
      const server = list[index];
      if (!server) return;
      if (server.protocolEnabled === false) {
        PopUp.showErrorDialog(getText('unabailableForCurrentProtocol'));
        return;
      }
      this.saveServerId(server.id ?? 1);
      // The screen's page itself: a back step would close a message bar instead, if one showed, and
      // the pick would seem lost.
      if (this.page !== undefined) appNavigator.close(this.page, server);
    });
  }

  /** Remembers the picked server; the write is not waited for, so the screen closes at once. */
  saveServerId(id: number): void {
    const prefs = this.prefs ?? preferences();
    void prefs.setInt(SELECTED_SERVER_ID_KEY, id).catch((e: unknown) => {
      console.log(`could not store ${SELECTED_SERVER_ID_KEY}: ${describeFailure(e)}`);
    });
  }

  private async selectedProtocolId(): Promise<number> {
    return registry.find(VpnController).loadSelectedProtocol();
  }

  private logInfo(message: string): void {
    this.logger.info(message);
    console.log(message);
  }

  private setArgumentServerId(id: number): void {
    this.argumentServerId = id;
  }

  private setSelectedServerId(id: number): void {
    this.selectedServerId = id;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private storeCategories(answer: ServerCategoryResponse): void {
    this.serverCategories = answer;
    for (let i = 0; i < (answer.data?.length ?? 0); i++) this.categoryExpanded.push(false);
  }

  private storeAllServers(answer: AllServersResponse): void {
    this.allServers = answer;
    for (let i = 0; i < (answer.data?.length ?? 0); i++) this.serverGroupExpanded.push(false);
    // Text typed while the list was on its way found nothing to search; it is searched now.
    if (answer.data && this.searchController.text !== '') this.filterServers(this.searchController.text);
  }
}

function flip(flags: boolean[], index: number): void {
  if (index >= 0 && index < flags.length) flags[index] = !flags[index];
}
