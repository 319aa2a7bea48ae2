/*
 * Renders the report page against a prepared store and checks the reason it names, its loading and
 * gone states, the copying of the id and the deletion. `open` builds the state and mounts the
 * page; the tests then press buttons or dispatch answers by hand and look at the screen, the
 * dispatched actions and the navigator's calls. Answers to reads and deletions are played by the
 * tests themselves, so each one controls their order and their pending ids.
 */
import * as Clipboard from 'expo-clipboard';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { type Comment } from '@/models/comments';
import { AppNotification } from '@/models/users';
import { DeleteComment, GetComment } from '@/actions';
import { testComment } from '@/presentation/questions/comments/testing/comment_states';
import {
  questionState,
  type QuestionStateOptions,
  testQuestion,
  testUser,
} from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { servicesWrapper, testServices } from '@/presentation/testing/test_services';

import { ReportCommentPage } from './report_comment_page';

// Resolves to true so that the copy counts as done, and records the text it was given.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
// Jest lifts these calls above the imports, so the factory has to fetch `View` itself instead of
// using an imported one.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));

let unmute: () => void;
// Keeps the function that `muteActionLog` returns, so that the log can be restored after the last
// test.
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const me = testUser('me', { username: 'ada' });
const question = testQuestion('q1');

/**
 * An empty `replyTo` makes a top-level comment; any other value is the id of the comment it
 * replies to.
 */
const comment = (id: string, replyTo = '', questionId = 'q1') =>
  testComment(id, { uid: 'me', text: `Text of ${id}`, questionId, replyTo, isFlagged: true });

/**
 * `counts` is misleading information first, inappropriate second. Without it the `report` field is
 * left out altogether, not filled with zeros.
 */
function report(commentId: string, counts?: [number, number]) {
  return AppNotification.readDocument({
    id: `n-${commentId}`,
    uid: 'me',
    type: 'report',
    questionId: 'q1',
    commentId,
    ...(counts && {
      report: { wrongAnswer: 0, misleadingInformation: counts[0], inappropriate: counts[1] },
    }),
  });
}

interface OpenOptions extends QuestionStateOptions {
  readonly comments?: readonly Comment[];
  readonly commentId?: string;
  readonly withQuestion?: boolean;
}

/**
 * The comments go straight into the store's map, so a page opened with the defaults finds c1 there
 * and reads nothing. An empty `comments` list makes the page read for itself. Only an explicit
 * `withQuestion: false` leaves the question out.
 */
function open(options: OpenOptions = {}) {
  const base = questionState({ user: me, questions: [question], ...options });
  const state = AppState.rebuild(base, (d) => {
    for (const c of options.comments ?? [comment('c1')])
      d.comments.comments.set(c.id, castDraft(c));
  });
  return renderWithStore(
    <ReportCommentPage
      question={options.withQuestion === false ? undefined : question}
      commentId={options.commentId ?? 'c1'}
    />,
    { state, wrapper: servicesWrapper(testServices()) },
  );
}

/**
 * Repeats the page's wording literally, so a change of the sentence there has to be made here too.
 */
const REASON = 'Your comment has been reported too many times by other users due to ';

describe('ReportCommentPage', () => {
  // [1, 4] gives 1 < 4 and so inappropriate; [3, 3] is a tie and falls to misleading. The c9 row
  // would read inappropriate with its [0, 9] if the page took a notification without looking at
  // its comment id.
  it.each([
    ['more reports of inappropriate content', [report('c1', [1, 4])], 'inappropriate content.'],
    ['as many of each', [report('c1', [3, 3])], 'misleading information.'],
    ['a report without counts', [report('c1')], 'misleading information.'],
    ['no report notification', [], 'misleading information.'],
    ['a report about another comment only', [report('c9', [0, 9])], 'misleading information.'],
  ])('names the reason for %s', (_, notifications, reason) => {
    open({ notifications });
    expect(screen.getByTestId('reportCommentReason')).toHaveTextContent(REASON + reason);
    expect(screen.getByText('Text of c1')).toBeTruthy();
    expect(screen.getByText('@ada')).toBeTruthy();
  });

  // Both rows have the shared read pending. The second also holds c1, which shows that a pending
  // read hides even a comment that could be drawn.
  it.each([
    ['while the comment is read', ['GetComment'], [], 'loadingIndicator', null],
    // A fresh read of a comment already held still waits for its answer.
    [
      'while a held comment is read again',
      ['GetComment'],
      [comment('c1')],
      'loadingIndicator',
      null,
    ],
  ])('shows the title bar and a body %s', (_, pending, comments, spinner, text) => {
    open({ pending, comments });
    expect(screen.getAllByText('REPORT').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('loadingIndicator') !== null).toBe(spinner !== null);
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('DELETE')).toBeNull();
  });

  it("waits for its own read while another reader's read ends, and then shows the comment", () => {
    // With the shared read pending, the page sends no read of its own at first.
    const { dispatched, store } = open({ pending: ['GetComment'], comments: [] });
    // Another reader's comment comes under the shared pending id first.
    act(() => {
      // This ends without c1 in the store, which is what makes the page ask under its own id.
      store.dispatch(GetComment.successful({ comment: castDraft(comment('c9')) }));
    });
    expect(screen.queryByText('The comment does not exist anymore.')).toBeNull();
    expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
    const own = dispatched.filter(GetComment.start.match);
    expect(own.map((action) => action.payload)).toEqual([{ id: 'c1', pendingId: 'GetComment-c1' }]);
    act(() => {
      store.dispatch(
        GetComment.successful({ comment: castDraft(comment('c1')), pendingId: 'GetComment-c1' }),
      );
    });
    expect(screen.getByText('Text of c1')).toBeTruthy();
  });

  it('tells that the comment is gone once its own read ends without it', () => {
    // Nothing is pending here, so the page asks at once on mounting; one start is expected, not
    // two.
    const { dispatched, store } = open({ comments: [] });
    expect(screen.getByTestId('loadingIndicator')).toBeTruthy();
    expect(dispatched.filter(GetComment.start.match)).toHaveLength(1);
    act(() => {
      // The last argument is the page's own pending id. An error under the shared id would not
      // count as the end of its read, and the spinner would stay.
      store.dispatch(
        GetComment.error(new Error('This comment does not exist.'), '', 'GetComment-c1'),
      );
    });
    expect(screen.getByText('The comment does not exist anymore.')).toBeTruthy();
    expect(screen.queryByTestId('loadingIndicator')).toBeNull();
  });

  it('draws nothing while signed out', () => {
    // The comment is put in the store on purpose: the empty screen then comes from the missing
    // user and not from a missing comment.
    const state = AppState.rebuild(AppState.initialState('prod'), (d) => {
      d.comments.comments.set('c1', castDraft(comment('c1')));
    });
    renderWithStore(<ReportCommentPage question={question} commentId="c1" />, {
      state,
      wrapper: servicesWrapper(testServices()),
    });
    expect(screen.toJSON()).toBeNull();
  });

  it('copies exactly the id on a long press and says so', async () => {
    open();
    // The async `act` lets the clipboard promise settle before the message is looked for.
    await act(async () => void fireEvent(screen.getByTestId('commentIdLink'), 'longPress'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('c1');
    expect(screen.getByText('Copied to Clipboard')).toBeTruthy();
  });

  // For a reply the ids change places: `replyTo` becomes `commentId` and the reply's own id
  // `replyId`. The last row uses q7, which differs from the default question, so the id can only
  // have come from the comment.
  it.each([
    ['a comment', comment('c1'), true, { commentId: 'c1', questionId: 'q1' }],
    [
      'a reply, as a reply of its comment',
      comment('c1', 'parent'),
      true,
      { commentId: 'parent', replyId: 'c1', questionId: 'q1' },
    ],
    [
      'a reply opened without its question',
      comment('c1', 'parent', 'q7'),
      false,
      { commentId: 'parent', replyId: 'c1', questionId: 'q7' },
    ],
  ])('deletes %s after DELETE, above the root', async (_, shown, withQuestion, target) => {
    const { dispatched, navigator } = open({ comments: [shown], withQuestion });
    fireEvent.press(screen.getByText('DELETE'));
    // Cancelling first shows that the press alone deletes nothing.
    await act(async () => void fireEvent.press(await screen.findByText('CANCEL')));
    expect(dispatched.filter(DeleteComment.start.match)).toEqual([]);

    fireEvent.press(screen.getByText('DELETE'));
    // The page's button has the same label as the dialog's, so the last match is the one pressed.
    const dialogDelete = await screen.findAllByText('DELETE');
    await act(async () => void fireEvent.press(dialogDelete.at(-1)!));
    const starts = dispatched.filter(DeleteComment.start.match);
    // The `result` callback is taken out, since a function made inside the page cannot be compared
    // with a literal.
    expect(starts.map(({ payload: { result: _r, ...rest } }) => rest)).toEqual([
      { ...target, pendingId: 'DeleteComment' },
    ]);
    expect(navigator.calls.map((call) => call.method)).toContain('popToRoot');
  });

  it.each([
    ['a success', comment('c1'), null, 'Successfully Deleted'],
    ['a failed comment', comment('c1'), 'permission denied', 'Error deleting comment:'],
    ['a failed reply', comment('c1', 'parent'), 'permission denied', 'Error deleting reply:'],
  ])('tells %s of the deletion over the root page', async (_, shown, failure, heading) => {
    const { dispatched } = open({ comments: [shown] });
    fireEvent.press(screen.getByText('DELETE'));
    const dialogDelete = await screen.findAllByText('DELETE');
    await act(async () => void fireEvent.press(dialogDelete.at(-1)!));
    const [start] = dispatched.filter(DeleteComment.start.match);
    await act(async () => {
      // Answers through the callback that the page put in its own start action, with the ids from
      // that action. By then the page has already asked to pop to the root, so the dialog must not
      // depend on it.
      const { commentId, replyId, questionId } = start!.payload;
      start!.payload.result?.(
        failure === null
          ? DeleteComment.successful({
              commentId,
              questionId,
              ...(replyId === undefined ? {} : { replyId }),
              pendingId: 'DeleteComment',
            })
          : DeleteComment.error(new Error(failure), '', 'DeleteComment'),
      );
    });
    expect(screen.getByText(heading)).toBeTruthy();
    // The failure is matched as part of a longer text, as the dialog may show more around it.
    if (failure !== null) expect(screen.getByText(new RegExp(failure))).toBeTruthy();
  });
});
