/*
 * Checks that the duel slice starts with only its three flags set, survives a trip through JSON,
 * and names the inner record when a nested value is bad. One filled state, built on the start-up
 * state, feeds the round trips and, with a key deleted, the failure cases. A second group puts the
 * records and enumerations into a registry of its own and reads the same state back through it.
 */
import { castDraft } from 'immer';

import {
  DeserializationError,
  equals,
  type JsonObject,
  NestedFieldError,
  Serializers,
} from '@/lib/records';

import { BOT, bot, duel, ratingOperation } from './fixtures';
import {
  QuizBot,
  QuizDuel,
  QuizDuelPoint,
  QuizDuelPointAbort,
  QuizDuelPointAnswer,
  QuizDuelPointFinish,
  QuizDuelPointType,
  QuizDuelState,
  Range,
  RatingOperation,
  SourceType,
} from './index';

function fullState(): QuizDuelState {
  // Starts from the initial state because the three flags are required; allCompetitions and
  // startDuel keep their false from there. castDraft changes only the static type, so that
  // readonly records can be assigned to the draft.
  return QuizDuelState.rebuild(QuizDuelState.initialState(), (d) => {
    d.quizDuels.set('d1', castDraft(duel('d1')));
    d.quizDuels.set('d2', castDraft(duel('d2')));
    d.bots.set(BOT, castDraft(bot()));
    d.competitionsHistory.push('op1', 'op2');
    d.ratingOperations.set('op1', castDraft(ratingOperation('op1')));
    d.ratingOperations.set('op2', castDraft(ratingOperation('op2', -4)));
    d.currentDuel = castDraft(duel('d2'));
    d.recommendedBot = castDraft(bot());
    d.searchingDuel = true;
  });
}

describe('QuizDuelState', () => {
  it('starts with the three flags false and nothing else, writing the seven keys', () => {
    const initial = QuizDuelState.initialState();
    const expected = QuizDuelState.make((d) => {
      d.allCompetitions = false;
      d.searchingDuel = false;
      d.startDuel = false;
    });
    expect(equals(initial, expected)).toBe(true);
    expect(QuizDuelState.toJson(initial)).toEqual({
      quizDuels: {},
      bots: {},
      competitionsHistory: [],
      allCompetitions: false,
      ratingOperations: {},
      searchingDuel: false,
      startDuel: false,
    });
  });

  it.each(['allCompetitions', 'searchingDuel', 'startDuel'])(
    'cannot be built without "%s"',
    (flag) => {
      // Only the one flag is nulled in otherwise valid JSON, so the error can come from no other
      // field.
      const json = { ...QuizDuelState.toJson(QuizDuelState.initialState()), [flag]: null };
      expect(() => QuizDuelState.fromJson(json)).toThrow(
        `Tried to construct class "QuizDuelState" with null field "${flag}"`,
      );
    },
  );

  it('writes the current duel and the offered bot last, and reads everything back equal', () => {
    const state = fullState();
    const json = QuizDuelState.toJson(state);
    // Array equality checks order, which object equality would ignore: currentDuel is declared
    // before searchingDuel, yet as an optional field it is written after startDuel.
    expect(Object.keys(json)).toEqual([
      'quizDuels',
      'bots',
      'competitionsHistory',
      'allCompetitions',
      'ratingOperations',
      'searchingDuel',
      'startDuel',
      'currentDuel',
      'recommendedBot',
    ]);
    expect(Object.keys(json.quizDuels as JsonObject)).toEqual(['d1', 'd2']);
    // Going through text proves the output is plain JSON; a Map left in it, for instance, would
    // come out as an empty object and fail the comparison below.
    const read = QuizDuelState.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject);
    expect(equals(read, state)).toBe(true);
  });

  it.each<[string, (json: JsonObject) => void, string]>([
    [
      'a stored duel',
      (json) => delete ((json.quizDuels as JsonObject).d1 as JsonObject).id,
      `to 'QuizDuel' failed due to: Tried to construct class "QuizDuel" with null field "id"`,
    ],
    [
      'the current duel',
      (json) => delete (json.currentDuel as JsonObject).startingAt,
      'Tried to construct class "QuizDuel" with null field "startingAt"',
    ],
    [
      'the offered bot',
      (json) => delete (json.recommendedBot as JsonObject).speed,
      'Tried to build class "QuizBot" but nested builder for field "speed" threw',
    ],
  ])('fails to read a slice whose %s is bad, naming the inner record', (_case, spoil, message) => {
    const json = JSON.parse(JSON.stringify(QuizDuelState.toJson(fullState()))) as JsonObject;
    spoil(json);
    // Kept so that several checks can run on one error; if nothing is thrown it stays undefined
    // and the instance check fails.
    let error: unknown;
    try {
      QuizDuelState.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DeserializationError);
    expect((error as Error).message).toContain("to 'QuizDuelState' failed");
    expect((error as Error).message).toContain(message);
  });

  it('gives the nested-field error for a current duel that cannot be built', () => {
    expect(() =>
      QuizDuelState.rebuild(QuizDuelState.initialState(), (d) => {
        // The literal lacks id, startingAt and duration; id is declared first and is the one the
        // message names. The cast gets the incomplete duel past the type checker.
        d.currentDuel = { questions: [], players: [], points: [], result: new Map() } as never;
      }),
    ).toThrow(
      new NestedFieldError(
        'QuizDuelState',
        'currentDuel',
        new Error('Tried to construct class "QuizDuel" with null field "id".'),
      ).message,
    );
  });
});

describe('the registry entries of the duel records', () => {
  // The order counts: wireNames is expected to list the names in the order given here.
  const entries = [
    QuizDuel,
    QuizDuelPoint,
    QuizDuelPointAnswer,
    QuizDuelPointAbort,
    QuizDuelPointFinish,
    QuizDuelPointType,
    SourceType,
    QuizBot,
    Range,
    RatingOperation,
    QuizDuelState,
  ];

  it('hold one wire name each', () => {
    expect(new Serializers(entries).wireNames).toEqual([
      'QuizDuel',
      'QuizDuelPoint',
      'QuizDuelPointAnswer',
      'QuizDuelPointAbort',
      'QuizDuelPointFinish',
      'QuizDuelPointType',
      'SourceType',
      'QuizBot',
      'Range',
      'RatingOperation',
      'QuizDuelState',
    ]);
  });

  it('read back by "$" what they wrote', () => {
    const registry = new Serializers(entries);
    const state = fullState();
    // No type is passed to deserialize, so the record must be found by the name stored under "$".
    expect(
      equals(registry.deserialize(JSON.parse(JSON.stringify(registry.serialize(state)))), state),
    ).toBe(true);
  });
});
