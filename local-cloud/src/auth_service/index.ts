/*
 * Serves two gRPC calls on top of the sign-in part: deleting the caller's account with its user
 * document, and mailing a sign-in link wrapped in the app's link. Deletion takes the user from the
 * verified ID token and the environment from a header, while mailing needs no ID token. Refusals
 * leave as `ConnectError`s with a code the client can act on.
 */
import { Code, ConnectError, type ConnectRouter, type HandlerContext } from '@connectrpc/connect';
import {
  Auth,
  SendEmailLinkRequest_EmailLinkType as EmailLinkType,
} from '@zorvik/app/generated/protos/zorvik/v1/auth_pb';

import { SignInError, type VerifyIdToken } from '../auth';
import type { SignInService } from '../auth/sign_in';
import type { CloudContext, CloudModule } from '../cloud/module';
import { type CloudLog, consoleLog } from '../dev/log';
import type { DocumentEngine } from '../store/core';
import { inProcessStore } from '../store/engines';

/** The path of the app's incoming e-mail sign-in links. */
export const APP_LINK_PATH = 'links';

/** The header a caller (a test, a developer tool) names another environment with. */
const ENV_HEADER = 'x-zorvik-env';
const DEFAULT_ENV = 'prod';
const MAX_EMAIL_LENGTH = 320;

// The names the app's links carry under "type", by the backend's link kinds.
const LINK_TYPE_NAMES: ReadonlyMap<EmailLinkType, string> = new Map([
  [EmailLinkType.LOGIN, 'login'],
  [EmailLinkType.SIGN_UP, 'signUp'],
  [EmailLinkType.RESET_PASSWORD, 'resetPassword'],
  [EmailLinkType.CHANGE_PHONE, 'changePhone'],
]);

export interface AuthServiceOptions {
  /** The sign-in part's service; valid once that part is mounted. */
  readonly signIn: () => SignInService;
  readonly verifyIdToken: VerifyIdToken;
  /** The document store the users' documents live in. */
  readonly engine: DocumentEngine;
  readonly log?: CloudLog;
}

/**
 * The backend's `Auth` service: e-mail sign-in links wrapped in the app's own
 * link, and the deletion of the caller's account with its user document.
 */
export function authServiceModule(
  options: AuthServiceOptions,
): (context: CloudContext) => CloudModule {
  // Runs at mounting, later than the options are given; `options.signIn()` is therefore called
  // only inside the handlers.
  return (context) => {
    const store = inProcessStore(options.engine);
    const log = options.log ?? consoleLog;
    return {
      name: 'auth service',
      grpc: (router: ConnectRouter) =>
        router.service(Auth, {
          async deleteUser(request, handler) {
            const caller = await callerOf(options.verifyIdToken, handler);
            // An empty `uid` means the caller; any other value must equal the token's user.
            if (request.uid !== '' && request.uid !== caller) {
              throw new ConnectError(
                'A caller may delete only their own account',
                Code.PermissionDenied,
              );
            }
            // Read before anything is deleted, so a malformed name refuses the call with both
            // account and document intact.
            const env = environmentOf(handler);
            // The document goes first: if this fails, the account still exists and the caller can
            // try again.
            await store.doc(`env/${env}/users/${caller}`).delete();
            options.signIn().deleteAccount(caller);
            log(`Deleted the account ${caller} and its user document in "${env}"`);
            return {};
          },
          sendEmailLink(request) {
            const email = request.email.trim();
            if (email === '' || email.length > MAX_EMAIL_LENGTH) {
              throw new ConnectError('The request has no e-mail address', Code.InvalidArgument);
            }
            // An unset type counts as a login; a number without a name, such as 9, gives undefined
            // and is refused below.
            const type = LINK_TYPE_NAMES.get(request.type ?? EmailLinkType.LOGIN);
            if (type === undefined) {
              throw new ConnectError(
                `${String(request.type)} is not a link type`,
                Code.InvalidArgument,
              );
            }
            try {
              options.signIn().sendEmailSignInLink(email, {
                purpose: type,
                // The sign-in part makes the inner link and hands it over here to be wrapped.
                compose: (signInLink) => appLink(context.baseUrl(), signInLink, email, type),
              });
            } catch (error) {
              // Only the sign-in part's own refusals are blamed on the request; other errors pass
              // on unchanged.
              if (error instanceof SignInError) {
                throw new ConnectError(error.message, Code.InvalidArgument);
              }
              throw error;
            }
            return {};
          },
        }),
      close: () => store.close(),
    };
  };
}

/** The app's own link around a sign-in link: "<base>/links?link=…&email=…&type=…". */
export function appLink(baseUrl: string, signInLink: string, email: string, type: string): string {
  const url = new URL(APP_LINK_PATH, baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
  url.searchParams.set('link', signInLink);
  url.searchParams.set('email', email);
  url.searchParams.set('type', type);
  return url.toString();
}

/**
 * Resolves to the user id of the verified bearer token, never to an empty answer: a missing
 * header, another scheme and a refused token each throw `Unauthenticated`.
 */
async function callerOf(verify: VerifyIdToken, context: HandlerContext): Promise<string> {
  const match = /^Bearer (.+)$/.exec(context.requestHeader.get('authorization') ?? '');
  const token = match?.[1];
  if (token === undefined) throw new ConnectError('Sign in first', Code.Unauthenticated);
  const verified = await verify(token);
  if (verified === null) throw new ConnectError('The ID token is not valid', Code.Unauthenticated);
  return verified.uid;
}

function environmentOf(context: HandlerContext): string {
  const named = context.requestHeader.get(ENV_HEADER);
  if (named === null || named === '') return DEFAULT_ENV;
  // The name becomes one segment of the document path, so a slash in it would point the deletion
  // at another document.
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(named)) {
    throw new ConnectError(`"${ENV_HEADER}" is not an environment name`, Code.InvalidArgument);
  }
  return named;
}
