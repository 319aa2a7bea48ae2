import { castDraft } from '@/lib/records';
import {
  Interaction,
  type InteractionPoint,
  type InteractionPointType,
  InteractionType,
} from '@/models/interaction';

import { indexOfPoint, insertedAt, timeOrderIndex } from './point_lists';

// Comments keep only two flags: vrisked and reported.
const FLAGS: Partial<Record<InteractionPointType, 'liked' | 'reported'>> = {
  like: 'liked',
  report: 'reported',
};

/**
 * The pure half of the comment interaction service: applying a point to the
 * signed-in user's interaction with a comment or reply, and taking it back
 * when the backend call fails. None of them changes its arguments.
 */
export const InteractionServiceComments = Object.freeze({
  /**
   * The interaction with `point` appended (a new one for the comment and the
   * user when there was none); a like sets `liked`, a report `reported`.
   */
  applyCommentPoint(
    entityId: string,
    interaction: Interaction | undefined,
    point: InteractionPoint,
    uid: string,
  ): Interaction {
    const base =
      interaction ?? Interaction.create({ entityId, type: InteractionType.comment, uid });
    const flag = FLAGS[point.type];
    return Interaction.rebuild(base, (d) => {
      d.points.push(castDraft(point));
      if (flag !== undefined) d[flag] = true;
    });
  },

  /** The interaction with the first point equal to `point` taken out and its flag cleared. */
  revertCommentPoint(interaction: Interaction, point: InteractionPoint): Interaction {
    const index = indexOfPoint(interaction.points, point);
    const flag = FLAGS[point.type];
    return Interaction.rebuild(interaction, (d) => {
      if (index >= 0) d.points.splice(index, 1);
      if (flag !== undefined) d[flag] = false;
    });
  },

  /**
   * Puts back a point that a removal took out, when the removal failed: at the
   * place it had among the points (by time), with its flag set again.
   */
  restoreCommentPoint(interaction: Interaction, point: InteractionPoint): Interaction {
    const points = insertedAt(interaction.points, timeOrderIndex(interaction.points, point), point);
    const flag = FLAGS[point.type];
    return Interaction.rebuild(interaction, (d) => {
      d.points = castDraft(points);
      if (flag !== undefined) d[flag] = true;
    });
  },
});
