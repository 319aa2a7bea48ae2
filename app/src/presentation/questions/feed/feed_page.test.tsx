/*
 * Drives the feed tab against a real store while the tests play the part of the feed source.
 * renderFeed mounts the page and hands back helpers: loads reads the recorded load actions, answer
 * replies to the newest of them, and layout gives the pager a height of 780. A test answers the
 * first load, lays the pager out, scrolls by multiples of 780 and then checks what is shown and
 * which loads were asked for. The waits run on real timers, so an expectation placed before its
 * wait would look too early.
 */
import { createRef } from 'react';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoadFeedQuestions } from '@/actions';
import { feedState, ME, question, user } from '@/presentation/testing/feed_state';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { nextFrame } from '@/presentation/testing/settle';

import { FeedPage, type QuestionsPageState } from './feed_page';
import { LOAD_FAILED_TEXT } from './questions_page';

/**
 * Muting hands back its own undo, kept here so that afterAll can call it once the tests have run.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Just the part of a load action that the tests read. The recorded actions are cast to it through
 * unknown, so the compiler will not notice if the real payload changes shape.
 */
type Load = {
  readonly type: string;
  readonly payload: { reset: boolean; pendingId: string; result: (a: unknown) => void };
};

function renderFeed(options: Parameters<typeof feedState>[0] = {}) {
  const ref = createRef<QuestionsPageState>();
  const rendered = renderWithStore(<FeedPage ref={ref} />, { state: feedState(options) });
  // Filters the recorded actions anew at each call, so a test can count loads before and after a
  // step without mounting again.
  const loads = () =>
    rendered.dispatched.filter((a) => a.type === LoadFeedQuestions.start.type) as unknown as Load[];
  /** Answers the newest load as the feed effect would. */
  const answer = (questions: (ReturnType<typeof question> | null)[] | Error) => {
    // The newest load is the one answered, so after a reload the reply goes to the reload and not
    // to an earlier request.
    const load = loads().at(-1);
    if (load === undefined) throw new Error('No load to answer');
    const { pendingId, result } = load.payload;
    const reply =
      questions instanceof Error
        ? LoadFeedQuestions.error(questions, undefined, pendingId)
        : LoadFeedQuestions.successful({ questions, pendingId });
    // The store takes the reply before the load's own callback hears of it, and one act covers
    // both, so the page has rendered the outcome when the helper returns.
    act(() => {
      rendered.store.dispatch(reply);
      result(reply);
    });
  };
  /** Gives the pager its size, and lets the list draw the cells it schedules for the next frame. */
  const layout = async () => {
    fireEvent(screen.getByTestId('questionsPage'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  };
  return { ...rendered, ref, loads, answer, layout };
}

describe('the feed tab', () => {
  afterEach(nextFrame);

  it.each([
    // [what the first page brings, what the closing page shows, loads in all]
    ['the end marker', [null], 'feedScreen', 1],
    // An empty feed shows only the spinner while the next page is on its way.
    ['nothing, before the end', [], 'feedSpinner', 2],
  ])(
    'on a first page of %s shows only the closing page or its spinner',
    async (_name, page, shown, count) => {
      const feed = renderFeed();
      expect(screen.getByTestId('feedSpinner')).toBeTruthy();
      feed.answer(page);
      await feed.layout();
      expect(screen.getByTestId(shown)).toBeTruthy();
      // The slice turns the expected count into reset flags: 1 gives [true], the first load alone,
      // and 2 gives [true, false], the first load and a request for the next page.
      expect(feed.loads().map((l) => l.payload.reset)).toEqual([true, false].slice(0, count));
    },
  );

  it('asks once more after a page that brings nothing new, and ends the feed at a second one', async () => {
    const feed = renderFeed({ users: [user('author')] });
    feed.answer([question('a')]);
    await feed.layout();
    // With pages 780 high, offset 780 is index 1: the closing page, right after the single card at
    // index 0.
    fireEvent.scroll(screen.getByTestId('questionsPageList'), {
      nativeEvent: { contentOffset: { x: 0, y: 780 } },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(feed.loads()).toHaveLength(2);
    // The card already held comes again: the feed source may hand a page out twice.
    feed.answer([question('a')]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('feedMore')).toBeTruthy();
    // The repeated card added nothing, yet one such page does not end the feed: a third load went
    // out. The same answer once more brings up the closing page, and the count stays at 3.
    expect(feed.loads()).toHaveLength(3);
    feed.answer([question('a')]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('feedScreen')).toBeTruthy();
    expect(feed.loads()).toHaveLength(3);

    // Reloaded to a feed of the same size, the closing page asks anew.
    act(() => void feed.ref.current?.resetFeed());
    feed.answer([question('a')]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.scroll(screen.getByTestId('questionsPageList'), {
      nativeEvent: { contentOffset: { x: 0, y: 780 } },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // In order: the first load, two requests for more that brought nothing new, the reload, and
    // the request made from the closing page after it. The last false shows that the reload
    // cleared what the earlier empty pages had led to.
    expect(feed.loads().map((load) => load.payload.reset)).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
  });

  it.each([
    ['only own questions', { owner: ME }],
    ['only questions of blocked users', { owner: 'blocked' }],
  ])('asks again after a page of %s, and ends only at the end marker', async (_name, changes) => {
    // Sets up both kinds of hidden question: those owned by the signed-in user and those of a user
    // on the block list. The visible card needs an author who is neither.
    const feed = renderFeed({
      users: [user('author'), user('blocked')],
      me: { blockedUsers: ['blocked'] },
    });
    feed.answer([question('a')]);
    await feed.layout();
    // The pager stands on its closing page once the one card is swiped away.
    fireEvent.scroll(screen.getByTestId('questionsPageList'), {
      nativeEvent: { contentOffset: { x: 0, y: 780 } },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(feed.loads()).toHaveLength(2);
    // Three new ids arrive but none becomes a card, so the pager still stands on its closing page
    // and has to ask again by itself, without another scroll.
    feed.answer(['h1', 'h2', 'h3'].map((id) => question(id, changes)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('feedScreen')).toBeNull();
    expect(screen.getByTestId('feedMore')).toBeTruthy();
    expect(feed.loads()).toHaveLength(3);
    feed.answer([null]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('feedScreen')).toBeTruthy();
    expect(feed.loads()).toHaveLength(3);
  });

  it('stays on its card when a page over it closes, though the browser scrolls to the top', async () => {
    const feed = renderFeed({ users: [user('author')] });
    // Three cards at 780 each put a at offset 0, b at 780 and c at 1560, which is how the scrolls
    // below choose a card.
    feed.answer(['a', 'b', 'c'].map((id) => question(id)));
    await feed.layout();
    const list = screen.getByTestId('questionsPageList');
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } });
    scrollTo(780);
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // Reduces the recorded interaction actions to short strings such as "view b", in the order
    // they were dispatched.
    const points = () =>
      feed.dispatched
        .filter((a) => a.type === 'AddInteractionPoint.start')
        .map((a) => {
          const { entityId, point } = (
            a as { payload: { entityId: string; point: { type: string } } }
          ).payload;
          return `${point.type} ${entityId}`;
        });
    // Remembering the count lets the later checks slice off what was already recorded and compare
    // just the new points.
    const before = points().length;
    expect(points().at(-1)).toBe('view b');

    // A page pushed over the pager hides it; closed again, the list is laid
    // out anew and the browser reports it at the top before it is put back.
    const page = screen.getByTestId('questionsPage');
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 0 } } });
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } } });
    scrollTo(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // Had the scroll to 0 counted as the user's, card b would have been dismissed and a viewed
    // here.
    expect(points().slice(before)).toEqual([]);

    // Back on screen, the user's scrolls settle as before.
    scrollTo(1560);
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // The dismissed card is b and not a, which proves that the pager kept its place through the
    // false scroll.
    expect(points().slice(before)).toEqual(['dismiss b', 'view c']);
  });

  it('tells a failed first load and tries again', () => {
    const feed = renderFeed();
    feed.answer(new Error('offline'));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('feedRetry'));
    // The retry asks with reset true again, since no first page has arrived that a next one could
    // follow.
    expect(feed.loads().map((l) => l.payload.reset)).toEqual([true, true]);
    expect(screen.getByTestId('feedSpinner')).toBeTruthy();
  });

  it('does not reload while a load is under way, and settles when it ends', async () => {
    const feed = renderFeed();
    let settled = false;
    act(() => void feed.ref.current?.resetFeed().then(() => (settled = true)));
    expect(feed.loads()).toHaveLength(1);
    // Lets pending promise callbacks run, so that the false below means the reload is still
    // waiting and not merely that its callback had no chance to run.
    await act(async () => Promise.resolve());
    expect(settled).toBe(false);
    feed.answer([question('a'), null]);
    await act(async () => Promise.resolve());
    expect(settled).toBe(true);
    // Afterwards it reloads from the first page.
    act(() => void feed.ref.current?.resetFeed());
    expect(feed.loads().map((l) => l.payload.reset)).toEqual([true, true]);
  });
});
