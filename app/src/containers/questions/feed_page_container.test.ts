/*
 * Pins down the feed page's logic without rendering: when a swipe asks for more cards, when a load
 * request is really sent, which questions are shown, and when the spinner or the failure notice
 * appears. The states come from shared builders, and sent actions are collected in an array
 * instead of reaching a store.
 */
import { type AppAction, LoadFeedQuestions } from '@/actions';
import { feedState, ME, question, user } from '@/presentation/testing/feed_state';

import { loadMoreFeed, pageChange, selectFeed, selectFeedPage } from './feed_page_container';

describe('the feed pager', () => {
  it.each([
    // [from, to, length, asks for more, index kept]
    ['forward onto the fourth card from the end', 26, 27, 30, true, 27],
    ['forward, still four cards before the end', 25, 26, 30, false, 26],
    ['forward onto the last card', 28, 29, 30, true, 29],
    ['back, near the end', 7, 6, 10, false, 6],
    ['forward, near the end of a short feed', 6, 7, 10, true, 7],
    ['onto the closing page', 9, 10, 10, false, 9],
    ['anywhere in an empty feed', 0, 0, 0, false, 0],
  ])('moving %s', (_name, from, to, length, loadMore, current) => {
    // Index 27 of 30 leaves 30 - 27 = 3 and asks for more, while 26 leaves 4 and does not. Moving
    // back never asks in these rows, nor does the closing page at index 10 of 10.
    expect(pageChange(from, to, length)).toEqual({ current, loadMore });
  });

  it.each([
    ['asks for the next page', [], false, true],
    ['waits for a load under way', ['LoadFeedQuestions-12:00:00.000'], false, false],
    ['stops at the end of the feed', [], true, false],
  ])('%s', (_name, pending, allFeed, sends) => {
    const sent: AppAction[] = [];
    const state = feedState({ pending, allFeed });
    // The return value must agree with whether an action was sent.
    expect(loadMoreFeed(state, (action) => sent.push(action))).toBe(sends);
    // A further page must go out with reset false.
    expect(
      sent.map((action) => [action.type, (action.payload as { reset: boolean }).reset]),
    ).toEqual(sends ? [[LoadFeedQuestions.start.type, false]] : []);
  });
});

describe('the feed view model', () => {
  it('hides own questions, blocked authors and authors not loaded yet, keeping the order', () => {
    const state = feedState({
      questions: [
        question('a'),
        question('mine', { owner: ME }),
        question('blocked', { owner: 'troll' }),
        question('unknown', { owner: 'ghost' }),
        question('b'),
      ],
      users: [user('author'), user('troll')],
      me: { blockedUsers: ['troll'] },
    });
    // The blocked author is loaded, so only the block can hide that question; "ghost" is missing
    // from the users.
    expect(selectFeed(state).map((q) => q.id)).toEqual(['a', 'b']);
  });

  it.each([
    ['an empty feed while loading', [], ['LoadFeedQuestions-1'], false, true, false],
    [
      'a feed with cards while loading more',
      [question('a')],
      ['LoadFeedQuestions-1'],
      false,
      false,
      false,
    ],
    ['an empty feed after a failure', [], [], true, false, true],
    ['cards after a failed load-more', [question('a')], [], true, false, false],
  ])('%s', (_name, questions, pending, failed, spinner, failure) => {
    // Spinner and failure both require an empty feed: with one card present, neither shows.
    const model = selectFeedPage(feedState({ questions, pending }), failed);
    expect([model.isGettingFeed, model.loadFailed]).toEqual([spinner, failure]);
  });
});
