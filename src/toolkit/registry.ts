import { Controller } from './controller';

/** A key that names an interface which has no class of its own at run time. */
export class InjectionToken<T> {
  declare readonly __type?: T;
  constructor(readonly name: string) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TypeKey<T> = (abstract new (...args: any[]) => T) | InjectionToken<T>;

type Kind = 'permanent' | 'recreatable' | 'oneShot';

interface Registration<T> {
  kind: Kind;
  factory?: () => T;
  instance?: T;
  /** Scope (route entry) that was on top when the instance was created. */
  scope?: number;
  releasing?: Promise<void>;
  /** A registration made while this one's instance is being released. */
  successor?: { kind: Kind; factory?: () => T; instance?: T };
}

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistryError';
  }
}

function keyName(key: TypeKey<unknown>): string {
  return key.name || String(key);
}

/**
 * How a failed start or close hook is printed. A hook's error can carry a
 * server's answer, so by default only its kind is shown; the app installs a
 * describer that also prints the message with its secrets withheld.
 */
let describeHookFailure: (e: unknown) => string = (e) => (e instanceof Error ? e.name : typeof e);

export function setHookFailureDescriber(describe: (e: unknown) => string): void {
  describeHookFailure = describe;
}

function startInstance(instance: unknown): void {
  if (instance instanceof Controller) {
    // The start hook runs on its own; a failure there is the controller's to report.
    Promise.resolve()
      .then(() => instance.onInit())
      .catch((e: unknown) =>
        console.error(`start hook of ${instance.constructor.name} failed: ${describeHookFailure(e)}`),
      );
  }
}

/**
 * The app-wide, type-keyed registry. Permanent instances live for the run;
 * lazy ones are built at their first lookup and released (close hook) when
 * the scope that was current at their creation is removed. A re-creatable
 * registration keeps its factory after a release; a one-shot one goes away.
 */
export class Registry {
  private entries = new Map<TypeKey<unknown>, Registration<unknown>>();

  /** Tells which route entry is on top; set by the navigator. */
  currentScope: () => number | undefined = () => undefined;

  putPermanent<T>(key: TypeKey<T>, instance: T): T {
    const existing = this.entries.get(key);
    if (existing) {
      if (existing.releasing && !existing.successor) {
        existing.successor = { kind: 'permanent', instance };
        return instance;
      }
      return (existing.instance as T | undefined) ?? instance;
    }
    this.entries.set(key, { kind: 'permanent', instance });
    startInstance(instance);
    return instance;
  }

  /** Lazy registration; `recreatable` keeps the factory after a release. */
  lazyPut<T>(key: TypeKey<T>, factory: () => T, options: { recreatable?: boolean } = {}): void {
    const kind: Kind = options.recreatable ? 'recreatable' : 'oneShot';
    const existing = this.entries.get(key);
    if (existing) {
      if (existing.releasing && !existing.successor) existing.successor = { kind, factory };
      return;
    }
    this.entries.set(key, { kind, factory });
  }

  isRegistered(key: TypeKey<unknown>): boolean {
    const entry = this.entries.get(key);
    return !!entry && !(entry.releasing && !entry.successor);
  }

  /** True when an instance exists (not merely a factory). */
  isCreated(key: TypeKey<unknown>): boolean {
    const entry = this.entries.get(key);
    return !!entry && entry.instance !== undefined && !entry.releasing;
  }

  /**
   * Looks `key` up, building the instance on first use. `scope` names the
   * route entry the lookup is made for; without it the navigator's top page.
   */
  find<T>(key: TypeKey<T>, scope?: number): T {
    const entry = this.entries.get(key) as Registration<T> | undefined;
    if (!entry || (entry.releasing && !entry.successor)) {
      throw new RegistryError(`"${keyName(key)}" is not registered`);
    }
    if (entry.releasing && entry.successor) {
      // The old instance is on its way out; the new registration answers now.
      const successor = entry.successor;
      const next: Registration<T> = { kind: successor.kind, factory: successor.factory };
      entry.successor = undefined;
      this.entries.set(key, next as Registration<unknown>);
      if (successor.instance !== undefined) {
        // A permanent registration's instance waited for the release to start; it takes over now instead.
        next.instance = successor.instance;
        startInstance(successor.instance);
      }
      return this.find(key, scope);
    }
    if (entry.instance === undefined) {
      const instance = entry.factory!();
      entry.instance = instance;
      entry.scope = scope ?? this.currentScope();
      startInstance(instance);
    }
    return entry.instance;
  }

  /** Releases every non-permanent instance created while `scope` was on top. */
  async releaseScope(scope: number): Promise<void> {
    const due: Array<Promise<void>> = [];
    for (const [key, entry] of this.entries) {
      if (entry.kind !== 'permanent' && entry.instance !== undefined && entry.scope === scope && !entry.releasing) {
        due.push(this.release(key));
      }
    }
    await Promise.all(due);
  }

  /** Releases one instance (close hook), keeping or dropping the registration by its kind. */
  async release(key: TypeKey<unknown>): Promise<void> {
    const entry = this.entries.get(key);
    if (!entry || entry.instance === undefined || entry.kind === 'permanent') return;
    if (entry.releasing) return entry.releasing;
    const instance = entry.instance;
    const run = (async () => {
      try {
        if (instance instanceof Controller) await instance.dispose();
      } catch (e) {
        console.error(`close hook of ${keyName(key)} failed: ${describeHookFailure(e)}`);
      }
    })();
    entry.releasing = run;
    await run;
    if (this.entries.get(key) !== entry) return;
    if (entry.successor) {
      const s = entry.successor;
      this.entries.delete(key);
      if (s.kind === 'permanent') this.putPermanent(key, s.instance);
      else this.lazyPut(key, s.factory!, { recreatable: s.kind === 'recreatable' });
    } else if (entry.kind === 'recreatable') {
      this.entries.set(key, { kind: 'recreatable', factory: entry.factory });
    } else {
      this.entries.delete(key);
    }
  }

  /** Removes a registration outright (tests and logout-style resets). */
  async delete(key: TypeKey<unknown>): Promise<void> {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (entry.instance instanceof Controller) await entry.instance.dispose();
    this.entries.delete(key);
  }

  /** Drops everything; for tests. */
  async reset(): Promise<void> {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const e of all) if (e.instance instanceof Controller) await e.instance.dispose();
  }
}

/** The one registry of the app. */
export const registry = new Registry();

export function find<T>(key: TypeKey<T>): T {
  return registry.find(key);
}
