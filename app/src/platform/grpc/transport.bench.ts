// `npm run bench`: round trips on loopback through each transport, against
// the local cloud in this process. Prints figures only.

import { create } from '@bufbuild/protobuf';
import { createClient, type Transport } from '@connectrpc/connect';

import { Duels, type QuizRequest, QuizRequestSchema } from '@generated/protos/zorvik/v1/duels_pb';
import { Users } from '@generated/protos/zorvik/v1/users_pb';

import { createCarrierTransport } from './carrier';
import { createGrpcChannel as createPhoneChannel } from './index';
import { createGrpcChannel as createBrowserChannel } from './index.web';
import { createNodeGrpcChannel } from './testing/node';
import { channelOptions, RequestStream, startTestCloud } from './testing/test_cloud';

const warmUp = 50;
const iterations = 1000;
/** A series stops early after this long, so a slow machine still finishes. */
const seriesBudgetMs = 10_000;

interface Figures {
  readonly median: number;
  readonly p90: number;
  readonly count: number;
}

async function measure(roundTrip: () => Promise<unknown>): Promise<Figures> {
  for (let i = 0; i < warmUp; i++) await roundTrip();
  const times: number[] = [];
  const started = performance.now();
  while (times.length < iterations && performance.now() - started < seriesBudgetMs) {
    const before = performance.now();
    await roundTrip();
    times.push(performance.now() - before);
  }
  times.sort((a, b) => a - b);
  const at = (share: number): number =>
    times[Math.min(times.length - 1, Math.floor(times.length * share))] ?? NaN;
  return { median: at(0.5), p90: at(0.9), count: times.length };
}

function unaryRoundTrip(transport: Transport): () => Promise<unknown> {
  const users = createClient(Users, transport);
  return () => users.getTopicsStats({ uid: 'bench' });
}

/** One request and its answer on a duel stream that stays open for the whole series. */
function duelRoundTrip(transport: Transport): {
  roundTrip: () => Promise<unknown>;
  end: () => void;
} {
  const requests = new RequestStream<QuizRequest>();
  const responses = createClient(Duels, transport).quiz(requests)[Symbol.asyncIterator]();
  const request = create(QuizRequestSchema, {
    uid: 'bench',
    event: { case: 'match', value: { rating: 1000n } },
  });
  return {
    roundTrip: async () => {
      requests.push(request);
      const { done } = await responses.next();
      if (done === true) throw new Error('The duel ended early');
    },
    end: () => requests.end(),
  };
}

function row(name: string, figures: Figures | string): string {
  const cells =
    typeof figures === 'string'
      ? figures
      : `${figures.median.toFixed(3).padStart(8)} ms  ${figures.p90.toFixed(3).padStart(8)} ms  ${String(figures.count).padStart(5)}`;
  return `  ${name.padEnd(36)} ${cells}`;
}

async function main(): Promise<void> {
  const cloud = await startTestCloud();
  const options = channelOptions(cloud);
  const transports: [string, Transport | undefined, Transport | undefined][] = [
    ['connect-node gRPC (HTTP/2)', createNodeGrpcChannel(options), createNodeGrpcChannel(options)],
    ['gRPC-web (connect-web, fetch)', createBrowserChannel(options), undefined],
    ['gRPC-web, whole bodies (phones)', createPhoneChannel(options), undefined],
    ['WebSocket carrier', createCarrierTransport(options), createCarrierTransport(options)],
  ];
  try {
    console.log(
      `Round trips on loopback: median, 90th percentile, count (up to ${iterations} after ${warmUp} to warm up)`,
    );
    console.log('\nUnary call (Users.GetTopicsStats):');
    for (const [name, transport] of transports) {
      if (transport !== undefined) console.log(row(name, await measure(unaryRoundTrip(transport))));
    }
    console.log('\nOne message each way on an open bidirectional call (Duels.Quiz):');
    for (const [name, , transport] of transports) {
      if (transport === undefined) {
        console.log(row(name, 'n/a: carries no bidirectional calls'));
        continue;
      }
      const duel = duelRoundTrip(transport);
      console.log(row(name, await measure(duel.roundTrip)));
      duel.end();
    }
  } finally {
    await cloud.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
