/*
 * Builds the cloud module that stores the app's events and plays the support side of its feedback
 * service. A collector and a desk, both held in memory, are shared by two sets of routes: the
 * app's calls fill the collector and query the desk, while the developer's calls read or clear the
 * collector and write replies to the desk. Both sets check the same API keys and origins, but the
 * developer's is also limited to this machine.
 */
import {
  allowedOriginsOf,
  createHandler,
  optionalString,
  readJsonObject,
  requiredString,
  type Route,
  sendJson,
} from '../auth/http';
import { acceptedApiKeys } from '../auth/settings';
import type { CloudContext, CloudModule } from '../cloud/module';
import { type CloudLog, consoleLog } from '../dev/log';
import { EventCollector } from './collector';
import { FeedbackDesk, feedbackUserKey } from './feedback';

export type { CollectedEvent, EventSource } from './collector';

export interface EventsCloudOptions {
  readonly apiKeys?: readonly string[];
  /**
   * In milliseconds, like Date.now; the handlers multiply by 1000 because events and replies are
   * stamped in microseconds.
   */
  readonly now?: () => number;
  readonly log?: CloudLog;
}

/**
 * 1,048,576 bytes, which leaves a full batch of 500 events about 2,097 bytes for each.
 */
const batchLimit = 1024 * 1024;

/**
 * The event collector (analytics, crash reports, traces, app events, feedback
 * calls) and the feedback service's support side. Tests read the events from
 * /dev/events and write support replies through /dev/feedback/reply.
 */
export function createEventsModule(
  options: EventsCloudOptions = {},
): (context: CloudContext) => CloudModule {
  // The collector and the desk are created per context, so two clouds in one process share no
  // events or chats.
  return (context) => {
    const log = options.log ?? consoleLog;
    const now = options.now ?? Date.now;
    const apiKeys = options.apiKeys ?? acceptedApiKeys();
    const allowedOrigins = allowedOriginsOf(context);
    const collector = new EventCollector();
    const desk = new FeedbackDesk();

    // Used by the app's calls and by the developer's reply alike; both must derive the same key,
    // or a reply would never show up in the user's status.
    const userKeyOf = (body: Readonly<Record<string, unknown>>): string =>
      feedbackUserKey(optionalString(body, 'email', 320), optionalString(body, 'name', 256));

    const routes: Route[] = [
      {
        method: 'POST',
        path: /^\/events\/v1\/batch$/,
        handle: async ({ req, res }) => {
          const body = await readJsonObject(req, batchLimit);
          // addBatch runs before anything is sent, so a malformed batch throws and the 200 is
          // never written. A body without "events" is refused there as well.
          sendJson(res, 200, { accepted: collector.addBatch(body.events, now() * 1000) });
        },
      },
      {
        method: 'POST',
        path: /^\/events\/v1\/feedback\/status$/,
        handle: async ({ req, res }) => {
          sendJson(res, 200, desk.status(userKeyOf(await readJsonObject(req))));
        },
      },
      {
        method: 'POST',
        path: /^\/events\/v1\/feedback\/readReplies$/,
        handle: async ({ req, res }) => {
          // A user without a conversation is no error: nothing is marked, none is created, and the
          // answer is the same.
          desk.markRead(userKeyOf(await readJsonObject(req)));
          sendJson(res, 200, {});
        },
      },
    ];

    const dev: Route[] = [
      {
        method: 'GET',
        path: /^\/dev\/events$/,
        handle: ({ res, query }) => {
          const after = query.get('after');
          // A parameter that is absent adds no filter. An "after" that is not a number becomes
          // NaN, and since no seq is greater than NaN, the list comes back empty.
          sendJson(res, 200, {
            events: collector.list({
              ...(query.get('source') === null ? {} : { source: query.get('source') ?? '' }),
              ...(query.get('type') === null ? {} : { type: query.get('type') ?? '' }),
              ...(after === null ? {} : { afterSeq: Number(after) }),
            }),
          });
        },
      },
      {
        method: 'DELETE',
        path: /^\/dev\/events$/,
        handle: ({ res }) => {
          collector.clear();
          sendJson(res, 200, {});
        },
      },
      {
        method: 'POST',
        path: /^\/dev\/feedback\/reply$/,
        handle: async ({ req, res }) => {
          const body = await readJsonObject(req);
          const key = userKeyOf(body);
          // The text is read before reply runs, so if that throws, no conversation is created. The
          // answer is the user's new status, with this reply counted as unread.
          desk.reply(key, requiredString(body, 'text', 4096), now() * 1000);
          sendJson(res, 200, desk.status(key));
        },
      },
    ];

    // One handler serves both developer prefixes below; each route's anchored pattern then decides
    // on the exact path.
    const devHandler = createHandler({
      routes: dev,
      apiKeys,
      allowedOrigins,
      log,
      loopbackOnly: true,
    });
    return {
      name: 'events',
      routes: new Map([
        ['/events/v1/', createHandler({ routes, apiKeys, allowedOrigins, log })],
        ['/dev/events', devHandler],
        ['/dev/feedback/', devHandler],
      ]),
    };
  };
}
