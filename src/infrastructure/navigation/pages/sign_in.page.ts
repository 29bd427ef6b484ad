/*
 * Pairs SignInScreen with its controller binding for the sign-in route; the route's argument is
 * ignored.
 */
import { createElement } from 'react';
import { SignInScreen } from '../../../presentation/sign_in/sign_in.screen';
export { SignInControllerBinding as binding } from '../bindings/controllers/sign_in.controller.binding';

export const page = () => createElement(SignInScreen);
