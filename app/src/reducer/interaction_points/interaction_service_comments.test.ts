/*
 * Checks how points are added to a user's interaction with a comment, taken back, and put back
 * when a removal failed. The round trips pass the result of one call to the next and compare the
 * end with the starting interaction by value, so points, their order and flags must all match.
 */
import { equals } from '@/lib/records';
import { type InteractionPointType } from '@/models/interaction';

import { interaction, pointAt, UID } from '../fixtures/points';
import { InteractionServiceComments as service } from './interaction_service_comments';

describe('points on a comment', () => {
  it('start the interaction of the comment and the user when there is none', () => {
    const applied = service.applyCommentPoint('c1', undefined, pointAt(0, 'like'), UID);
    expect(applied).toMatchObject({ id: 'c1-me', entityId: 'c1', type: 'comment', liked: true });
    expect(applied.points).toEqual([pointAt(0, 'like')]);
  });

  it.each<[InteractionPointType, 'liked' | 'reported' | undefined]>([
    ['like', 'liked'],
    ['report', 'reported'],
    ['save', undefined],
    ['answer', undefined],
    ['view', undefined],
  ])('of kind %s set the flag %s and revert exactly', (kind, flag) => {
    const before = interaction('c1', 'comment', [pointAt(0, 'view')]);
    const point = pointAt(1, kind);
    const applied = service.applyCommentPoint('c1', before, point, UID);
    expect(applied.points).toEqual([...before.points, point]);
    expect([applied.liked, applied.reported]).toEqual([flag === 'liked', flag === 'reported']);
    // Even a save or an answer leaves only its point here, since a comment's flags come from likes
    // and reports alone.
    expect(applied.saved).toBe(false);
    expect(applied.solved).toBe('none');
    expect(equals(service.revertCommentPoint(applied, point), before)).toBe(true);
  });

  it('come back at their place after a failed removal', () => {
    const like = pointAt(1, 'like');
    const before = interaction('c1', 'comment', [pointAt(0, 'view'), like, pointAt(2, 'report')], {
      liked: true,
      reported: true,
    });
    const removed = service.revertCommentPoint(before, like);
    expect(removed.points).toEqual([pointAt(0, 'view'), pointAt(2, 'report')]);
    expect(removed.liked).toBe(false);
    // The like made at 1 goes before the first later point, the report made at 2, so it lands at
    // index 1 and not at the end.
    expect(equals(service.restoreCommentPoint(removed, like), before)).toBe(true);
  });
});
