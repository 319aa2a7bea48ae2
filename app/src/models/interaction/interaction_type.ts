import { defineEnum, type EnumOf } from '@/lib/records';

/** What an interaction's entity id names: a question or a comment. */
export const InteractionType = defineEnum('InteractionType', ['question', 'comment']);
export type InteractionType = EnumOf<typeof InteractionType>;
