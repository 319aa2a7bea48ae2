/*
 * Checks two pure decisions behind the replies page: where a wanted reply stands in the list, and
 * whether scrolling has gone far enough to ask for another page. Both are tables of plain inputs,
 * with no store or rendering.
 */
import { Comment } from '@/models/comments';
import { pastThreshold } from '@/containers/comments/comments_page_container';
import { CREATED } from '@/presentation/testing/question_states';

import { replyTarget } from './replies_opening';

const reply = (id: string) =>
  Comment.create({
    id,
    uid: 'u',
    questionId: 'q1',
    text: id,
    createdAt: CREATED,
    taggedUsers: [],
    likes: 0,
    replyTo: 'c1',
    replies: 0,
    reports: 0,
    isFlagged: false,
  });

/**
 * Newest first, as the list shows them; `replyTarget` goes by this order and does not sort.
 */
const shown = ['r5', 'r4', 'r3'].map(reply);

describe('replyTarget', () => {
  it.each([
    ['no reply asked for', undefined, shown, false, { kind: 'none' }],
    // Item 0 is the parent, so the first shown reply is item 1.
    ['the newest shown reply', 'r5', shown, false, { kind: 'found', index: 1 }],
    ['a reply further down', 'r3', shown, false, { kind: 'found', index: 3 }],
    ['a reply not loaded yet', 'r1', shown, false, { kind: 'searching' }],
    ['a reply not among all the pages', 'r1', shown, true, { kind: 'missing' }],
    ['a reply of an empty thread', 'r1', [], true, { kind: 'missing' }],
  ])('%s', (_, replyId, replies, all, expected) => {
    expect(replyTarget(replyId, replies, all)).toEqual(expected);
  });
});

describe('pastThreshold', () => {
  // The index must lie beyond 70% of the loaded count, rounded down: for 10 the threshold is 7, so
  // 8 passes and 7 does not. With nothing loaded, index 0 is not beyond 0, so an empty list asks
  // for nothing.
  it.each([
    [8, 10, true],
    [7, 10, false],
    [22, 30, true],
    [21, 30, false],
    // 90 × 0.7 is 62.99… in floating point: the threshold is 62, not 63.
    [63, 90, true],
    [62, 90, false],
    [0, 0, false],
  ])('index %i with %i loaded ids: %s', (index, loaded, expected) => {
    expect(pastThreshold(loaded, index)).toBe(expected);
  });
});
