/*
 * Tests the duel selectors on prepared states, then both containers over a store fed with stream
 * events. The selector tables separate what is unknown from what is known but not loaded yet: an
 * unknown duel gives no questions, an unloaded question keeps its place as undefined, and an
 * unloaded bot still makes the opponent a bot. The last test follows one duel from absent, through
 * running and won, to the end of its stream.
 */
import { Text } from 'react-native';

import { act, screen } from '@testing-library/react-native';
import { type Draft } from 'immer';

import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { type Question } from '@/models/questions';
import { QuizDuel, type QuizDuelState } from '@/models/quiz_duel';
import { BOT, bot, duel, RIVAL, START, USER } from '@/models/quiz_duel/fixtures';
import { QuizDuelLink } from '@/actions';
import { questionState, testQuestion, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import {
  DuelContainer,
  DuelQuestionsContainer,
  selectDuelOpponent,
  selectDuelQuestions,
} from './duel_containers';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

function botDuel(id = 'bd', botId = BOT): QuizDuel {
  return QuizDuel.create({
    id,
    questions: ['q1'],
    players: [USER, botId],
    startingAt: START,
    duration: 0,
    result: new Map(),
  });
}

/**
 * Stores the duels by id in a new state, then runs `change` on the same duel slice, so a case can
 * add bots or an offer on top.
 */
function withDuels(
  state: AppState,
  duels: readonly QuizDuel[],
  change: (d: Draft<QuizDuelState>) => void = () => {},
): AppState {
  return AppState.rebuild(state, (d) => {
    for (const one of duels) d.quizDuel.quizDuels.set(one.id, castDraft(one));
    change(d.quizDuel);
  });
}

const signedIn = () => questionState({ user: testUser(USER) });

describe('selectDuelQuestions', () => {
  // Each row gives a name, the loaded question ids, the duel asked for and the expected ids.
  // Loading q2 before q1 still yields q1, q2, because the duel's own order counts.
  it.each([
    ['an unknown duel', [], 'nope', []],
    ['no question loaded', [], 'd1', [undefined, undefined]],
    ['the second loaded', ['q2'], 'd1', [undefined, 'q2']],
    ['both loaded', ['q2', 'q1'], 'd1', ['q1', 'q2']],
  ])('%s', (_, loaded, duelId, expected) => {
    const state = withDuels(questionState({ questions: loaded.map((id) => testQuestion(id)) }), [
      duel('d1'),
    ]);
    expect(selectDuelQuestions(state, duelId).map((q) => q?.id)).toEqual(expected);
  });
});

describe('selectDuelOpponent', () => {
  const stale = bot('bot-old');
  // Each row gives the duel, what the slice holds, the expected kind and the id shown. An offered
  // bot is used only when it is the one playing; bot-old never stands in for it.
  it.each([
    ['a person, even with a bot on offer', duel('d1'), { recommendedBot: bot() }, 'user', RIVAL],
    ['the bot on offer when it plays', botDuel(), { recommendedBot: bot() }, 'bot', BOT],
    [
      'the loaded bot, not a stale offer',
      botDuel(),
      { recommendedBot: stale, bots: [bot()] },
      'bot',
      BOT,
    ],
    [
      'no bot while the playing one is not loaded',
      botDuel(),
      { recommendedBot: stale },
      'bot',
      undefined,
    ],
  ] as const)('%s', (_, played, slice, kind, shownId) => {
    const state = withDuels(signedIn(), [played], (d) => {
      // Rows carry different keys, so each is tested for before it is read.
      if ('recommendedBot' in slice) d.recommendedBot = castDraft(slice.recommendedBot);
      for (const one of 'bots' in slice ? slice.bots : []) d.bots.set(one.id, castDraft(one));
    });
    const rival = testUser(RIVAL);
    // The rival is loaded in every row, so the bot rows also show that a loaded person who isn't
    // playing is not picked.
    const opponent = selectDuelOpponent(
      AppState.rebuild(state, (d) => void d.users.users.set(RIVAL, castDraft(rival))),
      played,
    );
    expect(opponent?.kind).toBe(kind);
    const shown = opponent?.kind === 'bot' ? opponent.bot?.id : opponent?.user?.uid;
    expect(shown).toBe(shownId);
  });

  it('is none for a duel with no other player', () => {
    // With the signed-in user as the sole player, nobody is left to be the opponent.
    const alone = QuizDuel.rebuild(duel('d1'), (d) => void (d.players = [USER]));
    expect(selectDuelOpponent(signedIn(), alone)).toBeUndefined();
  });
});

describe('DuelContainer and DuelQuestionsContainer', () => {
  it('follow the stored duel as the stream replaces it', () => {
    // An unloaded question prints as `-`, so `q1,-` means two slots with the second missing; an
    // empty list joins to an empty string and prints `empty`.
    const questions = jest.fn((list: readonly (Question | undefined)[]) => (
      <Text>{list.map((q) => q?.id ?? '-').join(',') || 'empty'}</Text>
    ));
    const { store } = renderWithStore(
      <>
        <DuelContainer duelId="d1" builder={(one) => <Text>{one?.winner ?? 'no duel'}</Text>} />
        <DuelQuestionsContainer duelId="d1" builder={questions} />
      </>,
      { state: questionState({ questions: [testQuestion('q1')] }) },
    );
    expect(screen.getByText('no duel')).toBeTruthy();
    expect(screen.getByText('empty')).toBeTruthy();

    // The fixture's duel has a winner, so it is removed to get a running one. The first builder
    // then still prints `no duel`, and it is the question list that shows the duel has arrived.
    const running = QuizDuel.rebuild(duel('d1'), (d) => void delete d.winner);
    act(() => void store.dispatch(QuizDuelLink.event({ response: { duel: running } })));
    expect(screen.getByText('no duel')).toBeTruthy();
    expect(screen.getByText('q1,-')).toBeTruthy();

    // The stored copy outlives the stream's end: a later page still finds it.
    act(() => void store.dispatch(QuizDuelLink.event({ response: { duel: duel('d1') } })));
    // An event without a duel must leave the stored d1 in place, so the winner is still on screen
    // below.
    act(() => void store.dispatch(QuizDuelLink.event({ response: {} })));
    expect(screen.getByText(USER)).toBeTruthy();
    // One call with the empty list and one once the duel is stored; neither the winner nor the
    // closing event changes the questions, so the builder doesn't run again.
    expect(questions).toHaveBeenCalledTimes(2);
  });
});
