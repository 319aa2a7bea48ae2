import { type Question } from '@/models/questions';

/** A posted or edited question changes its owner's profile. */
export const profileQuestion = {
  profileUid: (payload: { question: Question }): string => payload.question.owner,
};
