import { joinKey } from '@/lib/actions';
import { type InteractionPointType, type InteractionType } from '@/models/interaction';

import { pointPayload } from './point_payload';
import { pointRequest } from './point_request';

/**
 * Takes one stored point (the first of its kind) out of the user's
 * interaction; the error variant repeats the payload so the reducers can put
 * it back.
 */
export const RemoveInteractionPoint = Object.freeze({
  ...pointRequest('RemoveInteractionPoint', { start: pointPayload, errorPayload: pointPayload }),
  /**
   * No time: two removes of the same kind on one entity share a key. The text
   * before the "_" names the entity but not the kind.
   */
  getPendingKey: (entityId: string, kind: InteractionPointType, type: InteractionType): string =>
    joinKey(['RemoveInteractionPoint', type, entityId, kind], '_'),
});
