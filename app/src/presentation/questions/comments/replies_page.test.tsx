/*
 * Renders the replies page on a prepared store and checks what it shows and which actions it
 * sends. `open` builds the state from a few options, and `dispatched` records the actions. The
 * tests play the backend themselves: they dispatch the answering action into the store, or call
 * the `result` callback carried by a recorded start action. Such answers go through `act`, so the
 * page has rendered again before the next expectation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DateTime } from '@/lib/times';
import { type Comment } from '@/models/comments';
import {
  AddInteractionPoint,
  ClearCommentRepliesData,
  CreateComment,
  DeleteComment,
  GetComment,
  GetReplies,
} from '@/actions';
import { CREATED, testQuestion, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { nextFrame } from '@/presentation/testing/settle';
import { servicesWrapper, testServices } from '@/presentation/testing/test_services';

import { RepliesPage } from './replies_page';
import { commentState, testComment } from './testing/comment_states';

// Jest lays nothing out: the list gets a 400×900 window and 450-high items,
// so it draws two items at a time and reports them as on screen.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 450 })),
}));

/**
 * Set only when `beforeAll` runs, which is why `afterAll` is given a function that looks it up
 * later and not `unmute` itself.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const me = testUser('me', { username: 'ada' });
const bob = testUser('bob', { username: 'bob' });
/**
 * Written by `bob`, not by the signed-in user.
 */
const parent = testComment('c1', { uid: 'bob', text: 'Text of c1', replies: 3 });

/** `count` replies to `parentId`, r0 the oldest, one minute apart. */
function testReplies(parentId: string, count: number, uid = 'bob'): Comment[] {
  // The ids depend on the position alone and a higher number is a later time: r2 is two minutes
  // after `CREATED`. Shown newest first, three replies read r2, r1, r0.
  return Array.from({ length: count }, (_, n) =>
    testComment(`r${n}`, {
      uid,
      text: `Text of r${n}`,
      replyTo: parentId,
      createdAt: DateTime.utc(CREATED.epochMicros + n * 60_000_000),
    }),
  );
}
/**
 * The pending keys of the first page and of further pages; tests put them in the state to act as a
 * request on its way.
 */
const FIRST = GetReplies.getPendingKey(true);
const MORE = GetReplies.getPendingKey(false);

interface OpenOptions {
  readonly replies?: readonly Comment[];
  readonly loaded?: readonly string[];
  readonly all?: boolean;
  readonly withParent?: boolean;
  readonly pending?: readonly string[];
  readonly replyId?: string;
  readonly openKeyboard?: boolean;
  readonly signedOut?: boolean;
  readonly withQuestion?: boolean;
}

/**
 * Without options this is a finished thread: signed in, the parent and r0 to r2 loaded, nothing
 * pending and no further page to come. Each test changes only what it is about.
 */
function open(options: OpenOptions = {}) {
  const replies = options.replies ?? testReplies('c1', 3);
  const state = commentState({
    ...(options.signedOut === true ? {} : { user: me }),
    users: [bob],
    questions: options.withQuestion === false ? [] : [testQuestion('q1')],
    pending: options.pending ?? [],
    comments: [...(options.withParent === false ? [] : [parent]), ...replies],
    repliesData: new Map([
      ['c1', { ids: options.loaded ?? replies.map((r) => r.id), all: options.all ?? true }],
    ]),
  });
  return renderWithStore(
    <RepliesPage
      questionId="q1"
      commentId="c1"
      replyId={options.replyId}
      openKeyboard={options.openKeyboard ?? false}
    />,
    { state, wrapper: servicesWrapper(testServices()) },
  );
}

/** The list's own props: where it opens and how it reports what is on screen. */
function listProps(): {
  initialScrollIndex?: number;
  onViewableItemsChanged: (info: { viewableItems: { index: number }[] }) => void;
} {
  // Reads the props given to the list element, as the start index has no visible trace in the
  // rendered output and scrolling can be reported only by calling the callback directly.
  return screen.UNSAFE_getByProps({ testID: 'repliesList' }).props as never;
}

/**
 * A page of further replies as the backend would answer it. The replies are picked out of r0 to
 * r39, so their times fit those already loaded, and a closing null marks the last page.
 */
const page = (ids: readonly string[], ended: boolean) =>
  GetReplies.successful({
    commentId: 'c1',
    replies: [...testReplies('c1', 40).filter((r) => ids.includes(r.id)), ...(ended ? [null] : [])],
    pendingId: MORE,
  });

/**
 * Presses a text once a sheet or dialog shows it, and lets what the press
 * starts settle inside act; the search itself stays outside act, as the
 * testing library's waiting requires.
 */
async function pressOnceShown(text: string) {
  const target = await screen.findByText(text);
  // The async callback makes `act` wait, so promises resolved by the press, such as a sheet's
  // answer, are handled before the test goes on.
  await act(async () => void fireEvent.press(target));
}

describe('RepliesPage', () => {
  // One frame passes while the page is still mounted, so that work queued for the next frame does
  // not run into the following test.
  afterEach(nextFrame);

  it.each([
    // r2 is the newest of r0..r2, so it is shown first, right under the parent.
    ['no reply asked for', undefined, undefined],
    ['the newest reply', 'r2', 1],
    ['the oldest reply', 'r0', 3],
  ])('opens at %s', (_, replyId, index) => {
    open({ ...(replyId === undefined ? {} : { replyId }) });
    // With no reply asked for, the prop is left out and not set to 0. The oldest of three replies
    // is item 3, because the parent takes item 0.
    expect(listProps().initialScrollIndex).toBe(index);
    expect(screen.queryByText('This reply does not exist anymore.')).toBeNull();
  });

  it('asks for pages one at a time until the wanted reply comes', () => {
    // r35 is not among the loaded r0 to r2 and more pages remain, so the page has to search.
    const { dispatched, store } = open({ replyId: 'r35', all: false });
    const asks = () => dispatched.filter(GetReplies.start.match).length;
    expect(asks()).toBe(1);
    // The list is held back during the search because it reads its start index only once, when
    // first drawn.
    expect(screen.queryByTestId('repliesList')).toBeNull();
    // This page lacks r35 and is not the last, so exactly one more request follows.
    act(() => void store.dispatch(page(['r20', 'r21'], false)));
    expect(asks()).toBe(2);
    act(() => void store.dispatch(page(['r35'], false)));
    expect(asks()).toBe(2);
    // r35 is the newest of the loaded replies.
    expect(listProps().initialScrollIndex).toBe(1);
  });

  it.each([
    ['the last page comes without it', page(['r30'], true)],
    ['a page fails', GetReplies.error(new Error('offline'), '', MORE)],
  ])('says the reply is gone once %s, above the parent and the replies', (_, answer) => {
    const { dispatched, store } = open({ replyId: 'r39', all: false });
    // Either answer ends the search: the count of requests stays at one, so a failed page is not
    // asked for again.
    act(() => void store.dispatch(answer));
    expect(dispatched.filter(GetReplies.start.match)).toHaveLength(1);
    expect(screen.getByText('This reply does not exist anymore.')).toBeTruthy();
    expect(screen.getByText('Text of c1')).toBeTruthy();
    expect(screen.getAllByText('Text of r2').length).toBeGreaterThan(0);
  });

  it.each([
    ['a parent being read', ['GetComment'], null],
    ['a parent that is gone', [], 'This comment does not exist anymore.'],
  ])('shows %s under the back arrow', (_, pending, text) => {
    const { dispatched, store } = open({ withParent: false, pending });
    // Asked for only when no read of it is on its way already.
    expect(dispatched.filter(GetComment.start.match)).toHaveLength(pending.length === 0 ? 1 : 0);
    // Only the second case has a read of its own to answer. It shows the spinner first, and the
    // failure then turns that into the message.
    if (pending.length === 0) {
      expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
      act(() => void store.dispatch(GetComment.error(new Error('not found'), '', 'GetComment')));
    }
    expect(screen.getByTestId('repliesBack')).toBeTruthy();
    if (text === null) expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['brings another comment', GetComment.successful({ comment: testComment('other') })],
    ['fails', GetComment.error(new Error('offline'), '', 'GetComment')],
  ])('asks for the parent itself once a read on its way when it opened %s', (_, otherAnswer) => {
    // The pending key does not tell which comment is being read, so the page waits at first
    // without asking.
    const { dispatched, store } = open({ withParent: false, pending: ['GetComment'] });
    const reads = () => dispatched.filter(GetComment.start.match).map((a) => a.payload.id);
    expect(reads()).toEqual([]);
    // The other read has ended without bringing c1, so the page now sends its own request.
    act(() => void store.dispatch(otherAnswer));
    expect(reads()).toEqual(['c1']);
    // Until its own read is answered, the parent is not taken for gone.
    expect(screen.queryByText('This comment does not exist anymore.')).toBeNull();
    expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
    act(() => void store.dispatch(GetComment.successful({ comment: parent })));
    expect(screen.getByText('Text of c1')).toBeTruthy();
    // Still a single request: the arrival of the parent does not start another read.
    expect(reads()).toEqual(['c1']);
  });

  it('takes the parent for gone only once its own read failed, not another read', () => {
    const { store } = open({ withParent: false });
    // An answer with another comment leaves the parent's own read undecided.
    act(() => void store.dispatch(GetComment.successful({ comment: testComment('other') })));
    expect(screen.queryByText('This comment does not exist anymore.')).toBeNull();
    act(() => void store.dispatch(GetComment.error(new Error('not found'), '', 'GetComment')));
    expect(screen.getByText('This comment does not exist anymore.')).toBeTruthy();
  });

  it('shows only a spinner while the first page loads', () => {
    // The parent and three replies are already in the state, so the pending key alone is what
    // hides them.
    open({ pending: [FIRST] });
    expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
    expect(screen.queryByText('Replies')).toBeNull();
  });

  it('lists "No replies" under a parent without any', () => {
    open({ replies: [] });
    expect(screen.getByText('No replies')).toBeTruthy();
  });

  it.each([
    ['past the threshold', 8, [], 1],
    ['at the threshold', 7, [], 0],
    ['while a page is on its way', 8, [MORE], 0],
  ])('asks for more replies %s', (_, index, pending, asks) => {
    // Ten loaded ids put the threshold at 7.
    const replies = testReplies('c1', 10);
    const { dispatched } = open({ replies, all: false, pending });
    // Two visible items are reported, and the later one decides; item 2 alone would be far from
    // the threshold.
    act(() => listProps().onViewableItemsChanged({ viewableItems: [{ index: 2 }, { index }] }));
    // Checks the number of requests and their key together: one request gives `[MORE]`, none gives
    // an empty array.
    expect(dispatched.filter(GetReplies.start.match).map((a) => a.payload.pendingId)).toEqual(
      Array(asks).fill(MORE),
    );
  });

  it('asks for nothing more once every page has come', () => {
    const { dispatched } = open({ replies: testReplies('c1', 10), all: true });
    // Item 10 is the last reply, well past the threshold, so only `all` can hold the request back.
    act(() => listProps().onViewableItemsChanged({ viewableItems: [{ index: 10 }] }));
    expect(dispatched.filter(GetReplies.start.match)).toEqual([]);
  });

  it.each([
    ['the keyboard asked for', true, null],
    ['the parent\'s "Reply"', false, 'Reply'],
  ])('shows the input after %s', (_, openKeyboard, tap) => {
    open({ openKeyboard });
    if (tap !== null) {
      expect(screen.queryByTestId('addReplyButtonTextField')).toBeNull();
      // `getByText` fails on more than one match, so this needs the parent's tile to be the only
      // place showing exactly "Reply".
      fireEvent.press(screen.getByText(tap));
    }
    expect(screen.getByTestId('addReplyButtonTextField')).toBeTruthy();
    expect(screen.getByPlaceholderText('Add a reply...')).toBeTruthy();
  });

  it('refuses a reply of spaces and sends another as typed, cleared only on success', async () => {
    const { dispatched } = open({ openKeyboard: true });
    const field = screen.getByPlaceholderText('Add a reply...');
    // Spaces alone count as empty: the message appears and no action is sent.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByLabelText('Send reply'));
    expect(screen.getByText("The comment can't be empty.")).toBeTruthy();
    expect(dispatched.filter(CreateComment.start.match)).toEqual([]);

    fireEvent.changeText(field, '  a reply ');
    fireEvent.press(screen.getByLabelText('Send reply'));
    const [start] = dispatched.filter(CreateComment.start.match);
    // The surrounding spaces are kept in what is sent; only the emptiness check ignores them.
    expect(start?.payload).toMatchObject({ questionId: 'q1', commentId: 'c1', text: '  a reply ' });

    // Answers the request with a failure through its own callback; the async `act` leaves time for
    // the error dialog to appear.
    await act(async () => {
      start?.payload.result?.(CreateComment.error(new Error('too long'), '', 'CreateComment'));
    });
    expect(screen.getByText('Create error')).toBeTruthy();
    // The typed text survives the failure so it can be sent again, and no interaction point is
    // given for it.
    expect(field.props.value).toBe('  a reply ');
    expect(dispatched.filter(AddInteractionPoint.start.match)).toEqual([]);

    // The same callback is called again, now with a success, so both outcomes are seen on one
    // typed text.
    act(() => {
      start?.payload.result?.(
        CreateComment.successful({
          questionId: 'q1',
          replyCommentId: 'c1',
          comment: testComment('r9', { replyTo: 'c1', uid: 'me' }),
          pendingId: 'CreateComment',
        }),
      );
    });
    expect(screen.getByPlaceholderText('Add a reply...').props.value).toBe('');
    const points = dispatched.filter(AddInteractionPoint.start.match).map((a) => a.payload);
    // The point goes to the question, not to the parent comment, and there is exactly one despite
    // the two answers.
    expect(points).toMatchObject([{ entityId: 'q1', uid: 'me', type: 'question' }]);
    expect(points[0]?.point.type).toBe('comment');
  });

  it('deletes an own reply as a reply of the parent', async () => {
    // Written by the signed-in user, which makes the reply's sheet offer "Delete".
    const mine = testReplies('c1', 1, 'me');
    const { dispatched } = open({ replies: mine });
    // The search is limited to the reply's own tile, so the sheet opens for r0.
    fireEvent.press(within(screen.getByTestId('commentTile-r0')).getByLabelText('More actions'));
    await pressOnceShown('Delete');
    // The capitalised text is the button of the confirmation; the first press alone sends nothing
    // that is checked here.
    await pressOnceShown('DELETE');
    const starts = dispatched.filter(DeleteComment.start.match);
    // The callback is taken out because a function cannot be compared with a written value; the
    // remaining fields must match exactly.
    expect(starts.map(({ payload: { result: _r, ...rest } }) => rest)).toEqual([
      { commentId: 'c1', replyId: 'r0', questionId: 'q1', pendingId: 'DeleteComment' },
    ]);
  });

  it('draws nothing and asks for nothing while signed out', () => {
    // The parent is left out on purpose: a signed-in user would trigger a read of it, so the empty
    // list of requests shows that being signed out prevents it.
    const { dispatched } = open({ signedOut: true, withParent: false });
    expect(screen.toJSON()).toBeNull();
    expect(dispatched.filter(GetComment.start.match)).toEqual([]);
  });

  it("writes and deletes under the route's question while the question is not loaded", async () => {
    // With no question in the state, the id `q1` can come only from the page's own `questionId`.
    const { dispatched } = open({
      replies: testReplies('c1', 1, 'me'),
      withQuestion: false,
      openKeyboard: true,
    });
    expect(screen.getByText('Text of c1')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Add a reply...'), 'late');
    fireEvent.press(screen.getByLabelText('Send reply'));
    const [start] = dispatched.filter(CreateComment.start.match);
    expect(start?.payload).toMatchObject({ questionId: 'q1', commentId: 'c1' });
    act(() => {
      start?.payload.result?.(
        CreateComment.successful({
          questionId: 'q1',
          replyCommentId: 'c1',
          comment: testComment('r9', { replyTo: 'c1', uid: 'me' }),
          pendingId: 'CreateComment',
        }),
      );
    });
    const [point] = dispatched.filter(AddInteractionPoint.start.match);
    expect(point?.payload).toMatchObject({ entityId: 'q1', uid: 'me', type: 'question' });
    // The point is still given, but without a question object, as there is none to pass.
    expect(point?.payload).not.toHaveProperty('question');

    // The same thread then deletes its reply, showing that the more sheet also works from the id
    // alone.
    fireEvent.press(within(screen.getByTestId('commentTile-r0')).getByLabelText('More actions'));
    await pressOnceShown('Delete');
    await pressOnceShown('DELETE');
    expect(dispatched.filter(DeleteComment.start.match).map((a) => a.payload)).toMatchObject([
      { commentId: 'c1', replyId: 'r0', questionId: 'q1' },
    ]);
  });

  it('clears the loaded replies when left through its back arrow', () => {
    const { dispatched, navigator } = open();
    fireEvent.press(screen.getByTestId('repliesBack'));
    expect(dispatched.filter(ClearCommentRepliesData.match).map((a) => a.payload)).toEqual([
      { commentId: 'c1' },
    ]);
    // Leaving clears this parent's paging and pops the page exactly once.
    expect(navigator.calls.map((call) => call.method)).toEqual(['pop']);
  });
});
