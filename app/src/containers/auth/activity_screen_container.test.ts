/*
 * Tests the notifications view model as a plain function of the state, with no rendering. Each
 * test builds a state from small fixtures and looks at the rows, the loading flag or the held
 * count. The fixtures turn on who is loaded and who is blocked: ada is signed in and blocks
 * mallory, while stranger owns a question but is never loaded as a user.
 */
import { DateTime } from '@/lib/times';
import { type AppState } from '@/models/app_state';
import { type AppNotification } from '@/models/users';
import {
  questionState,
  testNotification,
  testQuestion,
  testUser,
} from '@/presentation/testing/question_states';

import { activityScreenViewModel } from './activity_screen_container';

/**
 * Offsets are scaled by 1,000,000, so a larger argument means a later notification.
 */
const seconds = (s: number) => DateTime.utc(1_766_000_000_000_000 + s * 1_000_000);

const notification = (id: string, at: number, changes: Partial<AppNotification> = {}) =>
  testNotification(id, { createdAt: seconds(at), ...changes });

const ada = testUser('ada', { blockedUsers: ['mallory'] });
const bruno = testUser('bruno');
const mallory = testUser('mallory');
const own = testQuestion('own', { owner: 'ada' });
const byMallory = testQuestion('byMallory', { owner: 'mallory' });
const byStranger = testQuestion('byStranger', { owner: 'stranger' });

/**
 * Reduces rows to ids, so that expectations show which records were joined without spelling them
 * out.
 */
function rowsOf(state: AppState) {
  return activityScreenViewModel(state).rows.map((row) => ({
    id: row.notification.id,
    question: row.question?.id,
    user: row.user?.uid,
  }));
}

describe('the notifications list model', () => {
  it('lists what it can show, newest first, and leaves out the rest', () => {
    // The four entries that must be left out have the latest times, 40 to 43, so one that slipped
    // through would top the list. The others sort as 30, 20, 10, 5.
    const state = questionState({
      user: ada,
      users: [bruno, mallory],
      questions: [own, byMallory, byStranger],
      notifications: [
        notification('older', 10, { otherUid: 'bruno', questionId: 'own' }),
        notification('newest', 30, { type: 'follow', otherUid: 'bruno' }),
        notification('unknownAuthor', 40, { otherUid: 'nobody', questionId: 'own' }),
        notification('unknownQuestion', 41, { otherUid: 'bruno', questionId: 'gone' }),
        notification('blockedAuthor', 42, { otherUid: 'mallory', questionId: 'own' }),
        notification('blockedOwner', 43, { type: 'report', questionId: 'byMallory' }),
        notification('strangersQuestion', 20, { otherUid: 'bruno', questionId: 'byStranger' }),
        notification('noAuthor', 5, { type: 'report', questionId: 'own' }),
      ],
    });
    expect(rowsOf(state)).toEqual([
      { id: 'newest', question: undefined, user: 'bruno' },
      // Its question's owner is not loaded: the row stays, empty until the owner comes.
      { id: 'strangersQuestion', question: undefined, user: 'bruno' },
      { id: 'older', question: 'own', user: 'bruno' },
      { id: 'noAuthor', question: 'own', user: undefined },
    ]);
  });

  // The id must match whole: a suffix such as "-x" makes it another request.
  it.each([
    ['nothing pending', [], false],
    ['the older page pending', ['LoadMoreNotifications'], true],
    ['only other requests pending', ['LoadMoreNotifications-x', 'GetUser'], false],
  ])('is loading with %s', (_name, pending, isLoading) => {
    expect(activityScreenViewModel(questionState({ user: ada, pending })).isLoading).toBe(
      isLoading,
    );
  });

  // Notification a names an author who is not loaded, so it gets no row but still counts: one row,
  // two held.
  it('counts every held notification, listed or not, as what a page back starts from', () => {
    const state = questionState({
      user: ada,
      notifications: [notification('a', 1, { otherUid: 'nobody' }), notification('b', 2)],
    });
    const model = activityScreenViewModel(state);
    expect(model.rows.map((row) => row.notification.id)).toEqual(['b']);
    expect(model.held).toBe(2);
  });
});
