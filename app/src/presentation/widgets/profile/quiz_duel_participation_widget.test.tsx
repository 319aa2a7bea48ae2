/*
 * Checks the quiz duel card: how the counts of won, lost and drawn duels become the widths,
 * colours and label positions of its strip, how the figures are written, and how the toggle
 * behaves while open, closed or loading. Each case builds an app state with the wanted counts,
 * renders the card on it and reads the styles back by test id. Positions are expected as fractions
 * of the strip's width `W`, so they hold for any window size.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { fireEvent, screen } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { DuelStats } from '@/models/users';
import { GetRatingStats } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { argb } from '@/presentation/theme/colors';

import { QuizDuelParticipationWidget } from './quiz_duel_participation_widget';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

// The strip is the window less the margins and padding around it.
const W = Dimensions.get('window').width - 64;
/**
 * Green stands for won, red for lost and light for drawn duels; grey is the empty strip when there
 * are no duels.
 */
const GREEN = argb(0xff01c197);
const RED = argb(0xffe94444);
const LIGHT = argb(0xffd2d4d8);
const GREY = argb(0xff9e9e9e);

/**
 * Loading is not a flag of its own: the card counts as loading while the GetRatingStats key is
 * among the pending actions. The figures are filled in either way, so a case can load over
 * existing ones.
 */
function stateWith(won: number, lost: number, draw: number, loading = false): AppState {
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.users.duelStats = castDraft(DuelStats.create({ rating: 12345, won, lost, draw }));
    if (loading) d.pendingActions.add(GetRatingStats.union);
  });
}

/**
 * Returns the mock so that a case can count how often the toggle reached it.
 */
function renderCard(state: AppState, isExpanded = true) {
  const onExpandPressed = jest.fn();
  renderWithStore(
    <QuizDuelParticipationWidget isExpanded={isExpanded} onExpandPressed={onExpandPressed} />,
    { state },
  );
  return onExpandPressed;
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Gives undefined for a label that is not rendered, which is how the table writes a result without
 * duels. Otherwise the text, position and colour are returned together to be compared in one go.
 */
const label = (testID: string) => {
  const found = screen.queryByTestId(testID);
  if (found === null) return undefined;
  const { start, color } = StyleSheet.flatten(found.props.style);
  return { text: found.props.children as string, start: start as number, color };
};

describe('QuizDuelParticipationWidget', () => {
  // The counts and labels run won, lost, draw. The second fill is cumulative: 90 wins and 6 losses
  // out of 100 give "90%" and "96%", and the rest of the track shows the 4 draws. A label starts
  // where its part starts, but no further than 94 % of the strip, so the draw label of that case
  // sits at 0.94 and not at 0.96.
  it.each([
    {
      name: 'no duels',
      counts: [0, 0, 0],
      fills: ['0%', '0%'],
      track: GREY,
      labels: [undefined, undefined, undefined],
    },
    {
      name: 'only wins',
      counts: [7, 0, 0],
      fills: ['100%', '100%'],
      track: LIGHT,
      labels: [{ text: '100%', start: 0, color: GREEN }, undefined, undefined],
    },
    {
      name: 'only draws',
      counts: [0, 0, 3],
      fills: ['0%', '0%'],
      track: LIGHT,
      labels: [undefined, undefined, { text: '100%', start: 0, color: LIGHT }],
    },
    {
      name: 'one of each',
      counts: [1, 1, 1],
      fills: ['33%', '66%'],
      track: LIGHT,
      labels: [
        { text: '33%', start: 0, color: GREEN },
        { text: '33%', start: 0.33 * W, color: RED },
        { text: '33%', start: 0.66 * W, color: LIGHT },
      ],
    },
    {
      name: '95 wins and 5 losses: the red label stops at 94 %',
      counts: [95, 5, 0],
      fills: ['95%', '100%'],
      track: LIGHT,
      labels: [
        { text: '95%', start: 0, color: GREEN },
        { text: '5%', start: 0.94 * W, color: RED },
        undefined,
      ],
    },
    {
      name: 'a draw past 94 %',
      counts: [90, 6, 4],
      fills: ['90%', '96%'],
      track: LIGHT,
      labels: [
        { text: '90%', start: 0, color: GREEN },
        { text: '6%', start: 0.9 * W, color: RED },
        { text: '4%', start: 0.94 * W, color: LIGHT },
      ],
    },
  ])('$name', ({ counts, fills, track, labels }) => {
    const [won = 0, lost = 0, draw = 0] = counts;
    renderCard(stateWith(won, lost, draw));
    expect(style('quizDuelWonFill').width).toBe(fills[0]);
    expect(style('quizDuelLostFill').width).toBe(fills[1]);
    // The track shows through wherever no fill lies, so it carries the colour of the draws and
    // turns grey only when all three counts are 0.
    expect(style('quizDuelLostTrack').backgroundColor).toBe(track);
    const shown = ['quizDuelWonLabel', 'quizDuelLostLabel', 'quizDuelDrawLabel'].map(label);
    // Positions are compared in whole hundredths, because products such as 0.33 * W may differ in
    // their last digits depending on how they were calculated. The `each &&` lets a missing label
    // stay undefined.
    expect(shown.map((each) => each && { ...each, start: Math.round(each.start * 100) })).toEqual(
      labels.map((each) => each && { ...each, start: Math.round(each.start * 100) }),
    );
  });

  it('shows the rating plain and the counts grouped', () => {
    renderCard(stateWith(1234, 0, 1_000_000));
    // The rating stays "12345" without a blank, unlike the counts, which are grouped in threes.
    expect(screen.getByTestId('quizDuelElo').props.children).toBe('12345');
    expect(screen.getByText('1 234 Won')).toBeTruthy();
    expect(screen.getByText('0 Lost')).toBeTruthy();
    expect(screen.getByText('1 000 000 Draw')).toBeTruthy();
  });

  // The columns are the name, whether the card is open, whether it is loading, and how many calls
  // one press must cause.
  it.each([
    ['closed', false, false, 1],
    ['open', true, false, 1],
    ['loading, open', true, true, 0],
  ])('%s: the toggle reports its state and works unless loading', (_, open, loading, calls) => {
    const onExpand = renderCard(stateWith(2, 1, 0, loading), open);
    const toggle = screen.getByTestId('quizDuelToggle');
    // The disabled state has to be reported to accessibility too, not just keep the press from
    // getting through.
    expect(toggle.props.accessibilityState).toMatchObject({ expanded: open, disabled: loading });
    fireEvent.press(toggle);
    expect(onExpand).toHaveBeenCalledTimes(calls);
    // The title is missing exactly while the card loads, so the comparison with null must equal
    // `loading`.
    expect(screen.queryByText('quiz duel') === null).toBe(loading);
    // An open card keeps its figures while they load again.
    expect(screen.queryByText('2 Won') !== null).toBe(open);
  });
});
