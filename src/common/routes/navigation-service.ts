import { buildRoute, mergeQueries, parseRoute, toQuery, type RouteQuery, type RouteQueryInput } from './route-query';

/** How a page enters and leaves: without animation, the platform's page transition, or sliding up like a modal. */
export type Transition = 'none' | 'native' | 'modal';

/** One page on the stack: the route it was opened with. Pages read their record and query from here. */
export interface PageEntry {
  /** Unique for the life of the process; a route pushed twice gives two entries. */
  readonly id: number;
  /** The route constant, blanks included. */
  readonly path: string;
  readonly query: RouteQuery;
  /** The whole route text, as a pusher would write it. */
  readonly route: string;
  readonly transition: Transition;
  /** False when no route of the table has this path: the page is empty. */
  readonly found: boolean;
}

/** What the service needs of the route table: whether a path is a route and how it moves. */
export interface RouteLookup {
  transitionOf(path: string): Transition | undefined;
}

/**
 * The view stack that shows the pages (IonNav in the app, a recorder in tests). Each call is made only once the
 * one before has finished, and mirrors a change that the service has already made to its own stack.
 */
export interface NavDriver {
  push(page: PageEntry): Promise<unknown>;
  /** Takes the top page off with the leaving page's transition. */
  pop(leaving: PageEntry): Promise<unknown>;
  /** Back to the first page in one animation, the leaving top page's. */
  popToRoot(leaving: PageEntry): Promise<unknown>;
  /** Removes pages without animation. */
  removeIndex(index: number, count: number): Promise<unknown>;
  /** The stack becomes this single page, without animation. */
  setRoot(page: PageEntry): Promise<unknown>;
}

export interface PushOptions {
  readonly query?: RouteQueryInput;
  /** The new page takes the place of the top one once it has entered. */
  readonly replace?: boolean;
}

/** Answers whether a user's back may leave the page; a page installs one to ask first. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface NavigationServiceOptions {
  readonly routes: RouteLookup;
  /** Called for a path that no route has, after its empty page was pushed. */
  readonly onNotFound?: (path: string) => void;
  readonly onError?: (message: string, error: unknown) => void;
}

type Listener = (stack: ReadonlyArray<PageEntry>) => void;
type Operation = (driver: NavDriver) => Promise<unknown>;

/**
 * Owns the page stack. Every call changes the stack at once and queues the matching view call, so that a `back()`
 * right after a `push()` pops the pushed page, and rapid calls reach the view in the order they were made.
 */
export class NavigationService {
  private entries: PageEntry[] = [];
  private nextId = 1;
  private driver: NavDriver | undefined;
  private waitingForDriver: Array<() => void> = [];
  private pending: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<Listener>();
  private readonly guards = new Map<number, BackGuard>();
  private readonly options: NavigationServiceOptions;

  constructor(options: NavigationServiceOptions) {
    this.options = options;
  }

  /** Connects the view stack; calls made before it are replayed in order. */
  attach(driver: NavDriver): void {
    this.driver = driver;
    const waiting = this.waitingForDriver;
    this.waitingForDriver = [];
    for (const resume of waiting) resume();
  }

  /** The pages from the first to the top one. */
  get stack(): ReadonlyArray<PageEntry> {
    return this.entries;
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** Resolves once every view call queued so far has finished. */
  idle(): Promise<void> {
    return this.pending;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * Opens `route` (a route constant, optionally followed by "?" and a query) on top. With `replace` the new page
   * takes the top page's place; on an empty stack it becomes the first page.
   */
  push(route: string, options: PushOptions = {}): PageEntry {
    const entry = this.entryFor(route, options.query);
    const replaced = options.replace ? this.top : undefined;
    if (this.entries.length === 0) {
      this.entries = [entry];
      this.enqueue((driver) => driver.setRoot(entry));
    } else if (replaced) {
      const index = this.entries.length - 1;
      this.entries = [...this.entries.slice(0, index), entry];
      this.guards.delete(replaced.id);
      this.enqueue(async (driver) => {
        await driver.push(entry);
        await driver.removeIndex(index, 1);
      });
    } else {
      this.entries = [...this.entries, entry];
      this.enqueue((driver) => driver.push(entry));
    }
    this.changed();
    if (!entry.found) this.options.onNotFound?.(entry.path);
    return entry;
  }

  /** Takes the top page off; false, and nothing changes, on the first page. */
  back(): boolean {
    if (!this.canGoBack()) return false;
    const leaving = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.guards.delete(leaving.id);
    this.enqueue((driver) => driver.pop(leaving));
    this.changed();
    return true;
  }

  /** Back to the first page in one step; false when it is already the only one. */
  popToFirst(): boolean {
    if (!this.canGoBack()) return false;
    const leaving = this.entries[this.entries.length - 1];
    for (const entry of this.entries.slice(1)) this.guards.delete(entry.id);
    this.entries = this.entries.slice(0, 1);
    this.enqueue((driver) => driver.popToRoot(leaving));
    this.changed();
    return true;
  }

  /** The stack becomes this one route, without animation. */
  root(route: string, options: Omit<PushOptions, 'replace'> = {}): PageEntry {
    const entry = this.entryFor(route, options.query);
    this.entries = [entry];
    this.guards.clear();
    this.enqueue((driver) => driver.setRoot(entry));
    this.changed();
    if (!entry.found) this.options.onNotFound?.(entry.path);
    return entry;
  }

  /** Lets the page `pageId` answer a user's back first; `undefined` removes its guard. */
  setBackGuard(pageId: number, guard: BackGuard | undefined): void {
    if (guard) this.guards.set(pageId, guard);
    else this.guards.delete(pageId);
  }

  /** Whether the top page lets a user's back leave it; pages without a guard always do. */
  async topAllowsBack(): Promise<boolean> {
    const top = this.top;
    const guard = top && this.guards.get(top.id);
    if (!guard) return true;
    try {
      return (await guard()) !== false;
    } catch (error) {
      this.options.onError?.('a page failed to answer the back action', error);
      return true;
    }
  }

  private entryFor(route: string, input: RouteQueryInput | undefined): PageEntry {
    const parsed = parseRoute(route);
    const query = input === undefined ? parsed.query : mergeQueries(parsed.query, toQuery(input));
    const transition = this.options.routes.transitionOf(parsed.path);
    return {
      id: this.nextId++,
      path: parsed.path,
      query,
      route: buildRoute(parsed.path, query),
      transition: transition ?? 'native',
      found: transition !== undefined,
    };
  }

  private changed(): void {
    const stack = this.entries;
    for (const listener of [...this.listeners]) listener(stack);
  }

  private enqueue(operation: Operation): void {
    this.pending = this.pending
      .then(() => this.connected())
      .then(operation)
      .then(
        () => undefined,
        (error: unknown) => this.options.onError?.('the page stack could not follow a navigation', error),
      );
  }

  private connected(): Promise<NavDriver> {
    const driver = this.driver;
    if (driver) return Promise.resolve(driver);
    return new Promise((resolve) => this.waitingForDriver.push(() => resolve(this.driver!)));
  }
}
