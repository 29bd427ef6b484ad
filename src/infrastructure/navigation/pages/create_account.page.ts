/*
 * Pairs CreateAccountScreen with its controller binding for the create-account route, ignoring the
 * route's argument.
 */
import { createElement } from 'react';
import { CreateAccountScreen } from '../../../presentation/create_account/create_account.screen';
export { CreateAccountControllerBinding as binding } from '../bindings/controllers/create_account.controller.binding';

export const page = () => createElement(CreateAccountScreen);
