import { type CloudLog, consoleLog, Outbox } from '../dev/log';
import {
  type AccountJson,
  accountJson,
  checkDisplayName,
  checkPassword,
  checkPhotoUrl,
  isUid,
  newUid,
  normalizeEmail,
  passwordLink,
  phoneLink,
} from './account_fields';
import { type Account, type AccountFields, AccountStore, type ProviderLink } from './accounts';
import { codeOfLink, emailLinkPath, EmailLinks } from './email_links';
import { SignInError } from './errors';
import { hashPassword, maxPasswordLength, verifyPassword } from './passwords';
import { isPhoneNumber, PhoneVerifications } from './phone_codes';
import { defaultSignInSettings, type SignInSettings } from './settings';
import {
  type ConsentRequest,
  isSocialProviderId,
  type SocialProviderId,
  SocialStandIns,
} from './social';
import { type Claims, randomToken, tokenHash, TokenSigner } from './tokens';

/**
 * ID tokens and custom tokens share this issuer and the signing key. Only the audience below keeps
 * a custom token from passing as an ID token, so the two audience values must stay different.
 */
const issuer = 'zorvik-local-cloud';
const idTokenAudience = 'zorvik';
const customTokenAudience = 'zorvik-custom-token';

/** A new ID token (and, after a sign-in, a refresh token) with the account it is for. */
export type { AccountJson, ProviderJson } from './account_fields';

export interface Session {
  readonly idToken: string;
  /**
   * Set by a sign-in, a reauthentication or a refresh. The profile and phone number changes leave
   * it out, as they issue no new one.
   */
  readonly refreshToken?: string;
  /** Seconds until the ID token expires. */
  readonly expiresIn: number;
  readonly user: AccountJson;
}

/**
 * The providerId selects the branch in signInWithCredential and reauthenticate. An e-mail link is
 * a credential of its own here, but its session is recorded under "password", the provider it
 * shares with passwords.
 */
export type Credential =
  | { readonly providerId: 'password'; readonly email: string; readonly password: string }
  | { readonly providerId: 'emailLink'; readonly email: string; readonly link: string }
  | { readonly providerId: 'phone'; readonly verificationId: string; readonly code: string }
  | {
      readonly providerId: SocialProviderId;
      /**
       * Facebook is checked by its accessToken and the other two providers by this token; rawNonce
       * is read for Apple only.
       */
      readonly idToken: string | undefined;
      readonly accessToken: string | undefined;
      readonly rawNonce: string | undefined;
    };

/**
 * A field left undefined stays as it is. A password or e-mail change also needs a recent sign-in,
 * while a name or photo change does not.
 */
export interface ProfileChanges {
  /** null removes. */
  readonly displayName?: string | null;
  /** null removes. */
  readonly photoUrl?: string | null;
  readonly password?: string;
  readonly email?: string;
}

export interface SentSms {
  readonly phoneNumber: string;
  readonly code: string;
  readonly verificationId: string;
  readonly sentAtMs: number;
}

export interface SentEmail {
  readonly email: string;
  /** The link the e-mail holds. */
  readonly link: string;
  /** The sign-in link inside it (the same unless the sender wrapped it). */
  readonly signInLink: string;
  readonly purpose: string;
  readonly sentAtMs: number;
}

export interface EmailLinkOptions {
  /** Where the app goes on after the link; kept in the link. */
  readonly continueUrl?: string;
  /** Makes the link that goes into the e-mail from the sign-in link (say, a dynamic link around it). */
  readonly compose?: (signInLink: string) => string;
  /** For the developer's eyes: why the e-mail went out. */
  readonly purpose?: string;
}

export interface NewAccount {
  readonly uid?: string;
  readonly email?: string;
  readonly password?: string;
  readonly phoneNumber?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
}

export interface SignInServiceOptions {
  /** Where the accounts and the signing key are kept; memory when undefined. */
  readonly folder: string | undefined;
  /** The cloud's address, for the links it sends. */
  readonly baseUrl: () => string;
  readonly settings?: Partial<SignInSettings>;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly log?: CloudLog;
}

/**
 * The sign-in service of the local cloud: accounts with scrypt-hashed
 * passwords, e-mail links, SMS codes, custom tokens and the social stand-ins,
 * signed ID tokens with refresh tokens, and the account changes the app
 * makes. Sent codes and links go to the cloud's log and to the outboxes that
 * the developer endpoints read.
 */
export class SignInService {
  readonly sentSms = new Outbox<SentSms>();
  readonly sentEmails = new Outbox<SentEmail>();

  private readonly settings: SignInSettings;
  private readonly now: () => number;
  private readonly log: CloudLog;
  private readonly accounts: AccountStore;
  private readonly signer: TokenSigner;
  private readonly phones: PhoneVerifications;
  private readonly links: EmailLinks;
  private readonly social: SocialStandIns;
  /** Wrong passwords by uid: how many in a row, and until when the account is refused. */
  private readonly passwordFailures = new Map<string, { count: number; lockedUntilMs: number }>();

  constructor(private readonly options: SignInServiceOptions) {
    this.settings = { ...defaultSignInSettings, ...options.settings };
    this.now = options.now ?? Date.now;
    this.log = options.log ?? consoleLog;
    this.signer = TokenSigner.open(options.folder);
    this.accounts = AccountStore.open(options.folder);
    this.phones = new PhoneVerifications(this.settings, this.now);
    this.links = new EmailLinks(this.settings, this.now);
    // Shares the signer, so a provider token made by consent can be verified at sign-in. Its
    // issuer is "local-" plus the provider id, which authenticate and signInWithCustomToken
    // refuse.
    this.social = new SocialStandIns(this.signer, this.settings, this.now);
  }

  close(): void {
    this.accounts.close();
  }

  isEmpty(): boolean {
    return this.accounts.isEmpty();
  }

  // Signing in.

  async signUp(emailText: string, password: string): Promise<Session> {
    const email = normalizeEmail(emailText);
    // Hashing is the only wait in this method and comes before the look-up. From the look-up to
    // the creation nothing yields, so two sign-ups for one address cannot both find it free.
    const passwordHash = await hashPassword(checkPassword(password));
    if (this.accounts.byEmail(email) !== undefined) throw new SignInError('email-already-in-use');
    const account = this.createAccount(
      newUid(),
      { email, passwordHash, lastSignInMs: this.now() },
      [passwordLink(email)],
    );
    return this.startSession(account, 'password');
  }

  /**
   * Each branch proves the credential first, then finds or creates the account, and last starts a
   * session. Existing accounts pass through usable, so a disabled one gets no session.
   */
  async signInWithCredential(credential: Credential): Promise<Session> {
    switch (credential.providerId) {
      case 'password': {
        const account = await this.passwordAccount(credential.email, credential.password);
        return this.startSession(this.touch(account), 'password');
      }
      case 'emailLink': {
        const email = this.consumeLink(credential.email, credential.link);
        const existing = this.accounts.byEmail(email);
        // A followed link proves the address, so both paths mark it verified and remember that
        // links were used. That flag keeps the "password" provider on an account that has no
        // password hash.
        const account =
          existing === undefined
            ? this.createAccount(
                newUid(),
                { email, emailVerified: true, emailLinkUsed: true, lastSignInMs: this.now() },
                [passwordLink(email)],
              )
            : this.accounts.update(
                usable(existing).uid,
                { emailVerified: true, emailLinkUsed: true, lastSignInMs: this.now() },
                { upsert: [passwordLink(email)] },
              );
        return this.startSession(account, 'password');
      }
      case 'phone': {
        const phoneNumber = this.phones.check(credential.verificationId, credential.code);
        const existing = this.accounts.byPhone(phoneNumber);
        const account =
          existing === undefined
            ? this.createAccount(newUid(), { phoneNumber, lastSignInMs: this.now() }, [
                phoneLink(phoneNumber),
              ])
            : this.touch(usable(existing));
        // Comes last because it needs the uid, which for a new number exists only once the account
        // has been created.
        this.phones.markUsed(credential.verificationId, account.uid);
        return this.startSession(account, 'phone');
      }
      default: {
        // Verifying an Apple token also spends it, so a refusal further down still means that the
        // app must ask for a new one.
        const identity = this.social.verify(credential.providerId, credential);
        // The account is found by the provider's own id for the person and not by e-mail, so it is
        // still found after the account's e-mail has changed.
        const linked = this.accounts.byProvider(credential.providerId, identity.providerUid);
        if (linked !== undefined)
          return this.startSession(this.touch(usable(linked)), credential.providerId);
        const email = normalizeEmail(identity.email);
        // An address that already belongs to an account is not linked silently. The person has to
        // use a way in which that account already has.
        if (this.accounts.byEmail(email) !== undefined) {
          throw new SignInError('account-exists-with-different-credential');
        }
        const account = this.createAccount(
          newUid(),
          {
            email,
            emailVerified: true,
            displayName: identity.displayName,
            lastSignInMs: this.now(),
          },
          [
            {
              providerId: credential.providerId,
              providerUid: identity.providerUid,
              email,
              phoneNumber: undefined,
              displayName: identity.displayName,
              photoUrl: undefined,
            },
          ],
        );
        return this.startSession(account, credential.providerId);
      }
    }
  }

  signInWithCustomToken(token: string): Session {
    const claims = this.signer.verify(token);
    const nowS = this.nowSeconds();
    // The token must be one that createCustomToken could have made and must still be running. The
    // last second is excluded: with exp 1000 it works at 999.9 s, which rounds down to 999, and is
    // refused from 1000 on.
    if (
      claims === undefined ||
      claims.aud !== customTokenAudience ||
      claims.iss !== issuer ||
      typeof claims.exp !== 'number' ||
      claims.exp <= nowS ||
      typeof claims.uid !== 'string' ||
      !isUid(claims.uid)
    ) {
      throw new SignInError('invalid-custom-token');
    }
    const existing = this.accounts.get(claims.uid);
    // The first use of a uid creates its account, with no provider links and no e-mail; later uses
    // only move the last sign-in time.
    const account =
      existing === undefined
        ? this.createAccount(claims.uid, { lastSignInMs: this.now() }, [])
        : this.touch(usable(existing));
    return this.startSession(account, 'custom');
  }

  /** A custom token for `uid`, as the backend would mint one. */
  createCustomToken(uid: string): string {
    if (!isUid(uid)) throw new SignInError('invalid-custom-token', 'The uid is not a valid uid');
    const nowS = this.nowSeconds();
    return this.signer.sign({
      iss: issuer,
      aud: customTokenAudience,
      sub: uid,
      uid,
      iat: nowS,
      exp: nowS + this.settings.customTokenSeconds,
    });
  }

  sendVerificationCode(
    phoneNumber: string,
    resendToken: number | undefined,
    client?: string,
  ): { verificationId: string; resendToken: number } {
    // The code is made and registered before anything is recorded, so when this throws, neither
    // the outbox nor the log shows an SMS.
    const sent = this.phones.send(phoneNumber, resendToken, client);
    this.sentSms.add({
      phoneNumber,
      code: sent.code,
      verificationId: sent.verificationId,
      sentAtMs: this.now(),
    });
    this.log(`SMS to ${phoneNumber}: ${sent.code} is your Zorvik verification code`);
    return { verificationId: sent.verificationId, resendToken: sent.resendToken };
  }

  /** Makes a one-time sign-in link for `email` and "sends" it: to the log and the outbox. */
  sendEmailSignInLink(
    emailText: string,
    options: EmailLinkOptions = {},
  ): { signInLink: string; sentLink: string } {
    // consumeLink normalizes the address as well, so the link is registered and redeemed under the
    // same spelling.
    const email = normalizeEmail(emailText);
    // The base address is asked for at each sending, so it need not be known yet when the service
    // is constructed.
    const url = new URL(emailLinkPath, this.options.baseUrl());
    url.searchParams.set('mode', 'signIn');
    url.searchParams.set('oobCode', this.links.create(email));
    if (options.continueUrl !== undefined) url.searchParams.set('continueUrl', options.continueUrl);
    const signInLink = url.toString();
    // Without a compose function the sign-in link is sent as it is. Both forms are recorded,
    // because a wrapped link may hide the one that signs in.
    const sentLink = options.compose?.(signInLink) ?? signInLink;
    const purpose = options.purpose ?? 'signIn';
    this.sentEmails.add({ email, link: sentLink, signInLink, purpose, sentAtMs: this.now() });
    this.log(`E-mail to ${email} (${purpose}): ${sentLink}`);
    return { signInLink, sentLink };
  }

  consent(providerId: string, request: ConsentRequest): Readonly<Record<string, string>> {
    if (!isSocialProviderId(providerId))
      throw new SignInError('invalid-credential', 'No such provider');
    // Called only so that it can refuse the address; the result is dropped. The provider token
    // carries the address as given, and signInWithCredential normalizes it later.
    normalizeEmail(request.email);
    return this.social.consent(providerId, request);
  }

  refresh(refreshToken: string): Session {
    // The store knows refresh tokens only by their hash, so the presented token is hashed before
    // the look-up.
    const row = this.accounts.refreshToken(tokenHash(refreshToken));
    if (row === undefined) throw new SignInError('invalid-refresh-token');
    const account = this.accounts.get(row.uid);
    if (account === undefined) throw new SignInError('user-not-found');
    usable(account);
    // The sign-in time and provider come from the stored row, so refreshing never makes an old
    // sign-in count as recent. The same refresh token is handed back, not replaced.
    return {
      ...this.idTokenFor(account, row.authTime, row.signInProvider),
      refreshToken,
    };
  }

  signOut(refreshToken: string): void {
    // Ends refreshing only. authenticate does not consult refresh tokens, so an ID token already
    // issued keeps working until it expires.
    this.accounts.revokeRefreshToken(tokenHash(refreshToken));
  }

  // The signed-in user.

  async verifyIdToken(token: string): Promise<{ uid: string } | null> {
    try {
      return { uid: this.authenticate(token).account.uid };
    } catch (error) {
      // Every refusal of the token or its account becomes null. Other errors, such as a failing
      // store, are passed on so that they are not taken for a bad token.
      if (error instanceof SignInError) return null;
      throw error;
    }
  }

  lookup(idToken: string): AccountJson {
    return accountJson(this.authenticate(idToken).account);
  }

  /**
   * Asks for a fresh proof that leads to the same account as the ID token, then starts a new
   * session whose sign-in time is now. This is how an app gets past requires-recent-login.
   */
  async reauthenticate(idToken: string, credential: Credential): Promise<Session> {
    const { account } = this.authenticate(idToken);
    let proven: Account | undefined;
    switch (credential.providerId) {
      case 'password':
        proven = await this.passwordAccount(credential.email, credential.password, account.uid);
        break;
      case 'emailLink':
        proven = this.accounts.byEmail(normalizeEmail(credential.email));
        // Compared before the link is consumed, so a link for someone else's address is not used
        // up by the mismatch.
        if (proven?.uid !== account.uid) throw new SignInError('user-mismatch');
        this.consumeLink(credential.email, credential.link);
        break;
      case 'phone': {
        const phoneNumber = this.phones.check(
          credential.verificationId,
          credential.code,
          account.uid,
        );
        proven = this.accounts.byPhone(phoneNumber);
        // The code is marked used only when the number belongs to this account; otherwise the
        // check after the switch refuses.
        if (proven?.uid === account.uid)
          this.phones.markUsed(credential.verificationId, account.uid);
        break;
      }
      default: {
        const identity = this.social.verify(credential.providerId, credential);
        proven = this.accounts.byProvider(credential.providerId, identity.providerUid);
      }
    }
    // Also catches a proof that matches no account at all, since an undefined uid never equals the
    // signed-in one.
    if (proven?.uid !== account.uid) throw new SignInError('user-mismatch');
    return this.startSession(
      this.touch(account),
      credential.providerId === 'emailLink' ? 'password' : credential.providerId,
    );
  }

  async update(idToken: string, changes: ProfileChanges): Promise<Session> {
    const { account, claims } = this.authenticate(idToken);
    if (changes.password !== undefined || changes.email !== undefined)
      this.requireRecentLogin(claims);
    // Holds only the fields to change. A removed name or photo is present with the value
    // undefined, which differs from an absent key: it overwrites the old value when spread over
    // the account.
    const fields: { -readonly [K in keyof AccountFields]?: AccountFields[K] } = {};
    if (changes.displayName !== undefined) {
      fields.displayName =
        changes.displayName === null ? undefined : checkDisplayName(changes.displayName);
    }
    if (changes.photoUrl !== undefined) {
      fields.photoUrl = changes.photoUrl === null ? undefined : checkPhotoUrl(changes.photoUrl);
    }
    if (changes.password !== undefined) {
      // The wait for the hash comes before the e-mail look-up, so no other request can take the
      // address between that look-up and the update.
      fields.passwordHash = await hashPassword(checkPassword(changes.password));
    }
    if (changes.email !== undefined) {
      const email = normalizeEmail(changes.email);
      const holder = this.accounts.byEmail(email);
      if (holder !== undefined && holder.uid !== account.uid) {
        throw new SignInError('email-already-in-use');
      }
      // Sending the current address again changes nothing; in particular it keeps the address
      // verified. A new address starts unverified.
      if (email !== account.email) {
        fields.email = email;
        fields.emailVerified = false;
      }
    }
    // The account as it will be after the update, needed because the "password" provider depends
    // on old and new fields together.
    const next = { ...account, ...fields };
    // E-mail and password (or e-mail link) together make the "password" way in.
    const hasPasswordWay =
      next.email !== undefined && (next.passwordHash !== undefined || next.emailLinkUsed);
    // For example, a phone account that adds only an e-mail gets no "password" provider, as it has
    // neither a hash nor a used link. When it later sets a password, both halves are there and the
    // provider is added with the current address.
    const updated = this.accounts.update(
      account.uid,
      fields,
      hasPasswordWay && next.email !== undefined
        ? { upsert: [passwordLink(next.email)] }
        : { remove: ['password'] },
    );
    // A profile change is not a sign-in, so the new ID token keeps the old sign-in time and
    // provider.
    return this.idTokenFor(updated, authTimeOf(claims), signInProviderOf(claims));
  }

  updatePhoneNumber(idToken: string, verificationId: string, code: string): Session {
    const { account, claims } = this.authenticate(idToken);
    const phoneNumber = this.phones.check(verificationId, code);
    const holder = this.accounts.byPhone(phoneNumber);
    // Confirming the number the account already has is allowed; only another account holding it is
    // a conflict.
    if (holder !== undefined && holder.uid !== account.uid) {
      throw new SignInError('credential-already-in-use');
    }
    const updated = this.accounts.update(
      account.uid,
      { phoneNumber },
      { upsert: [phoneLink(phoneNumber)] },
    );
    // Marked after the update, so a conflict with another account leaves the code unmarked.
    this.phones.markUsed(verificationId, account.uid);
    return this.idTokenFor(updated, authTimeOf(claims), signInProviderOf(claims));
  }

  /** The signed-in user deletes their own account; it needs a recent sign-in. */
  deleteCurrent(idToken: string): void {
    const { account, claims } = this.authenticate(idToken);
    this.requireRecentLogin(claims);
    this.accounts.delete(account.uid);
  }

  // For the rest of the cloud.

  /** Removes an account, as the backend does when a user deletes theirs. */
  deleteAccount(uid: string): boolean {
    // Takes a bare uid and asks for neither an ID token nor a recent sign-in, unlike
    // deleteCurrent; the caller decides who may do this.
    return this.accounts.delete(uid);
  }

  accountExists(uid: string): boolean {
    return this.accounts.get(uid) !== undefined;
  }

  getAccount(uid: string): AccountJson | undefined {
    const account = this.accounts.get(uid);
    return account === undefined ? undefined : accountJson(account);
  }

  /**
   * Splits the stored "password" provider into the ways that really work. An account with a
   * password, a used e-mail link and Google, linked in that order, gives password, emailLink,
   * google.com. Phone is left out, and an unknown address gives an empty list.
   */
  signInMethods(emailText: string): readonly string[] {
    const account = this.accounts.byEmail(normalizeEmail(emailText));
    if (account === undefined) return [];
    const methods: string[] = [];
    for (const link of account.providers) {
      if (link.providerId === 'password') {
        if (account.passwordHash !== undefined) methods.push('password');
        if (account.emailLinkUsed) methods.push('emailLink');
      } else if (link.providerId !== 'phone') {
        methods.push(link.providerId);
      }
    }
    return methods;
  }

  /** Adds an account directly, as the sample data does. */
  async addAccount(spec: NewAccount): Promise<AccountJson> {
    const email = spec.email === undefined ? undefined : normalizeEmail(spec.email);
    if (spec.phoneNumber !== undefined && !isPhoneNumber(spec.phoneNumber)) {
      throw new SignInError('invalid-phone-number');
    }
    const passwordHash =
      spec.password === undefined ? undefined : await hashPassword(checkPassword(spec.password));
    const links: ProviderLink[] = [];
    if (spec.phoneNumber !== undefined) links.push(phoneLink(spec.phoneNumber));
    // An e-mail without a password is stored on the account but is no way in yet, so it gets no
    // provider link.
    if (email !== undefined && passwordHash !== undefined) links.push(passwordLink(email));
    const account = this.createAccount(
      spec.uid ?? newUid(),
      {
        email,
        passwordHash,
        phoneNumber: spec.phoneNumber,
        displayName:
          spec.displayName === undefined ? undefined : checkDisplayName(spec.displayName),
        photoUrl: spec.photoUrl === undefined ? undefined : checkPhotoUrl(spec.photoUrl),
      },
      links,
    );
    return accountJson(account);
  }

  // Helpers.

  private nowSeconds(): number {
    // Token claims count whole seconds while the clock gives milliseconds; rounding down turns
    // 1999 ms into 1.
    return Math.floor(this.now() / 1000);
  }

  /** The account and claims of a valid ID token of an account that still exists. */
  private authenticate(idToken: string): { account: Account; claims: Claims } {
    const claims = this.signer.verify(idToken);
    // The issue time may lie up to 300 seconds ahead, to allow for clocks that differ: at 1000 an
    // iat of 1300 passes and 1301 does not.
    if (
      claims === undefined ||
      claims.iss !== issuer ||
      claims.aud !== idTokenAudience ||
      typeof claims.sub !== 'string' ||
      typeof claims.exp !== 'number' ||
      typeof claims.iat !== 'number' ||
      claims.iat > this.nowSeconds() + 300
    ) {
      throw new SignInError('invalid-user-token');
    }
    // Kept apart from the check above so that the app can tell a token it should refresh from one
    // that was never valid.
    if (claims.exp <= this.nowSeconds()) throw new SignInError('user-token-expired');
    const account = this.accounts.get(claims.sub);
    if (account === undefined) throw new SignInError('user-not-found');
    return { account: usable(account), claims };
  }

  private requireRecentLogin(claims: Claims): void {
    // Compares with the time of the sign-in, not of the token. If the limit were 300 seconds, a
    // sign-in at 700 would still do at 1000 but not at 1001.
    if (authTimeOf(claims) < this.nowSeconds() - this.settings.recentLoginSeconds) {
      throw new SignInError('requires-recent-login');
    }
  }

  /**
   * Finds the account for an e-mail and password, counting attempts per uid. With expectedUid, as
   * in reauthentication, an unknown or foreign address gives user-mismatch before the password is
   * looked at or an attempt is counted.
   */
  private async passwordAccount(
    emailText: string,
    password: string,
    expectedUid?: string,
  ): Promise<Account> {
    const account = this.accounts.byEmail(normalizeEmail(emailText));
    if (account === undefined) {
      throw new SignInError(expectedUid === undefined ? 'user-not-found' : 'user-mismatch');
    }
    if (expectedUid !== undefined && account.uid !== expectedUid)
      throw new SignInError('user-mismatch');
    usable(account);
    // Guessing is throttled per account: while it is refused, the password is not even
    // checked. An attempt counts from its start, so guesses sent side by side count too.
    const now = this.now();
    let failures = this.passwordFailures.get(account.uid);
    if (failures !== undefined && failures.lockedUntilMs > now) {
      throw new SignInError('too-many-requests');
    }
    // A lock still running was refused just above, so a nonzero time here means that the lock has
    // ended and counting starts afresh.
    if (failures === undefined || failures.lockedUntilMs !== 0) {
      failures = { count: 0, lockedUntilMs: 0 };
      this.passwordFailures.set(account.uid, failures);
    }
    // If 5 attempts were allowed, the first five would be checked and the sixth would start the
    // lock, without its password being checked. Later attempts are refused by the test above and
    // do not extend the lock.
    if (failures.count >= this.settings.passwordAttempts) {
      failures.lockedUntilMs = now + this.settings.passwordLockSeconds * 1000;
      throw new SignInError('too-many-requests');
    }
    // Must stay before the wait for the hash check; counted afterwards, parallel guesses would all
    // see the old number.
    failures.count++;
    // An account without a password fails like a wrong password and costs an attempt too. Overlong
    // input is turned down before the expensive hash is computed.
    const valid =
      account.passwordHash !== undefined &&
      password.length <= maxPasswordLength &&
      (await verifyPassword(password, account.passwordHash));
    if (!valid) throw new SignInError('wrong-password');
    // A correct password clears the count, so only failures in a row add up. The map lives in
    // memory, and a restart clears it as well.
    this.passwordFailures.delete(account.uid);
    return account;
  }

  private consumeLink(emailText: string, link: string): string {
    const email = normalizeEmail(emailText);
    const code = codeOfLink(link);
    if (code === undefined) throw new SignInError('invalid-action-code');
    this.links.consume(code, email);
    return email;
  }

  private createAccount(
    uid: string,
    fields: Partial<AccountFields>,
    links: readonly ProviderLink[],
  ): Account {
    try {
      // The defaults come first and the given fields override them, so callers name only what they
      // know. Store rows always get a creation time from the service's clock.
      return this.accounts.create(
        uid,
        {
          email: undefined,
          emailVerified: false,
          phoneNumber: undefined,
          displayName: undefined,
          photoUrl: undefined,
          passwordHash: undefined,
          emailLinkUsed: false,
          createdMs: this.now(),
          lastSignInMs: undefined,
          disabled: false,
          ...fields,
        },
        links,
      );
    } catch (error) {
      // Recognizes the database's own message for a duplicate value. This covers what callers did
      // not look up first, such as a uid or phone number that addAccount is given twice; the code
      // does not say which value clashed.
      if (String(error).includes('UNIQUE constraint failed')) {
        throw new SignInError('credential-already-in-use');
      }
      throw error;
    }
  }

  /**
   * Returns the updated account; callers go on with it, since the one passed in still has the old
   * sign-in time.
   */
  private touch(account: Account): Account {
    return this.accounts.update(account.uid, { lastSignInMs: this.now() });
  }

  private startSession(account: Account, signInProvider: string): Session {
    const refreshToken = randomToken(40);
    const authTime = this.nowSeconds();
    // Only the hash is stored, so the plain token exists just in the returned session. The row
    // keeps the sign-in time and provider for later refreshes.
    this.accounts.addRefreshToken(
      tokenHash(refreshToken),
      { uid: account.uid, authTime, signInProvider },
      this.now(),
    );
    return { ...this.idTokenFor(account, authTime, signInProvider), refreshToken };
  }

  private idTokenFor(account: Account, authTime: number, signInProvider: string): Session {
    const nowS = this.nowSeconds();
    // iat is when this token was made and auth_time when the person signed in; they drift apart
    // with each refresh. The e-mail and phone claims are copies from signing time and are left out
    // when the account has none.
    const idToken = this.signer.sign({
      iss: issuer,
      aud: idTokenAudience,
      sub: account.uid,
      iat: nowS,
      exp: nowS + this.settings.idTokenSeconds,
      auth_time: authTime,
      sign_in_provider: signInProvider,
      ...(account.email === undefined
        ? {}
        : { email: account.email, email_verified: account.emailVerified }),
      ...(account.phoneNumber === undefined ? {} : { phone_number: account.phoneNumber }),
    });
    return { idToken, expiresIn: this.settings.idTokenSeconds, user: accountJson(account) };
  }
}

/**
 * Hands the account back so that the check can sit inside an expression.
 */
function usable(account: Account): Account {
  if (account.disabled) throw new SignInError('user-disabled');
  return account;
}

function authTimeOf(claims: Claims): number {
  // A token without a sign-in time counts as signed in at the epoch, which fails the recent
  // sign-in check.
  return typeof claims.auth_time === 'number' ? claims.auth_time : 0;
}

function signInProviderOf(claims: Claims): string {
  return typeof claims.sign_in_provider === 'string' ? claims.sign_in_provider : 'custom';
}
