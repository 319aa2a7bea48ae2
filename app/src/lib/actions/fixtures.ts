/*
 * Builds two records and a set of action unions on them when the module loads, through the helpers
 * in `shapes`. Tracked requests carry a `pendingId` in every variant, defaulting to the union's
 * name, while the untracked ones, the stream and the setter carry none.
 */
import {
  bool,
  defineRecord,
  enumOf,
  int,
  list,
  opaque,
  opt,
  record,
  type RecordOf,
  req,
  text,
} from '@/lib/records';

import type { ActionResult } from './action';
import { ChangeType } from './listen_event';
import { setter, streamUnion, trackedRequest, untrackedRequest } from './shapes';

// A handful of app actions, one of each shape, to prove the kit on.

export const Person = defineRecord('Person', { uid: req(text), name: opt(text) });
export type Person = RecordOf<typeof Person>;

export const Notice = defineRecord('Notice', {
  id: req(text),
  changeType: opt(enumOf(ChangeType)),
  read: req(bool),
});

/**
 * The start's type is plain "StartUp", whereas a tracked start would be "StartUp.start".
 */
export const StartUp = untrackedRequest('StartUp', {
  start: {},
  successful: { user: opt(record(Person)) },
});

export const GetLabels = trackedRequest('GetLabels', {
  start: { ids: req(list(text)) },
  successful: { tags: req(list(text)) },
});

export const LogOff = trackedRequest('LogOff', { start: {}, successful: {} });

/**
 * Declaring `pendingId` here keeps it between `day` and `result`; undeclared, it would be appended
 * last, as it is after `ranks`.
 */
export const GetRanking = trackedRequest('GetRanking', {
  start: { day: req(int), pendingId: req(text), result: opt(opaque<ActionResult>('ActionResult')) },
  successful: { ranks: req(list(text)) },
});

/**
 * These flags reach only the successful variant; a payload with uid "u1" yields `profileUid` "u1".
 */
export const GetFans = trackedRequest(
  'GetFans',
  { start: { uid: req(text) }, successful: { uid: req(text), users: req(list(record(Person))) } },
  { successfulFlags: { users: true, profileUid: (payload: { uid: string }) => payload.uid } },
);

export const MuteUser = untrackedRequest('MuteUser', {
  start: { uid: req(text) },
  successful: {},
});
export const WatchUser = untrackedRequest('WatchUser', {
  start: { uid: req(text) },
  successful: {},
});

/**
 * `streamUnion` adds the error variant itself.
 */
export const ListenForNotices = streamUnion(
  'ListenForNotices',
  { start: { uid: req(text) }, event: { data: req(list(record(Notice))) }, done: {} },
  { event: { listenEvent: true } },
);

export const SetPageIndex = setter('SetPageIndex', { tabIndex: req(int) });
