import { streamUnion } from '@/lib/actions';
import { int, opaque, opt, req, text } from '@/lib/records';

import { type QuizDuelResponse } from './results';

/**
 * The two-way duel stream. "match" opens it and asks for an opponent (a bot
 * when `botId` is given), "point" sends an answer of the signed-in user, the
 * effect delivers each message received as "event", and "done" or "error"
 * closes it.
 */
export const QuizDuelLink = streamUnion('QuizDuelLink', {
  match: { rating: req(int), uid: req(text), botId: opt(text) },
  point: { duelId: req(text), uid: req(text), questionId: req(text), answer: req(int) },
  event: { response: req(opaque<QuizDuelResponse>('QuizDuelResponse')) },
  done: {},
});
