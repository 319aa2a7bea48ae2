import type { CommittedChange, DocumentEngine } from '../store/core';
import { toPlain } from '../store/core';
import { type CommitWatch, watchCommits } from './commit_watch';
import { type Backend, micros, num, strings, transact } from './context';

/** One user's change of whom they follow. */
export interface FollowChange {
  readonly env: string;
  readonly uid: string;
  readonly added: readonly string[];
  readonly removed: readonly string[];
}

function following(fields: Readonly<Record<string, unknown>> | undefined): string[] {
  const value = fields?.following;
  return value === undefined ? [] : strings(toPlain(value as never));
}

/**
 * The follow changes of a commit: every user document whose `following` list
 * changed, with who came in and who went. A document created or deleted is
 * no follow (accounts start following nobody; a deletion cleans up itself).
 */
export function followChanges(changes: readonly CommittedChange[]): FollowChange[] {
  const out: FollowChange[] = [];
  for (const change of changes) {
    const [root, env, collection, uid, ...rest] = change.path.split('/');
    if (root !== 'env' || collection !== 'users' || env === undefined || uid === undefined)
      continue;
    if (rest.length > 0 || change.before === null || change.after === null) continue;
    const before = new Set(following(change.before.fields));
    const after = new Set(following(change.after.fields));
    const added = [...after].filter((other) => !before.has(other) && other !== uid);
    const removed = [...before].filter((other) => !after.has(other) && other !== uid);
    if (added.length > 0 || removed.length > 0) out.push({ env, uid, added, removed });
  }
  return out;
}

/**
 * Keeps every user's `followers` count in step with the other users'
 * `following` lists, as the backend does: a follow (from the app's own write
 * to its user document) counts one up and tells the followed user with a
 * "follow" notification; an unfollow, or the unfollow a block makes, counts
 * one down, never below zero.
 */
export function watchFollows(backend: Backend, engine: DocumentEngine): FollowsWatch {
  return watchCommits(
    engine,
    followChanges,
    (change) => apply(backend, change),
    'The followers counts could not be moved',
  );
}

export type FollowsWatch = CommitWatch;

async function apply(backend: Backend, change: FollowChange): Promise<void> {
  const path = (...segments: string[]) => ['env', change.env, ...segments].join('/');
  const { store } = backend;
  const others = [...change.added, ...change.removed];
  await transact(
    backend,
    others.map((other) => path('users', other)),
    async (transaction) => {
      const docs = await Promise.all(
        others.map(async (other) =>
          (await transaction.get(store.doc(path('users', other)))).data(),
        ),
      );
      const now = micros(backend);
      others.forEach((other, index) => {
        const data = docs[index];
        if (data === undefined) return;
        const followers = Math.max(0, num(data.followers));
        const adding = index < change.added.length;
        transaction.update(store.doc(path('users', other)), {
          followers: adding ? followers + 1 : Math.max(0, followers - 1),
        });
        if (adding) {
          const id = `follow-${change.uid}-${other}`;
          transaction.set(store.doc(path('notifications', id)), {
            id,
            uid: other,
            otherUid: change.uid,
            createdAt: now,
            type: 'follow',
            read: false,
          });
        }
      });
    },
  );
}
