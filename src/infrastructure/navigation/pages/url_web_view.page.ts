import { createElement } from 'react';
import { NetworkController } from '../../../presentation/network/controllers/network.controller';
import { UrlWebViewScreen } from '../../../presentation/url_web_view/url_web_view.screen';
import { registry } from '../../../toolkit/registry';
export { UrlWebViewControllerBinding as binding } from '../bindings/controllers/url_web_view.controller.binding';

/** The page is given the network watcher found in the registry. */
export const page = () => createElement(UrlWebViewScreen, { networkController: registry.find(NetworkController) });
