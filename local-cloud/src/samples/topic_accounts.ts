import type { WriteData } from '@zorvik/shared/document_store/types';

import { tagDocumentId } from '../store/rules';
import { backgroundUrl, sampleTopics } from './data';
// Called once the samples are built, so the cycle with the index is harmless.
import { fragmentsOf } from './index';

const DAY_MICROS = 24 * 3_600_000_000;

/** The uid of a topic's own account. */
export function topicAccountUid(topic: string): string {
  return `sample-topic-${tagDocumentId(topic)}`.padEnd(28, '0').slice(0, 28);
}

/**
 * One account per topic, marked `isTopic`, named after its topic: the user
 * search finds them, while suggestions and leaderboards leave topics out.
 */
export function topicAccountDocuments(
  nowMicros: number,
): { readonly path: string; readonly data: WriteData }[] {
  return sampleTopics.map((topic, index) => {
    const uid = topicAccountUid(topic);
    return {
      path: `users/${uid}`,
      data: {
        uid,
        hasPassword: false,
        username: topic,
        photoUrl: backgroundUrl(index, 96),
        questions: 0,
        followers: 0,
        following: [],
        likes: 0,
        solved: 0,
        comments: 0,
        isTopic: true,
        vrisksRank: 0,
        solvedRank: 0,
        userSettings: { leaderboard: false, vrisk: true, following: true },
        flaggedQuestions: 0,
        blockedUsers: [],
        searchIndex: fragmentsOf(topic),
        topics: [tagDocumentId(topic)],
        languages: ['en'],
        rating: 0,
        createdAt: nowMicros - 60 * DAY_MICROS,
        isDeleted: false,
      },
    };
  });
}
