/*
 * Pairs SettingsScreen with its controller binding for the settings route, ignoring the route's
 * argument.
 */
import { createElement } from 'react';
import { SettingsScreen } from '../../../presentation/settings/settings.screen';
export { SettingsControllerBinding as binding } from '../bindings/controllers/settings.controller.binding';

export const page = () => createElement(SettingsScreen);
