import { action, makeObservable, observable } from 'mobx';
import { getText } from '../../../infrastructure/locale/locale_values';
import { Controller } from '../../../toolkit/controller';
import { PageController } from '../../shared/widgets/page_view';

/** One onboarding page. */
export interface OnboardingPage {
  title: string;
  subtitle: string;
  image: string;
}

let pages: readonly OnboardingPage[] | undefined;

/**
 * The three pages, built from the texts of the language current at the first
 * read and then kept for the run.
 */
export function onboardingPages(): readonly OnboardingPage[] {
  pages ??= Object.freeze([
    {
      title: getText('onboardingPage1Title1'),
      subtitle: getText('onboardingPage1Subtitle1'),
      image: 'assets/graphics/light/icons/onboarding-imageOne.png',
    },
    {
      title: getText('onboardingPage1Title2'),
      subtitle: getText('onboardingPage1Subtitle2'),
      image: 'assets/graphics/light/icons/onboarding-imageTwo.png',
    },
    {
      title: getText('onboardingPage1Title3'),
      subtitle: getText('onboardingPage1Subtitle3'),
      image: 'assets/graphics/light/icons/onboarding-imageThree.png',
    },
  ]);
  return pages;
}

/** How long a page takes to slide into place. */
export const PAGE_MOVE_MS = 500;

export class OnboardingController extends Controller {
  readonly pageController = new PageController(0);
  currentPage = 0;

  constructor() {
    super();
    makeObservable(this, { currentPage: observable, setCurrentPage: action });
  }

  setCurrentPage(index: number): void {
    // The view reports each page it reaches, the one a move is on its way to included: no second move.
    if (index === this.currentPage) return;
    this.currentPage = index;
    void this.pageController.animateToPage(index, PAGE_MOVE_MS, 'ease');
  }
}
