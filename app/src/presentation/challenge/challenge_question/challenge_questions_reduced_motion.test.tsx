/*
 * Mounts the questions page for a run of two questions while the system reports reduced motion,
 * answers the first, and checks that after 500 ms of test time the second card is there and the
 * first is gone.
 */
import { AccessibilityInfo } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { useTestTime } from '@/presentation/widgets/challenges/testing/time_setup';

import { runState } from '../testing/run_state';
import { ChallengeQuestionsPage } from './challenge_questions_page';

// A file of its own: the reduced-motion setting, once heard, stays for the views mounted later.

let unmute: () => void;
beforeAll(() => {
  unmute = muteActionLog();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
afterAll(() => unmute());

describe('under reduced motion', () => {
  const time = useTestTime(0);

  it('puts the next card in place at once, without the slide', async () => {
    renderWithStore(<ChallengeQuestionsPage challengeId="c1" />, {
      state: runState({ questionIds: ['q1', 'q2'] }),
    });
    // Lets the promise of the mocked setting resolve, and the state updates it causes land, before
    // an answer is pressed. Without this the card could change while motion still counted as
    // allowed.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('questionText'));
    fireEvent.press(screen.getByTestId('answer0'));
    act(() => time.advance(500));
    expect(screen.getByTestId('challengeQuestion-q2')).toBeTruthy();
    expect(screen.queryByTestId('challengeQuestion-q1')).toBeNull();
  });
});
