/*
 * Stores users' pictures and serves them over HTTP. The factory that createStorageModule returns
 * opens one ObjectStore, which the route groups share and the module's close shuts. An upload
 * passes path, sign-in and folder checks before its bytes are read and sniffed, and the answer
 * carries a download URL built from the object's path and token. Fetching that URL needs the token
 * instead of a sign-in; deleteByUrl takes the same URL apart again and asks for a matching token
 * as well as the right to write.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { VerifyIdToken } from '../auth';
import {
  allowedOriginsOf,
  bearerToken,
  createHandler,
  HttpError,
  readBody,
  readJsonObject,
  requiredString,
  type Route,
  sendJson,
} from '../auth/http';
import { acceptedApiKeys } from '../auth/settings';
import type { CloudContext, CloudModule } from '../cloud/module';
import { type CloudLog, consoleLog } from '../dev/log';
import type { DocumentEngine } from '../store/core';
import { ObjectStore, type StoredObject } from './object_store';
import { folderOf, parseObjectPath } from './paths';
import { sniffPictureType } from './sniff';

export { sniffPictureType } from './sniff';

/** Where download URLs point: the bytes, for whoever holds the URL and its token. */
export const downloadPrefix = '/storage/files/';

export interface StorageCloudOptions {
  readonly verifyIdToken: VerifyIdToken;
  /**
   * The owner of a question whose document exists, when the document store
   * can tell; otherwise the first user who stores a picture of the question
   * owns its folder.
   */
  readonly questionOwner?: (env: string, questionId: string) => Promise<string | undefined>;
  readonly apiKeys?: readonly string[];
  /** Largest picture accepted, in bytes. */
  readonly maxObjectBytes?: number;
  /**
   * Gives milliseconds, as Date.now does; the store records the value as the object's update time.
   */
  readonly now?: () => number;
  readonly log?: CloudLog;
}

const notFoundMessage = 'No object exists at the desired reference.';

/**
 * The owner of a question by its document in the engine, the same field the
 * document rules let edit the question; undefined while there is no document
 * (the app stores a new question's pictures before it publishes it).
 */
export function questionOwnerIn(
  engine: DocumentEngine,
): (env: string, questionId: string) => Promise<string | undefined> {
  return async (env, questionId) => {
    let owner: unknown;
    try {
      owner = engine.get(`env/${env}/questions/${questionId}`)?.fields.owner;
    } catch {
      // An id no document may have: no question stands behind the folder.
      return undefined;
    }
    // An owner field that is not a string counts as no owner, so checkWrite goes on to the
    // folder's claim.
    return typeof owner === 'string' ? owner : undefined;
  };
}

/**
 * Object storage: pictures under the data folder (or in memory), uploaded by
 * signed-in users into their own folders, served by download URLs that carry
 * a secret token, deleted by those URLs.
 */
export function createStorageModule(
  options: StorageCloudOptions,
): (context: CloudContext) => CloudModule {
  return (context) => {
    // With the data folder "/data" the store lives in "/data/storage"; without one, descriptions
    // and bytes stay in memory and are gone after close.
    const store = ObjectStore.open(
      context.dataDir === undefined ? undefined : path.join(context.dataDir, 'storage'),
    );
    const log = options.log ?? consoleLog;
    const now = options.now ?? Date.now;
    const maxBytes = options.maxObjectBytes ?? 20 * 1024 * 1024;
    const allowedOrigins = allowedOriginsOf(context);
    const apiKeys = options.apiKeys ?? acceptedApiKeys();

    const downloadUrl = (object: StoredObject): string => {
      // Encoding turns the slashes into %2F, so the whole path fits the single URL segment the
      // routes match: "prod/users/u1/a.png" becomes "/storage/files/prod%2Fusers%2Fu1%2Fa.png".
      const url = new URL(`${downloadPrefix}${encodeURIComponent(object.path)}`, context.baseUrl());
      url.searchParams.set('token', object.downloadToken);
      return url.toString();
    };

    const signedInUid = async (req: IncomingMessage): Promise<string> => {
      // A missing token and one that verifies to null end in the same 401.
      const token = bearerToken(req);
      const user = token === undefined ? null : await options.verifyIdToken(token);
      if (user === null) {
        throw new HttpError(
          401,
          'unauthenticated',
          'User is not authenticated, please authenticate and try again.',
        );
      }
      return user.uid;
    };

    /** Refuses a write of `uid` outside the folders it may write. */
    const checkWrite = async (uid: string, segments: readonly string[]): Promise<void> => {
      const folder = folderOf(segments);
      // Stays false unless a branch below grants it, so a path outside the user and question
      // folders is refused.
      let allowed = false;
      if (folder?.kind === 'user') allowed = folder.uid === uid;
      if (folder?.kind === 'question') {
        // The document's owner goes first; the claim is tried only when that gives undefined. The
        // check can therefore write to the store: if u1 comes first, claimFolder records and
        // returns u1, and a later u2 also gets u1 back and is refused.
        const owner =
          (await options.questionOwner?.(folder.env, folder.questionId)) ??
          store.claimFolder(folder.key, uid);
        allowed = owner === uid;
      }
      if (!allowed) {
        throw new HttpError(
          403,
          'unauthorized',
          'User does not have permission to access this object.',
        );
      }
    };

    // Validates the decoded form, because encoded slashes and dots become separators and names
    // only then: "prod%2Fusers%2F..%2Fa.png" holds the name ".." and gets a 400. parseObjectPath
    // is called here just for its refusal.
    const pathOf = (encoded: string | undefined): string => {
      let decoded: string;
      try {
        // Throws on a malformed escape such as "%zz"; the catch turns that into a 400.
        decoded = decodeURIComponent(encoded ?? '');
      } catch {
        throw new HttpError(400, 'invalid-path', 'The object path is not valid');
      }
      parseObjectPath(decoded);
      return decoded;
    };

    const routes: Route[] = [
      {
        method: 'PUT',
        path: /^\/storage\/v1\/o\/([^/]+)$/,
        handle: async ({ req, res, params }) => {
          const objectPath = pathOf(params[0]);
          const uid = await signedInUid(req);
          // Comes before the body is read, so a refused upload does not first fill memory with up
          // to maxBytes.
          await checkWrite(uid, parseObjectPath(objectPath));
          const bytes = await readBody(req, maxBytes);
          if (bytes.length === 0)
            throw new HttpError(400, 'invalid-argument', 'The picture is empty');
          // The stored type comes from the bytes themselves; the request's Content-Type header is
          // not consulted.
          const contentType = sniffPictureType(bytes);
          if (contentType === undefined) {
            throw new HttpError(
              415,
              'invalid-format',
              'Only PNG, JPEG and GIF pictures are stored',
            );
          }
          // Replacing an object keeps its token, so download URLs handed out earlier go on working
          // and show the new picture.
          const stored = store.put(objectPath, bytes, contentType, now());
          sendJson(res, 200, {
            path: stored.path,
            contentType: stored.contentType,
            size: stored.size,
            downloadUrl: downloadUrl(stored),
          });
        },
      },
      {
        method: 'GET',
        path: /^\/storage\/v1\/url\/([^/]+)$/,
        handle: async ({ req, res, params }) => {
          const objectPath = pathOf(params[0]);
          // Only the sign-in counts here; the uid is dropped, so a user can get the URL of a
          // picture in another user's folder.
          await signedInUid(req);
          const stored = store.get(objectPath);
          if (stored === undefined) throw new HttpError(404, 'object-not-found', notFoundMessage);
          sendJson(res, 200, { downloadUrl: downloadUrl(stored) });
        },
      },
      {
        method: 'POST',
        path: /^\/storage\/v1\/deleteByUrl$/,
        handle: async ({ req, res }) => {
          const uid = await signedInUid(req);
          const body = await readJsonObject(req);
          const { objectPath, token } = resolveDownloadUrl(
            requiredString(body, 'url', 4096),
            allowedOrigins,
          );
          const stored = store.get(objectPath);
          // A wrong token gets the same 404 as a missing object, so the answer does not tell which
          // paths exist.
          if (stored === undefined || !sameSecret(stored.downloadToken, token)) {
            throw new HttpError(404, 'object-not-found', notFoundMessage);
          }
          // Holding the URL is enough to view a picture but not to delete it; the caller must also
          // be allowed to write its folder.
          await checkWrite(uid, parseObjectPath(objectPath));
          store.delete(objectPath);
          sendJson(res, 200, {});
        },
      },
    ];

    const downloads: Route[] = [
      {
        method: 'GET',
        path: /^\/storage\/files\/([^/]+)$/,
        handle: ({ res, params, query }) => {
          const objectPath = pathOf(params[0]);
          const stored = store.get(objectPath);
          const bytes = stored === undefined ? undefined : store.read(objectPath);
          if (
            stored === undefined ||
            bytes === undefined ||
            !sameSecret(stored.downloadToken, query.get('token') ?? '')
          ) {
            throw new HttpError(404, 'object-not-found', notFoundMessage);
          }
          sendPicture(res, stored, bytes);
        },
      },
    ];

    const dev: Route[] = [
      {
        method: 'GET',
        path: /^\/dev\/storage\/objects$/,
        handle: ({ res, query }) => {
          // The prefix is compared as plain text, not by whole names: "prod/users/u1" also lists
          // "prod/users/u12/a.png".
          const objects = store.list(query.get('prefix') ?? '').map((object) => ({
            path: object.path,
            contentType: object.contentType,
            size: object.size,
            downloadUrl: downloadUrl(object),
          }));
          sendJson(res, 200, { objects });
        },
      },
    ];

    return {
      name: 'storage',
      routes: new Map([
        ['/storage/v1/', createHandler({ routes, apiKeys, allowedOrigins, log })],
        // A download URL is its own credential, as picture views cannot send headers.
        [
          downloadPrefix,
          createHandler({ routes: downloads, apiKeys: undefined, allowedOrigins, log }),
        ],
        [
          '/dev/storage/',
          createHandler({ routes: dev, apiKeys, allowedOrigins, log, loopbackOnly: true }),
        ],
      ]),
      close: () => {
        store.close();
        return Promise.resolve();
      },
    };
  };
}

/** The object a download URL of this cloud names, and the URL's token. */
export function resolveDownloadUrl(
  text: string,
  ownOrigins: readonly string[],
): { objectPath: string; token: string } {
  // Shared by the refusals below, except that a well-formed URL with a bad object path gets
  // parseObjectPath's 'invalid-path'.
  const invalid = new HttpError(
    400,
    'invalid-url',
    'The URL is not a download URL of this storage',
  );
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw invalid;
  }
  // The pathname keeps %2F encoded, so the match must come before decoding; a decoded path would
  // hold slashes and fail it.
  const match = /^\/storage\/files\/([^/]+)$/.exec(url.pathname);
  const token = url.searchParams.get('token');
  // An origin includes the port, so a URL for port 9000 is refused by a cloud whose origins are
  // all on 8080.
  if (!ownOrigins.includes(url.origin) || match === null || token === null) throw invalid;
  let objectPath: string;
  try {
    objectPath = decodeURIComponent(match[1] ?? '');
  } catch {
    throw invalid;
  }
  parseObjectPath(objectPath);
  return { objectPath, token };
}

function sameSecret(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. For
  // equal lengths the time taken does not show how many leading bytes agree.
  return a.length === b.length && timingSafeEqual(a, b);
}

function sendPicture(res: ServerResponse, object: StoredObject, bytes: Buffer): void {
  // The URL stays the same when a picture is replaced or deleted, so a browser may show its cached
  // copy for up to 300 seconds, five minutes.
  res.writeHead(200, {
    'Content-Type': object.contentType,
    'Content-Length': bytes.length,
    'Cache-Control': 'private, max-age=300',
    'X-Content-Type-Options': 'nosniff',
    // Uploaded bytes are never run as a page of the cloud's origin.
    'Content-Security-Policy': "default-src 'none'; sandbox",
  });
  // A HEAD answer keeps the picture's full Content-Length but sends no bytes.
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}
