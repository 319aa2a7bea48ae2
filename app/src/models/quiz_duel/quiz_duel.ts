import { castDraft } from 'immer';

import type { QuizDuel as QuizDuelMessage } from '@generated/protos/zorvik/v1/models_pb';
import {
  defineRecord,
  derived,
  duration,
  int,
  list,
  map,
  opt,
  record,
  type RecordOf,
  req,
  text,
  time,
  withStatics,
} from '@/lib/records';
import { DateTime, type Duration } from '@/lib/times';

import { durationOfMillis, localTimeOfMicros } from './proto_int64';
import { QuizDuelPoint } from './quiz_duel_point';

/** A user's uid has this many characters; a bot's id is shorter. */
const UID_LENGTH = 28;

const QuizDuelRecord = defineRecord('QuizDuel', {
  id: req(text),
  questions: req(list(text)),
  /** Player ids: users' uids or bots' ids. */
  players: req(list(text)),
  startingAt: req(time),
  /** When the duel ended; absent while it runs. */
  completedAt: opt(time),
  /** As the backend gives it. */
  duration: req(duration),
  /** The duel's events in the order received. */
  points: req(list(record(QuizDuelPoint))),
  /** Player id to the signed change the duel made to that player's rating. */
  result: req(map(text, int)),
  /** The winning player's id, or "draw"; absent until the duel is decided. */
  winner: opt(text),
});

/** A one-to-one quiz match between two players, users or bots. */
export type QuizDuel = RecordOf<typeof QuizDuelRecord>;

export interface QuizDuelParams {
  id: string;
  questions: readonly string[];
  players: readonly string[];
  startingAt: DateTime;
  duration: Duration;
  result: ReadonlyMap<string, number>;
  /** The current local time when absent. */
  completedAt?: DateTime;
  points?: readonly QuizDuelPoint[];
  winner?: string;
}

export const QuizDuel = withStatics(QuizDuelRecord, {
  /** A duel; one given no completion time is taken as completed now. */
  create(params: QuizDuelParams): QuizDuel {
    return build({ ...params, completedAt: params.completedAt ?? DateTime.now() });
  },

  /**
   * Reads a duel document. Null values count as absent; there are no
   * defaults, so a duel without "completedAt" or "winner" has none, and one
   * without a list or map has it empty. Each point is read by its "type", and
   * one bad point fails the whole duel. The caller's map is left as it was.
   */
  readDocument(document: Readonly<Record<string, unknown>>): QuizDuel {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(document)) {
      if (value !== null && value !== undefined) fields[key] = value;
    }
    const { points = [], ...rest } = fields;
    if (!Array.isArray(points)) {
      throw new TypeError(`The "points" of a duel must be an array, got ${typeof points}`);
    }
    const read = points.map((point: unknown) => QuizDuelPoint.readDocument(point));
    const duel = QuizDuelRecord.fromJson(rest);
    return QuizDuelRecord.rebuild(duel, (draft) => {
      draft.points = castDraft(read);
    });
  },

  /**
   * A duel from the backend's duel stream. Times are local times. A duel
   * still running carries neither a completion time nor a winner (the
   * message's empty winner), and both stay absent rather than made up.
   */
  fromProto(message: QuizDuelMessage): QuizDuel {
    return build({
      id: message.id,
      questions: message.questions,
      players: message.players,
      startingAt: localTimeOfMicros(message.startingAt, 'QuizDuel.startingAt'),
      completedAt:
        message.completedAt === undefined
          ? undefined
          : localTimeOfMicros(message.completedAt, 'QuizDuel.completedAt'),
      duration: durationOfMillis(message.duration, 'QuizDuel.duration'),
      points: message.points.map((point) => QuizDuelPoint.fromProto(point)),
      result: new Map(Object.entries(message.result)),
      winner: message.winner === '' ? undefined : message.winner,
    });
  },

  /** Whether a bot plays: some player's id is shorter than a uid. Kept with the record. */
  againstBot(duel: QuizDuel): boolean {
    return derived(duel, 'againstBot', (value) =>
      value.players.some((player) => player.length < UID_LENGTH),
    );
  },
});

function build(params: QuizDuelParams): QuizDuel {
  return QuizDuelRecord.make((draft) => {
    draft.id = params.id;
    draft.questions = [...params.questions];
    draft.players = [...params.players];
    draft.startingAt = params.startingAt;
    if (params.completedAt !== undefined) draft.completedAt = params.completedAt;
    draft.duration = params.duration;
    draft.points = castDraft([...(params.points ?? [])]);
    draft.result = new Map(params.result);
    if (params.winner !== undefined) draft.winner = params.winner;
  });
}
