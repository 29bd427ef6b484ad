/*
 * Pairs OtpScreen with its controller binding for the otp route, ignoring the route's argument.
 */
import { createElement } from 'react';
import { OtpScreen } from '../../../presentation/otp/otp.screen';
export { OtpControllerBinding as binding } from '../bindings/controllers/otp.controller.binding';

export const page = () => createElement(OtpScreen);
