import { castDraft } from 'immer';

import { type Question as QuestionMessage } from '@generated/protos/zorvik/v1/models_pb';
import {
  bool,
  defineRecord,
  derived,
  float,
  int,
  list,
  map,
  opt,
  record,
  type RecordOf,
  req,
  text,
  time,
  withStatics,
} from '@/lib/records';
import { DateTime } from '@/lib/times';

import { ImageProvider } from './image_provider';
import { QuestionSource } from './question_source';

const QuestionRecord = defineRecord('Question', {
  id: req(text),
  owner: req(text),
  createdAt: req(time),
  question: opt(text),
  imageUrl: req(text),
  thumbnail: opt(text),
  placeholder: opt(text),
  correct: req(int),
  provider: opt(record(ImageProvider)),
  source: opt(record(QuestionSource)),
  /** Answer texts keyed by their index as a decimal number: "0", "1", ... */
  answers: req(map(text, text)),
  /** Ids of the question's tags. */
  tags: req(list(text)),
  imageTags: req(list(text)),
  topicTags: req(list(text)),
  contentTags: req(list(text)),
  language: req(text),
  questionLink: opt(text),
  /** How often each answer (same keys as `answers`) was chosen. */
  answersStats: req(map(text, int)),
  /** How often each answer was chosen at the first try. */
  firstTryStats: req(map(text, int)),
  difficulty: req(float),
  likes: req(int),
  shares: req(int),
  swipes: req(int),
  points: req(float),
  reports: req(int),
  isFlagged: req(bool),
  comments: req(int),
  usedInDaily: req(bool),
  isDeleted: opt(bool),
});

/** A published quiz question, as the store holds it and its document stores it. */
export type Question = RecordOf<typeof QuestionRecord>;

/** What the factory takes; every absent value has the default the factory documents. */
export interface QuestionParams {
  id: string;
  owner: string;
  question?: string;
  imageUrl: string;
  answers: ReadonlyMap<string, string>;
  correct: number;
  /** Tag ids; none means no tags. */
  tags?: readonly string[];
  /** Now (local) when absent. */
  createdAt?: DateTime;
  thumbnail?: string;
  placeholder?: string;
  provider?: ImageProvider;
  source?: QuestionSource;
  questionLink?: string;
  imageTags?: readonly string[];
  topicTags?: readonly string[];
  contentTags?: readonly string[];
  /** "unknown" when absent. */
  language?: string;
  /** One zero per answer when absent or empty. */
  answersStats?: ReadonlyMap<string, number>;
  /** One zero per answer when absent or empty. */
  firstTryStats?: ReadonlyMap<string, number>;
  /** 1.0 when absent. */
  difficulty?: number;
  likes?: number;
  shares?: number;
  swipes?: number;
  points?: number;
  reports?: number;
  comments?: number;
  isFlagged?: boolean;
  usedInDaily?: boolean;
}

export const Question = withStatics(QuestionRecord, {
  /** A new question; it is never deleted. */
  create(params: QuestionParams): Question {
    const answerCount = params.answers.size;
    return QuestionRecord.make((d) => {
      d.id = params.id;
      d.owner = params.owner;
      d.createdAt = params.createdAt ?? DateTime.now();
      if (params.question !== undefined) d.question = params.question;
      d.imageUrl = params.imageUrl;
      if (params.thumbnail !== undefined) d.thumbnail = params.thumbnail;
      if (params.placeholder !== undefined) d.placeholder = params.placeholder;
      d.correct = params.correct;
      if (params.provider !== undefined) d.provider = castDraft(params.provider);
      if (params.source !== undefined) d.source = castDraft(params.source);
      // Copies, so that building (which freezes) never touches the caller's collections.
      d.answers = new Map(params.answers);
      d.tags = [...(params.tags ?? [])];
      d.imageTags = [...(params.imageTags ?? [])];
      d.topicTags = [...(params.topicTags ?? [])];
      d.contentTags = [...(params.contentTags ?? [])];
      d.language = params.language ?? 'unknown';
      if (params.questionLink !== undefined) d.questionLink = params.questionLink;
      d.answersStats = zeroFilled(params.answersStats, answerCount);
      d.firstTryStats = zeroFilled(params.firstTryStats, answerCount);
      d.difficulty = params.difficulty ?? 1.0;
      d.likes = params.likes ?? 0;
      d.shares = params.shares ?? 0;
      d.swipes = params.swipes ?? 0;
      d.points = params.points ?? 0.0;
      d.reports = params.reports ?? 0;
      d.isFlagged = params.isFlagged ?? false;
      d.comments = params.comments ?? 0;
      d.usedInDaily = params.usedInDaily ?? false;
      d.isDeleted = false;
    });
  },

  /**
   * A question from its document's data: nulls dropped, laid over defaults,
   * empty or missing answer statistics filled with one zero per answer.
   * "id", "owner", "imageUrl" and "correct" have no default. The caller's
   * map is not changed.
   */
  readDocument(document: Readonly<Record<string, unknown>>): Question {
    const answers = present(document.answers);
    const answerCount = isJsonObject(answers) ? Object.keys(answers).length : 0;
    const defaults = {
      createdAt: DateTime.now().epochMicros,
      tags: [],
      imageTags: [],
      topicTags: [],
      contentTags: [],
      language: 'unknown',
      difficulty: 1,
      likes: 0,
      shares: 0,
      swipes: 0,
      points: 0,
      reports: 0,
      comments: 0,
      isFlagged: false,
      usedInDaily: false,
    };
    return QuestionRecord.fromDocument(
      {
        ...document,
        answersStats: zeroFilledJson(present(document.answersStats), answerCount),
        firstTryStats: zeroFilledJson(present(document.firstTryStats), answerCount),
      },
      defaults,
    );
  },

  /**
   * A question of the backend's feed. Scalars the backend left unset arrive
   * as empty text, 0 or false and are kept as such (an unset language is the
   * empty text, not "unknown"); a thumbnail, placeholder or deleted flag the
   * backend sends is kept.
   */
  fromProto(message: QuestionMessage): Question {
    const question = Question.create({
      id: message.id,
      owner: message.owner,
      createdAt: DateTime.fromMillis(Number(message.createdAt)),
      question: message.question,
      imageUrl: message.imageUrl,
      ...(message.thumbnail !== '' && { thumbnail: message.thumbnail }),
      ...(message.placeholder !== '' && { placeholder: message.placeholder }),
      correct: message.correct,
      ...(message.provider !== undefined && {
        provider: ImageProvider.fromProto(message.provider),
      }),
      ...(message.source !== undefined && { source: QuestionSource.fromProto(message.source) }),
      answers: new Map(Object.entries(message.answers)),
      tags: message.tags,
      imageTags: message.imageTags,
      topicTags: message.topicTags,
      contentTags: message.contentTags,
      language: message.language,
      questionLink: message.questionLink,
      answersStats: new Map(Object.entries(message.answersStats)),
      firstTryStats: new Map(Object.entries(message.firstTryStats)),
      difficulty: message.difficulty,
      // 64-bit counters; far below 2^53 in practice, and a larger one fails the build.
      likes: Number(message.likes),
      shares: Number(message.shares),
      swipes: Number(message.swipes),
      points: message.points,
      reports: Number(message.reports),
      isFlagged: message.isFlagged,
      comments: Number(message.comments),
      usedInDaily: message.usedInDaily,
    });
    return message.isDeleted
      ? QuestionRecord.rebuild(question, (d) => void (d.isDeleted = true))
      : question;
  },

  /** How many answers were given in all. */
  totalAnswers(question: Question): number {
    return derived(question, 'totalAnswers', (q) => {
      let total = 0;
      for (const count of q.answersStats.values()) total += count;
      return total;
    });
  },

  /** The whole percentage of answers that chose the correct one; 0 when nobody answered. */
  correctPercentage(question: Question): number {
    return derived(question, 'correctPercentage', (q) => {
      const total = Question.totalAnswers(q);
      if (total === 0) return 0;
      const correct = q.answersStats.get(String(q.correct)) ?? 0;
      return Math.trunc((correct * 100) / total);
    });
  },

  /** The natural order: newer questions first. */
  compare(a: Question, b: Question): number {
    return Math.sign(b.createdAt.compareTo(a.createdAt));
  },
});

/**
 * Statistics with one zero per answer when none were given; a map with
 * entries stays as it is, even when it lacks some answer's key.
 */
function zeroFilled(
  stats: ReadonlyMap<string, number> | undefined,
  answerCount: number,
): Map<string, number> {
  if (stats !== undefined && stats.size > 0) return new Map(stats);
  const filled = new Map<string, number>();
  for (let i = 0; i < answerCount; i++) filled.set(String(i), 0);
  return filled;
}

/** The same fill on a document's value; a value of the wrong kind is left for the reader to refuse. */
function zeroFilledJson(stats: unknown, answerCount: number): unknown {
  if (stats !== undefined && !(isJsonObject(stats) && Object.keys(stats).length === 0)) {
    return stats;
  }
  return Object.fromEntries(zeroFilled(undefined, answerCount));
}

function present(value: unknown): unknown {
  return value === null ? undefined : value;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
