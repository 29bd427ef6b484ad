import type { PluginListenerHandle } from '@capacitor/core';
import { describeFailure } from '../../infrastructure/utils/redact';

export interface HeldListener {
  /** Takes the listener off again; nothing happens when it was never added. */
  remove(): void;
}

/**
 * A plugin listener on its way in. A plugin that the device does not have
 * (or that refuses the listener) leaves a console line and no listener: its
 * events never come, and nothing is raised.
 */
export function holdListener(adding: Promise<PluginListenerHandle>, what: string): HeldListener {
  const handle = adding.catch((e: unknown) => {
    console.log(`${what} unavailable: ${describeFailure(e)}`);
    return undefined;
  });
  return {
    remove: () =>
      void handle
        .then((h) => h?.remove())
        .catch((e: unknown) => console.log(`${what} not removed: ${describeFailure(e)}`)),
  };
}
