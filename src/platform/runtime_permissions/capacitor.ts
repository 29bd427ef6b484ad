import { registerPlugin } from '@capacitor/core';
import type { PermissionAnswer, RuntimePermission, RuntimePermissions } from './runtime_permissions';

interface RuntimePermissionsPlugin {
  request(options: { permissions: RuntimePermission[] }): Promise<{
    results: Partial<Record<RuntimePermission, PermissionAnswer>>;
  }>;
}

// The app's own plugin: it maps each permission to the Android permissions of the running
// version (record audio; read storage or read media audio; all-files access) and asks for them.
const plugin = registerPlugin<RuntimePermissionsPlugin>('RuntimePermissions');

export const capacitorRuntimePermissions: RuntimePermissions = {
  async request(permissions) {
    return (await plugin.request({ permissions: [...permissions] })).results;
  },
};
