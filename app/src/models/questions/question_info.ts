import {
  type AnyRecordDescriptor,
  bool,
  defineRecord,
  derived,
  int,
  type Kind,
  list,
  map,
  opaque,
  opt,
  record,
  type RecordOf,
  type RecordValue,
  req,
  text,
  withStatics,
} from '@/lib/records';

import { ImageProvider } from './image_provider';
import { Question } from './question';
import { QuestionSourceInfo } from './question_source_info';
import { Tag } from './tag';

// Every field but the two saved copies, which are of this very record.
const ownFields = {
  id: opt(text),
  question: opt(text),
  answers: req(list(text)),
  answersStats: req(map(text, int)),
  tags: req(list(record(Tag))),
  // Encoded picture bytes. Compared by identity: the same bytes in another
  // buffer make another record. Nothing writes an unpublished question as
  // JSON, and the bytes have no JSON form.
  image: opt(opaque<Uint8Array>('Uint8List')),
  imageUrl: opt(text),
  thumbnail: opt(text),
  placeholder: opt(text),
  correct: opt(int),
  provider: opt(record(ImageProvider)),
  source: req(record(QuestionSourceInfo)),
  isCompleted: opt(bool),
  keepDefault: opt(bool),
  showSearchResult: opt(bool),
  isGif: opt(bool),
};

/** The shape of a saved copy: a question being written, itself with saved copies. */
interface QuestionInfoCopy extends RecordValue<typeof ownFields> {
  readonly editInfo?: QuestionInfoCopy;
  readonly editSpecificInfo?: QuestionInfoCopy;
}

// The record refers to itself, so its kind looks the descriptor up when used.
const copyKind: Kind<QuestionInfoCopy> = Object.freeze({
  tag: 'record',
  get descriptor(): AnyRecordDescriptor {
    return QuestionInfoRecord;
  },
});

const QuestionInfoRecord = defineRecord('QuestionInfo', {
  id: ownFields.id,
  question: ownFields.question,
  answers: ownFields.answers,
  answersStats: ownFields.answersStats,
  tags: ownFields.tags,
  image: ownFields.image,
  imageUrl: ownFields.imageUrl,
  thumbnail: ownFields.thumbnail,
  placeholder: ownFields.placeholder,
  correct: ownFields.correct,
  provider: ownFields.provider,
  source: ownFields.source,
  isCompleted: ownFields.isCompleted,
  keepDefault: ownFields.keepDefault,
  showSearchResult: ownFields.showSearchResult,
  editInfo: opt(copyKind),
  editSpecificInfo: opt(copyKind),
  isGif: ownFields.isGif,
});

/**
 * The one question the user is writing or editing. Built with no changes it
 * has empty answers, statistics, tags and sources and nothing else.
 */
export type QuestionInfo = RecordOf<typeof QuestionInfoRecord>;

export const QuestionInfo = withStatics(QuestionInfoRecord, {
  /**
   * Whether the question can be previewed and published: it has a picture,
   * at least two answers that are not empty, and a correct answer that
   * points at one of them.
   */
  complete(info: QuestionInfo): boolean {
    if (info.image === undefined && info.imageUrl === undefined) return false;
    if (info.correct === undefined) return false;
    if (correctText(info) === '') return false;
    return filledAnswers(info).length >= 2;
  },

  /**
   * The form that is published: empty answers dropped and the correct index
   * found again in what is left (the first equal text). Undefined while the
   * question is not complete.
   */
  normalized(info: QuestionInfo): QuestionInfo | undefined {
    return derived(info, 'normalized', (value): QuestionInfo | undefined => {
      if (!QuestionInfo.complete(value)) return undefined;
      const answers = filledAnswers(value);
      const correct = answers.indexOf(correctText(value));
      if (answers.length === value.answers.length && correct === value.correct) return value;
      return QuestionInfoRecord.rebuild(value, (d) => {
        d.answers = answers;
        d.correct = correct;
      });
    });
  },

  /**
   * The question as the preview shows it, owned by `uid`; undefined while the
   * question is not complete. It carries neither the statistics nor the
   * credit: the preview starts from fresh counters.
   */
  getPlaceholder(info: QuestionInfo, uid: string): Question | undefined {
    if (!QuestionInfo.complete(info) || info.correct === undefined) return undefined;
    return Question.create({
      id: '',
      owner: uid,
      ...(info.question !== undefined && { question: info.question }),
      imageUrl: info.imageUrl ?? '',
      thumbnail: info.thumbnail ?? '',
      placeholder: info.placeholder ?? '',
      correct: info.correct,
      answers: new Map(info.answers.map((answer, index) => [String(index), answer])),
      tags: info.tags.map((tag) => tag.id),
    });
  },
});

function correctText(info: QuestionInfo): string {
  const correct = info.correct;
  if (correct === undefined || correct < 0 || correct >= info.answers.length) return '';
  return info.answers[correct] ?? '';
}

function filledAnswers(info: QuestionInfo): string[] {
  return info.answers.filter((answer) => answer !== '');
}

/** A question being created rather than a posted one being edited. */
export function isNewDraft(info: QuestionInfo): boolean {
  return info.id === undefined || info.id === '';
}
