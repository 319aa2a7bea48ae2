import { type QuizBot, type QuizDuel } from '@/models/quiz_duel';

/**
 * One message received on the duel stream: a duel, a bot, or both. Carried
 * unchanged and compared by identity.
 */
export interface QuizDuelResponse {
  readonly duel?: QuizDuel;
  readonly bot?: QuizBot;
}
