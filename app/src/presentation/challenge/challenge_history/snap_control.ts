/**
 * Lets a paged scroll view be driven between pages; gives back a function
 * that restores its paging. Phones' paging does not fight a programmed
 * scroll, so there is nothing to do here.
 */
export function suspendSnapping(_scrollView: unknown): () => void {
  return () => {};
}
