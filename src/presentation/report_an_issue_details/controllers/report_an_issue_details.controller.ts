import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/controller';
import { appNavigator } from '../../../toolkit/navigator';

/** The tips page's state: the route's arguments, of which "type" picks the tips. */
export class ReportAnIssueDetailsController extends Controller {
  readonly routeArguments = observable.map<string, string>();

  constructor(private readonly argument: unknown = appNavigator.arguments) {
    super();
    makeObservable(this, { onInit: action });
  }

  override onInit(): void {
    const argument = this.argument;
    // Only a map carries a category; anything else leaves the page on its catch-all tip.
    if (argument === null || typeof argument !== 'object' || Array.isArray(argument)) return;
    for (const [key, value] of Object.entries(argument as Record<string, unknown>)) {
      if (typeof value === 'string') this.routeArguments.set(key, value);
    }
  }
}
