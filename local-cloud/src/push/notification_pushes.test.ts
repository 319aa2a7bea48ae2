/*
 * Tests which notification documents become push messages, and what those messages carry. Each
 * test gets a fresh in-memory engine from setUp, with a watcher already running and its pushes
 * collected in `sent`. A test commits documents, waits with `flush` for the watcher to be told,
 * and then looks at `sent`.
 */
import { DocumentEngine, MemoryTable, setWrite, updateWrite } from '../store/core';
import type { PushMessageJson } from './devices';
import { watchNotificationPushes } from './notification_pushes';

const env = (path: string) => `env/prod/${path}`;

// The engine tells its watchers after the commit, on a microtask.
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * With undefined settings the user document has no `userSettings` field at all, which is how a
 * user who never chose is stored.
 */
function setUp(settings: Record<string, boolean> | undefined) {
  const engine = new DocumentEngine(new MemoryTable());
  engine.commit([
    setWrite(env('users/ada'), {
      uid: 'ada',
      username: 'ada',
      ...(settings === undefined ? {} : { userSettings: settings }),
    }),
    setWrite(env('users/bruno'), { uid: 'bruno', username: 'bruno' }),
  ]);
  const sent: { uid: string; message: PushMessageJson }[] = [];
  const stop = watchNotificationPushes(
    engine,
    (uid, message) => sent.push({ uid, message }),
    () => 1_000,
  );
  // Ada is always the recipient and bruno the one who acted. The default id joins the type and
  // "-1", so notify('like') writes the "like-1" that a later test updates and deletes.
  const notify = (type: string, id = `${type}-1`) =>
    engine.commit([
      setWrite(env(`notifications/${id}`), {
        id,
        uid: 'ada',
        otherUid: 'bruno',
        type,
        read: false,
        createdAt: 5,
        questionId: 'q1',
      }),
    ]);
  return { engine, sent, stop, notify };
}

const allOn = { leaderboard: true, vrisk: true, following: true };

describe('push messages for notifications', () => {
  it.each([
    ['like', allOn, true],
    ['like', { ...allOn, vrisk: false }, false],
    ['follow', allOn, true],
    ['follow', { ...allOn, following: false }, false],
    // Only the switch its label names governs a kind.
    ['like', { ...allOn, following: false, leaderboard: false }, true],
    ['follow', { ...allOn, vrisk: false }, true],
    // Kinds without a switch always go out.
    ['commentLike', { leaderboard: false, vrisk: false, following: false }, true],
    ['comment', { leaderboard: false, vrisk: false, following: false }, true],
    ['reply', { leaderboard: false, vrisk: false, following: false }, true],
    // The news of a new competition goes by the leaderboard switch.
    ['challenge', { ...allOn, vrisk: false, following: false }, true],
    ['challenge', { ...allOn, leaderboard: false }, false],
    // A user who never chose has everything on.
    ['like', undefined, true],
    ['report', allOn, false],
  ])('a %s notification with settings %j: sent %p', async (type, settings, expected) => {
    const { sent, notify } = setUp(settings);
    notify(type);
    // Needed for the negative rows above all: before the flush `sent` is still empty, and they
    // would pass whatever the watcher did.
    await flush();
    // Comparing the whole list also proves that a single push went out, and that bruno got none.
    expect(sent.map((push) => push.uid)).toEqual(expected ? ['ada'] : []);
  });

  it('carries the notification and a line naming who did it', async () => {
    const { sent, notify } = setUp(allOn);
    notify('follow');
    await flush();
    const message = sent[0]?.message;
    expect(message?.notification).toEqual({
      title: 'New follower',
      body: 'bruno started following you',
    });
    // Push data holds only texts, so the document travels as JSON under the key "data".
    expect(JSON.parse(message?.data.data ?? '{}')).toEqual({
      id: 'follow-1',
      uid: 'ada',
      otherUid: 'bruno',
      type: 'follow',
      read: false,
      createdAt: 5,
      questionId: 'q1',
    });
    // The fixed clock of 1,000 ms, in microseconds.
    expect(message?.sentAt).toBe(1_000_000);
  });

  it('sends nothing when a notification is only marked read, or removed, or after the stop', async () => {
    const { engine, sent, notify, stop } = setUp(allOn);
    notify('like');
    engine.commit([updateWrite(env('notifications/like-1'), { read: true })]);
    engine.commit([{ kind: 'delete', path: env('notifications/like-1') }]);
    await flush();
    stop();
    notify('comment');
    await flush();
    // The one push is for the creation of "like-1". The update, the deletion and the comment made
    // after the stop add nothing.
    expect(sent).toHaveLength(1);
  });

  it('sends nothing for a recipient without a user document, or outside the notifications', async () => {
    const { engine, sent } = setUp(allOn);
    // The first document names a user who has no document; the second has a valid recipient but
    // lies in another collection.
    engine.commit([
      setWrite(env('notifications/n1'), { uid: 'ghost', type: 'like', read: false }),
      setWrite(env('notes/n2'), { uid: 'ada', type: 'like', read: false }),
    ]);
    await flush();
    expect(sent).toHaveLength(0);
  });
});
