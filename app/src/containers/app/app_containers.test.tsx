/*
 * Checks that three containers hand their builder the right value and call it no more often than
 * needed. The builders are mocks that draw their argument as text, so a test reads the value from
 * the screen and the render count from the mock. Actions go through the store that renderWithStore
 * returns, inside act, so re-rendering is done before the next expectation. The listing and
 * ordering rules for topics are also tested alone, without a store.
 */
import { Text } from 'react-native';

import { act, screen } from '@testing-library/react-native';

import { DateTime } from '@/lib/times';
import { Tag } from '@/models/questions';
import { GetTopics, SetHasChats, SetInstabugUnreadCounter, SetTabIndex } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { TabIndexContainer } from './tab_index_container';
import { compareTopicsByName, isListedTopic, TopicsContainer } from './topics_container';
import { UnreadMessagesCounterContainer } from './unread_messages_counter_container';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Two calls with the same arguments give distinct but equal tags, since the date and other fields
 * are fixed; the list test relies on this.
 */
function topic(id: string, name: string, isTopic = true): Tag {
  return Tag.make((d) => {
    d.id = id;
    d.name = name;
    d.createdAt = DateTime.utc(1_766_000_000_000_000);
    d.used = 0;
    d.searchIndex = [name];
    d.isTopic = isTopic;
    d.isScience = false;
  });
}

describe('TabIndexContainer and UnreadMessagesCounterContainer', () => {
  it('re-render their builder only when their value changes', () => {
    const tabs = jest.fn((index: number) => <Text>{`tab ${index}`}</Text>);
    const unread = jest.fn((count: number) => <Text>{`unread ${count}`}</Text>);
    const { store } = renderWithStore(
      <>
        <TabIndexContainer builder={tabs} />
        <UnreadMessagesCounterContainer builder={unread} />
      </>,
    );
    expect(screen.getByText('tab 0')).toBeTruthy();
    expect(screen.getByText('unread 0')).toBeTruthy();

    act(() => void store.dispatch(SetHasChats({ hasChats: false })));
    // Index 0 is already selected, so the builder has nothing new to show.
    act(() => void store.dispatch(SetTabIndex({ index: 0 })));
    expect(tabs).toHaveBeenCalledTimes(1);
    expect(unread).toHaveBeenCalledTimes(1);

    // Each value changes once, 0 to 3 and 0 to 2, so each builder goes from one call to two,
    // untouched by the other's action.
    act(() => void store.dispatch(SetTabIndex({ index: 3 })));
    act(() => void store.dispatch(SetInstabugUnreadCounter({ count: 2 })));
    expect(screen.getByText('tab 3')).toBeTruthy();
    expect(screen.getByText('unread 2')).toBeTruthy();
    expect(tabs).toHaveBeenCalledTimes(2);
    expect(unread).toHaveBeenCalledTimes(2);
  });
});

describe('TopicsContainer', () => {
  it.each([
    ['a topic', true, topic('t', 'music')],
    ['a tag that is no topic', false, topic('t', 'music', false)],
    ['the topic "adult"', false, topic('t', 'adult')],
    ['"Adult" in other capitals', true, topic('t', 'Adult')],
    ['"adults"', true, topic('t', 'adults')],
  ])('isListedTopic: %s → %s', (_case, listed, tag) => {
    expect(isListedTopic(tag)).toBe(listed);
  });

  // The first characters have the codes 49 (1), 66 (B), 90 (Z), 97 (a), 98 (b) and 233 (é), hence
  // éclair comes last.
  it('orders names by character code, upper case before lower case', () => {
    const names = ['beta', 'Zulu', 'alpha', 'Beta', 'éclair', '10'];
    const sorted = names.map((name) => topic(name, name)).sort(compareTopicsByName);
    expect(sorted.map((tag) => tag.name)).toEqual([
      '10',
      'Beta',
      'Zulu',
      'alpha',
      'beta',
      'éclair',
    ]);
  });

  it('lists the listed topics by name and re-renders only when the list changes', () => {
    const builder = jest.fn((topics: readonly Tag[]) => (
      <Text>{topics.map((tag) => tag.name).join(',')}</Text>
    ));
    const { store } = renderWithStore(<TopicsContainer builder={builder} />);
    expect(screen.getByText('')).toBeTruthy();

    const first = [
      topic('1', 'science'),
      topic('2', 'adult'),
      topic('3', 'Art'),
      topic('4', 'x', false),
    ];
    act(() => void store.dispatch(GetTopics.successful({ topics: first })));
    expect(screen.getByText('Art,science')).toBeTruthy();
    expect(builder).toHaveBeenCalledTimes(2);

    // Equal tags arriving again, and unrelated actions, build a new but equal list.
    const again = first.map((tag) => topic(tag.id, tag.name, tag.isTopic));
    // Without distinct objects, the unchanged call count would prove nothing about equal values.
    expect(again[0]).not.toBe(first[0]);
    act(() => void store.dispatch(GetTopics.successful({ topics: again })));
    act(() => void store.dispatch(SetTabIndex({ index: 1 })));
    expect(builder).toHaveBeenCalledTimes(2);

    // The new tag joins the held ones instead of replacing them, and Z (90) sorts between A (65)
    // and s (115).
    act(() => void store.dispatch(GetTopics.successful({ topics: [topic('5', 'Zoo')] })));
    expect(screen.getByText('Art,Zoo,science')).toBeTruthy();
    expect(builder).toHaveBeenCalledTimes(3);
  });
});
