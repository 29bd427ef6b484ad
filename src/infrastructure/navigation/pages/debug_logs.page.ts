/*
 * Pairs DebugLogsScreen with its controller binding for the debug-logs route, ignoring the route's
 * argument.
 */
import { createElement } from 'react';
import { DebugLogsScreen } from '../../../presentation/debugLogs/debug_logs.screen';
export { DebugLogsControllerBinding as binding } from '../bindings/controllers/debug_logs.controller.binding';

export const page = () => createElement(DebugLogsScreen);
