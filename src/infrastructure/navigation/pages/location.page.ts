/*
 * Pairs LocationScreen with its controller binding for the location route, ignoring the route's
 * argument.
 */
import { createElement } from 'react';
import { LocationScreen } from '../../../presentation/location/location.screen';
export { LocationControllerBinding as binding } from '../bindings/controllers/location.controller.binding';

export const page = () => createElement(LocationScreen);
