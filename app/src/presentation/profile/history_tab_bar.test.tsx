/*
 * Renders the tab bar over a real store and reads the dispatched actions as short strings.
 * Mounting must select the saved list and ask for its first page, and each press must repeat the
 * same three steps of log, select and request, even on the tab already shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type AppAction, GetProfileFeed } from '@/actions';
import { profileFeedPrefix } from '@/containers/users/profile_questions_container';
import { questionState, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { HistoryTabBar } from './history_tab_bar';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Reduces actions to their type plus the list they concern, so whole sequences compare as plain
 * strings.
 */
function asked(dispatched: readonly AppAction[]): string[] {
  return dispatched.map((action) => {
    if (GetProfileFeed.start.match(action)) {
      // Only the start of the pending id is compared; a request whose id lacks the first page
      // prefix loses the " first" suffix and fails the comparison.
      const first = action.payload.pendingId.startsWith(
        profileFeedPrefix(true, action.payload.type, 'me'),
      );
      return `${action.type} ${action.payload.type}${first ? ' first' : ''}`;
    }
    if (action.type === 'SetProfileFeedType' && 'type' in action.payload) {
      return `${action.type} ${String(action.payload.type)}`;
    }
    return action.type;
  });
}

describe('HistoryTabBar', () => {
  it('starts on the saved list and asks for a page of each tab pressed, the shown one too', () => {
    const { dispatched } = renderWithStore(<HistoryTabBar uid="me" />, {
      state: questionState({ user: testUser('me') }),
    });
    expect(asked(dispatched)).toEqual([
      'LogViewSavedQuestions',
      'SetProfileFeedType saved',
      'GetProfileFeed.start saved first',
    ]);
    expect(screen.getByTestId('historyTab-SAVED').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('historyTab-VRISKED'));
    fireEvent.press(screen.getByTestId('historyTab-VRISKED'));
    // Skips the three actions of mounting, leaving three for each press.
    expect(asked(dispatched).slice(3)).toEqual([
      'LogViewVriskedQuestions',
      'SetProfileFeedType liked',
      'GetProfileFeed.start liked first',
      'LogViewVriskedQuestions',
      'SetProfileFeedType liked',
      'GetProfileFeed.start liked first',
    ]);
    expect(screen.getByTestId('historyTab-VRISKED').props.accessibilityState).toEqual({
      selected: true,
    });
  });
});
