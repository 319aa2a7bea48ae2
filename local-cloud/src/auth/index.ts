import path from 'node:path';

import type { CloudContext, CloudModule } from '../cloud/module';
import { type CloudLog, consoleLog } from '../dev/log';
import { allowedOriginsOf, createHandler } from './http';
import { signInDevRoutes, signInRoutes } from './routes';
import { addSampleAccounts, defaultSyntheticMailDomain } from './samples';
import { acceptedApiKeys, type SignInSettings } from './settings';
import { SignInService } from './sign_in';

export { SignInError, type SignInErrorCode } from './errors';
export { sampleAccounts } from './samples';
export type { AccountJson, EmailLinkOptions, Session } from './sign_in';

/** What every part that needs a user asks: who, if anyone, holds this ID token. */
export type VerifyIdToken = (token: string) => Promise<{ uid: string } | null>;

export interface SignInCloudOptions {
  /** The keys accepted in "x-api-key"; the settings' keys by default. */
  readonly apiKeys?: readonly string[];
  readonly settings?: Partial<SignInSettings>;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly log?: CloudLog;
  /** Adds the sample users to an empty account store. */
  readonly sampleAccounts?: boolean;
  /** The app's domain for the e-mails of phone numbers; the sample phone user's password needs it. */
  readonly syntheticMailDomain?: string;
}

export interface SignInCloud {
  /** The part to mount; it opens the accounts in the cloud's data folder. */
  readonly module: (context: CloudContext) => Promise<CloudModule>;
  /** Valid once the part is mounted; before that every token is refused. */
  readonly verifyIdToken: VerifyIdToken;
  /** Whether an account has this uid. */
  readonly accountExists: (uid: string) => boolean;
  /** The service itself, for the backend's calls (e-mail links, account deletion). */
  readonly service: () => SignInService;
}

/**
 * The sign-in part of the local cloud. It is made before the server starts so
 * that the parts mounted after it (storage, push, gRPC, documents) can be
 * given `verifyIdToken`.
 */
export function createSignInCloud(options: SignInCloudOptions = {}): SignInCloud {
  let service: SignInService | undefined;
  const started = (): SignInService => {
    if (service === undefined) throw new Error('The sign-in part is not mounted yet');
    return service;
  };
  return {
    service: started,
    verifyIdToken: (token) =>
      service === undefined ? Promise.resolve(null) : service.verifyIdToken(token),
    accountExists: (uid) => service?.accountExists(uid) ?? false,
    module: async (context) => {
      const log = options.log ?? consoleLog;
      const opened = new SignInService({
        folder: context.dataDir === undefined ? undefined : path.join(context.dataDir, 'auth'),
        baseUrl: context.baseUrl,
        log,
        ...(options.settings === undefined ? {} : { settings: options.settings }),
        ...(options.now === undefined ? {} : { now: options.now }),
      });
      if (options.sampleAccounts === true) {
        const added = await addSampleAccounts(
          opened,
          options.syntheticMailDomain ?? defaultSyntheticMailDomain,
        );
        if (added > 0) log(`Added ${added} sample accounts`);
      }
      service = opened;
      const apiKeys = options.apiKeys ?? acceptedApiKeys();
      const allowedOrigins = allowedOriginsOf(context);
      return {
        name: 'sign-in',
        routes: new Map([
          [
            '/auth/v1/',
            createHandler({ routes: signInRoutes(opened), apiKeys, allowedOrigins, log }),
          ],
          [
            '/dev/auth/',
            createHandler({
              routes: signInDevRoutes(opened),
              apiKeys,
              allowedOrigins,
              log,
              loopbackOnly: true,
            }),
          ],
        ]),
        close: () => {
          if (service === opened) service = undefined;
          opened.close();
          return Promise.resolve();
        },
      };
    },
  };
}
