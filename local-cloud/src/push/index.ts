/*
 * Registers devices, manages their topic subscriptions and delivers push messages over WebSockets.
 * One DeviceRegistry, made with the module, is shared by the HTTP routes, the feeds and the
 * sockets. An app first registers for a token, then opens a socket with that token and sends a
 * hello with an ID token; only then is the socket attached and given what was waiting. Messages
 * from feeds and from the developer route both go through the registry's send, which picks the
 * devices and queues what no socket took.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import type { VerifyIdToken } from '../auth';
import {
  allowedOriginsOf,
  asObject,
  badRequest,
  bearerToken,
  createHandler,
  HttpError,
  isAcceptedKey,
  optionalString,
  readJsonObject,
  requiredString,
  type Route,
  sendJson,
} from '../auth/http';
import { acceptedApiKeys } from '../auth/settings';
import type { CloudContext, CloudModule } from '../cloud/module';
import { type CloudLog, consoleLog } from '../dev/log';
import { type Delivery, DeviceRegistry, type DeviceSocket, type PushMessageJson } from './devices';

export type { Delivery, PushMessageJson } from './devices';

export const pushSocketPath = '/push/v1/socket';

/** FCM's topic names, with a bound on their length. */
export function isTopicName(text: string): boolean {
  // Takes 1 to 256 characters: "news-ada" passes, while "a/b" and an empty name do not.
  return /^[A-Za-z0-9\-_.~%]{1,256}$/.test(text);
}

export interface PushCloudOptions {
  /**
   * Used for subscribing, for unsubscribing and for each hello on a socket. A null result means
   * the token is refused.
   */
  readonly verifyIdToken: VerifyIdToken;
  /**
   * Whether a uid is an account's: a topic ending in "-" and an account's uid
   * is that user's own, and only they may subscribe to it.
   */
  readonly accountExists?: (uid: string) => boolean;
  readonly apiKeys?: readonly string[];
  /** How long a new socket may take to say who is signed in. */
  readonly helloTimeoutMs?: number;
  /**
   * Milliseconds since the epoch; messageOf turns them into the microseconds of `sentAt`. Only the
   * developer route reads this clock, as feeds hand over finished messages.
   */
  readonly now?: () => number;
  readonly log?: CloudLog;
  /**
   * Sources of messages the cloud sends by itself (the backend's
   * notifications): each is started with the sender and gives its stop.
   */
  readonly feeds?: readonly PushFeed[];
}

/** Starts a source of push messages for users; gives the function that stops it. */
export type PushFeed = (send: (uid: string, message: PushMessageJson) => void) => () => void;

/** The uid whose own topic this is, when it is one. */
export function ownerOfTopic(
  topic: string,
  accountExists: (uid: string) => boolean,
): string | undefined {
  // A uid may itself contain "-", so the text after each hyphen is tried, the longest first:
  // "chat-a-b" tries "a-b" and then "b".
  for (let i = topic.indexOf('-'); i !== -1; i = topic.indexOf('-', i + 1)) {
    const uid = topic.slice(i + 1);
    // A topic that ends in "-" leaves an empty tail, which is never looked up.
    if (uid !== '' && accountExists(uid)) return uid;
  }
  return undefined;
}

/**
 * Push messages: apps register a device, subscribe it to topics and keep a
 * WebSocket open while someone is signed in; messages for a user or a topic
 * reach their sockets, or wait for them. Tests send through /dev/push/send.
 */
export function createPushModule(
  options: PushCloudOptions,
): (context: CloudContext) => CloudModule {
  // Each call makes its own registry, socket server and running feeds, so two modules made from
  // the same options share no devices.
  return (context) => {
    const log = options.log ?? consoleLog;
    const now = options.now ?? Date.now;
    const apiKeys = options.apiKeys ?? acceptedApiKeys();
    const acceptedKeys = apiKeys.map((key) => Buffer.from(key, 'utf8'));
    const allowedOrigins = allowedOriginsOf(context);
    const devices = new DeviceRegistry();
    // With noServer the library does not listen by itself; connections come in through `upgrade`
    // below. An incoming message over 64 KiB ends its connection.
    const server = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
    // Feeds start as soon as the module is created, so the registry has to exist before this line.
    // The stop functions are kept for `close`.
    const stopFeeds = (options.feeds ?? []).map((feed) =>
      feed((uid, message) => {
        // The count includes devices where the message was only queued, so it does not show that
        // an app has received it.
        const reached = devices.send({ uid }, message, 'foreground');
        log(`Push ${message.messageId} to user ${uid}: ${reached} devices`);
      }),
    );

    // A missing token is refused without asking the verifier, with the same 401 as an invalid one.
    const signedInUid = async (idToken: string | undefined): Promise<string> => {
      const user = idToken === undefined ? null : await options.verifyIdToken(idToken);
      if (user === null)
        throw new HttpError(401, 'unauthenticated', 'The request has no valid ID token');
      return user.uid;
    };

    // Nothing is awaited between this check and the registry call that follows it in the handlers,
    // so the device cannot vanish in between and the results of subscribe and unsubscribe need no
    // check.
    const deviceOf = (body: Readonly<Record<string, unknown>>): string => {
      const token = requiredString(body, 'token', 128);
      if (!devices.has(token))
        throw new HttpError(404, 'unknown-device', 'The device is not registered');
      return token;
    };

    const topicOf = (body: Readonly<Record<string, unknown>>): string => {
      const topic = requiredString(body, 'topic', 256);
      if (!isTopicName(topic)) throw badRequest('The topic name is not valid', 'invalid-topic');
      return topic;
    };

    const routes: Route[] = [
      {
        method: 'POST',
        path: /^\/push\/v1\/register$/,
        // Each call adds a new device, which has no user until a subscription or a hello names
        // one.
        handle: ({ res }) => sendJson(res, 200, { token: devices.register() }),
      },
      {
        method: 'POST',
        path: /^\/push\/v1\/unregister$/,
        handle: async ({ req, res }) => {
          const body = await readJsonObject(req);
          // An unknown token also gets a 200, so an app may repeat the request.
          devices.unregister(requiredString(body, 'token', 128));
          sendJson(res, 200, {});
        },
      },
      {
        method: 'POST',
        path: /^\/push\/v1\/(subscribe|unsubscribe)$/,
        handle: async ({ req, res, params }) => {
          // The user is checked before the body is read, so a 401 comes ahead of any 400 or 404.
          const uid = await signedInUid(bearerToken(req));
          const body = await readJsonObject(req);
          const token = deviceOf(body);
          const topic = topicOf(body);
          if (params[0] === 'subscribe') {
            const owner =
              options.accountExists === undefined
                ? undefined
                : ownerOfTopic(topic, options.accountExists);
            // With an account "ada", the topic "news-ada" is hers: another user gets a 403 here. A
            // topic with no owner is open to whoever is signed in.
            if (owner !== undefined && owner !== uid) {
              throw new HttpError(403, 'forbidden-topic', 'This topic belongs to another user');
            }
            // This also makes `uid` the device's current user, so messages sent to that user now
            // count this device.
            devices.subscribe(token, topic, uid);
          } else {
            devices.unsubscribe(token, topic);
          }
          sendJson(res, 200, {});
        },
      },
      {
        method: 'POST',
        path: /^\/push\/v1\/launchMessage$/,
        handle: async ({ req, res }) => {
          const token = deviceOf(await readJsonObject(req));
          // Reading the message clears it, so a second request gets null. The fallback keeps the
          // field in the JSON, where undefined would be dropped.
          sendJson(res, 200, { message: devices.takeLaunchMessage(token) ?? null });
        },
      },
    ];

    // Kept apart from the app's routes because their handler is created with loopbackOnly.
    const dev: Route[] = [
      {
        method: 'POST',
        path: /^\/dev\/push\/send$/,
        handle: async ({ req, res }) => {
          const body = await readJsonObject(req);
          // The whole body is checked before the registry is touched, so a refused request
          // delivers nothing.
          const { target, message, delivery } = messageOf(body, now());
          const reached = devices.send(target, message, delivery);
          log(
            `Push ${message.messageId} to ${'uid' in target ? `user ${target.uid}` : `topic ${target.topic}`}: ${reached} devices`,
          );
          sendJson(res, 200, { messageId: message.messageId, devices: reached });
        },
      },
      {
        method: 'GET',
        path: /^\/dev\/push\/devices$/,
        handle: ({ res }) => sendJson(res, 200, { devices: devices.describe() }),
      },
    ];

    // Runs on the raw connection, before there is a WebSocket, which is why a refusal has to be
    // written as plain HTTP.
    const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
      const origin = req.headers.origin;
      // The request line holds just a path and a query, and the URL class needs a base to parse
      // them; the base's host is never used.
      const url = new URL(req.url ?? '/', 'http://cloud.invalid');
      // Browsers cannot set headers of their own on a WebSocket, so the key travels in the query.
      const key = url.searchParams.get('key');
      const token = url.searchParams.get('device') ?? '';
      // Clients other than browsers usually send no Origin, and they go on to the key check.
      if (origin !== undefined && !allowedOrigins.includes(origin)) {
        refuse(socket, 403, 'This origin may not open push sockets');
      } else if (key === null || !isAcceptedKey(Buffer.from(key, 'utf8'), acceptedKeys)) {
        refuse(socket, 401, 'The socket has no valid API key');
      } else {
        // An unknown device is told so after the upgrade (close code 4404), where a
        // browser can read it; a refused upgrade looks to it like any network failure.
        server.handleUpgrade(req, socket, head, (ws) => serveSocket(ws, token));
      }
    };

    const serveSocket = (ws: WebSocket, token: string): void => {
      let attached: DeviceSocket | undefined;
      // Stopped only by a hello with a valid token, or by the socket closing; until then the
      // socket has 10 seconds by default.
      const timeout = setTimeout(
        () => ws.close(4401, 'No hello'),
        options.helloTimeoutMs ?? 10_000,
      );
      ws.on('message', (data, isBinary) => {
        // The event emitter ignores a returned promise, so the work runs in a function with its
        // own catch; otherwise a failing verifier would end in an unhandled rejection.
        void (async () => {
          const hello = isBinary ? undefined : helloOf(data.toString());
          // This holds for the socket's whole life: after a good hello, a message of another kind
          // still closes it.
          if (hello === undefined) {
            ws.close(4400, 'Expected a hello');
            return;
          }
          const user = await options.verifyIdToken(hello);
          if (user === null) {
            ws.close(4401, 'The ID token is not valid');
            return;
          }
          clearTimeout(timeout);
          // A later hello (a renewed token, another user) replaces the earlier one.
          if (attached !== undefined) devices.detach(token, attached);
          attached = {
            uid: user.uid,
            send: (frame) => {
              // False tells the registry that the frame did not go out. If no other socket of the
              // device takes it, the frame is queued.
              if (ws.readyState !== ws.OPEN) return false;
              ws.send(JSON.stringify(frame));
              return true;
            },
          };
          // Looked up after the await, as the device may have been unregistered while the token
          // was being verified.
          if (!devices.has(token)) {
            ws.close(4404, 'The device is not registered');
            return;
          }
          // Must precede attach, which sends the waiting frames at once: the app sees "ready"
          // first and the queued messages after it.
          ws.send(JSON.stringify({ type: 'ready', uid: user.uid }));
          devices.attach(token, attached);
        })().catch((error: unknown) => {
          log(`Push socket failed: ${String(error)}`);
          ws.close(1011, 'Internal error');
        });
      });
      ws.on('close', () => {
        clearTimeout(timeout);
        // From here on, messages for the device wait in its queue unless another of its sockets is
        // open.
        if (attached !== undefined) devices.detach(token, attached);
      });
    };

    return {
      name: 'push',
      routes: new Map([
        ['/push/v1/', createHandler({ routes, apiKeys, allowedOrigins, log })],
        [
          '/dev/push/',
          createHandler({ routes: dev, apiKeys, allowedOrigins, log, loopbackOnly: true }),
        ],
      ]),
      upgrades: new Map([[pushSocketPath, upgrade]]),
      // Feeds stop first, so that none sends into a module that is shutting down. The sockets are
      // then cut without a closing handshake, so a silent client does not hold up the server's
      // close.
      close: async () => {
        for (const stop of stopFeeds) stop();
        for (const client of server.clients) client.terminate();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      },
    };
  };
}

/**
 * Gives the ID token of a hello. Broken JSON, a value that is no object, another type and a
 * missing token all give undefined, so the caller has one case to handle.
 */
function helloOf(text: string): string | undefined {
  try {
    const frame = asObject(JSON.parse(text), 'The hello');
    return frame.type === 'hello' && typeof frame.idToken === 'string' ? frame.idToken : undefined;
  } catch {
    return undefined;
  }
}

function refuse(socket: Duplex, status: 401 | 403, text: string): void {
  const reason = { 401: 'Unauthorized', 403: 'Forbidden' }[status];
  const body = `${text}\n`;
  // The length counts bytes and includes the newline: the refusal of an origin is 37 characters
  // long and is announced as 38.
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/**
 * Typed as a set of strings so that untrusted text can be looked up in it, while its members are
 * still checked against Delivery.
 */
const deliveries: ReadonlySet<string> = new Set<Delivery>(['foreground', 'opened', 'launch']);

/** The message a developer asked to send, checked as FCM checks one. */
function messageOf(
  body: Readonly<Record<string, unknown>>,
  nowMs: number,
): { target: { uid: string } | { topic: string }; message: PushMessageJson; delivery: Delivery } {
  const uid = optionalString(body, 'uid', 128);
  const topic = optionalString(body, 'topic', 256);
  // The two tests are equal when both fields are missing and when both are given; either way the
  // request is refused.
  if ((uid === undefined) === (topic === undefined))
    throw badRequest('Give exactly one of "uid" and "topic"');
  if (topic !== undefined && !isTopicName(topic))
    throw badRequest('The topic name is not valid', 'invalid-topic');
  // A null counts as missing here and means "foreground".
  const delivery = body.delivery ?? 'foreground';
  if (typeof delivery !== 'string' || !deliveries.has(delivery)) {
    throw badRequest('"delivery" must be "foreground", "opened" or "launch"');
  }
  const entries = Object.entries(body.data === undefined ? {} : asObject(body.data, '"data"'));
  for (const [key, value] of entries) {
    // Values are not converted: the number 5 is refused, not sent as "5".
    if (typeof value !== 'string') throw badRequest(`The data entry "${key}" must be a text`);
  }
  // Built from entries, so a key such as "__proto__" stays a plain entry.
  const data = Object.fromEntries(entries) as Record<string, string>;
  let notification: { title?: string; body?: string } | undefined;
  if (body.notification !== undefined) {
    const given = asObject(body.notification, '"notification"');
    const title = optionalString(given, 'title', 1024);
    const text = optionalString(given, 'body', 4096);
    notification = {
      ...(title === undefined ? {} : { title }),
      ...(text === undefined ? {} : { body: text }),
    };
  }
  // The id is 24 hex digits from 12 random bytes, and a clock of 1,000 ms becomes a `sentAt` of
  // 1,000,000. `from` is present only for a topic message.
  const message: PushMessageJson = {
    messageId: randomBytes(12).toString('hex'),
    ...(topic === undefined ? {} : { from: `/topics/${topic}` }),
    sentAt: nowMs * 1000,
    ...(notification === undefined ? {} : { notification }),
    data,
  };
  // Measured in bytes over the finished JSON, with the id and time included: 8,192 passes and
  // 8,193 does not, and an "é" counts as two.
  if (Buffer.byteLength(JSON.stringify(message)) > 8192)
    throw badRequest('The message is larger than 8 KiB');
  // One of the two is set by now, so the empty topic is there only for the type checker.
  return {
    target: uid === undefined ? { topic: topic ?? '' } : { uid },
    message,
    delivery: delivery as Delivery,
  };
}
