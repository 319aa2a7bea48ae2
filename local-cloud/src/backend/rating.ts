/** How far one duel can move a rating, either way. */
export const DUEL_RATING_FACTOR = 42;
/** The most one daily competition can add to a rating. */
export const DAILY_RATING_MAX = 10;

/** The chance, by the ratings alone, that a player rated `rating` beats one rated `opponent`. */
function expectedScore(rating: number, opponent: number): number {
  return 1 / (1 + 10 ** ((opponent - rating) / 400));
}

/**
 * The signed rating change of a player rated `rating` who scored `score`
 * (1 won, 0.5 draw, 0 lost) against an opponent rated `opponent`: a win earns
 * 0 to 42, a loss costs 0 to 42.
 */
export function duelRatingChange(rating: number, opponent: number, score: number): number {
  // Math.round(-0.4) is -0, which would be written as a distinct number.
  return Math.round(DUEL_RATING_FACTOR * (score - expectedScore(rating, opponent))) || 0;
}

export interface DailyStanding {
  /** How many players have finished the competition, this one included. */
  readonly players: number;
  /** 1 for the best run. */
  readonly rank: number;
  /** The player's own rating. */
  readonly rating: number;
  /** The highest rating among the players this one beat; absent when nobody was beaten. */
  readonly beatenRating?: number;
}

/**
 * What a finished daily competition adds to a rating, 0 to 10:
 * 10 × (NP − rank + 1) / NP × 2 / (1 + 10^((Rmy − RBeOp) / 400)).
 * The rank's share grows with the rank; the second factor is 1 for beating an
 * equal (or nobody), grows for beating a stronger player and shrinks for a weaker one.
 */
export function dailyRatingChange(standing: DailyStanding): number {
  const players = Math.max(1, Math.floor(standing.players));
  const rank = Math.min(players, Math.max(1, Math.floor(standing.rank)));
  if (!Number.isFinite(standing.rating)) return 0;
  const beaten = standing.beatenRating ?? standing.rating;
  if (!Number.isFinite(beaten)) return 0;
  const share = (players - rank + 1) / players;
  const strength = 2 * expectedScore(beaten, standing.rating);
  const value = Math.round(DAILY_RATING_MAX * share * strength);
  return Math.min(DAILY_RATING_MAX, Math.max(0, value)) || 0;
}
