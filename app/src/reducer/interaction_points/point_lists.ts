import { equals } from '@/lib/records';
import { Interaction, type InteractionPoint, InteractionPointAnswer } from '@/models/interaction';

// List operations shared by the question and the comment point functions.

/** The chosen answer of an answer point; undefined for every other kind. */
export function answerOf(point: InteractionPoint): number | undefined {
  return point.type === 'answer' && InteractionPointAnswer.is(point.point)
    ? point.point.answer
    : undefined;
}

/** The chosen answers of a list's answer points, in list order. */
export function answersOf(points: readonly InteractionPoint[]): number[] {
  const answers: number[] = [];
  for (const point of points) {
    const answer = answerOf(point);
    if (answer !== undefined) answers.push(answer);
  }
  return answers;
}

/** Where the first point equal to `point` (same time, kind and payload) stands; -1 when none. */
export function indexOfPoint(points: readonly InteractionPoint[], point: InteractionPoint): number {
  return points.findIndex((candidate) => equals(candidate, point));
}

/** Whether the list holds a point equal to `point`. */
export function holdsPoint(points: readonly InteractionPoint[], point: InteractionPoint): boolean {
  return indexOfPoint(points, point) >= 0;
}

/** Whether the list holds a point of the kind of `point`. */
export function holdsKind(points: readonly InteractionPoint[], point: InteractionPoint): boolean {
  return points.some((candidate) => candidate.type === point.type);
}

/**
 * Where a point that a removal took out goes back: before the first point made
 * after it. Points are appended as they happen, so that is the place it had.
 */
export function timeOrderIndex(
  points: readonly InteractionPoint[],
  point: InteractionPoint,
): number {
  const later = points.findIndex((candidate) => candidate.createdAt.isAfter(point.createdAt));
  return later < 0 ? points.length : later;
}

/** A copy of the list with `point` standing at `index`. */
export function insertedAt(
  points: readonly InteractionPoint[],
  index: number,
  point: InteractionPoint,
): InteractionPoint[] {
  return [...points.slice(0, index), point, ...points.slice(index)];
}

/**
 * Whether the interaction is what a first point started from: no points, no
 * flags, not solved. Taking back the only point of a new interaction leaves
 * one, and it is dropped so the map is as it was before the point.
 */
export function isBlank(interaction: Interaction): boolean {
  const { entityId, type, uid } = interaction;
  return (
    interaction.points.length === 0 &&
    equals(interaction, Interaction.create({ entityId, type, uid }))
  );
}
