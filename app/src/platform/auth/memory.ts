/*
 * Keeps accounts, tokens, links and SMS codes in maps and applies the sign-in rules to them, so
 * that a SessionAuthService can run without a server. The backend operations go through `run`,
 * which defers the work, fires a failure asked for and turns throws into rejections. Signing in
 * finds or makes an account and ends in `start`, which issues a refresh token and an ID token that
 * both remember when the person authenticated. Later calls hand the ID token to `authenticate` and
 * get that time back for the recent sign-in rule. Time is read from the current clock, so moving
 * the clock expires tokens.
 */
import { currentClock } from '@/lib/times';

import type {
  AccountChanges,
  AccountJson,
  ProviderJson,
  SessionJson,
  SignInBackend,
} from './backend';
import { AuthError } from './errors';
import type { SocialProviderId } from './local_social';
import { type SessionAuthOptions, SessionAuthService } from './session_auth';
import type { AuthCredential } from './types';

/**
 * The live record, changed in place by the operations. Answers carry the copy made by
 * `accountJson`, not this object.
 */
interface MemoryAccount {
  uid: string;
  email: string | undefined;
  emailVerified: boolean;
  phoneNumber: string | undefined;
  displayName: string | undefined;
  photoUrl: string | undefined;
  password: string | undefined;
  /**
   * Separates the two ways behind the one "password" provider: it makes `signInMethods` list
   * "emailLink", and lets the provider stay when there is no password.
   */
  emailLinkUsed: boolean;
  createdAt: number | undefined;
  /**
   * Set by `start`, so an account that was only added has none.
   */
  lastSignInAt: number | undefined;
  providers: ProviderJson[];
}

export interface NewMemoryAccount {
  readonly uid?: string;
  readonly email?: string;
  readonly password?: string;
  readonly phoneNumber?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
  /** Microseconds since the epoch; undefined leaves the metadata without a creation time. */
  readonly createdAt?: number;
  /** Provider ids in order; by default what the fields give ("phone", "password"). */
  readonly providerIds?: readonly string[];
}

/**
 * Asks for the clock at every call, so a clock installed after the backend was made still counts.
 */
const micros = (): number => currentClock().nowMicros();
/**
 * Five minutes. The checks use a strict "less than", so a sign-in exactly five minutes old still
 * counts as recent.
 */
const recentMicros = 5 * 60 * 1_000_000;

/**
 * The return type `never` lets the compiler narrow after a guard: past `if (x === undefined)
 * fail(...)`, x is known to be defined.
 */
function fail(reason: string, message: string): never {
  throw new AuthError(reason, message);
}

/**
 * The sign-in backend in memory, for tests: the same rules as the local
 * cloud's (unique e-mails and numbers, one-time links and codes, recent
 * sign-in for sensitive changes), with what it "sent" readable, tokens that
 * expire by the injectable clock, and failures that a test can ask for.
 */
export class MemorySignInBackend implements SignInBackend {
  /**
   * Keyed by uid, the same value as in the record. The records are live, so changing one from a
   * test changes what the backend sees.
   */
  readonly accounts = new Map<string, MemoryAccount>();
  /** The SMS codes sent, newest last. */
  readonly sentSms: { phoneNumber: string; code: string; verificationId: string }[] = [];
  /** The sign-in links sent, newest last. */
  readonly sentEmailLinks: { email: string; link: string }[] = [];
  /** Seconds an ID token lives. */
  tokenSeconds = 3600;

  /**
   * Issuing a new ID token does not withdraw earlier ones; each stays valid until its own
   * `expiresAt`.
   */
  private readonly idTokens = new Map<
    string,
    { uid: string; authTime: number; expiresAt: number }
  >();
  /**
   * `authTime` is the time of the sign-in itself, copied into every ID token renewed from this
   * row.
   */
  private readonly refreshTokens = new Map<string, { uid: string; authTime: number }>();
  /**
   * `usedBy` holds the uid that used up the code, undefined until then. It has to be the uid and
   * not a flag, because the same account may use the code again to re-authenticate.
   */
  private readonly verifications = new Map<
    string,
    { phoneNumber: string; code: string; resendToken: number; usedBy: string | undefined }
  >();
  /**
   * Keyed by the link's oobCode. Used links stay in the map, marked as used.
   */
  private readonly links = new Map<string, { email: string; used: boolean }>();
  /**
   * Holds one failure per operation; asking twice before the call replaces the first error.
   */
  private readonly failures = new Map<keyof SignInBackend, Error>();
  /**
   * One counter serves all kinds of id: signing up on a new backend gives "uid-1", "refresh-2" and
   * "id-token-3".
   */
  private serial = 0;

  /** The next call of `operation` fails with `error`. */
  failNext(operation: keyof SignInBackend, error: Error): void {
    this.failures.set(operation, error);
  }

  addAccount(spec: NewMemoryAccount): AccountJson {
    const uid = spec.uid ?? this.next('uid');
    // Lowercased because addresses are compared exactly. The form is not checked here; `signUp`
    // does that with `checkEmail` before calling.
    const email = spec.email?.toLowerCase();
    // Runs before anything is stored, so a clash leaves the accounts as they were.
    this.checkFree(uid, email, spec.phoneNumber);
    // A phone number plus an e-mail with password gives ["phone", "password"]; an e-mail without a
    // password gives []. A list in the spec wins even when it is empty, as `??` does not replace
    // [].
    const providerIds =
      spec.providerIds ??
      [
        spec.phoneNumber === undefined ? undefined : 'phone',
        email === undefined || spec.password === undefined ? undefined : 'password',
      ].filter((id): id is string => id !== undefined);
    // A provider's uid is the number for "phone" and otherwise the e-mail address, or the
    // account's uid when there is none. Social sign-in later finds the account by this uid.
    const account: MemoryAccount = {
      uid,
      email,
      emailVerified: false,
      phoneNumber: spec.phoneNumber,
      displayName: spec.displayName,
      photoUrl: spec.photoUrl,
      password: spec.password,
      emailLinkUsed: false,
      createdAt: spec.createdAt,
      lastSignInAt: undefined,
      providers: providerIds.map((providerId) =>
        providerOf(
          providerId,
          providerId === 'phone' ? (spec.phoneNumber ?? '') : (email ?? uid),
          email,
        ),
      ),
    };
    this.accounts.set(uid, account);
    return accountJson(account);
  }

  /** The token the memory stand-ins of Google, Facebook and Apple hand out. */
  socialToken(provider: SocialProviderId, email: string, nonce?: string): string {
    // `parseSocialToken` and `accountFor` read these four places by position, so the order must
    // change in both or neither. The address is lowercased because it is matched exactly against
    // the provider's uid.
    return JSON.stringify(['memory-social', provider, email.toLowerCase(), nonce ?? null]);
  }

  signUp(email: string, password: string): Promise<SessionJson> {
    return this.run('signUp', () => {
      // Checked before the address, so a sign-up with both wrong reports the password. Five
      // characters fail, six pass.
      if (password.length < 6) fail('weak-password', 'Password should be at least 6 characters.');
      const account = this.addAccount({ email: checkEmail(email), password });
      return this.start(account.uid);
    });
  }

  signInWithCredential(credential: AuthCredential): Promise<SessionJson> {
    return this.run('signInWithCredential', () =>
      this.start(this.accountFor(credential, undefined).uid),
    );
  }

  signInWithCustomToken(token: string): Promise<SessionJson> {
    return this.run('signInWithCustomToken', () => {
      const uid = /^memory-custom:(.+)$/.exec(token)?.[1];
      if (uid === undefined) fail('invalid-custom-token', 'The custom token is not valid.');
      // The first use of a token makes the account, without providers; later uses sign in to the
      // same one.
      if (!this.accounts.has(uid)) this.addAccount({ uid, providerIds: [] });
      return this.start(uid);
    });
  }

  /** A custom token this backend accepts. */
  customToken(uid: string): string {
    return `memory-custom:${uid}`;
  }

  sendSignInLink(email: string, continueUrl: string | undefined): Promise<void> {
    return this.run('sendSignInLink', () => {
      const code = this.next('link');
      const address = checkEmail(email);
      this.links.set(code, { email: address, used: false });
      // The continue URL is encoded so that an "&" or "#" inside it cannot add to or cut off the
      // link's own parameters.
      const link = `https://memory.invalid/auth/action?mode=signIn&oobCode=${code}${
        continueUrl === undefined ? '' : `&continueUrl=${encodeURIComponent(continueUrl)}`
      }`;
      this.sentEmailLinks.push({ email: address, link });
    });
  }

  sendVerificationCode(
    phoneNumber: string,
    resendToken: number | undefined,
  ): Promise<{ verificationId: string; resendToken: number }> {
    return this.run('sendVerificationCode', () => {
      // A plus sign, a first digit that is not zero, then 6 to 14 more: 7 to 15 digits in all,
      // without spaces or dashes.
      if (!/^\+[1-9][0-9]{6,14}$/.test(phoneNumber)) {
        fail('invalid-phone-number', 'The format of the phone number provided is incorrect.');
      }
      // Padded to six digits as text, so 42 becomes "000042". Codes are compared as strings, so
      // the zeros count.
      const code = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
      const newToken = Math.floor(Math.random() * 2 ** 31);
      // A resend needs both the same number and the newest resend token. A call without a token
      // matches no row, since the stored ones are numbers, and so starts a new verification.
      const resent = [...this.verifications].find(
        ([, v]) => v.phoneNumber === phoneNumber && v.resendToken === resendToken,
      );
      const verificationId = resent?.[0] ?? this.next('verification');
      // On a resend this overwrites the row under the same id: the earlier code and resend token
      // stop working, and the id counts as unused again.
      this.verifications.set(verificationId, {
        phoneNumber,
        code,
        resendToken: newToken,
        usedBy: undefined,
      });
      this.sentSms.push({ phoneNumber, code, verificationId });
      return { verificationId, resendToken: newToken };
    });
  }

  refresh(refreshToken: string): Promise<SessionJson> {
    return this.run('refresh', () => {
      const row = this.refreshTokens.get(refreshToken);
      // The account is looked up too, because deleting an account leaves its refresh tokens in the
      // map.
      if (row === undefined || !this.accounts.has(row.uid)) {
        fail('invalid-refresh-token', 'The refresh token is not valid; sign in again.');
      }
      // The refresh token stays the same, and the old `authTime` goes into the new ID token, so
      // renewing cannot pass for a recent sign-in.
      return { ...this.idToken(row.uid, row.authTime), refreshToken };
    });
  }

  signOut(refreshToken: string): Promise<void> {
    // `void` drops the boolean of `delete`; an unknown token is no error. ID tokens already issued
    // stay valid until they expire.
    return this.run('signOut', () => void this.refreshTokens.delete(refreshToken));
  }

  signInMethods(email: string): Promise<readonly string[]> {
    return this.run('signInMethods', () => {
      const account = this.byEmail(checkEmail(email));
      if (account === undefined) return [];
      // A provider can add no method, one or two: "phone" adds none as it is not tied to the
      // address, and "password" gives ["password", "emailLink"] when both ways are in use.
      return account.providers.flatMap((p) => {
        if (p.providerId === 'phone') return [];
        if (p.providerId !== 'password') return [p.providerId];
        return [
          ...(account.password === undefined ? [] : ['password']),
          ...(account.emailLinkUsed ? ['emailLink'] : []),
        ];
      });
    });
  }

  lookup(idToken: string): Promise<AccountJson> {
    return this.run('lookup', () => accountJson(this.authenticate(idToken).account));
  }

  reauthenticate(idToken: string, credential: AuthCredential): Promise<SessionJson> {
    return this.run('reauthenticate', () => {
      const { account } = this.authenticate(idToken);
      // Passing the uid stops `accountFor` from making an account; the comparison then catches a
      // credential that belongs to another existing account.
      if (this.accountFor(credential, account.uid).uid !== account.uid) {
        fail(
          'user-mismatch',
          'The supplied credentials do not correspond to the previously signed in user.',
        );
      }
      // A full new start, not a renewal: the new `authTime` is what lets sensitive changes through
      // afterwards.
      return this.start(account.uid);
    });
  }

  update(idToken: string, changes: AccountChanges): Promise<SessionJson> {
    return this.run('update', () => {
      const { account, authTime } = this.authenticate(idToken);
      // Only a new password or address needs a recent sign-in; the name and the photo can be
      // changed at any age of the session.
      if (
        (changes.password !== undefined || changes.email !== undefined) &&
        authTime < micros() - recentMicros
      ) {
        fail(
          'requires-recent-login',
          'This operation is sensitive and requires recent authentication.',
        );
      }
      if (changes.password !== undefined) {
        if (changes.password.length < 6)
          fail('weak-password', 'Password should be at least 6 characters.');
        account.password = changes.password;
      }
      if (changes.email !== undefined) {
        const email = checkEmail(changes.email);
        const holder = this.byEmail(email);
        // The account's own address is let through, so setting the same e-mail again is no clash.
        if (holder !== undefined && holder.uid !== account.uid) {
          fail('email-already-in-use', 'The email address is already in use by another account.');
        }
        account.email = email;
      }
      // Three cases: undefined leaves the name alone, null clears it, a string replaces it. The
      // photo works the same way.
      if (changes.displayName !== undefined) account.displayName = changes.displayName ?? undefined;
      if (changes.photoUrl !== undefined) account.photoUrl = changes.photoUrl ?? undefined;
      // Worked out after the changes above. An account has the "password" provider when it has an
      // address and either a password or a used e-mail link; a custom-token account that is given
      // only an address does not get it.
      const passwordWay =
        account.email !== undefined && (account.password !== undefined || account.emailLinkUsed);
      account.providers = account.providers.filter(
        (p) => p.providerId !== 'password' || passwordWay,
      );
      // The provider's uid is the address itself, so it must be rewritten when the e-mail changes.
      if (passwordWay && account.email !== undefined)
        this.link(account, providerOf('password', account.email, account.email));
      // Keeps the old `authTime` and carries no refresh token; the one the caller holds stays
      // valid.
      return this.idToken(account.uid, authTime);
    });
  }

  updatePhoneNumber(idToken: string, verificationId: string, code: string): Promise<SessionJson> {
    return this.run('updatePhoneNumber', () => {
      const { account, authTime } = this.authenticate(idToken);
      // With undefined as the last argument a code that was used before is refused, even if this
      // same account used it.
      const phoneNumber = this.checkCode(verificationId, code, undefined);
      const holder = [...this.accounts.values()].find((a) => a.phoneNumber === phoneNumber);
      if (holder !== undefined && holder.uid !== account.uid) {
        fail(
          'credential-already-in-use',
          'This credential is already associated with a different account.',
        );
      }
      account.phoneNumber = phoneNumber;
      this.link(account, providerOf('phone', phoneNumber, undefined));
      // Marked last, so a number refused because another account holds it leaves the code unused.
      this.markUsed(verificationId, account.uid);
      return this.idToken(account.uid, authTime);
    });
  }

  deleteAccount(idToken: string): Promise<void> {
    return this.run('deleteAccount', () => {
      const { account, authTime } = this.authenticate(idToken);
      if (authTime < micros() - recentMicros) {
        fail(
          'requires-recent-login',
          'This operation is sensitive and requires recent authentication.',
        );
      }
      // Tokens stay in their maps but are of no use: `authenticate` and `refresh` both look for
      // the account as well.
      this.accounts.delete(account.uid);
    });
  }

  private async run<T>(operation: keyof SignInBackend, body: () => T): Promise<T> {
    // Puts the work off to a microtask, so no operation changes state before its caller has the
    // promise, much as with a real request.
    await Promise.resolve();
    const failure = this.failures.get(operation);
    if (failure !== undefined) {
      // Removed before throwing, so it hits a single call. As the body has not run, a forced
      // failure changes nothing else.
      this.failures.delete(operation);
      throw failure;
    }
    return body();
  }

  private next(kind: string): string {
    this.serial += 1;
    return `${kind}-${this.serial}`;
  }

  private byEmail(email: string): MemoryAccount | undefined {
    // An exact comparison: callers must pass an address that is already lowercased, as
    // `checkEmail` returns it.
    return [...this.accounts.values()].find((account) => account.email === email);
  }

  private checkFree(uid: string, email: string | undefined, phoneNumber: string | undefined): void {
    // The first account that clashes decides the error. The undefined guards below keep two
    // accounts without an e-mail or number from clashing with each other.
    for (const account of this.accounts.values()) {
      if (account.uid === uid) fail('uid-already-exists', 'The uid is in use.');
      if (email !== undefined && account.email === email) {
        fail('email-already-in-use', 'The email address is already in use by another account.');
      }
      if (phoneNumber !== undefined && account.phoneNumber === phoneNumber) {
        fail(
          'credential-already-in-use',
          'This credential is already associated with a different account.',
        );
      }
    }
  }

  private link(account: MemoryAccount, provider: ProviderJson): void {
    // At most one entry per provider id is added this way; an existing one is replaced in its
    // place, so the order of the providers does not change.
    const index = account.providers.findIndex((p) => p.providerId === provider.providerId);
    if (index === -1) account.providers.push(provider);
    else account.providers[index] = provider;
  }

  private checkCode(
    verificationId: string,
    code: string,
    reauthenticating: string | undefined,
  ): string {
    const verification = this.verifications.get(verificationId);
    // With `usedBy` "u1", the code passes only when "u1" is re-authenticating; a plain sign-in
    // (undefined) or "u2" is refused. An unknown id gives the same error as a used one.
    if (
      verification === undefined ||
      (verification.usedBy !== undefined && verification.usedBy !== reauthenticating)
    ) {
      fail(
        'invalid-verification-id',
        'The verification ID used to create the phone auth credential is invalid.',
      );
    }
    // A wrong code does not use up the verification, so the person can try again with the same id.
    if (verification.code !== code) {
      fail(
        'invalid-verification-code',
        'The SMS verification code used to create the phone auth credential is invalid.',
      );
    }
    // The code is not marked as used here; the callers do that with `markUsed` once their own
    // checks have passed.
    return verification.phoneNumber;
  }

  private markUsed(verificationId: string, uid: string): void {
    const verification = this.verifications.get(verificationId);
    if (verification !== undefined) verification.usedBy = uid;
  }

  /** The account a credential proves, made when it is new unless re-authenticating. */
  private accountFor(
    credential: AuthCredential,
    reauthenticating: string | undefined,
  ): MemoryAccount {
    // The way the cases below create an account, so the ban on creating one while
    // re-authenticating stands in one place.
    const made = (spec: NewMemoryAccount): MemoryAccount => {
      if (reauthenticating !== undefined)
        fail(
          'user-mismatch',
          'The supplied credentials do not correspond to the previously signed in user.',
        );
      const { uid } = this.addAccount({ ...spec, createdAt: micros() });
      // `addAccount` returns a copy for answers, so the live record is fetched from the map; the
      // cases below change it.
      return this.accounts.get(uid) as MemoryAccount;
    };
    switch (credential.signInMethod) {
      case 'password': {
        const account = this.byEmail(checkEmail(credential.email));
        if (account === undefined)
          fail('user-not-found', 'There is no user record corresponding to this identifier.');
        // An account without a password also ends here, as undefined differs from any string.
        if (account.password !== credential.password) {
          fail('wrong-password', 'The password is invalid or the user does not have a password.');
        }
        return account;
      }
      case 'emailLink': {
        const email = checkEmail(credential.email);
        // Takes the code from wherever it stands in the query, up to the next "&" or "#", so other
        // parameters do not matter.
        const code = /[?&]oobCode=([^&#]+)/.exec(credential.link)?.[1] ?? '';
        const link = this.links.get(code);
        if (link === undefined || link.used)
          fail('invalid-action-code', 'The sign-in link is invalid.');
        // Compared before the link is marked as used, so trying it with the wrong address does not
        // spend it.
        if (link.email !== email)
          fail('invalid-email', 'The email provided does not match the sign-in email address.');
        link.used = true;
        // An existing account with this address is signed in to, not duplicated. A new one gets
        // the "password" provider, under which e-mail links are counted.
        const account = this.byEmail(email) ?? made({ email, providerIds: ['password'] });
        account.emailLinkUsed = true;
        // Opening the link shows that the person reads mail at this address, so it counts as
        // verified.
        account.emailVerified = true;
        return account;
      }
      case 'phone': {
        const phoneNumber = this.checkCode(
          credential.verificationId,
          credential.smsCode,
          reauthenticating,
        );
        const account =
          [...this.accounts.values()].find((a) => a.phoneNumber === phoneNumber) ??
          made({ phoneNumber });
        this.markUsed(credential.verificationId, account.uid);
        return account;
      }
      // Google, Facebook and Apple together: Facebook proves itself with the access token, the
      // other two with the ID token.
      default: {
        const token =
          credential.signInMethod === 'facebook.com' ? credential.accessToken : credential.idToken;
        const [kind, provider, email, nonce] = parseSocialToken(token);
        // An unreadable token comes back as [], which leaves all four values undefined and fails
        // here. The provider must also match the credential's, so a Google token does not work as
        // a Facebook one.
        if (
          kind !== 'memory-social' ||
          typeof provider !== 'string' ||
          provider !== credential.providerId ||
          typeof email !== 'string'
        ) {
          fail('invalid-credential', 'The supplied credential is malformed or has expired.');
        }
        if (
          credential.signInMethod === 'apple.com' &&
          (nonce === null || credential.rawNonce === undefined)
        ) {
          fail(
            'missing-or-invalid-nonce',
            'The nonce of the credential does not match the one asked for.',
          );
        }
        // Looks at the provider's uid and not at the account's e-mail, so a Google user who has
        // since changed the address here is still found.
        const linked = [...this.accounts.values()].find((a) =>
          a.providers.some((p) => p.providerId === provider && p.uid === email),
        );
        if (linked !== undefined) return linked;
        // A known address under another provider is refused rather than linked, so each way of
        // signing in must already belong to the account.
        if (this.byEmail(email) !== undefined) {
          fail(
            'account-exists-with-different-credential',
            'An account already exists with the same email address but different sign-in credentials.',
          );
        }
        return made({ email, providerIds: [provider] });
      }
    }
  }

  private authenticate(idToken: string): { account: MemoryAccount; authTime: number } {
    const row = this.idTokens.get(idToken);
    if (row === undefined) fail('invalid-user-token', "The user's credential is no longer valid.");
    // The end is included: a token issued for 3600 seconds is refused from second 3600 on.
    if (row.expiresAt <= micros()) fail('user-token-expired', "The user's credential has expired.");
    const account = this.accounts.get(row.uid);
    if (account === undefined)
      fail('user-not-found', 'There is no user record corresponding to this identifier.');
    return { account, authTime: row.authTime };
  }

  private start(uid: string): SessionJson {
    const account = this.accounts.get(uid);
    // Set before the ID token is made, because the answer contains a snapshot of the account taken
    // at that moment.
    if (account !== undefined) account.lastSignInAt = micros();
    const refreshToken = this.next('refresh');
    this.refreshTokens.set(refreshToken, { uid, authTime: micros() });
    return { ...this.idToken(uid, micros()), refreshToken };
  }

  private idToken(uid: string, authTime: number): SessionJson {
    const idToken = this.next('id-token');
    // The lifetime is read now, so changing `tokenSeconds` affects only tokens issued later.
    this.idTokens.set(idToken, {
      uid,
      authTime,
      expiresAt: micros() + this.tokenSeconds * 1_000_000,
    });
    const account = this.accounts.get(uid);
    if (account === undefined)
      fail('user-not-found', 'There is no user record corresponding to this identifier.');
    return { idToken, expiresIn: this.tokenSeconds, user: accountJson(account) };
  }
}

function parseSocialToken(token: string | undefined): unknown[] {
  try {
    // A missing token, text that is not JSON and JSON that is not an array all come out as [],
    // leaving the refusal to the caller.
    const value: unknown = JSON.parse(token ?? '');
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function checkEmail(text: string): string {
  const email = text.trim().toLowerCase();
  // Asks only for text, one "@" and a dot with text on both sides after it, without spaces;
  // "ann@localhost" fails.
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
    fail('invalid-email', 'The email address is badly formatted.');
  return email;
}

function providerOf(providerId: string, uid: string, email: string | undefined): ProviderJson {
  // For "phone" the uid is the number itself and the e-mail argument is ignored.
  return providerId === 'phone'
    ? { providerId, uid, phoneNumber: uid }
    : { providerId, uid, ...(email === undefined ? {} : { email }) };
}

function accountJson(account: MemoryAccount): AccountJson {
  // A snapshot: unset fields are left out as keys, and the providers are copied, so later changes
  // to the account do not show in an answer already given.
  return {
    uid: account.uid,
    ...(account.email === undefined ? {} : { email: account.email }),
    emailVerified: account.emailVerified,
    ...(account.phoneNumber === undefined ? {} : { phoneNumber: account.phoneNumber }),
    ...(account.displayName === undefined ? {} : { displayName: account.displayName }),
    ...(account.photoUrl === undefined ? {} : { photoUrl: account.photoUrl }),
    ...(account.createdAt === undefined ? {} : { createdAt: account.createdAt }),
    ...(account.lastSignInAt === undefined ? {} : { lastSignInAt: account.lastSignInAt }),
    providerData: account.providers.map((p) => ({ ...p })),
  };
}

/** A sign-in service in memory, with its backend for the test to look into. */
export function createMemoryAuthService(options: SessionAuthOptions = {}): {
  auth: SessionAuthService;
  backend: MemorySignInBackend;
} {
  const backend = new MemorySignInBackend();
  // The backend returned is the same object the service calls, so accounts added or failures asked
  // for on it take effect at once.
  return { auth: new SessionAuthService(backend, options), backend };
}
