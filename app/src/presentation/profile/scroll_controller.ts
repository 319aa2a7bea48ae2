/** What the controller scrolls: a list's own scrolling call. */
export interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

type OffsetListener = (offset: number, maxOffset: number) => void;

/**
 * A page's scroll position, told by its list and read by the views over it
 * (the to-top button, the paging guard) without re-rendering the page on
 * every scroll.
 */
export class ScrollController {
  private target: Scrollable | null = null;
  private current = 0;
  private max = 0;
  private readonly listeners = new Set<OffsetListener>();

  /** The list scrolled, while it is mounted. */
  attach(target: Scrollable | null): void {
    this.target = target;
  }

  get isAttached(): boolean {
    return this.target !== null;
  }

  get offset(): number {
    return this.current;
  }

  /** The list reports where it is and how far it can go. */
  report(offset: number, maxOffset: number): void {
    this.current = offset;
    this.max = Math.max(0, maxOffset);
    for (const listener of [...this.listeners]) listener(this.current, this.max);
  }

  listen(listener: OffsetListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  scrollToTop(animated: boolean): void {
    this.target?.scrollToOffset({ offset: 0, animated });
  }
}
