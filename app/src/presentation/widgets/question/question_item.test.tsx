/*
 * Renders the question card over a prepared store state, taps it as a user would and checks what
 * it dispatches, shows and opens. The recorded actions are the main evidence: tests pick them out
 * by type and, where a request has to end, call the callback in its payload by hand with a success
 * or an error. Time is faked, so the cool-down and the hint delay can be checked to the
 * millisecond. A test that draws a second card unmounts the first, since the queries by test id
 * expect a single match.
 */
import { Share } from 'react-native';

import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { type InteractionPoint } from '@/models/interaction';
import {
  AddInteractionPoint,
  type AppAction,
  GetInteraction,
  GetLikedUsers,
  RemoveInteractionPoint,
  ShareQuestion,
} from '@/actions';
import {
  answerAt,
  feedState,
  type FeedStateOptions,
  question,
} from '@/presentation/testing/feed_state';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { FAILURE_TEXT } from '@/presentation/widgets/action_banners';

import { coolDownText, QuestionItem } from './question_item';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());
// Date is faked as well and stands still until a test advances it, so "17.9 s ago" is still
// exactly that when the tap comes.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

/**
 * Four answers are counted before any tap; the percentages below are worked out from these
 * numbers.
 */
const Q = question('q1', {
  answersStats: new Map([
    ['0', 3],
    ['1', 1],
    ['2', 0],
  ]),
});

/**
 * The part of a point action that the tests read. The result callback is how the card hears the
 * outcome, so a test that calls it plays the role of the effect.
 */
interface SentPoint {
  readonly type: string;
  readonly payload: {
    readonly point: InteractionPoint;
    readonly result?: (action: AppAction) => void;
    readonly pendingId: string;
  };
}

/**
 * Draws the card in the feed unless isStandalone is true; options override the default state,
 * including its questions.
 */
function renderCard(options: FeedStateOptions = {}, props: { isStandalone?: boolean } = {}) {
  const rendered = renderWithStore(
    <QuestionItem question={Q} isFeed={props.isStandalone !== true} {...props} />,
    {
      state: feedState({ questions: [Q], ...options }),
    },
  );
  // Filters the recorded actions at the moment of the call, so it has to be called after the taps
  // it is meant to see.
  const sent = (type: string) =>
    rendered.dispatched.filter((action) => action.type === type) as unknown as SentPoint[];
  return { ...rendered, sent };
}

/**
 * The answer rows exist only once the question text has been tapped, so the order of the two
 * presses matters.
 */
function answer(index: number) {
  fireEvent.press(screen.getByTestId('questionText'));
  fireEvent.press(screen.getByTestId(`answer${index}`));
}

/**
 * Views, dismisses, vrisks and shares travel in the same action type, so the answers have to be
 * picked out by the type of their point.
 */
const answerPoints = (card: ReturnType<typeof renderCard>) =>
  card.sent(AddInteractionPoint.start.type).filter((a) => a.payload.point.type === 'answer');

describe('the question card', () => {
  it('records a view when shown and a dismiss when it goes, and nothing while signed out', () => {
    const card = renderCard();
    card.unmount();
    expect(card.sent(AddInteractionPoint.start.type).map((a) => a.payload.point.type)).toEqual([
      'view',
      'dismiss',
    ]);
    const out = renderCard({ signedIn: false });
    fireEvent.press(screen.getByTestId('questionText'));
    fireEvent.press(screen.getByTestId('answer0'));
    out.unmount();
    expect(out.sent(AddInteractionPoint.start.type)).toEqual([]);
  });

  it.each([
    // The counts are 3, 1, 0 before the answer, which the reducers count in at once.
    ['a right answer', 0, 'answer0', '#01C197', 80],
    ['a wrong answer', 1, 'answer1', '#E94444', 60],
  ])('takes %s, colours the rows and shows the percentages', (_name, index, row, fill, percent) => {
    const card = renderCard();
    answer(index);
    expect(
      answerPoints(card).map((a) => (a.payload.point.point as { answer: number }).answer),
    ).toEqual([index]);
    // The colour belongs to the tapped row, while the check below is looked for on row 0, the
    // right answer, in both cases: a wrong choice still shows which answer was right.
    expect(screen.getByTestId(row)).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByTestId('check0')).toBeTruthy();
    // Row 0 is read in both cases. A right answer makes it 4 of 5, 80 %; a wrong one leaves it at
    // 3 of 5, 60 %.
    expect(screen.getByTestId('answer0').props.accessibilityLabel).toBe(
      `Answer A: Paris, correct, ${percent} %`,
    );
    // One answer per card: a second tap is not taken.
    fireEvent.press(screen.getByTestId('answer2'));
    expect(answerPoints(card)).toHaveLength(1);
  });

  // The number is the change in the solved count: nothing before and now right gives +1, solved
  // before and now wrong gives -1, nothing before and now wrong changes nothing and shows no
  // number.
  it('shows "+1" only when the answer changes the solved count', () => {
    renderCard();
    answer(0);
    expect(screen.getByTestId('floatingNumber')).toHaveTextContent('+1');
    screen.unmount();
    renderCard({ points: { solved: { q1: DateTime.now() } } });
    answer(1);
    expect(screen.getByTestId('floatingNumber')).toHaveTextContent('-1');
    screen.unmount();
    renderCard();
    answer(1);
    expect(screen.queryByTestId('floatingNumber')).toBeNull();
  });

  // The feed makes the user wait 60 s between answers, and the seconds left are rounded up: 59.5 s
  // leaves 0.5 and reads 1, 17.9 s leaves 42.1 and reads 43. At exactly 60 s nothing is left and
  // the answer is taken.
  it.each([
    ['59.5 s after the last answer, in the feed', 59_500, false, 1],
    ['17.9 s after, in the feed', 17_900, false, 43],
    ['60 s after, in the feed', 60_000, false, undefined],
    ['a second after, on a page of its own', 1_000, true, undefined],
  ])('answering %s', (_name, ago, isStandalone, seconds) => {
    const last = DateTime.fromMillis(Date.now() - ago);
    const card = renderCard({ answers: { q1: [answerAt(1, last)] } }, { isStandalone });
    answer(0);
    if (seconds === undefined) {
      expect(answerPoints(card)).toHaveLength(1);
      expect(screen.queryByTestId('coolDownBanner')).toBeNull();
    } else {
      // A tap during the cool-down must leave no answer behind, just the banner.
      expect(answerPoints(card)).toHaveLength(0);
      expect(screen.getByTestId('coolDownBanner').props.accessibilityLabel).toBe(
        coolDownText(seconds),
      );
    }
  });

  // The card shows an answer before the request has ended, so a refusal has to take back the
  // number, the percentages and the lock on the rows.
  it('undoes a refused answer and says so', () => {
    const card = renderCard();
    answer(0);
    const [sent] = answerPoints(card);
    // The effect answers with the error variant, which the reducers fold in before the callback.
    const refused = AddInteractionPoint.error({
      ...sent?.payload,
      error: new Error('refused'),
    } as never);
    act(() => {
      card.store.dispatch(refused);
      sent?.payload.result?.(refused);
    });
    expect(screen.queryByTestId('floatingNumber')).toBeNull();
    // The letter is back where the percentage stood.
    expect(screen.getByTestId('answer0')).toHaveTextContent(/A/);
    expect(screen.getByTestId('errorBanner').props.accessibilityLabel).toBe(FAILURE_TEXT);
    // A second answer gets through only if the card's lock, the pending request and the time of
    // the last answer are all cleared; with the clock standing still, a leftover answer would run
    // into the cool-down.
    fireEvent.press(screen.getByTestId('answer0'));
    expect(answerPoints(card)).toHaveLength(2);
  });
});

describe('the owner row', () => {
  // The second tap comes while the first request is still pending and must not send another. The
  // removal has to carry the creation time of the stored vrisk, not the time of the tap.
  it('vrisks once while the first request is on its way, and takes a vrisk back with its time', () => {
    const card = renderCard();
    fireEvent.press(screen.getByTestId('likeButton'));
    fireEvent.press(screen.getByTestId('likeButton'));
    expect(
      card.sent(AddInteractionPoint.start.type).filter((a) => a.payload.point.type === 'like'),
    ).toHaveLength(1);
    expect(screen.getByTestId('vriskBanner')).toBeTruthy();
    screen.unmount();

    const at = DateTime.fromMillis(1_700_000_000_000);
    const again = renderCard({ points: { vrisked: { q1: at } } });
    expect(screen.getByTestId('likeButton').props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByTestId('likeButton'));
    const [removal] = again.sent(RemoveInteractionPoint.start.type);
    expect(removal?.payload.point.createdAt.epochMillis).toBe(at.epochMillis);
  });

  it.each([
    ['a link', true],
    ['a failure', false],
  ])('shares: answered with %s', (_name, succeeds) => {
    // Stands in for the system's share sheet, which cannot open in a test.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const card = renderCard();
    fireEvent.press(screen.getByTestId('shareButton'));
    const [start] = card.sent(ShareQuestion.start.type);
    // The link arrives through the callback. Only then is the share sheet opened and the share
    // point recorded; a failure gives the error banner instead of both.
    act(() =>
      start?.payload.result?.(
        succeeds
          ? ShareQuestion.successful({
              shortLink: 'https://z.test/q1',
              questionId: 'q1',
              questionOwner: 'author',
            })
          : ShareQuestion.error(new Error('offline'), undefined, 'ShareQuestion'),
      ),
    );
    const shares = card
      .sent(AddInteractionPoint.start.type)
      .filter((a) => a.payload.point.type === 'share');
    expect(shares).toHaveLength(succeeds ? 1 : 0);
    expect(screen.queryByTestId('errorBanner') !== null).toBe(!succeeds);
    expect(share.mock.calls).toEqual(succeeds ? [[{ message: 'https://z.test/q1' }]] : []);
    share.mockRestore();
  });
});

it('covers the card with a spinner while its tags are fetched for the edit page', () => {
  renderCard({ pending: ['GetTags'] });
  expect(screen.getByTestId('cardBusy')).toBeTruthy();
  screen.unmount();
  // The pending key has to match as a whole: a longer name that begins with "GetTags" must not
  // cover the card.
  renderCard({ pending: ['GetTagsSomethingElse'] });
  expect(screen.queryByTestId('cardBusy')).toBeNull();
});

describe('the card signed out', () => {
  it.each([
    ['share', 'shareButton'],
    ['vrisk', 'likeButton'],
    ['vrisk count', 'likedUsersButton'],
    ['menu', 'questionMenu'],
  ])('sends nothing and opens nothing on a tap on the %s', async (_name, control) => {
    const liked = question('q1', { likes: 4 });
    const { dispatched, navigator } = renderWithStore(<QuestionItem question={liked} isFeed />, {
      state: feedState({ questions: [liked], signedIn: false }),
    });
    // An async act also lets resolved promises run their callbacks, so a page or sheet opened just
    // after the tap would still be noticed.
    await act(async () => fireEvent.press(screen.getByTestId(control)));
    const requests = [
      AddInteractionPoint.start,
      RemoveInteractionPoint.start,
      ShareQuestion.start,
      GetLikedUsers.start,
      GetInteraction.start,
    ];
    // Looks at the listed requests alone; other actions may be dispatched without failing the
    // test.
    expect(dispatched.filter((a) => requests.some((start) => start.match(a)))).toEqual([]);
    expect([navigator.pushed, navigator.pushedPages]).toEqual([[], []]);
    expect(screen.queryByTestId('questionMenuSheet')).toBeNull();
    expect(screen.queryByTestId('errorBanner')).toBeNull();
  });
});

describe('the first-time hints', () => {
  // Draws a feed card for a user who is still owed the tap hint. Without a page there is no
  // navigation context, which the card treats as not being covered.
  const withTapHint = (page?: { isFocused: () => boolean }) => {
    const state = AppState.rebuild(feedState({ questions: [Q] }), (d) => {
      d.auth.firstTime.set('tapAnimation', true);
    });
    return renderWithStore(<QuestionItem question={Q} isFeed />, {
      state,
      ...(page === undefined
        ? {}
        : {
            wrapper: ({ children }) => (
              <NavigationContext.Provider value={page as never}>
                {children}
              </NavigationContext.Provider>
            ),
          }),
    });
  };

  it.each([
    ['the card on screen', undefined, ['/tapAnimationPage']],
    ['its page on top', { isFocused: () => true }, ['/tapAnimationPage']],
    ['a page opened over it', { isFocused: () => false }, []],
  ])('after 10 s without a tap, with %s', (_name, page, pushed) => {
    const { navigator, store } = withTapHint(page);
    // One millisecond short of the 10 s delay nothing may open; the next step lands exactly on it.
    act(() => jest.advanceTimersByTime(9_999));
    expect(navigator.pushed).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(navigator.pushed.map((push) => push.name)).toEqual(pushed);
    // A hint not shown stays owed to the user.
    expect(store.getState().auth.firstTime.get('tapAnimation')).toBe(pushed.length === 0);
  });
});
