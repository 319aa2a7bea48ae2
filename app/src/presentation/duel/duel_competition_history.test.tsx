/*
 * Tests the rating history page against a store built in memory, from the drawn rows to the
 * actions and routes a tap causes. Four rating changes form the default data: a lost duel against
 * a person, a drawn one against a bot, a daily competition and a won duel. The state builder can
 * leave out one related record, mark actions as pending or end the paging, and open renders the
 * page with the result. No real layout happens here, so the paging tests feed sizes and offsets
 * through layOut and scrollTo, then count the history requests among the dispatched actions.
 */
import { StyleSheet } from 'react-native';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type AppAction } from '@/lib/actions';
import { castDraft } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { challenge } from '@/models/challenges/fixtures';
import { QuizDuel, RatingOperation, SourceType } from '@/models/quiz_duel';
import { BOT, bot, duel, RIVAL, USER } from '@/models/quiz_duel/fixtures';
import {
  AddQuestions,
  GetCompetitionsHistory,
  GetRatingStats,
  SetCurrentDuel,
  SetRecommendedBot,
} from '@/actions';
import { testQuestion, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { DuelCompetitionHistory } from './duel_competition_history';
import { HISTORY_GREEN, HISTORY_LIGHT, HISTORY_RED } from './duel_history_rules';

/**
 * Holds the function muteActionLog returns, which afterAll calls to undo the muting once the suite
 * is done.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/** 2025-03-01T23:30Z: the 2nd in Tokyo, still the 1st in New York. */
const LATE_ON_THE_FIRST = DateTime.utc(Date.UTC(2025, 2, 1, 23, 30) * 1000);

function operation(
  id: string,
  value: number,
  sourceType: SourceType,
  sourceId: string,
): RatingOperation {
  // The owner and the time are the same for each operation, so rows differ just in value, source
  // and id.
  return RatingOperation.make((d) => {
    d.id = id;
    d.uid = USER;
    d.createdAt = LATE_ON_THE_FIRST;
    d.value = value;
    d.sourceType = sourceType;
    d.sourceId = sourceId;
  });
}

/**
 * Lost by the user although the operation for it is +4, which lets the colour test tell the duel's
 * outcome apart from the sign of the change.
 */
const personDuel = QuizDuel.rebuild(duel('d-person'), (d) => {
  d.winner = RIVAL;
});
/**
 * A draw has the string 'draw' in the winner field instead of a player's id.
 */
const botDuel = QuizDuel.rebuild(duel('d-bot'), (d) => {
  d.players = [USER, BOT];
  d.winner = 'draw';
});
const wonDuel = QuizDuel.rebuild(duel('d-won'), (d) => {
  d.winner = USER;
});
const daily = challenge('c1');

/**
 * The index here is the row number in the test ids: row 0 is the person, 1 the bot, 2 the daily, 3
 * the won duel. Several tests depend on this order.
 */
const OPERATIONS = [
  operation('op-person', 4, SourceType.quizDuel, 'd-person'),
  operation('op-bot', -3, SourceType.quizDuel, 'd-bot'),
  operation('op-daily', 0, SourceType.challenge, 'c1'),
  operation('op-won', 14, SourceType.quizDuel, 'd-won'),
];

interface Options {
  readonly operations?: readonly RatingOperation[];
  readonly pending?: readonly string[];
  readonly all?: boolean;
  /**
   * Names the one record to leave out of the state, as if it had not been loaded yet; the
   * operation that refers to it stays in the list.
   */
  readonly without?: 'duel' | 'bot' | 'rival' | 'challenge';
}

function state(options: Options = {}): AppState {
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.auth.user = castDraft(testUser(USER, { rating: 1234 }));
    if (options.without !== 'rival') {
      d.users.users.set(RIVAL, castDraft(testUser(RIVAL, { username: 'bruno' })));
    }
    if (options.without !== 'bot') d.quizDuel.bots.set(BOT, castDraft(bot()));
    for (const shown of [personDuel, botDuel, wonDuel]) {
      // Drops the person duel alone, so row 0 has no duel while row 3, against the same rival,
      // still has its own.
      if (options.without === 'duel' && shown === personDuel) continue;
      d.quizDuel.quizDuels.set(shown.id, castDraft(shown));
    }
    if (options.without !== 'challenge') d.challenges.challenges.set('c1', castDraft(daily));
    // The first question of the daily competition, from which its row takes the picture.
    d.questions.questions.set(
      'c1-q1',
      castDraft(testQuestion('c1-q1', { thumbnail: '/storage/files/pictures/thumb.jpg' })),
    );
    // The order of ids and the operations themselves are stored apart, so both must be filled for
    // a row to appear.
    for (const shown of options.operations ?? OPERATIONS) {
      d.quizDuel.competitionsHistory.push(shown.id);
      d.quizDuel.ratingOperations.set(shown.id, castDraft(shown));
    }
    d.quizDuel.allCompetitions = options.all ?? false;
    // The page derives its loading state from pending ids, so adding an id here imitates a request
    // under way without sending one.
    for (const id of options.pending ?? []) d.pendingActions.add(id);
  });
}

function open(options: Options = {}) {
  return renderWithStore(<DuelCompetitionHistory />, { state: state(options) });
}

/**
 * Maps each request to its pending id: the ending "-true" belongs to the first page and "-false"
 * to a further one, so a test sees which kind was asked for.
 */
const historyRequests = (dispatched: readonly AppAction[]) =>
  dispatched.filter(GetCompetitionsHistory.start.match).map((action) => action.payload.pendingId);

const headerHeight = () =>
  StyleSheet.flatten(screen.getByTestId('duelHistoryHeader').props.style).height as number;

/** Lays the list out: a viewport of `viewport` and content of `content` points. */
function layOut(viewport: number, content: number) {
  // Sends both events the page needs before it can compare sizes: after the first alone the
  // content height is still 0 and nothing is asked for.
  const scroll = screen.getByTestId('duelHistoryScroll');
  act(() => {
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { width: 390, height: viewport } } });
    fireEvent(scroll, 'contentSizeChange', 390, content);
  });
}

/**
 * The defaults give a scroll range of 1844 - 844 = 1000 points, so an offset of 700 is exactly 70
 * % of it.
 */
function scrollTo(offset: number, content = 1844, viewport = 844) {
  fireEvent.scroll(screen.getByTestId('duelHistoryScroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

describe('DuelCompetitionHistory', () => {
  it('shows the header and the empty text without any rating change', () => {
    open({ operations: [] });
    expect(screen.getAllByText('MY ZORVIK ELO').length).toBeGreaterThan(0);
    expect(screen.getByTestId('eloLeaderboardBanner')).toBeTruthy();
    expect(screen.getByText('No 1on1 competitions to show.')).toBeTruthy();
  });

  it.each([
    'GetCompetitionsHistory-true',
    'GetQuizDuels-true',
    'LoadChallenges-true',
    'GetQuizBots-true',
  ])('shows only the loading indicator while %s is pending, rows or not', (pending) => {
    // The default operations are in the state here, so the missing row 0 shows that loading hides
    // rows that already exist.
    open({ pending: [pending] });
    expect(screen.getByTestId('duelHistoryLoading')).toBeTruthy();
    expect(screen.queryByTestId('duelHistoryRow0')).toBeNull();
    expect(screen.queryByText('No 1on1 competitions to show.')).toBeNull();
  });

  it('lists the rows newest first with their titles, values, colours and UTC days', () => {
    open();
    const rows = OPERATIONS.map((_, index) => screen.getByTestId(`duelHistoryRow${index}`));
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '@bruno, +4, 1 March',
      'Quizzy, -3, 1 March',
      'The daily, 0, 1 March',
      '@bruno, +14, 1 March',
    ]);
    // Searches inside one row, since a text such as the date occurs in several.
    const colourOf = (index: number, text: string) =>
      StyleSheet.flatten(within(rows[index]!).getByText(text).props.style).color;
    // The opponent won this one, so the gain is red all the same.
    expect(colourOf(0, '+4')).toBe(HISTORY_RED);
    // The drawn duel gets the light colour although its value is negative; the colour follows the
    // outcome, not the sign.
    expect(colourOf(1, '-3')).toBe(HISTORY_LIGHT);
    expect(colourOf(2, '0')).toBe(HISTORY_GREEN);
    expect(colourOf(3, '+14')).toBe(HISTORY_GREEN);
  });

  it.each([
    ['its duel', 'duel', 0, 3],
    ['its bot', 'bot', 1, 3],
    ['its opponent', 'rival', 0, 1],
    ['its competition', 'challenge', 2, 3],
  ] as const)(
    'keeps a row without %s at a row height with a spinner',
    (_name, without, index, other) => {
      // The last column names a row that must not depend on the missing record. Without the rival
      // both row 0 and row 3 wait, as both are duels against that person, so the bot's row 1 is
      // checked instead.
      open({ without });
      expect(screen.getByTestId(`duelHistoryRow${index}Waiting`)).toBeTruthy();
      expect(screen.queryByTestId(`duelHistoryRow${index}`)).toBeNull();
      // The other rows still show.
      expect(screen.getByTestId(`duelHistoryRow${other}`)).toBeTruthy();
    },
  );

  it('opens a duel against a person at its results, with no bot', () => {
    const { dispatched, navigator } = open();
    fireEvent.press(screen.getByTestId('duelHistoryRow0'));
    // Compares the last three actions in order, as earlier ones come from the page's own start,
    // such as the request for statistics.
    expect(dispatched.slice(-3)).toEqual([
      SetCurrentDuel({ duel: personDuel }),
      AddQuestions({ ids: ['q1', 'q2'] }),
      SetRecommendedBot({}),
    ]);
    expect(navigator.calls.at(-1)).toEqual({ method: 'pushNamed', name: '/duelResultsPage' });
  });

  it('opens a duel against a bot at its results, with that bot', () => {
    const { dispatched, navigator } = open();
    fireEvent.press(screen.getByTestId('duelHistoryRow1'));
    expect(dispatched.slice(-3)).toEqual([
      SetCurrentDuel({ duel: botDuel }),
      AddQuestions({ ids: ['q1', 'q2'] }),
      SetRecommendedBot({ bot: bot() }),
    ]);
    expect(navigator.calls.at(-1)).toEqual({ method: 'pushNamed', name: '/duelResultsPage' });
  });

  it("opens a daily row at the competition's review", () => {
    const { dispatched, navigator } = open();
    fireEvent.press(screen.getByTestId('duelHistoryRow2'));
    // The ids are those of the competition's questions, both of them, though just the first is
    // present in the state.
    expect(dispatched.at(-1)).toEqual(AddQuestions({ ids: ['c1-q1', 'c1-q2'] }));
    expect(navigator.calls.at(-1)).toEqual({
      method: 'pushNamed',
      name: '/questionsReviewPage',
      arg: ['c1', false],
    });
  });

  it('opens the rules from the information button', () => {
    const { navigator } = open();
    fireEvent.press(screen.getByTestId('duelHistoryInfo'));
    expect(navigator.calls.at(-1)).toEqual({ method: 'pushNamed', name: '/duelInfoPage' });
  });

  it('grows the header by 64 for each open card and shrinks it again', () => {
    const { store } = open();
    // The statistics it asked for have come (or failed): the cards take taps.
    act(
      () =>
        void store.dispatch(
          GetRatingStats.error(new Error('offline'), undefined, GetRatingStats.union),
        ),
    );
    // Measured rather than written out, so the test fixes the step of 64 per card and not the
    // height of the closed header.
    const base = headerHeight();
    fireEvent.press(screen.getByTestId('dailyCompetitionToggle'));
    expect(headerHeight()).toBe(base + 64);
    fireEvent.press(screen.getByTestId('quizDuelToggle'));
    expect(headerHeight()).toBe(base + 128);
    fireEvent.press(screen.getByTestId('dailyCompetitionToggle'));
    expect(headerHeight()).toBe(base + 64);
    fireEvent.press(screen.getByTestId('quizDuelToggle'));
    expect(headerHeight()).toBe(base);
  });

  it.each([
    ['opened from its address', [], 1],
    ['opened by the banner, which asked already', [GetRatingStats.union], 0],
  ] as const)('asks for the rating statistics when %s', (_case, pending, asked) => {
    // The pending id is in the state before the first render, which is when the page decides
    // whether to ask.
    const { dispatched } = open({ pending });
    expect(dispatched.filter(GetRatingStats.start.match)).toHaveLength(asked);
  });

  it('keeps the header height when a card ignores a tap while its statistics load', () => {
    open({ pending: [GetRatingStats.union] });
    // Nothing answers the request here, so the pending id stays and both cards must leave the
    // height alone.
    const base = headerHeight();
    fireEvent.press(screen.getByTestId('dailyCompetitionToggle'));
    fireEvent.press(screen.getByTestId('quizDuelToggle'));
    expect(headerHeight()).toBe(base);
  });

  it.each([
    ['at rest', 0, 1, 0],
    ['pulled by half its height', -220, 1.5, -110],
    ['scrolled up the page', 300, 1, 0],
  ])('stretches the header when the list is pulled past its top: %s', (_case, y, scale, shift) => {
    open();
    const height = headerHeight();
    // The rows of the table are worked out for this height: a pull of 220 gives a scale of 1 + 220
    // / 440 = 1.5 and a shift of -220 / 2 = -110. Another header height would need other numbers.
    expect(height).toBe(440);
    scrollTo(y);
    const transform = StyleSheet.flatten(screen.getByTestId('duelHistoryHeader').props.style)
      .transform as { scale?: number; translateY?: number }[];
    expect(transform.find((step) => step.scale !== undefined)?.scale).toBeCloseTo(scale);
    expect(transform.find((step) => step.translateY !== undefined)?.translateY).toBeCloseTo(shift);
  });

  it('asks for the next page only strictly past 70 % of the scroll range', () => {
    const { dispatched } = open();
    layOut(844, 1844);
    // Exactly at the limit, 700 of 1000, nothing may be asked for; one point further it must be.
    scrollTo(700);
    expect(historyRequests(dispatched)).toEqual([]);
    scrollTo(701);
    expect(historyRequests(dispatched)).toEqual(['GetCompetitionsHistory-false']);
  });

  it.each([
    ['once an empty page came back', { all: true }],
    ['while the first page loads', { pending: ['GetCompetitionsHistory-true'] }],
    ['while a further page is on its way', { pending: ['GetCompetitionsHistory-false'] }],
    ["while a further page's duels load", { pending: ['GetQuizDuels-false'] }],
    ["while a further page's bots load", { pending: ['GetQuizBots-false'] }],
  ])('asks for no page %s', (_name, options) => {
    const { dispatched } = open(options);
    // Tries both ways of asking under the same state: first a scroll to 90 % of the range, then
    // content of 400 in a viewport of 844, which cannot scroll at all.
    layOut(844, 1844);
    scrollTo(900);
    layOut(844, 400);
    expect(historyRequests(dispatched)).toEqual([]);
  });

  it('asks for the next page while the rows do not fill the list, until an empty page', () => {
    const { dispatched, store } = open();
    // 600 - 844 is below zero, so no scroll event could ever ask for more and the size alone must
    // do it.
    layOut(844, 600);
    expect(historyRequests(dispatched)).toEqual(['GetCompetitionsHistory-false']);
    // A short page arrives: still short, so it asks again.
    act(() => {
      store.dispatch(
        GetCompetitionsHistory.successful({
          history: [operation('op-more', 2, SourceType.quizDuel, 'd-won')],
          pendingId: 'GetCompetitionsHistory-false',
        }),
      );
    });
    // One more row of 64 points: 600 + 64 = 664, still short of 844. The total must be two
    // requests, not three, so the first answer leads to exactly one more.
    layOut(844, 664);
    expect(historyRequests(dispatched)).toHaveLength(2);
    act(() => {
      store.dispatch(
        GetCompetitionsHistory.successful({
          history: [],
          pendingId: 'GetCompetitionsHistory-false',
        }),
      );
    });
    // The list is as short as before; only the empty page stops the asking, without which this
    // would repeat for ever.
    layOut(844, 664);
    expect(historyRequests(dispatched)).toHaveLength(2);
  });
});
