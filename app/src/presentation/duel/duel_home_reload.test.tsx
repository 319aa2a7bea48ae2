/*
 * Checks the duel home when a reload has reopened it in the middle of a duel. The memory of the
 * duel left is mocked, so a test chooses whether there was one before it renders the page. The
 * page then reads that duel from the backend, and the tests answer the reads by hand and move fake
 * timers over the wait between them. The outcome is the results page, a closed page, or an
 * ordinary search when no duel was left.
 */
import { act, screen } from '@testing-library/react-native';

import { type AppAction } from '@/lib/actions';
import { type QuizDuel } from '@/models/quiz_duel';
import { GetQuizDuels } from '@/actions';
import { runQuestion } from '@/presentation/challenge/testing/run_state';
import { questionState } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { DuelHome } from './duel_home';
import { duelMemory } from './duel_left_by_reload';
import { abortPoint, ADA, answerPoint, AUTHOR, BRUNO, testDuel } from './testing/duel_states';
import { REREAD_MS, REREAD_TRIES } from './use_duel_after_reload';

// Jest lifts this call above the imports, so DuelHome and this test share the same mocked memory.
jest.mock('./duel_left_by_reload', () => ({
  duelMemory: { leftByReload: jest.fn(), remember: jest.fn(), forget: jest.fn() },
}));
const memory = duelMemory as jest.Mocked<typeof duelMemory>;

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // This clears the recorded calls but keeps return values set earlier, so every test states its
  // own leftByReload.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * The same duel twice under one id: first with Ada's answer and no winner, then with her abort
 * point and Bruno as winner. Only the second counts as decided.
 */
const left = testDuel({ id: 'd1', points: [answerPoint(ADA.uid, 'q1', 0)] });
const decided = testDuel({
  id: 'd1',
  points: [answerPoint(ADA.uid, 'q1', 0), abortPoint(ADA.uid)],
  winner: BRUNO.uid,
});

/** Ada signed in with the duel's questions and players known, no duel on show. */
function open() {
  const page = renderWithStore(<DuelHome />, {
    state: questionState({
      user: ADA,
      users: [AUTHOR, BRUNO],
      questions: left.questions.map((id) => runQuestion(id)),
    }),
  });
  const reads = () => page.dispatched.filter(GetQuizDuels.start.match);
  const answer = (duel: QuizDuel) => {
    // The reply carries the pendingId of the newest read, so it answers that request; without a
    // read there is nothing to answer and the helper throws.
    const start = reads().at(-1);
    if (start === undefined) throw new Error('The duel was not read');
    act(() => {
      page.store.dispatch(
        GetQuizDuels.successful({ duels: [duel], pendingId: start.payload.pendingId }),
      );
    });
  };
  const types = () => page.dispatched.map((action: AppAction) => action.type);
  return { ...page, reads, answer, types };
}

describe('the duel home opened again by a reload in the middle of a duel', () => {
  it('starts no search: it reads the duel left and shows its result once decided', () => {
    memory.leftByReload.mockReturnValue('d1');
    const { reads, answer, types } = open();
    expect(types()).not.toContain('QuizDuelLink.match');
    expect(types()).not.toContain('SetDuelSearch');
    expect(reads().map((read) => read.payload.duelIds)).toEqual([['d1']]);
    expect(screen.getByTestId('duelWaitingPage')).toBeTruthy();

    // The backend has not decided it yet: it is read again, and nothing but the wait shows.
    answer(left);
    expect(screen.getByTestId('duelWaitingPage')).toBeTruthy();
    // The second read is due only after REREAD_MS, so time is moved on before the count is
    // checked.
    act(() => void jest.advanceTimersByTime(REREAD_MS));
    expect(reads()).toHaveLength(2);
    answer(decided);
    expect(screen.getByTestId('duelResultsPage')).toBeTruthy();
    expect(screen.queryByText('Looking for an opponent')).toBeNull();
    expect(types()).not.toContain('QuizDuelLink.match');
  });

  it('closes when the duel is never decided', () => {
    memory.leftByReload.mockReturnValue('d1');
    const { answer, reads, navigator } = open();
    // Opening the page makes the first read, so REREAD_TRIES passes of answer and wait leave room
    // for one read too many. The count below shows that the last wait brings no new read, and the
    // page pops instead.
    for (let n = 0; n < REREAD_TRIES; n++) {
      answer(left);
      act(() => void jest.advanceTimersByTime(REREAD_MS));
    }
    expect(reads()).toHaveLength(REREAD_TRIES);
    expect(navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
  });

  it('opened by the user searches as ever, keeps the duel found and forgets it on leaving', () => {
    memory.leftByReload.mockReturnValue(undefined);
    const { types, unmount } = open();
    expect(types()).toContain('QuizDuelLink.match');
    // No opponent has been found yet, so there is no duel id to remember.
    expect(memory.remember).not.toHaveBeenCalled();
    unmount();
    expect(memory.forget).toHaveBeenCalled();
  });
});
