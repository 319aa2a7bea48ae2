/*
 * Runs the real `BrowserHistory` against a history and navigators held in memory, so that both
 * sides of the sync can be compared: `names` gives the pages open above a navigator's first one,
 * and `trail` the addresses of the history entries. Pages opened or closed on a `ListNavigator`
 * are reported straight to the keeper, which writes entries; `press` goes the other way, from the
 * browser to the pages. `setUp` starts the keeper on the root navigator only, and a test calls
 * `attach` when the tabs should appear.
 */
import { type PushArgs, type Route, Routes } from '@/presentation/navigation/route_list';
import { appAddresses } from '@/presentation/root/web_linking';

import { AppNavigator, type StackPage } from './app_navigator';
import { BrowserHistory } from './browser_history';
import { ListHistory } from './testing/list_history';

/** A navigator whose stack is a plain list, reported at once on every change. */
class ListNavigator extends AppNavigator {
  /**
   * Field initializers run after the base constructor, so `name` is already set here. This first
   * page gets no history entry, which is why `names` leaves it out.
   */
  private stack: StackPage[] = [{ key: `${this.name}-root`, name: '/' }];
  private made = 0;

  /**
   * The container is never mounted here, and the keeper holds back a page waiting to be opened
   * until its navigator is ready.
   */
  override get isReady(): boolean {
    return true;
  }

  get names(): string[] {
    return this.stack.slice(1).map((page) => page.name);
  }

  override pushNamed<A, T = unknown>(
    name: Route<A>,
    ..._args: PushArgs<A>
  ): Promise<T | undefined> {
    // The counter never goes back, so a page opened again has a new key and the keeper sees it as
    // a new page. The first page pushed on `compete` is `compete-1`.
    this.stack.push({ key: `${this.name}-${++this.made}`, name });
    this.report();
    return Promise.resolve(undefined);
  }

  override pushReplacementNamed<A, T = unknown>(
    name: Route<A>,
    ..._args: PushArgs<A>
  ): Promise<T | undefined> {
    // The old key leaves and the new one comes in a single report, so the keeper rewrites one
    // entry instead of going back and pushing.
    this.stack.splice(-1, 1, { key: `${this.name}-${++this.made}`, name });
    this.report();
    return Promise.resolve(undefined);
  }

  override pop(): void {
    if (this.stack.length > 1) this.stack.pop();
    this.report();
  }

  override popPages(count: number): void {
    // The first page stays whatever the count: with 3 pages, a count of 5 still cuts from index 1.
    this.stack.splice(Math.max(1, this.stack.length - count));
    this.report();
  }

  override popToRoot(): void {
    this.stack.splice(1);
    this.report();
  }

  report(): void {
    // A copy, because the navigator keeps the list it is given and later pushes change `stack` in
    // place.
    this.onPagesChanged([...this.stack]);
  }
}

function setUp(path = '/', state: unknown = null) {
  const history = new ListHistory(path, state);
  const keeper = new BrowserHistory(history, appAddresses);
  const root = new ListNavigator('root');
  const compete = new ListNavigator('compete');
  const profile = new ListNavigator('profile');
  const shown: string[] = [];
  // Reported before the start so that the keeper finds pages to read as soon as it watches the
  // root navigator.
  root.report();
  keeper.start(root);
  const attach = () =>
    keeper.attachTabs({
      navigators: new Map([
        ['compete', compete],
        ['profile', profile],
      ]),
      show: (tab) => shown.push(tab),
    });
  return { history, keeper, root, compete, profile, shown, attach };
}

describe('the browser history', () => {
  it('gives each page opened, in any navigator, an entry that Back closes, the last first', () => {
    const { history, keeper, root, compete, profile, shown, attach } = setUp();
    attach();
    keeper.tabShown('compete');
    void compete.pushNamed(Routes.duelHome);
    keeper.tabShown('profile');
    void profile.pushNamed(Routes.activitiesPage);
    void root.pushNamed(Routes.addQuestion);
    // The compete page's entry shows the address of what was in sight when it was left: the home page.
    expect(history.trail).toEqual(['/', '/', '/profile/activitiesPage', '/addQuestion']);

    history.press(-1);
    expect(root.names).toEqual([]);
    history.press(-1);
    expect(profile.names).toEqual([]);
    // The root page closed first belongs to no tab, so it showed none; the profile page asks for
    // its tab even though that tab is already in view.
    expect(shown).toEqual(['profile']);
    history.press(-1);
    expect(compete.names).toEqual([]);
    expect(shown).toEqual(['profile', 'compete']);
    expect(history.trail).toEqual(['/']);
  });

  it('lets a guarded page take Back itself while it is the last page, and closes it once unguarded', () => {
    const { history, keeper, compete, attach } = setUp();
    attach();
    keeper.tabShown('compete');
    void compete.pushNamed(Routes.duelHome);
    const backs: string[] = [];
    const unguard = keeper.guardBack('compete-1', () => backs.push('run'));
    // Each Back lands at depth 0, one below the guarded page; the keeper pushes the depth 1 entry
    // again before running the guard, so the second Back meets the same situation.
    history.press(-1);
    history.press(-1);
    expect(backs).toEqual(['run', 'run']);
    expect(compete.names).toEqual(['/duelHome']);
    expect(history.trail).toEqual(['/', '/compete/duelHome']);

    // A page opened above it is closed as usual; the guarded one takes the next Back.
    void compete.pushNamed(Routes.duelInfoPage);
    history.press(-1);
    expect(compete.names).toEqual(['/duelHome']);
    history.press(-1);
    expect(backs).toHaveLength(3);

    unguard();
    history.press(-1);
    expect(compete.names).toEqual([]);
    expect(history.trail).toEqual(['/']);
  });

  it('takes back the entries of pages closed in the app, before the entries of pages opened next', () => {
    const { history, root, compete, attach } = setUp();
    attach();
    void compete.pushNamed(Routes.duelHome);
    void compete.pushNamed(Routes.duelInfoPage);
    // Both pages leave in one report, so the keeper asks for a single move of -2 and writes
    // nothing until its pop event comes.
    compete.popToRoot();
    // Opened before the browser has gone back: its entry comes after that.
    void root.pushNamed(Routes.topics);
    history.settle();
    expect(history.trail).toEqual(['/', '/topics']);
    // Pushing from the first entry discards the two entries that were left ahead of it.
    expect(history.forwardCount).toBe(0);

    void root.pushReplacementNamed(Routes.topicsSources);
    expect(history.trail).toEqual(['/', '/topicsSources']);
    history.press(-1);
    expect(history.trail).toEqual(['/']);
    expect(root.names).toEqual([]);
  });

  it('opens the page of the address it starts at, in its tab once the tabs are there', () => {
    const { history, compete, shown, attach } = setUp('/compete/duelHome');
    // The starting entry is rewritten to the home address first, so the page opened later has an
    // entry beneath it for Back to reach.
    expect(history.trail).toEqual(['/']);
    attach();
    expect(shown).toEqual(['compete']);
    expect(compete.names).toEqual(['/duelHome']);
    expect(history.trail).toEqual(['/', '/compete/duelHome']);
    history.press(-1);
    expect(compete.names).toEqual([]);
  });

  it('keeps an unknown address on the not-found page, and going home takes its entry back', () => {
    const { history, root } = setUp('/no/such/page');
    // The not-found page takes the address that failed in place of its own route's, so the trail
    // keeps what was typed.
    expect(root.names).toEqual(['/pageNotFound']);
    expect(history.trail).toEqual(['/', '/no/such/page']);
    root.popToRoot();
    history.settle();
    expect(history.trail).toEqual(['/']);
    // Forward to it finds nothing to open there and stays.
    history.press(1);
    // The forward entry has depth 1 while no page is open, so the keeper answers with its own move
    // of -1, which has to settle before the trail is compared.
    history.settle();
    expect(history.trail).toEqual(['/']);
    expect(root.names).toEqual([]);
  });

  it('brings a page back on Forward when its address can, and stays put when it cannot', () => {
    const { history, root } = setUp();
    void root.pushNamed(Routes.topics);
    history.press(-1);
    history.press(1);
    expect(root.names).toEqual(['/topics']);
    expect(history.trail).toEqual(['/', '/topics']);
    // The returning page takes over the entry Forward landed on by replacing it; a push would have
    // left a second one.
    expect(history.forwardCount).toBe(0);

    void root.pushNamed(Routes.login, true);
    history.press(-1);
    history.press(1);
    history.settle();
    expect(root.names).toEqual(['/topics']);
    expect(history.trail).toEqual(['/', '/topics']);
  });

  it('after a reload, reopens the page and goes on counting from the entry it was at', () => {
    // Depth 2 with one page to reopen gives a base of 2 - 1 = 1: the entry beneath is written as 1
    // and the page's as 2.
    const { history, root } = setUp('/topicsSources', { zorvikDepth: 2 });
    expect(root.names).toEqual(['/topicsSources']);
    expect(history.entries.map((entry) => entry.state)).toEqual([
      { zorvikDepth: 1 },
      { zorvikDepth: 2 },
    ]);
    history.press(-1);
    expect(root.names).toEqual([]);
  });
  it('shows the address of the page in sight: a page in another tab keeps its entry for Back', () => {
    const { history, keeper, compete, profile, shown, attach } = setUp();
    attach();
    keeper.tabShown('compete');
    void compete.pushNamed(Routes.duelHome);
    keeper.tabShown('profile');
    expect(history.trail).toEqual(['/', '/']);
    void profile.pushNamed(Routes.activitiesPage);
    // Only the current entry can be rewritten, so the address of the compete page appears on the
    // entry made for the profile page, while its own entry beneath still shows the home address.
    keeper.tabShown('compete');
    expect(history.trail).toEqual(['/', '/', '/compete/duelHome']);
    keeper.tabShown('profile');
    expect(history.trail).toEqual(['/', '/', '/profile/activitiesPage']);

    history.press(-1);
    expect(profile.names).toEqual([]);
    expect(history.trail).toEqual(['/', '/']);
    // Back closes the page of the other tab, and shows it.
    history.press(-1);
    expect(compete.names).toEqual([]);
    expect(shown).toEqual(['profile', 'compete']);
    expect(history.trail).toEqual(['/']);
  });

  describe('when the browser does not answer a move as asked', () => {
    // The keeper waits 2000 ms by default for a move's pop event; fake timers let a test run out
    // that wait at once.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Two pages open, the second closed in the app: a move back is asked for. */
    function closingOne() {
      const set = setUp();
      void set.root.pushNamed(Routes.topics);
      void set.root.pushNamed(Routes.topicsSources);
      // One page is left, so the keeper now waits for the entry of depth 1 while the browser is
      // still at depth 2.
      set.root.pop();
      return set;
    }

    it('gives up a dropped move in time: pages opened later get entries, and Back closes them', () => {
      const { history, root } = closingOne();
      history.drop();
      void root.pushNamed(Routes.activitiesPage);
      // Nothing can be written while the move may still come.
      expect(history.trail).toEqual(['/', '/topics', '/topicsSources']);
      // The browser is still at depth 2 with one page written, so the base becomes 2 - 1 = 1. That
      // entry is rewritten for the topics page, and the waiting page is pushed at depth 3.
      jest.advanceTimersByTime(2000);
      expect(history.trail).toEqual(['/', '/topics', '/topics', '/activitiesPage']);
      history.press(-1);
      expect(root.names).toEqual(['/topics']);
      history.press(-1);
      expect(root.names).toEqual([]);
      expect(history.trail).toEqual(['/', '/']);
      // The entry the dropped move would have left stays beneath; Back there keeps the home page.
      history.press(-1);
      expect(root.names).toEqual([]);
      expect(history.trail).toEqual(['/']);
    });

    it('goes on from where the browser is when a move was made but its event lost', () => {
      const { history, root } = closingOne();
      history.settleSilently();
      // The browser already stands at depth 1, the one asked for, so the base stays 0 and only the
      // waiting state is cleared.
      jest.advanceTimersByTime(2000);
      void root.pushNamed(Routes.activitiesPage);
      expect(history.trail).toEqual(['/', '/topics', '/activitiesPage']);
      history.press(-1);
      history.press(-1);
      expect(root.names).toEqual([]);
      expect(history.trail).toEqual(['/']);
    });

    it("takes the person's own Back, come before the app's move, as one Back", () => {
      const { history, root } = closingOne();
      void root.pushNamed(Routes.activitiesPage);
      // The person's Back arrives at depth 1, just where the waiting move was headed, so it counts
      // as that move's answer and the activities page gets its entry. The app's own step then
      // comes with nothing waiting and closes that page.
      history.pressFirst(-1);
      // One Back of the person's closes one page, the last opened.
      expect(root.names).toEqual(['/topics']);
      expect(history.trail).toEqual(['/', '/topics']);
      // Nothing is left waiting: the next page gets its entry at once.
      void root.pushNamed(Routes.topicsSources);
      expect(history.trail).toEqual(['/', '/topics', '/topicsSources']);
    });
  });
});
