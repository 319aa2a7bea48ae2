/*
 * Pins both rating formulas to worked figures and then sweeps them for bounds and ordering. The
 * tables fix exact rounded results, while the loops check properties that must survive a change of
 * constants or rounding: limits, sign, monotonic order and the absence of -0. The functions are
 * pure, so no case needs setup or depends on another.
 */
import { dailyRatingChange, duelRatingChange } from './rating';

describe('duelRatingChange', () => {
  // Each expected change is 42 × (score − expected score), rounded. For the draw at 700 against
  // 900 the expected score is 1 / (1 + 10^0.5) ≈ 0.24, so 42 × 0.26 ≈ 10.9 gives 11.
  it.each([
    ['a win over an equal', 700, 700, 1, 21],
    ['a loss to an equal', 700, 700, 0, -21],
    ['a draw with an equal', 700, 700, 0.5, 0],
    ['a win over a much weaker one', 2000, 1000, 1, 0],
    ['a loss to a much weaker one', 2000, 1000, 0, -42],
    ['a win over a much stronger one', 1000, 2000, 1, 42],
    ['a loss to a much stronger one', 1000, 2000, 0, 0],
    ['a draw with a stronger one', 700, 900, 0.5, 11],
    ['a draw with a weaker one', 900, 700, 0.5, -11],
    ['a win over a bot 200 below', 760, 560, 1, 10],
  ])('gives %s', (_name, rating, opponent, score, change) => {
    // `toBe` compares with `Object.is`, so a result of -0 would fail the rows expecting 0, such as
    // the loss to a much stronger player (about -0.13 before rounding).
    expect(duelRatingChange(rating, opponent, score)).toBe(change);
  });

  it('keeps every change within 42 either way and never writes -0', () => {
    for (const gap of [-3000, -800, -400, -1, 0, 1, 400, 800, 3000]) {
      for (const score of [0, 0.5, 1]) {
        const change = duelRatingChange(1000, 1000 + gap, score);
        expect(Math.abs(change)).toBeLessThanOrEqual(42);
        expect(Object.is(change, -0)).toBe(false);
        if (score === 1) expect(change).toBeGreaterThanOrEqual(0);
        if (score === 0) expect(change).toBeLessThanOrEqual(0);
      }
    }
  });
});

describe('dailyRatingChange', () => {
  // The last of four has a share of 1/4, and 10 × 0.25 = 2.5 rounds up to 3. Beating a 1500 from
  // 700 gives about 19.8 before the cap brings it to 10.
  it.each([
    ['the only player', { players: 1, rank: 1, rating: 700 }, 10],
    [
      'the best of four, beating an equal',
      { players: 4, rank: 1, rating: 700, beatenRating: 700 },
      10,
    ],
    [
      'the third of four, beating an equal',
      { players: 4, rank: 3, rating: 700, beatenRating: 700 },
      5,
    ],
    ['the last of four', { players: 4, rank: 4, rating: 700 }, 3],
    [
      'the second of four, beating one far weaker',
      { players: 4, rank: 2, rating: 1100, beatenRating: 700 },
      1,
    ],
    [
      'the best of four, beating one far stronger',
      { players: 4, rank: 1, rating: 700, beatenRating: 1500 },
      10,
    ],
    [
      'the third of four, beating one 100 stronger',
      { players: 4, rank: 3, rating: 700, beatenRating: 800 },
      6,
    ],
    ['the last of a thousand', { players: 1000, rank: 1000, rating: 700 }, 0],
  ])('gives %s', (_name, standing, change) => {
    expect(dailyRatingChange(standing)).toBe(change);
  });

  it('gives more for a higher rank and for beating a stronger player, within 0 to 10', () => {
    const players = 20;
    for (const beatenRating of [300, 600, 700, 800, 1200]) {
      let previous = Infinity;
      for (let rank = 1; rank <= players; rank++) {
        const change = dailyRatingChange({ players, rank, rating: 700, beatenRating });
        // Equal neighbours are allowed, because rounding and the cap at 10 can give adjacent ranks
        // the same change.
        expect(change).toBeLessThanOrEqual(previous);
        expect(change).toBeGreaterThanOrEqual(0);
        expect(change).toBeLessThanOrEqual(10);
        previous = change;
      }
    }
    for (const rank of [2, 8, 15]) {
      const changes = [300, 600, 700, 800, 1200].map((beatenRating) =>
        dailyRatingChange({ players, rank, rating: 700, beatenRating }),
      );
      // The copy matters: `sort` works in place, so sorting `changes` itself would compare the
      // array with itself and pass for any order.
      expect([...changes].sort((a, b) => a - b)).toEqual(changes);
      expect(changes[4]).toBeGreaterThan(changes[0] as number);
    }
  });

  // Out-of-range standings are clamped, not refused: rank 9 of 4 counts as rank 4 and gives 3. NaN
  // is not nullish, so a NaN beaten rating does not fall back to the player's own and yields 0.
  it.each([
    ['a rank of 0', { players: 4, rank: 0, rating: 700 }, 10],
    ['a rank past the players', { players: 4, rank: 9, rating: 700 }, 3],
    ['no players', { players: 0, rank: 1, rating: 700 }, 10],
    ['a rating that is not a number', { players: 4, rank: 1, rating: Number.NaN }, 0],
    [
      'a beaten rating that is not a number',
      { players: 4, rank: 1, rating: 700, beatenRating: Number.NaN },
      0,
    ],
  ])('stays within 0 to 10 for %s', (_name, standing, change) => {
    expect(dailyRatingChange(standing)).toBe(change);
  });
});
