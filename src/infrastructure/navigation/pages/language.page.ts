/*
 * Pairs LanguageScreen with its controller binding for the language route, ignoring the route's
 * argument.
 */
import { createElement } from 'react';
import { LanguageScreen } from '../../../presentation/language/language.screen';
export { LanguageControllerBinding as binding } from '../bindings/controllers/language.controller.binding';

export const page = () => createElement(LanguageScreen);
