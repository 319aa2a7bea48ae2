/*
 * Opens the profile drawer on a test store and checks each entry by what it leaves behind: actions
 * dispatched, routes or pages pushed, calls to the feedback service, and whether the drawer is
 * still open. `openMenu` does the shared work, mounting the drawer around its button and pressing
 * it, so every test starts with the menu open. The first group covers the user's own profile, the
 * second another user's, where the signed-in user's block list decides the entry.
 */
import { configure, fireEvent, render, screen } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { type AppAction, BlockUser, SetIsLoggingOut, SignOut, UnblockUser } from '@/actions';
import { AppServicesProvider } from '@/presentation/mixins/app_services';
import { testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { nextFrame } from '@/presentation/testing/settle';
import { testServices } from '@/presentation/testing/test_services';
import { MemoryFeedbackService } from '@/platform/feedback/memory';

import { ProfileSettingsButton } from '../profile_header';
import { ProfileMenuDrawer } from './profile_menu_drawer';

// Under Jest the drawer's animated state stays where it started, hidden from the
// accessibility tree; what it shows is read all the same.
configure({ defaultIncludeHiddenElements: true });

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * The same uid as the signed-in user that `state` builds, so the drawer opened with it is that
 * user's own.
 */
const me = testUser('me', { username: 'ada' });

/**
 * Without options the user has no chats, nothing unread and nobody blocked; a test names only what
 * it is about.
 */
function state(options: { hasChats?: boolean; unread?: number; blocked?: string[] } = {}) {
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.auth.user = castDraft(
      testUser('me', { username: 'ada', blockedUsers: options.blocked ?? [] }),
    );
    d.hasChats = options.hasChats ?? false;
    d.instabugUnreadCounter = options.unread ?? 0;
  });
}

/**
 * The button gets an empty `onPress`, so the opening has to come from the drawer around it. The
 * feedback service is made anew on each call, which keeps the recorded calls of one test out of
 * the next.
 */
function openMenu(isOwnProfile: boolean, given: AppState = state()) {
  const feedback = new MemoryFeedbackService();
  const rendered = renderWithStore(
    <ProfileMenuDrawer isOwnProfile={isOwnProfile} uid={isOwnProfile ? me.uid : 'bruno'}>
      <ProfileSettingsButton onPress={() => {}} unread={0} />
    </ProfileMenuDrawer>,
    {
      state: given,
      wrapper: ({ children }) => (
        <AppServicesProvider services={testServices({ feedback })}>{children}</AppServicesProvider>
      ),
    },
  );
  fireEvent.press(screen.getByLabelText('Profile menu'));
  return { ...rendered, feedback };
}

/**
 * Goes by presence in the tree, not by visibility, since hidden elements are included in the
 * queries of these tests.
 */
const isOpen = () => screen.queryByTestId('profileMenu') !== null;
/**
 * Leaves out types starting with '@@', the prefix Redux uses for its own actions, so the lists
 * hold just what the menu sent.
 */
const typesOf = (actions: readonly AppAction[]) =>
  actions.map((action) => action.type).filter((type) => !type.startsWith('@@'));

describe('the own profile menu', () => {
  afterEach(nextFrame);

  it('lists its entries in order and ends with the version', () => {
    openMenu(true);
    // Buttons come in tree order, which is what makes this a check of the order. The button that
    // opens the drawer and the one that closes it are filtered out, as they aren't entries.
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => !label.startsWith('Profile menu') && !label.startsWith('Close'));
    expect(labels).toEqual([
      'Contact Zorvik. By taking a screenshot, you can open the contact center from anywhere.',
      'Edit Profile',
      'History',
      'Notification Settings',
      'Log Out',
      'Terms of Use',
      'Community Guidelines',
      'Privacy Policy',
    ]);
    expect(screen.getByText('v0.7.2')).toBeTruthy();
  });

  it.each([
    // [entry, actions dispatched in order, route pushed, drawer still open]
    [
      'Edit Profile',
      ['LogPressEditProfileButton'],
      { name: '/editProfile', arg: undefined },
      false,
    ],
    ['History', ['LogOpenHistoryPage'], { name: '/zovuzIduvezoQuestionsPage', arg: true }, false],
    [
      'Notification Settings',
      ['LogPressNotificationSettingsButton'],
      { name: '/editNotificationPage', arg: undefined },
      false,
    ],
    ['Log Out', ['SetIsLoggingOut'], undefined, false],
  ])('%s dispatches %j, opens %j', (entry, types, route, stays) => {
    const { dispatched, navigator } = openMenu(true);
    fireEvent.press(screen.getByText(entry));
    expect(typesOf(dispatched)).toEqual(types);
    // A row without a route expects an empty list, so Log Out is checked to push nothing. The
    // History row is the one that carries an argument, `true`.
    expect(navigator.pushed).toEqual(route === undefined ? [] : [route]);
    expect(isOpen()).toBe(stays);
  });

  it('logs out without asking, leaving the sign-out to the log-out indicator', () => {
    const { dispatched, navigator } = openMenu(true);
    fireEvent.press(screen.getByText('Log Out'));
    const [mark] = dispatched;
    // `match` comes first because it narrows the type before the payload is read; an action of
    // another type makes the whole expression false and fails the test.
    expect(SetIsLoggingOut.match(mark) && mark.payload.isLogOut).toBe(true);
    // Sent from here, it would reach the cloud before the dismiss point the closing
    // feed card writes, and that point would be refused.
    expect(dispatched.filter(SignOut.start.match)).toEqual([]);
    // An empty overlay list shows that no confirmation was put up.
    expect(navigator.overlayEntries).toEqual([]);
  });

  it.each([
    ['Terms of Use', 'LogPressTermsOfUseButton', 'terms_conditions.html'],
    ['Community Guidelines', 'LogPressCommunityGuidelinesButton', 'community_guidelines.html'],
    ['Privacy Policy', 'LogPressPrivacyPolicyButton', 'privacy_policy.html'],
  ])('%s opens its legal page over the open drawer', (entry, logged, page) => {
    const { dispatched, navigator } = openMenu(true);
    fireEvent.press(screen.getByText(entry));
    expect(typesOf(dispatched)).toEqual([logged]);
    // Checked before the page is rendered below, because `screen` follows the latest render and
    // would no longer see the drawer.
    expect(isOpen()).toBe(true);
    // The navigator keeps the pushed page as a function, so the test has to build and render it to
    // see which document it loads.
    const [built] = navigator.pushedPages;
    render(<>{built!()}</>);
    expect(screen.getByTestId('webView').props.source).toEqual({
      uri: `http://cloud.test/legal/${page}`,
    });
  });

  it('opens the feedback prompt and closes', async () => {
    const { dispatched, feedback } = openMenu(true);
    // Matches the visible text; the accessibility label of the same entry is longer and also holds
    // the screenshot hint.
    fireEvent.press(screen.getByText('Contact Zorvik'));
    expect(typesOf(dispatched)).toEqual(['LogOpenInstabug']);
    expect(feedback.calls).toEqual(['show']);
    expect(isOpen()).toBe(false);
  });

  // Chats decide first: 3 unread without chats shows neither the button nor the badge. With chats
  // the button shows even at 0 unread, and the badge needs both.
  it.each([
    // [has chats, unread, replies button, badge]
    [false, 0, false, undefined],
    [false, 3, false, undefined],
    [true, 0, true, undefined],
    [true, 3, true, '3'],
  ])('with chats %p and %p unread: replies %p, badge %p', (hasChats, unread, button, badge) => {
    openMenu(true, state({ hasChats, unread }));
    expect(screen.queryByTestId('repliesButton') !== null).toBe(button);
    const shown = screen.queryByTestId('repliesBadge');
    // A missing badge is turned into undefined to match the table; the number itself is compared
    // in the next step, and only when one is expected.
    expect(shown === null ? undefined : shown).toEqual(
      badge === undefined ? undefined : expect.anything(),
    );
    if (badge !== undefined) expect(shown).toHaveTextContent(badge);
  });

  it('opens the conversations from the chat bubble and closes', () => {
    const { dispatched, feedback } = openMenu(true, state({ hasChats: true, unread: 2 }));
    fireEvent.press(screen.getByTestId('repliesButton'));
    expect(typesOf(dispatched)).toEqual(['LogReplyInstabug']);
    // The bubble opens the existing conversations, where the contact entry calls `show` for a new
    // prompt.
    expect(feedback.calls).toEqual(['showReplies']);
    expect(isOpen()).toBe(false);
  });
});

describe("another user's profile menu", () => {
  afterEach(nextFrame);

  it('offers only blocking; a block closes the drawer and reopened it offers unblocking', () => {
    const { dispatched } = openMenu(false);
    expect(screen.queryByText('Log Out')).toBeNull();
    expect(screen.getByText('v0.7.2')).toBeTruthy();
    fireEvent.press(screen.getByText('Block user'));
    expect(dispatched.filter(BlockUser.start.match).map((a) => a.payload.uid)).toEqual(['bruno']);
    expect(isOpen()).toBe(false);
    // No answer to the block is dispatched before the menu is opened again, so the entry has to
    // change on the request alone.
    fireEvent.press(screen.getByLabelText('Profile menu'));
    fireEvent.press(screen.getByText('Unblock user'));
    expect(dispatched.filter(UnblockUser.start.match).map((a) => a.payload.uid)).toEqual(['bruno']);
  });

  it('reads a user blocked before as one to unblock', () => {
    // 'bruno' is the uid `openMenu` gives the drawer for another user's profile, so the block list
    // and the profile meet.
    openMenu(false, state({ blocked: ['bruno'] }));
    expect(screen.getByText('Unblock user')).toBeTruthy();
    expect(screen.queryByText('Block user')).toBeNull();
  });
});
