import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  StackActions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { PushArgs, Route } from '@/presentation/navigation/route_list';

/** The one route every navigator starts with. */
export const ROOT_ROUTE = '/';

/** The route of pages pushed without a name: its argument is the page's builder. */
export const PAGE_ROUTE = '/page';

/** Route params: the route's argument lives in the navigator, the params only name it. */
export interface RouteParams {
  readonly argId?: string;
  /** The page comes and goes at once, with no transition either way. */
  readonly noTransition?: true;
}

/** How a page without a name of its own is shown. */
export interface PushPageOptions {
  /** Show and take it away at once, with no transition. */
  readonly noTransition?: boolean;
}

export type NavigatorParamList = Record<string, RouteParams | undefined>;

/** What an overlay entry shows; `close` pops it with a value. */
export type OverlayBuilder = (close: (value?: unknown) => void) => ReactNode;

/** A dialog, sheet or banner shown over one navigator's pages. */
export interface OverlayEntry {
  readonly id: number;
  readonly build: OverlayBuilder;
  /** Popped with the navigator's `pop`, like a page (dialogs and sheets), or only by itself (banners). */
  readonly modal: boolean;
  /** A tap outside closes it with no value. */
  readonly barrierDismissible: boolean;
  /** Where it sits: centred dialog, sheet at the bottom, or free (it positions itself). */
  readonly placement: 'dialog' | 'sheet' | 'free';
}

export interface ShowOverlayOptions {
  readonly modal?: boolean;
  readonly barrierDismissible?: boolean;
  readonly placement?: OverlayEntry['placement'];
}

/** A page of a navigator's stack, as its container reports it. */
export interface StackPage {
  readonly key: string;
  readonly name: string;
  readonly argId?: string;
}

/** Told the pages of a navigator, bottom first, after every change of them. */
export type PagesListener = (pages: readonly StackPage[]) => void;

interface PendingOverlay {
  readonly entry: OverlayEntry;
  readonly resolve: (value: unknown) => void;
}

let nextOverlayId = 1;
let nextArgId = 1;

/**
 * One navigator of the app: the root stack or a tab's own stack. Pages are
 * pushed by route name with one argument; dialogs and sheets are overlays of
 * the navigator they were shown on, and `pop` closes the top overlay before
 * it goes back a page, as a page route would.
 */
export class AppNavigator {
  readonly container: NavigationContainerRefWithCurrent<NavigatorParamList> =
    createNavigationContainerRef<NavigatorParamList>();
  private readonly args = new Map<string, unknown>();
  private readonly pagePops = new Map<string, (value: unknown) => void>();
  private overlays: readonly PendingOverlay[] = [];
  private entries: readonly OverlayEntry[] = [];
  private readonly overlayListeners = new Set<() => void>();
  private readonly pagesListeners = new Set<PagesListener>();
  private livePages: readonly StackPage[] | undefined;

  constructor(
    /** For the developer log and tests. */
    readonly name: string,
  ) {}

  /** Whether the navigator's container is mounted and can take pages. */
  get isReady(): boolean {
    return this.container.isReady();
  }

  /** Pushes the named page; resolves with the value it is popped with. */
  pushNamed<A, T = unknown>(name: Route<A>, ...args: PushArgs<NoInfer<A>>): Promise<T | undefined> {
    const params = this.paramsFor(args[0]);
    this.ensureReady().dispatch(StackActions.push(name, params));
    return this.resultOf<T>();
  }

  /** Pushes a page that has no route name of its own (a web page, a picture). */
  pushPage<T = unknown>(
    build: () => ReactNode,
    options: PushPageOptions = {},
  ): Promise<T | undefined> {
    const built = this.paramsFor(build);
    const params: RouteParams | undefined =
      options.noTransition === true ? { ...built, noTransition: true } : built;
    this.ensureReady().dispatch(StackActions.push(PAGE_ROUTE, params));
    return this.resultOf<T>();
  }

  /** Replaces the top page by the named one. */
  pushReplacementNamed<A, T = unknown>(
    name: Route<A>,
    ...args: PushArgs<NoInfer<A>>
  ): Promise<T | undefined> {
    const params = this.paramsFor(args[0]);
    this.ensureReady().dispatch(StackActions.replace(name, params));
    return this.resultOf<T>();
  }

  /** Closes the top overlay, or else the top page; the first page is never popped. */
  pop(value?: unknown): void {
    const top = this.overlays.filter((pending) => pending.entry.modal).at(-1);
    if (top !== undefined) {
      this.closeOverlay(top.entry.id, value);
      return;
    }
    if (!this.container.isReady() || !this.container.canGoBack()) return;
    const key = this.container.getCurrentRoute()?.key;
    this.container.dispatch(StackActions.pop());
    if (key !== undefined) this.settlePage(key, value);
  }

  /** Whether `pop` would close something. */
  canPop(): boolean {
    if (this.overlays.some((pending) => pending.entry.modal)) return true;
    return this.container.isReady() && this.container.canGoBack();
  }

  /**
   * Closes every modal overlay and the top `count` pages, as the browser's
   * Back does: it goes back pages, whatever dialog is open on them.
   */
  popPages(count: number): void {
    for (const pending of [...this.overlays]) {
      if (pending.entry.modal) this.closeOverlay(pending.entry.id, undefined);
    }
    if (!this.container.isReady()) return;
    const routes = this.container.getRootState()?.routes ?? [];
    const popped = routes.slice(1).slice(-count);
    if (popped.length === 0) return;
    this.container.dispatch(StackActions.pop(popped.length));
    for (const route of popped) this.settlePage(route.key, undefined);
  }

  /**
   * Closes every modal overlay and pops pages until the newest page named
   * `name` is on top. Without such a page it stops at the first one: it never
   * pushes.
   */
  popUntil(name: string): void {
    for (const pending of [...this.overlays]) {
      if (pending.entry.modal) this.closeOverlay(pending.entry.id, undefined);
    }
    if (!this.container.isReady()) return;
    const routes = this.container.getRootState()?.routes ?? [];
    const found = routes.map((route) => route.name).lastIndexOf(name);
    const popped = routes.slice(Math.max(found, 0) + 1);
    if (popped.length === 0) return;
    this.container.dispatch(StackActions.pop(popped.length));
    for (const route of popped) this.settlePage(route.key, undefined);
  }

  /** Pops every page above the first one and closes every overlay. */
  popToRoot(): void {
    for (const pending of [...this.overlays]) {
      if (pending.entry.modal) this.closeOverlay(pending.entry.id, undefined);
    }
    if (this.container.isReady() && this.container.canGoBack())
      this.container.dispatch(StackActions.popToTop());
  }

  /** Replaces the whole stack by one fresh root route. */
  resetToRoot(): void {
    this.ensureReady().reset({ index: 0, routes: [{ name: ROOT_ROUTE }] });
  }

  /** The name of the page on top, or undefined before the navigator is mounted. */
  currentRouteName(): string | undefined {
    return this.container.isReady() ? this.container.getCurrentRoute()?.name : undefined;
  }

  /** The argument a page was pushed with. */
  argOf(params: RouteParams | undefined): unknown {
    return params?.argId === undefined ? undefined : this.args.get(params.argId);
  }

  /** Shows an overlay; resolves with the value it is closed with. */
  showOverlay<T = unknown>(
    build: OverlayBuilder,
    options: ShowOverlayOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id: nextOverlayId++,
        build,
        modal: options.modal ?? true,
        barrierDismissible: options.barrierDismissible ?? true,
        placement: options.placement ?? 'dialog',
      };
      this.overlays = [
        ...this.overlays,
        { entry, resolve: (value) => resolve(value as T | undefined) },
      ];
      this.notifyOverlays();
    });
  }

  /** Closes one overlay with a value; nothing happens when it is already closed. */
  closeOverlay(id: number, value?: unknown): void {
    const pending = this.overlays.find((candidate) => candidate.entry.id === id);
    if (pending === undefined) return;
    this.overlays = this.overlays.filter((candidate) => candidate !== pending);
    this.notifyOverlays();
    pending.resolve(value);
  }

  /** The overlays shown now, bottom first. */
  get overlayEntries(): readonly OverlayEntry[] {
    return this.entries;
  }

  subscribeOverlays(listener: () => void): () => void {
    this.overlayListeners.add(listener);
    return () => this.overlayListeners.delete(listener);
  }

  /**
   * Called by the navigator's container on every change of its pages: pages
   * that left by the platform's back gesture resolve with no value, and the
   * arguments of pages that are gone are dropped.
   */
  onPagesChanged(pages: readonly StackPage[]): void {
    const liveKeys = new Set(pages.map((page) => page.key));
    const liveArgIds = new Set(pages.flatMap((page) => page.argId ?? []));
    for (const key of [...this.pagePops.keys()]) {
      if (!liveKeys.has(key)) this.settlePage(key, undefined);
    }
    for (const id of [...this.args.keys()]) {
      if (!liveArgIds.has(id)) this.args.delete(id);
    }
    this.livePages = pages;
    for (const listener of [...this.pagesListeners]) listener(pages);
  }

  /** The pages of the stack, bottom first; undefined before the container reported any. */
  get pages(): readonly StackPage[] | undefined {
    return this.livePages;
  }

  /** Listens to the stack's pages after every change of them. */
  subscribePages(listener: PagesListener): () => void {
    this.pagesListeners.add(listener);
    return () => this.pagesListeners.delete(listener);
  }

  private paramsFor(arg: unknown): RouteParams | undefined {
    if (arg === undefined) return undefined;
    const argId = `a${nextArgId++}`;
    this.args.set(argId, arg);
    return { argId };
  }

  private resultOf<T>(): Promise<T | undefined> {
    const key = this.container.isReady() ? this.container.getCurrentRoute()?.key : undefined;
    if (key === undefined) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.pagePops.set(key, (value) => resolve(value as T | undefined));
    });
  }

  private settlePage(key: string, value: unknown): void {
    const settle = this.pagePops.get(key);
    if (settle === undefined) return;
    this.pagePops.delete(key);
    settle(value);
  }

  private ensureReady(): NavigationContainerRefWithCurrent<NavigatorParamList> {
    if (!this.container.isReady()) {
      throw new Error(`The ${this.name} navigator is not mounted yet`);
    }
    return this.container;
  }

  private notifyOverlays(): void {
    this.entries = this.overlays.map((pending) => pending.entry);
    for (const listener of [...this.overlayListeners]) listener();
  }
}
