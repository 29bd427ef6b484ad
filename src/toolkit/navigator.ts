import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { clock, type TimerHandle } from './clock';
import { registry, type Registry } from './registry';

/** Registers a route's controllers before its page is built. */
export interface Binding {
  dependencies(): void;
}

export interface RouteTransition {
  /** CSS timing function. */
  curve: string;
  durationMs: number;
}

/**
 * One route. Every visit builds its page afresh: a new page element mounts
 * new components, and what a page shows lives in its controllers, so no
 * route needs telling whether its page is kept between visits.
 */
export interface RouteDef {
  path: string;
  /** Builds the page; receives the argument the route was opened with. */
  page: (argument: unknown) => ReactNode;
  binding?: Binding;
  /**
   * Fetches the code that the page and the binding need. A navigation to the
   * route waits for it (the page below stays on screen meanwhile); a route
   * without it opens at once.
   */
  load?: () => Promise<unknown>;
  /** How the page enters over another page (else the default); with no page below, it shows at once. */
  transition?: RouteTransition;
  /** The routes that this route's page can open; their code is fetched in idle time once it is drawn. */
  opens?: readonly string[];
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface OverlayOptions {
  /** A tap on the barrier closes it. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** The system back button closes it (default true). */
  closeOnBack?: boolean;
  /** Accessible name of the overlay. */
  label?: string;
}

export class NavEntry {
  completed = false;
  /** The view has drawn it (a page only). */
  drawn = false;
  constructor(
    readonly id: number,
    readonly kind: EntryKind,
    readonly path: string | undefined,
    readonly argument: unknown,
    readonly content: ReactNode,
    readonly options: OverlayOptions & { transition?: RouteTransition },
    readonly resolve: (result: unknown) => void,
  ) {}
}

export interface MessageBar {
  id: number;
  title?: string;
  message: string;
  /** Picture or icon shown before the texts. */
  icon?: ReactNode;
  backgroundColor?: string;
  textColor?: string;
  position: 'top' | 'bottom';
  durationMs: number;
}

export const DEFAULT_TRANSITION: RouteTransition = { curve: 'cubic-bezier(0.4, 0, 0.2, 1)', durationMs: 250 };

/**
 * The app's one navigation stack. Pages, dialogs and bottom sheets are
 * entries of the same stack, so a single back step closes whichever is on
 * top; message bars sit beside the stack and are closed first.
 */
export class Navigator {
  stack: NavEntry[] = [];
  messageBars: MessageBar[] = [];
  private routes = new Map<string, RouteDef>();
  private seq = 0;
  private barTimers = new Map<number, TimerHandle>();
  /** Per-entry handlers of the system back button; true means handled. */
  private backHandlers = new Map<number, () => boolean | Promise<boolean>>();
  /** Called when the system back button finds nothing to close. */
  onExitRequest: () => void = () => undefined;
  /** Routes whose code is in, and the loads under way. */
  private loaded = new Set<RouteDef>();
  private loads = new Map<RouteDef, Promise<void>>();
  /** Settles once the navigations that wait for code have been applied, in the order they were asked for. */
  private waiting: Promise<void> = Promise.resolve();
  private waitingCount = 0;
  /**
   * Pushes that are on their way: their code loading or their page not yet
   * drawn. The page that asked for one still shows meanwhile, so a second tap
   * on the same control reaches it.
   */
  private pushesOnTheirWay: { path: string; from: number | undefined; entry?: NavEntry }[] = [];
  private drawnListeners = new Set<(entry: NavEntry) => void>();
  /** Replacements waiting for their route's code, by the page that asked for each. */
  private replacementsOnTheirWay: { how: 'top' | 'all'; path: string; from: number | undefined }[] = [];

  constructor(private readonly reg: Registry = registry) {
    makeObservable<Navigator, 'removeEntries'>(this, {
      stack: observableShallow,
      messageBars: observableShallow,
      top: computed,
      topPage: computed,
      pushEntry: action,
      removeEntries: action,
      showMessageBar: action,
      closeMessageBar: action,
    });
    reg.currentScope = () => this.topPage?.id;
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.path, r]));
  }

  /**
   * Fetches the code of the route `path` ahead of its navigation. Never
   * fails: a load that failed is tried again by the navigation itself.
   */
  preload(path: string): Promise<void> {
    const def = this.routes.get(path);
    return def ? this.loadRoute(def).catch(() => undefined) : Promise.resolve();
  }

  private loadRoute(def: RouteDef): Promise<void> {
    if (!def.load || this.loaded.has(def)) return Promise.resolve();
    let pending = this.loads.get(def);
    if (!pending) {
      pending = def.load().then(
        () => {
          this.loaded.add(def);
          this.loads.delete(def);
        },
        (error: unknown) => {
          this.loads.delete(def);
          throw error;
        },
      );
      this.loads.set(def, pending);
    }
    return pending;
  }

  /**
   * Runs `open` for the route `path` once its code is in: at once when it is
   * and no earlier navigation still waits, else after its load and after
   * every navigation asked for before it. A route whose code cannot be loaded
   * is not opened; its navigation completes without a result.
   */
  private navigate<R>(path: string, open: () => Promise<R | undefined>): Promise<R | undefined> {
    const def = this.routes.get(path);
    if (!def) throw new Error(`no route "${path}"`);
    if (this.waitingCount === 0 && (!def.load || this.loaded.has(def))) return open();
    this.waitingCount += 1;
    let result: Promise<R | undefined> = Promise.resolve(undefined);
    const step = Promise.all([this.waiting, this.loadRoute(def)])
      .then(
        () => {
          result = open();
        },
        (error: unknown) => {
          console.error(`route "${path}" could not be loaded: ${error instanceof Error ? error.message : 'error'}`);
        },
      )
      .finally(() => (this.waitingCount -= 1));
    this.waiting = step.catch(() => undefined);
    return step.then(() => result);
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get topPage(): NavEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i]!;
      if (e.kind === 'page') return e;
    }
    return undefined;
  }

  /** Path of the topmost page. */
  get currentRoute(): string | undefined {
    return this.topPage?.path;
  }

  /** The argument of the topmost page. */
  get arguments(): unknown {
    return this.topPage?.argument;
  }

  get isOverlayOpen(): boolean {
    const top = this.top;
    return !!top && top.kind !== 'page';
  }

  private buildPage(path: string, argument: unknown): { def: RouteDef; content: ReactNode } {
    const def = this.routes.get(path);
    if (!def) throw new Error(`no route "${path}"`);
    def.binding?.dependencies();
    return { def, content: def.page(argument) };
  }

  pushEntry(entry: NavEntry): void {
    this.stack.push(entry);
  }

  private makeEntry<R>(
    kind: EntryKind,
    path: string | undefined,
    argument: unknown,
    content: ReactNode,
    options: NavEntry['options'],
  ): { entry: NavEntry; result: Promise<R | undefined> } {
    let resolve!: (r: unknown) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r as (v: unknown) => void));
    const entry = new NavEntry(++this.seq, kind, path, argument, content, options, resolve);
    return { entry, result };
  }

  private open<R>(path: string, argument: unknown): Promise<R | undefined> {
    // A page enters over the page below it. The first page of a run, and one that replaces the
    // whole stack, has none: it shows at once rather than fading in from an empty screen.
    const over = this.topPage !== undefined;
    const { def, content } = this.buildPage(path, argument);
    const { entry, result } = this.makeEntry<R>('page', path, argument, content, {
      transition: over ? (def.transition ?? DEFAULT_TRANSITION) : undefined,
    });
    this.pushEntry(entry);
    return result;
  }

  /**
   * Opens a route on top of the stack; resolves with the result it is closed
   * with. While a push of the same route that the same page asked for is on
   * its way, this one does nothing and resolves without a result (a burst of
   * taps opens one page, and only the first tap's opener gets its result).
   */
  toNamed<R = unknown>(path: string, argument?: unknown): Promise<R | undefined> {
    const from = this.topPage;
    const repeated = this.pushesOnTheirWay.some(
      // From the page that asked, or from the new page itself before it is drawn: the tap then
      // landed on the old page's control, which is still on screen.
      (p) => p.path === path && (p.from === from?.id || (from !== undefined && p.entry === from)),
    );
    if (repeated) return Promise.resolve(undefined);
    const push: (typeof this.pushesOnTheirWay)[number] = { path, from: from?.id };
    this.pushesOnTheirWay.push(push);
    let result: Promise<R | undefined>;
    try {
      result = this.navigate(path, () => {
        const closed = this.open<R>(path, argument);
        push.entry = this.top;
        return closed;
      });
    } catch (e) {
      this.endPush(push);
      throw e;
    }
    // A push that was dropped (its code could not load) is on its way no more either.
    const settled = () => this.endPush(push);
    result.then(settled, settled);
    return result;
  }

  private endPush(push: (typeof this.pushesOnTheirWay)[number]): void {
    this.pushesOnTheirWay = this.pushesOnTheirWay.filter((p) => p !== push);
  }

  /**
   * The view has drawn the page `entry` (called once it is on screen, which
   * may be a frame after its push). Ends its push's time on the way and tells
   * the listeners.
   */
  pageDrawn(entry: NavEntry): void {
    if (entry.drawn) return;
    entry.drawn = true;
    this.pushesOnTheirWay = this.pushesOnTheirWay.filter((p) => p.entry !== entry);
    for (const listener of [...this.drawnListeners]) listener(entry);
  }

  /** Calls `listener` with each page once it is drawn; returns its remover. */
  onPageDrawn(listener: (entry: NavEntry) => void): () => void {
    this.drawnListeners.add(listener);
    return () => void this.drawnListeners.delete(listener);
  }

  /** The routes that the page of `path` can open, as the route table names them. */
  opensOf(path: string | undefined): readonly string[] {
    return (path !== undefined && this.routes.get(path)?.opens) || [];
  }

  /** Replaces the topmost entry by a route. */
  offNamed<R = unknown>(path: string, argument?: unknown): Promise<R | undefined> {
    return this.replaceOnce('top', path, () => this.replace<R>(this.top ? [this.top] : [], path, argument));
  }

  /** Replaces the whole stack by one route. */
  offAllNamed<R = unknown>(path: string, argument?: unknown): Promise<R | undefined> {
    return this.replaceOnce('all', path, () => this.replace<R>([...this.stack], path, argument));
  }

  /**
   * Runs a replacement once its route's code is in. Meanwhile the page that
   * asked for it still shows, so a second tap on the same control reaches it:
   * a repeat from that page does nothing and resolves without a result, and
   * the stack is replaced once.
   */
  private replaceOnce<R>(
    how: 'top' | 'all',
    path: string,
    replace: () => Promise<R | undefined>,
  ): Promise<R | undefined> {
    const from = this.topPage?.id;
    if (this.replacementsOnTheirWay.some((r) => r.how === how && r.path === path && r.from === from)) {
      return Promise.resolve(undefined);
    }
    const waiting = { how, path, from };
    this.replacementsOnTheirWay.push(waiting);
    const done = () => {
      this.replacementsOnTheirWay = this.replacementsOnTheirWay.filter((r) => r !== waiting);
    };
    let result: Promise<R | undefined>;
    try {
      result = this.navigate(path, () => {
        done();
        return replace();
      });
    } catch (e) {
      done();
      throw e;
    }
    // A replacement dropped because its code could not load is on its way no more either.
    result.then(done, done);
    return result;
  }

  // The old entries go first, so their controllers are on their way out
  // before the new page's binding runs: a registration made during a release
  // takes over from the released one, and a page of the same route lower in
  // the stack cannot take the new page's registration away with it.
  private replace<R>(old: NavEntry[], path: string, argument: unknown): Promise<R | undefined> {
    this.removeEntries(old);
    return this.open<R>(path, argument);
  }

  showDialog<R = unknown>(content: ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    const { entry, result } = this.makeEntry<R>('dialog', undefined, undefined, content, {
      barrierDismissible: true,
      closeOnBack: true,
      ...options,
    });
    this.pushEntry(entry);
    return result;
  }

  showBottomSheet<R = unknown>(content: ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    const { entry, result } = this.makeEntry<R>('sheet', undefined, undefined, content, {
      barrierDismissible: true,
      closeOnBack: true,
      ...options,
    });
    this.pushEntry(entry);
    return result;
  }

  /** The id of the entry opened last, to close exactly that one later. */
  get lastEntryId(): number | undefined {
    return this.top?.id;
  }

  /**
   * One back step: closes a message bar if one shows, else pops the top
   * entry when another lies below it. Returns whether anything closed.
   */
  back(result?: unknown): boolean {
    if (this.messageBars.length > 0) {
      this.closeMessageBar(this.messageBars[this.messageBars.length - 1]!.id);
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.removeEntries([this.top!], result);
    return true;
  }

  /** Closes one entry wherever it is in the stack. */
  close(entryId: number, result?: unknown): boolean {
    const entry = this.stack.find((e) => e.id === entryId);
    if (!entry) return false;
    this.removeEntries([entry], result);
    return true;
  }

  /** Pops entries until the route `path` is on top. */
  until(path: string): void {
    const idx = this.stack.map((e) => e.path).lastIndexOf(path);
    if (idx < 0) return;
    this.removeEntries(this.stack.slice(idx + 1));
  }

  /** A screen's own handling of the system back button (return true when handled). */
  setBackHandler(entryId: number, handler: () => boolean | Promise<boolean>): () => void {
    this.backHandlers.set(entryId, handler);
    return () => {
      if (this.backHandlers.get(entryId) === handler) this.backHandlers.delete(entryId);
    };
  }

  /** The hardware back button or the browser's back: the same one step. */
  async systemBack(): Promise<void> {
    if (this.messageBars.length > 0) {
      this.back();
      return;
    }
    const top = this.top;
    if (!top) return;
    const handler = this.backHandlers.get(top.id);
    if (handler) {
      if (await handler()) return;
    }
    if (top.kind !== 'page' && top.options.closeOnBack === false) return;
    if (!this.back()) this.onExitRequest();
  }

  private removeEntries(entries: NavEntry[], result?: unknown): void {
    const ids = new Set(entries.map((e) => e.id));
    this.stack = this.stack.filter((e) => !ids.has(e.id));
    // A page that leaves before it is drawn is on its way no more.
    this.pushesOnTheirWay = this.pushesOnTheirWay.filter((p) => p.entry === undefined || !ids.has(p.entry.id));
    for (const entry of entries) {
      this.backHandlers.delete(entry.id);
      if (entry.completed) continue;
      entry.completed = true;
      entry.resolve(result);
      if (entry.kind === 'page') void this.reg.releaseScope(entry.id);
    }
  }

  showMessageBar(bar: Omit<MessageBar, 'id' | 'position' | 'durationMs'> & Partial<MessageBar>): number {
    const id = ++this.seq;
    const full: MessageBar = { position: 'top', durationMs: 3000, ...bar, id };
    this.messageBars.push(full);
    if (full.durationMs > 0) {
      this.barTimers.set(
        id,
        clock.setTimeout(() => this.closeMessageBar(id), full.durationMs),
      );
    }
    return id;
  }

  closeMessageBar(id: number): void {
    clock.clearTimeout(this.barTimers.get(id));
    this.barTimers.delete(id);
    this.messageBars = this.messageBars.filter((b) => b.id !== id);
  }
}

/** The one navigator of the app. */
export const appNavigator = new Navigator();
