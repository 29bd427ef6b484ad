import { DebugLogsController } from '../../../../presentation/debugLogs/controllers/debug_logs.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

// The start-up container registers the store first, so this registration is
// normally ignored and the container's re-creatable one applies.
export const DebugLogsControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(DebugLogsController, () => new DebugLogsController());
  },
};
