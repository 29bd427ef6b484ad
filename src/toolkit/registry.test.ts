/*
 * Exercises registration, lookup and release on real Registry objects, driven either through a
 * Navigator's routes or directly with plain numbers as scopes. Start hooks are queued as
 * microtasks and releases are asynchronous, so tests flush microtasks before checking a hook's
 * effect, and some hold a close hook open to look at the state in between. A registration made
 * during such a release is parked as a successor, which either the next lookup or the end of the
 * release puts in force; the tabled tests take both paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { flushMicrotasks } from './clock';
import { Navigator } from './navigator';
import { InjectionToken, Registry, setHookFailureDescriber } from './registry';

/**
 * The flags show which hooks have run. Right after a lookup started is still false, since the
 * registry queues onInit as a microtask.
 */
class Probe extends Controller {
  static made = 0;
  started = false;
  closed = false;
  readonly n = ++Probe.made;
  override onInit() {
    this.started = true;
  }
  override onClose() {
    this.closed = true;
  }
}

class Session extends Controller {}

/**
 * Gives each test a registry and navigator of its own, so no registration carries over. Only /b
 * has a binding; on the other routes Probe is known only if the test registers it.
 */
function setup() {
  const reg = new Registry();
  const nav = new Navigator(reg);
  nav.setRoutes([
    { path: '/a', page: () => null },
    { path: '/b', page: () => null, binding: { dependencies: () => reg.lazyPut(Probe, () => new Probe()) } },
    { path: '/c', page: () => null },
  ]);
  return { reg, nav };
}

describe('registry', () => {
  it('names the type in the error of a lookup that has no registration', () => {
    const reg = new Registry();
    expect(() => reg.find(Probe)).toThrow(/"Probe" is not registered/);
    expect(() => reg.find(new InjectionToken('TokenLocalDatasource'))).toThrow(/"TokenLocalDatasource"/);
  });

  it('builds a re-creatable instance afresh after the route that first looked it up is gone', async () => {
    const { reg, nav } = setup();
    reg.lazyPut(Probe, () => new Probe(), { recreatable: true });
    void nav.toNamed('/a');
    void nav.toNamed('/c');
    // No scope is passed, so the instance belongs to the entry on top, /c, and going back from
    // there releases it.
    const first = reg.find(Probe);
    await flushMicrotasks();
    expect(first.started).toBe(true);
    nav.back();
    await flushMicrotasks();
    expect(first.closed).toBe(true);
    const second = reg.find(Probe);
    expect(second).not.toBe(first);
    await flushMicrotasks();
    expect(second.started).toBe(true);
  });

  it('drops a one-shot registration with its instance', async () => {
    const { reg, nav } = setup();
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    const p = reg.find(Probe);
    nav.back();
    await flushMicrotasks();
    expect(p.closed).toBe(true);
    expect(() => reg.find(Probe)).toThrow(/not registered/);
    // Opening the route again runs its binding, so the type is back.
    void nav.toNamed('/b');
    expect(reg.find(Probe)).not.toBe(p);
  });

  it("ignores a binding's registration while the container's is in force", async () => {
    const { reg, nav } = setup();
    let containerBuilt = 0;
    // The counter tells whose factory built the instance: had the binding's registration replaced
    // this one, it would stay at 0.
    reg.lazyPut(Probe, () => (containerBuilt++, new Probe()), { recreatable: true });
    void nav.toNamed('/a');
    void nav.toNamed('/b'); // binding registers Probe one-shot: ignored
    reg.find(Probe);
    expect(containerBuilt).toBe(1);
    nav.back();
    await flushMicrotasks();
    // Still the container's re-creatable registration, not gone with the route.
    reg.find(Probe);
    expect(containerBuilt).toBe(2);
  });

  it('lets a registration made during a release take over once the release completes', async () => {
    const reg = new Registry();
    let finishClose!: () => void;
    class Slow extends Controller {
      override onClose() {
        return new Promise<void>((r) => (finishClose = r));
      }
    }
    reg.lazyPut(Slow, () => new Slow());
    // An explicit scope stands in for a route entry, so releaseScope(1) picks this instance
    // without a navigator.
    const old = reg.find(Slow, 1);
    const released = reg.releaseScope(1);
    await flushMicrotasks();
    const replacement = new Slow();
    reg.lazyPut(Slow, () => replacement);
    finishClose();
    await released;
    expect(reg.find(Slow)).toBe(replacement);
    expect(replacement).not.toBe(old);
  });

  it.each([
    ['looked up while the old instance still closes', true],
    ['looked up once the old instance has closed', false],
  ])('keeps a re-creatable registration made during a release re-creatable, %s', async (_case, early) => {
    const reg = new Registry();
    const { Slow, finishClosing } = slowToClose();
    reg.lazyPut(Slow, () => new Slow());
    reg.find(Slow, 1);
    const released = reg.releaseScope(1);
    await flushMicrotasks();
    reg.lazyPut(Slow, () => new Slow(), { recreatable: true });
    // Early, the lookup itself moves the successor into the map, and the finishing release sees a
    // different entry there and leaves it alone. Late, release registers the successor again and
    // has to pass its recreatable flag on. Scope 2 lets the second release pick the new instance
    // either way.
    let taken = early ? reg.find(Slow, 2) : undefined;
    await finishClosing(released);
    taken ??= reg.find(Slow, 2);

    await finishClosing(reg.releaseScope(2));
    expect(taken.isClosed).toBe(true);
    expect(reg.isRegistered(Slow)).toBe(true);
    expect(reg.find(Slow)).not.toBe(taken);
  });

  /** A type whose close hook waits until `finishClosing`; its instances count their starts. */
  function slowToClose() {
    const closing: Array<() => void> = [];
    class Slow extends Controller {
      starts = 0;
      override onInit() {
        this.starts++;
      }
      override onClose() {
        return new Promise<void>((r) => closing.push(r));
      }
    }
    const finishClosing = async (release: Promise<void>) => {
      await flushMicrotasks();
      // Taking the resolvers out of the list means a later call finishes only closes begun since.
      // For a permanent instance none is waiting, and the loop does nothing.
      closing.splice(0).forEach((finish) => finish());
      await release;
    };
    return { Slow, finishClosing };
  }

  it('answers while an instance is being released: not registered, and no lookup gives the old instance', async () => {
    const reg = new Registry();
    const { Slow, finishClosing } = slowToClose();
    reg.lazyPut(Slow, () => new Slow(), { recreatable: true });
    const old = reg.find(Slow, 1);
    const released = reg.releaseScope(1);
    await flushMicrotasks();
    // The old entry is still in the map here, but one that is releasing without a successor counts
    // as absent for all three calls.
    expect(reg.isRegistered(Slow)).toBe(false);
    expect(reg.isCreated(Slow)).toBe(false);
    expect(() => reg.find(Slow)).toThrow(/"Slow" is not registered/);

    // A registration made now answers at once, with an instance of its own.
    reg.lazyPut(Slow, () => new Slow());
    expect(reg.isRegistered(Slow)).toBe(true);
    const next = reg.find(Slow, 2);
    expect(next).not.toBe(old);
    await finishClosing(released);
    expect(reg.find(Slow)).toBe(next);
  });

  it.each([
    ['one-shot', 'looked up while the old instance still closes', true],
    ['one-shot', 'looked up once the old instance has closed', false],
    ['permanent', 'looked up while the old instance still closes', true],
    ['permanent', 'looked up once the old instance has closed', false],
  ] as const)('keeps a %s registration made during a release of its kind, %s', async (kind, _case, early) => {
    const reg = new Registry();
    const { Slow, finishClosing } = slowToClose();
    reg.lazyPut(Slow, () => new Slow(), { recreatable: true });
    reg.find(Slow, 1);
    const released = reg.releaseScope(1);
    await flushMicrotasks();
    const permanent = new Slow();
    if (kind === 'permanent') reg.putPermanent(Slow, permanent);
    else reg.lazyPut(Slow, () => new Slow());
    let taken = early ? reg.find(Slow, 2) : undefined;
    await finishClosing(released);
    taken ??= reg.find(Slow, 2);
    await flushMicrotasks();
    // A permanent instance registered during a release is not started at once: the early lookup
    // starts it, or else putPermanent does at the end of the release. Exactly 1 shows that neither
    // path skips the hook or runs it twice.
    expect(taken.starts).toBe(1);

    await finishClosing(reg.releaseScope(2));
    if (kind === 'permanent') {
      // Not even a release of the type itself ends it.
      await finishClosing(reg.release(Slow));
      expect(taken).toBe(permanent);
      expect(taken.isClosed).toBe(false);
      expect(reg.find(Slow)).toBe(permanent);
      expect(permanent.starts).toBe(1);
    } else {
      expect(taken.isClosed).toBe(true);
      expect(reg.isRegistered(Slow)).toBe(false);
      expect(() => reg.find(Slow)).toThrow(/not registered/);
    }
  });

  it('keeps the first instance of a permanent type registered twice, started once', async () => {
    class Counted extends Controller {
      starts = 0;
      override onInit() {
        this.starts++;
      }
    }
    const reg = new Registry();
    const first = new Counted();
    const second = new Counted();
    expect(reg.putPermanent(Counted, first)).toBe(first);
    // The second call hands back the stored instance and never queues the new one's start hook,
    // hence the counts of 1 and 0 below.
    expect(reg.putPermanent(Counted, second)).toBe(first);
    await flushMicrotasks();
    expect(reg.find(Counted)).toBe(first);
    expect([first.starts, second.starts]).toEqual([1, 0]);
  });

  it('keeps a permanent instance when the stack is replaced, releasing the rest', async () => {
    const { reg, nav } = setup();
    const session = reg.putPermanent(Session, new Session());
    reg.lazyPut(Probe, () => new Probe(), { recreatable: true });
    void nav.toNamed('/a');
    void nav.toNamed('/c');
    // Looking up a permanent instance records no scope, so /c leaving the stack does not touch it.
    reg.find(Session);
    const p = reg.find(Probe);
    void nav.offAllNamed('/a');
    await flushMicrotasks();
    expect(p.closed).toBe(true);
    expect(session.isClosed).toBe(false);
    expect(reg.find(Session)).toBe(session);
    expect(nav.stack.map((e) => e.path)).toEqual(['/a']);
  });

  it('gives a fresh page its own controller when the stack is replaced by a route that lay below', async () => {
    const { reg, nav } = setup();
    void nav.toNamed('/b');
    const old = reg.find(Probe);
    void nav.toNamed('/a');
    void nav.offAllNamed('/b');
    // No microtask has run since the stack was replaced, so the old release is still pending. The
    // lookup succeeds because the binding's registration waits as its successor, and it builds
    // from that factory.
    const fresh = reg.find(Probe);
    expect(old.closed).toBe(true);
    expect(fresh).not.toBe(old);
    // The old release completes during this flush; it finds another entry in the map and must not
    // delete the fresh one.
    await flushMicrotasks();
    expect(fresh.closed).toBe(false);
    expect(reg.find(Probe)).toBe(fresh);
    expect(nav.stack.map((e) => e.path)).toEqual(['/b']);
  });

  it('prints a failed start hook without the error text unless a describer is installed', async () => {
    const printed: string[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation((line: string) => void printed.push(line));
    class Failing extends Controller {
      override onInit() {
        throw new Error('answer {"token":"t-secret"}');
      }
    }
    const reg = new Registry();
    reg.lazyPut(Failing, () => new Failing());
    reg.find(Failing);
    await flushMicrotasks();
    // The whole printed line is compared, so the thrown message with its token must be absent: the
    // default describer gives just the error's name.
    expect(printed).toEqual(['start hook of Failing failed: Error']);
    setHookFailureDescriber((e) => `described ${(e as Error).name}`);
    // lazyPut ignores a key that already has an entry, so the first one-shot registration must be
    // gone before the type can be registered again.
    await reg.release(Failing);
    reg.lazyPut(Failing, () => new Failing());
    reg.find(Failing);
    await flushMicrotasks();
    expect(printed[1]).toBe('start hook of Failing failed: described Error');
    // The describer is module state shared by all registries, so the default behaviour is put back
    // for whatever runs after this test.
    setHookFailureDescriber((e) => (e instanceof Error ? e.name : typeof e));
    spy.mockRestore();
  });
});
