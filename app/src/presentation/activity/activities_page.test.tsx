/*
 * Drives the notifications page through a test store and counts the requests it makes for older
 * notifications. Nothing is really scrolled or laid out: the tests send scroll, layout and content
 * size events with chosen numbers, and dispatch the results of a load themselves. The cases cover
 * the two reasons to ask, nearing the end and not filling the window, and the conditions that must
 * stop a repeated request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { type AppNotification } from '@/models/users';
import { LoadMoreNotifications, ReadNotifications } from '@/actions';
import {
  questionState,
  testNotification,
  testQuestion,
  testUser,
} from '@/presentation/testing/question_states';
import {
  createTestStore,
  muteActionLog,
  renderWithStore,
} from '@/presentation/testing/render_with_store';
import { nextFrame } from '@/presentation/testing/settle';

import { ActivitiesPage } from './activities_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const ada = testUser('ada', { username: 'ada' });
const bruno = testUser('bruno', { username: 'bruno' });
const question = testQuestion('q1', { owner: 'ada' });

/**
 * A larger `at` means a later `createdAt`. The defaults point to bruno and q1, both present in the
 * `withThree` state, so these notifications can be shown.
 */
const notification = (id: string, at: number, changes: Partial<AppNotification> = {}) =>
  testNotification(id, {
    createdAt: DateTime.utc(1_766_000_000_000_000 + at * 1_000_000),
    otherUid: 'bruno',
    questionId: 'q1',
    ...changes,
  });

const three = [notification('n1', 1), notification('n2', 2), notification('n3', 3)];

function openPage(state: AppState) {
  const test = createTestStore(state);
  const view = renderWithStore(<ActivitiesPage />, { store: test.store, actions: test.actions });
  // Counts every start action in the log, including those a test dispatches itself to play a load.
  const loads = () => test.dispatched.filter(LoadMoreNotifications.start.match).length;
  const list = () => screen.getByTestId('notificationsList');
  // With the default sizes the list can scroll 2000 - 800 = 1200. Offset 600 leaves 600 below the
  // window and offset 900 leaves 300; the asking threshold lies between them.
  const scroll = (offset: number, contentHeight = 2000, viewportHeight = 800) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: contentHeight },
        layoutMeasurement: { width: 390, height: viewportHeight },
      },
    });
  // The test renderer computes no layout, so both heights have to be sent by hand before the page
  // can tell whether the list fills its window.
  const measure = (contentHeight: number, viewportHeight: number) => {
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewportHeight } },
    });
    fireEvent(list(), 'contentSizeChange', 390, contentHeight);
  };
  return { ...view, ...test, loads, scroll, measure };
}

const withThree = () =>
  questionState({ user: ada, users: [bruno], questions: [question], notifications: three });

describe('ActivitiesPage', () => {
  afterEach(nextFrame);

  it('marks the notifications read once, when it opens', () => {
    const { dispatched, rerender } = openPage(withThree());
    // A second render of the same page must not dispatch the read action again.
    rerender(<ActivitiesPage />);
    expect(dispatched.filter(ReadNotifications.start.match)).toHaveLength(1);
    // The page itself changes no read flag: the live listener brings them.
    expect(screen.getAllByLabelText('@bruno was vrisked by your question')).toHaveLength(3);
  });

  it('says there are none when nothing is held, and asks once for what the newest hide', () => {
    const { loads, store } = openPage(questionState({ user: ada }));
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(loads()).toBe(1);
    act(() => {
      store.dispatch(LoadMoreNotifications.start({ pendingId: 'LoadMoreNotifications' }));
      store.dispatch(
        LoadMoreNotifications.successful({
          notifications: [null],
          pendingId: 'LoadMoreNotifications',
        }),
      );
    });
    expect(screen.getByText('No notifications')).toBeTruthy();
    // The second start is the one dispatched above by the test. The answer held only a null, so
    // the number of held notifications did not change and the page asks for nothing itself.
    expect(loads()).toBe(2);
  });

  it('asks once past the threshold, not again while that page loads, and again after it', () => {
    const { loads, scroll, store } = openPage(withThree());
    scroll(600);
    expect(loads()).toBe(0);
    scroll(900);
    scroll(1100);
    scroll(1200);
    // Three scroll events past the threshold give one request, because the first start is already
    // in the store when the next event is handled.
    expect(loads()).toBe(1);
    act(() => {
      store.dispatch(
        LoadMoreNotifications.error(new Error('offline'), '', 'LoadMoreNotifications'),
      );
    });
    // Scrolling may retry after a failure although no notifications were added; the once-per-count
    // limit applies only to filling the window.
    scroll(1150);
    expect(loads()).toBe(2);
  });

  it('asks for nothing more once the last page came', () => {
    const state = AppState.rebuild(withThree(), (d) => void (d.auth.allNotifications = true));
    const { loads, scroll, measure } = openPage(state);
    // Covers both triggers: content of 200 in a window of 800, then a scroll to the very end.
    measure(200, 800);
    scroll(1200);
    expect(loads()).toBe(0);
  });

  it('asks while the list does not fill its window, but not again for a failed page', () => {
    const { loads, measure, store } = openPage(withThree());
    measure(216, 800);
    expect(loads()).toBe(1);
    act(() => {
      store.dispatch(
        LoadMoreNotifications.error(new Error('offline'), '', 'LoadMoreNotifications'),
      );
    });
    // The same short list is measured again with still three notifications held, so the failed
    // request is not repeated.
    measure(216, 800);
    expect(loads()).toBe(1);
    // A page that brought more, still short of the window: the list asks again.
    act(() => {
      store.dispatch(LoadMoreNotifications.start({ pendingId: 'LoadMoreNotifications' }));
      store.dispatch(
        LoadMoreNotifications.successful({
          notifications: [castDraft(notification('n0', 0))],
          pendingId: 'LoadMoreNotifications',
        }),
      );
    });
    measure(288, 800);
    // Three starts: the page's first request, the one the test dispatched, and a new one from the
    // page now that four notifications are held instead of three.
    expect(loads()).toBe(3);
  });

  it('asks when every held notification is hidden, as the window is empty', () => {
    // No user "nobody" is in the state, so the single held notification gives no row and the page
    // shows its empty text.
    const hidden = questionState({
      user: ada,
      notifications: [notification('n1', 1, { otherUid: 'nobody' })],
    });
    const { loads } = openPage(hidden);
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(loads()).toBe(1);
  });
});
