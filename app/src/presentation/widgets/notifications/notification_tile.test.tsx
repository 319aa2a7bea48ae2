/*
 * Renders single notification rows against a mocked-up store state and checks what a tap does:
 * which actions are dispatched, in which order, and which pages are pushed with which arguments.
 * Rows are found by their accessibility label, so the tables fix the wording of each row as well.
 * Separate cases cover the avatar, which logs before it opens the profile, the name, which does
 * not log, and notifications that draw no row. Actions are compared as short texts made by
 * `brief`, which keeps the tables readable.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type AppNotification, NotificationReport } from '@/models/users';
import { type AppAction } from '@/actions';
import {
  questionState,
  testNotification,
  testQuestion,
  testUser,
} from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { NotificationTile } from './notification_tile';

/**
 * muteActionLog returns the function that ends the muting, kept here so that afterAll can call it
 * once the last case has run.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * ada is the signed-in user and owns the question; bruno is the author of the notifications. His 2
 * followers and 1 question show up in the label of the follow row, one plural and one singular.
 */
const ada = testUser('ada', { username: 'ada' });
const bruno = testUser('bruno', { username: 'bruno', followers: 2, questions: 1 });
const question = testQuestion('q1', { owner: 'ada' });

/**
 * The changes are spread last, so a key given as undefined clears a default: `otherUid: undefined`
 * makes a report without an author, `questionId: undefined` a follow without a question.
 */
const notification = (changes: Partial<AppNotification>) =>
  testNotification('n1', { otherUid: 'bruno', questionId: 'q1', ...changes });

/** An action as the table writes it: its type and the payload fields that matter. */
function brief(action: AppAction): string {
  // The payloads of the action union differ in shape, so they are read as a plain record and
  // looked up by key.
  const payload = action.payload as Record<string, unknown>;
  // The order of this list, not that of the payload, sets the order in the text, so
  // GetComments.start reads "questionId=q1 pendingId=true-GetComments". Only undefined and null
  // are dropped. A payload field not listed here never shows in the text, so a case that should
  // check a new field needs its key added.
  const shown = ['questionId', 'commentId', 'id', 'pendingId', 'type', 'pressed']
    .filter((key) => payload[key] !== undefined && payload[key] !== null)
    .map((key) => `${key}=${String(payload[key])}`);
  return `${action.type}(${shown.join(' ')})`;
}

/**
 * The question and bruno are passed to every row, whatever the notification says. A row that must
 * draw nothing therefore has to be told apart by the notification's own fields.
 */
function renderTile(given: AppNotification) {
  return renderWithStore(
    <NotificationTile notification={given} question={question} user={bruno} />,
    {
      state: questionState({ user: ada, users: [bruno], questions: [question] }),
    },
  );
}

describe('NotificationTile', () => {
  // Each entry holds the case name, the changes to the notification, the row's label, the expected
  // actions and the expected pushes as pairs of route and argument. Both lists are in order, and
  // the last push is the page that ends up on top.
  it.each<[string, Partial<AppNotification>, string, string[], [string, unknown][]]>([
    [
      'a vrisk opens its question',
      { type: 'like' },
      '@bruno was vrisked by your question',
      ['SetSelectedQuestionId(questionId=q1)'],
      [['/activityQuestionPage', undefined]],
    ],
    [
      'a comment opens the question under its comments',
      { type: 'comment', commentId: 'c1' },
      '@bruno added a comment to your question',
      [
        'SetSelectedQuestionId(questionId=q1)',
        'AddQuestionCommentsData(questionId=q1)',
        'GetComments.start(questionId=q1 pendingId=true-GetComments)',
      ],
      [
        ['/activityQuestionPage', undefined],
        ['/commentsPage', ['q1', 'c1']],
      ],
    ],
    [
      'a comment like does the same',
      { type: 'commentLike', commentId: 'c1' },
      '@bruno liked your comment',
      [
        'SetSelectedQuestionId(questionId=q1)',
        'AddQuestionCommentsData(questionId=q1)',
        'GetComments.start(questionId=q1 pendingId=true-GetComments)',
      ],
      [
        ['/activityQuestionPage', undefined],
        ['/commentsPage', ['q1', 'c1']],
      ],
    ],
    [
      'a reply opens three pages, the thread on top',
      { type: 'reply', commentId: 'c1', replyId: 'r1' },
      '@bruno replied to your comment',
      [
        'SetSelectedQuestionId(questionId=q1)',
        'AddQuestionCommentsData(questionId=q1)',
        'GetComments.start(questionId=q1 pendingId=true-GetComments)',
        'AddCommentRepliesData(commentId=c1)',
        'GetReplies.start(commentId=c1 pendingId=true-GetReplies)',
      ],
      [
        ['/activityQuestionPage', undefined],
        ['/commentsPage', ['q1', 'c1']],
        ['/repliesPage', ['q1', 'c1', 'r1', false]],
      ],
    ],
    [
      'a follow opens the follower',
      { type: 'follow', questionId: undefined },
      '@bruno started following you, 2 followers  1 question',
      [],
      [['/profile', bruno]],
    ],
    [
      'a question report opens its report page',
      {
        type: 'report',
        otherUid: undefined,
        report: NotificationReport.make(
          (d) =>
            void Object.assign(d, { wrongAnswer: 1, misleadingInformation: 0, inappropriate: 0 }),
        ),
      },
      'Your question has been flagged, 1 Wrong Answer ',
      ['SetSelectedQuestionId(questionId=q1)'],
      [['/reportQuestionPage', question]],
    ],
    [
      'a comment report reads the comment and opens its report page',
      { type: 'report', otherUid: undefined, commentId: 'c1' },
      'Your comment has been reported',
      [
        'GetComment.start(id=c1 pendingId=GetComment)',
        'AddQuestionCommentsData(questionId=q1)',
        'GetComments.start(questionId=q1 pendingId=true-GetComments)',
      ],
      [['/reportCommentPage', [question, 'c1']]],
    ],
  ])('%s', (_name, changes, label, actions, pushes) => {
    const { dispatched, navigator } = renderTile(notification(changes));
    fireEvent.press(screen.getByLabelText(label));
    // The whole list is compared, so an extra, missing or reordered dispatch fails the case, and
    // an empty list means that nothing was dispatched.
    expect(dispatched.map(brief)).toEqual(actions);
    expect(navigator.pushed.map((push) => [push.name, push.arg])).toEqual(pushes);
  });

  // Every kind but "like" gets a comment id, since a comment, comment like or reply needs one to
  // be drawn; the follow row simply carries it along.
  it.each(['like', 'comment', 'commentLike', 'reply', 'follow'] as const)(
    'the avatar of a %s row logs its own kind, then opens the author',
    (type) => {
      const { dispatched, navigator } = renderTile(
        notification({ type, commentId: type === 'like' ? undefined : 'c1' }),
      );
      fireEvent.press(screen.getByLabelText("Open @bruno's profile"));
      // Exactly one action: a tap on the avatar must not also run the row's own tap, which would
      // select the question and push its page.
      expect(dispatched.map(brief)).toEqual([
        `LogOpenNotification(type=${type} pressed=user_avatar)`,
      ]);
      expect(navigator.pushed).toEqual([{ name: '/profile', arg: bruno }]);
    },
  );

  it('opens the author from the name without logging', () => {
    const { dispatched, navigator } = renderTile(
      notification({ type: 'comment', commentId: 'c1' }),
    );
    fireEvent.press(screen.getByTestId('notificationName'));
    expect(dispatched).toEqual([]);
    expect(navigator.pushed).toEqual([{ name: '/profile', arg: bruno }]);
  });

  // The label of a vrisk is the same with or without a comment id, so the mark on the picture is
  // what tells the two apart.
  it('marks a row about a comment on its picture, a vrisk of a comment too', () => {
    renderTile(notification({ type: 'like', commentId: 'c1' }));
    expect(screen.getByLabelText('@bruno was vrisked by your question')).toBeTruthy();
    expect(screen.getByTestId('notificationCommentMark')).toBeTruthy();
  });

  // In the last case the notification names "carl" while the tile is still given bruno, so the two
  // ids disagree and the row must not show bruno as the author.
  it.each<[string, Partial<AppNotification>]>([
    ['a challenge', { type: 'challenge' }],
    ['a reply without its comment', { type: 'reply' }],
    ['a vrisk by someone else than the loaded author', { otherUid: 'carl' }],
  ])('draws nothing and takes no tap for %s', (_name, changes) => {
    renderTile(notification(changes));
    expect(screen.toJSON()).toBeNull();
  });
});
