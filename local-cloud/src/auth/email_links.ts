import { SignInError } from './errors';
import type { SignInSettings } from './settings';
import { randomToken, tokenHash } from './tokens';

interface PendingLink {
  readonly email: string;
  readonly expiresMs: number;
  used: boolean;
}

/** The path of sign-in links; the code is their "oobCode". */
export const emailLinkPath = '/auth/v1/action';

/**
 * One-time e-mail sign-in codes. Only their hashes are kept, so the list
 * itself signs nobody in.
 */
export class EmailLinks {
  private readonly links = new Map<string, PendingLink>();

  constructor(
    private readonly settings: Pick<SignInSettings, 'emailLinkSeconds'>,
    private readonly now: () => number,
  ) {}

  create(email: string): string {
    this.sweep();
    const code = randomToken(32);
    this.links.set(tokenHash(code), {
      email,
      expiresMs: this.now() + this.settings.emailLinkSeconds * 1000,
      used: false,
    });
    return code;
  }

  /** Uses up the code of a link sent to `email`. */
  consume(code: string, email: string): void {
    const link = this.links.get(tokenHash(code));
    if (link === undefined || link.used) throw new SignInError('invalid-action-code');
    if (this.now() >= link.expiresMs) throw new SignInError('expired-action-code');
    if (link.email !== email) {
      throw new SignInError(
        'invalid-email',
        'The email provided does not match the sign-in email address.',
      );
    }
    link.used = true;
  }

  private sweep(): void {
    const now = this.now();
    for (const [hash, link] of this.links) {
      if (now >= link.expiresMs) this.links.delete(hash);
    }
  }
}

/** The sign-in code of a link, looking once into a "link" parameter that wraps it. */
export function codeOfLink(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const code = url.searchParams.get('oobCode');
  if (code !== null) return url.searchParams.get('mode') === 'signIn' ? code : undefined;
  const inner = url.searchParams.get('link');
  if (inner === null) return undefined;
  try {
    const innerUrl = new URL(inner);
    return innerUrl.searchParams.get('mode') === 'signIn'
      ? (innerUrl.searchParams.get('oobCode') ?? undefined)
      : undefined;
  } catch {
    return undefined;
  }
}
