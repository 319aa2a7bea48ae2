import { defineEnum, type EnumOf } from '@/lib/records';

/** What caused a rating change: a daily challenge or a duel. */
export const SourceType = defineEnum('SourceType', ['challenge', 'quizDuel']);
export type SourceType = EnumOf<typeof SourceType>;
