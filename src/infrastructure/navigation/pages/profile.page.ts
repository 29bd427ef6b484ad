/*
 * Pairs ProfileScreen with its controller binding for the profile route; the route's argument is
 * ignored.
 */
import { createElement } from 'react';
import { ProfileScreen } from '../../../presentation/profile/profile.screen';
export { ProfileControllerBinding as binding } from '../bindings/controllers/profile.controller.binding';

export const page = () => createElement(ProfileScreen);
