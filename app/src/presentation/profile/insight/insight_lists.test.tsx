/*
 * Tests the way from the insight's stat tiles to the question lists they open, and from a list to
 * its leaderboard. The tiles and the list page are rendered over a store holding Ada's profile,
 * and the tests read three things: the screen, the actions dispatched and the routes pushed. Page
 * answers and refusals are dispatched by hand, tied to their request by a pending id. Leaving a
 * list must put back what opening it changed, down to the number of claims on the profile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { ProfileData, ProfileFeedType, ProfilePoints, ProfilePointsData } from '@/models/users';
import {
  type AppAction,
  GetProfileFeed,
  GetSolvedLeaderboard,
  GetVriskedLeaderBoard,
  RemoveProfile,
  SetProfileFeedType,
} from '@/actions';
import { Routes } from '@/presentation/navigation/route_list';
import { testQuestion } from '@/presentation/testing/question_states';
import {
  createTestStore,
  muteActionLog,
  RecordingNavigator,
  renderWithStore,
} from '@/presentation/testing/render_with_store';
import { nextFrame } from '@/presentation/testing/settle';

import { insightStrings } from './insight_strings';
import { ZovuzIduvezoStats } from './stat_tiles';
import { ADA, insightState } from './testing/insight_states';
import { ZovuzIduvezoQuestionsPage } from './zovuz_iduvezo_questions_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const AT = DateTime.utc(1_766_000_000_000_000);
const types = (actions: readonly AppAction[]) => actions.map((action) => action.type);

/**
 * The count is set apart from the questions, which hold one entry whatever it says. A tile showing
 * 12 345 therefore reads the count and not the number of entries.
 */
function points(type: ProfilePoints['type'], count: number): ProfilePoints {
  return ProfilePoints.make((d) => {
    d.type = type;
    d.count = count;
    d.questions.set('solvedOne', castDraft(AT));
  });
}

/** Ada's insight, with her profile open (one claim) on the list `type`. */
function profileState(
  options: { type?: ProfileFeedType; solvedRank?: number; vriskedRank?: number } = {},
) {
  return AppState.rebuild(insightState(), (d) => {
    const profile = ProfileData.rebuild(ProfileData.create(ADA), (p) => {
      p.feedType = options.type ?? ProfileFeedType.own;
    });
    d.users.profiles.set(ADA.uid, castDraft(profile));
    // Each entry of this uid is one claim on the profile, and the same uid may stand here more
    // than once. The test of leaving the page counts these entries.
    d.users.profilesUids.push(ADA.uid);
    d.users.profilePointsData.set(
      ADA.uid,
      castDraft(
        ProfilePointsData.make((p) => {
          for (const entry of [points('incorrect', 12_345), points('commented', 7)]) {
            p.profilePoints.set(entry.type, castDraft(entry));
          }
        }),
      ),
    );
    // The defaults cover both ways a rank is drawn: 1234 shows as "#1 234", while 0 means no rank
    // and shows as "#-".
    d.users.solvedRank = options.solvedRank ?? 1_234;
    d.users.vriskedRank = options.vriskedRank ?? 0;
  });
}

describe('the stat tiles', () => {
  it('show the counts grouped and the ranks, a rank of 0 as "#-"', () => {
    renderWithStore(<ZovuzIduvezoStats />, { state: profileState() });
    expect(screen.getByTestId('correctCount')).toHaveTextContent('1 234');
    expect(screen.getByTestId('correctRank')).toHaveTextContent('#1 234');
    expect(screen.getByTestId('receivedVrisksCount')).toHaveTextContent('97');
    expect(screen.getByTestId('receivedVrisksRank')).toHaveTextContent('#-');
    expect(screen.getByTestId('incorrectCount')).toHaveTextContent('12 345');
    expect(screen.getByTestId('commentedCount')).toHaveTextContent('7');
  });

  // Each row gives the tile, the list it selects and the actions that must come before the page
  // request, in order. Received vrisks shows the user's own questions ordered by vrisks, so it
  // alone refreshes the feed first and sets the order last.
  it.each([
    [
      'correct',
      ProfileFeedType.solved,
      ['SetProfileFeedType', 'LogSelectProfileFeedType', 'LogViewCorrectQuestions'],
    ],
    [
      'receivedVrisks',
      ProfileFeedType.own,
      [
        'RefreshProfileFeed',
        'SetProfileFeedType',
        'LogSelectProfileFeedType',
        'LogViewReceivedVrisks',
        'SetOrderByVrisks',
      ],
    ],
    [
      'incorrect',
      ProfileFeedType.incorrect,
      ['SetProfileFeedType', 'LogSelectProfileFeedType', 'LogViewIncorrectQuestions'],
    ],
    [
      'commented',
      ProfileFeedType.commented,
      ['SetProfileFeedType', 'LogSelectProfileFeedType', 'LogViewCommentedQuestions'],
    ],
  ])('the %s tile selects %s, asks for its first page and opens the list', (tile, type, head) => {
    const { dispatched, navigator, store } = renderWithStore(<ZovuzIduvezoStats />, {
      state: profileState(),
    });
    fireEvent.press(screen.getByTestId(`${tile}Tile`));
    expect(types(dispatched)).toEqual([...head, 'GetProfileFeed.start']);
    const request = dispatched.find(GetProfileFeed.start.match)!;
    expect(request.payload).toMatchObject({ uid: ADA.uid, type });
    // The id is built from the uid, the list and whether this is the first page, followed by an
    // underscore and a part that is not compared.
    expect(request.payload.pendingId.startsWith(`GetProfileFeed-ada-${type}-true_`)).toBe(true);
    expect(navigator.pushed).toEqual([{ name: Routes.zovuzIduvezoQuestionsPage, arg: false }]);
    const profile = store.getState().users.profiles.get(ADA.uid)!;
    expect(profile.feedType).toBe(type);
    expect(profile.orderByVrisks).toBe(tile === 'receivedVrisks');
  });
});

/**
 * Builds the store first, so a test can dispatch into it while the page is open. The dispatched
 * list returned is that store's own and includes what mounting sent, so tests that look at a later
 * step note its length or a count beforehand.
 */
function openList(type: ProfileFeedType, options: { isHistory?: boolean } = {}) {
  const test = createTestStore(profileState({ type }));
  const navigator = new RecordingNavigator();
  const result = renderWithStore(
    <ZovuzIduvezoQuestionsPage isHistory={options.isHistory ?? false} />,
    { store: test.store, actions: test.actions, navigator },
  );
  return { ...result, dispatched: test.dispatched, navigator };
}

/**
 * Plays a whole first page request, start and then success. The pending id is made once and given
 * to both, as the answer has to name the request it belongs to. The two run in separate act calls,
 * so the page renders its loading state in between. The total equals the questions handed over, so
 * no further page is promised.
 */
function answerFirstPage(
  store: ReturnType<typeof createTestStore>['store'],
  type: ProfileFeedType,
  questions: ReturnType<typeof testQuestion>[],
) {
  const pendingId = GetProfileFeed.getPendingKey(true, type, ADA.uid);
  act(() => {
    store.dispatch(GetProfileFeed.start({ uid: ADA.uid, type, pendingId }));
  });
  act(() => {
    store.dispatch(
      GetProfileFeed.successful({
        uid: ADA.uid,
        type,
        questions,
        total: questions.length,
        pendingId,
      }),
    );
  });
}

describe('ZovuzIduvezoQuestionsPage', () => {
  afterEach(nextFrame);

  // The head and the count are null together, for the two lists that have no head; that is what
  // allows the non-null assertion on the count in the other branch.
  it.each([
    [ProfileFeedType.solved, 'CORRECT', 'correctTopPart', '1 234'],
    [ProfileFeedType.own, 'RECEIVED VRISKS', 'receivedVrisksTopPart', '97'],
    [ProfileFeedType.incorrect, 'INCORRECT', 'incorrectTopPart', '12 345'],
    [ProfileFeedType.commented, 'COMMENTED', 'commentedTopPart', '7'],
    [ProfileFeedType.liked, 'VRISKED', null, null],
    [ProfileFeedType.saved, 'SAVED', null, null],
  ])('on the %s list is titled %p under its head', (type, title, head, count) => {
    openList(type);
    expect(screen.getByLabelText(title)).toBeTruthy();
    if (head === null) {
      expect(screen.queryByTestId('topPartCount')).toBeNull();
    } else {
      expect(screen.getByTestId(head)).toBeTruthy();
      expect(screen.getByLabelText(count!)).toBeTruthy();
    }
    expect(screen.queryByTestId('historyTab-SAVED')).toBeNull();
  });

  // The list is opened on the user's own questions on purpose: the saved type found in the store
  // at the end can then only come from the tab bar selecting it on mount.
  it('for the history shows the tabs, selecting the saved questions, and no head', () => {
    const { dispatched, store } = openList(ProfileFeedType.own, { isHistory: true });
    expect(screen.getByLabelText('HISTORY')).toBeTruthy();
    expect(screen.getByTestId('historyTab-SAVED')).toBeSelected();
    expect(screen.queryByTestId('receivedVrisksTopPart')).toBeNull();
    expect(dispatched.filter(SetProfileFeedType.match).map((a) => a.payload.type)).toEqual([
      ProfileFeedType.saved,
    ]);
    expect(store.getState().users.profiles.get(ADA.uid)!.feedType).toBe(ProfileFeedType.saved);
  });

  it('shows the spinner while the first page loads, then the cells or the empty text', () => {
    const { store } = openList(ProfileFeedType.solved);
    const pendingId = GetProfileFeed.getPendingKey(true, ProfileFeedType.solved, ADA.uid);
    // The request is started by hand, as a tile does before it opens the page.
    act(() => {
      store.dispatch(
        GetProfileFeed.start({ uid: ADA.uid, type: ProfileFeedType.solved, pendingId }),
      );
    });
    expect(screen.getByTestId('profileLoading')).toBeTruthy();
    act(() => {
      store.dispatch(
        GetProfileFeed.successful({
          uid: ADA.uid,
          type: ProfileFeedType.solved,
          questions: [],
          total: 0,
          pendingId,
        }),
      );
    });
    expect(screen.getByText(insightStrings.noQuestions)).toBeTruthy();
  });

  // Only the first question is both flagged and the user's own. The second is flagged but belongs
  // to someone else and the third is not flagged, so neither condition alone may lead to the
  // report page.
  it('opens the report page for the own flagged question and the pager for the others', () => {
    const { store, navigator } = openList(ProfileFeedType.solved);
    const questions = [
      testQuestion('mine', { owner: ADA.uid, isFlagged: true }),
      testQuestion('theirs', { owner: 'bruno', isFlagged: true }),
      testQuestion('solvedOne', { owner: 'bruno' }),
    ];
    answerFirstPage(store, ProfileFeedType.solved, questions);
    fireEvent.press(screen.getByTestId('profileQuestion0'));
    fireEvent.press(screen.getByTestId('profileQuestion1'));
    fireEvent.press(screen.getByTestId('profileQuestion2'));
    // The report page is pushed as a named route with the question as its argument, while the
    // pager is pushed as a page, so the navigator records the two in separate lists.
    expect(navigator.pushed).toEqual([{ name: Routes.reportQuestionPage, arg: questions[0] }]);
    expect(navigator.pushedPages).toHaveLength(2);
    // The cell reads the user's result on it.
    expect(screen.getByLabelText(/^Question solvedOne\?\. /)).toBeTruthy();
  });

  it('tells a refused first page with TRY AGAIN, which asks for it again', () => {
    const { store, dispatched } = openList(ProfileFeedType.incorrect);
    const pendingId = GetProfileFeed.getPendingKey(true, ProfileFeedType.incorrect, ADA.uid);
    act(() => {
      store.dispatch(
        GetProfileFeed.start({ uid: ADA.uid, type: ProfileFeedType.incorrect, pendingId }),
      );
    });
    act(() => {
      // The refusal carries the pending id of the request started above, which ties the failure to
      // this list's first page.
      store.dispatch(GetProfileFeed.error(new Error('down'), '', pendingId));
    });
    expect(screen.getByText(insightStrings.listFailed)).toBeTruthy();
    // Counted just before the press, so the one extra request is the retry's. The failure text
    // goes away at once, before any answer to that request arrives.
    const before = dispatched.filter(GetProfileFeed.start.match).length;
    fireEvent.press(screen.getByTestId('profileRetry'));
    expect(dispatched.filter(GetProfileFeed.start.match)).toHaveLength(before + 1);
    expect(screen.queryByText(insightStrings.listFailed)).toBeNull();
  });

  // The failure text stands in for a list with nothing to show. With one question already held,
  // the same refusal must leave the cell in place and show no text.
  it('keeps the questions held when a first page is refused', () => {
    const { store } = openList(ProfileFeedType.solved);
    answerFirstPage(store, ProfileFeedType.solved, [testQuestion('a')]);
    const pendingId = GetProfileFeed.getPendingKey(true, ProfileFeedType.solved, ADA.uid);
    act(() => {
      store.dispatch(GetProfileFeed.error(new Error('down'), '', pendingId));
    });
    expect(screen.queryByText(insightStrings.listFailed)).toBeNull();
    expect(screen.getByTestId('profileQuestion0')).toBeTruthy();
  });

  // Run for both kinds of page, since the history changes the selected list on mount and must
  // still leave the profile on the user's own questions.
  it.each([false, true])(
    'leaving it (history: %p) empties the lists and makes the profile afresh, claims balanced',
    (isHistory) => {
      const own = (uids: readonly string[]) => uids.filter((uid) => uid === ADA.uid).length;
      // The starting number of claims is measured on a freshly built state rather than taken to be
      // one, so the test holds whatever claims the base state brings.
      const before = own(profileState({ type: ProfileFeedType.solved }).users.profilesUids);
      const { store, dispatched, unmount } = openList(ProfileFeedType.solved, { isHistory });
      const claims = () => own(store.getState().users.profilesUids);
      // The list holds a claim of its own while it is open.
      expect(claims()).toBe(before + 1);
      // Marks where the actions of leaving begin; those of mounting lie before it.
      const at = dispatched.length;
      unmount();
      // The order counts: feed, type and sort order are reset first, and the claim is given back
      // last. The claim made by the state itself still stands, so the profile can be read below.
      expect(types(dispatched.slice(at))).toEqual([
        'RefreshProfileFeed',
        'SetProfileFeedType',
        'SetOrderByVrisks',
        'RemoveProfile',
      ]);
      expect(dispatched.at(-1)).toEqual(RemoveProfile({ uid: ADA.uid }));
      expect(claims()).toBe(before);
      const profile = store.getState().users.profiles.get(ADA.uid)!;
      expect(profile.feedType).toBe(ProfileFeedType.own);
      expect(profile.orderByVrisks).toBe(false);
    },
  );

  // Only these two heads lead to a leaderboard. The request column holds the action group itself,
  // and its start type is what must be dispatched.
  it.each([
    [
      'correctTopPart',
      ProfileFeedType.solved,
      'LogPressLeaderboardSolvedButton',
      GetSolvedLeaderboard,
      Routes.solvedLeaderboardPage,
    ],
    [
      'receivedVrisksTopPart',
      ProfileFeedType.own,
      'LogPressLeaderboardVrisksButton',
      GetVriskedLeaderBoard,
      Routes.vriskedLeaderboardPage,
    ],
  ])('the %s opens its board after asking for it', (_head, type, log, request, route) => {
    const { dispatched, navigator } = openList(type);
    const at = dispatched.length;
    fireEvent.press(screen.getByRole('button', { name: 'Leaderboard' }));
    // Pressing logs first and then requests the board, both before the route is checked, so the
    // board's data is already asked for when its page opens.
    expect(types(dispatched.slice(at))).toEqual([log, request.start.type]);
    expect(navigator.pushed).toEqual([{ name: route, arg: undefined }]);
  });
});
