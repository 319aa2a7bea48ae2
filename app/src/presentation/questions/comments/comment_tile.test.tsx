/*
 * Presses through a comment tile and the comments button, and checks what is shown, dispatched and
 * pushed. `renderTile` puts the same comment into the props and the store, with `me` looking at a
 * comment by `ann` unless a test overrides that. The reducers react to a started like at once,
 * while its refusal is dispatched by the test, built from the recorded start payload. Tests that
 * render twice unmount in between, so that an id is found only once on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { InteractionPoint } from '@/models/interaction';
import {
  AddInteractionPoint,
  AddQuestionCommentsData,
  type AppAction,
  GetComments,
  RemoveInteractionPoint,
} from '@/actions';
import { testQuestion, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { FAILURE_TEXT } from '@/presentation/widgets/action_banners';
import { CommentsButton } from '@/presentation/widgets/question/comments_button';

import { CommentTile, type CommentTileProps, FLAGGED_TEXT } from './comment_tile';
import { commentState, testComment } from './testing/comment_states';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const me = testUser('me', { username: 'me' });
const ann = testUser('ann', { username: 'ann' });
const question = testQuestion('q1');

/**
 * `props` is spread last and so wins over the defaults and the mock handlers. With `withQuestion`
 * false the `question` prop is left out rather than passed as undefined.
 */
function renderTile(
  props: Partial<CommentTileProps> = {},
  state: Parameters<typeof commentState>[0] = {},
  withQuestion = true,
) {
  const handlers = { onRepliesTap: jest.fn(), onReplyTap: jest.fn(), onMoreTap: jest.fn() };
  // Also goes into the store state below, because the tile prefers the store's copy over its prop.
  const comment = props.comment ?? testComment('c1');
  const rendered = renderWithStore(
    <CommentTile
      comment={comment}
      user={ann}
      uid="me"
      isMine={false}
      isReply={false}
      isHighlighted={false}
      {...(withQuestion ? { question } : {})}
      {...handlers}
      {...props}
    />,
    { state: commentState({ user: me, users: [ann], comments: [comment], ...state }) },
  );
  // `T` is the caller's claim about the payload and is not checked. The comma after it keeps the
  // parser from reading a JSX tag in a .tsx file.
  const sent = <T,>(type: string) =>
    rendered.dispatched.filter((action) => action.type === type) as unknown as {
      payload: T;
    }[];
  return { ...rendered, handlers, sent };
}

const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

describe('CommentTile', () => {
  // The columns are likes, replies, whether it is a reply, the two button labels, and the number
  // texts in the order likes, then replies.
  it.each([
    ['no likes, no replies', 0, 0, false, 'Like, 0 likes', '0 replies', []],
    ['one like', 1, 0, false, 'Like, 1 like', '0 replies', [' 1 ']],
    ['likes and replies', 3, 2, false, 'Like, 3 likes', '2 replies', [' 3 ', ' 2 ']],
    ['a reply', 5, 0, true, 'Like, 5 likes', undefined, [' 5 ']],
    // A count the backend let slip below zero shows as none.
    ['a negative count', -1, -2, false, 'Like, 0 likes', '0 replies', []],
  ])('%s', (_name, likes, replies, isReply, likeLabel, repliesLabel, counts) => {
    renderTile({ comment: testComment('c1', { likes, replies }), isReply });
    expect(label('commentLikeButton')).toBe(likeLabel);
    // An undefined label stands for a reply's tile, which has neither the bubble nor "Reply".
    if (repliesLabel === undefined) {
      expect(screen.queryByTestId('commentRepliesButton')).toBeNull();
      expect(screen.queryByText('Reply')).toBeNull();
    } else {
      expect(label('commentRepliesButton')).toBe(repliesLabel);
      expect(screen.getByText('Reply')).toBeTruthy();
    }
    // A count that is not rendered adds nothing to the list: 3 likes and 2 replies give `[' 3 ', '
    // 2 ']`, while 1 like and 0 replies give `[' 1 ']`.
    const shown = ['commentLikeCount', 'commentRepliesCount'].flatMap((id) =>
      screen.queryAllByTestId(id).map((node) => node.props.children as string),
    );
    expect(shown).toEqual(counts);
  });

  it('opens the replies from the tile and the bubble, writes from "Reply", and a reply tile is inert', () => {
    const tile = renderTile();
    fireEvent.press(screen.getByTestId('commentTile-c1'));
    fireEvent.press(screen.getByTestId('commentRepliesButton'));
    fireEvent.press(screen.getByTestId('commentReplyButton'));
    fireEvent.press(screen.getByTestId('commentMoreButton'));
    // Two calls from four presses: the tile and the bubble. "Reply" and the more button must not
    // also reach the tile they sit in.
    expect(tile.handlers.onRepliesTap).toHaveBeenCalledTimes(2);
    expect(tile.handlers.onReplyTap).toHaveBeenCalledTimes(1);
    expect(tile.handlers.onMoreTap).toHaveBeenCalledTimes(1);
    screen.unmount();

    const reply = renderTile({ comment: testComment('r1', { replyTo: 'c1' }), isReply: true });
    fireEvent.press(screen.getByTestId('commentTile-r1'));
    expect(reply.handlers.onRepliesTap).not.toHaveBeenCalled();
    // The press on the name's text reaches the profile link around it, which still works on a
    // reply.
    fireEvent.press(screen.getByText('@ann'));
    expect(reply.navigator.pushed).toEqual([{ name: '/profile', arg: ann }]);
  });

  it('sends one like for two quick taps, and shows it at once', () => {
    const tile = renderTile({ comment: testComment('c1', { likes: 2 }) });
    fireEvent.press(screen.getByTestId('commentLikeButton'));
    fireEvent.press(screen.getByTestId('commentLikeButton'));
    const likes = tile.sent<{ point: InteractionPoint; pendingId: string; type: string }>(
      AddInteractionPoint.start.type,
    );
    expect(likes).toHaveLength(1);
    expect(likes[0]?.payload).toMatchObject({ type: 'comment', entityId: 'c1', uid: 'me' });
    expect(likes[0]?.payload.point.type).toBe('like');
    // Only the beginning of the key is fixed here; what follows `like_` is left open.
    expect(likes[0]?.payload.pendingId).toMatch(/^AddInteractionPoint-comment-c1-like_/);
    expect(screen.getByTestId('commentLikeButton').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The prop still says 2 likes; the 3 comes from the store's copy, which the reducer raised.
    expect(label('commentLikeButton')).toBe('Like, 3 likes');
    // A role the browser knows, so its state is announced there too.
    expect(screen.getByRole('switch', { name: 'Like, 3 likes', checked: true })).toBeTruthy();
  });

  it('unlikes with the first like point and the remove key, once while it is pending', () => {
    const first = InteractionPoint.like();
    const second = InteractionPoint.like();
    // A view stands before the two likes, so taking simply the first point of the list would fail
    // this test.
    const tile = renderTile(
      { comment: testComment('c1', { likes: 2 }) },
      { commentPoints: new Map([['c1', [InteractionPoint.view(), first, second]]]) },
    );
    fireEvent.press(screen.getByTestId('commentLikeButton'));
    fireEvent.press(screen.getByTestId('commentLikeButton'));
    const removals = tile.sent<{ point: InteractionPoint; pendingId: string }>(
      RemoveInteractionPoint.start.type,
    );
    expect(removals).toHaveLength(1);
    // Compared by identity, since the two likes may well be equal in content.
    expect(removals[0]?.payload.point).toBe(first);
    expect(removals[0]?.payload.pendingId).toBe(
      RemoveInteractionPoint.getPendingKey('c1', 'like', 'comment'),
    );
    // The second tap must not turn into a new like either.
    expect(tile.sent(AddInteractionPoint.start.type)).toHaveLength(0);
  });

  it.each([
    ['a like', false],
    ['an unlike', true],
  ])('undoes a refused %s and says so', (_name, liked) => {
    // `liked` sets the state before the tap, and it is also the state expected back after the
    // refusal.
    const tile = renderTile(
      { comment: testComment('c1', { likes: liked ? 1 : 0 }) },
      liked ? { commentPoints: new Map([['c1', [InteractionPoint.like()]]]) } : {},
    );
    fireEvent.press(screen.getByTestId('commentLikeButton'));
    const type = liked ? RemoveInteractionPoint : AddInteractionPoint;
    const [start] = tile.sent<Record<string, unknown>>(type.start.type);
    // The start payload is reused because the tile listens for an outcome with exactly its pending
    // id.
    act(
      () =>
        void tile.store.dispatch(
          type.error({ ...start?.payload, error: new Error('refused') } as never) as AppAction,
        ),
    );
    expect(screen.getByTestId('commentLikeButton').props.accessibilityState).toMatchObject({
      checked: liked,
    });
    expect(screen.getByTestId('errorBanner').props.accessibilityLabel).toBe(FAILURE_TEXT);
  });

  it.each([
    ['with its question', true, question],
    ['without its question', false, undefined],
  ])(
    "shows a flagged comment's notice; only its author's tap opens the flagged page (%s)",
    (_case, withQuestion, shown) => {
      // The comment's `uid` is `me` in both renders, yet the first one must not open anything: the
      // tile goes by its `isMine` prop and does not compare ids.
      const flagged = testComment('c1', { isFlagged: true, uid: 'me' });
      const other = renderTile({ comment: flagged }, {}, withQuestion);
      expect(screen.getByText(FLAGGED_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('commentLikeButton')).toBeNull();
      fireEvent.press(screen.getByTestId('flaggedComment-c1'));
      expect(other.navigator.pushed).toEqual([]);
      screen.unmount();

      const mine = renderTile({ comment: flagged, isMine: true }, {}, withQuestion);
      fireEvent.press(screen.getByTestId('flaggedComment-c1'));
      // A missing question still takes its place as undefined, so the comment id stays second in
      // the argument.
      expect(mine.navigator.pushed).toEqual([{ name: '/reportCommentPage', arg: [shown, 'c1'] }]);
    },
  );

  it('renders its text as Markdown with links through the opener, never pictures', () => {
    const tile = renderTile({
      comment: testComment('c1', {
        text: '~~old~~ see https://example.test/a ![x](https://t.test/p.png)',
      }),
    });
    // Searches the whole rendered tree, so the picture's address may not turn up in a prop either.
    expect(JSON.stringify(screen.toJSON())).not.toContain('t.test/p.png');
    // The link does not leave the app directly; pressing it pushes one page.
    fireEvent.press(screen.getByText('https://example.test/a'));
    expect(tile.navigator.pushedPages).toHaveLength(1);
  });
});

describe('CommentsButton', () => {
  // This button shows the bare number, without the spaces the tile puts around its counts; zero
  // and below give an empty text.
  it.each([
    [0, ''],
    [12, '12'],
    [-1, ''],
  ])('shows %s comments as "%s"', (comments, text) => {
    renderWithStore(<CommentsButton questionId="q1" />, {
      state: commentState({ user: me, questions: [testQuestion('q1', { comments })] }),
    });
    expect(screen.getByTestId('commentCount').props.children).toBe(text);
  });

  it('prepares the paging, asks for the first page and opens the page', () => {
    const { dispatched, navigator } = renderWithStore(<CommentsButton questionId="q1" />, {
      state: commentState({ user: me }),
    });
    fireEvent.press(screen.getByTestId('commentButton'));
    // Compares the complete list, so the order counts as well: the question's paging data is added
    // before the first page is asked for.
    expect(dispatched).toEqual([
      AddQuestionCommentsData({ questionId: 'q1' }),
      GetComments.start({ questionId: 'q1', pendingId: 'true-GetComments' }),
    ]);
    expect(navigator.pushed).toEqual([{ name: '/commentsPage', arg: ['q1'] }]);
  });
});
