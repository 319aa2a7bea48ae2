import type { StoredDocument } from '../store/core';
import { EnvironmentIndex } from './indexes';

function questionDoc(id: string, fields: Record<string, unknown>): StoredDocument {
  return {
    path: `env/prod/questions/${id}`,
    fields: fields as StoredDocument['fields'],
    version: 1,
    createTime: 1,
    updateTime: 1,
  };
}

/** A small seeded random source, so that both sides draw the same numbers. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** The duel's draw as a scan: every question read, the players' own left out unless too few others; each as id:correct. */
function scanDraw(
  docs: readonly { id: string; data: Record<string, unknown> }[],
  players: readonly string[],
  count: number,
  random: () => number,
): string[] {
  const all = [...docs]
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .map((doc) => doc.data)
    .filter((q) => q.isDeleted !== true && typeof q.id === 'string')
    .map((q) => ({
      id: q.id as string,
      owner: q.owner as string,
      correct: typeof q.correct === 'number' ? q.correct : -1,
      answers: Object.keys((q.answers as object | undefined) ?? {}).map(Number),
    }))
    .filter((q) => q.answers.includes(q.correct));
  const others = all.filter((q) => !players.includes(q.owner));
  const left = [...(others.length >= count ? others : all)];
  const picked: string[] = [];
  while (picked.length < count && left.length > 0) {
    const drawn = left.splice(Math.floor(random() * left.length), 1)[0] as (typeof all)[number];
    picked.push(`${drawn.id}:${drawn.correct}`);
  }
  return picked;
}

const drawnAs = (question: { id: string; correct: number }): string =>
  `${question.id}:${question.correct}`;

describe("a duel's questions", () => {
  const owners = ['ann', 'bob', 'cat', 'dan'];
  const docs = Array.from({ length: 40 }, (_, i) => {
    const key = `q${String(i).padStart(2, '0')}`;
    return {
      id: key,
      data: {
        // Some questions cannot be played: deleted, without their id, or a right answer they lack.
        ...(i % 11 === 5 ? {} : { id: key }),
        owner: owners[i % 7 === 0 ? 0 : i % owners.length],
        correct: i % 13 === 3 ? 9 : i % 3,
        answers: { '0': 'a', '1': 'b', '2': 'c' },
        isDeleted: i % 9 === 4,
      },
    };
  });

  it.each([
    ['two people', ['ann', 'bob']],
    ['a person and a bot', ['cat', 'bot-1']],
    ['owners of nearly every question', ['ann', 'bob', 'cat', 'dan']],
  ])('are drawn as a scan of every question would draw them: %s', (_name, players) => {
    const index = new EnvironmentIndex();
    for (const doc of docs) index.apply('questions', doc.id, questionDoc(doc.id, doc.data));
    for (let seed = 1; seed <= 25; seed++) {
      expect(index.duelQuestions(players, 5, seeded(seed)).map(drawnAs)).toEqual(
        scanDraw(docs, players, 5, seeded(seed)),
      );
    }
    // The extremes of the random source, and a draw after a question is deleted.
    for (const fixed of [0, 0.999999]) {
      expect(index.duelQuestions(players, 5, () => fixed).map(drawnAs)).toEqual(
        scanDraw(docs, players, 5, () => fixed),
      );
    }
    // Then a question deleted, one given to another owner, one made unplayable and one's right answer moved.
    const edits: Record<string, Record<string, unknown>> = {
      q10: { isDeleted: true },
      q12: { owner: players[0] },
      q14: { correct: 9 },
      q17: { correct: 0, likes: 4 },
    };
    const changed = docs.map((doc) =>
      edits[doc.id] === undefined ? doc : { id: doc.id, data: { ...doc.data, ...edits[doc.id] } },
    );
    for (const doc of changed.filter((each) => edits[each.id] !== undefined)) {
      index.apply('questions', doc.id, questionDoc(doc.id, doc.data));
    }
    for (let seed = 1; seed <= 25; seed++) {
      expect(index.duelQuestions(players, 5, seeded(seed)).map(drawnAs)).toEqual(
        scanDraw(changed, players, 5, seeded(seed)),
      );
    }
  });

  it('are none when no question can be played', () => {
    const index = new EnvironmentIndex();
    index.apply('questions', 'q1', questionDoc('q1', { id: 'q1', correct: 3, answers: {} }));
    expect(index.duelQuestions(['ann', 'bob'], 5, Math.random)).toEqual([]);
  });
});
