import { joinKey, uniqueNow } from '@/lib/actions';
import { type InteractionPointType, type InteractionType } from '@/models/interaction';

import { actionResult } from '../fields';
import { pointPayload } from './point_payload';
import { pointRequest } from './point_request';

const { entityId, uid, question, point, type } = pointPayload;

/**
 * Adds one point to the user's interaction with a question or comment. The
 * reducers apply it when the start is dispatched and take it back on the
 * error variant, which therefore repeats the payload.
 */
export const AddInteractionPoint = Object.freeze({
  ...pointRequest('AddInteractionPoint', {
    start: { entityId, uid, result: actionResult, question, point, type },
    errorPayload: pointPayload,
  }),
  /**
   * Every add has a key of its own. The text before the "_" names the entity
   * and the kind of point without the time, so a page can tell that such a
   * point is on its way.
   */
  getPendingKey: (entityId: string, kind: InteractionPointType, type: InteractionType): string =>
    joinKey(['AddInteractionPoint', type, entityId, kind, uniqueNow()], '_'),
});
