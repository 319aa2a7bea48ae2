/*
 * Checks how a point on a comment moves two things together: the user's interaction with the
 * comment and the comment's own like count. The combined reducer is run on a whole state, first
 * with the start of a call and then with its failure, which must lead back to a state equal to the
 * first. The two partial reducers are also run alone on plain maps, where an action that does not
 * concern them must return the very same map.
 */
import { equals } from '@/lib/records';
import { type Comment } from '@/models/comments';
import { type Interaction, type InteractionPointType } from '@/models/interaction';
import { type AppAction } from '@/actions';

import {
  commentInteractionReducer,
  commentPointsReducer,
  pointsForCommentReducer,
} from './comment_points';
import {
  comment,
  interaction,
  onComment,
  onQuestion,
  pointAt,
  points,
  question,
  stateWith,
} from './fixtures/points';

describe('a point on a comment', () => {
  // The flags column lists just what the kind turns on; both flags are otherwise expected to be
  // false. From 5 likes, a like gives 6, while a report or a share leaves 5.
  it.each<[InteractionPointType, Partial<Interaction>, number]>([
    ['like', { liked: true }, 6],
    ['report', { reported: true }, 5],
    ['share', {}, 5],
  ])(
    'of kind %s sets %j, counts vrisks %d, and a failed call restores both',
    (kind, flags, likes) => {
      const state = stateWith({ comments: [comment('c1', 5)] });
      const request = onComment('c1', pointAt(0, kind));
      const added = pointsForCommentReducer(state, points.addStart(request));
      expect(added.interactions.comments.get('c1-me')).toMatchObject({
        liked: false,
        reported: false,
        ...flags,
        points: [request.point],
      });
      expect(added.comments.comments.get('c1')?.likes).toBe(likes);
      // The comment's own report count is the backend's to move.
      expect(added.comments.comments.get('c1')?.reports).toBe(0);
      // The failure carries the same request, so the reducer can find the point to withdraw.
      // Comparing whole states also catches an interaction left behind by the add.
      const failed = pointsForCommentReducer(added, points.addError(request));
      expect(equals(failed, state)).toBe(true);
    },
  );

  it('taken back and failing puts the vrisk and its place back', () => {
    // Sits between two other points, so putting it back at the end of the list would fail the
    // final comparison. The count goes from 5 to 4 and back to 5.
    const like = pointAt(1, 'like');
    const state = stateWith({
      comments: [comment('c1', 5)],
      commentInteractions: [
        interaction('c1', 'comment', [pointAt(0, 'report'), like, pointAt(2, 'view')], {
          liked: true,
          reported: true,
        }),
      ],
    });
    const removed = pointsForCommentReducer(state, points.removeStart(onComment('c1', like)));
    expect(removed.interactions.comments.get('c1-me')?.liked).toBe(false);
    expect(removed.comments.comments.get('c1')?.likes).toBe(4);
    const failed = pointsForCommentReducer(removed, points.removeError(onComment('c1', like)));
    expect(equals(failed, state)).toBe(true);
  });

  it('on a comment not loaded changes the interactions only', () => {
    const state = stateWith({ comments: [comment('c2', 1)] });
    const after = pointsForCommentReducer(
      state,
      points.addStart(onComment('c1', pointAt(0, 'like'))),
    );
    // There is no count to move, so the comments must stay the same object, yet the like itself is
    // still recorded.
    expect(after.comments).toBe(state.comments);
    expect(after.interactions.comments.get('c1-me')?.liked).toBe(true);
  });

  // A count can be behind the user's own like; taking that like back from 0 must give 0, not -1.
  it('never counts vrisks below zero', () => {
    const comments: ReadonlyMap<string, Comment> = new Map([['c1', comment('c1', 0)]]);
    const after = commentPointsReducer(
      comments,
      points.removeStart(onComment('c1', pointAt(0, 'like'))),
    );
    expect(after.get('c1')?.likes).toBe(0);
  });
});

describe('the comment interaction', () => {
  // Holds a single like. The rows below each miss it in a different way: by target, by point, by
  // kind or by comment id.
  const stored = interaction('c1', 'comment', [pointAt(0, 'like')], { liked: true });
  const map: ReadonlyMap<string, Interaction> = new Map([[stored.id, stored]]);

  it.each<[string, AppAction]>([
    ['a point on a question', points.addStart(onQuestion(question('c1'), pointAt(1, 'like')))],
    [
      'a failed add of a point it does not hold',
      points.addError(onComment('c1', pointAt(5, 'like'))),
    ],
    [
      'a removal of a kind it does not hold',
      points.removeStart(onComment('c1', pointAt(0, 'report'))),
    ],
    [
      'a removal on a comment never touched',
      points.removeStart(onComment('c9', pointAt(0, 'like'))),
    ],
    [
      'a failed removal on a comment never touched',
      points.removeError(onComment('c9', pointAt(0, 'like'))),
    ],
  ])('is left alone by %s', (_case, action) => {
    // Identity shows that no entry was created either, not even for c9, which has none.
    expect(commentInteractionReducer(map, action)).toBe(map);
  });

  // Ids alone do not tell a question from a comment, so the reducer has to look at the kind of
  // target; otherwise this like would raise the comment's 3 to 4.
  it('leaves the comments alone for a point on a question of the same id', () => {
    const comments: ReadonlyMap<string, Comment> = new Map([['c1', comment('c1', 3)]]);
    const action = points.addStart(onQuestion(question('c1'), pointAt(0, 'like')));
    expect(commentPointsReducer(comments, action)).toBe(comments);
  });
});
