import { randomInt, timingSafeEqual } from 'node:crypto';

import { SignInError } from './errors';
import type { SignInSettings } from './settings';
import { Throttle } from './throttle';
import { randomToken, tokenHash } from './tokens';

interface Verification {
  readonly phoneNumber: string;
  codeHash: string;
  expiresMs: number;
  attemptsLeft: number;
  resendToken: number;
  /** Set once a code signed someone in; the same credential may then only re-authenticate them. */
  usedBy: string | undefined;
}

export interface SentCode {
  readonly verificationId: string;
  readonly resendToken: number;
  readonly code: string;
}

/** E.164: a plus, a country code that does not start with 0, at most 15 digits in all. */
export function isPhoneNumber(text: string): boolean {
  return /^\+[1-9][0-9]{6,14}$/.test(text);
}

/**
 * Phone verifications with six-digit SMS codes that expire and stand only a
 * few wrong tries. Kept in memory: a restart voids the codes in flight, as a
 * lost text would.
 */
export class PhoneVerifications {
  private readonly verifications = new Map<string, Verification>();
  /** Codes sent to each number. */
  private readonly sentTo: Throttle;
  /** Codes asked for by each client. */
  private readonly askedBy: Throttle;
  /** Wrong codes given for each number, over all its verifications. */
  private readonly guessesAt: Throttle;

  constructor(
    private readonly settings: Pick<
      SignInSettings,
      'smsCodeSeconds' | 'smsCodeAttempts' | 'smsPerNumber' | 'smsPerClient' | 'smsThrottleSeconds'
    >,
    private readonly now: () => number,
  ) {
    const windowMs = settings.smsThrottleSeconds * 1000;
    this.sentTo = new Throttle(settings.smsPerNumber, windowMs, now);
    this.askedBy = new Throttle(settings.smsPerClient, windowMs, now);
    this.guessesAt = new Throttle(settings.smsPerNumber, windowMs, now);
  }

  /**
   * A new code. With the resend token of a verification of the same number,
   * that verification gets the new code, and the old code stops working.
   * `client` names who asks (its address), so that one client cannot have
   * codes sent to numbers without end.
   */
  send(phoneNumber: string, resendToken: number | undefined, client?: string): SentCode {
    if (!isPhoneNumber(phoneNumber)) throw new SignInError('invalid-phone-number');
    // Both bounds are checked before either counts, so a refused request uses neither up.
    if (client !== undefined) this.askedBy.check(client);
    this.sentTo.check(phoneNumber);
    if (client !== undefined) this.askedBy.count(client);
    this.sentTo.count(phoneNumber);
    this.sweep();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const fields = {
      codeHash: tokenHash(code),
      expiresMs: this.now() + this.settings.smsCodeSeconds * 1000,
      attemptsLeft: this.settings.smsCodeAttempts,
      resendToken: randomInt(1, 2 ** 31 - 1),
      usedBy: undefined,
    };
    const resent =
      resendToken === undefined
        ? undefined
        : [...this.verifications].find(
            ([, v]) =>
              v.phoneNumber === phoneNumber &&
              v.resendToken === resendToken &&
              v.usedBy === undefined,
          );
    if (resent !== undefined) {
      Object.assign(resent[1], fields);
      return { verificationId: resent[0], resendToken: fields.resendToken, code };
    }
    const verificationId = randomToken(24);
    this.verifications.set(verificationId, { phoneNumber, ...fields });
    return { verificationId, resendToken: fields.resendToken, code };
  }

  /**
   * The number a right code proves. `reauthenticating` names the account that
   * may use a code once more after it signed that account in.
   */
  check(verificationId: string, code: string, reauthenticating?: string): string {
    const verification = this.verifications.get(verificationId);
    if (verification === undefined) throw new SignInError('invalid-verification-id');
    if (this.now() >= verification.expiresMs) {
      this.verifications.delete(verificationId);
      throw new SignInError('session-expired');
    }
    if (verification.usedBy !== undefined && verification.usedBy !== reauthenticating) {
      throw new SignInError('invalid-verification-id');
    }
    if (verification.attemptsLeft <= 0) throw new SignInError('too-many-requests');
    // While a number is refused its codes are not even compared: a new
    // verification of the number does not give a guesser new tries.
    this.guessesAt.check(verification.phoneNumber);
    const given = Buffer.from(tokenHash(code), 'hex');
    if (
      !/^[0-9]{6}$/.test(code) ||
      !timingSafeEqual(given, Buffer.from(verification.codeHash, 'hex'))
    ) {
      verification.attemptsLeft -= 1;
      this.guessesAt.count(verification.phoneNumber);
      throw new SignInError('invalid-verification-code');
    }
    this.guessesAt.forget(verification.phoneNumber);
    return verification.phoneNumber;
  }

  /** After a successful sign-in: the code cannot sign anyone else in. */
  markUsed(verificationId: string, uid: string): void {
    const verification = this.verifications.get(verificationId);
    if (verification !== undefined) verification.usedBy = uid;
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, verification] of this.verifications) {
      if (now >= verification.expiresMs) this.verifications.delete(id);
    }
  }
}
