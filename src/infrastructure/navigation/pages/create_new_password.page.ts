/*
 * Pairs CreateNewPasswordScreen with its controller binding for the create-new-password route; the
 * route's argument never reaches the screen.
 */
import { createElement } from 'react';
import { CreateNewPasswordScreen } from '../../../presentation/create_new_password/create_new_password.screen';
export { CreateNewPasswordControllerBinding as binding } from '../bindings/controllers/create_new_password.controller.binding';

export const page = () => createElement(CreateNewPasswordScreen);
