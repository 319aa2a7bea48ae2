import type { WriteData } from '@zorvik/shared/document_store/types';

import { tagDocumentId } from '../store/rules';
import { backgroundUrl } from './data';

const HOUR_MICROS = 3_600_000_000;
const DAY_MICROS = 24 * HOUR_MICROS;

/** A busy author: enough questions to page through a profile grid, and many followers. */
export const PROFILE_SAMPLE_USER = {
  uid: 'sample-zora-0000000000000000',
  username: 'zora',
  email: 'zora@zorvik.test',
} as const;
export const PROFILE_SAMPLE_QUESTIONS = 75;
export const PROFILE_SAMPLE_FOLLOWERS = 40;

/** The uid of the nth follower of the busy author, from 1. */
export function profileSampleFollowerUid(n: number): string {
  return `sample-fan${String(n).padStart(2, '0')}`.padEnd(28, '0');
}

function fragmentsOf(text: string): string[] {
  const out: string[] = [];
  for (let end = 1; end <= text.length; end++) out.push(text.slice(0, end));
  return out;
}

/**
 * The busy author's user, questions and followers, each a full document.
 * Everything is older than the other samples, so the feed and the boards
 * show the others first; the followers have no questions, answers or rating
 * gains of their own.
 */
export function profileSampleDocuments(
  nowMicros: number,
): { readonly path: string; readonly data: WriteData }[] {
  const docs: { path: string; data: WriteData }[] = [];
  const { uid } = PROFILE_SAMPLE_USER;
  const oldest = nowMicros - 200 * DAY_MICROS;
  const user = (id: string, name: string, extra: WriteData): WriteData => ({
    uid: id,
    hasPassword: true,
    username: name,
    photoUrl: backgroundUrl(name.length, 96),
    questions: 0,
    followers: 0,
    following: [],
    likes: 0,
    solved: 0,
    comments: 0,
    isTopic: false,
    vrisksRank: 0,
    solvedRank: 0,
    userSettings: { leaderboard: true, vrisk: true, following: true },
    flaggedQuestions: 0,
    blockedUsers: [],
    searchIndex: fragmentsOf(name),
    topics: [tagDocumentId('science')],
    languages: ['en'],
    rating: 650,
    createdAt: oldest - DAY_MICROS,
    isDeleted: false,
    ...extra,
  });

  let likes = 0;
  for (let index = 0; index < PROFILE_SAMPLE_QUESTIONS; index++) {
    const id = `sample-zora-q${String(index).padStart(3, '0')}`;
    const a = 10 + index;
    const questionLikes = index % 4;
    likes += questionLikes;
    docs.push({
      path: `questions/${id}`,
      data: {
        id,
        owner: uid,
        createdAt: oldest + index * HOUR_MICROS,
        question: `What is ${a} + ${a}?`,
        imageUrl: backgroundUrl(index),
        correct: 0,
        answers: { '0': String(2 * a), '1': String(2 * a + 1), '2': String(2 * a - 2) },
        tags: [tagDocumentId('science')],
        imageTags: [],
        topicTags: [tagDocumentId('science')],
        contentTags: [],
        language: 'en',
        answersStats: { '0': 3 + (index % 5), '1': index % 3, '2': 1 },
        firstTryStats: { '0': 1, '1': 0, '2': 0 },
        difficulty: 1,
        likes: questionLikes,
        shares: 0,
        swipes: 0,
        points: 0,
        reports: 0,
        isFlagged: false,
        comments: 0,
        usedInDaily: false,
        isDeleted: false,
      },
    });
  }

  docs.push({
    path: `users/${uid}`,
    data: user(uid, PROFILE_SAMPLE_USER.username, {
      email: PROFILE_SAMPLE_USER.email,
      questions: PROFILE_SAMPLE_QUESTIONS,
      followers: PROFILE_SAMPLE_FOLLOWERS,
      likes,
    }),
  });
  for (let n = 1; n <= PROFILE_SAMPLE_FOLLOWERS; n++) {
    const fan = profileSampleFollowerUid(n);
    const name = `fan${String(n).padStart(2, '0')}`;
    docs.push({
      path: `users/${fan}`,
      data: user(fan, name, { following: [uid], createdAt: oldest - (n + 1) * DAY_MICROS }),
    });
  }
  return docs;
}
