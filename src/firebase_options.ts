import { cloudOptions } from './config';
import type { CloudOptions } from './platform/cloud_app';

/** The cloud-services options of the app's one cloud application (deployment settings). */
export const DefaultFirebaseOptions: { readonly currentPlatform: CloudOptions } = {
  currentPlatform: cloudOptions,
};
