/*
 * Fetches the home banners and keeps the answer, a loaded flag and the selected index as MobX
 * state. `load` lowers the flag, awaits the request, stores the answer, and raises the flag only
 * on status 200.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { HomeBannerResponse } from '../../../domain/models/home_model/home_banner_response';
import type { HomeInternals } from './home_owner';

/** The promotional banners at the top of the home screen. */
export class HomeBanners {
  bannerResponse: HomeBannerResponse | undefined = undefined;
  isBannerLoaded = false;
  currentBannerIndex = 0;

  private readonly internals: HomeInternals;

  constructor(internals: HomeInternals) {
    this.internals = internals;
    makeObservable(this, {
      bannerResponse: observableRef,
      isBannerLoaded: observable,
      currentBannerIndex: observable,
      selectBannerIndex: action,
    });
  }

  async load(): Promise<void> {
    runInAction(() => (this.isBannerLoaded = false));
    const answer = await this.internals.api.get('client/home-banner', (json) => HomeBannerResponse.fromJson(json), {
      authToken: true,
    });
    // Stored whatever its status, so `isBannerLoaded` tells whether it can be shown; if the
    // request throws, the previous answer stays and the flag remains false.
    runInAction(() => (this.bannerResponse = answer));
    this.internals.logger.info('home banner image');
    if (answer.statusCode === 200) runInAction(() => (this.isBannerLoaded = true));
  }

  selectBannerIndex(index: number): void {
    this.currentBannerIndex = index;
  }
}
