/*
 * Two paths share one registration token. Plain calls, for topics, the launch message and
 * unregistering, go over HTTP through call, which turns cloud errors into PushError. Messages come
 * over a WebSocket that opens once someone subscribes to a stream and a user is signed in; receive
 * sorts its frames into the two subjects. The token is fetched lazily by getToken and kept in the
 * box, and it is forgotten when the cloud says it does not know the device, so that the next use
 * registers again.
 */
import { defer, type Observable, Subject, type Subscription } from 'rxjs';

import { DateTime } from '@/lib/times';
import type { AuthUser } from '@/platform/auth';
import { CloudCallError, type LocalCloudClient } from '@/platform/auth/local_cloud_client';
import type { Timers } from '@/platform/auth/session_auth';
import type { Box } from '@/platform/box';

import {
  checkTopic,
  PushError,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
} from './types';

/** The part of the WHATWG WebSocket used here; browsers, React Native and `ws` have it. */
export interface PushSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: ((event: { readonly code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface LocalPushOptions {
  readonly cloud: LocalCloudClient;
  /** Who is signed in: the socket follows the account and its renewed ID tokens. */
  readonly auth: {
    readonly currentUser: AuthUser | null;
    idTokenChanges(): Observable<AuthUser | null>;
  };
  /** Keeps the installation's registration token across launches. */
  readonly box?: Box;
  /** The platform's WebSocket by default. */
  readonly webSocket?: (url: string) => PushSocket;
  readonly timers?: Timers;
  /** What the permission prompt answers; the local cloud has no prompt. */
  readonly permission?: PushPermission;
  readonly warn?: (message: string) => void;
}

const tokenKey = 'pushDeviceToken';
/**
 * Close codes from 4000 to 4999 are left to applications by the WebSocket standard. This one makes
 * the next attempt register anew, the next one makes it renew the ID token.
 */
const unknownDevice = 4404;
const refusedToken = 4401;
const maxBackoffMs = 30_000;

/**
 * Push messaging through the local cloud: the installation registers once,
 * and while someone is signed in one WebSocket, greeted with the ID token,
 * brings the messages. A dropped socket is opened again, waiting longer each
 * time; an unknown device registers anew.
 */
export class LocalPushMessaging implements PushMessaging {
  /**
   * A Subject replays nothing: a message reaches those subscribed at that moment.
   */
  private readonly foreground = new Subject<PushMessage>();
  private readonly opened = new Subject<PushMessage>();
  readonly foregroundMessages: Observable<PushMessage>;
  readonly openedMessages: Observable<PushMessage>;
  /**
   * The promise is kept, not the string, so that callers during a registration share it.
   */
  private token: Promise<string> | undefined;
  private launch: Promise<PushMessage | null> | undefined;
  /**
   * The current socket, or undefined once it was let go. Handlers compare themselves with this
   * field to learn whether they still count.
   */
  private socket: PushSocket | undefined;
  private user: AuthUser | null = null;
  private watching: Subscription | undefined;
  private retry: unknown;
  private backoffMs = 1000;
  /** Set when the cloud refused the last token; the next hello renews it first. */
  private renewToken = false;
  private closed = false;
  private readonly timers: Timers;
  private readonly warn: (message: string) => void;

  constructor(private readonly options: LocalPushOptions) {
    // Wrapped in arrow functions because browsers refuse setTimeout when it is called as a method
    // of another object.
    this.timers = options.timers ?? {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this.warn = options.warn ?? ((message) => console.warn(message));
    // defer puts the start off until someone subscribes; constructing the service opens no
    // connection.
    this.foregroundMessages = defer(() => {
      this.start();
      return this.foreground;
    });
    this.openedMessages = defer(() => {
      this.start();
      return this.opened;
    });
  }

  requestPermission(): Promise<PushPermission> {
    return Promise.resolve(this.options.permission ?? 'authorized');
  }

  hasPermission(): Promise<PushPermission> {
    return Promise.resolve(this.options.permission ?? 'authorized');
  }

  getToken(): Promise<string> {
    // A failed registration is cleared from the field, so the next call tries again instead of
    // receiving the old failure.
    this.token ??= this.register().catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  async deleteToken(): Promise<void> {
    // A registration still under way is awaited, or its device would stay behind in the cloud. One
    // that failed leaves nothing to unregister.
    const token =
      this.token === undefined ? this.storedToken() : await this.token.catch(() => undefined);
    // The local state goes before the cloud is called, so the token is forgotten here even if that
    // call fails.
    this.token = undefined;
    this.options.box?.delete(tokenKey);
    this.disconnect();
    if (token !== undefined) await this.call('/push/v1/unregister', { token });
    // The user is still signed in, so messages should go on: connecting registers a new device and
    // opens its socket.
    if (this.user !== null) this.connect();
  }

  getInitialNotification(): Promise<PushMessage | null> {
    // The cloud is asked once per run and later callers get the same promise.
    this.launch ??= (async () => {
      const answer = (await this.withDevice((token) =>
        this.call('/push/v1/launchMessage', { token }),
      )) as { message?: unknown } | undefined;
      return answer?.message === null || answer?.message === undefined
        ? null
        : messageOf(answer.message);
    })();
    return this.launch;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.topicCall('subscribe', topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.topicCall('unsubscribe', topic);
  }

  /** Stops for good: closes the socket and listens no more. */
  close(): void {
    // Set first, since connect, open and scheduleRetry all check it and could otherwise bring the
    // socket back.
    this.closed = true;
    this.watching?.unsubscribe();
    this.disconnect();
    this.foreground.complete();
    this.opened.complete();
  }

  private start(): void {
    // Both streams call this on every subscription, but one watch on the account serves them all.
    // It lasts until close, even when no one is subscribed any more.
    if (this.watching !== undefined || this.closed) return;
    this.watching = this.options.auth.idTokenChanges().subscribe((user) => {
      // Read before the field is overwritten: it tells a renewed token from a new sign-in. With a
      // renewed token an open socket (readyState 1) is kept and greeted again. While a socket is
      // still connecting, connect does nothing, and onopen will greet with the user set here.
      const wasSignedIn = this.user !== null;
      this.user = user;
      if (user === null) this.disconnect();
      else if (wasSignedIn && this.socket?.readyState === 1) void this.hello();
      else this.connect();
    });
  }

  private async topicCall(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    checkTopic(topic);
    // Taken from auth and not from this.user, which stays null until someone subscribes to a
    // stream.
    const user = this.options.auth.currentUser;
    if (user === null) throw new PushError('unauthenticated', 'Topics need a signed-in user');
    const idToken = await user.getIdToken();
    await this.withDevice((token) => this.call(`/push/v1/${action}`, { token, topic }, idToken));
  }

  /** Runs a call for this device, registering anew once when the cloud no longer knows it. */
  private async withDevice<T>(call: (token: string) => Promise<T>): Promise<T> {
    try {
      return await call(await this.getToken());
    } catch (error) {
      // Other failures go straight to the caller. The second attempt below stands outside the try,
      // so if it fails too, its error is passed on and there is no loop.
      if (!(error instanceof PushError) || error.code !== 'messaging/unknown-device') throw error;
      this.forgetToken();
      return call(await this.getToken());
    }
  }

  private async register(): Promise<string> {
    // A stored token is used without asking the cloud. If it is no longer known there, withDevice
    // or the socket's close code will show it.
    const stored = this.storedToken();
    if (stored !== undefined) return stored;
    const answer = (await this.call('/push/v1/register', {})) as { token?: unknown } | undefined;
    if (typeof answer?.token !== 'string')
      throw new PushError('internal', 'The cloud sent no registration token');
    // A box that cannot write costs only the persistence: the token still serves this run, and the
    // next launch registers again.
    try {
      this.options.box?.put(tokenKey, answer.token);
    } catch (error) {
      this.warn(`The push registration could not be kept: ${String(error)}`);
    }
    return answer.token;
  }

  private storedToken(): string | undefined {
    const stored = this.options.box?.get(tokenKey);
    return typeof stored === 'string' ? stored : undefined;
  }

  /**
   * Local only, unlike deleteToken: the cloud does not know this device, so there is nothing to
   * unregister.
   */
  private forgetToken(): void {
    this.token = undefined;
    this.options.box?.delete(tokenKey);
  }

  private connect(): void {
    if (this.closed || this.socket !== undefined || this.user === null) return;
    // Nobody awaits the opening, so its failure is caught here and leads to a retry instead of an
    // unhandled rejection.
    void this.open().catch((error: unknown) => {
      this.warn(`The push socket could not be opened: ${String(error)}`);
      this.socket = undefined;
      this.scheduleRetry();
    });
  }

  private async open(): Promise<void> {
    const token = await this.getToken();
    // Checked again because things may have changed while the token was awaited: the service
    // closed, the user signed out, or a second open, begun meanwhile, already set the socket.
    if (this.closed || this.socket !== undefined || this.user === null) return;
    // Only the leading http is replaced, so http becomes ws and https becomes wss.
    const base = this.options.cloud.origin.replace(/^http/, 'ws');
    const key = encodeURIComponent(this.options.cloud.settings.apiKey);
    // A browser's WebSocket cannot be given request headers, so the key and the device travel in
    // the query. The ID token follows in the hello frame.
    const url = `${base}/push/v1/socket?key=${key}&device=${encodeURIComponent(token)}`;
    const create =
      this.options.webSocket ??
      ((address: string) => new WebSocket(address) as unknown as PushSocket);
    const socket = create(url);
    this.socket = socket;
    socket.onopen = () => void this.hello();
    socket.onmessage = (event) => this.receive(event.data);
    // An error is followed by a close event, which does the work. The empty handler is still
    // needed: in `ws` an error without a listener would be thrown.
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      // A socket that disconnect let go, or that has been replaced, must not clear its successor
      // or start a retry.
      if (this.socket !== socket) return;
      this.socket = undefined;
      if (event.code === unknownDevice) this.forgetToken();
      if (event.code === refusedToken) this.renewToken = true;
      this.scheduleRetry();
    };
  }

  private async hello(): Promise<void> {
    // Kept in a local variable, since this.socket may be another one after the token has been
    // awaited.
    const socket = this.socket;
    const user = this.user;
    if (socket === undefined || user === null) return;
    try {
      const idToken = await user.getIdToken(this.renewToken);
      // Cleared only after getIdToken succeeded, so a failed renewal is tried again at the next
      // hello.
      this.renewToken = false;
      if (this.socket === socket && socket.readyState === 1)
        socket.send(JSON.stringify({ type: 'hello', idToken }));
    } catch (error) {
      this.warn(`The push socket could not say who is signed in: ${String(error)}`);
      // The close event then finds this socket still current and schedules the retry.
      socket.close();
    }
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') return;
    let frame: { type?: unknown; opened?: unknown; message?: unknown };
    try {
      frame = JSON.parse(data) as typeof frame;
    } catch {
      return;
    }
    if (frame.type === 'ready') {
      // The backoff starts over at the cloud's ready frame, not when the socket opens. Otherwise a
      // socket that opens and is then refused would be retried each second.
      this.backoffMs = 1000;
      return;
    }
    if (frame.type !== 'message') return;
    try {
      const message = messageOf(frame.message);
      // Anything but a literal true in opened counts as foreground.
      (frame.opened === true ? this.opened : this.foreground).next(message);
    } catch (error) {
      this.warn(`A push message could not be read and was dropped: ${String(error)}`);
    }
  }

  private scheduleRetry(): void {
    // At most one retry waits at a time. A handle may be 0, hence the comparison with undefined.
    if (this.closed || this.user === null || this.retry !== undefined) return;
    const wait = this.backoffMs;
    // Doubled after the current wait was taken: the waits are 1, 2, 4, 8, 16 and then 30 seconds,
    // as 32 is over the limit.
    this.backoffMs = Math.min(this.backoffMs * 2, maxBackoffMs);
    this.retry = this.timers.setTimeout(() => {
      this.retry = undefined;
      this.connect();
    }, wait);
  }

  private disconnect(): void {
    if (this.retry !== undefined) this.timers.clearTimeout(this.retry);
    this.retry = undefined;
    const socket = this.socket;
    // Cleared before closing, so that onclose sees a socket that is no longer current and does not
    // reconnect.
    this.socket = undefined;
    socket?.close(1000, 'Signed out');
  }

  private async call(path: string, json: unknown, idToken?: string): Promise<unknown> {
    try {
      return await this.options.cloud.call(path, {
        method: 'POST',
        json,
        ...(idToken === undefined ? {} : { idToken }),
      });
    } catch (error) {
      // Gives callers, and withDevice above all, a PushError whose code they can test. Failures of
      // another kind pass unchanged.
      if (error instanceof CloudCallError) throw new PushError(error.code, error.message);
      throw error;
    }
  }
}

/** A message as the cloud sends it, checked. */
export function messageOf(value: unknown): PushMessage {
  const message = value as Readonly<Record<string, unknown>> | null | undefined;
  // The id is the one field a message cannot do without; the others fall back to undefined or an
  // empty map when missing or of a wrong type.
  if (typeof message !== 'object' || message === null || typeof message.messageId !== 'string') {
    throw new PushError('invalid-message', 'The push message has no id');
  }
  const data = new Map<string, string>();
  if (typeof message.data === 'object' && message.data !== null) {
    // Entries that are not strings are left out, not converted: {"a":"1","b":2} gives a map with a
    // alone.
    for (const [key, entry] of Object.entries(message.data))
      if (typeof entry === 'string') data.set(key, entry);
  }
  const notification = message.notification as { title?: unknown; body?: unknown } | undefined;
  return Object.freeze({
    messageId: message.messageId,
    from: typeof message.from === 'string' ? message.from : undefined,
    sentTime: Number.isSafeInteger(message.sentAt)
      ? DateTime.utc(message.sentAt as number)
      : undefined,
    notification:
      typeof notification === 'object' && notification !== null
        ? Object.freeze({
            title: typeof notification.title === 'string' ? notification.title : undefined,
            body: typeof notification.body === 'string' ? notification.body : undefined,
          })
        : undefined,
    data,
  });
}
