/*
 * Pairs HomeScreen with its controller binding for the home route; the route's argument is
 * ignored.
 */
import { createElement } from 'react';
import { HomeScreen } from '../../../presentation/home/home.screen';
export { HomeControllerBinding as binding } from '../bindings/controllers/home.controller.binding';

export const page = () => createElement(HomeScreen);
