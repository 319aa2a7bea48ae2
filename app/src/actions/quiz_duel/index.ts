export { GetCompetitionsHistory } from './get_competitions_history';
export { GetQuizBots } from './get_quiz_bots';
export { GetQuizDuels } from './get_quiz_duels';
export { QuizDuelLink } from './quiz_duel_link';
export { type QuizDuelResponse } from './results';
export {
  ClearCompetitionHistory,
  ClearDuelData,
  SetCurrentDuel,
  SetDuelSearch,
  SetRecommendedBot,
  SetStartDuel,
} from './set';
