import { setter } from '@/lib/actions';
import { bool, opt, record, req } from '@/lib/records';
import { QuizBot, QuizDuel } from '@/models/quiz_duel';

/** An opponent search runs. */
export const SetDuelSearch = setter('SetDuelSearch', { searching: req(bool) });

/** The duel found is to start. */
export const SetStartDuel = setter('SetStartDuel', { start: req(bool) });

/** The duel to show, such as a past one opened from the rating history. */
export const SetCurrentDuel = setter('SetCurrentDuel', { duel: req(record(QuizDuel)) });

/** The bot that goes with the duel shown; none for a duel against a person. */
export const SetRecommendedBot = setter('SetRecommendedBot', { bot: opt(record(QuizBot)) });

/** Forgets the current duel and the bot offered, and ends the search and start flags. */
export const ClearDuelData = setter('ClearDuelData', {});

/** Empties the loaded rating history before it loads again from its first page. */
export const ClearCompetitionHistory = setter('ClearCompetitionHistory', {});
