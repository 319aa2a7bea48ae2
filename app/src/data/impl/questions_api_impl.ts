import { create } from '@bufbuild/protobuf';
import { concatMap, defer, from, lastValueFrom, type Observable, toArray } from 'rxjs';

import { DeleteQuestionRequestSchema } from '@generated/protos/zorvik/v1/questions_pb';
import { equals, type JsonObject } from '@/lib/records';
import {
  ImageLink,
  ImageProvider,
  Question,
  QuestionInfo,
  QuestionSource,
  QuestionSourceImage,
  QuestionSourceInfo,
  QuestionSourceLink,
  Tag,
} from '@/models/questions';
import { newUuid } from '@/models/questions/new_id';
import { type QuestionsApi } from '@/data/questions_api';
import {
  Collections,
  documentPath,
  type FirestoreService,
} from '@/data/services/firestore_service';
import { type QuestionsClient } from '@/data/services/grpc/clients';
import { type StorageService } from '@/data/services/storage_service';
import { chunksOf } from '@/data/util/chunks';
import { StateError } from '@/data/util/state_error';
import {
  checkId,
  type DocumentData,
  double,
  type QueryDocumentSnapshot,
  type UpdateData,
  type WriteData,
} from '@/platform/document_store';

/** What publishing needs of `ImageProcessingService`. */
export interface PictureProcessing {
  /**
   * From one decoding of the picture: the BlurHash placeholder text and,
   * when asked for, a PNG thumbnail 400 pixels wide.
   */
  derive(
    bytes: Uint8Array,
    options: { thumbnail: boolean },
  ): Promise<{ readonly thumbnail?: Uint8Array; readonly placeholder: string }>;
}

/** A file of the network-file cache that the app's cached pictures use. */
export interface CachedFile {
  /** Whether the file is still on disk (the cache's index may outlive it). */
  exists(): Promise<boolean>;
  readBytes(): Promise<Uint8Array>;
}

/** The network-file cache, as far as editing reads the current picture from it. */
export interface NetworkFileCache {
  /** The cached file of the URL, looked up past any in-memory layer; undefined when none. */
  getFileFromCache(url: string): Promise<CachedFile | undefined>;
  /** Downloads the URL into the cache. */
  downloadFile(url: string): Promise<CachedFile>;
}

/** Local picture files the author picked for the sources. */
export interface LocalFiles {
  readBytes(path: string): Promise<Uint8Array>;
}

/** What the link-preview fetcher answers for a page address. */
export type LinkPreview =
  | { readonly kind: 'page'; readonly title?: string; readonly imageLink?: string }
  /** The address answers a picture or a video rather than a page. */
  | { readonly kind: 'media'; readonly contentType: string };

/** Never fails: a page that cannot be fetched or read answers undefined. */
export interface LinkPreviewFetcher {
  preview(url: string): Promise<LinkPreview | undefined>;
}

/** Makes a question's share link (kept apart: it speaks to the link service over HTTP). */
export interface QuestionShareLinks {
  shareQuestion(question: Question): Promise<string>;
}

export interface QuestionsApiImplOptions {
  readonly firestore: FirestoreService;
  /** Only pictures of its own (`isOwnUrl`) are deleted; others are stock pictures or built-in backgrounds. */
  readonly storage: Pick<StorageService, 'upload' | 'delete' | 'isOwnUrl'>;
  readonly questionsClient: Pick<QuestionsClient, 'deleteQuestion'>;
  readonly fileCache: NetworkFileCache;
  readonly files: LocalFiles;
  readonly imageProcessing: PictureProcessing;
  readonly linkPreview: LinkPreviewFetcher;
  readonly shareLinks: QuestionShareLinks;
}

/** A missing object is what deleting wanted anyway. */
const OBJECT_GONE = 'No object exists at the desired reference';

/** The address, thumbnail and placeholder of a question's picture. */
interface Picture {
  readonly imageUrl: string;
  readonly thumbnail: string | undefined;
  readonly placeholder: string | undefined;
}

/** The sources to store, and the stored source pictures they no longer name. */
interface SourcesPlan {
  readonly source: QuestionSource | undefined;
  readonly obsolete: readonly string[];
}

export class QuestionsApiImpl implements QuestionsApi {
  private readonly firestore: FirestoreService;
  private readonly storage: Pick<StorageService, 'upload' | 'delete' | 'isOwnUrl'>;
  private readonly questionsClient: Pick<QuestionsClient, 'deleteQuestion'>;
  private readonly fileCache: NetworkFileCache;
  private readonly files: LocalFiles;
  private readonly imageProcessing: PictureProcessing;
  private readonly linkPreview: LinkPreviewFetcher;
  private readonly shareLinks: QuestionShareLinks;

  constructor(options: QuestionsApiImplOptions) {
    this.firestore = options.firestore;
    this.storage = options.storage;
    this.questionsClient = options.questionsClient;
    this.fileCache = options.fileCache;
    this.files = options.files;
    this.imageProcessing = options.imageProcessing;
    this.linkPreview = options.linkPreview;
    this.shareLinks = options.shareLinks;
  }

  // Reading.

  addQuestions(ids: readonly string[]): Promise<Question[]> {
    return this.readByIds(Collections.questions, ids, (data) => Question.readDocument(data));
  }

  async getQuestion(id: string): Promise<Question | undefined> {
    const snapshot = await this.firestore.doc(documentPath(Collections.questions, id)).get();
    const data = snapshot.data();
    return data === undefined ? undefined : Question.readDocument(data);
  }

  getTags(ids: readonly string[]): Promise<Tag[]> {
    return this.readByIds(Collections.tags, ids, (data) => Tag.readDocument(data));
  }

  async getTopics(): Promise<Tag[]> {
    const snapshot = await this.firestore
      .collection(Collections.tags)
      .where('isTopic', '==', true)
      .get();
    return snapshot.docs.map((doc) => Tag.readDocument(doc.data()));
  }

  async searchTags(term: string): Promise<Tag[]> {
    const snapshot = await this.firestore
      .collection(Collections.tags)
      .where('searchIndex', 'array-contains', term)
      .get();
    return snapshot.docs.map((doc) => Tag.readDocument(doc.data()));
  }

  createTags(tags: readonly Tag[]): Observable<Tag> {
    // Deferred and one at a time: nothing is written until someone listens,
    // and a failure leaves the later tags untouched.
    return defer(() => from([...tags])).pipe(concatMap((tag) => this.createTag(tag)));
  }

  async getLinkData(url: string): Promise<QuestionSourceLink> {
    const preview = await this.linkPreview.preview(url);
    if (preview === undefined) return QuestionSourceLink.create({ url });
    if (preview.kind === 'media') {
      throw new StateError(
        `Error: ${url} answers a ${preview.contentType} file, not a page to link to`,
      );
    }
    return QuestionSourceLink.create({
      url,
      ...(preview.title !== undefined && { title: preview.title }),
      ...(preview.imageLink !== undefined && { imageLink: preview.imageLink }),
    });
  }

  addImageLink(path: string): ImageLink {
    return ImageLink.make((d) => {
      d.id = newUuid();
      d.imagePath = path;
    });
  }

  shareQuestion(question: Question): Promise<string> {
    return this.shareLinks.shareQuestion(question);
  }

  // Writing.

  async postQuestion(info: QuestionInfo, uid: string): Promise<Question> {
    const normalized = requireComplete(info);
    checkId(uid, 'An owner uid');
    const tags = await this.storedTags(normalized.tags);
    const ref = this.firestore.collection(Collections.questions).doc();
    const id = ref.id;
    const picture = await this.picture(normalized, id);
    const source = await this.uploadSources(id, normalized.source);
    const question = Question.create({
      id,
      owner: uid,
      ...(normalized.question !== undefined && { question: normalized.question }),
      imageUrl: picture.imageUrl,
      ...(picture.thumbnail !== undefined && { thumbnail: picture.thumbnail }),
      ...(picture.placeholder !== undefined && { placeholder: picture.placeholder }),
      correct: requireCorrect(normalized),
      answers: answersMap(normalized.answers),
      tags: tags.map((tag) => tag.id),
      ...(normalized.provider !== undefined && { provider: normalized.provider }),
      ...(source !== undefined && { source }),
    });
    const batch = this.firestore.batch();
    batch.set(ref, questionDocument(question));
    await batch.commit();
    return question;
  }

  async uploadSources(
    questionId: string,
    sources: QuestionSourceInfo,
  ): Promise<QuestionSource | undefined> {
    const source = QuestionSourceInfo.source(sources);
    if (source === undefined) return undefined;
    const images: QuestionSourceImage[] = [];
    for (const image of sources.images) {
      const link = await this.uploadSourceImage(questionId, image);
      images.push(QuestionSourceImage.fromImageLink(image, { questionId, link }));
    }
    return withImages(source, images);
  }

  /**
   * Editing never leaves the published question without its pictures, nor
   * pictures that nothing names: the new pictures are uploaded first, then
   * the document is changed, and only then are the pictures it no longer
   * names deleted. When a step before the change fails, the pictures
   * uploaded for it are deleted again and the document stays as it was.
   *
   * The answer counts belong to the backend, which moves them with every
   * answer: an edit that keeps the answers does not write them, and one that
   * changes them remaps the counts stored at that moment, in a transaction,
   * so that an answer given while the editor was open is neither lost nor
   * makes the edit fail.
   */
  async editQuestion(info: QuestionInfo, question: Question): Promise<Question | undefined> {
    requireComplete(info);
    checkId(question.id, 'A question id');
    if (info.id !== undefined && info.id !== '' && info.id !== question.id) {
      throw new StateError(
        `The draft belongs to the question ${info.id}, not to the question ${question.id}`,
      );
    }
    const uploaded: string[] = [];
    let picture: Picture;
    let sources: SourcesPlan;
    try {
      const draft = await this.withCurrentPicture(info, question);
      const normalized = requireComplete(draft);
      const tags = await this.storedTags(normalized.tags);
      picture = await this.picture(normalized, question.id, uploaded);
      sources = await this.planSources(question, normalized.source, uploaded);
      const update: Record<string, WriteData[string]> = {
        answers: Object.fromEntries(answersMap(normalized.answers)),
        tags: tags.map((tag) => tag.id),
        imageUrl: picture.imageUrl,
        thumbnail: picture.thumbnail ?? null,
        placeholder: picture.placeholder ?? null,
        correct: requireCorrect(normalized),
        provider:
          normalized.provider === undefined
            ? null
            : documentData(ImageProvider.toJson(normalized.provider)),
      };
      if (normalized.question !== undefined) update.question = normalized.question;
      if (sources.source !== undefined) {
        update.source = documentData(QuestionSource.toJson(sources.source));
      }
      await this.storeEdit(question, normalized.answers, update);
    } catch (error) {
      for (const url of uploaded) await this.deleteLeftOver(url);
      throw error;
    }

    // The edit is stored: what follows only tidies up, and cannot make it fail.
    const kept = new Set([picture.imageUrl, picture.thumbnail]);
    for (const old of [question.imageUrl, question.thumbnail, ...sources.obsolete]) {
      if (old !== undefined && !kept.has(old) && this.storage.isOwnUrl(old)) {
        await this.deleteLeftOver(old);
      }
    }
    return this.getQuestion(question.id);
  }

  /**
   * Writes the edit. The counts are written only when the answers changed,
   * remapped by position from the counts stored when the change is made.
   */
  private async storeEdit(
    question: Question,
    answers: readonly string[],
    update: Record<string, WriteData[string]>,
  ): Promise<void> {
    const ref = this.firestore.doc(documentPath(Collections.questions, question.id));
    if (sameAnswers(answers, question.answers)) {
      await ref.update(update as UpdateData);
      return;
    }
    await this.firestore.runTransaction(async (transaction) => {
      const stored = (await transaction.get(ref)).data();
      if (stored === undefined) throw new StateError('The question does not exist anymore');
      const counts: Record<string, DocumentData> = {};
      for (const name of ['answersStats', 'firstTryStats'] as const) {
        const current = countsOf(stored[name]);
        const remapped = statsByPosition(current, answers.length);
        if (!sameCounts(remapped, current)) counts[name] = remapped;
      }
      transaction.update(ref, { ...update, ...counts } as UpdateData);
    });
  }

  async editSources(
    question: Question,
    sources: QuestionSourceInfo,
  ): Promise<QuestionSource | undefined> {
    checkId(question.id, 'A question id');
    return (await this.planSources(question, sources)).source;
  }

  async deleteQuestion(questionId: string): Promise<void> {
    checkId(questionId, 'A question id');
    await this.questionsClient.deleteQuestion(create(DeleteQuestionRequestSchema, { questionId }));
  }

  // Helpers.

  private async readByIds<T>(
    collection: string,
    ids: readonly string[],
    read: (data: DocumentData) => T,
  ): Promise<T[]> {
    const records: T[] = [];
    for (const chunk of chunksOf(ids)) {
      const snapshot = await this.firestore.collection(collection).where('id', 'in', chunk).get();
      records.push(...snapshot.docs.map((doc: QueryDocumentSnapshot) => read(doc.data())));
    }
    return records;
  }

  private createTag(tag: Tag): Promise<Tag> {
    // The id comes from the name alone, so whoever stores a name first makes its one document.
    const id = Tag.documentId(tag.name);
    const ref = this.firestore.doc(documentPath(Collections.tags, id));
    return this.firestore.runTransaction(async (transaction) => {
      const stored = await transaction.get(ref);
      const data = stored.data();
      if (data !== undefined) return Tag.readDocument(data);
      const created = Tag.create(tag.name, { id });
      transaction.set(ref, documentData(Tag.toJson(created)));
      return created;
    });
  }

  /** The stored tags in the author's order, then the new ones once stored, in the author's order. */
  private async storedTags(tags: readonly Tag[]): Promise<Tag[]> {
    const stored = tags.filter((tag) => !Tag.isNew(tag));
    const fresh = tags.filter((tag) => Tag.isNew(tag));
    if (fresh.length === 0) return stored;
    return [...stored, ...(await lastValueFrom(this.createTags(fresh).pipe(toArray())))];
  }

  /**
   * An edit without a picture of its own keeps the published one, read from
   * the cache and stored again under a new name. A draft that chose another
   * picture by address (a stock picture or a GIF) keeps that choice.
   */
  private async withCurrentPicture(info: QuestionInfo, question: Question): Promise<QuestionInfo> {
    if (info.image !== undefined) return info;
    if (info.imageUrl !== undefined && info.imageUrl !== question.imageUrl) return info;
    let file = await this.fileCache.getFileFromCache(question.imageUrl);
    if (file === undefined || !(await file.exists())) {
      file = await this.fileCache.downloadFile(question.imageUrl);
    }
    const image = await file.readBytes();
    return QuestionInfo.rebuild(info, (d) => {
      d.image = image;
      d.keepDefault = false;
    });
  }

  /**
   * The picture to store: uploaded when the draft brings one, else the
   * draft's addresses as they are. Every upload is noted in `uploaded`.
   */
  private async picture(
    info: QuestionInfo,
    questionId: string,
    uploaded: string[] = [],
  ): Promise<Picture> {
    if (info.keepDefault !== false) {
      if (info.imageUrl === undefined) {
        throw new StateError(
          'The question has a picked picture but no address to publish it under',
        );
      }
      return { imageUrl: info.imageUrl, thumbnail: info.thumbnail, placeholder: info.placeholder };
    }
    const bytes = info.image;
    if (bytes === undefined) {
      throw new StateError('The question asks for its picture to be uploaded but holds none');
    }
    checkId(questionId, 'A question id');
    const name = newUuid();
    const folder = `questions/${questionId}`;
    const imageUrl = await this.storage.upload(`${folder}/${name}.png`, bytes);
    uploaded.push(imageUrl);
    const derived = await this.imageProcessing.derive(bytes, { thumbnail: info.isGif !== true });
    const thumbnail =
      derived.thumbnail === undefined
        ? undefined
        : await this.storage.upload(`${folder}/${name}_thumbnail.png`, derived.thumbnail);
    if (thumbnail !== undefined) uploaded.push(thumbnail);
    return { imageUrl, thumbnail, placeholder: derived.placeholder };
  }

  private async planSources(
    question: Question,
    sources: QuestionSourceInfo,
    uploaded: string[] = [],
  ): Promise<SourcesPlan> {
    const source = QuestionSourceInfo.source(sources);
    if (source === undefined) return { source: undefined, obsolete: [] };
    const working = [...sources.images];
    const stored = question.source?.images;
    let upload: ImageLink[];
    let obsolete: string[] = [];
    if (stored === undefined) {
      upload = [...working];
    } else {
      const kept = new Set(working.flatMap((image) => image.link ?? []));
      obsolete = stored.flatMap((image) =>
        image.link !== undefined && !kept.has(image.link) ? [image.link] : [],
      );
      const storedLinks = new Set(stored.flatMap((image) => image.link ?? []));
      // A picture added while editing has no link yet.
      upload = working.filter((image) => image.link === undefined || !storedLinks.has(image.link));
    }
    for (const image of upload) {
      const link = await this.uploadSourceImage(question.id, image);
      uploaded.push(link);
      const index = working.findIndex((held) => equals(held, image));
      working[index] = ImageLink.rebuild(image, (d) => {
        d.questionId = question.id;
        d.link = link;
      });
    }
    return {
      source: withImages(
        source,
        working.map((image) => QuestionSourceImage.fromImageLink(image)),
      ),
      obsolete,
    };
  }

  private async uploadSourceImage(questionId: string, image: ImageLink): Promise<string> {
    checkId(questionId, 'A question id');
    checkId(image.id, 'A source picture id');
    if (image.imagePath === undefined) {
      throw new StateError(`The source picture ${image.id} has no local file to upload`);
    }
    const bytes = await this.files.readBytes(image.imagePath);
    return this.storage.upload(`questions/${questionId}/sources/${image.id}`, bytes);
  }

  /**
   * Deletes a picture nothing names any more. It is tidying only: a picture
   * already gone is what was wanted, and any other failure leaves it behind
   * with a line in the developer log rather than failing what was done.
   */
  private async deleteLeftOver(url: string): Promise<void> {
    try {
      await this.storage.delete(url);
    } catch (error) {
      if (error instanceof Error && error.message.includes(OBJECT_GONE)) return;
      console.warn(`The picture ${url} could not be deleted and is left in storage`, error);
    }
  }
}

function requireComplete(info: QuestionInfo): QuestionInfo {
  const normalized = QuestionInfo.normalized(info);
  if (normalized === undefined) {
    throw new StateError(
      'The question is not complete: it needs a picture, two answers and the correct one',
    );
  }
  return normalized;
}

function requireCorrect(info: QuestionInfo): number {
  if (info.correct === undefined || info.correct < 0) {
    throw new StateError('The question has no correct answer among its answers');
  }
  return info.correct;
}

function answersMap(answers: readonly string[]): Map<string, string> {
  return new Map(answers.map((answer, index) => [String(index), answer]));
}

/** Whether the normalized answers are those the question holds, in order. */
function sameAnswers(answers: readonly string[], held: ReadonlyMap<string, string>): boolean {
  return (
    held.size === answers.length && answers.every((answer, i) => held.get(String(i)) === answer)
  );
}

/** The counts of a stored count map; anything but a number is no count. */
function countsOf(value: unknown): Map<string, number> {
  const counts = new Map<string, number>();
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return counts;
  for (const [key, count] of Object.entries(value)) {
    if (typeof count === 'number') counts.set(key, count);
  }
  return counts;
}

function sameCounts(remapped: DocumentData, current: ReadonlyMap<string, number>): boolean {
  const keys = Object.keys(remapped);
  return keys.length === current.size && keys.every((key) => current.get(key) === remapped[key]);
}

/** Counts follow positions: the count stored under each kept index, 0 where none was. */
function statsByPosition(stats: ReadonlyMap<string, number>, count: number): DocumentData {
  const result: Record<string, number> = {};
  for (let i = 0; i < count; i++) result[String(i)] = stats.get(String(i)) ?? 0;
  return result;
}

function withImages(
  source: QuestionSource,
  images: readonly QuestionSourceImage[],
): QuestionSource {
  return QuestionSource.create({
    links: source.links,
    images,
    texts: source.texts,
    order: source.order,
  });
}

/** A question's JSON form as its document; 1.0 and 0.0 stay doubles, as the backend reads them. */
function questionDocument(question: Question): WriteData {
  return {
    ...documentData(Question.toJson(question)),
    difficulty: double(question.difficulty),
    points: double(question.points),
  };
}

/** Records' JSON forms are already document values: no times or bytes, only JSON. */
function documentData(json: JsonObject): DocumentData {
  // JSON's arrays are mutable where documents' are read-only; the values are the same.
  return json as unknown as DocumentData;
}
