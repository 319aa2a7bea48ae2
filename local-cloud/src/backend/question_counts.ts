import type { CommittedChange, DocumentEngine, StoredDocument } from '../store/core';
import { type CommitWatch, watchCommits } from './commit_watch';
import { type Backend, num, transact } from './context';

/** How one commit moves one user's count of questions. */
export interface QuestionCountChange {
  readonly env: string;
  readonly uid: string;
  readonly delta: number;
}

/** The owner of a question document that counts: one that exists and is not deleted. */
function liveOwner(doc: StoredDocument | null): string | undefined {
  // Texts and flags are stored as they are.
  if (doc === null || doc.fields.isDeleted === true) return undefined;
  const owner = doc.fields.owner;
  return typeof owner === 'string' && owner !== '' ? owner : undefined;
}

/**
 * The count changes of a commit: a question that came to be counts one up for
 * its owner, one deleted (marked so, or removed) one down; a question edited
 * in place moves nothing. Changes of one user in one commit are summed.
 */
export function questionCountChanges(changes: readonly CommittedChange[]): QuestionCountChange[] {
  const deltas = new Map<string, QuestionCountChange>();
  const add = (env: string, uid: string, delta: number) => {
    const key = `${env}/${uid}`;
    const total = (deltas.get(key)?.delta ?? 0) + delta;
    deltas.set(key, { env, uid, delta: total });
  };
  for (const change of changes) {
    const [root, env, collection, id, ...rest] = change.path.split('/');
    if (root !== 'env' || collection !== 'questions' || env === undefined || id === undefined)
      continue;
    if (rest.length > 0) continue;
    const before = liveOwner(change.before);
    const after = liveOwner(change.after);
    if (before === after) continue;
    if (before !== undefined) add(env, before, -1);
    if (after !== undefined) add(env, after, 1);
  }
  return [...deltas.values()].filter((change) => change.delta !== 0);
}

/**
 * Keeps every user's `questions` count in step with their questions, as the
 * backend does: the app writes a new question's document itself, and the
 * deletion marks it deleted; each moves the owner's count by one, never below
 * zero. The counts are written after the commit that told them, in commit
 * order, and only into user documents that exist (a deleted account's
 * document is not made again).
 */
export function watchQuestionCounts(backend: Backend, engine: DocumentEngine): QuestionCountsWatch {
  return watchCommits(
    engine,
    questionCountChanges,
    (change) => apply(backend, change),
    'The questions count could not be moved',
  );
}

export type QuestionCountsWatch = CommitWatch;

async function apply(backend: Backend, change: QuestionCountChange): Promise<void> {
  const path = ['env', change.env, 'users', change.uid].join('/');
  const ref = backend.store.doc(path);
  // Taken under the user's lock at once, so the counts land in the order of the commits.
  await transact(backend, [path], async (transaction) => {
    const data = (await transaction.get(ref)).data();
    if (data === undefined) return;
    const count = Math.max(0, num(data.questions));
    transaction.update(ref, { questions: Math.max(0, count + change.delta) });
  });
}
