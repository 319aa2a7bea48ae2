import { Code, ConnectError } from '@connectrpc/connect';
import { BehaviorSubject, lastValueFrom, toArray } from 'rxjs';

import { Questions } from '@generated/protos/zorvik/v1/questions_pb';
import { castDraft } from '@/lib/records';
import {
  ImageLink,
  ImageProvider,
  Question,
  QuestionInfo,
  QuestionSourceInfo,
  QuestionSourceLink,
  QuestionSourceText,
  Tag,
} from '@/models/questions';
import { FirestoreService } from '@/data/services/firestore_service';
import { StorageService } from '@/data/services/storage_service';
import { type ApiTestCloud, startApiTestCloud } from '@/data/testing/api_test_cloud';
import { type DocumentData, type DocumentStore } from '@/platform/document_store';
import { MemoryObjectStorage } from '@/platform/storage/memory';

import { DEFAULT_PROJECT_ID } from '../../../../local-cloud/src/store/document_store_module';
import { type CachedFile, type LinkPreview, QuestionsApiImpl } from './questions_api_impl';

const UID = 'author';
const STORAGE_HOST = 'storage.memory.invalid';
/** Stock photos as the cloud serves them, the only pictures besides storage the rules take. */
const STOCK_PHOTO = '/media/pictures/unsplash/p1/regular.png';
const STOCK_THUMBNAIL = '/media/pictures/unsplash/p1/small.png';
const OTHER_STOCK_PHOTO = '/media/pictures/unsplash/p2/regular.png';

/** A PNG or GIF signature followed by a marker, enough for storage to accept it. */
const png = (marker: string) =>
  Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Buffer.from(marker)]);
const gif = (marker: string) => Uint8Array.from([...Buffer.from('GIF89a'), ...Buffer.from(marker)]);
const text = (bytes: Uint8Array | undefined) =>
  bytes === undefined ? undefined : Buffer.from(bytes).toString('latin1');

/** Storage in memory that fails the uploads whose path a test names. */
class FlakyStorage extends MemoryObjectStorage {
  failUpload: RegExp | undefined;
  failDelete: Error | undefined;
  override upload(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    if (this.failUpload?.test(path) === true) return Promise.reject(new Error(`lost ${path}`));
    return super.upload(path, bytes, contentType);
  }
  override deleteByUrl(url: string): Promise<void> {
    if (this.failDelete !== undefined) return Promise.reject(this.failDelete);
    return super.deleteByUrl(url);
  }
  paths(): string[] {
    return [...this.objects.keys()].sort();
  }
}

/** What the data layer asked of the database, by kind. */
interface Log {
  inQueries: number[];
  transactions: number;
  batches: number;
}

/** The device's database with every "in" query, transaction and batch counted. */
function counted(store: DocumentStore, log: Log): DocumentStore {
  return new Proxy(store, {
    get(target, property) {
      if (property === 'collection') {
        return (path: string) =>
          new Proxy(target.collection(path), {
            get(collection, key) {
              if (key === 'where') {
                return (field: string, op: string, value: unknown) => {
                  if (op === 'in') log.inQueries.push((value as unknown[]).length);
                  return collection.where(field, op as never, value as never);
                };
              }
              const member: unknown = Reflect.get(collection, key);
              return typeof member === 'function' ? member.bind(collection) : member;
            },
          });
      }
      if (property === 'runTransaction') log.transactions += 1;
      if (property === 'batch') log.batches += 1;
      const member: unknown = Reflect.get(target, property);
      return typeof member === 'function' ? member.bind(target) : member;
    },
  });
}

let cloud: ApiTestCloud;
const deleted: string[] = [];
let storage: FlakyStorage;
let log: Log;
let cache: Map<string, Uint8Array>;
let downloads: string[];
let files: Map<string, Uint8Array>;
let previews: Map<string, LinkPreview>;
let api: QuestionsApiImpl;

beforeAll(async () => {
  cloud = await startApiTestCloud((router) =>
    router.service(Questions, {
      deleteQuestion(request) {
        if (request.questionId === 'theirs') {
          throw new ConnectError('Only the owner may delete it', Code.PermissionDenied);
        }
        deleted.push(request.questionId);
        return {};
      },
    }),
  );
});
afterAll(() => cloud.close());

/** The data layer of a device signed in as `uid`, over this test's storage, cache and files. */
function apiFor(uid: string, database?: (store: DocumentStore) => DocumentStore): QuestionsApiImpl {
  const device = cloud.device(uid);
  const file = (bytes: Uint8Array): CachedFile => ({
    exists: async () => true,
    readBytes: async () => bytes,
  });
  return new QuestionsApiImpl({
    firestore: new FirestoreService(
      (database ?? ((store) => store))(device.firestore.database),
      new BehaviorSubject('prod'),
      DEFAULT_PROJECT_ID,
    ),
    storage: new StorageService(storage, new BehaviorSubject('prod')),
    questionsClient: device.backend.questions,
    fileCache: {
      getFileFromCache: async (url) => {
        const bytes = cache.get(url);
        return bytes === undefined ? undefined : file(bytes);
      },
      downloadFile: async (url) => {
        downloads.push(url);
        return file(png(`downloaded ${url}`));
      },
    },
    files: {
      readBytes: async (path) => {
        const bytes = files.get(path);
        if (bytes === undefined) throw new Error(`ENOENT: ${path}`);
        return bytes;
      },
    },
    imageProcessing: {
      derive: async (bytes, { thumbnail }) => ({
        ...(thumbnail ? { thumbnail: png(`thumb of ${text(bytes)}`) } : {}),
        placeholder: `blur of ${bytes.length}`,
      }),
    },
    linkPreview: { preview: async (url) => previews.get(url) },
    shareLinks: { shareQuestion: async (question) => `https://short/${question.id}` },
  });
}

beforeEach(() => {
  log = { inQueries: [], transactions: 0, batches: 0 };
  storage = new FlakyStorage();
  cache = new Map();
  downloads = [];
  files = new Map();
  previews = new Map();
  api = apiFor(UID, (store) => counted(store, log));
});

const doc = async (path: string) => (await cloud.admin.doc(`env/prod/${path}`).get()).data();
const put = (path: string, data: DocumentData) => cloud.admin.doc(`env/prod/${path}`).set(data);

/** A published question's document, as publishing writes it. */
function questionDoc(id: string, extra: DocumentData = {}): DocumentData {
  return {
    id,
    owner: UID,
    createdAt: 1_700_000_000_000_000,
    imageUrl: 'https://stock.example/p.jpg',
    correct: 0,
    answers: { '0': 'yes', '1': 'no' },
    tags: [],
    imageTags: [],
    topicTags: [],
    contentTags: [],
    language: 'unknown',
    answersStats: { '0': 0, '1': 0 },
    firstTryStats: { '0': 0, '1': 0 },
    difficulty: 1,
    likes: 0,
    shares: 0,
    swipes: 0,
    points: 0,
    reports: 0,
    isFlagged: false,
    comments: 0,
    usedInDaily: false,
    isDeleted: false,
    ...extra,
  };
}

function draft(recipe: (d: { -readonly [K in keyof QuestionInfo]: QuestionInfo[K] }) => void) {
  return QuestionInfo.make((d) => {
    d.answers = ['Paris', '', 'Rome', ''];
    d.correct = 2;
    recipe(d as never);
  });
}

describe('reading questions and tags', () => {
  beforeAll(async () => {
    for (let i = 0; i < 25; i++) await put(`questions/q${i}`, questionDoc(`q${i}`));
    await put('tags/t1', { id: 't1', name: 'art', searchIndex: ['a', 'ar', 'art'], isTopic: true });
    await put('tags/t2', { id: 't2', name: 'cars', searchIndex: ['c', 'ca', 'car', 'cars'] });
    await put('tags/t3', { id: 't3', name: 'carts', isTopic: true, searchIndex: ['car', 'art'] });
  });

  it.each([
    ['no ids', [], [], []],
    ['25 ids, chunk after chunk', Array.from({ length: 25 }, (_, i) => `q${i}`), null, [10, 10, 5]],
    ['ids without documents', ['q1', 'gone', 'q2'], ['q1', 'q2'], [3]],
  ])('reads the questions of %s', async (_, ids, expected, chunks) => {
    const read = await api.addQuestions(ids);
    expect(read.map((question) => question.id)).toEqual(expected ?? ids);
    expect(log.inQueries).toEqual(chunks);
  });

  it('keeps the chunks in order, whatever order the ids come in', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => `q${11 - i}`);
    const read = (await api.addQuestions(ids)).map((question) => question.id);
    expect(new Set(read.slice(0, 10))).toEqual(new Set(ids.slice(0, 10)));
    expect(new Set(read.slice(10))).toEqual(new Set(['q1', 'q0']));
  });

  it('reads one question, and none for an id without a document', async () => {
    await expect(api.getQuestion('q3')).resolves.toMatchObject({ id: 'q3', owner: UID });
    await expect(api.getQuestion('never')).resolves.toBeUndefined();
    await expect(api.getQuestion('a/b')).rejects.toThrow(/"\/"/);
  });

  it.each([
    ['tags by id', () => api.getTags(['t2', 'gone', 't1']), ['t1', 't2']],
    ['no tags without a query', () => api.getTags([]), []],
    ['the topics', () => api.getTopics(), ['t1', 't3']],
    ['tags by a fragment', () => api.searchTags('car'), ['t2', 't3']],
    ['no lower-casing of the term', () => api.searchTags('Car'), []],
  ])('reads %s', async (_, read, ids) => {
    const tags = await read();
    expect(tags.map((tag) => tag.id).sort()).toEqual(ids);
  });

  it('reads a tag document over its defaults', async () => {
    const [tag] = await api.getTags(['t2']);
    expect(tag).toMatchObject({ name: 'cars', used: 0, isTopic: false, isScience: false });
  });
});

describe('creating tags', () => {
  it.each([
    ['a name of one byte, its padding cut', 'q', 'cQ'],
    ['a name of three bytes, nothing cut', 'abc', 'YWJj'],
    ['a name outside ASCII, from its UTF-8 bytes', 'é', 'w6k'],
  ])('stores %s once, under its name', async (_, name, id) => {
    const [created] = await lastValueFrom(api.createTags([Tag.create(name)]).pipe(toArray()));
    expect(created).toMatchObject({ id, name, used: 0, isTopic: false });
    expect(await doc(`tags/${id}`)).toEqual({
      id,
      name,
      createdAt: created?.createdAt.epochMicros,
      used: 0,
      searchIndex: [...(created?.searchIndex ?? [])],
      isTopic: false,
      isScience: false,
    });
    const [again] = await lastValueFrom(api.createTags([Tag.create(name)]).pipe(toArray()));
    expect(again && Tag.toJson(again)).toEqual(created && Tag.toJson(created));
  });

  it('takes a stored tag of that name as it is, and writes nothing', async () => {
    const stored = { id: 'c3BvcnQ', name: 'sport', used: 7, isTopic: true, image: 'x' };
    await put('tags/c3BvcnQ', stored);
    const [tag] = await lastValueFrom(api.createTags([Tag.create('sport')]).pipe(toArray()));
    expect(tag).toMatchObject({ used: 7, isTopic: true, image: 'x' });
    expect(await doc('tags/c3BvcnQ')).toEqual(stored);
  });

  it('makes no transaction for no tags', async () => {
    await expect(lastValueFrom(api.createTags([]).pipe(toArray()))).resolves.toEqual([]);
    expect(log.transactions).toBe(0);
  });

  it('ends at the first failure, keeping the tags before it and leaving those after', async () => {
    await put(`tags/${Tag.documentId('broken')}`, { id: 'x', name: 'broken', used: null });
    const seen: string[] = [];
    const stream = api.createTags(['first', 'broken', 'after'].map((name) => Tag.create(name)));
    const failure = await new Promise<unknown>((resolve) =>
      stream.subscribe({ next: (tag) => seen.push(tag.name), error: resolve }),
    );
    expect(failure).toBeInstanceOf(Error);
    expect(seen).toEqual(['first']);
    expect(await doc(`tags/${Tag.documentId('first')}`)).toBeDefined();
    expect(await doc(`tags/${Tag.documentId('after')}`)).toBeUndefined();
  });
});

describe('small constructors', () => {
  it.each([
    [
      'a page with a title and a picture',
      { kind: 'page', title: 'T', imageLink: 'https://i/p.png' },
      { title: 'T', imageLink: 'https://i/p.png' },
    ],
    ['a page without either', { kind: 'page' }, {}],
    ['an address that cannot be read', undefined, {}],
  ] as const)('makes a link of %s', async (_, preview, expected) => {
    if (preview !== undefined) previews.set('https://page', preview);
    const link = await api.getLinkData('https://page');
    expect(QuestionSourceLink.toJson(link)).toEqual({
      id: link.id,
      url: 'https://page',
      ...expected,
    });
    expect(link.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('refuses an address of a picture', async () => {
    previews.set('https://p.png', { kind: 'media', contentType: 'image/png' });
    await expect(api.getLinkData('https://p.png')).rejects.toThrow(/^Error: /);
  });

  it('makes a new picture link every time', () => {
    const [a, b] = [api.addImageLink('/tmp/a.png'), api.addImageLink('/tmp/a.png')];
    expect(a).toMatchObject({ imagePath: '/tmp/a.png' });
    expect(a?.id).not.toBe(b?.id);
    expect(ImageLink.toJson(a)).toEqual({ id: a.id, imagePath: '/tmp/a.png' });
  });
});

describe('publishing', () => {
  const credit = ImageProvider.make((d) => {
    d.authorName = 'Ann';
    d.authorLink = 'https://ann';
  });

  it('stores the question, its pictures, its sources and its new tags', async () => {
    await put('tags/stored', { id: 'stored', name: 'stored' });
    files.set('/local/s.png', png('source'));
    const sourceImage = api.addImageLink('/local/s.png');
    const note = QuestionSourceText.create('Because');
    const info = draft((d) => {
      d.question = 'Capital?';
      d.image = png('picked');
      d.keepDefault = false;
      d.provider = credit;
      d.tags = [Tag.create('newtag'), Tag.readDocument({ id: 'stored', name: 'stored' })];
      d.source = QuestionSourceInfo.make((s) => {
        s.images = [sourceImage];
        s.texts = [note];
        s.order = [note.id, sourceImage.id];
      });
    });
    const question = await api.postQuestion(info, UID);
    const id = question.id;
    const [name] = storage.paths()[0]?.match(/[0-9a-f-]{36}/) ?? [];
    const url = (path: string) => `https://${STORAGE_HOST}/o/${encodeURIComponent(`prod/${path}`)}`;
    const stored = await doc(`questions/${id}`);
    expect(stored).toEqual({
      id,
      owner: UID,
      createdAt: question.createdAt.epochMicros,
      question: 'Capital?',
      imageUrl: expect.stringMatching(`^${url(`questions/${id}/${name}.png`)}`),
      thumbnail: expect.stringMatching(`^${url(`questions/${id}/${name}_thumbnail.png`)}`),
      placeholder: `blur of ${png('picked').length}`,
      correct: 1,
      answers: { '0': 'Paris', '1': 'Rome' },
      answersStats: { '0': 0, '1': 0 },
      firstTryStats: { '0': 0, '1': 0 },
      tags: ['stored', Tag.documentId('newtag')],
      imageTags: [],
      topicTags: [],
      contentTags: [],
      language: 'unknown',
      difficulty: 1,
      points: 0,
      likes: 0,
      shares: 0,
      swipes: 0,
      reports: 0,
      comments: 0,
      isFlagged: false,
      usedInDaily: false,
      isDeleted: false,
      provider: { authorName: 'Ann', authorLink: 'https://ann' },
      source: {
        links: [],
        images: [
          {
            id: sourceImage.id,
            questionId: id,
            link: expect.stringMatching(`^${url(`questions/${id}/sources/${sourceImage.id}`)}`),
          },
        ],
        texts: [{ id: note.id, body: 'Because' }],
        order: [note.id, sourceImage.id],
      },
    });
    expect(Question.toJson((await api.getQuestion(id)) as Question)).toEqual(
      Question.toJson(question),
    );
    expect(text(storage.read(question.imageUrl)?.bytes)).toBe(text(png('picked')));
    expect(text(storage.read(question.thumbnail ?? '')?.bytes)).toBe(
      text(png(`thumb of ${text(png('picked'))}`)),
    );
    expect(await doc(`tags/${Tag.documentId('newtag')}`)).toMatchObject({ name: 'newtag' });
    expect(log).toMatchObject({ transactions: 1, batches: 1 });
  });

  it.each([
    ['keepDefault unset', undefined, { placeholder: 'P' }, { placeholder: 'P' }],
    ['keepDefault true', true, { thumbnail: STOCK_THUMBNAIL }, { thumbnail: STOCK_THUMBNAIL }],
  ])('with %s keeps the addresses as they are', async (_, keepDefault, extra, expected) => {
    const info = draft((d) => {
      d.imageUrl = STOCK_PHOTO;
      d.image = png('ignored');
      if (keepDefault !== undefined) d.keepDefault = keepDefault;
      Object.assign(d, extra);
    });
    const { id } = await api.postQuestion(info, UID);
    const stored = await doc(`questions/${id}`);
    expect(stored).toMatchObject({ imageUrl: STOCK_PHOTO, ...expected });
    expect(Object.keys(stored ?? {})).not.toContain(
      'thumbnail' in expected ? 'placeholder' : 'thumbnail',
    );
    expect(storage.paths()).toEqual([]);
    expect(log).toMatchObject({ transactions: 0, batches: 1 });
  });

  it('uploads a GIF as it is, with a placeholder and no thumbnail', async () => {
    const info = draft((d) => {
      d.image = gif('moving');
      d.keepDefault = false;
      d.isGif = true;
    });
    const { id } = await api.postQuestion(info, UID);
    const stored = await doc(`questions/${id}`);
    expect(stored).toHaveProperty('placeholder');
    expect(stored).not.toHaveProperty('thumbnail');
    expect(storage.paths()).toEqual([expect.stringMatching(/^prod\/questions\/.+\.png$/)]);
    expect(storage.objects.values().next().value?.contentType).toBe('image/gif');
  });

  it.each([
    ['an incomplete question', draft(() => {}), /not complete/],
    [
      'a picture to upload without bytes',
      draft((d) => {
        d.imageUrl = 'https://x';
        d.keepDefault = false;
      }),
      /holds none/,
    ],
    [
      'a source picture without a local file',
      draft((d) => {
        d.imageUrl = 'https://x';
        d.source = QuestionSourceInfo.make((s) => {
          s.images = [ImageLink.make((i) => void (i.id = 'img'))];
        });
      }),
      /no local file/,
    ],
  ])('refuses %s, writing no question', async (_, info, message) => {
    await expect(api.postQuestion(info, UID)).rejects.toThrow(message);
    expect(log.batches).toBe(0);
  });

  it('refuses a source picture whose id would name another folder', async () => {
    const info = draft((d) => {
      d.imageUrl = 'https://x';
      d.source = QuestionSourceInfo.make((s) => {
        s.images = [
          ImageLink.make((i) => {
            i.id = '../escape';
            i.imagePath = '/local/x';
          }),
        ];
      });
    });
    files.set('/local/x', png('x'));
    await expect(api.postQuestion(info, UID)).rejects.toThrow(/"\/"/);
    expect(storage.paths()).toEqual([]);
  });
});

describe('editing', () => {
  let question: Question;
  const oldPicture = 'prod/questions/ed/old.png';
  const oldThumb = 'prod/questions/ed/old_thumbnail.png';
  const oldSource = 'prod/questions/ed/sources/s1';
  let urls: { picture: string; thumb: string; source: string };

  beforeEach(async () => {
    urls = {
      picture: await storage.upload(oldPicture, png('old'), 'image/png'),
      thumb: await storage.upload(oldThumb, png('old thumb'), 'image/png'),
      source: await storage.upload(oldSource, png('old source'), 'image/png'),
    };
    await put(
      'questions/ed',
      questionDoc('ed', {
        question: 'Old?',
        imageUrl: urls.picture,
        thumbnail: urls.thumb,
        placeholder: 'old blur',
        answers: { '0': 'a', '1': 'b', '2': 'c' },
        answersStats: { '0': 5, '1': 6, '2': 7 },
        firstTryStats: { '0': 1, '1': 2, '2': 3 },
        likes: 4,
        source: {
          links: [],
          images: [{ id: 's1', questionId: 'ed', link: urls.source }],
          texts: [],
          order: ['s1'],
        },
      }),
    );
    question = (await api.getQuestion('ed')) as Question;
  });

  /** The draft as loading the question for editing makes it. */
  const editing = (recipe: (d: Record<string, unknown>) => void = () => {}) =>
    QuestionInfo.make((d) => {
      d.id = 'ed';
      d.question = 'New?';
      d.answers = ['b', 'c', '', ''];
      d.correct = 1;
      d.imageUrl = question.imageUrl;
      d.keepDefault = true;
      d.source = castDraft(QuestionSourceInfo.fromSource(question.source));
      recipe(d as never);
    });

  it('stores the picture again under a new name and counts by position', async () => {
    cache.set(question.imageUrl, png('cached'));
    const edited = await api.editQuestion(editing(), question);
    const stored = await doc('questions/ed');
    expect(stored).toEqual(
      questionDoc('ed', {
        question: 'New?',
        imageUrl: expect.stringMatching(/%2F[0-9a-f-]{36}\.png\?/),
        thumbnail: expect.stringMatching(/%2F[0-9a-f-]{36}_thumbnail\.png\?/),
        placeholder: `blur of ${png('cached').length}`,
        correct: 1,
        answers: { '0': 'b', '1': 'c' },
        answersStats: { '0': 5, '1': 6 },
        firstTryStats: { '0': 1, '1': 2 },
        provider: null,
        likes: 4,
        source: {
          links: [],
          images: [{ id: 's1', questionId: 'ed', link: urls.source }],
          texts: [],
          order: ['s1'],
        },
      }),
    );
    expect(edited?.imageUrl).toBe(stored?.imageUrl);
    expect(text(storage.read(edited?.imageUrl ?? '')?.bytes)).toBe(text(png('cached')));
    expect(storage.paths()).not.toContain(oldPicture);
    expect(storage.paths()).not.toContain(oldThumb);
    expect(storage.paths()).toContain(oldSource);
    expect(downloads).toEqual([]);
  });

  it('downloads the picture the cache does not hold, and deletes nothing that is not ours', async () => {
    await cloud.admin.doc('env/prod/questions/ed').update({
      imageUrl: 'https://stock.example/x.jpg',
      thumbnail: 'https://stock.example/x_small.jpg',
    });
    question = (await api.getQuestion('ed')) as Question;
    await api.editQuestion(editing(), question);
    expect(downloads).toEqual(['https://stock.example/x.jpg']);
    expect(storage.paths()).toEqual(
      expect.arrayContaining([oldPicture, oldThumb, expect.stringMatching(/ed\/[0-9a-f-]+\.png/)]),
    );
  });

  it('keeps a stock picture chosen while editing, and lets the old one go', async () => {
    const info = editing((d) => {
      d.imageUrl = OTHER_STOCK_PHOTO;
      d.placeholder = 'stock blur';
    });
    await api.editQuestion(info, question);
    expect(await doc('questions/ed')).toMatchObject({
      imageUrl: OTHER_STOCK_PHOTO,
      thumbnail: null,
      placeholder: 'stock blur',
    });
    expect(downloads).toEqual([]);
    expect(storage.paths()).toEqual([oldSource]);
  });

  it('writes no thumbnail for a GIF', async () => {
    const info = editing((d) => {
      d.image = gif('new');
      d.keepDefault = false;
      d.isGif = true;
    });
    await api.editQuestion(info, question);
    expect(await doc('questions/ed')).toMatchObject({ thumbnail: null });
  });

  it('leaves the stored sources when the draft has none', async () => {
    cache.set(question.imageUrl, png('cached'));
    const info = editing((d) => {
      d.source = QuestionSourceInfo.make(() => {});
    });
    await api.editQuestion(info, question);
    expect((await doc('questions/ed'))?.source).toEqual({
      links: [],
      images: [{ id: 's1', questionId: 'ed', link: urls.source }],
      texts: [],
      order: ['s1'],
    });
    expect(storage.paths()).toContain(oldSource);
  });

  it('deletes a removed source picture and uploads only the added one', async () => {
    cache.set(question.imageUrl, png('cached'));
    files.set('/local/new.png', png('new source'));
    const added = api.addImageLink('/local/new.png');
    const info = editing((d) => {
      d.source = QuestionSourceInfo.make((s) => {
        s.images = [added];
        s.order = [added.id];
      });
    });
    await api.editQuestion(info, question);
    const images = ((await doc('questions/ed'))?.source as DocumentData).images;
    expect(images).toEqual([
      { id: added.id, questionId: 'ed', link: expect.stringContaining('sources%2F') },
    ]);
    expect(storage.paths().filter((path) => path.includes('/sources/'))).toEqual([
      `prod/questions/ed/sources/${added.id}`,
    ]);
  });

  it.each([
    ['the picture', /ed\/[0-9a-f-]+\.png$/],
    ['the thumbnail', /_thumbnail\.png$/],
    ['an added source picture', /\/sources\//],
  ])(
    'keeps the question and every picture it names, and no other, when uploading %s fails',
    async (_, failing) => {
      cache.set(question.imageUrl, png('cached'));
      files.set('/local/new.png', png('new source'));
      const added = api.addImageLink('/local/new.png');
      const info = editing((d) => {
        d.source = QuestionSourceInfo.make((s) => {
          s.images = [added];
          s.order = [added.id];
        });
      });
      const before = await doc('questions/ed');
      const paths = storage.paths();
      storage.failUpload = failing;
      await expect(api.editQuestion(info, question)).rejects.toThrow(/^lost /);
      expect(await doc('questions/ed')).toEqual(before);
      for (const url of [urls.picture, urls.thumb, urls.source]) {
        expect(storage.read(url)).toBeDefined();
      }
      // What was uploaded before the failure is gone again.
      expect(storage.paths()).toEqual(paths);
    },
  );

  it.each([
    ['is already gone', 'No object exists at the desired reference.'],
    ['cannot be deleted', 'quota exceeded'],
  ])('tells a stored edit as done when the old picture %s', async (_, message) => {
    cache.set(question.imageUrl, png('cached'));
    storage.failDelete = new Error(message);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await expect(api.editQuestion(editing(), question)).resolves.toMatchObject({
        question: 'New?',
      });
    } finally {
      warn.mockRestore();
    }
    expect(await doc('questions/ed')).toMatchObject({ question: 'New?' });
  });

  it('changes the picture of a question with a built-in background, deleting nothing', async () => {
    // The built-in backgrounds are served from storage's own host, but are none of its objects.
    const background = `https://${STORAGE_HOST}/backgrounds/b07.png?auto=format&fit=crop&w=634&q=80`;
    await cloud.admin.doc('env/prod/questions/ed').update({
      imageUrl: background,
      thumbnail: background.replace('w=634', 'w=400'),
    });
    question = (await api.getQuestion('ed')) as Question;
    const info = editing((d) => {
      d.image = png('picked');
      d.keepDefault = false;
    });
    const edited = await api.editQuestion(info, question);
    expect(edited?.imageUrl).toMatch(/ed%2F[0-9a-f-]{36}\.png\?/);
    expect(text(storage.read(edited?.imageUrl ?? '')?.bytes)).toBe(text(png('picked')));
    expect(await doc('questions/ed')).toMatchObject({
      question: 'New?',
      imageUrl: edited?.imageUrl,
    });
  });

  it('deletes the pictures it uploaded for an edit the rules refuse', async () => {
    files.set('/local/new.png', png('new source'));
    const added = api.addImageLink('/local/new.png');
    const info = editing((d) => {
      d.image = png('picked');
      d.keepDefault = false;
      d.source = QuestionSourceInfo.make((s) => {
        s.images = [added];
        s.order = [added.id];
      });
    });
    const before = await doc('questions/ed');
    const paths = storage.paths();
    // Storage takes anybody's uploads here; the document's rules take only the owner's edit.
    await expect(apiFor('intruder').editQuestion(info, question)).rejects.toThrow();
    expect(await doc('questions/ed')).toEqual(before);
    expect(storage.paths()).toEqual(paths);
  });

  it.each([
    ['an incomplete draft', () => editing((d) => void delete d.correct), /not complete/],
    [
      'the draft of another question',
      () => editing((d) => void (d.id = 'other')),
      /question other/,
    ],
  ])('refuses %s before anything is stored', async (_, info, message) => {
    await expect(api.editQuestion(info(), question)).rejects.toThrow(message);
    expect(await doc('questions/ed')).toMatchObject({ question: 'Old?' });
    expect(storage.paths()).toEqual([oldThumb, oldPicture, oldSource].sort());
  });
});

describe('deleting and sharing', () => {
  it('asks the backend to delete the question', async () => {
    await api.deleteQuestion('q9');
    expect(deleted).toContain('q9');
  });

  it('passes the backend refusal through with its status', async () => {
    await expect(api.deleteQuestion('theirs')).rejects.toMatchObject({
      code: Code.PermissionDenied,
    });
  });

  it('shares through the link service', async () => {
    const [question] = await api.addQuestions(['q1']);
    await expect(api.shareQuestion(question as Question)).resolves.toBe('https://short/q1');
  });
});
