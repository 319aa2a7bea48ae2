interface ScrollableView {
  getScrollableNode?: () => HTMLElement | null;
}

/**
 * Lets a paged scroll view be driven between pages; gives back a function
 * that restores its paging. A browser pages with scroll snapping, which would
 * pull a programmed slide back to the nearest page at every frame.
 */
export function suspendSnapping(scrollView: unknown): () => void {
  const node = (scrollView as ScrollableView | null)?.getScrollableNode?.();
  if (node === null || node === undefined) return () => {};
  const before = node.style.scrollSnapType;
  node.style.scrollSnapType = 'none';
  return () => {
    node.style.scrollSnapType = before;
  };
}
