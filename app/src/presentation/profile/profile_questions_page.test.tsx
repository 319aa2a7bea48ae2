/*
 * Tests the vertical question pager by building a store state around one profile, then reading
 * both the screen and the dispatched actions. `state` signs in one user and fills another user's
 * profile with questions; `open` renders the page over it and sends the layout event the pager
 * waits for. The paging rule is checked first as a plain function, then through the rendered
 * pager, where a request appears as a dispatched feed action. Timers are faked for each test and
 * no test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { ProfileData } from '@/models/users';
import { AddInteractionPoint, GetProfileFeed, SignOut } from '@/actions';
import { testQuestion, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { asksForMore, ProfileQuestionsPage } from './profile_questions_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

const ben = testUser('ben');
const questionsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => testQuestion(`q${i}`, { owner: 'ben' }));

function state(count: number, options: { all?: boolean; pending?: string[] } = {}) {
  const questions = questionsOf(count);
  const profile = ProfileData.rebuild(ProfileData.create(ben), (d) => {
    d.feedType = 'own';
    // Without an 'own' feed entry the ids and the complete flag are skipped, and the page would
    // see an empty list.
    const entry = d.feeds.get('own');
    if (entry !== undefined) {
      entry.ids.push(...questions.map((q) => q.id));
      entry.all = options.all ?? false;
    }
    // The feed holds only ids, so the questions themselves must be stored under those same ids.
    for (const q of questions) d.questions.set(q.id, castDraft(q));
  });
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    // The signed-in user is not the profile's owner, so these tests show somebody else's list.
    d.auth.user = castDraft(testUser('me'));
    d.users.users.set('ben', castDraft(ben));
    d.users.profiles.set('ben', castDraft(profile));
    for (const id of options.pending ?? []) d.pendingActions.add(id);
  });
}

/** Opens the pager and lays it out at a phone's size, so that its first page is built. */
function open(count: number, startIndex: number, options: { all?: boolean } = {}) {
  const rendered = renderWithStore(<ProfileQuestionsPage startIndex={startIndex} uid="ben" />, {
    state: state(count, options),
  });
  // A query that may return null, because an empty list renders no pager and needs no layout
  // event.
  const pager = screen.queryByTestId('profileQuestionsPage');
  if (pager !== null)
    act(() => fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } }));
  // Filters at the time of the call, so actions dispatched after opening are counted too.
  const asked = () => rendered.dispatched.filter(GetProfileFeed.start.match);
  return { ...rendered, asked };
}

describe('the profile questions pager', () => {
  const model = (count: number, allQuestions = false, isLoading = false) => ({
    questions: questionsOf(count),
    allQuestions,
    isLoading,
  });

  it.each([
    ['page 25 of 30 asks', 25, model(30), true],
    ['page 24 of 30 does not ask', 24, model(30), false],
    ['page 0 of 5 asks', 0, model(5), true],
    ['the last page of a complete list does not ask', 29, model(30, true), false],
    ['the last page while a page is loading does not ask', 29, model(30, false, true), false],
  ])('building %s for more', (_name, index, given, asks) => {
    expect(asksForMore(index, given)).toBe(asks);
  });

  // The start page decides through its own effect: with 30 questions the limit is 30 - 5 = 25, so
  // page 25 asks. Opening at 24 also relies on page 25 not being built yet, since that page would
  // ask. With 5 questions the limit is 0, so page 0 asks.
  it.each([
    [30, 25, 1],
    [30, 24, 0],
    [5, 0, 1],
  ])('with %i questions, opened at page %i, asks for more %i time(s)', (count, start, times) => {
    const { asked } = open(count, start);
    expect(screen.getByTestId(`questionCard-q${start}`)).toBeTruthy();
    expect(asked()).toHaveLength(times);
    if (times > 0) expect(asked()[0]?.payload).toMatchObject({ uid: 'ben', type: 'own' });
  });

  it('asks nothing of a complete list', () => {
    expect(open(5, 0, { all: true }).asked()).toHaveLength(0);
  });

  it('keeps its page while a page pushed over it hides it', () => {
    const { dispatched } = open(3, 2);
    const pager = screen.getByTestId('profileQuestionsPage');
    // Height 0 stands for being hidden. If the pager took it over, the list would unmount and lose
    // its page.
    act(() => fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 390, height: 0 } } }));
    act(() => fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } }));
    expect(screen.getByTestId('questionCard-q2')).toBeTruthy();
    const dismissed = dispatched
      .filter(AddInteractionPoint.start.match)
      .filter((a) => a.payload.point.type === 'dismiss');
    expect(dismissed).toHaveLength(0);
  });

  it('shows "No questions" and a back button for an empty list', () => {
    open(0, 0);
    expect(screen.getByText('No questions')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByTestId('profileQuestionsPage')).toBeNull();
  });

  it('records the visit of the open card, and no dismiss point once signed out', () => {
    const { dispatched, store } = open(3, 1);
    const points = () =>
      dispatched
        .filter(AddInteractionPoint.start.match)
        .map((a) => [a.payload.entityId, a.payload.point.type]);
    expect(points()).toEqual([['q1', 'view']]);
    // Signing out has to come before the unmount: the test is about a card torn down when no user
    // is left.
    act(() => void store.dispatch(SignOut.successful({ pendingId: SignOut.union })));
    screen.unmount();
    expect(points()).toEqual([['q1', 'view']]);
  });
});
