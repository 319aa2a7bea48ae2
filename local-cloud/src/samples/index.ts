/*
 * Builds a linked world of tags, questions, comments, users, bots and competitions, and writes it
 * to an environment that has no users yet. loadSampleData makes that check, has
 * buildSampleDocuments prepare everything in memory as pairs of path and data, then writes the
 * pairs in batches. Questions start as mutable records, because later steps count their comments
 * and mark those used in a competition; their documents are therefore made again at the very end.
 * Ids made here come from list positions, so they are the same on each load. The clock is read in
 * milliseconds, but stored times are microseconds.
 */
import type { WriteData } from '@zorvik/shared/document_store/types';

import { dailyRatingChange } from '../backend/rating';
import { backgroundArtists, backgrounds } from '../backgrounds';
import type { DocumentStore } from '../store/core';
import { tagDocumentId } from '../store/rules';
import { competitionSampleDocuments } from './competition_samples';
import {
  backgroundUrl,
  SAMPLE_QUESTION_COUNT,
  sampleBots,
  sampleQuestions,
  sampleTags,
  sampleTopics,
  sampleUsers,
} from './data';
import { profileSampleDocuments } from './profile_samples';
import { ratingSampleDocuments } from './rating_samples';

export { sampleBots, sampleTopics, sampleUsers } from './data';

export interface SampleDataOptions {
  /** Milliseconds since the epoch; competitions are laid out around its day. */
  readonly now?: () => number;
  /**
   * Names the part of the store to fill, "prod" by default. Only this environment is checked for
   * users, so each one can be loaded on its own.
   */
  readonly env?: string;
  /** How many questions the sample world holds; the built-in count by default. */
  readonly questionCount?: number;
}

const HOUR_MICROS = 3_600_000_000;
const DAY_MICROS = 24 * HOUR_MICROS;
const CHALLENGE_QUESTIONS = 5;
/**
 * Today's competition comes on top, so six are made; at five questions each they use 30 different
 * ones with the built-in count.
 */
const PAST_CHALLENGES = 5;

/** The id of sample question n (0-based). */
export function sampleQuestionId(index: number): string {
  // Position 0 gives "sample-q-001" and 69 gives "sample-q-070". From position 999 on the number
  // has four digits: still unique, but text order no longer follows position.
  return `sample-q-${String(index + 1).padStart(3, '0')}`;
}

/** Local midnight of the current UTC date, in microseconds: the day competitions belong to. */
export function todayMidnightMicros(nowMillis: number): number {
  // The date is read in UTC, but its midnight is taken in the server's own zone. At 23:00 UTC on 1
  // May in a zone two hours ahead, the local clock already says 2 May, yet the result is local
  // midnight of 1 May, which is 22:00 UTC on 30 April.
  const now = new Date(nowMillis);
  return new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()).getTime() * 1000;
}

/** Every non-empty lower-case substring of a text, each once: what the search index holds. */
export function fragmentsOf(text: string): string[] {
  // The set drops repeats: "ada" gives a, ad, ada, d and da, with the second "a" left out. A text
  // of n characters can give up to n(n+1)/2 fragments, so this suits names and not long texts. An
  // empty text gives none.
  const found = new Set<string>();
  for (let i = 0; i < text.length; i++) {
    for (let j = i + 1; j <= text.length; j++) found.add(text.slice(i, j).toLowerCase());
  }
  return [...found];
}

interface Built {
  readonly path: string;
  readonly data: WriteData;
}

/**
 * Loads the sample world into an environment whose users collection is empty,
 * so a cloud that already holds data is left alone. Gives the number of
 * documents written (0 when it left the store alone).
 */
export async function loadSampleData(
  store: DocumentStore,
  options: SampleDataOptions = {},
): Promise<number> {
  const env = options.env ?? 'prod';
  const root = `env/${env}`;
  // One document is enough to know that the collection is in use. Only users are looked at; other
  // collections play no part.
  const existing = await store.collection(`${root}/users`).limit(1).get();
  if (!existing.empty) return 0;
  // The clock is read once, so all the times below are relative to the same instant. An undefined
  // question count falls back to the default of the parameter.
  const docs = buildSampleDocuments(root, (options.now ?? Date.now)(), options.questionCount);
  // Writes at most 400 documents per batch, one batch after the other: 950 would go out as 400,
  // 400 and 150.
  for (let start = 0; start < docs.length; start += 400) {
    const batch = store.batch();
    for (const doc of docs.slice(start, start + 400)) batch.set(store.doc(doc.path), doc.data);
    await batch.commit();
  }
  return docs.length;
}

/**
 * The order of steps matters: comments are counted before the question records are final, answered
 * questions are known before ada's user document, and competitions mark their questions before the
 * last step rebuilds the question documents.
 */
function buildSampleDocuments(
  root: string,
  nowMillis: number,
  questionCount = SAMPLE_QUESTION_COUNT,
): Built[] {
  const docs: Built[] = [];
  const nowMicros = nowMillis * 1000;
  // Prefixes the environment, so callers pass paths relative to it. The void drops the number that
  // push returns.
  const put = (path: string, data: WriteData): void =>
    void docs.push({ path: `${root}/${path}`, data });

  for (const name of [...sampleTopics, ...sampleTags, ...SAMPLE_HASHTAGS]) {
    const id = tagDocumentId(name);
    // Only topics get a picture, because its number comes from the place in sampleTopics, which a
    // plain tag or hashtag does not have.
    const isTopic = sampleTopics.includes(name);
    put(`tags/${id}`, {
      id,
      name,
      createdAt: nowMicros - 30 * DAY_MICROS,
      used: 0,
      searchIndex: fragmentsOf(name),
      isTopic,
      isScience: name === 'science',
      ...(isTopic ? { image: backgroundUrl(sampleTopics.indexOf(name), 360) } : {}),
    });
  }

  const questions = buildQuestions(nowMicros, questionCount);
  // Sums per owner, so the counters on each user document agree with the questions written here.
  const likesOf = new Map<string, number>();
  const questionsOf = new Map<string, number>();
  for (const question of questions) {
    likesOf.set(question.owner, (likesOf.get(question.owner) ?? 0) + question.likes);
    questionsOf.set(question.owner, (questionsOf.get(question.owner) ?? 0) + 1);
  }

  const comments = [
    ...buildComments(questions, nowMicros),
    ...buildFlaggedComments(questions, nowMicros),
  ];
  for (const comment of comments) {
    if (comment.replyTo !== '') continue; // Only top-level comments count on the question.
    const question = questions.find((q) => q.id === comment.questionId);
    if (question !== undefined) question.comments += 1;
  }
  // These documents still say that no question was used in a competition. The last step finds them
  // again by path and replaces them.
  questions.forEach((question, index) =>
    put(`questions/${question.id}`, questionDocument(question, index)),
  );
  for (const comment of comments) put(`comments/${comment.id}`, comment);

  // Ada has answered and vrisked a few questions, so her profile lists are not empty.
  const ada = sampleUsers[0]?.uid ?? 'sample-ada-00000000000000000';
  // With the built-in data these are positions 1, 2, 3 and 5, since 0 and 4 are ada's own.
  const answered = questions.filter((q) => q.owner !== ada).slice(0, 4);
  // This map and the two below are keyed by question id and hold the time of the answer.
  const solved: Record<string, number> = {};
  const incorrect: Record<string, number> = {};
  const vrisked: Record<string, number> = {};
  answered.forEach((question, index) => {
    const at = nowMicros - (index + 1) * HOUR_MICROS;
    // The fourth answer is wrong on purpose, so both lists have entries: three solved, one
    // incorrect. The remainder keeps the wrong choice in range when the right answer is the last
    // one.
    const answer =
      index === 3 ? (question.correct + 1) % question.answers.length : question.correct;
    const liked = index < 2;
    (answer === question.correct ? solved : incorrect)[question.id] = at;
    if (liked) vrisked[question.id] = at;
    // The points are in time order: the view a millisecond before the answer, the like a
    // millisecond after it. The flags beside them must tell the same story as the points and the
    // profile maps.
    put(`interactions/${question.id}-${ada}`, {
      id: `${question.id}-${ada}`,
      entityId: question.id,
      uid: ada,
      type: 'question',
      points: [
        { createdAt: at - 1000, type: 'view', point: { type: 'question' } },
        { createdAt: at, type: 'answer', point: { answer } },
        ...(liked ? [{ createdAt: at + 1000, type: 'like', point: {} }] : []),
      ],
      liked,
      reported: false,
      saved: false,
      commented: false,
      solved: answer === question.correct ? 'correct' : 'wrong',
    });
  });
  put(`users/${ada}/profile/solved_all`, { questions: solved });
  put(`users/${ada}/profile/incorrect_all`, { questions: incorrect });
  put(`users/${ada}/profile/vrisked_all`, { questions: vrisked });

  // Counters are derived from the other samples, not typed in. A user's comment count takes in
  // replies and the flagged comment, unlike the count on a question. Accounts get younger down the
  // list: 40 days for the first, 37 for the fourth.
  sampleUsers.forEach((user, index) => {
    const followers = sampleUsers.filter((other) => other.following.includes(user.uid)).length;
    put(`users/${user.uid}`, {
      uid: user.uid,
      hasPassword: true,
      username: user.username,
      email: user.email,
      photoUrl: backgroundUrl(index, 96),
      questions: questionsOf.get(user.uid) ?? 0,
      followers,
      following: [...user.following],
      likes: likesOf.get(user.uid) ?? 0,
      solved: user.uid === ada ? Object.keys(solved).length : 0,
      comments: comments.filter((c) => c.uid === user.uid).length,
      isTopic: false,
      vrisksRank: 0,
      solvedRank: 0,
      userSettings: { leaderboard: true, vrisk: true, following: true },
      flaggedQuestions: 0,
      blockedUsers: [],
      searchIndex: fragmentsOf(user.username),
      topics: user.topics.map(tagDocumentId),
      languages: ['en'],
      rating: user.rating,
      createdAt: nowMicros - (40 - index) * DAY_MICROS,
      isDeleted: false,
    });
    for (const followed of user.following) {
      // The id joins both uids, so a pair has one notification per direction. The recipient is the
      // followed user, and the follower goes into otherUid.
      put(`notifications/sample-follow-${user.uid}-${followed}`, {
        id: `sample-follow-${user.uid}-${followed}`,
        uid: followed,
        otherUid: user.uid,
        createdAt: nowMicros - (10 + index) * DAY_MICROS,
        type: 'follow',
        read: true,
      });
    }
  });

  for (const bot of sampleBots) {
    put(`duelBots/${bot.id}`, {
      id: bot.id,
      name: bot.name,
      rating: bot.rating,
      image: backgroundUrl(sampleBots.indexOf(bot), 96),
      speed: { low: bot.speed[0], high: bot.speed[1] },
      correct: { low: bot.correct[0], high: bot.correct[1] },
      isActive: true,
    });
  }

  // Today's competition and the past days', each on a local midnight of the UTC calendar.
  const today = todayMidnightMicros(nowMillis);
  // Day 0 is today and higher numbers lie further back; the bound is inclusive.
  for (let day = 0; day <= PAST_CHALLENGES; day++) {
    const id = `sample-challenge-${day}`;
    const startingAt = today - day * DAY_MICROS;
    // Takes the next five questions for each day: day 2 gets positions 10 to 14. With fewer than
    // 30 questions the remainder wraps round and reuses some; at least one question must exist.
    const picked = Array.from(
      { length: CHALLENGE_QUESTIONS },
      (_, n) => questions[(day * CHALLENGE_QUESTIONS + n) % questions.length] as SampleQuestionDoc,
    );
    // Changes the shared record, not a copy, which is how the final rebuild learns of it.
    for (const question of picked) question.usedInDaily = true;
    // Nobody runs here today; those runs come from competitionSampleDocuments. With four users,
    // days 1 to 5 have 2, 3, 4, 1 and 2 runners.
    const runners = day === 0 ? [] : sampleUsers.slice(0, 1 + (day % sampleUsers.length));
    put(`challenges/${id}`, {
      id,
      createdAt: startingAt - DAY_MICROS,
      startingAt,
      questions: picked.map((q) => q.id),
      ...(runners[0] === undefined ? {} : { topRankerUid: runners[0].uid }),
    });
    runners.forEach((runner, rank) => {
      // One right answer fewer per rank, and one fewer on odd days: day 1 gives 4 and 3, day 2
      // gives 5, 4 and 3. Lower ranks also take 7 seconds longer each, so list order stays the
      // ranking.
      const correctAnswers = Math.max(0, CHALLENGE_QUESTIONS - rank - (day % 2));
      const answers: Record<string, number> = {};
      // The first answers are right and the rest are one choice off, so the answers add up to the
      // stored count.
      picked.forEach((question, n) => {
        answers[question.id] =
          n < correctAnswers ? question.correct : (question.correct + 1) % question.answers.length;
      });
      const startedAt = startingAt + (rank + 1) * HOUR_MICROS;
      const runId = `${id}-${runner.uid}`;
      put(`userChallenges/${runId}`, {
        id: runId,
        uid: runner.uid,
        challengeId: id,
        startedAt,
        completed: true,
        duration: (40 + rank * 7) * 1_000_000,
        answers,
        correctAnswers,
        completedAt: startedAt + (40 + rank * 7) * 1_000_000,
      });
      // The beaten rating is the highest among those ranked below: on day 2 ada's is bruno's 705,
      // not chiara's 690. The last runner beat nobody, and the field is left out because Math.max
      // of nothing is -Infinity.
      put(`ratingOperations/op-${runId}`, {
        id: `op-${runId}`,
        uid: runner.uid,
        createdAt: startedAt + 60_000_000,
        value: dailyRatingChange({
          players: runners.length,
          rank: rank + 1,
          rating: runner.rating,
          ...(runners.length > rank + 1
            ? { beatenRating: Math.max(...runners.slice(rank + 1).map((r) => r.rating)) }
            : {}),
        }),
        sourceType: 'challenge',
        sourceId: id,
      });
    });
  }
  for (const doc of profileSampleDocuments(nowMicros)) put(doc.path, doc.data);
  for (const doc of competitionSampleDocuments(today)) put(doc.path, doc.data);
  // Passes positions 10 to 14 with the number of answers in place of their texts. A small question
  // count makes this list shorter or empty.
  const duelQuestions = questions.slice(10, 15).map((q) => ({ ...q, answers: q.answers.length }));
  for (const doc of ratingSampleDocuments(nowMicros, duelQuestions)) put(doc.path, doc.data);

  // Written after the competitions so that "usedInDaily" is set.
  return docs.map((doc) => {
    // For a document that is not a question the index is -1, the lookup gives undefined, and the
    // document passes through unchanged.
    const index = questions.findIndex((q) => doc.path === `${root}/questions/${q.id}`);
    const question = questions[index];
    return question === undefined
      ? doc
      : { path: doc.path, data: questionDocument(question, index) };
  });
}

/**
 * Working record behind a stored question. Its comment count and competition flag change after it
 * is built, so a document made from it is only as current as the moment it was made.
 */
interface SampleQuestionDoc {
  id: string;
  owner: string;
  createdAt: number;
  question: string;
  imageUrl: string;
  correct: number;
  answers: string[];
  topic: string;
  tag: string | undefined;
  answersStats: Record<string, number>;
  firstTryStats: Record<string, number>;
  likes: number;
  comments: number;
  usedInDaily: boolean;
}

function buildQuestions(nowMicros: number, count: number): SampleQuestionDoc[] {
  return Array.from({ length: count }, (_, index) => {
    const fact = sampleQuestions[index];
    // Used once the facts run out. Position 26 gives 15 and 2, so "What is 15 + 2?" with 16, 17,
    // 19 and 27 to choose from. As 17 and 13 share no factor, a pair comes back only after 221
    // positions.
    const a = 3 + ((index * 7) % 17);
    const b = 2 + ((index * 5) % 13);
    const sum = a + b;
    const text = fact?.text ?? `What is ${a} + ${b}?`;
    const answers = fact?.answers ?? [
      String(sum - 1),
      String(sum),
      String(sum + 2),
      String(sum + 10),
    ];
    const correct = fact?.correct ?? 1;
    const answersStats: Record<string, number> = {};
    const firstTryStats: Record<string, number> = {};
    answers.forEach((_answer, i) => {
      // The base is at most 8 and the right answer gets 12 more, so it is always the most chosen:
      // for question 0, answer 1 gets 4 + 12 = 16, and 8 first tries. This count hides the outer
      // one only inside the callback.
      const count = ((index * 7 + i * 13) % 9) + (i === correct ? 12 : 0);
      answersStats[String(i)] = count;
      firstTryStats[String(i)] = Math.floor(count / 2);
    });
    const owner = sampleUsers[index % sampleUsers.length]?.uid ?? 'sample-ada-00000000000000000';
    // Questions are two hours apart, oldest first: of 70, the first is 140 hours old and the last
    // two. Likes run from 0 to 10.
    return {
      id: sampleQuestionId(index),
      owner,
      createdAt: nowMicros - (count - index) * 2 * HOUR_MICROS,
      question: text,
      imageUrl: backgroundUrl(index),
      correct,
      answers: [...answers],
      topic: fact?.topic ?? 'science',
      tag: fact === undefined ? 'numbers' : fact.tag,
      answersStats,
      firstTryStats,
      likes: (index * 3) % 11,
      comments: 0,
      usedInDaily: false,
    };
  });
}

/** Every third question explains itself: a text, a link and a picture, and credits its background. */
const EXPLAINED_EVERY = 3;

function explanationsOf(question: SampleQuestionDoc, index: number): WriteData {
  // Positions 0, 3, 6 and so on get explanations. The empty object adds no fields when
  // questionDocument spreads it.
  if (index % EXPLAINED_EVERY !== 0) return {};
  const artist = backgrounds[index % backgrounds.length]?.artist ?? backgroundArtists[0];
  // The same ids name the parts and list their sequence in order, so they are built once to keep
  // the two in step.
  const ids = {
    text: `${question.id}-text`,
    link: `${question.id}-link`,
    image: `${question.id}-image`,
  };
  return {
    provider: {
      authorName: artist?.name ?? '',
      authorLink: `/backgrounds/artists/${artist?.slug ?? ''}`,
    },
    source: {
      texts: [
        {
          id: ids.text,
          body: `**${question.answers[question.correct] ?? ''}** is the answer.\n\nSee the link and the picture below.`,
        },
      ],
      links: [
        {
          id: ids.link,
          url: `/backgrounds/artists/${artist?.slug ?? ''}`,
          title: `Backgrounds by ${artist?.name ?? ''}`,
        },
      ],
      images: [{ id: ids.image, link: backgroundUrl(index + 5) }],
      order: [ids.text, ids.link, ids.image],
    },
  };
}

/**
 * Hashtags that every sixth question carries besides its topic and tag: more
 * than the question menu shows collapsed, one of them with an id that holds
 * "_" ("who knew?") and one beyond ASCII.
 */
const SAMPLE_HASHTAGS: readonly string[] = [
  'who knew?',
  'größe',
  'general knowledge',
  'brain teaser',
  'fun facts',
];
const HASHTAGGED_EVERY = 6;

function hashtagsOf(index: number): string[] {
  // Positions 0, 6, 12 and so on carry the whole set. Ids are given, matching the tag documents
  // made from the same names.
  return index % HASHTAGGED_EVERY === 0 ? SAMPLE_HASHTAGS.map(tagDocumentId) : [];
}

/**
 * Builds a fresh document from the record's current state and is called twice for each question.
 * The index must be the question's own position, since it decides on hashtags and explanations.
 */
function questionDocument(question: SampleQuestionDoc, index: number): WriteData {
  const topicId = tagDocumentId(question.topic);
  const tags = [
    ...(question.tag === undefined ? [topicId] : [topicId, tagDocumentId(question.tag)]),
    ...hashtagsOf(index),
  ];
  // The answer list becomes a map keyed "0", "1" and so on, the same keys the two statistics use,
  // and correct points into it as a number.
  return {
    id: question.id,
    owner: question.owner,
    createdAt: question.createdAt,
    question: question.question,
    imageUrl: question.imageUrl,
    correct: question.correct,
    answers: Object.fromEntries(question.answers.map((text, i) => [String(i), text])),
    tags,
    imageTags: [],
    topicTags: [topicId],
    contentTags: [],
    language: 'en',
    answersStats: question.answersStats,
    firstTryStats: question.firstTryStats,
    difficulty: 1,
    likes: question.likes,
    shares: 0,
    swipes: 0,
    points: 0,
    reports: 0,
    isFlagged: false,
    comments: question.comments,
    usedInDaily: question.usedInDaily,
    isDeleted: false,
    ...explanationsOf(question, index),
  };
}

/**
 * Extends WriteData so that the record itself can be stored as the document, with no conversion.
 */
interface SampleComment extends WriteData {
  id: string;
  uid: string;
  questionId: string;
  text: string;
  createdAt: number;
  taggedUsers: string[];
  likes: number;
  replyTo: string;
  /**
   * Set by hand on the parent, so it must equal the number of reply records made for it.
   */
  replies: number;
  reports: number;
  isFlagged: boolean;
  isDeleted: boolean;
}

const COMMENT_TEXTS = [
  'I did not know that!',
  'Got it wrong the first time.',
  'Great picture for this one.',
  'Too easy :)',
  'Are you sure about the answer?',
];

function buildComments(
  questions: readonly SampleQuestionDoc[],
  nowMicros: number,
): SampleComment[] {
  const comments: SampleComment[] = [];
  // The first question gets a long thread (more than one page), a few others a short one.
  const threads: [number, number][] = [
    [0, 35],
    [1, 3],
    [2, 2],
    [5, 1],
  ];
  for (const [questionIndex, count] of threads) {
    const question = questions[questionIndex];
    // A small question count may leave out a thread's question; its comments are then skipped too.
    if (question === undefined) continue;
    for (let n = 0; n < count; n++) {
      // Starts at the second user and goes round, so a thread opens with bruno and ada writes
      // every fourth comment.
      const author =
        sampleUsers[(n + 1) % sampleUsers.length]?.uid ?? 'sample-ada-00000000000000000';
      const id = `sample-c-${questionIndex}-${n}`;
      // One comment a minute, oldest first: in the thread of 35 the first is 35 minutes old and
      // the last one minute.
      const createdAt = nowMicros - (count - n) * 60_000_000;
      // Only the newest comment of each thread is answered.
      const replies = n === count - 1 ? 2 : 0;
      comments.push({
        id,
        uid: author,
        questionId: question.id,
        text: COMMENT_TEXTS[n % COMMENT_TEXTS.length] ?? '',
        createdAt,
        taggedUsers: [],
        likes: n % 3,
        replyTo: '',
        replies,
        reports: 0,
        isFlagged: false,
        isDeleted: false,
      });
      for (let r = 0; r < replies; r++) {
        // The question's owner replies one and two seconds after the comment, which is a minute
        // old, so no reply lies in the future. Ids extend the parent's, as in "sample-c-0-34-r0".
        comments.push({
          id: `${id}-r${r}`,
          uid: question.owner,
          questionId: question.id,
          text: r === 0 ? 'Thanks!' : 'Glad you liked it.',
          createdAt: createdAt + (r + 1) * 1_000_000,
          taggedUsers: [author],
          likes: 0,
          replyTo: id,
          replies: 0,
          reports: 0,
          isFlagged: false,
          isDeleted: false,
        });
      }
    }
  }
  return comments;
}

/** Ada's own comment that other users reported until it was taken out of sight. */
function buildFlaggedComments(
  questions: readonly SampleQuestionDoc[],
  nowMicros: number,
): SampleComment[] {
  // Position 3 belongs to dara, so ada is commenting on someone else's question.
  const question = questions[3];
  if (question === undefined) return [];
  return [
    {
      id: 'sample-c-flagged-ada',
      uid: sampleUsers[0]?.uid ?? 'sample-ada-00000000000000000',
      questionId: question.id,
      text: 'Everyone who got this wrong should quit quizzing.',
      createdAt: nowMicros - 3 * 60 * 60_000_000,
      taggedUsers: [],
      likes: 0,
      replyTo: '',
      replies: 0,
      reports: 6,
      isFlagged: true,
      isDeleted: false,
    },
  ];
}
