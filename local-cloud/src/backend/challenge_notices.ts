import type { WriteData } from '@zorvik/shared/document_store/types';

import type { CommittedChange, DocumentEngine } from '../store/core';
import { type CommitWatch, watchCommits } from './commit_watch';
import { type Backend, micros } from './context';

/** A daily competition that came to be. */
export interface NewChallenge {
  readonly env: string;
  readonly challengeId: string;
}

/** Writes of one batch, below the store's limit of 500. */
const BATCH = 400;

/** The competitions a commit created: documents of "challenges" that were not there before. */
export function newChallenges(changes: readonly CommittedChange[]): NewChallenge[] {
  const created: NewChallenge[] = [];
  for (const change of changes) {
    const [root, env, collection, id, ...rest] = change.path.split('/');
    if (root !== 'env' || collection !== 'challenges' || rest.length > 0) continue;
    if (env === undefined || id === undefined) continue;
    if (change.before === null && change.after !== null) created.push({ env, challengeId: id });
  }
  return created;
}

/** The id of the notice of one competition to one user: written once, however often told. */
export const challengeNoticeId = (challengeId: string, uid: string): string =>
  `challenge-${challengeId}-${uid}`;

/**
 * Tells every user of a new daily competition, as the backend does: a
 * notification of the kind "challenge" for each account that is neither
 * deleted nor a topic's, written after the commit that created the
 * competition. Its push message goes out by the user's leaderboard switch.
 */
export function watchChallengeNotices(backend: Backend, engine: DocumentEngine): CommitWatch {
  return watchCommits(
    engine,
    newChallenges,
    (created) => notify(backend, created),
    'The users could not be told of a new competition',
  );
}

async function notify(backend: Backend, created: NewChallenge): Promise<void> {
  const root = `env/${created.env}`;
  const users = (await backend.store.collection(`${root}/users`).get()).docs.filter((doc) => {
    const data = doc.data();
    return data.isDeleted !== true && data.isTopic !== true;
  });
  const createdAt = micros(backend);
  for (let i = 0; i < users.length; i += BATCH) {
    const batch = backend.store.batch();
    for (const user of users.slice(i, i + BATCH)) {
      const id = challengeNoticeId(created.challengeId, user.id);
      const notice: WriteData = { id, uid: user.id, createdAt, type: 'challenge', read: false };
      batch.set(backend.store.doc(`${root}/notifications/${id}`), notice);
    }
    await batch.commit();
  }
}
