/*
 * Holds one signed-in session and keeps three things in step with it: the user object callers see,
 * the copy in the box, and the change streams. Operations on an account first get a valid ID
 * token, call the backend with it, then check that the same account is still signed in before the
 * answer is applied. Answers that carry a session go through one method that replaces the state,
 * saves it and then notifies; ending a session does the same with nothing in place of the user.
 * Link helpers at the end parse e-mail sign-in links without touching the session.
 */
import { Observable, Subject } from 'rxjs';

import { currentClock, DateTime } from '@/lib/times';
import type { Box, BoxValue } from '@/platform/box';

import {
  type AccountChanges,
  type AccountJson,
  readAccount,
  type SessionJson,
  type SignInBackend,
} from './backend';
import { emailCredential, emailLinkCredential } from './credentials';
import { AuthError, noCurrentUser } from './errors';
import type {
  AuthCredential,
  AuthService,
  AuthUser,
  PhoneAuthCredential,
  PhoneVerificationHandlers,
  PhoneVerificationOptions,
  ProfileUpdate,
} from './types';

/**
 * This whole object is what goes into the box, so a change of its fields must be matched in
 * restore. The refresh token is required here, although a backend answer may leave it out.
 */
interface Session {
  readonly idToken: string;
  readonly refreshToken: string;
  readonly expiresAtMicros: number;
  readonly user: AccountJson;
}

/**
 * A handle is only meaningful to the clearTimeout of the object whose setTimeout returned it.
 */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SessionAuthOptions {
  /** Where the signed-in session is kept across launches; none keeps it in memory. */
  readonly box?: Box;
  readonly timers?: Timers;
  readonly warn?: (message: string) => void;
}

const sessionKey = 'session';
/** A token this close to its expiry is renewed before it is handed out. */
const renewMarginMicros = 5 * 60 * 1_000_000;
/** When the backend answers these to a refresh, the session is over. */
const sessionEndingCodes: ReadonlySet<string> = new Set([
  'firebase_auth/invalid-refresh-token',
  'firebase_auth/user-not-found',
  'firebase_auth/user-disabled',
]);

const defaultTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The client side of the sign-in service: the signed-in session (kept in a
 * box across launches), its ID token renewed when it nears its end, the three
 * change streams, and every operation, each carried out by the backend.
 */
export class SessionAuthService implements AuthService {
  private session: Session | undefined;
  /**
   * Rebuilt whenever the session's account data is replaced, and null exactly when there is no
   * session.
   */
  private user: AuthUser | null = null;
  /** The renewal in flight, for the session it renews. */
  private renewing: { readonly refreshToken: string; readonly token: Promise<string> } | undefined;
  private readonly authStates = new Subject<AuthUser | null>();
  private readonly idTokens = new Subject<AuthUser | null>();
  private readonly users = new Subject<AuthUser | null>();
  private readonly timers: Timers;
  private readonly warn: (message: string) => void;

  constructor(
    private readonly backend: SignInBackend,
    private readonly options: SessionAuthOptions = {},
  ) {
    this.timers = options.timers ?? defaultTimers;
    this.warn = options.warn ?? ((message) => console.warn(message));
    // restore may call warn, so warn has to be assigned before this line. A restored session is
    // not announced on the streams; subscribers learn of it from the value they get on
    // subscribing.
    this.session = this.restore();
    this.user = this.session === undefined ? null : this.userOf(this.session.user);
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  authStateChanges(): Observable<AuthUser | null> {
    return this.stream(this.authStates);
  }

  idTokenChanges(): Observable<AuthUser | null> {
    return this.stream(this.idTokens);
  }

  userChanges(): Observable<AuthUser | null> {
    return this.stream(this.users);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signedIn(await this.backend.signUp(email, password));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signInWithCredential(emailCredential(email, password));
  }

  sendSignInLinkToEmail(
    email: string,
    options: { readonly continueUrl?: string } = {},
  ): Promise<void> {
    return this.backend.sendSignInLink(email, options.continueUrl);
  }

  isSignInWithEmailLink(link: string): boolean {
    return isSignInLink(link);
  }

  signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    return this.signInWithCredential(emailLinkCredential(email, link));
  }

  verifyPhoneNumber(
    phoneNumber: string,
    handlers: PhoneVerificationHandlers,
    options: PhoneVerificationOptions = {},
  ): () => void {
    // Checked before each handler call, so no handler runs once the returned function has been
    // called, even if the backend answers later.
    let stopped = false;
    let timer: unknown;
    this.backend.sendVerificationCode(phoneNumber, options.forceResendingToken).then(
      ({ verificationId, resendToken }) => {
        if (stopped) return;
        handlers.codeSent(verificationId, resendToken);
        // The code-sent handler may already have stopped the verification.
        if (stopped) return;
        // Nothing here reads texts, so the wait always ends in a time-out.
        timer = this.timers.setTimeout(
          () => {
            if (!stopped) handlers.codeAutoRetrievalTimeout(verificationId);
          },
          (options.timeoutSeconds ?? 30) * 1000,
        );
      },
      (error: unknown) => {
        if (!stopped) handlers.verificationFailed(asError(error));
      },
    );
    return () => {
      stopped = true;
      // The timer is still undefined if the code has not been sent yet; the flag alone then keeps
      // it from being started.
      if (timer !== undefined) this.timers.clearTimeout(timer);
    };
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return this.signedIn(await this.backend.signInWithCredential(credential));
  }

  async signInWithCustomToken(token: string): Promise<AuthUser> {
    return this.signedIn(await this.backend.signInWithCustomToken(token));
  }

  fetchSignInMethodsForEmail(email: string): Promise<readonly string[]> {
    return this.backend.signInMethods(email);
  }

  async signOut(): Promise<void> {
    const ended = this.session;
    if (ended === undefined) return;
    // The local session ends before the backend is called, so listeners see the sign-out at once
    // and do not wait for the network. The refresh token needed for the call was captured above,
    // since this clears it.
    this.end();
    // Signing out is this device's affair; a cloud that cannot be told only keeps a token nobody holds.
    await this.backend.signOut(ended.refreshToken).catch(() => undefined);
  }

  async reauthenticateWithCredential(credential: AuthCredential): Promise<AuthUser> {
    const { uid, idToken } = await this.token();
    const session = await this.backend.reauthenticate(idToken, credential);
    // The user may have signed out or switched accounts during the call. Unlike the update
    // methods, which drop a late answer quietly, this one must return a user and so it throws.
    if (this.session?.user.uid !== uid) throw noCurrentUser();
    return this.signedIn(session, 'same account');
  }

  updatePassword(password: string): Promise<void> {
    return this.change({ password });
  }

  updateEmail(email: string): Promise<void> {
    return this.change({ email });
  }

  async updatePhoneNumber(credential: PhoneAuthCredential): Promise<void> {
    const { uid, idToken } = await this.token();
    const session = await this.backend.updatePhoneNumber(
      idToken,
      credential.verificationId,
      credential.smsCode,
    );
    this.changed(uid, session);
  }

  updateProfile(update: ProfileUpdate): Promise<void> {
    return this.change(update);
  }

  async reload(): Promise<void> {
    const { uid, idToken } = await this.token();
    const account = await this.backend.lookup(idToken);
    const session = this.session;
    if (session?.user.uid !== uid) return;
    // Only the account data is replaced; the tokens and expiry come from the session as it is now,
    // which may have been renewed during the lookup. For that reason only the user stream is
    // notified.
    this.session = { ...session, user: account };
    this.user = this.userOf(account);
    this.save();
    this.users.next(this.user);
  }

  async deleteUser(): Promise<void> {
    const { uid, idToken } = await this.token();
    await this.backend.deleteAccount(idToken);
    // If another account signed in while the deletion ran, its session is left alone.
    if (this.session?.user.uid === uid) this.end();
  }

  private stream(subject: Subject<AuthUser | null>): Observable<AuthUser | null> {
    // Each subscriber first gets the current user, then later changes. The subject alone would
    // replay nothing, so a late subscriber would not know the present state. Returning the
    // subscription lets unsubscribing detach from the subject.
    return new Observable((subscriber) => {
      subscriber.next(this.user);
      return subject.subscribe(subscriber);
    });
  }

  /**
   * The uid is read before waiting for the token, so callers can compare it with the session after
   * their own backend call and notice a change of account.
   */
  private async token(): Promise<{ uid: string; idToken: string }> {
    const user = this.user;
    if (user === null) throw noCurrentUser();
    return { uid: user.uid, idToken: await user.getIdToken() };
  }

  private async change(changes: AccountChanges): Promise<void> {
    const { uid, idToken } = await this.token();
    this.changed(uid, await this.backend.update(idToken, changes));
  }

  /** A change of the account that is still signed in: a new token and new account data. */
  private changed(uid: string, session: SessionJson): void {
    if (this.session?.user.uid !== uid) return;
    this.take(session, false);
  }

  private signedIn(
    session: SessionJson,
    kind: 'new sign-in' | 'same account' = 'new sign-in',
  ): AuthUser {
    this.take(session, kind === 'new sign-in');
    // Subjects call their listeners synchronously, so a listener may already have signed out by
    // the time take returns.
    if (this.user === null) throw noCurrentUser();
    return this.user;
  }

  private take(json: SessionJson, signIn: boolean): void {
    const previous = this.session;
    // An answer without a refresh token keeps the previous one, but only for the same uid; another
    // account's token must never be carried over. The throw comes before any assignment, so a
    // refused answer leaves the current session as it was.
    const refreshToken =
      json.refreshToken ??
      (previous?.user.uid === json.user.uid ? previous.refreshToken : undefined);
    if (refreshToken === undefined)
      throw new AuthError('internal-error', 'The sign-in service sent no refresh token');
    this.session = {
      idToken: json.idToken,
      refreshToken,
      expiresAtMicros: currentClock().nowMicros() + Math.floor(json.expiresIn * 1_000_000),
      user: json.user,
    };
    this.user = this.userOf(json.user);
    this.save();
    // State is stored and saved before anyone is notified, so a listener that reads currentUser
    // sees the new user. The auth stream fires for a sign-in, even of the same account, or for a
    // change of uid; a renewed token or edited profile reaches only the other two.
    if (signIn || previous?.user.uid !== json.user.uid) this.authStates.next(this.user);
    this.idTokens.next(this.user);
    this.users.next(this.user);
  }

  private end(): void {
    this.session = undefined;
    this.user = null;
    // Forgets the renewal without cancelling it; when its answer arrives, renew finds the session
    // gone and discards it.
    this.renewing = undefined;
    this.save();
    this.authStates.next(null);
    this.idTokens.next(null);
    this.users.next(null);
  }

  /**
   * Takes a uid rather than a session, so a user object obtained earlier keeps working through
   * renewals, and is rejected once its account is no longer the one signed in.
   */
  private idTokenOf(uid: string, forceRefresh: boolean): Promise<string> {
    const session = this.session;
    if (session?.user.uid !== uid) return Promise.reject(noCurrentUser());
    // The comparison is strict: with exactly five minutes left the token is renewed. One issued
    // for 3600 seconds is therefore reused for just under 55 minutes.
    const fresh = session.expiresAtMicros - currentClock().nowMicros() > renewMarginMicros;
    if (fresh && !forceRefresh) return Promise.resolve(session.idToken);
    // Callers that arrive during a renewal share its promise, forced or not, so one refresh token
    // is not sent twice at once. A renewal of a different session's token does not count and is
    // replaced.
    if (this.renewing?.refreshToken !== session.refreshToken) {
      const renewing = {
        refreshToken: session.refreshToken,
        token: this.renew(session).finally(() => {
          // Clears the slot only if it still holds this renewal, since a later session may have
          // put its own there.
          if (this.renewing === renewing) this.renewing = undefined;
        }),
      };
      this.renewing = renewing;
    }
    return this.renewing.token;
  }

  private async renew(session: Session): Promise<string> {
    let json: SessionJson;
    try {
      json = await this.backend.refresh(session.refreshToken);
    } catch (error) {
      // Other failures, such as a lost connection, leave the user signed in so that a later call
      // can try again. The error reaches the caller in either case.
      if (
        error instanceof AuthError &&
        sessionEndingCodes.has(error.code) &&
        this.session === session
      ) {
        this.end();
      }
      throw error;
    }
    // Applying the answer after a sign-out or a new sign-in would put the old account back, so it
    // is dropped and the caller is told there is no current user.
    if (this.session?.refreshToken !== session.refreshToken) throw noCurrentUser();
    this.take(json, false);
    return json.idToken;
  }

  /**
   * Builds a frozen snapshot: later changes produce a new object, and one already handed out keeps
   * its old values. Only getIdToken looks at the live session.
   */
  private userOf(account: AccountJson): AuthUser {
    return Object.freeze({
      uid: account.uid,
      email: account.email,
      emailVerified: account.emailVerified,
      phoneNumber: account.phoneNumber,
      displayName: account.displayName,
      photoUrl: account.photoUrl,
      creationTime: account.createdAt === undefined ? undefined : DateTime.utc(account.createdAt),
      lastSignInTime:
        account.lastSignInAt === undefined ? undefined : DateTime.utc(account.lastSignInAt),
      providerData: Object.freeze(
        account.providerData.map((info) =>
          Object.freeze({
            providerId: info.providerId,
            uid: info.uid,
            email: info.email,
            phoneNumber: info.phoneNumber,
            displayName: info.displayName,
            photoUrl: info.photoUrl,
          }),
        ),
      ),
      getIdToken: (forceRefresh = false) => this.idTokenOf(account.uid, forceRefresh),
    });
  }

  private save(): void {
    const box = this.options.box;
    if (box === undefined) return;
    try {
      // With no session the entry is deleted, which restore later reads as signed out.
      if (this.session === undefined) box.delete(sessionKey);
      else box.put(sessionKey, this.session as unknown as BoxValue);
    } catch (error) {
      // The session still holds for this run; only the next launch starts signed out.
      this.warn(`The sign-in session could not be kept: ${String(error)}`);
    }
  }

  private restore(): Session | undefined {
    const stored = this.options.box?.get(sessionKey);
    if (stored === undefined) return undefined;
    try {
      const value = stored as Readonly<Record<string, unknown>>;
      // Expiry is checked only for its type. A session whose ID token has run out is still
      // restored, and the first getIdToken call renews it.
      if (
        typeof value.idToken !== 'string' ||
        typeof value.refreshToken !== 'string' ||
        !Number.isSafeInteger(value.expiresAtMicros)
      ) {
        throw new Error('missing fields');
      }
      // The same checks as an answer of the backend.
      const user = readAccount(value.user);
      return {
        idToken: value.idToken,
        refreshToken: value.refreshToken,
        expiresAtMicros: value.expiresAtMicros as number,
        user,
      };
    } catch (error) {
      this.warn(`The kept sign-in session could not be read and was dropped: ${String(error)}`);
      // Deleting the unreadable entry keeps the same warning from coming back at the next launch.
      this.options.box?.delete(sessionKey);
      return undefined;
    }
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Whether a link is an e-mail sign-in link, or a link that carries one in its "link" parameter. */
export function isSignInLink(link: string): boolean {
  const query = queryOf(link);
  if (query.get('mode') === 'signIn' && query.has('oobCode')) return true;
  // queryOf has already decoded the value, so an escaped inner link such as
  // link=https%3A%2F%2Fhost%2F%3Fmode%3DsignIn%26oobCode%3Dabc can be parsed again as a link. Only
  // one level of nesting is followed.
  const inner = query.get('link');
  if (inner === undefined) return false;
  const innerQuery = queryOf(inner);
  return innerQuery.get('mode') === 'signIn' && innerQuery.has('oobCode');
}

/** The query of a link, read by hand: React Native's URL cannot read one. */
export function queryOf(link: string): ReadonlyMap<string, string> {
  const query = new Map<string, string>();
  const start = link.indexOf('?');
  if (start === -1) return query;
  const end = link.indexOf('#', start);
  for (const pair of link.slice(start + 1, end === -1 ? undefined : end).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const decode = (text: string): string => {
      try {
        // Plus signs become spaces before decoding, so an escaped %2B survives as a real plus. A
        // malformed escape makes decodeURIComponent throw, and the raw text is kept instead.
        return decodeURIComponent(text.replace(/\+/g, ' '));
      } catch {
        return text;
      }
    };
    const key = decode(equals === -1 ? pair : pair.slice(0, equals));
    // The first of several equal keys wins, and a key without an equals sign maps to an empty
    // string: ?a=1&a=2&b#c gives a as 1 and b as empty. Only the first equals sign splits, so a
    // value may contain more.
    if (!query.has(key)) query.set(key, equals === -1 ? '' : decode(pair.slice(equals + 1)));
  }
  return query;
}
