import type { WriteData } from '@zorvik/shared/document_store/types';

import { samplePhotos } from '../media/catalog';
import { tagDocumentId } from '../store/rules';
import { backgroundUrl } from './data';
import { fragmentsOf } from './index';

const HOUR_MICROS = 3_600_000_000;
const DAY_MICROS = 24 * HOUR_MICROS;

/** A busy author: enough questions to page through a profile grid, and many followers. */
export const PROFILE_SAMPLE_USER = {
  uid: 'sample-zora-0000000000000000',
  username: 'zora',
  email: 'zora@zorvik.test',
} as const;
export const PROFILE_SAMPLE_QUESTIONS = 75;

/**
 * The busy author's followers: people with names, pictures (or none, for the
 * letter to stand in) and ratings of their own, more than a page of a follow
 * list (30) so that it pages, and spread over the rating board.
 */
export const PROFILE_SAMPLE_FOLLOWER_NAMES: readonly string[] = [
  'lena_park',
  'tomas',
  'ines_v',
  'kofi',
  'otto_b',
  'mei_ling',
  'rafael',
  'sofia_r',
  'noah_k',
  'amara',
  'jonas',
  'yuki',
  'priya',
  'mateo',
  'elif',
  'oskar',
  'nadia',
  'luca_b',
  'hana',
  'felix',
  'zainab',
  'emil',
  'clara_m',
  'ravi',
  'ingrid',
  'diego',
  'aiko',
  'sam_w',
  'leila',
  'viktor',
  'maya',
  'theo',
  'farah',
  'jun',
  'greta',
  'omar',
];
export const PROFILE_SAMPLE_FOLLOWERS = PROFILE_SAMPLE_FOLLOWER_NAMES.length;

/** The uid of the nth follower of the busy author, from 1. */
export function profileSampleFollowerUid(n: number): string {
  const name = PROFILE_SAMPLE_FOLLOWER_NAMES[n - 1];
  if (name === undefined) throw new Error(`The busy author has no follower ${n}`);
  return `sample-${name.replace(/_/g, '')}`.padEnd(28, '0');
}

/**
 * A follower's picture: a photo for some, a background for others, none for
 * every fifth; all from the cloud's own picture routes.
 */
function followerPhoto(n: number): string | undefined {
  if (n % 5 === 3) return undefined;
  if (n % 2 === 0) return backgroundUrl(n, 96);
  const photo = samplePhotos[(n * 7) % samplePhotos.length];
  return photo === undefined ? undefined : `/media/pictures/unsplash/${photo.id}/thumb.png`;
}

/**
 * Ratings spread over 420 to 689, in no order: below every sample account's,
 * so the boards keep those at their top.
 */
function followerRating(n: number): number {
  return 420 + ((n * 97) % 269);
}

/**
 * The busy author's user, questions and followers, each a full document.
 * Everything is older than the other samples, so the feed shows the others
 * first; the followers have no questions or answers of their own, and their
 * ratings are their own, from before any duel of the samples.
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
  PROFILE_SAMPLE_FOLLOWER_NAMES.forEach((name, index) => {
    const n = index + 1;
    const follower = profileSampleFollowerUid(n);
    const photoUrl = followerPhoto(n);
    const { photoUrl: _default, ...plain } = user(follower, name, {});
    docs.push({
      path: `users/${follower}`,
      data: {
        ...(photoUrl === undefined ? plain : { ...plain, photoUrl }),
        following: [uid],
        rating: followerRating(n),
        createdAt: oldest - (n + 1) * DAY_MICROS,
      },
    });
  });
  return docs;
}
