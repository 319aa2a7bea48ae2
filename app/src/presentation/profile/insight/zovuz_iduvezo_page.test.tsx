/*
 * Mounts the entry button or the insight page on a store filled by `insightState`, then checks
 * what is drawn and which actions were dispatched, in order. Requests are answered by hand: a test
 * dispatches the start, success or error itself, so loading and refusal begin exactly where the
 * test says. The id a test lists as pending is the one it later passes with the answer. The tables
 * hold the numeric rules, such as rounding, label placement and limits, while the last group
 * follows the page from opening to closing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppState } from '@/models/app_state';
import { ProfileFeedType } from '@/models/users';
import {
  type AppAction,
  GetProfileFeed,
  GetSolvedLeaderboard,
  GetTopicsStats,
  GetVriskedLeaderBoard,
  LogViewSolvingPercentageDetails,
} from '@/actions';
import { Routes } from '@/presentation/navigation/route_list';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { insightStrings } from './insight_strings';
import { wrongLabelStart } from './solving_percentage_widget';
import { ADA, insightState, topic, topicStats } from './testing/insight_states';
import { ZovuzIduvezoButton } from './zovuz_iduvezo_button';
import { ZovuzIduvezo } from './zovuz_iduvezo_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Reduces actions to their type strings, so order, repeats and unexpected extras are all caught by
 * one `toEqual`.
 */
const types = (actions: readonly AppAction[]) => actions.map((action) => action.type);
/**
 * A test that answers the request takes the key once, keeps it in a const and uses that value for
 * the state, the start and the answer.
 */
const statsPending = () => GetTopicsStats.getPendingKey();

describe('ZovuzIduvezoButton', () => {
  // The button has no check for a request under way. With the statistics already pending, two
  // presses still give two full rounds: eight actions and two pushes.
  it('asks for both boards and the statistics, logs, then opens the page; again while pending', () => {
    const pending = [statsPending()];
    const { dispatched, navigator } = renderWithStore(<ZovuzIduvezoButton />, {
      state: insightState({ pending }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'My Zovuziduvezo' }));
    fireEvent.press(screen.getByRole('button', { name: 'My Zovuziduvezo' }));
    const once = [
      'GetSolvedLeaderboard.start',
      'GetVriskedLeaderBoard.start',
      'GetTopicsStats.start',
      'LogOpenZovuzIduvezo',
    ];
    expect(types(dispatched)).toEqual([...once, ...once]);
    expect(dispatched.find(GetTopicsStats.start.match)!.payload.uid).toBe(ADA.uid);
    expect(navigator.pushed.map((push) => push.name)).toEqual([
      Routes.zovuzIduvezo,
      Routes.zovuzIduvezo,
    ]);
  });
});

describe('the solving card', () => {
  // The share is rounded, and the red label is what is left of 100. For 1 right and 7 wrong, 12.5
  // becomes 13 and the red label reads 87, not the 88 that rounding 87.5 would give. For 199 and
  // 1, 99.5 becomes 100, so the red label goes although one answer was wrong. With no answers at
  // all there are no labels.
  it.each([
    // correct, incorrect, header, green label, red label, track
    [2, 1, '67%', '67%', '33%', 'red'],
    [1, 7, '13%', '13%', '87%', 'red'],
    [199, 1, '100%', '100%', null, 'red'],
    [0, 5, '0%', null, '100%', 'red'],
    [0, 0, '0%', null, null, 'grey'],
  ])(
    '%i right, %i wrong: header %s, labels %p and %p',
    (correct, incorrect, header, right, wrong, track) => {
      // A topic entry held: the page asks nothing of its own, so nothing is loading.
      const stats = [topicStats('none', 0, 0)];
      renderWithStore(<ZovuzIduvezo />, { state: insightState({ correct, incorrect, stats }) });
      expect(screen.getByTestId('solvingPercentageValue')).toHaveTextContent(header);
      expect(screen.queryByTestId('solvingDetails')).toBeNull();
      fireEvent.press(screen.getByTestId('solvingPercentageToggle'));
      expect(screen.getByTestId('correctAnswers')).toHaveTextContent(`${correct} correct answers`);
      expect(screen.getByTestId('incorrectAnswers')).toHaveTextContent(
        `${incorrect} incorrect answers`,
      );
      // A label that isn't drawn becomes null, as in the table. `toBe` on the raw children also
      // requires the text to be one string, not a number and a sign side by side.
      const label = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
      expect(label('correctLabel')).toBe(right);
      expect(label('incorrectLabel')).toBe(wrong);
      // The progress bar must report the rounded figure of the header: '67%' without its last
      // character gives 67.
      expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({
        min: 0,
        max: 100,
        now: Number(header.slice(0, -1)),
      });
      // The track shows the wrong share, so it stays red even at 0% and 100%; grey belongs to the
      // row with no answers.
      expect(screen.getByTestId('solvingTrack')).toHaveStyle({
        backgroundColor: track === 'red' ? '#E94444' : '#9E9E9E',
      });
    },
  );

  it('logs each expansion but no collapse', () => {
    const { dispatched } = renderWithStore(<ZovuzIduvezo />, {
      state: insightState({ correct: 1 }),
    });
    const toggle = screen.getByTestId('solvingPercentageToggle');
    fireEvent.press(toggle);
    fireEvent.press(toggle);
    fireEvent.press(toggle);
    // Three presses open, close and open again, which makes two logs and leaves the card expanded.
    expect(dispatched.filter(LogViewSolvingPercentageDetails.match)).toHaveLength(2);
    expect(toggle).toBeExpanded();
  });

  it('shows a spinner and takes no toggle while the statistics load, keeping what is open', () => {
    const pending = statsPending();
    const { store, dispatched } = renderWithStore(<ZovuzIduvezo />, {
      state: insightState({ correct: 2, incorrect: 1 }),
    });
    fireEvent.press(screen.getByTestId('solvingPercentageToggle'));
    act(() => {
      store.dispatch(GetTopicsStats.start({ uid: ADA.uid, pendingId: pending }));
    });
    expect(screen.queryByTestId('solvingPercentageValue')).toBeNull();
    expect(
      within(screen.getByTestId('solvingPercentage')).getByTestId('loadingIndicator'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('solvingPercentageToggle'));
    // Had the press been taken, the card would have closed. The log count couldn't show that,
    // since a collapse isn't logged, so the open details are what prove the press was ignored.
    expect(screen.getByTestId('solvingDetails')).toBeTruthy();
    expect(dispatched.filter(LogViewSolvingPercentageDetails.match)).toHaveLength(1);
  });
});

describe('wrongLabelStart', () => {
  // The red label starts where the green share ends: 67% of 300 is 201. It is held inside the bar,
  // so at 100% it starts at 300 - 30 = 270. It also keeps 4 clear of the green label: at 1% the
  // share ends at 3, but 20 + 4 gives 24. At 13% the share's end, 39, is already past 30 + 4. With
  // no green label, at 0%, the gap is dropped and the start is 0.
  it.each([
    // bar, correct %, label width, green label width, start
    [300, 67, 30, 30, 201],
    [300, 100, 30, 36, 270],
    [300, 0, 30, 0, 0],
    [300, 1, 30, 20, 24],
    [300, 13, 30, 30, 39],
  ])(
    'on a %i bar at %i %%, labels %i and %i wide: the red one starts at %i',
    (bar, share, label, green, start) => {
      expect(wrongLabelStart(bar, share, label, green)).toBe(start);
    },
  );
});

describe('the topics section', () => {
  // The three spaces in 'modern   art' test how the name is written in the list. 'adult' and the
  // entry with `isTopic` false are known by id but must not be listed.
  const topics = [
    topic('art', 'modern   art'),
    topic('sport', 'e-sports', { image: '/storage/files/pictures/sport.png' }),
    topic('adult', 'adult'),
    topic('cats', 'cats', { isTopic: false }),
    topic('history', 'history'),
  ];
  // The entries that must be left out, 'adult', 'cats' and 'unknown', have 9 right answers each.
  // If one slipped through it would stand above 'sport' with 5, and the order check would fail.
  const stats = [
    topicStats('history', 0, 1),
    topicStats('art', 4, 0, { solvedPercentage: 12, createdQuestions: 3, likesReceived: 8 }),
    topicStats('sport', 5, 20),
    topicStats('adult', 9, 0),
    topicStats('cats', 9, 0),
    topicStats('unknown', 9, 0),
    topicStats('none', 0, 0),
  ];

  it('lists the known topics by right answers, capitalised, with no place for the others', () => {
    renderWithStore(<ZovuzIduvezo />, { state: insightState({ topics, stats }) });
    // The raw children keep both row order and spacing. The order follows right answers, 5, 4 and
    // 0, and the run of spaces in 'Modern Art' must have become one.
    const names = screen.getAllByTestId('topicName').map((node) => node.props.children);
    expect(names).toEqual(['E-sports', 'Modern Art', 'History']);
    // Without a picture the avatar holds the name as it is.
    expect(within(screen.getByTestId('topicRow-art')).getByText('modern   art')).toBeTruthy();
  });

  it('opens a row to the topic’s figures, the backend’s percentage unchanged', () => {
    renderWithStore(<ZovuzIduvezo />, { state: insightState({ topics, stats }) });
    const toggle = screen.getByTestId('topicToggle-art');
    expect(toggle).toBeCollapsed();
    fireEvent.press(toggle);
    const details = within(screen.getByTestId('topicDetails-art'));
    // Four right and none wrong would work out at 100%, so the 12% line can come only from the
    // `solvedPercentage` supplied.
    for (const line of [
      '4 correct questions',
      '0 incorrect questions',
      '12% solving percentage',
      '3 created questions',
      '8 vrisks received',
    ]) {
      expect(details.getByText(line)).toBeTruthy();
    }
    expect(screen.queryByTestId('topicDetails-sport')).toBeNull();
  });

  // Counts stop at 0, and the percentage is kept between 0 and 100: 140 is written as 100 and -7
  // as 0. A value inside the range, such as 57, passes through unchanged.
  it.each([
    // backend's figures, the lines shown
    [
      { incorrect: -2, solvedPercentage: 140, createdQuestions: -1, likesReceived: -5 },
      [
        '0 incorrect questions',
        '100% solving percentage',
        '0 created questions',
        '0 vrisks received',
      ],
    ],
    [{ incorrect: 1, solvedPercentage: -7 }, ['1 incorrect questions', '0% solving percentage']],
    [{ incorrect: 3, solvedPercentage: 57 }, ['3 incorrect questions', '57% solving percentage']],
  ])('writes a topic’s figures %j within their range', (figures, lines) => {
    // The figures of the row replace the positional ones: with `incorrect: 1` the topic has one
    // wrong answer, not the 0 passed before it.
    const state = insightState({
      topics: [topic('art', 'art')],
      stats: [topicStats('art', 4, 0, figures)],
    });
    renderWithStore(<ZovuzIduvezo />, { state });
    fireEvent.press(screen.getByTestId('topicToggle-art'));
    const details = within(screen.getByTestId('topicDetails-art'));
    for (const line of lines) expect(details.getByText(line)).toBeTruthy();
  });

  it('shows a spinner in place of the rows while loading, and the rows closed again after', () => {
    const pendingId = statsPending();
    const { store } = renderWithStore(<ZovuzIduvezo />, { state: insightState({ topics, stats }) });
    fireEvent.press(screen.getByTestId('topicToggle-art'));
    act(() => {
      store.dispatch(GetTopicsStats.start({ uid: ADA.uid, pendingId }));
    });
    expect(screen.getByTestId('topicsLoading')).toBeTruthy();
    expect(screen.queryByTestId('topicRow-art')).toBeNull();
    act(() => {
      // The answer brings the same topics back and takes `answerStats` from the store, so the
      // reload changes no figures.
      store.dispatch(
        GetTopicsStats.successful({
          topicsStats: [...stats],
          answerStats: store.getState().users.answerStats,
          pendingId,
        }),
      );
    });
    expect(screen.queryByTestId('topicDetails-art')).toBeNull();
  });
});

describe('the insight page', () => {
  it('tells refused statistics in the card and the topics and asks again on TRY AGAIN', () => {
    const pendingId = statsPending();
    // With the statistics already pending, the page doesn't ask for them when it opens. The single
    // start counted below is therefore the retry's.
    const { store, dispatched } = renderWithStore(<ZovuzIduvezo />, {
      state: insightState({ pending: [pendingId] }),
    });
    act(() => {
      store.dispatch(GetTopicsStats.error(new Error('down'), '', pendingId));
    });
    expect(screen.getAllByText(insightStrings.statsFailed)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('topicsFailedRetry'));
    expect(dispatched.filter(GetTopicsStats.start.match)).toHaveLength(1);
    // The message goes on the press itself, before any new answer, because the retry clears the
    // flag first.
    expect(screen.queryByText(insightStrings.statsFailed)).toBeNull();
  });

  it('on TRY AGAIN also asks again for a board that was refused, which the tiles rank on', () => {
    const pendingId = statsPending();
    const board = GetVriskedLeaderBoard.getPendingKey();
    const { store, dispatched } = renderWithStore(<ZovuzIduvezo />, {
      state: insightState({ pending: [pendingId, board] }),
    });
    act(() => {
      store.dispatch(GetVriskedLeaderBoard.error(new Error('down'), '', board));
      store.dispatch(GetTopicsStats.error(new Error('down'), '', pendingId));
    });
    expect(screen.getByTestId('receivedVrisksRank')).toHaveTextContent('#-');
    // The page may have asked for other boards when it opened; counting from here leaves only what
    // the retry sends.
    const before = dispatched.length;
    fireEvent.press(screen.getByTestId('topicsFailedRetry'));
    const asked = types(dispatched.slice(before));
    expect(asked).toContain(GetVriskedLeaderBoard.start.type);
    // The retry skips the statistics while going through the missing requests and sends them
    // itself at the end, so they go out once and not twice.
    expect(asked.filter((type) => type === GetTopicsStats.start.type)).toHaveLength(1);
  });

  it('keeps figures already held when the statistics are refused', () => {
    const pendingId = statsPending();
    const { store } = renderWithStore(<ZovuzIduvezo />, {
      state: insightState({ correct: 3, incorrect: 1, pending: [pendingId] }),
    });
    act(() => {
      store.dispatch(GetTopicsStats.error(new Error('down'), '', pendingId));
    });
    // Three of four gives 75%. The card prefers held figures to the refusal, which leaves one
    // message where the earlier test finds two.
    expect(screen.getByTestId('solvingPercentageValue')).toHaveTextContent('75%');
    expect(screen.getAllByText(insightStrings.statsFailed)).toHaveLength(1);
  });

  it('asks for the own questions’ first page once when it closes', () => {
    const { dispatched, unmount } = renderWithStore(<ZovuzIduvezo />, { state: insightState() });
    // Nothing may be asked before the close, or the count of one after `unmount` would prove
    // nothing.
    expect(dispatched.filter(GetProfileFeed.start.match)).toEqual([]);
    unmount();
    const asked = dispatched.filter(GetProfileFeed.start.match);
    expect(asked).toHaveLength(1);
    expect(asked[0]!.payload).toMatchObject({ uid: ADA.uid, type: ProfileFeedType.own });
    // Only the start of the key is compared: user, list and the first-page mark. What follows the
    // underscore is left open.
    expect(asked[0]!.payload.pendingId.startsWith(`GetProfileFeed-${ADA.uid}-own-true_`)).toBe(
      true,
    );
  });

  it.each([
    [
      'nothing held or asked for',
      {},
      ['GetSolvedLeaderboard', 'GetVriskedLeaderBoard', 'GetTopicsStats'],
    ],
    ['the entry’s requests on their way', { pendingEntry: true }, []],
    ['the figures held', { held: true }, []],
  ])(
    'opened with %s, asks for %p',
    (_case, options: { pendingEntry?: boolean; held?: boolean }, asked) => {
      const pending = options.pendingEntry
        ? [
            GetSolvedLeaderboard.getPendingKey(),
            GetVriskedLeaderBoard.getPendingKey(),
            statsPending(),
          ]
        : [];
      // Held means something for each of the three requests: a right answer and a topic entry for
      // the statistics, and a rank for each board.
      const held = options.held === true;
      const state = AppState.rebuild(
        insightState({
          pending,
          correct: held ? 1 : 0,
          stats: held ? [topicStats('art', 1, 0)] : [],
        }),
        (d) => {
          if (held) {
            d.users.solvedRank = 3;
            d.users.vriskedRank = 9;
          }
        },
      );
      const { dispatched } = renderWithStore(<ZovuzIduvezo />, { state });
      // An exact match, so an extra request, a log or another order fails the case too.
      expect(types(dispatched)).toEqual(asked.map((union) => `${union}.start`));
    },
  );

  it('draws nothing of its own signed out and asks for nothing when it closes', () => {
    const { dispatched, unmount } = renderWithStore(<ZovuzIduvezo />, {
      state: insightState({ user: null }),
    });
    expect(screen.queryByTestId('solvingPercentage')).toBeNull();
    expect(screen.queryByTestId('correctTile')).toBeNull();
    unmount();
    // Both the opening and the closing effect find no user in the store, so neither dispatches.
    expect(dispatched).toEqual([]);
  });
});
