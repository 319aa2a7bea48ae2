import { create } from '@bufbuild/protobuf';
import {
  catchError,
  concat,
  defer,
  EMPTY,
  filter,
  firstValueFrom,
  from,
  map,
  merge,
  Observable,
  of,
  ReplaySubject,
  share,
  startWith,
  Subject,
  switchMap,
  tap,
  throwError,
} from 'rxjs';

import { isUsernameWithinBound, MAX_USERNAME_LENGTH } from '@zorvik/shared/content/username';
import {
  DeleteUserRequestSchema,
  SendEmailLinkRequestSchema,
} from '@generated/protos/zorvik/v1/auth_pb';
import { searchIndex } from '@/lib/search/search_index';
import { AuthType, LoginOption, SYNTHETIC_MAIL_DOMAIN } from '@/models/auth';
import { AppUser } from '@/models/users';
import { type AuthApi, type SignInEvent } from '@/data/auth_api';
import {
  type AppleAuth,
  type AuthProvider,
  type FacebookAuth,
  type GoogleAuth,
} from '@/data/services/auth_providers';
import {
  Collections,
  documentPath,
  type FirestoreService,
} from '@/data/services/firestore_service';
import { type AuthClient } from '@/data/services/grpc/clients';
import { StateError } from '@/data/util/state_error';
import {
  type AuthCredential,
  AuthError,
  type AuthService,
  type AuthUser,
  emailCredential,
  isSignInLink,
  phoneCredential,
} from '@/platform/auth';
import { queryOf } from '@/platform/auth/session_auth';
import { type Box } from '@/platform/box';
import { type DocumentSnapshot } from '@/platform/document_store';
import { type PushMessaging } from '@/platform/push';

export { SYNTHETIC_MAIL_DOMAIN };

/** Where the device remembers the address it last asked a sign-in link for. */
export const EMAIL_LINK_ADDRESS_KEY = 'emailLinkAddress';

/** The path of the app's incoming e-mail sign-in links. */
export const EMAIL_LINK_PATH = 'links';

const CHANGE_PASSWORD_FAILED = 'The password is invalid or the user does not have a password.';
const USERNAME_TOO_LONG = `A username can have at most ${MAX_USERNAME_LENGTH} characters.`;
const USERNAME_TAKEN = 'Sorry, this username is already taken';

/** The code of a document-database error ("permission-denied"), whichever client threw it. */
function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

// The topic prefix is fixed: the backend sends to "prod-" whatever the environment.
const userTopic = (uid: string): string => `prod-${uid}`;
const CHALLENGE_TOPIC = 'prod-challengeCreate';

/** An event of the sign-in service's change streams, or the failure of one. */
type AccountEvent = { readonly account: AuthUser | null } | { readonly error: unknown };

const SOCIAL_PROVIDER_IDS: ReadonlySet<string> = new Set(
  LoginOption.social().map((option) => LoginOption.providerId(option)),
);

export interface AuthApiOptions {
  readonly apple: AppleAuth;
  /** Keeps the address a sign-in link was asked for ("userBox"). */
  readonly box: Box;
  /** Scheme, host and port of the app's own links, such as "http://127.0.0.1:8080". */
  readonly linkOrigin: string;
  readonly syntheticMailDomain?: string;
}

export class AuthApiImpl implements AuthApi {
  private readonly notifications = new Subject<AuthUser | null>();
  private readonly appleAuth: AppleAuth;
  private readonly box: Box;
  private readonly linkPrefix: string;
  private readonly mailDomain: string;
  private events: Observable<SignInEvent> | undefined;
  private state: Observable<AppUser | undefined> | undefined;
  /**
   * The account whose deletion was asked for, from the request until the
   * sign-out that follows it: its document is gone, or about to go, and its
   * token opens nothing at the backend any more.
   */
  private deletedUid: string | undefined;

  constructor(
    private readonly auth: AuthService,
    private readonly authClient: AuthClient,
    private readonly facebookAuth: FacebookAuth,
    private readonly firestore: FirestoreService,
    private readonly googleAuth: GoogleAuth,
    private readonly push: PushMessaging,
    options: AuthApiOptions,
  ) {
    this.appleAuth = options.apple;
    this.box = options.box;
    this.linkPrefix = `${options.linkOrigin.replace(/\/+$/, '')}/${EMAIL_LINK_PATH}`;
    this.mailDomain = options.syntheticMailDomain ?? SYNTHETIC_MAIL_DOMAIN;
  }

  // ---- The sign-in state ----

  signInEvents(): Observable<SignInEvent> {
    this.events ??= merge(
      ...[this.auth.authStateChanges(), this.auth.idTokenChanges(), this.auth.userChanges()].map(
        (changes) =>
          changes.pipe(
            map((account): AccountEvent => ({ account })),
            // A change stream that fails stops; the others and `notify` go on.
            catchError((error: unknown) => of<AccountEvent>({ error })),
          ),
      ),
      this.notifications.pipe(map((account): AccountEvent => ({ account }))),
    ).pipe(
      startWith<AccountEvent>({ account: null }),
      switchMap((event) =>
        'error' in event
          ? of<SignInEvent>(event)
          : this.ensureUser(event.account).pipe(
              map((user): SignInEvent => ({ user })),
              // The failure is told; the next account event reads the document again.
              catchError((error: unknown) => of<SignInEvent>({ error })),
            ),
      ),
      tap((event) => {
        if (!('user' in event) || event.user === undefined) return;
        for (const topic of [userTopic(event.user.uid), CHALLENGE_TOPIC]) {
          this.push.subscribeToTopic(topic).catch(() => {});
        }
      }),
      share(),
    );
    return this.events;
  }

  authState(): Observable<AppUser | undefined> {
    this.state ??= this.signInEvents().pipe(
      map((event) => {
        if ('error' in event) throw event.error;
        return event.user;
      }),
    );
    return this.state;
  }

  ensureUser(user: AuthUser | null): Observable<AppUser | undefined> {
    if (user === null) return of(undefined);
    // A deleted account keeps its last record until the sign-out; its document is not made again.
    if (user.uid === this.deletedUid) return EMPTY;
    return defer(() => from(this.readOrCreate(user))).pipe(
      switchMap((record) => concat(of(record), this.listen(record.uid))),
      // Once the account is being deleted, its reads fail (no document, a token that opens
      // nothing): that is the account's end, not a failure of the sign-in state.
      catchError((error: unknown) =>
        user.uid === this.deletedUid ? EMPTY : throwError(() => error),
      ),
    );
  }

  notify(): void {
    this.notifications.next(this.auth.currentUser);
  }

  getFakeEmail(phoneNumber: string): string {
    return `${phoneNumber.slice(1)}@${this.mailDomain}`;
  }

  _buildSearchIndex(email: string | undefined, username: string): Map<string, string[]> {
    const local =
      email === undefined || email.endsWith(this.mailDomain) ? undefined : email.split('@')[0];
    return new Map([['searchIndex', searchIndex([local, username])]]);
  }

  /**
   * The user's record; a new account's document is made in a transaction, so
   * that two sign-in events racing each other cannot overwrite a document the
   * other (or the backend) has already written.
   */
  private readOrCreate(user: AuthUser): Promise<AppUser> {
    const ref = this.firestore.doc(documentPath(Collections.users, user.uid));
    return this.firestore.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(ref);
      if (snapshot.exists) return readUser(snapshot);
      if (user.uid === this.deletedUid) throw new StateError('The account is being deleted');
      const record = this.newUser(user);
      transaction.set(ref, AppUser.toJson(record) as never);
      return record;
    });
  }

  private newUser(user: AuthUser): AppUser {
    // An account made from a custom token has no provider at all; it is not a
    // social one, so it sets a password like an e-mail account.
    const provider = user.providerData[0]?.providerId;
    return AppUser.create({
      uid: user.uid,
      // Social accounts never set a password in the profile set-up.
      hasPassword: provider !== undefined && SOCIAL_PROVIDER_IDS.has(provider),
      ...(user.phoneNumber === undefined ? {} : { phoneNumber: user.phoneNumber }),
      ...(user.email === undefined ? {} : { email: user.email }),
      ...(user.photoUrl === undefined ? {} : { photoUrl: user.photoUrl }),
      ...(user.creationTime === undefined ? {} : { createdAt: user.creationTime }),
    });
  }

  private listen(uid: string): Observable<AppUser> {
    const ref = this.firestore.doc(documentPath(Collections.users, uid));
    return new Observable<AppUser>((subscriber) =>
      ref.onSnapshot(
        (snapshot) => {
          try {
            subscriber.next(readUser(snapshot));
          } catch (error) {
            subscriber.error(error);
          }
        },
        (error) => subscriber.error(error),
      ),
    );
  }

  /**
   * Runs a sign-in and gives the sign-in state's record of the account it
   * signed in. Listening starts before the sign-in, so that the record cannot
   * slip past between the two; `accept` can ask for a later record still.
   */
  private async signInAndWait(
    signIn: () => Promise<AuthUser>,
    afterwards?: (account: AuthUser) => Promise<void>,
    accept: (user: AppUser) => boolean = () => true,
  ): Promise<AppUser> {
    const values = new ReplaySubject<AppUser | undefined>();
    const listening = this.authState().subscribe(values);
    try {
      const account = await signIn();
      await afterwards?.(account);
      return await firstValueFrom(
        values.pipe(filter((user): user is AppUser => user?.uid === account.uid && accept(user))),
      );
    } finally {
      listening.unsubscribe();
    }
  }

  // ---- Signing in and out ----

  loginWithEmailAndPassword(email: string, password: string): Promise<AppUser> {
    return this.signInAndWait(() => this.auth.signInWithEmailAndPassword(email, password));
  }

  loginWithPhoneAndPassword(password: string, phoneNumber: string): Promise<AppUser> {
    return this.loginWithEmailAndPassword(this.getFakeEmail(phoneNumber), password);
  }

  async loginWithEmailLink(
    email: string,
    emailLink: string,
    authType: AuthType | undefined,
  ): Promise<void> {
    // Checked before the sign-in service sees the link, so that a refused link
    // leaves whoever is signed in signed in.
    this.checkEmailLink(email, emailLink);
    await this.signInWithReset(() => this.auth.signInWithEmailLink(email, emailLink), authType);
    this.box.delete(EMAIL_LINK_ADDRESS_KEY);
  }

  async loginWithSmsCode(
    smsCode: string,
    authType: AuthType | undefined,
    verificationData: string,
  ): Promise<void> {
    const verificationId = verificationIdOf(verificationData);
    await this.signInWithReset(
      () => this.auth.signInWithCredential(phoneCredential(verificationId, smsCode)),
      authType,
    );
  }

  loginWithToken(token: string): Promise<AppUser> {
    return this.signInAndWait(() => this.auth.signInWithCustomToken(token));
  }

  async loginWithProvider(providerId: string): Promise<LoginOption> {
    const [provider, option] = this.providerOf(providerId);
    const credential: AuthCredential = await provider.login();
    await this.signInAndWait(() => this.auth.signInWithCredential(credential));
    return option;
  }

  async sendEmailLink(email: string, authType: AuthType): Promise<void> {
    if (!AuthType.is(authType)) throw new StateError(`"${String(authType)}" is not an auth type`);
    await this.authClient.sendEmailLink(
      create(SendEmailLinkRequestSchema, { email, type: AuthType.proto(authType), locale: 'en' }),
    );
    this.box.put(EMAIL_LINK_ADDRESS_KEY, email);
  }

  sendSms(phoneNumber: string, previousData?: string): Observable<string> {
    const resendToken = previousData === undefined ? undefined : resendTokenOf(previousData);
    const texts = new ReplaySubject<string>();
    let open = true;
    const close = (data: (string | number)[]): void => {
      if (!open) return;
      open = false;
      texts.next(JSON.stringify(data));
      texts.complete();
    };
    const stop = this.auth.verifyPhoneNumber(
      phoneNumber,
      {
        codeSent: (id, token) => close(token === undefined ? [id] : [id, token]),
        codeAutoRetrievalTimeout: (id) => close([id]),
        verificationFailed: (error) => {
          if (!open) return;
          open = false;
          texts.error(error);
        },
        // The person still types the code in.
        verificationCompleted: () => {},
      },
      resendToken === undefined ? {} : { forceResendingToken: resendToken },
    );
    return new Observable<string>((subscriber) => {
      const inner = texts.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        stop();
      };
    });
  }

  getAuthProviders(data: string, isPhone: boolean): Promise<readonly string[]> {
    return this.auth.fetchSignInMethodsForEmail(isPhone ? this.getFakeEmail(data) : data);
  }

  async signOut(loginOption?: LoginOption): Promise<void> {
    const account = this.auth.currentUser;
    // A deleted account left its topics before it went.
    if (account !== null && account.uid !== this.deletedUid) {
      for (const topic of [userTopic(account.uid), CHALLENGE_TOPIC]) {
        this.push.unsubscribeFromTopic(topic).catch(() => {});
      }
    }
    await this.auth.signOut();
    this.deletedUid = undefined;
    if (loginOption === 'google') await this.googleAuth.logOut();
    else if (loginOption === 'facebook') await this.facebookAuth.logOut();
    else if (loginOption === 'apple') await this.appleAuth.logOut();
  }

  private signInWithReset(
    signIn: () => Promise<AuthUser>,
    authType: AuthType | undefined,
  ): Promise<AppUser> {
    if (authType !== 'resetPassword') return this.signInAndWait(signIn);
    // Done only once the state shows the reset, so that the profile set-up asks for the password.
    return this.signInAndWait(
      signIn,
      (account) => this.resetPassword(account.uid),
      (user) => !user.hasPassword,
    );
  }

  private providerOf(providerId: string): [AuthProvider, LoginOption] {
    switch (providerId) {
      case 'google.com':
        return [this.googleAuth, 'google'];
      case 'facebook.com':
        return [this.facebookAuth, 'facebook'];
      case 'apple.com':
        return [this.appleAuth, 'apple'];
      default:
        throw new AuthError('invalid-credential', `"${providerId}" is not a sign-in provider`);
    }
  }

  private checkEmailLink(email: string, link: string): void {
    const refuse = (why: string): never => {
      throw new AuthError('invalid-action-code', `This sign-in link cannot be used: ${why}.`);
    };
    const rest = link.startsWith(this.linkPrefix) ? link.slice(this.linkPrefix.length) : undefined;
    if (rest === undefined || !(rest.startsWith('?') || rest.startsWith('/?'))) {
      refuse('it is not a link of this app');
    }
    if (!isSignInLink(link)) refuse('it is not a sign-in link');
    const asked = this.box.get(EMAIL_LINK_ADDRESS_KEY);
    if (typeof asked !== 'string') refuse('this device asked for no sign-in link');
    const same = (a: string, b: string): boolean =>
      a.trim().toLowerCase() === b.trim().toLowerCase();
    if (!same(email, asked as string)) refuse('it was asked for another e-mail address');
    const carried = queryOf(link).get('email');
    if (carried !== undefined && !same(carried, email)) refuse('it was sent to another address');
  }

  // ---- Account changes ----

  async checkUsername(username: string): Promise<boolean> {
    const found = await this.firestore
      .collection(Collections.users)
      .where('username', '==', username)
      .limit(1)
      .get();
    return found.empty;
  }

  async updateUsername(uid: string, username: string): Promise<string> {
    // Bounded before the fragments are made: they grow with the cube of its length.
    if (!isUsernameWithinBound(username)) throw new StateError(USERNAME_TOO_LONG);
    const index = this._buildSearchIndex(this.auth.currentUser?.email, username);
    try {
      await this.firestore.doc(documentPath(Collections.users, uid)).update({
        username,
        searchIndex: index.get('searchIndex') ?? [],
      });
    } catch (error) {
      // Within the bound, the rules refuse a name only when another user holds it
      // (taken since it was checked).
      if (codeOf(error) === 'permission-denied') {
        throw new StateError(USERNAME_TAKEN);
      }
      throw error;
    }
    await this.auth.updateProfile({ displayName: username });
    return username;
  }

  async updatePassword(password: string): Promise<void> {
    const account = this.currentAccount();
    try {
      await this.auth.updatePassword(password);
      if (account.email === undefined && account.phoneNumber !== undefined) {
        await this.auth.updateEmail(this.getFakeEmail(account.phoneNumber));
      }
    } catch (error) {
      if (error instanceof AuthError && error.code.includes('requires-recent-login')) {
        await this.auth.signOut();
      }
      throw error;
    }
    await this.firestore
      .doc(documentPath(Collections.users, account.uid))
      .update({ hasPassword: true });
    this.notify();
  }

  async changePassword(
    currentPassword: string,
    email: string | undefined,
    newPassword: string,
    phoneNumber: string | undefined,
  ): Promise<void> {
    const address =
      email ?? (phoneNumber === undefined ? undefined : this.getFakeEmail(phoneNumber));
    if (address === undefined) throw new StateError(CHANGE_PASSWORD_FAILED);
    try {
      await this.auth.reauthenticateWithCredential(emailCredential(address, currentPassword));
    } catch (error) {
      // Only a refused password means the password was wrong; a network
      // failure, say, keeps its own message.
      // Told by its code, so the page can say which field was wrong.
      if (isWrongPassword(error)) throw new AuthError('wrong-password', CHANGE_PASSWORD_FAILED);
      throw error;
    }
    await this.auth.updatePassword(newPassword);
  }

  async changePhone(smsCode: string, verificationData: string): Promise<void> {
    const credential = phoneCredential(verificationIdOf(verificationData), smsCode);
    await this.auth.updatePhoneNumber(credential);
    await this.auth.reauthenticateWithCredential(credential);
    const account = this.currentAccount();
    if (account.phoneNumber === undefined) {
      throw new StateError('The account has no phone number after the change');
    }
    await this.auth.updateEmail(this.getFakeEmail(account.phoneNumber));
    await this.firestore
      .doc(documentPath(Collections.users, account.uid))
      .update({ phoneNumber: account.phoneNumber });
  }

  async resetPassword(uid: string): Promise<void> {
    await this.firestore.doc(documentPath(Collections.users, uid)).update({ hasPassword: false });
  }

  /**
   * Leaves the push topics while the account can still do so, then asks the
   * backend to delete it. From the request on, the sign-in state takes the
   * document's removal as the account's end, not as a failure. A refused
   * deletion joins the topics again and reads the document again.
   */
  async deleteAccount(uid: string): Promise<void> {
    const request = create(DeleteUserRequestSchema, { uid });
    // Someone else's account: the backend refuses it, and the signed-in account stays as it is.
    if (this.auth.currentUser?.uid !== uid) {
      await this.authClient.deleteUser(request);
      return;
    }
    const topics = [userTopic(uid), CHALLENGE_TOPIC];
    await Promise.all(topics.map((topic) => this.push.unsubscribeFromTopic(topic).catch(() => {})));
    this.deletedUid = uid;
    try {
      await this.authClient.deleteUser(request);
    } catch (error) {
      this.deletedUid = undefined;
      for (const topic of topics) this.push.subscribeToTopic(topic).catch(() => {});
      this.notify();
      throw error;
    }
  }

  private currentAccount(): AuthUser {
    const account = this.auth.currentUser;
    if (account === null) throw new AuthError('no-current-user', 'No user is signed in.');
    return account;
  }
}

function readUser(snapshot: DocumentSnapshot): AppUser {
  const data = snapshot.data();
  if (data === undefined) throw new StateError(`The user document ${snapshot.ref.path} is missing`);
  return AppUser.readDocument(data);
}

function isWrongPassword(error: unknown): boolean {
  return (
    error instanceof AuthError &&
    // A missing account (or one whose address is not the caller's) has no password to match.
    [
      'firebase_auth/wrong-password',
      'firebase_auth/invalid-credential',
      'firebase_auth/user-mismatch',
      'firebase_auth/user-not-found',
    ].includes(error.code)
  );
}

function decodeList(data: string, what: string): unknown[] {
  let list: unknown;
  try {
    list = JSON.parse(data);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) throw new StateError(`The ${what} are not a JSON list: ${data}`);
  return list;
}

function verificationIdOf(data: string): string {
  const id = decodeList(data, 'verification data')[0];
  if (typeof id !== 'string' || id === '') {
    throw new StateError('The verification data do not start with a verification id');
  }
  return id;
}

function resendTokenOf(data: string): number | undefined {
  const list = decodeList(data, 'previous verification data');
  if (list.length !== 2) return undefined;
  const token = list[1];
  if (typeof token !== 'number' || !Number.isSafeInteger(token)) {
    throw new StateError('The resend token of the verification data is not an integer');
  }
  return token;
}
