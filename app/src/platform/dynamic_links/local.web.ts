import { NEVER, type Observable } from 'rxjs';

import { linkFlowOf, parseLinkUri } from './link_uri';
import type { DynamicLinks } from './types';

/** The parts of the browser's window used here. */
export interface BrowserAddress {
  readonly location: { readonly href: string };
  readonly history: { replaceState(data: unknown, unused: string, url?: string): void };
}

/**
 * Dynamic links in the browser. A link opens the app as a fresh page load
 * whose address is the link itself, so the launch link is the page address
 * when its path is one of the app's link paths, and no link arrives later.
 * The address bar is set back to "/" at once, so a reload starts the app
 * plainly instead of replaying the link.
 */
export class LocalDynamicLinks implements DynamicLinks {
  readonly links: Observable<string> = NEVER;
  readonly errors: Observable<unknown> = NEVER;
  private readonly initial: string | null;

  constructor(browser: BrowserAddress | undefined = defaultBrowser()) {
    const address = browser?.location.href;
    const uri = address === undefined ? undefined : parseLinkUri(address);
    this.initial = uri !== undefined && linkFlowOf(uri) !== undefined ? uri.text : null;
    if (this.initial !== null) browser?.history.replaceState(null, '', '/');
  }

  getInitialLink(): Promise<string | null> {
    return Promise.resolve(this.initial);
  }
}

function defaultBrowser(): BrowserAddress | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

export function createLocalDynamicLinks(): DynamicLinks {
  return new LocalDynamicLinks();
}
