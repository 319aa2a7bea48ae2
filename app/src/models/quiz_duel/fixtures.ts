/*
 * Builds the sample duel, event, bot and rating records that the model tests convert, print and
 * compare. The event builders feed `duel`, whose default id and result for USER are repeated in
 * `ratingOperation`, so these defaults have to change together.
 */
import { DateTime } from '@/lib/times';

import { QuizDuelPointAbort, QuizDuelPointAnswer, QuizDuelPointFinish } from './points';
import { QuizBot } from './quiz_bot';
import { QuizDuel } from './quiz_duel';
import { QuizDuelPoint } from './quiz_duel_point';
import { Range } from './range';
import { RatingOperation } from './rating_operation';
import { SourceType } from './source_type';

// Sample values with UTC times, so that they equal what their JSON reads back as.

/** A user's uid: 28 characters. */
export const USER = 'u'.repeat(28);
/** Another user. */
export const RIVAL = 'r'.repeat(28);
/** A bot's id: shorter than a uid. */
export const BOT = 'bot-7';

/** 2025-03-05 10:00:00Z. */
export const START = DateTime.utc(1_741_168_800_000_000);

/**
 * `seconds` is an offset from START, scaled to microseconds: the default 5 gives 10:00:05Z.
 */
export function answer(uid = USER, questionId = 'q1', index = 2, seconds = 5): QuizDuelPoint {
  // The kind has to match the payload's class, or `create` throws an InvalidArgumentError.
  return QuizDuelPoint.create(
    QuizDuelPointAnswer.create({
      answer: index,
      questionId,
      uid,
      createdAt: START.add(seconds * 1_000_000),
    }),
    'answer',
  );
}

export function finish(uid = USER, seconds = 30): QuizDuelPoint {
  return QuizDuelPoint.create(
    QuizDuelPointFinish.create({ createdAt: START.add(seconds * 1_000_000), uid }),
    'finish',
  );
}

/**
 * Defaults to RIVAL, which fits `duel`, where USER wins.
 */
export function abort(uid = RIVAL, seconds = 20): QuizDuelPoint {
  return QuizDuelPoint.create(
    QuizDuelPointAbort.create({ createdAt: START.add(seconds * 1_000_000), uid }),
    'abort',
  );
}

/** A decided duel with one event of each kind. */
export function duel(id = 'd1'): QuizDuel {
  // Events run in time order, at 5, 20 and 30 seconds, before completion at 60.
  return QuizDuel.create({
    id,
    questions: ['q1', 'q2'],
    players: [USER, RIVAL],
    startingAt: START,
    completedAt: START.add(60_000_000),
    duration: 60_000_000,
    points: [answer(), abort(), finish()],
    result: new Map([
      [USER, 12],
      [RIVAL, -12],
    ]),
    winner: USER,
  });
}

/**
 * The bot tests spell out these same values in a document and a message, so change them together.
 */
export function bot(id = BOT): QuizBot {
  return QuizBot.create({
    id,
    name: 'Quizzy',
    rating: 812,
    image: 'https://example.test/bots/quizzy.png',
    speed: Range.create({ low: 1.5, high: 4 }),
    correct: Range.create({ low: 0.4, high: 0.9 }),
    isActive: true,
  });
}

export function ratingOperation(id = 'op1', value = 12): RatingOperation {
  return RatingOperation.make((d) => {
    d.id = id;
    d.uid = USER;
    d.createdAt = START;
    // May be negative, for a lowered rating.
    d.value = value;
    d.sourceType = SourceType.quizDuel;
    d.sourceId = 'd1';
  });
}
