/*
 * Turns the route's argument into the address and title that the web page screen observes. A
 * missing argument, or a value that is not a string, becomes empty text, and the screen loads
 * nothing while the address is empty.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';

/** One web page under a title; both come with the route. */
export class UrlWebViewController extends Controller {
  url = '';
  title = '';

  /**
   * The default is read at construction, so the controller has to be created while its own route's
   * arguments are current.
   */
  constructor(private readonly argument: unknown = appNavigator.arguments) {
    super();
    makeObservable(this, { url: observable, title: observable, onInit: action });
  }

  override onInit(): void {
    const arg = (this.argument ?? {}) as { url?: unknown; title?: unknown };
    this.url = typeof arg.url === 'string' ? arg.url : '';
    this.title = typeof arg.title === 'string' ? arg.title : '';
  }
}
