/*
 * Pairs BottomNavbarScreen with its controller binding for the bottom-navbar route; the route's
 * argument is ignored.
 */
import { createElement } from 'react';
import { BottomNavbarScreen } from '../../../presentation/bottom_navbar/bottom_navbar.screen';
export { BottomNavbarControllerBinding as binding } from '../bindings/controllers/bottom_navbar.controller.binding';

export const page = () => createElement(BottomNavbarScreen);
