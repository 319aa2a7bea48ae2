/*
 * Pins which notifications count as unread, first on the selector with a table of states, then
 * through the two badges drawn over one store. Both halves share the signed-in user ada and the
 * loaded authors bruno and cleo. dora is left unloaded on purpose, serving as a missing author in
 * one row and as a blocked question owner in another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNotification } from '@/models/users';
import { SetInstabugUnreadCounter } from '@/actions';
import { UnreadMessagesCounter } from '@/presentation/home/tab_badges';
import { questionState, testQuestion, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { NotificationCounter } from '@/presentation/widgets/notifications/notification_counter';

import { selectUnreadNotificationsCount } from './unread_notifications_counter_container';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Without overrides this is an unread like from bruno, who is loaded, so it counts. The overrides
 * are spread last, so `otherUid: undefined` really takes the author away.
 */
const note = (id: string, fields: Record<string, unknown> = {}) =>
  AppNotification.readDocument({ id, uid: 'ada', type: 'like', otherUid: 'bruno', ...fields });

const users = [testUser('bruno'), testUser('cleo')];

describe('the unread notifications count', () => {
  // Each row gives a name, the notifications, the uids ada blocked and the expected count.
  it.each([
    ['none', [], [], 0],
    ['unread ones from loaded authors', [note('a'), note('b'), note('c')], [], 3],
    ['a read one', [note('a'), note('b', { read: true })], [], 1],
    ['an author not loaded', [note('a'), note('b', { otherUid: 'dora' })], [], 1],
    ['one without an author', [note('a', { otherUid: undefined, type: 'report' })], [], 1],
    // The list hides it until its question loads; the badge does not wait.
    ['a question not loaded', [note('a', { questionId: 'q9' })], [], 1],
    ['a challenge one, which the list draws empty', [note('a', { type: 'challenge' })], [], 1],
    ['one from a blocked author', [note('a'), note('b', { otherUid: 'cleo' })], ['cleo'], 1],
    ['one on a blocked owner’s question', [note('a', { questionId: 'q1' })], ['dora'], 0],
  ])('%s', (_name, notifications, blocked, expected) => {
    // An owner is looked up through the stored question and compared only with the blocked uids,
    // so dora needs no user record: blocking her drops the note on q1, giving 0. q9 is not stored,
    // has no known owner, and its note still counts.
    const state = questionState({
      user: testUser('ada', { blockedUsers: blocked }),
      users,
      questions: [testQuestion('q1', { owner: 'dora' })],
      notifications,
    });
    expect(selectUnreadNotificationsCount(state)).toBe(expected);
  });
});

describe('the badges', () => {
  function open(notifications: readonly AppNotification[]) {
    const state = questionState({ user: testUser('ada'), users, notifications });
    return renderWithStore(
      <>
        <NotificationCounter />
        <UnreadMessagesCounter color="#fff" />
      </>,
      { state },
    );
  }

  it('show neither badge with nothing unread', () => {
    open([]);
    expect(screen.queryByTestId('notificationCounterBadge')).toBeNull();
    expect(screen.queryByTestId('unreadBadge')).toBeNull();
    // The button stays without a badge, and its label then carries no number.
    expect(screen.getByLabelText('Notifications')).toBeTruthy();
  });

  it('count the notifications on the profile and add the feedback replies on the tab', () => {
    const view = open([note('a'), note('b')]);
    // Feedback replies go into the tab's badge only: 2 notifications + 1 reply = 3 there, while
    // the profile's badge stays at 2.
    act(() => void view.store.dispatch(SetInstabugUnreadCounter({ count: 1 })));
    expect(screen.getByTestId('notificationCounterBadge')).toHaveTextContent('2');
    expect(screen.getByLabelText('Notifications, 2 unread notifications')).toBeTruthy();
    expect(screen.getByTestId('unreadBadge')).toHaveTextContent('3');
    expect(screen.getByLabelText('3 unread notifications')).toBeTruthy();
  });

  it('write large counts whole', () => {
    // Ids n0 to n119 keep the 120 notes distinct; the badge must not shorten the number.
    open(Array.from({ length: 120 }, (_, i) => note(`n${i}`)));
    expect(screen.getByTestId('unreadBadge')).toHaveTextContent('120');
  });

  it('open the notifications list', () => {
    const view = open([]);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(view.navigator.pushed.map((p) => p.name)).toEqual(['/activitiesPage']);
  });
});
