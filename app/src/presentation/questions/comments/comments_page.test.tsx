/*
 * Renders the comments page on a prepared store and checks what it draws, what it dispatches and
 * where it navigates. `thread` makes the comments and their ids, `openPage` puts them in the
 * state, and the tests then press, type or call the list's own props. The page's requests get
 * their answers from the tests, which dispatch the success or error action and call the `result`
 * callback found in the sent payload. Tiles come in over several frames, so a test either waits
 * for a tile or checks only the first ones, and each group runs the remaining frames after every
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { type InteractionPoint } from '@/models/interaction';
import {
  AddCommentRepliesData,
  AddInteractionPoint,
  type AppAction,
  ClearQuestionCommentsData,
  CreateComment,
  GetComments,
  GetReplies,
  SetResizeToAvoidBottomInset,
} from '@/actions';
import { CREATED, testQuestion, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { frames } from '@/presentation/testing/settle';

import { EMPTY_COMMENT } from './comment_input_tile';
import { CommentsPage } from './comments_page';
import { agedComment, commentState, type CommentStateOptions } from './testing/comment_states';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * `me` is the signed-in user and `ann` the author of the thread comments. Tests give a comment the
 * uid "ghost" when they need an author who is not among the users.
 */
const me = testUser('me', { username: 'me' });
const ann = testUser('ann', { username: 'ann' });
const question = testQuestion('q1', { comments: 3 });

/** `count` comments by ann, c0 the oldest, loaded in the order the backend sends: newest first. */
function thread(count: number) {
  // A lower last argument means a newer comment: for a count of 3 the ages are 0, -1 and -2, so c2
  // is the newest. Reversing the ids then gives c2, c1, c0.
  const comments = Array.from({ length: count }, (_, i) => agedComment(`c${i}`, CREATED, -i));
  return { comments, ids: comments.map((comment) => comment.id).reverse() };
}

function openPage(
  options: CommentStateOptions & { ids?: readonly string[]; all?: boolean } = {},
  commentId?: string,
) {
  // `ids` and `all` are taken out because they belong inside the `commentsData` entry of q1. The
  // rest is spread last into the state, so a test can replace a default, as `questions: []` does.
  const { ids, all, ...rest } = options;
  const rendered = renderWithStore(
    <CommentsPage questionId="q1" {...(commentId === undefined ? {} : { commentId })} />,
    {
      state: commentState({
        user: me,
        users: [ann],
        questions: [question],
        commentsData: new Map([['q1', { ids: ids ?? [], all: all ?? false }]]),
        ...rest,
      }),
    },
  );
  // Filters the recorded actions at the moment of the call, so it must be called after the step
  // that dispatches. The cast opens up the payload, including the `result` callback that tests
  // call to answer a request.
  const sent = (type: string) =>
    rendered.dispatched.filter((action) => action.type === type) as unknown as {
      payload: Record<string, unknown> & { result?: (action: AppAction) => void };
    }[];
  return { ...rendered, sent };
}

/**
 * Finds the list by its props instead of its type. The search meets parents before children, so
 * the first match is the outermost node with both props; `CommentsList` itself does not match,
 * since it takes `comments` and not `data`.
 */
const list = (): ReactTestInstance =>
  screen.UNSAFE_root.findAll(
    (node) => node.props.onViewableItemsChanged !== undefined && node.props.data !== undefined,
  )[0]!;
/**
 * The prefix "commentTile-" is 12 characters long, so the slice leaves the bare comment id. The
 * order is that of the rendered tree, which can differ from the order of the data.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^commentTile-/).map((node) => String(node.props.testID).slice(12));

// The list feeds its rows in a few a frame: a page of comments is whole within 20 frames.
const FEEDING_FRAMES = 20;

describe('CommentsPage', () => {
  // Runs the frames the list may still have waiting, so that the growth started by one test does
  // not go on during the next.
  afterEach(() => frames(FEEDING_FRAMES));

  it('shows only a spinner while the first page comes, then the comments newest first', async () => {
    const { comments, ids } = thread(3);
    // The comments are already in the state, so it is the pending id alone that keeps the spinner
    // up. The prefix "true-" marks the first page, "false-" a next one.
    const page = openPage({ comments, ids, pending: ['true-GetComments'] });
    expect(screen.getByTestId('commentsSpinner')).toBeTruthy();
    expect(screen.queryByTestId('commentsTitle')).toBeNull();
    // The answer brings no comments of its own. It is sent for its pending id, whose end lets the
    // page show the three comments loaded beforehand.
    act(
      () =>
        void page.store.dispatch(
          GetComments.successful({ questionId: 'q1', comments: [], pendingId: 'true-GetComments' }),
        ),
    );
    // The title already says 3 while two tiles are drawn, because it counts the loaded comments
    // and not the rows the list has taken so far.
    expect(screen.getByTestId('commentsTitle')).toHaveTextContent('Comments 3');
    // The list opens with a few tiles, then takes the others on the next frames.
    expect(shownIds()).toEqual(['c2', 'c1']);
    await screen.findByTestId('commentTile-c0');
    expect(shownIds()).toEqual(['c2', 'c1', 'c0']);
  });

  it('leaves out comments whose author is not loaded, from the list and the count', () => {
    const { comments, ids } = thread(3);
    const ghost = agedComment('g', CREATED, -10, { uid: 'ghost' });
    openPage({ comments: [...comments, ghost], ids: [...ids, 'g'] });
    expect(screen.getByTestId('commentsTitle')).toHaveTextContent('Comments 3');
    expect(shownIds()).not.toContain('g');
  });

  it('says "No comments" under a bare title when there are none', () => {
    openPage();
    // Compares the raw children, because the text matcher normalises whitespace and would not
    // notice the trailing space.
    expect(screen.getByTestId('commentsTitle').props.children).toBe('Comments ');
    expect(screen.getByText('No comments')).toBeTruthy();
  });

  it('draws nothing while signed out', () => {
    // Does not use `openPage`, which signs `me` in. Comments are loaded here, so the empty output
    // comes from the missing user and not from a lack of data.
    const { comments, ids } = thread(2);
    renderWithStore(<CommentsPage questionId="q1" />, {
      state: commentState({ users: [ann], comments, commentsData: new Map([['q1', { ids }]]) }),
    });
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['no highlighted comment', undefined, 0],
    ['the third comment shown', 'c2', 2],
    ['a comment not loaded', 'gone', 0],
    // Loaded, but not shown until its author comes.
    ['a comment whose author is missing', 'g', 0],
  ])('opens at %s', async (_name, highlighted, index) => {
    // The shown order is c4, c3, c2, c1, c0, which puts c2 at index 2. The ghost's id stands first
    // in the loaded ids, so an index counted over those would be 3; the page counts only the
    // comments it shows.
    const { comments, ids } = thread(5);
    const ghost = agedComment('g', CREATED, 100, { uid: 'ghost' });
    openPage({ comments: [...comments, ghost], ids: ['g', ...ids] }, highlighted);
    expect(list().props.initialScrollIndex).toBe(index);
    if (highlighted === 'c2') {
      expect(await screen.findByTestId('commentTile-c2')).toHaveStyle({
        backgroundColor: '#3D4C66',
      });
    }
  });

  // Each row gives the visible indexes, the loading state and whether a request is expected. With
  // 10 comments loaded, a last visible index of 8 asks for more and 7 does not; a pending page of
  // either kind, or `all`, holds the request back even at 9.
  it.each<[string, number[], Partial<{ pending: string[]; all: boolean }>, boolean]>([
    ['past the threshold', [5, 6, 7, 8], {}, true],
    ['at the threshold', [5, 6, 7], {}, false],
    ['nothing on screen', [], {}, false],
    ['a next page on its way', [8, 9], { pending: ['false-GetComments'] }, false],
    ['the first page on its way', [8, 9], { pending: ['true-GetComments'] }, false],
    ['every comment loaded', [8, 9], { all: true }, false],
  ])('with 10 loaded, scrolled to %s, asks for more: %s', (_name, visible, options, asks) => {
    const { comments, ids } = thread(10);
    // The page shows a spinner while the first page is pending, so the list is taken first.
    const page = openPage({ comments, ids, all: options.all ?? false });
    // The callback is taken before the pending ids are set, yet it must respect them. That works
    // because the page reads the store when the callback runs, not when it is created.
    const onViewable = list().props.onViewableItemsChanged as (info: unknown) => void;
    act(() => {
      // The pending action names another question, so these rows also show that the pending id
      // alone blocks a request, whichever question it was started for.
      for (const id of options.pending ?? [])
        page.store.dispatch(GetComments.start({ questionId: 'other', pendingId: id }));
    });
    // The test's own start actions are recorded too. Counting them first and slicing them off
    // leaves only what the page asked for: in a pending row `before` leaves out the action just
    // dispatched by the test.
    const before = page.sent(GetComments.start.type).length;
    act(() => onViewable({ viewableItems: visible.map((index) => ({ index })), changed: [] }));
    const asked = page.sent(GetComments.start.type).slice(before);
    expect(asked.map((action) => action.payload)).toEqual(
      asks ? [{ questionId: 'q1', pendingId: 'false-GetComments' }] : [],
    );
  });

  it('restores the keyboard resizing it found when it closes', () => {
    // Both values are needed: a page that simply wrote false on closing would pass with false and
    // fail with true.
    for (const before of [false, true]) {
      const state = commentState({ user: me, questions: [question] });
      const page = renderWithStore(<CommentsPage questionId="q1" />, {
        state: { ...state, resizeToAvoidBottomInset: before } as typeof state,
      });
      expect(page.store.getState().resizeToAvoidBottomInset).toBe(true);
      page.unmount();
      expect(page.store.getState().resizeToAvoidBottomInset).toBe(before);
      expect(page.dispatched.at(-1)).toEqual(
        SetResizeToAvoidBottomInset({ resizeToAvoidBottomInset: before }),
      );
    }
  });

  it('closes with the icon and forgets the loaded list', () => {
    const page = openPage();
    fireEvent.press(screen.getByTestId('closeCommentsButton'));
    expect(page.navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
    expect(page.dispatched).toContainEqual(ClearQuestionCommentsData({ questionId: 'q1' }));
  });

  it.each([
    ['the replies icon', 'commentRepliesButton', false],
    ['"Reply"', 'commentReplyButton', true],
  ])('opens the replies from %s', (_name, button, openKeyboard) => {
    // One comment gives one tile, which `getByTestId` needs, as it throws when several nodes
    // match.
    const { comments, ids } = thread(1);
    const page = openPage({ comments, ids });
    fireEvent.press(screen.getByTestId(button));
    // Opening the page dispatches actions as well, so only the last two are compared. Their order
    // counts: the replies entry is added before its first page is requested.
    expect(page.dispatched.slice(-2)).toEqual([
      AddCommentRepliesData({ commentId: 'c0' }),
      GetReplies.start({ commentId: 'c0', pendingId: 'true-GetReplies' }),
    ]);
    expect(page.navigator.pushed).toEqual([
      { name: '/repliesPage', arg: ['q1', 'c0', undefined, openKeyboard] },
    ]);
  });
});

describe('writing a comment', () => {
  afterEach(() => frames(FEEDING_FRAMES));

  // Starts from a page with no comments and checks that the field appears only after the add
  // button is pressed.
  function startWriting() {
    const page = openPage();
    expect(screen.queryByTestId('commentField')).toBeNull();
    fireEvent.press(screen.getByTestId('addCommentButton'));
    return page;
  }
  // Replaces the whole text of the field instead of adding to it, so a second call does not build
  // on the first.
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('commentField'), text);

  it('refuses spaces only and offers no send button for an empty field', () => {
    const page = startWriting();
    expect(screen.queryByTestId('sendCommentButton')).toBeNull();
    // Spaces make the field non-empty, so the send button appears, but pressing it gives the error
    // and no request. The next change of text removes the error.
    type('   ');
    fireEvent.press(screen.getByTestId('sendCommentButton'));
    expect(screen.getByTestId('commentFieldError')).toHaveTextContent(EMPTY_COMMENT);
    expect(page.sent(CreateComment.start.type)).toEqual([]);
    type('  x');
    expect(screen.queryByTestId('commentFieldError')).toBeNull();
  });

  it('sends the text as typed, keeps it until it is stored, then adds the comment point', () => {
    const page = startWriting();
    type('  Paris, surely  ');
    fireEvent.press(screen.getByTestId('sendCommentButton'));
    const [start] = page.sent(CreateComment.start.type);
    expect(start?.payload).toMatchObject({
      questionId: 'q1',
      text: '  Paris, surely  ',
      taggedUsers: [],
      pendingId: 'CreateComment',
    });
    // Needs its own check, since `toMatchObject` ignores extra keys.
    expect(start?.payload).not.toHaveProperty('commentId');
    expect(screen.getByTestId('sendingSpinner')).toBeTruthy();
    expect(screen.getByTestId('commentField').props.editable).toBe(false);
    expect(screen.getByTestId('commentField').props.value).toBe('  Paris, surely  ');

    const stored = agedComment('new', CREATED, 0, { uid: 'me', text: '  Paris, surely  ' });
    const done = CreateComment.successful({ questionId: 'q1', comment: stored });
    // The store takes the new comment first, then the sender hears of the result. Only after both
    // are the field empty and the interaction point sent.
    act(() => {
      page.store.dispatch(done);
      start?.payload.result?.(done);
    });
    expect(screen.getByTestId('commentField').props.value).toBe('');
    expect(shownIds()).toEqual(['new']);
    const [point] = page.sent(AddInteractionPoint.start.type);
    expect(point?.payload).toMatchObject({ entityId: 'q1', uid: 'me', type: 'question' });
    expect((point?.payload.point as InteractionPoint).type).toBe('comment');
    // The pattern is open at its end, so the test does not fix what follows "comment_".
    expect(point?.payload.pendingId).toMatch(/^AddInteractionPoint-question-q1-comment_/);
  });

  it('keeps the text and tells the error when the comment is refused', async () => {
    const page = startWriting();
    type('Lyon');
    fireEvent.press(screen.getByTestId('sendCommentButton'));
    const [start] = page.sent(CreateComment.start.type);
    const refused = CreateComment.error(new Error('too long'), undefined, 'CreateComment');
    // Awaiting inside `act` lets work the callback queues on promises run before the dialog is
    // looked for.
    await act(async () => {
      page.store.dispatch(refused);
      start?.payload.result?.(refused);
      await Promise.resolve();
    });
    expect(screen.getByText('Create error')).toBeTruthy();
    expect(screen.getByText('too long')).toBeTruthy();
    // A refusal leaves the text in an editable field, so the user can change it and send again,
    // and no interaction point is sent.
    expect(screen.getByTestId('commentField').props.value).toBe('Lyon');
    expect(screen.getByTestId('commentField').props.editable).toBe(true);
    expect(page.sent(AddInteractionPoint.start.type)).toEqual([]);
  });

  it('lists and writes while the question is not loaded', () => {
    const { comments, ids } = thread(2);
    // The empty list replaces the default question, so q1 is known to the page by its id alone.
    const page = openPage({ comments, ids, questions: [] });
    expect(shownIds()).toEqual(['c1', 'c0']);
    fireEvent.press(screen.getByTestId('addCommentButton'));
    type('Lyon');
    fireEvent.press(screen.getByTestId('sendCommentButton'));
    const [start] = page.sent(CreateComment.start.type);
    expect(start?.payload).toMatchObject({ questionId: 'q1', text: 'Lyon' });
    const done = CreateComment.successful({
      questionId: 'q1',
      comment: agedComment('new', CREATED, -100, { uid: 'me', text: 'Lyon' }),
    });
    act(() => {
      page.store.dispatch(done);
      start?.payload.result?.(done);
    });
    // The list's own order: Jest's renderer keeps recycled tiles in the order they were made.
    const order = (list().props.data as { comment: { id: string } }[]).map((i) => i.comment.id);
    // The age of -100 makes the new comment the newest, so it must lead the data.
    expect(order).toEqual(['new', 'c1', 'c0']);
    const [point] = page.sent(AddInteractionPoint.start.type);
    expect(point?.payload).toMatchObject({ entityId: 'q1', uid: 'me', type: 'question' });
    // With no question loaded the key must be absent from the payload, not present with an
    // undefined value.
    expect(point?.payload).not.toHaveProperty('question');
  });

  it('takes at most 2,000 characters', () => {
    startWriting();
    // Checks the prop only; the native field is what enforces the limit while the user types.
    expect(screen.getByTestId('commentField').props.maxLength).toBe(2000);
  });
});
