import { StreamController } from '../../toolkit/stream';
import { ServiceError, type EventChannel, type MethodChannel } from './channel';

export interface RecordedCall {
  readonly method: string;
  readonly args: Record<string, unknown> | undefined;
}

type Handler = (args: Record<string, unknown> | undefined) => unknown;

/**
 * A scriptable platform service for tests: answers each method from a
 * handler (a value, a function, or a `ServiceError` to throw), records
 * every call in order, and sends events on named channels.
 */
export class FakeService {
  readonly calls: RecordedCall[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly channels = new Map<string, StreamController<unknown>>();
  private readonly active = new Map<string, number>();

  readonly control: MethodChannel = {
    invoke: async (method, args) => {
      this.calls.push({ method, args });
      const handler = this.handlers.get(method);
      const answer = handler ? handler(args) : undefined;
      const settled = await answer;
      if (settled instanceof Error) throw settled;
      return settled;
    },
  };

  /** The answer of a method: a value, a promise, an error to fail with, or a function of the arguments. */
  answer(method: string, answer: unknown): this {
    this.handlers.set(method, typeof answer === 'function' ? (answer as Handler) : () => answer);
    return this;
  }

  fail(method: string, code = 'ERR', message = 'service failed'): this {
    return this.answer(method, () => new ServiceError(code, message));
  }

  events(name: string): EventChannel {
    return {
      listen: (onData) => {
        const sub = this.controller(name).listen(onData);
        this.active.set(name, (this.active.get(name) ?? 0) + 1);
        let live = true;
        return {
          cancel: () => {
            if (live) this.active.set(name, (this.active.get(name) ?? 1) - 1);
            live = false;
            sub.cancel();
          },
        };
      },
    };
  }

  send(name: string, event: unknown): void {
    this.controller(name).add(event);
  }

  /** How many subscriptions of that channel are live. */
  listeners(name: string): number {
    return this.active.get(name) ?? 0;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  private controller(name: string): StreamController<unknown> {
    let c = this.channels.get(name);
    if (!c) {
      c = new StreamController<unknown>();
      this.channels.set(name, c);
    }
    return c;
  }
}
