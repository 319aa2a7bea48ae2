// `npm run bench`: medians of the document store's common operations, over the
// network through the app's local adapter, and of queries over 100,000
// documents in SQLite.
import { performance } from 'node:perf_hooks';

import { deleteField } from '@zorvik/shared/document_store/field_values';

import { type DocumentEngine, type DocumentSnapshot, type QueryDefinition, setWrite } from './core';
import { accessRules } from './rules';
import { startTestCloud } from './testing/test_server';

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values: 50 samples give index 25, the 26th smallest. No samples give NaN.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Calls `work` up to 20 times untimed before the timed runs, so 50 runs make 70 calls and 300 make
 * 320. Each call is awaited before the next starts, and `work` must bear being repeated.
 */
async function measure(runs: number, work: () => Promise<unknown> | unknown): Promise<number> {
  for (let i = 0; i < Math.min(20, runs); i++) await work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function report(name: string, millis: number): void {
  console.log(`${name.padEnd(84)} ${millis.toFixed(3).padStart(9)} ms`);
}

/** A like on the document of a user who has liked `keys` questions before: one entry of a large map. */
function oneEntryWrites(engine: DocumentEngine, keys: number): void {
  // The key count is part of the path, so each size gets a document of its own. `env` is declared
  // further down, which works because this is called only after the module's constants are set.
  const path = `${env}/users/u${keys}/profile/vrisked_all`;
  const questions: Record<string, number> = {};
  for (let k = 0; k < keys; k++) questions[`liked-${k}`] = 1_700_000_000_000_000 - k;
  // The full map is stored once outside the timing; the loop then times only small changes to it.
  engine.commit([setWrite(path, { questions, owner: `u${keys}` })]);
  const runs = 500;
  const samples: number[] = [];
  // Rounds 0 and 1 add new-0 and new-1, and round 2 deletes new-1. Over 500 rounds that is 334
  // additions and 166 deletions, so a map of 10 keys ends with 178.
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    // Two likes, then the second taken back.
    const entry = i % 3 === 2 ? { [`new-${i - 1}`]: deleteField() } : { [`new-${i}`]: i };
    // Without the merge flag this write would replace the whole map by its one entry.
    engine.commit([setWrite(path, { questions: entry }, true)]);
    samples.push(performance.now() - start);
  }
  // The mean stands beside the median because a few slow writes raise it while hardly moving the
  // median.
  const mean = samples.reduce((sum, sample) => sum + sample, 0) / runs;
  const name = `SQLite: one-entry write to a ${keys.toLocaleString('en')}-key map`;
  report(`${name}, median of ${runs}`, median(samples));
  report(`${name}, mean of ${runs}`, mean);
}

/**
 * Everything follows from `i`, so each run stores the same documents. With 1,000 owners, u17 gets
 * q17, q1017 and so on up to q99017, 100 in all. 7919 shares no factor with 1000, so the likes
 * spread evenly over 0 to 999.
 */
function question(i: number, owners: number) {
  return {
    id: `q${i}`,
    owner: `u${i % owners}`,
    createdAt: 1_700_000_000_000_000 + i * 1_000_003,
    likes: (i * 7919) % 1000,
    isFlagged: i % 50 === 0,
    tags: [`tag${i % 100}`, `tag${(i * 13) % 1000}`],
    answers: { '0': 'yes', '1': 'no' },
    question: `Question number ${i}?`,
  };
}

const env = 'env/bench';
const collection = `${env}/questions`;
const COUNT = 100_000;

/**
 * `createdAt` grows with the document's number, so this gives q99017 first and, 30 documents on,
 * ends at q70017.
 */
const profileFeed: QueryDefinition = {
  collection,
  filters: [{ field: ['owner'], op: '==', value: 'u17' }],
  orders: [{ field: ['createdAt'], direction: 'desc' }],
  limit: 30,
};

/**
 * Pairs of a report label and its query. The values in `startAfter` repeat the `createdAt` formula
 * of `question` for q99017, so the two must change together. The ten ids run from q0 to q89991,
 * all within the stored range.
 */
const shapes: [string, QueryDefinition][] = [
  ['owner == u, createdAt desc, limit 30 (the profile feed)', profileFeed],
  [
    'isFlagged == false, likes desc, limit 30 (98% of documents match)',
    {
      collection,
      filters: [{ field: ['isFlagged'], op: '==', value: false }],
      orders: [{ field: ['likes'], direction: 'desc' }],
      limit: 30,
    },
  ],
  [
    'the next page of the profile feed, after a document',
    {
      ...profileFeed,
      startAfter: { values: [1_700_000_000_000_000 + 99_017 * 1_000_003], id: 'q99017' },
    },
  ],
  [
    'id in 10 ids',
    {
      collection,
      filters: [
        { field: ['id'], op: 'in', values: Array.from({ length: 10 }, (_, i) => `q${i * 9999}`) },
      ],
      orders: [],
    },
  ],
  [
    'tags array-contains a tag of 1,000 documents, limit 30 (no index)',
    {
      collection,
      filters: [{ field: ['tags'], op: 'array-contains', value: 'tag5' }],
      orders: [],
      limit: 30,
    },
  ],
  [
    'tags array-contains a tag of no document (no index: a full scan)',
    {
      collection,
      filters: [{ field: ['tags'], op: 'array-contains', value: 'none' }],
      orders: [],
      limit: 30,
    },
  ],
];

async function main(): Promise<void> {
  const cloud = await startTestCloud(accessRules(), 'sqlite');
  try {
    let start = performance.now();
    // Makes 200 commits. `COUNT` has to stay a multiple of 500, since the inner loop always fills
    // a whole batch.
    for (let first = 0; first < COUNT; first += 500) {
      const writes = [];
      for (let i = first; i < first + 500; i++)
        writes.push(setWrite(`${collection}/q${i}`, question(i, 1000)));
      cloud.engine.commit(writes);
    }
    report(
      `SQLite: store ${COUNT.toLocaleString('en')} documents, 500 to a commit`,
      performance.now() - start,
    );

    for (const keys of [10, 2_000, 20_000]) oneEntryWrites(cloud.engine, keys);

    for (const [name, definition] of shapes) {
      start = performance.now();
      // Timed apart from the repeated runs, and before them, so the cost of the first run stays
      // out of their median.
      const first = cloud.engine.query(definition);
      report(`SQLite 100k, first run (makes its index): ${name}`, performance.now() - start);
      report(
        `SQLite 100k: ${name} → ${first.length} docs`,
        await measure(50, () => cloud.engine.query(definition)),
      );
    }

    const reader = cloud.client('u0');
    const writer = cloud.client('u1');
    const doc = reader.doc(`${collection}/q7`);
    report('network: get one document', await measure(300, () => doc.get({ source: 'server' })));
    const page = reader
      .collection(collection)
      .where('owner', '==', 'u17')
      .orderBy('createdAt', 'desc')
      .limit(30);
    report(
      'network: query of 30 documents of 100k (the profile feed)',
      await measure(300, () => page.get()),
    );

    // Stored before anyone listens, so the updates below change a document that already exists.
    await writer.doc(`${env}/users/u1`).set({ uid: 'u1', following: [], topics: [] });
    // The listener calls whatever this variable holds at that moment, so each round can wait on a
    // promise of its own under a single subscription.
    let arrived: (snapshot: DocumentSnapshot) => void = () => undefined;
    const stop = reader.doc(`${env}/users/u1`).onSnapshot((snapshot) => arrived(snapshot));
    // Takes in the first snapshot, which would otherwise end the first round before its write had
    // arrived.
    await new Promise((resolve) => (arrived = resolve));
    let n = 0;
    report(
      'network: listener round trip (one client writes, another hears)',
      await measure(300, async () => {
        // The resolver is set before the write, because the snapshot may come before `update` has
        // finished. The counter gives every round a new value, from "1" to "320" with the warm-up,
        // so no write leaves the document as it was.
        const seen = new Promise((resolve) => (arrived = resolve));
        await writer.doc(`${env}/users/u1`).update({ topics: [String(++n)] });
        await seen;
      }),
    );
    stop();
  } finally {
    // Runs after a failure too, so the server stops and the temporary folder is removed.
    await cloud.close();
  }
}

// Setting the exit code lets the process end by itself with a failure status.
void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
