import { checkOptions, type CloudApp, type CloudOptions } from './cloud_app';

export type { CloudApp, CloudOptions } from './cloud_app';

/**
 * On Android the cloud SDK starts itself from the app's bundled service file
 * before the WebView loads; the plugins then talk to that default app. Here
 * the options are checked and kept for the plugins' browser stand-ins, which
 * read the project id and sender id from them.
 */
class DefaultCloudApp implements CloudApp {
  options: CloudOptions | undefined;

  async initialize(options: CloudOptions): Promise<void> {
    checkOptions(options);
    this.options = options;
  }
}

export const cloudApp: CloudApp = new DefaultCloudApp();
