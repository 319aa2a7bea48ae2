/*
 * Pins down the texts and targets that notification rows are drawn from, as tables of cases over
 * plain functions. Small helpers fill in defaults, so a case names just the fields that matter to
 * it. The target cases pass the notification along with the question and author found for it,
 * because a target depends on all three agreeing.
 */
import { Question } from '@/models/questions';
import { type AppNotification, NotificationReport } from '@/models/users';
import { testNotification, testQuestion, testUser } from '@/presentation/testing/question_states';

import {
  followSubtitle,
  notificationMessage,
  notificationTarget,
  reportDetails,
} from './notification_rows';

/**
 * The ids "bruno" and "q1" are what the target cases refer to; a mismatch is made by naming
 * another id in the notification, not by building another user or question.
 */
const bruno = testUser('bruno', { username: 'bruno' });
const question = testQuestion('q1');

/**
 * Cases that give no type rely on the default being a like, the one type that leads to a
 * "question" target.
 */
const notification = (changes: Partial<AppNotification>) => testNotification('n1', changes);

/**
 * The counts go in the order wrong answers, misleading information, inappropriate content, so
 * report(4, 0, 1) has four wrong answers and one inappropriate mark.
 */
const report = (wrongAnswer: number, misleadingInformation: number, inappropriate: number) =>
  NotificationReport.make((d) =>
    Object.assign(d, { wrongAnswer, misleadingInformation, inappropriate }),
  );

describe('notification rows', () => {
  it.each([
    ['follow', false, ' started following you'],
    ['follow', true, ' started following you'],
    ['report', false, 'Your question has been flagged'],
    ['report', true, 'Your comment has been reported'],
    ['comment', true, ' added a comment to your question'],
    ['commentLike', true, ' liked your comment'],
    ['reply', true, ' replied to your comment'],
    // A vrisk about a comment keeps the vrisk text.
    ['like', true, ' was vrisked by your question'],
    ['challenge', false, ' was vrisked by your question'],
  ] as const)('a %s row (about a comment: %p) reads %p', (type, isComment, text) => {
    expect(notificationMessage(type, isComment)).toBe(text);
  });

  // Each reason ends in a space and reasons are joined by two more, which is why three spaces
  // stand between them and one is left at the end. For a comment, report(4, 0, 1) skips the four
  // wrong answers and keeps only the last reason.
  it.each([
    [
      'a question report',
      report(1, 2, 0),
      false,
      '1 Wrong Answer   2 False or misleading Information ',
    ],
    [
      'every reason',
      report(2, 1, 3),
      false,
      '2 Wrong Answers   1 False or misleading Information   3 Inappropriate content ',
    ],
    [
      'a comment report leaves wrong answers out',
      report(4, 0, 1),
      true,
      '1 Inappropriate content ',
    ],
    [
      'a comment report with only wrong answers has no second line',
      report(3, 0, 0),
      true,
      undefined,
    ],
    ['no counts', report(0, 0, 0), false, undefined],
    ['no report at all', undefined, false, undefined],
  ])('report details: %s', (_name, given, isComment, details) => {
    expect(reportDetails(given, isComment)).toBe(details);
  });

  // A count of zero is left out and 1 takes the singular. With both at zero the result is an empty
  // string, unlike reportDetails, which gives undefined when it has nothing to say.
  it.each([
    [1, 0, '1 follower'],
    [2, 3, '2 followers  3 questions'],
    [0, 1, '1 question'],
    [0, 0, ''],
  ])('a follower with %p followers and %p questions reads %p', (followers, questions, text) => {
    expect(followSubtitle(testUser('f', { followers, questions }))).toBe(text);
  });

  // The void drops the value of the assignment, so the callback changes the draft and returns
  // nothing.
  const deleted = Question.rebuild(testQuestion('q1'), (d) => void (d.isDeleted = true));
  // After its name, each case gives the notification's fields, the question found, the author
  // found and the expected target, where undefined means that the row leads nowhere. The case with
  // "a/b" passes a question with that very id, so only the id check can refuse it, not a mismatch.
  // An empty reply id counts as present and is refused, whereas a missing one would be allowed.
  // Reports pass no author because they need none.
  it.each<
    [
      string,
      Partial<AppNotification>,
      typeof question | undefined,
      typeof bruno | undefined,
      unknown,
    ]
  >([
    ['a vrisk', { otherUid: 'bruno', questionId: 'q1' }, question, bruno, { kind: 'question' }],
    [
      'a vrisk without its author',
      { otherUid: 'bruno', questionId: 'q1' },
      question,
      undefined,
      undefined,
    ],
    ['a vrisk naming no author', { questionId: 'q1' }, question, bruno, undefined],
    [
      'a vrisk without its question',
      { otherUid: 'bruno', questionId: 'q1' },
      undefined,
      bruno,
      undefined,
    ],
    [
      'a vrisk on a deleted question',
      { otherUid: 'bruno', questionId: 'q1' },
      deleted,
      bruno,
      undefined,
    ],
    [
      'a vrisk given another question',
      { otherUid: 'bruno', questionId: 'q2' },
      question,
      bruno,
      undefined,
    ],
    [
      'a vrisk given another author',
      { otherUid: 'carl', questionId: 'q1' },
      question,
      bruno,
      undefined,
    ],
    [
      'a question id that is no document id',
      { otherUid: 'bruno', questionId: 'a/b' },
      testQuestion('a/b'),
      bruno,
      undefined,
    ],
    [
      'a comment',
      { type: 'comment', otherUid: 'bruno', questionId: 'q1', commentId: 'c1' },
      question,
      bruno,
      { kind: 'comments', commentId: 'c1' },
    ],
    [
      'a comment id that is no document id',
      { type: 'commentLike', otherUid: 'bruno', questionId: 'q1', commentId: '..' },
      question,
      bruno,
      undefined,
    ],
    [
      'a reply',
      { type: 'reply', otherUid: 'bruno', questionId: 'q1', commentId: 'c1', replyId: 'r1' },
      question,
      bruno,
      { kind: 'replies', commentId: 'c1', replyId: 'r1' },
    ],
    [
      'a reply without its comment',
      { type: 'reply', otherUid: 'bruno', questionId: 'q1' },
      question,
      bruno,
      undefined,
    ],
    [
      'a reply id that is no document id',
      { type: 'reply', otherUid: 'bruno', questionId: 'q1', commentId: 'c1', replyId: '' },
      question,
      bruno,
      undefined,
    ],
    ['a follow', { type: 'follow', otherUid: 'bruno' }, undefined, bruno, { kind: 'profile' }],
    [
      'a follow without its author',
      { type: 'follow', otherUid: 'bruno' },
      undefined,
      undefined,
      undefined,
    ],
    [
      'a question report',
      { type: 'report', questionId: 'q1' },
      question,
      undefined,
      { kind: 'reportedQuestion' },
    ],
    [
      'a comment report',
      { type: 'report', questionId: 'q1', commentId: 'c1' },
      question,
      undefined,
      { kind: 'reportedComment', commentId: 'c1' },
    ],
    [
      'a report without its question',
      { type: 'report', questionId: 'q1' },
      undefined,
      undefined,
      undefined,
    ],
    [
      'a challenge',
      { type: 'challenge', otherUid: 'bruno', questionId: 'q1' },
      question,
      bruno,
      undefined,
    ],
  ])('the target of %s', (_name, changes, given, user, expected) => {
    const target = notificationTarget(notification(changes), given, user);
    // The match looks only at the fields a case lists, so the kind and ids are checked but not
    // which user or question the target carries. Undefined needs its own branch, as toMatchObject
    // works on objects.
    if (expected === undefined) expect(target).toBeUndefined();
    else expect(target).toMatchObject(expected as object);
  });
});
