import { defineEnum, type EnumOf } from '@/lib/records';

/**
 * The outcome of a user's answers to a question. It is stored beside the
 * points, not derived from them: the point-update functions move it as answer
 * points come and go, and documents carry the backend's value.
 */
export const InteractionSolvedType = defineEnum('InteractionSolvedType', [
  'correct',
  'wrong',
  'none',
]);
export type InteractionSolvedType = EnumOf<typeof InteractionSolvedType>;
