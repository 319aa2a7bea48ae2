/*
 * Renders the topics page over a prepared store and checks what the user sees and which actions
 * are sent. One group of cases runs the empty choice in both modes, set-up and editing; the other
 * test compares a chosen tile with an unchosen one. The mode follows from the topics that are in
 * the store when the page opens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { castDraft } from 'immer';

import { AppState } from '@/models/app_state';
import { Tag } from '@/models/questions';
import { UpdateProfileInfo, UpdateTopics } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { TopicsPage } from './topics_page';

/**
 * muteActionLog returns the function that undoes it, kept here so that the log is restored after
 * the last test.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Written out instead of read from the strings table, so a change of wording there fails here.
 */
const HINT = 'You need to follow at least one topic.';

function topic(name: string, isScience = false): Tag {
  // The id is the name with 't-' in front, which the tests rely on to get from one to the other.
  return Tag.rebuild(Tag.create(name, { id: `t-${name}` }), (d) => {
    d.isTopic = true;
    d.isScience = isScience;
    d.image = `https://pictures.test/${name}.png`;
  });
}

/** The page over two topics; `following` are in the set-up entries when it opens. */
function open(following: readonly string[]) {
  const state = AppState.rebuild(AppState.initialState('prod'), (d) => {
    for (const tag of [topic('art'), topic('physics', true)])
      d.questions.tags.set(tag.id, castDraft(tag));
    // Copied, because the parameter is a readonly array and the draft's list is mutable.
    d.auth.profile.topics = [...following];
  });
  return renderWithStore(<TopicsPage />, { state });
}

describe('the topics page', () => {
  it.each([
    ['in the set-up, on NEXT', [] as string[], 'topicsNext'],
    // Opened from the profile with the user's topics, which were then all taken away.
    ['when editing, on Save', ['t-art'], 'saveTopics'],
  ])('%s with no topic shows the hint and sends nothing', (_case, following, button) => {
    const view = open(following);
    for (const id of following) {
      // slice(2) drops the 't-': 't-art' gives the tile 'topic-art'.
      fireEvent.press(screen.getByTestId(`topic-${id.slice(2)}`));
      // Each tap sends a log action first and the profile change after it, so the last action is
      // the one to compare.
      expect(view.dispatched.at(-1)).toEqual(UpdateProfileInfo({ removeTopic: id }));
    }
    // Emptying the choice must not bring up the hint by itself; pressing the button does.
    expect(screen.queryByText(HINT)).toBeNull();
    fireEvent.press(screen.getByTestId(button));
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(view.dispatched.filter((action) => UpdateTopics.start.match(action))).toEqual([]);
    // The next tap on a topic takes the hint away again.
    fireEvent.press(screen.getByTestId('topic-physics'));
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('shows a chosen topic veiled, ticked and named in the gradient, all at once', () => {
    open(['t-art']);
    const chosen = screen.getByTestId('topic-art');
    const other = screen.getByTestId('topic-physics');
    // Found by role and name, then compared with the tile itself: the tile must be the checkbox,
    // not a child of it.
    expect(screen.getByRole('checkbox', { name: 'art', checked: true })).toBe(chosen);
    expect(within(chosen).getByTestId('topicVeil')).toBeTruthy();
    expect(within(chosen).getByTestId('topicCheck')).toBeTruthy();
    expect(within(chosen).getByTestId('topicGradientName')).toBeTruthy();
    // The plain name has to be gone, or the topic would be named twice.
    expect(within(chosen).queryByTestId('topicName')).toBeNull();
    expect(within(other).getByTestId('topicShade')).toBeTruthy();
    expect(within(other).queryByTestId('topicCheck')).toBeNull();
    expect(within(other).getByTestId('topicName')).toHaveTextContent('physics');
    expect(within(other).queryByTestId('topicGradientName')).toBeNull();
  });
});
