import { BehaviorSubject } from 'rxjs';

import {
  Interaction_Point_Type as PointType,
  Lifecycle_Type,
} from '@generated/protos/zorvik/v1/models_pb';
import { castDraft } from '@/lib/records';
import { type Question, QuestionInfo, Tag } from '@/models/questions';
import { StorageService } from '@/data/services/storage_service';
import { type BackendTestCloud, startBackendTestCloud } from '@/data/testing/backend_cloud';
import { MemoryObjectStorage } from '@/platform/storage/memory';

import { QuestionsApiImpl } from './questions_api_impl';

// An edit saved while others answer the question, through the local cloud's
// real backend and document rules: the backend moves the answer counts with
// every answer, and the owner's edit must neither fail for it nor undo it.

const ADA = 'ada';
const BRUNO = 'bruno';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let cloud: BackendTestCloud;
beforeAll(async () => {
  cloud = await startBackendTestCloud();
});
afterAll(() => cloud.close());

function apiOf(uid: string): QuestionsApiImpl {
  const device = cloud.device(uid);
  const file = { exists: async () => true, readBytes: async () => PNG };
  return new QuestionsApiImpl({
    firestore: device.firestore,
    storage: new StorageService(new MemoryObjectStorage(), new BehaviorSubject('prod')),
    questionsClient: device.backend.questions,
    fileCache: { getFileFromCache: async () => file, downloadFile: async () => file },
    files: { readBytes: async () => PNG },
    imageProcessing: { derive: async () => ({ thumbnail: PNG, placeholder: 'blur' }) },
    linkPreview: { preview: async () => undefined },
    shareLinks: { shareQuestion: async () => 'https://short/x' },
  });
}

let serial = 0;

/** Ada's question with three answers, as publishing and some answers left it. */
async function publish(): Promise<string> {
  serial += 1;
  const id = `q${serial}`;
  await cloud.seed([
    [`users/${ADA}`, { uid: ADA, solved: 0, likes: 0 }],
    [`users/${BRUNO}`, { uid: BRUNO, solved: 0, likes: 0 }],
    [`tags/t1`, { id: 't1', name: 't1', used: 1, isTopic: false, isScience: false }],
    [
      `questions/${id}`,
      {
        id,
        owner: ADA,
        createdAt: 1_700_000_000_000_000,
        question: 'Which?',
        imageUrl: 'https://stock.example/p.jpg',
        correct: 1,
        answers: { '0': 'a', '1': 'b', '2': 'c' },
        answersStats: { '0': 5, '1': 6, '2': 7 },
        firstTryStats: { '0': 1, '1': 2, '2': 3 },
        tags: ['t1'],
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
      },
    ],
  ]);
  return id;
}

/** The draft as the edit page loads it from the question, with the owner's changes. */
function draftOf(question: Question, answers: string[], text = 'Which one?'): QuestionInfo {
  return QuestionInfo.make((d) => {
    d.id = question.id;
    d.question = text;
    d.answers = [...answers, '', '', ''].slice(0, 4);
    d.correct = 1;
    d.imageUrl = question.imageUrl;
    d.keepDefault = true;
    d.tags = [castDraft(Tag.readDocument({ id: 't1', name: 't1' }))];
  });
}

const stored = async (id: string) =>
  (await cloud.admin.doc(`env/prod/questions/${id}`).get()).data();

describe('an edit saved after another user answered', () => {
  it.each([
    ['the text alone', ['a', 'b', 'c'], { '0': 5, '1': 7, '2': 7 }, { '0': 1, '1': 3, '2': 3 }],
    ['an answer text', ['a', 'b', 'see'], { '0': 5, '1': 7, '2': 7 }, { '0': 1, '1': 3, '2': 3 }],
    ['one answer fewer', ['a', 'b'], { '0': 5, '1': 7 }, { '0': 1, '1': 3 }],
  ])('is stored when it changes %s, with the counts bruno left', async (_, answers, all, first) => {
    const id = await publish();
    const api = apiOf(ADA);
    // Ada opens the editor; bruno answers before she saves.
    const opened = (await api.getQuestion(id)) as Question;
    await cloud.device(BRUNO).backend.interactions.addPoint({
      interactionId: `${id}-${BRUNO}`,
      point: {
        createdAt: 1n,
        type: PointType.ANSWER,
        payload: { case: 'answer', value: { answer: 1 } },
      },
      type: Lifecycle_Type.QUESTION,
    });

    const edited = await api.editQuestion(draftOf(opened, answers), opened);

    expect(edited).toMatchObject({ question: 'Which one?' });
    expect(await stored(id)).toMatchObject({
      question: 'Which one?',
      answers: Object.fromEntries(answers.map((answer, i) => [String(i), answer])),
      answersStats: all,
      firstTryStats: first,
    });
  });
});
