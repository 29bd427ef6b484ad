import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { StreamController } from '../../toolkit/stream';
import { ServiceError, answerValue, type EventChannel, type MethodChannel } from './channel';
import { holdListener } from './plugin_listener';

type AnyPlugin = Record<string, ((args?: Record<string, unknown>) => Promise<unknown>) | undefined> & {
  addListener(eventName: string, fn: (data: unknown) => void): Promise<PluginListenerHandle>;
};

const plugins = new Map<string, AnyPlugin>();

function plugin(name: string): AnyPlugin {
  let p = plugins.get(name);
  if (!p) {
    p = registerPlugin<AnyPlugin>(name);
    plugins.set(name, p);
  }
  return p;
}

function toServiceError(error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  return new ServiceError(
    typeof e.code === 'string' && e.code !== '' ? e.code : 'UNAVAILABLE',
    typeof e.message === 'string' ? e.message : String(error),
  );
}

/**
 * A control channel as a native plugin of that name: each method is a
 * plugin method taking the argument map; the answer comes back as
 * `{ value }`, and a rejection becomes a `ServiceError`.
 */
export function capacitorMethodChannel(pluginName: string): MethodChannel {
  return {
    async invoke(method, args) {
      const target = plugin(pluginName);
      const fn = target[method];
      if (typeof fn !== 'function') throw new ServiceError('UNIMPLEMENTED', `${pluginName} has no method ${method}`);
      try {
        return answerValue(await fn.call(target, args ?? {}));
      } catch (error) {
        throw toServiceError(error);
      }
    },
  };
}

/**
 * An event channel as a native plugin of that name that sends its events as
 * "event" with `{ value }`. One native listener serves every listener here;
 * it is attached at the first subscription and kept for the run, as the
 * channel is.
 */
export function capacitorEventChannel(pluginName: string): EventChannel {
  const events = new StreamController<unknown>();
  let attached = false;
  return {
    listen(onData) {
      if (!attached) {
        attached = true;
        holdListener(
          plugin(pluginName).addListener('event', (data) => events.add(answerValue(data))),
          `${pluginName} events`,
        );
      }
      return events.listen(onData);
    },
  };
}
