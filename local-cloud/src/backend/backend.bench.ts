// `npm run bench`: the feed call and an interaction-point call of the backend on
// loopback, 100 clients calling at once, each on its own HTTP/2 connection.
import { performance } from 'node:perf_hooks';

import { Interactions } from '@zorvik/app/generated/protos/zorvik/v1/interactions_pb';
import {
  Interaction_Point_Type as PointType,
  Lifecycle_Type,
} from '@zorvik/app/generated/protos/zorvik/v1/models_pb';
import { Questions } from '@zorvik/app/generated/protos/zorvik/v1/questions_pb';

import { sampleQuestionId } from '../samples';
import { startBackendCloud } from './testing/test_backend';

const CLIENTS = 100;
const ROUNDS = 5;

function percentile(samples: readonly number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

async function concurrently(
  work: (client: number, round: number) => Promise<unknown>,
): Promise<number[]> {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, client) => {
        const start = performance.now();
        await work(client, round);
        samples.push(performance.now() - start);
      }),
    );
  }
  return samples;
}

function report(name: string, samples: readonly number[]): void {
  const median = percentile(samples, 0.5).toFixed(1);
  const p99 = percentile(samples, 0.99).toFixed(1);
  console.log(
    `${name}: median ${median} ms, p99 ${p99} ms (${samples.length} calls, ${CLIENTS} at once)`,
  );
}

async function main(): Promise<void> {
  const cloud = await startBackendCloud();
  try {
    const uid = (client: number): string => `bench-${client}`;
    await cloud
      .client(Questions, uid(0))
      .getQuestionsFeed({ uid: uid(0), limit: 30, populate: true }); // warm-up
    report(
      'GetQuestionsFeed (30, populated)',
      await concurrently((client) =>
        cloud
          .client(Questions, uid(client))
          .getQuestionsFeed({ uid: uid(client), limit: 30, populate: true }),
      ),
    );
    // Every client vrisks the same question: the worst case for its counters.
    const question = sampleQuestionId(1);
    report(
      'AddPoint (one question, like)',
      await concurrently((client, round) =>
        cloud.client(Interactions, uid(client)).addPoint({
          interactionId: `${question}-${uid(client)}`,
          point: {
            createdAt: BigInt(round + 1),
            type: PointType.LIKE,
            payload: { case: 'like', value: {} },
          },
          type: Lifecycle_Type.QUESTION,
        }),
      ),
    );
  } finally {
    await cloud.close();
  }
}

void main();
