/*
 * Draws the signed-in home inside a root navigator with a test store, and checks it through bar
 * presses, dispatched actions and what is on screen. `renderHome` builds that setting and returns
 * the store, the root navigator and two feed helpers: one lists the loads dispatched so far, the
 * other answers those still pending. The shell skips a reset while a load is pending, so a test
 * that expects another reset has to answer the earlier loads first. The browser test also passes
 * an address history, which the other tests do without.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { type AppState } from '@/models/app_state';
import { SetResizeToAvoidBottomInset, SetTabIndex } from '@/actions/app';
import { SignOut } from '@/actions/auth';
import { GetChallenges, GetChallengesHistory, GetUserChallenges } from '@/actions/challenges';
import { LoadFeedQuestions } from '@/actions/question';
import { BlockUser, FollowUser } from '@/actions/user';
import { ActionsInterceptor } from '@/presentation/mixins/actions_interceptor';
import { AppServicesProvider } from '@/presentation/mixins/app_services';
import { readMediaSettings } from '@/presentation/mixins/media_settings';
import { AppNavigator } from '@/presentation/navigation/app_navigator';
import { BrowserHistory, BrowserHistoryProvider } from '@/presentation/navigation/browser_history';
import { NavigatorStack } from '@/presentation/navigation/navigator_stack';
import { Routes } from '@/presentation/navigation/route_list';
import { ListHistory } from '@/presentation/navigation/testing/list_history';
import { appAddresses } from '@/presentation/root/web_linking';
import { AppRoutes } from '@/presentation/routes/app_routes';
import { questionState, testUser } from '@/presentation/testing/question_states';
import { createTestStore, muteActionLog } from '@/presentation/testing/render_with_store';
import { deferredTabsLoaded } from '@/presentation/testing/settle';
import { memoryFileCache } from '@/presentation/testing/test_services';
import { navigationTheme } from '@/presentation/theme/app_theme';
import { FAILURE_TEXT } from '@/presentation/widgets/action_banners';
import type { AppAction } from '@/actions';
import { MemoryDeviceLanguages } from '@/platform/device_languages/memory';
import { MemoryFeedbackService } from '@/platform/feedback/memory';
import { MemorySmsCodeRetriever } from '@/platform/sms_retriever/memory';

import { HomePage } from './home_page';
import type * as tabPages from './tab_pages';
import { ChallengesPage, HomeProfile, SearchPage } from './tab_pages';

// The tab pages as they are, counted: a shell drawn again must not draw them again.
jest.mock('./tab_pages', () => {
  // The real module has to come through `requireActual`, since a plain import of it here would
  // give the mock itself. Each wrapped page still draws as usual; the wrapper only adds a call
  // count.
  const actual = jest.requireActual<typeof tabPages>('./tab_pages');
  return {
    ...actual,
    ChallengesPage: jest.fn(actual.ChallengesPage),
    SearchPage: jest.fn(actual.SearchPage),
    HomeProfile: jest.fn(actual.HomeProfile),
  };
});
/**
 * These are running totals, so a test compares a reading taken before a step with one taken after
 * it.
 */
const tabPageDrawings = () =>
  [ChallengesPage, SearchPage, HomeProfile].map((page) => (page as jest.Mock).mock.calls.length);

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const background = {
  picture: 'http://pictures.test/b1.png?w=1080',
  thumbnail: 'http://pictures.test/b1.png?w=400',
  placeholder: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  authorName: 'Mira',
  authorLink: 'http://pictures.test/artists/mira',
};

/**
 * Without `history` the provider holds null, and the home page then attaches no tabs to browser
 * addresses.
 */
async function renderHome(history?: ListHistory, state?: AppState) {
  const test = createTestStore(state);
  const root = new AppNavigator('root');
  const keeper = history === undefined ? null : new BrowserHistory(history, appAddresses);
  // The history gets the root navigator before the first drawing, because the home page's effects
  // attach the tabs to it.
  keeper?.start(root);
  render(
    <BrowserHistoryProvider value={keeper}>
      <ActionsInterceptor actions={test.actions}>
        <Provider store={test.store}>
          <AppServicesProvider
            services={{
              backgrounds: { getRandomBackground: () => background },
              legalPagesUrl: 'http://cloud.test/legal/',
              guidelinesUrl: 'http://cloud.test/guidelines.html',
              feedback: new MemoryFeedbackService(),
              deviceLanguages: new MemoryDeviceLanguages(),
              smsCodeRetriever: new MemorySmsCodeRetriever(),
              media: readMediaSettings({}),
              fileCache: memoryFileCache(new Map()),
            }}
          >
            <NavigatorStack
              navigator={root}
              rootPage={() => <HomePage />}
              routes={AppRoutes.routes}
              theme={navigationTheme}
            />
          </AppServicesProvider>
        </Provider>
      </ActionsInterceptor>
    </BrowserHistoryProvider>,
  );
  // Waiting here lets the tabs that load late settle first, so that their own drawing does not
  // fall into the middle of a test's counts.
  await deferredTabsLoaded();
  // Filters the list anew on each call, so the count includes the load made when the feed was
  // first set up.
  const feedLoads = () =>
    test.dispatched.filter((action) => action.type === LoadFeedQuestions.start.type);
  // Answers every feed load, so that the next reset is not held back by a pending one.
  const answerLoads = () => {
    // This goes through every load dispatched so far, and the pending check skips the ones already
    // answered. On a second call with two loads in the list, only the newer one gets an answer.
    for (const load of feedLoads()) {
      const { pendingId } = load.payload as { pendingId: string };
      if (test.store.getState().pendingActions.has(pendingId)) {
        act(() => {
          // An empty page ends with the end marker, as the feed effect answers it.
          test.store.dispatch(LoadFeedQuestions.successful({ questions: [null], pendingId }));
        });
      }
    }
  };
  return { ...test, root, feedLoads, answerLoads };
}

describe('the home shell', () => {
  it('resets the feed when Learn is chosen twice in a row, not when coming back to it', async () => {
    const home = await renderHome();
    await screen.findByTestId('homePage');
    expect(home.feedLoads()).toHaveLength(1);
    home.answerLoads();

    // The first choice of Learn counts as the second in a row.
    fireEvent.press(screen.getByTestId('tab-Learn'));
    // The shell takes a missing previous tab as Learn, so this single press already counts as a
    // repeat and brings the loads from 1 to 2.
    expect(home.feedLoads()).toHaveLength(2);
    home.answerLoads();

    fireEvent.press(screen.getByTestId('tab-Compete'));
    fireEvent.press(screen.getByTestId('tab-Learn'));
    // The tab before this Learn was Compete, so the choice is a return and not a repeat, and the
    // count stays at 2.
    expect(home.feedLoads()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('tab-Learn'));
    expect(home.feedLoads()).toHaveLength(3);
  });

  it('keeps every tab mounted while a page asks the shell to make room for the keyboard', async () => {
    const home = await renderHome();
    await screen.findByTestId('homePage');
    home.answerLoads();
    const loads = home.feedLoads().length;
    // Both directions are tried, since either switching the keyboard wrapper on or switching it
    // off could remount the tabs.
    for (const resizeToAvoidBottomInset of [true, false]) {
      act(() => {
        home.store.dispatch(SetResizeToAvoidBottomInset({ resizeToAvoidBottomInset }));
      });
    }
    // A tab mounted again would start its feed (and its pages) over.
    expect(home.feedLoads()).toHaveLength(loads);
  });

  it('draws none of the tab pages again when a page asks it to make room for the keyboard', async () => {
    const home = await renderHome();
    await screen.findByTestId('homePage');
    home.answerLoads();
    const before = tabPageDrawings();
    // Proves that the counted pages are really the ones drawn. Otherwise three zeros before and
    // three zeros after would pass as well.
    expect(before.every((count) => count > 0)).toBe(true);
    act(() => {
      home.store.dispatch(SetResizeToAvoidBottomInset({ resizeToAvoidBottomInset: true }));
    });
    expect(screen.getByTestId('homePage')).toBeTruthy();
    // The shell does draw again here, but it reuses the memoized page elements, so React has no
    // reason to call the pages.
    expect(tabPageDrawings()).toEqual(before);
  });

  it('does not reload a feed that is still loading', async () => {
    const home = await renderHome();
    await screen.findByTestId('homePage');
    fireEvent.press(screen.getByTestId('tab-Learn'));
    // The first load is deliberately left unanswered. The press counts as a repeat, but
    // `resetFeed` finds the pending load and dispatches nothing.
    expect(home.feedLoads()).toHaveLength(1);
  });

  it('starts a question with a built-in background and opens authoring over the whole shell', async () => {
    const home = await renderHome();
    await screen.findByTestId('homePage');
    // Marks where the press begins, so that actions from setting up the home stay out of the
    // comparison.
    const before = home.dispatched.length;
    fireEvent.press(screen.getByTestId('addQuestionButton'));
    const sent = home.dispatched
      .slice(before)
      .map((action: AppAction) => [action.type, action.payload]);
    // The comparison is exact in number and order: the log action, an empty update, then four
    // updates that carry the background. The provider is matched loosely because the model object
    // may hold more than the two author fields.
    expect(sent).toEqual([
      ['LogAddQuestionStart', {}],
      ['UpdateQuestionInfo', {}],
      [
        'UpdateQuestionInfo',
        {
          provider: expect.objectContaining({
            authorName: 'Mira',
            authorLink: background.authorLink,
          }),
        },
      ],
      ['UpdateQuestionInfo', { imageUrl: background.picture }],
      ['UpdateQuestionInfo', { placeholder: background.placeholder }],
      ['UpdateQuestionInfo', { thumbnail: background.thumbnail }],
    ]);
    // The page opens on the root navigator and not on a tab's own, which is why it covers the
    // bottom bar too.
    expect(home.root.currentRouteName()).toBe('/addQuestion');
    // The authoring page's code comes on its first opening.
    await act(async () => {});
    expect(screen.getByTestId('addQuestionPage')).toBeTruthy();
    // The add button is no tab: pressing it leaves Learn chosen underneath.
    expect(home.store.getState().tabIndex).toBe(0);
    const info = home.store.getState().questions.info;
    // Two more updates follow the one with the picture, so this also shows that they leave it in
    // place.
    expect(info.imageUrl).toBe(background.picture);
  });

  // The refusals are dispatched directly, with no follow or block started first. The two carry
  // different payloads, `otherUid` for a follow and `uid` for a block.
  it.each([
    ['a follow', FollowUser.error(new Error('refused'), undefined, { otherUid: 'b' })],
    ['a block', BlockUser.error(new Error('refused'), undefined, { uid: 'b' })],
  ])('tells a refused %s with the failure banner', async (_, refusal) => {
    const home = await renderHome();
    await screen.findByTestId('homePage');
    // Rules out a banner left from the start, so the one found later comes from the refusal.
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    act(() => void home.store.dispatch(refusal));
    expect(await screen.findByText(FAILURE_TEXT)).toBeTruthy();
  });

  it('dispatches the chosen tab, also when it is already shown', async () => {
    const home = await renderHome();
    await screen.findByTestId('homePage');
    fireEvent.press(screen.getByTestId('tab-Profile'));
    fireEvent.press(screen.getByTestId('tab-Profile'));
    const tabs = home.dispatched.filter((action) => action.type === SetTabIndex.type);
    // The payload holds the bar index, 4 for Profile, and not its stack place, which is 3. The
    // second press must be dispatched too, because a repeated choice is what the shell reacts to
    // on Learn.
    expect(tabs.map((action) => (action.payload as { index: number }).index)).toEqual([4, 4]);
    expect(home.store.getState().tabIndex).toBe(4);
  });

  it('stops resetting the feed on Learn chosen twice once a sign-out has started', async () => {
    const home = await renderHome();
    await screen.findByTestId('homePage');
    home.answerLoads();
    fireEvent.press(screen.getByTestId('tab-Learn'));
    // Shows that a repeat still resets the feed before the sign-out. Answering this load
    // afterwards matters: a pending one would also hold back the later resets and hide the real
    // cause.
    expect(home.feedLoads()).toHaveLength(2);
    home.answerLoads();

    // The switch of environment signs out while the shell stays until the sign-out's answer.
    act(() => void home.root.pushNamed(Routes.developersOptions));
    fireEvent.press(await screen.findByTestId('switchEnvironment'));
    await waitFor(() => expect(home.root.currentRouteName()).toBe('/'));
    expect(home.dispatched.filter((action) => action.type === SignOut.start.type)).toHaveLength(1);
    // The shell must still be there, since a home page that had gone would load nothing either and
    // the last check would prove little.
    expect(screen.getByTestId('homePage')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-Learn'));
    fireEvent.press(screen.getByTestId('tab-Learn'));
    expect(home.store.getState().tabIndex).toBe(0);
    // The sign-out's start action ended the shell's watch on tab changes, so two more presses on
    // Learn leave the count at 2.
    expect(home.feedLoads()).toHaveLength(2);
  });

  it('in a browser, opens the address of a tab’s page in that tab, and Back closes its pages there', async () => {
    const history = new ListHistory('/compete/duelHome');
    const home = await renderHome(history, questionState({ user: testUser('ada') }));
    const compete = await screen.findByTestId('tabPage-1');
    // Looks the page up afresh on each call and gives null when it is absent, so the same helper
    // serves for waiting until it appears and until it goes. The search stays inside Compete's
    // place in the stack, so a page opened elsewhere would not count.
    const duelHome = () => within(compete).queryByTestId('duelHome');
    const ratingHistory = () => within(compete).queryByTestId('duelCompetitionHistory');
    await waitFor(() => expect(duelHome()).not.toBeNull());
    // The store starts on Learn, at 0; the address alone moved it to Compete.
    expect(home.store.getState().tabIndex).toBe(1);
    // The tab's first page shows once the loads its entry asked for have ended.
    for (const union of [GetChallenges, GetUserChallenges, GetChallengesHistory]) {
      // Each start is answered with an error under its own `pendingId`, which ends the load
      // without any challenge data.
      for (const start of home.dispatched.filter((action) => action.type === union.start.type)) {
        const { pendingId } = start.payload as { pendingId: string };
        act(
          () => void home.store.dispatch(union.error(new Error('offline'), undefined, pendingId)),
        );
      }
    }
    // A second page of the tab, from its first page's rating banner.
    fireEvent.press(
      await within(compete).findByTestId('challengesEloBanner', { includeHiddenElements: true }),
    );
    // The trail begins with "/" although the history was opened at the duel page, so there is an
    // entry to go back to once the tab's pages are closed.
    await waitFor(() =>
      expect(history.trail).toEqual(['/', '/compete/duelHome', '/compete/duelCompetitionHistory']),
    );
    // The page's code comes first (lazily loaded), then the page.
    await waitFor(() => expect(ratingHistory()).not.toBeNull());

    // On the tab itself Back closes one page: the tab is not chosen again, which would close all.
    act(() => history.press(-1));
    await waitFor(() => expect(ratingHistory()).toBeNull());
    // One press closes one page: the rating history is gone and the duel page below it stays.
    expect(duelHome()).not.toBeNull();
    // From another tab, Back shows the tab it closes a page in.
    fireEvent.press(screen.getByTestId('tab-Profile'));
    act(() => history.press(-1));
    await waitFor(() => expect(duelHome()).toBeNull());
    expect(within(compete).getByTestId('challengesPageScreen')).toBeTruthy();
    // Back closed the page in Compete although Profile was shown, and brought Compete to the
    // front.
    expect(home.store.getState().tabIndex).toBe(1);
    // Of the three entries, two Back presses leave the first. Choosing Profile in between added
    // none, or the second press would have been spent on it.
    expect(history.trail).toEqual(['/']);
  });
});
