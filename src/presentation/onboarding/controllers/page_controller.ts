import { action, makeObservable, observableRef } from 'mobx';

/** One requested move of a page view. */
export interface PageMove {
  page: number;
  durationMs: number;
  curve: string;
}

/**
 * Drives a sideways page view without touching it: the view draws `move`
 * and reports the page it settles on. One page fills the view, and the page
 * is kept while the controller lives.
 */
export class PageController {
  move: PageMove;

  constructor(initialPage = 0) {
    this.move = { page: initialPage, durationMs: 0, curve: 'linear' };
    makeObservable(this, { move: observableRef, animateToPage: action, jumpToPage: action });
  }

  get page(): number {
    return this.move.page;
  }

  animateToPage(page: number, durationMs: number, curve: string): void {
    this.move = { page, durationMs, curve };
  }

  jumpToPage(page: number): void {
    this.move = { page, durationMs: 0, curve: 'linear' };
  }
}
