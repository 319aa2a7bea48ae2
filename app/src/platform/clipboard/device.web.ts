import { ClipboardError } from './types';

interface ClipboardNavigator {
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * Browsers: the page's asynchronous clipboard. It is missing outside secure
 * pages (plain http off the loopback), which fails rather than pretending to copy.
 */
export async function copyText(text: string): Promise<void> {
  const clipboard =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as unknown as ClipboardNavigator).clipboard;
  if (clipboard === undefined) throw new ClipboardError('This page has no access to the clipboard');
  await clipboard.writeText(text);
}
