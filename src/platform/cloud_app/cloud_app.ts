/** The five options of the one cloud-services application. */
export interface CloudOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface CloudApp {
  initialize(options: CloudOptions): Promise<void>;
  readonly options: CloudOptions | undefined;
}

export class CloudOptionsError extends Error {}

/** Refuses options that cannot name a cloud application. */
export function checkOptions(options: CloudOptions): void {
  for (const [name, value] of Object.entries(options)) {
    if (typeof value !== 'string' || value.trim() === '')
      throw new CloudOptionsError(`cloud option "${name}" is empty`);
  }
  if (options.apiKey.length !== 39) throw new CloudOptionsError('cloud option "apiKey" must be 39 characters long');
}
