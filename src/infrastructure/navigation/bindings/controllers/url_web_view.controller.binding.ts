/*
 * Gives the registry a factory for UrlWebViewController when its dependencies run, so importing
 * the binding builds no controller.
 */
import { UrlWebViewController } from '../../../../presentation/url_web_view/controllers/url_web_view.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const UrlWebViewControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(UrlWebViewController, () => new UrlWebViewController());
  },
};
