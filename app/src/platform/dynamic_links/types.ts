import type { Observable } from 'rxjs';

/**
 * The links that launch or reach the app: share links to a question and
 * e-mail sign-in links. Each is handed over as its text, untouched; reading
 * and checking it is the caller's work.
 */
export interface DynamicLinks {
  /** The link that launched the app, or null; the same answer on every ask of one run. */
  getInitialLink(): Promise<string | null>;
  /** Links that reach the app while it runs. Hot: a link nobody listens to is gone. */
  readonly links: Observable<string>;
  /** What the service could not deliver as a link; the stream never ends on one. */
  readonly errors: Observable<unknown>;
}
