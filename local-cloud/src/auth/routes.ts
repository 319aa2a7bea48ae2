/*
 * Translates HTTP requests into calls on one SignInService and its results into JSON. Each handler
 * takes what it needs from the bearer header, body, path or query, checks type and length, and
 * then calls the service; refusals are thrown and become error answers in createHandler. Two route
 * lists are built over the same service: the sign-in calls, and developer calls that expose what
 * was "sent". The helpers at the end copy known fields into typed credentials and profile changes,
 * so unknown keys never reach the service.
 */
import type { IncomingMessage } from 'node:http';

import { SignInError } from './errors';
import {
  asObject,
  badRequest,
  bearerToken,
  optionalString,
  readJsonObject,
  requiredString,
  type Route,
  sendJson,
} from './http';
import { maxPasswordLength } from './passwords';
import type { Credential, ProfileChanges, SignInService } from './sign_in';
import { isSocialProviderId } from './social';

/** The sign-in service's HTTP interface, under /auth/v1/: every call a JSON POST. */
export function signInRoutes(service: SignInService): readonly Route[] {
  // The name goes into the pattern unescaped, so it must be free of regular expression characters.
  // The anchors make the match exact: /auth/v1/signUp/ is a 404, and a GET of /auth/v1/signUp a
  // 405.
  const post = (name: string, handle: Route['handle']): Route => ({
    method: 'POST',
    path: new RegExp(`^/auth/v1/${name}$`),
    handle,
  });
  return [
    post('signUp', async ({ req, res }) => {
      const body = await readJsonObject(req);
      const session = await service.signUp(
        requiredString(body, 'email', 320),
        requiredString(body, 'password', maxPasswordLength),
      );
      sendJson(res, 200, session);
    }),
    post('signInWithCredential', async ({ req, res }) => {
      const body = await readJsonObject(req);
      sendJson(res, 200, await service.signInWithCredential(credentialOf(body.credential)));
    }),
    post('signInWithCustomToken', async ({ req, res }) => {
      const body = await readJsonObject(req);
      // Passed on without await, so the service has to return the session itself; a promise would
      // be serialized as {}.
      sendJson(res, 200, service.signInWithCustomToken(requiredString(body, 'token', 8192)));
    }),
    post('sendSignInLink', async ({ req, res }) => {
      const body = await readJsonObject(req);
      // Missing and null both count as absent, but an empty text is refused with 400.
      const continueUrl = optionalString(body, 'continueUrl');
      service.sendEmailSignInLink(
        requiredString(body, 'email', 320),
        continueUrl === undefined ? {} : { continueUrl },
      );
      sendJson(res, 200, {});
    }),
    post('sendVerificationCode', async ({ req, res }) => {
      const body = await readJsonObject(req);
      const resendToken = body.resendToken;
      // Null and a missing token both ask for a plain send; 1.5 or "12" is refused with 400.
      if (resendToken !== undefined && resendToken !== null && !Number.isSafeInteger(resendToken)) {
        throw badRequest('"resendToken" must be an integer');
      }
      // The peer's address names the client that asks. Sockets without an address share the name
      // 'unknown'.
      sendJson(
        res,
        200,
        service.sendVerificationCode(
          requiredString(body, 'phoneNumber', 32),
          typeof resendToken === 'number' ? resendToken : undefined,
          req.socket.remoteAddress ?? 'unknown',
        ),
      );
    }),
    {
      method: 'POST',
      path: /^\/auth\/v1\/consent\/([a-z.]+)$/,
      // Written out because `post` has no group for the provider. An id with a digit or capital
      // fails the pattern and gives 404; one that fits but is unknown gives 400, before the body
      // is read.
      handle: async ({ req, res, params }) => {
        const providerId = params[0] ?? '';
        if (!isSocialProviderId(providerId))
          throw new SignInError('invalid-credential', 'No such provider');
        const body = await readJsonObject(req);
        sendJson(
          res,
          200,
          service.consent(providerId, {
            email: requiredString(body, 'email', 320),
            displayName: optionalString(body, 'displayName', 256),
            nonce: optionalString(body, 'nonce', 256),
          }),
        );
      },
    },
    post('token', async ({ req, res }) => {
      const body = await readJsonObject(req);
      sendJson(res, 200, service.refresh(requiredString(body, 'refreshToken', 256)));
    }),
    post('signOut', async ({ req, res }) => {
      const body = await readJsonObject(req);
      service.signOut(requiredString(body, 'refreshToken', 256));
      sendJson(res, 200, {});
    }),
    post('signInMethods', async ({ req, res }) => {
      const body = await readJsonObject(req);
      sendJson(res, 200, { methods: service.signInMethods(requiredString(body, 'email', 320)) });
    }),
    post('lookup', ({ req, res }) => {
      // Needs no body, so no content type is demanded either. A synchronous throw is still
      // answered, because createHandler calls the handler inside its try.
      sendJson(res, 200, { user: service.lookup(idTokenOf(req)) });
    }),
    post('reauthenticate', async ({ req, res }) => {
      // The token is taken before the body is read: a request lacking both a token and valid JSON
      // gets 401, not 400.
      const idToken = idTokenOf(req);
      const body = await readJsonObject(req);
      sendJson(res, 200, await service.reauthenticate(idToken, credentialOf(body.credential)));
    }),
    post('update', async ({ req, res }) => {
      const idToken = idTokenOf(req);
      sendJson(
        res,
        200,
        await service.update(idToken, profileChangesOf(await readJsonObject(req))),
      );
    }),
    post('updatePhoneNumber', async ({ req, res }) => {
      const idToken = idTokenOf(req);
      const body = await readJsonObject(req);
      sendJson(
        res,
        200,
        service.updatePhoneNumber(
          idToken,
          requiredString(body, 'verificationId', 256),
          requiredString(body, 'code', 16),
        ),
      );
    }),
    post('delete', ({ req, res }) => {
      service.deleteCurrent(idTokenOf(req));
      sendJson(res, 200, {});
    }),
  ];
}

/** What tests read: the codes and links "sent", custom tokens, accounts. */
export function signInDevRoutes(service: SignInService): readonly Route[] {
  // The answers include sign-in codes, so these routes must be mounted with `loopbackOnly`, as
  // createSignInCloud does; nothing in the handlers checks the caller's address.
  return [
    {
      method: 'GET',
      path: /^\/dev\/auth\/sms$/,
      handle: ({ res, query }) => {
        // Without the parameter the whole list is returned. The plus of a number must be sent as
        // %2B, since a bare + in a query decodes to a space and would match no number.
        const phoneNumber = query.get('phoneNumber');
        sendJson(res, 200, {
          messages: service.sentSms.list(
            (sms) => phoneNumber === null || sms.phoneNumber === phoneNumber,
          ),
        });
      },
    },
    {
      method: 'GET',
      path: /^\/dev\/auth\/emails$/,
      handle: ({ res, query }) => {
        // The wanted address is lower-cased but `sent.email` is compared as it stands, so the
        // filter finds entries kept in lower case.
        const email = query.get('email')?.toLowerCase() ?? null;
        sendJson(res, 200, {
          emails: service.sentEmails.list((sent) => email === null || sent.email === email),
        });
      },
    },
    {
      method: 'POST',
      path: /^\/dev\/auth\/customToken$/,
      handle: async ({ req, res }) => {
        const body = await readJsonObject(req);
        sendJson(res, 200, { token: service.createCustomToken(requiredString(body, 'uid', 128)) });
      },
    },
    {
      method: 'GET',
      path: /^\/dev\/auth\/accounts\/([^/]+)$/,
      handle: ({ res, params }) => {
        // Decoding comes after the match, so a uid holding a slash can be asked for: a%2Fb passes
        // [^/]+ as one segment and becomes a/b.
        const account = service.getAccount(decodeURIComponent(params[0] ?? ''));
        if (account === undefined) throw new SignInError('user-not-found');
        sendJson(res, 200, { user: account });
      },
    },
  ];
}

/**
 * Extracts the token without verifying it; that is left to the service. A missing header and
 * another scheme, such as Basic, both end in 401.
 */
function idTokenOf(req: IncomingMessage): string {
  const token = bearerToken(req);
  if (token === undefined)
    throw new SignInError('invalid-user-token', 'The request has no ID token');
  return token;
}

/**
 * Switching on `providerId` ties each shape to its fields. A missing id is 'invalid-argument', an
 * unknown one 'invalid-credential', both with status 400.
 */
function credentialOf(value: unknown): Credential {
  const body = asObject(value, '"credential"');
  const providerId = requiredString(body, 'providerId', 64);
  switch (providerId) {
    case 'password':
      return {
        providerId,
        email: requiredString(body, 'email', 320),
        password: requiredString(body, 'password', maxPasswordLength),
      };
    case 'emailLink':
      return {
        providerId,
        email: requiredString(body, 'email', 320),
        link: requiredString(body, 'link'),
      };
    case 'phone':
      return {
        providerId,
        verificationId: requiredString(body, 'verificationId', 256),
        code: requiredString(body, 'code', 16),
      };
    default:
      if (!isSocialProviderId(providerId))
        throw new SignInError('invalid-credential', 'No such provider');
      // Each token may be absent here; whether the provider can do without it is not decided at
      // this point.
      return {
        providerId,
        idToken: optionalString(body, 'idToken', 8192),
        accessToken: optionalString(body, 'accessToken', 8192),
        rawNonce: optionalString(body, 'rawNonce', 256),
      };
  }
}

/**
 * Keeps "not mentioned" apart from "set to null". {"displayName": null, "password": null} becomes
 * {displayName: null}: null is a value for the name and photo, but counts as absent for password
 * and e-mail.
 */
function profileChangesOf(body: Readonly<Record<string, unknown>>): ProfileChanges {
  // Unlike optionalString, this passes null through and accepts an empty text.
  const nullable = (key: string, max: number): string | null | undefined => {
    if (body[key] === null) return null;
    if (body[key] === undefined) return undefined;
    if (typeof body[key] !== 'string') throw badRequest(`"${key}" must be a text or null`);
    if (body[key].length > max) throw badRequest(`"${key}" is longer than ${max}`);
    return body[key];
  };
  const displayName = nullable('displayName', 256);
  const photoUrl = nullable('photoUrl', 2048);
  const password = optionalString(body, 'password', maxPasswordLength);
  const email = optionalString(body, 'email', 320);
  // Absent fields are left out as keys rather than set to undefined, so an empty body yields {}.
  return {
    ...(displayName === undefined ? {} : { displayName }),
    ...(photoUrl === undefined ? {} : { photoUrl }),
    ...(password === undefined ? {} : { password }),
    ...(email === undefined ? {} : { email }),
  };
}
