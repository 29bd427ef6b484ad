/*
 * Pairs EmailUsScreen with its controller binding for the email-us route, ignoring the route's
 * argument.
 */
import { createElement } from 'react';
import { EmailUsScreen } from '../../../presentation/emailUs/email_us.screen';
export { EmailUsControllerBinding as binding } from '../bindings/controllers/email_us.controller.binding';

export const page = () => createElement(EmailUsScreen);
