import { createContext, useContext } from 'react';

import type { PlainRoute } from '@/presentation/navigation/route_list';

import type { AppNavigator, StackPage } from './app_navigator';

/** The part of the browser's history and address this module uses. */
export interface HistoryPort {
  /** The address shown now: path, query and fragment. */
  currentPath(): string;
  /** The state kept with the current history entry. */
  currentState(): unknown;
  pushState(state: unknown, path: string): void;
  replaceState(state: unknown, path: string): void;
  go(delta: number): void;
  /** Listens to the browser's Back and Forward; returns the way to stop. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** What an address opens. */
export type AddressTarget =
  /** The root route, and with `tab` that tab shown. */
  | { readonly kind: 'home'; readonly tab?: string }
  /** A page above the root route or, with `tab`, above that tab's first page. */
  | { readonly kind: 'page'; readonly route: PlainRoute; readonly tab?: string }
  | { readonly kind: 'notFound' };

/** How addresses and pages map to each other. */
export interface AddressBook {
  targetOf(path: string): AddressTarget;
  /** The address of a page of the root navigator (no tab) or of a tab's navigator. */
  pathOf(routeName: string, tab: string | undefined): string;
  /** The page shown for an address that opens nothing. */
  readonly notFoundRoute: PlainRoute;
}

/** The tab navigators of the home page while it is shown. */
export interface TabHost {
  readonly navigators: ReadonlyMap<string, AppNavigator>;
  /** Makes the tab visible. */
  show(tab: string): void;
}

interface Entry {
  readonly navigator: AppNavigator;
  readonly key: string;
  readonly path: string;
}

/** What the app keeps in each history entry it makes: how many pages it stands above the first. */
interface EntryState {
  readonly zorvikDepth: number;
}

const depthOf = (state: unknown): number | undefined => {
  const depth = (state as Partial<EntryState> | null | undefined)?.zorvikDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
};

/**
 * Keeps the browser's history in step with the pages opened in the app, on
 * the root navigator and in every tab's own navigator alike: each page
 * opened is one history entry with the page's address, a page closed in the
 * app takes its entry back, and the browser's Back closes the page opened
 * last (showing the tab it was in), so Back never leaves the app while a
 * page is open. An address opened or reloaded brings back its page, above
 * the root route or the tab's first page, so Back works from there too.
 */
export class BrowserHistory {
  /** The pages opened, in the order they were opened; entry i stands at depth base + i + 1. */
  private journal: readonly Entry[] = [];
  /** What the browser's entries above the first one hold now. */
  private written: readonly Entry[] = [];
  /** The depth of the entry beneath the first page: 0, or more after a reload. */
  private base = 0;
  /** A `go` of this module whose pop event is still to come: the depth it goes to. */
  private moving:
    { readonly depth: number; readonly timer: ReturnType<typeof setTimeout> } | undefined;
  private readonly navigators = new Map<AppNavigator, string | undefined>();
  private readonly unsubscribes = new Map<AppNavigator, () => void>();
  private tabs: TabHost | undefined;
  /** A tab to show once the home page's tabs come. */
  private pendingTab: string | undefined;
  /** A page to open once its navigator can take it. */
  private pending: { readonly route: PlainRoute; readonly tab?: string } | undefined;
  /** The next page opened is the one the browser shows already (Forward): it takes over its entry. */
  private adoptNext = false;
  /** The address the not-found page keeps: the one that opened nothing. */
  private notFoundPath: string | undefined;
  private stopPopState: (() => void) | undefined;
  /** Pages that take the browser's Back themselves, by page key: the last one given runs. */
  private readonly backGuards = new Map<string, (() => void)[]>();

  /** The tab shown on the home page: its name, or undefined for the first tab (and before the tabs come). */
  private shownTab: string | undefined;

  constructor(
    private readonly history: HistoryPort,
    private readonly addresses: AddressBook,
    /**
     * How long a `go` of this module may take before its pop event is given
     * up for: a browser may drop a traversal (one past the ends of the
     * history, one cut short by another), and waiting for good would leave
     * every later page without an entry.
     */
    private readonly moveBoundMs = 2000,
  ) {}

  /** Starts with the root navigator, opening what the current address names. */
  start(root: AppNavigator): void {
    this.watch(root, undefined);
    this.stopPopState = this.history.onPopState((state) => this.onPopState(state));
    const path = this.history.currentPath();
    const target = this.addresses.targetOf(path);
    const depth = depthOf(this.history.currentState());
    // A reload keeps the entries below; a fresh address starts a history of its own.
    this.base = depth === undefined ? 0 : Math.max(0, depth - (target.kind === 'home' ? 0 : 1));
    this.history.replaceState(this.stateAt(0), '/');
    this.open(target, path);
  }

  stop(): void {
    if (this.moving !== undefined) clearTimeout(this.moving.timer);
    this.moving = undefined;
    this.stopPopState?.();
    for (const unsubscribe of this.unsubscribes.values()) unsubscribe();
    this.unsubscribes.clear();
    this.navigators.clear();
  }

  /**
   * While the returned function is not called, the browser's Back on the page
   * `pageKey`, when it is the page opened last, runs `onBack` in place of
   * closing the page, as a phone's system back would; the page keeps its entry.
   */
  guardBack(pageKey: string, onBack: () => void): () => void {
    const guards = [...(this.backGuards.get(pageKey) ?? []), onBack];
    this.backGuards.set(pageKey, guards);
    return () => {
      const left = (this.backGuards.get(pageKey) ?? []).filter((guard) => guard !== onBack);
      if (left.length > 0) this.backGuards.set(pageKey, left);
      else this.backGuards.delete(pageKey);
    };
  }

  /**
   * The home page shows `tab` now (undefined: the first tab). The address
   * follows the page shown: a page opened in another tab keeps its entry, so
   * Back still closes it, but the address is that of the page in sight.
   */
  tabShown(tab: string | undefined): void {
    if (tab === this.shownTab) return;
    this.shownTab = tab;
    this.showAddress();
  }

  /** The home page's tabs came; returns the way to say they left. */
  attachTabs(host: TabHost): () => void {
    this.tabs = host;
    for (const [tab, navigator] of host.navigators) this.watch(navigator, tab);
    this.openPending();
    return () => {
      if (this.tabs === host) this.tabs = undefined;
      for (const navigator of host.navigators.values()) this.unwatch(navigator);
    };
  }

  private watch(navigator: AppNavigator, tab: string | undefined): void {
    if (this.navigators.has(navigator)) return;
    this.navigators.set(navigator, tab);
    this.unsubscribes.set(
      navigator,
      navigator.subscribePages((pages) => this.onPages(navigator, pages)),
    );
    const pages = navigator.pages;
    if (pages !== undefined) this.onPages(navigator, pages);
  }

  private unwatch(navigator: AppNavigator): void {
    this.unsubscribes.get(navigator)?.();
    this.unsubscribes.delete(navigator);
    this.navigators.delete(navigator);
    this.journal = this.journal.filter((entry) => entry.navigator !== navigator);
    this.sync();
  }

  /** Shows a tab, once the tabs are there. */
  private showTab(tab: string): void {
    if (this.tabs === undefined) {
      this.pendingTab = tab;
      return;
    }
    this.tabs.show(tab);
    this.shownTab = tab;
  }

  private open(target: AddressTarget, path: string): void {
    const tab = target.kind === 'notFound' ? undefined : target.tab;
    if (tab !== undefined) this.showTab(tab);
    if (target.kind === 'home') return;
    if (target.kind === 'notFound') {
      this.notFoundPath = path;
      this.pending = { route: this.addresses.notFoundRoute };
    } else {
      this.pending = tab === undefined ? { route: target.route } : { route: target.route, tab };
    }
    this.openPending();
  }

  private openPending(): void {
    if (this.pendingTab !== undefined && this.tabs !== undefined) {
      const tab = this.pendingTab;
      this.pendingTab = undefined;
      this.showTab(tab);
    }
    const pending = this.pending;
    if (pending === undefined) return;
    const navigator = this.navigatorOf(pending.tab);
    if (navigator === undefined || !navigator.isReady) return;
    this.pending = undefined;
    void navigator.pushNamed(pending.route);
  }

  private navigatorOf(tab: string | undefined): AppNavigator | undefined {
    for (const [navigator, name] of this.navigators) if (name === tab) return navigator;
    return undefined;
  }

  /** A navigator's pages changed: entries of pages that left go, pages that came get one. */
  private onPages(navigator: AppNavigator, pages: readonly StackPage[]): void {
    const tab = this.navigators.get(navigator);
    const above = pages.slice(1);
    const live = new Set(above.map((page) => page.key));
    const known = new Set(
      this.journal.filter((entry) => entry.navigator === navigator).map((entry) => entry.key),
    );
    const kept = this.journal.filter(
      (entry) => entry.navigator !== navigator || live.has(entry.key),
    );
    const added = above
      .filter((page) => !known.has(page.key))
      .map((page): Entry => {
        let path = this.addresses.pathOf(page.name, tab);
        if (page.name === this.addresses.notFoundRoute && this.notFoundPath !== undefined) {
          path = this.notFoundPath;
          this.notFoundPath = undefined;
        }
        return { navigator, key: page.key, path };
      });
    if (added.length > 0 || kept.length !== this.journal.length) {
      this.journal = [...kept, ...added];
      this.sync();
    }
    this.openPending();
  }

  /** Moves the browser's history to the pages opened now. */
  private sync(): void {
    if (this.moving !== undefined) return;
    const old = this.written;
    const next = this.journal;
    let same = 0;
    while (same < old.length && same < next.length && old[same] === next[same]) same++;
    if (same === old.length) {
      next.slice(same).forEach((entry, index) => {
        const state = this.stateAt(same + index + 1);
        if (this.adoptNext && index === 0) this.history.replaceState(state, entry.path);
        else this.history.pushState(state, entry.path);
        this.adoptNext = false;
      });
      this.written = next;
      this.showAddress();
    } else if (next.length === old.length && same === old.length - 1) {
      // One page replaced by another.
      const top = next[same];
      if (top !== undefined) this.history.replaceState(this.stateAt(same + 1), top.path);
      this.written = next;
      this.showAddress();
    } else {
      // Pages closed in the app take their entries back; the pages opened since follow once there.
      this.written = old.slice(0, same);
      this.move(same - old.length, this.stateAt(same).zorvikDepth);
    }
  }

  /**
   * Goes `delta` entries through the browser's history to the entry of
   * `depth`, and waits for its pop event, within a bound.
   */
  private move(delta: number, depth: number): void {
    const timer = setTimeout(() => this.moveLost(depth), this.moveBoundMs);
    this.moving = { depth, timer };
    this.history.go(delta);
  }

  /**
   * A move's pop event did not come in time. Either the browser moved and the
   * event was lost, or it dropped the move: then the entry it stays at stands
   * for the last page still written, and the pages opened since follow it.
   */
  private moveLost(depth: number): void {
    if (this.moving?.depth !== depth) return;
    this.moving = undefined;
    const at = depthOf(this.history.currentState());
    if (at !== undefined && at !== depth) {
      this.base = at - this.written.length;
      const top = this.written[this.written.length - 1];
      this.history.replaceState(this.stateAt(this.written.length), top?.path ?? '/');
    }
    this.sync();
    this.showAddress();
  }

  /** What the address shows: the page in sight, which is the last page opened unless a tab hides it. */
  private addressShown(): string {
    const top = this.journal[this.journal.length - 1];
    if (top === undefined) return '/';
    const tabOf = (entry: Entry) => this.navigators.get(entry.navigator);
    // A page of the root navigator covers the tabs.
    if (tabOf(top) === undefined || tabOf(top) === this.shownTab) return top.path;
    const shown = this.journal.findLast(
      (entry) => tabOf(entry) !== undefined && tabOf(entry) === this.shownTab,
    );
    return shown?.path ?? '/';
  }

  /** Puts the address of the page in sight on the current entry, when it shows another. */
  private showAddress(): void {
    if (this.moving !== undefined || this.written.length !== this.journal.length) return;
    const address = this.addressShown();
    if (this.history.currentPath() !== address) {
      this.history.replaceState(this.stateAt(this.journal.length), address);
    }
  }

  private stateAt(pages: number): EntryState {
    return { zorvikDepth: this.base + pages };
  }

  private onPopState(state: unknown): void {
    const depth = depthOf(state);
    const moving = this.moving;
    if (moving !== undefined) {
      clearTimeout(moving.timer);
      this.moving = undefined;
      // An entry without the app's state (written over by another) is taken as the one gone to.
      if (depth === undefined || depth === moving.depth) {
        this.sync();
        this.showAddress();
        return;
      }
      // Not where the move went: the person's own Back or Forward came meanwhile, and it
      // is taken as theirs, from the entries that are there now.
      this.written = this.written.slice(0, Math.max(0, depth - this.base));
    }
    const target = depth === undefined ? -1 : depth - this.base;
    if (target >= 0 && target <= this.journal.length) {
      const top = this.journal[this.journal.length - 1];
      const guard = top === undefined ? undefined : this.backGuards.get(top.key)?.at(-1);
      if (top !== undefined && guard !== undefined && target === this.journal.length - 1) {
        // The page stays: its entry comes back, and the page does what its back does.
        this.history.pushState(this.stateAt(this.journal.length), this.addressShown());
        guard();
        return;
      }
      this.closeAbove(target);
      this.sync();
      this.showAddress();
      return;
    }
    const path = this.history.currentPath();
    const found = this.addresses.targetOf(path);
    if (target === this.journal.length + 1 && found.kind === 'page') {
      // Forward to a page that Back closed: it comes again, as its address brings it.
      this.adoptNext = true;
      this.open(found, path);
      return;
    }
    if (target > this.journal.length) {
      // Forward to a page that cannot come back from its address: stay where the app is.
      this.move(this.journal.length - target, this.stateAt(this.journal.length).zorvikDepth);
      return;
    }
    // An entry from before a reload, or one the app did not make: start again from its address.
    this.closeAbove(0);
    this.base = depth === undefined ? 0 : Math.max(0, depth - (found.kind === 'home' ? 0 : 1));
    if (found.kind === 'home') this.history.replaceState(this.stateAt(0), '/');
    else this.adoptNext = true;
    this.open(found, path);
  }

  /** Closes the pages opened after the first `count`, the last first, and shows the tab they were in. */
  private closeAbove(count: number): void {
    const closed = this.journal.slice(count);
    this.journal = this.journal.slice(0, count);
    this.written = this.journal;
    if (closed.length === 0) return;
    const perNavigator = new Map<AppNavigator, number>();
    for (const entry of closed) {
      perNavigator.set(entry.navigator, (perNavigator.get(entry.navigator) ?? 0) + 1);
    }
    for (const [navigator, pages] of perNavigator) navigator.popPages(pages);
    const first = closed[0];
    const tab = first === undefined ? undefined : this.navigators.get(first.navigator);
    if (tab !== undefined && this.tabs !== undefined) this.showTab(tab);
  }
}

const BrowserHistoryContext = createContext<BrowserHistory | null>(null);

export const BrowserHistoryProvider = BrowserHistoryContext.Provider;

/** The browser history keeper, or null where there is none (phones, tests). */
export function useBrowserHistory(): BrowserHistory | null {
  return useContext(BrowserHistoryContext);
}
