/*
 * Pairs EditProfileScreen with its controller binding for the edit-profile route; the route's
 * argument is ignored.
 */
import { createElement } from 'react';
import { EditProfileScreen } from '../../../presentation/editProfile/edit_profile.screen';
export { EditProfileControllerBinding as binding } from '../bindings/controllers/edit_profile.controller.binding';

export const page = () => createElement(EditProfileScreen);
