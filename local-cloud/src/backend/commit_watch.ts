import type { CommittedChange, DocumentEngine } from '../store/core';

/** Work the backend does after commits, as the real backend's triggers do. */
export interface CommitWatch {
  readonly stop: () => void;
  /** Resolves once every change seen so far is written; for tests and shutdown. */
  readonly settled: () => Promise<void>;
}

/**
 * Runs `apply` for each change `changesOf` reads from a commit, after the
 * commit that told it and never inside it. A failure is logged with
 * `failure` and loses only that change.
 */
export function watchCommits<Change>(
  engine: DocumentEngine,
  changesOf: (changes: readonly CommittedChange[]) => Iterable<Change>,
  apply: (change: Change) => Promise<void>,
  failure: string,
): CommitWatch {
  const pending = new Set<Promise<void>>();
  const stop = engine.watch((changes) => {
    for (const change of changesOf(changes)) {
      const work = apply(change).catch((error: unknown) => {
        console.error(failure, error);
      });
      pending.add(work);
      void work.finally(() => pending.delete(work));
    }
  });
  return {
    stop,
    settled: async () => {
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
}
