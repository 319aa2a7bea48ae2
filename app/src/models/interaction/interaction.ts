import {
  bool,
  defineRecord,
  enumOf,
  list,
  record,
  type RecordOf,
  req,
  text,
  withStatics,
} from '@/lib/records';

import { preview } from './document_values';
import { InteractionPoint } from './interaction_point';
import { InteractionSolvedType } from './interaction_solved_type';
import { InteractionType } from './interaction_type';

const InteractionRecord = defineRecord('Interaction', {
  id: req(text),
  entityId: req(text),
  uid: req(text),
  points: req(list(record(InteractionPoint))),
  liked: req(bool),
  reported: req(bool),
  saved: req(bool),
  commented: req(bool),
  solved: req(enumOf(InteractionSolvedType)),
  type: req(enumOf(InteractionType)),
});

/**
 * What one user has done with one question or comment: the points in the
 * order they were added and the flags kept beside them. The flags and
 * `solved` are stored, never derived from the points.
 */
export type Interaction = RecordOf<typeof InteractionRecord>;

// What a stored document may leave out.
const DOCUMENT_DEFAULTS: Readonly<Record<string, unknown>> = Object.freeze({
  liked: false,
  reported: false,
  saved: false,
  solved: InteractionSolvedType.none,
  commented: false,
});

/** The id of a user's interaction with an entity, which is also its document id. */
function idOf(entityId: string, uid: string): string {
  return `${entityId}-${uid}`;
}

function readPoints(json: unknown): InteractionPoint[] {
  if (json === undefined || json === null) return [];
  if (!Array.isArray(json)) {
    throw new TypeError(`An interaction's "points" must be an array, got ${preview(json)}`);
  }
  return json.map((item: unknown) => InteractionPoint.readDocument(item));
}

export const Interaction = withStatics(InteractionRecord, {
  idOf,

  /**
   * A user's first interaction with an entity: no points, no flags, not
   * solved; `fields` are laid over that in the same build.
   */
  create(
    params: { entityId: string; type: InteractionType; uid: string },
    fields: Partial<Omit<Interaction, 'id' | 'entityId' | 'uid' | 'type'>> = {},
  ): Interaction {
    return InteractionRecord.of({
      id: idOf(params.entityId, params.uid),
      entityId: params.entityId,
      uid: params.uid,
      liked: false,
      reported: false,
      saved: false,
      commented: false,
      solved: InteractionSolvedType.none,
      type: params.type,
      ...fields,
    });
  },

  /**
   * Reads an interactions document: null values count as missing, missing
   * flags are false, a missing "solved" is none and missing "points" none at
   * all; "id", "entityId", "uid" and "type" are required. The caller's map is
   * left as it was.
   */
  readDocument(document: Readonly<Record<string, unknown>>): Interaction {
    // Points are read by hand (their payload carries no "$" type key), the rest by the registry.
    const { points: storedPoints, ...rest } = document;
    const points = readPoints(storedPoints);
    const read = InteractionRecord.fromDocument(rest, DOCUMENT_DEFAULTS);
    if (points.length === 0) return read;
    return InteractionRecord.rebuild(read, (d) => {
      d.points = points;
    });
  },
});
