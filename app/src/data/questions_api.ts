import { type Observable } from 'rxjs';

import {
  type ImageLink,
  type Question,
  type QuestionInfo,
  type QuestionSource,
  type QuestionSourceInfo,
  type QuestionSourceLink,
  type Tag,
} from '@/models/questions';

/** The questions area of the data layer: questions, tags, their pictures and sources. */
export interface QuestionsApi {
  /**
   * The questions of these ids, read in chunks of 10, chunk after chunk, in
   * the database's order within each chunk; ids without a document are left out.
   */
  addQuestions(ids: readonly string[]): Promise<Question[]>;
  /** The question, or undefined when it has no document. */
  getQuestion(id: string): Promise<Question | undefined>;
  /** The tags of these ids, read as `addQuestions` reads questions. */
  getTags(ids: readonly string[]): Promise<Tag[]>;
  /** Every tag that is a topic. */
  getTopics(): Promise<Tag[]>;
  /** The tags whose search fragments hold `term` exactly as given. */
  searchTags(term: string): Promise<Tag[]>;
  /**
   * Stores tags typed by the author, each in a transaction of its own, one
   * after another: one tag per input tag, in input order, the stored one when
   * a tag of that name already exists. The first failure ends the stream.
   */
  createTags(tags: readonly Tag[]): Observable<Tag>;
  /** A source link for the address, with the page's title and picture when they can be found. */
  getLinkData(url: string): Promise<QuestionSourceLink>;
  /** A new source picture for a local file, not yet uploaded. */
  addImageLink(path: string): ImageLink;

  /** Publishes the question being written, owned by `uid`. */
  postQuestion(info: QuestionInfo, uid: string): Promise<Question>;
  /** Stores the changes of the draft to the published question; the question as stored afterwards. */
  editQuestion(info: QuestionInfo, question: Question): Promise<Question | undefined>;
  /** Uploads the source pictures of a new question; undefined when it has no sources at all. */
  uploadSources(
    questionId: string,
    sources: QuestionSourceInfo,
  ): Promise<QuestionSource | undefined>;
  /**
   * Uploads the source pictures added while editing and answers the sources
   * to store; undefined when the draft has no sources at all. Pictures that
   * were removed are deleted by `editQuestion` once the document no longer
   * names them, never here.
   */
  editSources(question: Question, sources: QuestionSourceInfo): Promise<QuestionSource | undefined>;
  /** Asks the backend to delete the question with its pictures and everything hanging on it. */
  deleteQuestion(questionId: string): Promise<void>;
  /** A new short link that opens the question. */
  shareQuestion(question: Question): Promise<string>;
}
