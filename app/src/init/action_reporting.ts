import { actionText, type AppAction, isAppAction, isErrorAction } from '@/lib/actions';
import { isPlatformError, isSuperseded } from '@/lib/errors';
import { descriptorOf, isMapLike, isSetLike, valueText } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { UpdateContacts } from '@/actions';

import { type HasTime, scheduleLogWrites } from './log_writes';

// The developer log of actions. Everything a developer, a crash report or a
// screenshot of the console could read passes through here, so secrets and
// picture bytes never reach it; the dispatched action itself stays untouched.

/**
 * One entry of the developer log. Its message, the action's text form, is
 * made when a sink first reads it, never while the action is dispatched.
 */
export interface LogRecord {
  /** The action's text form. */
  readonly message: string;
  /** Local wall-clock time when the entry was written. */
  readonly time: DateTime;
  /** Only for error actions: the action's error and stack trace. */
  readonly error?: unknown;
  readonly stackTrace?: string;
}

/** Where entries of the developer log go. */
export type LogSink = (record: LogRecord) => void;

function writeToConsole(record: LogRecord): void {
  const line = `${record.time.toString()} ${record.message}`;
  if (record.error === undefined && record.stackTrace === undefined) {
    console.log(line);
  } else if (record.stackTrace === undefined) {
    console.error(line, record.error);
  } else {
    console.error(line, record.error, record.stackTrace);
  }
}

// Lines the console has still to write, in the order they came. The console
// writes them once the dispatch that reported them has returned (in the
// browser, in idle time), so making an action's text (a feed page's alone
// takes about a millisecond) and the console's own work never delay the store
// or a busy frame.
let consoleQueue: (() => void)[] = [];

function drainConsole(hasTime: HasTime): void {
  let written = 0;
  while (written < consoleQueue.length && hasTime()) consoleQueue[written++]?.();
  consoleQueue = consoleQueue.slice(written);
  if (consoleQueue.length > 0) scheduleLogWrites(drainConsole);
}

function writeLater(write: () => void): void {
  if (consoleQueue.push(write) === 1) scheduleLogWrites(drainConsole);
}

/** The runtime's console: errors on its error stream, everything else as plain lines. */
export const consoleLogSink: LogSink = (record) => writeLater(() => writeToConsole(record));

/**
 * A line of the developer log that is not an action's (events, warnings),
 * written to the console in turn with the actions' entries.
 */
export function consoleLine(message: string, error?: unknown): void {
  writeLater(() => {
    if (error === undefined) console.log(message);
    else console.error(message, error);
  });
}

let sink: LogSink = consoleLogSink;

/**
 * Replaces where the developer log goes; returns the previous sink so tests
 * can restore it. A sink that never reads an entry's message (one that mutes
 * the log) costs no text at all.
 */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/**
 * An entry whose message is made from the action by `text` on first read, and
 * kept. Built as one literal with its accessor, so writing an entry costs a
 * small object and no text.
 */
function entry(
  action: AppAction,
  text: (action: AppAction) => string,
  time: DateTime,
  failure?: { error: unknown; stackTrace: string | undefined },
): LogRecord {
  let message: string | undefined;
  if (failure === undefined) {
    return Object.freeze({
      get message(): string {
        return (message ??= text(action));
      },
      time,
    });
  }
  const { error, stackTrace } = failure;
  if (stackTrace === undefined) {
    return Object.freeze({
      get message(): string {
        return (message ??= text(action));
      },
      time,
      error,
    });
  }
  return Object.freeze({
    get message(): string {
      return (message ??= text(action));
    },
    time,
    error,
    stackTrace,
  });
}

/**
 * A plain entry of the developer log that no action made (what a page told
 * the user, with the failure behind it), written where the actions go.
 */
export function logLine(message: string): void {
  sink(Object.freeze({ message, time: DateTime.now() }));
}

/** What a secret is written as. */
export const REDACTED = '<redacted>';

// Field names of the action vocabulary and the records that hold credentials:
// passwords, SMS codes, verification ids with their resend tokens, custom and
// ID tokens, e-mail sign-in links. Matched at any depth of a logged value.
const SECRET_FIELDS = new Set([
  'password',
  'currentPassword',
  'newPassword',
  'smsCode',
  'verificationId',
  'resendToken',
  'token',
  'customToken',
  'idToken',
  'accessToken',
  'refreshToken',
  'emailLink',
]);

function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name) || /(?:Password|Token|Secret)$/.test(name);
}

const EMPTY_BYTES = Object.freeze(new Uint8Array(0));

/**
 * A copy of `value` for printing: secret fields (of any value but a flag such
 * as `hasPassword`) become "<redacted>" and every byte payload becomes empty.
 * Parts that hold neither are shared, and a value without any is returned
 * itself. Records keep their descriptor through the spread, so they print as
 * records.
 */
function redacted(value: unknown, visiting: Set<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) {
    return value.byteLength === 0 ? value : EMPTY_BYTES;
  }
  if (visiting.has(value)) return value;
  visiting.add(value);
  try {
    if (Array.isArray(value)) {
      const items = value.map((item: unknown) => redacted(item, visiting));
      return items.some((item, index) => item !== value[index]) ? items : value;
    }
    // A record's own sets and maps as well as ES ones; a changed copy is an ES
    // one, which prints the same.
    if (isSetLike(value)) {
      const items = [...value].map((item) => redacted(item, visiting));
      let index = 0;
      for (const item of value) if (items[index++] !== item) return new Set(items);
      return value;
    }
    if (isMapLike(value)) {
      let changed = false;
      const entries = [...value].map(([key, item]) => {
        const copy = [redacted(key, visiting), redacted(item, visiting)] as const;
        changed ||= copy[0] !== key || copy[1] !== item;
        return copy;
      });
      return changed ? new Map(entries) : value;
    }
    if (descriptorOf(value) === undefined && !isPlainObject(value)) return value;
    let copy: Record<string, unknown> | undefined;
    for (const [name, item] of Object.entries(value)) {
      const shown =
        isSecretField(name) && item !== undefined && item !== null && typeof item !== 'boolean'
          ? REDACTED
          : redacted(item, visiting);
      if (shown !== item) (copy ??= { ...value })[name] = shown;
    }
    return copy ?? value;
  } finally {
    visiting.delete(value);
  }
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function redactedAction(action: AppAction): AppAction {
  const payload = redacted(action.payload, new Set());
  return payload === action.payload ? action : { type: action.type, payload: payload as object };
}

/**
 * The value whose text form the log shows for an action: a text for
 * `UpdateContacts` (the users' uids only), otherwise the action, or a copy of
 * it without secrets and with empty byte payloads (a profile picture's among
 * them).
 */
export function transformAction(action: AppAction): AppAction | string {
  if (UpdateContacts.match(action)) {
    return `UpdateContacts(users: [${action.payload.users.map((user) => user.uid).join(', ')}])`;
  }
  return redactedAction(action);
}

// Failures of signing in that are the user's doing, not the app's: a wrong
// password (in the sign-in service's and in the local cloud's form) and any
// sign-in the user cancelled, whichever way the provider says so.
const WRONG_PASSWORD_CODES = new Set(['firebase_auth/wrong-password', 'auth/wrong-password']);
const CANCELLED_CODE_ENDS = new Set(['popup-closed-by-user']);

function isCancellation(code: string | undefined, message: string): boolean {
  if (code !== undefined) {
    const end = code.slice(code.lastIndexOf('/') + 1);
    if (/cancel/i.test(end) || CANCELLED_CODE_ENDS.has(end)) return true;
  }
  return /\bcancell?ed\b/i.test(message);
}

/**
 * Whether an error action with this error is written: false for a platform
 * error that says the password was wrong or the user cancelled a sign-in.
 * Errors of any other type are always written, whatever their text.
 */
export function shouldReport(error: unknown): boolean {
  if (!isPlatformError(error)) return true;
  if (error.code !== undefined && WRONG_PASSWORD_CODES.has(error.code)) return false;
  return !isCancellation(error.code, error.message);
}

/** A value that is not an action reached the store. */
export class InvalidActionError extends Error {
  override name = 'StateError';
  constructor(readonly value: unknown) {
    super(`This is not a valid action: ${valueText(redacted(value, new Set()))}`);
  }
}

function failureText(action: AppAction): string {
  return actionText(redactedAction(action));
}

function plainText(action: AppAction): string {
  const shown = transformAction(action);
  return typeof shown === 'string' ? shown : actionText(shown);
}

function report(action: unknown): void {
  if (!isAppAction(action)) throw new InvalidActionError(action);
  const target = sink;
  if (isErrorAction(action)) {
    const { error, stackTrace } = action.payload;
    if (!shouldReport(error)) return;
    // A request replaced by a newer one failed at nothing: a plain entry.
    if (isSuperseded(error)) {
      target(entry(action, failureText, DateTime.now()));
      return;
    }
    target(entry(action, failureText, DateTime.now(), { error, stackTrace }));
    return;
  }
  target(entry(action, plainText, DateTime.now()));
}

/**
 * Writes every action that reaches the store to the developer log, in
 * dispatch order. The root reducer calls `report` first for each action; it
 * throws `InvalidActionError` for anything that is not an action, before
 * anything is written or any state is computed.
 */
export const ActionReporting = Object.freeze({ report });
