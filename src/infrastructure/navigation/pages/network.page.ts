/*
 * Pairs NetworkScreen with its controller binding for the network route; the route's argument is
 * ignored.
 */
import { createElement } from 'react';
import { NetworkScreen } from '../../../presentation/network/network.screen';
export { NetworkControllerBinding as binding } from '../bindings/controllers/network.controller.binding';

export const page = () => createElement(NetworkScreen);
