/*
 * Pairs SupportScreen with its controller binding for the support route; the route's argument is
 * ignored.
 */
import { createElement } from 'react';
import { SupportScreen } from '../../../presentation/support/support.screen';
export { SupportControllerBinding as binding } from '../bindings/controllers/support.controller.binding';

export const page = () => createElement(SupportScreen);
