import type { Stream, Subscription } from '../../toolkit/stream';

/**
 * Method calls with answers to one of the platform's own services. The
 * answer is whatever the service sends back (`undefined` for none).
 */
export interface MethodChannel {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** Events of one of the platform's services; every listener gets every event from the moment it subscribes. */
export type EventChannel = Stream<unknown>;

/**
 * An error answer of a platform service, with the service's own code and
 * message. Anything else that fails on the way is not a `ServiceError`.
 */
export class ServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }

  override toString(): string {
    return `ServiceError(${this.code}, ${this.message})`;
  }
}

/**
 * A view of `source` that hands each event through `convert`; an event for
 * which `convert` gives `undefined` is not delivered, and the listener stays.
 */
export function mapStream<S, T>(source: Stream<S>, convert: (value: S) => T | undefined): Stream<T> {
  return {
    listen(onData: (value: T) => void): Subscription {
      return source.listen((value) => {
        const converted = convert(value);
        if (converted !== undefined) onData(converted);
      });
    },
  };
}

/** Copies an event map of a service into a map with text keys; anything that is not a map is no event. */
export function textKeyedMap(event: unknown): Record<string, unknown> | undefined {
  if (event === null || typeof event !== 'object' || Array.isArray(event)) return undefined;
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(event)) copy[String(k)] = v;
  return copy;
}

/** Reads a `{ value }` answer of a plugin; anything else reads as no answer. */
export function answerValue(answer: unknown): unknown {
  if (answer !== null && typeof answer === 'object' && 'value' in answer) return (answer as { value: unknown }).value;
  return undefined;
}
