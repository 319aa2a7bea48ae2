/*
 * Renders the result page of one competition over a prepared store state, and checks what it shows
 * and where its buttons lead. The competition and ada's finished run are built once; each test
 * hands the boards and runs it needs to one helper, and leaving one of them out is how the loading
 * state is reached. Button presses are checked through the actions and navigator calls that the
 * render records.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { duration, MICROS_PER_HOUR } from '@/lib/times';
import { LogViewReviewAnswersPage } from '@/actions';
import {
  board,
  competition,
  competitionState,
  runOf,
} from '@/presentation/challenge/testing/competition_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { DAY_START, useTestTime } from '@/presentation/widgets/challenges/testing/time_setup';

import { ChallengeQuestionResultPage } from './challenge_question_result_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const ID = 'c1';
const day = competition(ID, DAY_START);
const finished = runOf(ID, 'ada', {
  startedAt: DAY_START,
  duration: duration({ minutes: 2, seconds: 5 }),
  correct: 4,
});

/**
 * The options are spread after the challenge, so a test could replace that as well.
 */
function open(options: Partial<Parameters<typeof competitionState>[0]>) {
  return renderWithStore(<ChallengeQuestionResultPage challengeId={ID} />, {
    state: competitionState({ challenge: day, ...options }),
  });
}

describe('the competition result page', () => {
  // Three hours after DAY_START, which is also when the run started, so the run lies in the past.
  useTestTime(0, DAY_START.add(3 * MICROS_PER_HOUR));

  it.each([
    ['first', 1, 'fireworks', 'resultTrophy', 'You nailed it, \n@ada'],
    ['third', 3, 'confetti', 'resultThumbUp', 'Well done, \n@ada'],
    ['not ranked yet', 0, 'confetti', 'resultThumbUp', 'Well done, \n@ada'],
  ])(
    'for a run placed %s shows its background, picture and greeting',
    (_case, rank, back, picture, greeting) => {
      open({ board: board({ allUsers: { rank, top: [] } }), runs: [finished] });
      expect(screen.getByTestId(back)).toBeTruthy();
      // The picture is hidden from screen readers, so the query asks for hidden elements too.
      expect(screen.getByTestId(picture, { includeHiddenElements: true })).toBeTruthy();
      // One match or more will do: getByText would throw if the text were drawn more than once.
      expect(screen.getAllByText(greeting).length).toBeGreaterThan(0);
      expect(screen.getAllByText(`#${rank}`).length).toBeGreaterThan(0);
    },
  );

  it('ranks among all users whatever board the competition page shows', () => {
    // The two boards disagree on purpose. Had the page read the selected one, it would show #1 and
    // fireworks instead of #5 and confetti.
    open({
      board: board({
        selected: 'following',
        allUsers: { rank: 5, top: [] },
        following: { rank: 1, top: [] },
      }),
      runs: [finished],
    });
    expect(screen.getAllByText('#5').length).toBeGreaterThan(0);
    expect(screen.getByTestId('confetti')).toBeTruthy();
  });

  it('shows the run as the backend recorded it: its correct answers and its time', () => {
    open({ board: board(), runs: [finished] });
    expect(screen.getByTestId('resultCorrect')).toHaveTextContent('4');
    // The run's 2 minutes and 5 seconds, as durationText writes them.
    expect(screen.getByTestId('resultTime')).toHaveTextContent('02:05');
    expect(screen.getByText('Seconds')).toBeTruthy();
  });

  // Each row passes one half of the data and leaves out the half its title names.
  it.each([
    ['the run', { board: board() }],
    ['the competition’s boards', { runs: [finished] }],
  ])('spins while %s is not held', (_case, options) => {
    open(options);
    expect(screen.getByTestId('challengeResultLoading')).toBeTruthy();
  });

  it('REVIEW logs and opens the review; Next closes the page', () => {
    const page = open({ board: board(), runs: [finished] });
    fireEvent.press(screen.getByTestId('reviewButton'));
    expect(page.dispatched).toEqual([LogViewReviewAnswersPage({ challengeId: ID })]);
    expect(page.navigator.pushed).toEqual([{ name: '/questionsReviewPage', arg: [ID, false] }]);
    fireEvent.press(screen.getByTestId('resultNextButton'));
    // Looks at the last call alone, as opening the review has already used the navigator.
    expect(page.navigator.calls.at(-1)).toEqual({ method: 'pop', arg: undefined });
  });
});
