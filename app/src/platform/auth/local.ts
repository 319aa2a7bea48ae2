/*
 * Turns each sign-in operation into one POST to the local cloud and checks the answer before
 * passing it on. Operations that yield a session go through `session`, which parses the answer;
 * the others use `call` directly and check the shape themselves or ignore the answer. Both ways
 * end in `call`, where a CloudCallError becomes an AuthError with the same code. The backend holds
 * no session: ID and refresh tokens come in as arguments, and createLocalAuthService puts it under
 * a SessionAuthService.
 */
import type { Box } from '@/platform/box';

import {
  type AccountChanges,
  type AccountJson,
  readAccount,
  readSession,
  type SessionJson,
  type SignInBackend,
} from './backend';
import { AuthError } from './errors';
import { CloudCallError, type LocalCloudClient } from './local_cloud_client';
import { SessionAuthService, type Timers } from './session_auth';
import type { AuthCredential, AuthService } from './types';

/** The sign-in backend of the local cloud, under /auth/v1/. */
export class LocalSignInBackend implements SignInBackend {
  constructor(private readonly cloud: LocalCloudClient) {}

  signUp(email: string, password: string): Promise<SessionJson> {
    return this.session('signUp', { email, password });
  }

  signInWithCredential(credential: AuthCredential): Promise<SessionJson> {
    return this.session('signInWithCredential', { credential: credentialJson(credential) });
  }

  signInWithCustomToken(token: string): Promise<SessionJson> {
    return this.session('signInWithCustomToken', { token });
  }

  async sendSignInLink(email: string, continueUrl: string | undefined): Promise<void> {
    await this.call('sendSignInLink', {
      email,
      ...(continueUrl === undefined ? {} : { continueUrl }),
    });
  }

  async sendVerificationCode(
    phoneNumber: string,
    resendToken: number | undefined,
  ): Promise<{ verificationId: string; resendToken: number | undefined }> {
    // The cast only names the fields that are looked at; both stay `unknown` until the checks
    // below prove their types.
    const answer = (await this.call('sendVerificationCode', {
      phoneNumber,
      ...(resendToken === undefined ? {} : { resendToken }),
    })) as { verificationId?: unknown; resendToken?: unknown } | undefined;
    // The `?.` matters: the client gives undefined for an empty or non-JSON answer with a status
    // up to 399, and that must end here as an AuthError, not a TypeError.
    if (typeof answer?.verificationId !== 'string') {
      throw new AuthError('internal-error', 'The sign-in service sent no verification id');
    }
    // A missing or odd resend token is not an error: 7 is kept, while "7" or 1.5 becomes
    // undefined. Only the verification id is required.
    return {
      verificationId: answer.verificationId,
      resendToken: Number.isSafeInteger(answer.resendToken)
        ? (answer.resendToken as number)
        : undefined,
    };
  }

  /**
   * The endpoint is called `token`, not `refresh`; the method names and the paths do not match
   * everywhere (see `deleteAccount`, which posts to `delete`).
   */
  refresh(refreshToken: string): Promise<SessionJson> {
    return this.session('token', { refreshToken });
  }

  async signOut(refreshToken: string): Promise<void> {
    await this.call('signOut', { refreshToken });
  }

  async signInMethods(email: string): Promise<readonly string[]> {
    const answer = (await this.call('signInMethods', { email })) as
      { methods?: unknown } | undefined;
    const methods = answer?.methods;
    // An empty list passes, since `every` is true on it, so an address without any method gives []
    // and not an error.
    if (!Array.isArray(methods) || !methods.every((method) => typeof method === 'string')) {
      throw new AuthError('internal-error', 'The sign-in service sent no list of methods');
    }
    return methods as string[];
  }

  async lookup(idToken: string): Promise<AccountJson> {
    // The body is an empty object because the account is named by the ID token, which travels in
    // the authorization header.
    const answer = (await this.call('lookup', {}, idToken)) as { user?: unknown } | undefined;
    return readAccount(answer?.user);
  }

  reauthenticate(idToken: string, credential: AuthCredential): Promise<SessionJson> {
    return this.session('reauthenticate', { credential: credentialJson(credential) }, idToken);
  }

  update(idToken: string, changes: AccountChanges): Promise<SessionJson> {
    return this.session('update', changes, idToken);
  }

  updatePhoneNumber(idToken: string, verificationId: string, code: string): Promise<SessionJson> {
    return this.session('updatePhoneNumber', { verificationId, code }, idToken);
  }

  async deleteAccount(idToken: string): Promise<void> {
    await this.call('delete', {}, idToken);
  }

  private async session(name: string, json: unknown, idToken?: string): Promise<SessionJson> {
    // Parsing happens outside the `try` of `call`, so an error thrown by readSession keeps its own
    // type.
    return readSession(await this.call(name, json, idToken));
  }

  private async call(name: string, json: unknown, idToken?: string): Promise<unknown> {
    try {
      // The `await` is needed: a bare `return` of the promise would let a rejection pass by the
      // `catch` below.
      return await this.cloud.call(`/auth/v1/${name}`, {
        method: 'POST',
        json,
        ...(idToken === undefined ? {} : { idToken }),
      });
    } catch (error) {
      // The code is the cloud's own if it sent one, otherwise for example "http-500", or
      // "network-request-failed" when the request got no answer.
      if (error instanceof CloudCallError) throw new AuthError(error.code, error.message);
      throw error;
    }
  }
}

/** A credential as the local cloud reads it. */
function credentialJson(credential: AuthCredential): Readonly<Record<string, string | undefined>> {
  // A field that is undefined here is dropped by JSON.stringify in the client, so the cloud does
  // not see its key. There is no default case: with strict null checks, a new sign-in method
  // without a case fails to compile.
  switch (credential.signInMethod) {
    case 'password':
      return { providerId: 'password', email: credential.email, password: credential.password };
    case 'emailLink':
      return { providerId: 'emailLink', email: credential.email, link: credential.link };
    case 'phone':
      return {
        providerId: 'phone',
        verificationId: credential.verificationId,
        code: credential.smsCode,
      };
    case 'google.com':
      return {
        providerId: 'google.com',
        idToken: credential.idToken,
        accessToken: credential.accessToken,
      };
    case 'facebook.com':
      return { providerId: 'facebook.com', accessToken: credential.accessToken };
    case 'apple.com':
      return {
        providerId: 'apple.com',
        idToken: credential.idToken,
        rawNonce: credential.rawNonce,
      };
  }
}

export interface LocalAuthOptions {
  readonly cloud: LocalCloudClient;
  /** Keeps the signed-in session across launches (for example a box named "authSession"). */
  readonly box?: Box;
  readonly timers?: Timers;
}

/** The sign-in service of the local cloud. */
export function createLocalAuthService(options: LocalAuthOptions): AuthService {
  // An option that was not given is left out as a key instead of being passed on as undefined.
  return new SessionAuthService(new LocalSignInBackend(options.cloud), {
    ...(options.box === undefined ? {} : { box: options.box }),
    ...(options.timers === undefined ? {} : { timers: options.timers }),
  });
}
