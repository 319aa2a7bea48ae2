import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient, createRouterTransport } from '@connectrpc/connect';
import { BehaviorSubject } from 'rxjs';

import { type Value, ValueSchema } from '@generated/protos/google/firestore/v1/document_pb';
import {
  type BatchGetDocumentsRequest,
  type BatchGetDocumentsResponse,
  BatchGetDocumentsResponseSchema,
  Firestore,
} from '@generated/protos/google/firestore/v1/firestore_pb';
import { DateTime } from '@/lib/times';
import { double, GeoPoint } from '@/platform/document_store';
import { createMemoryDocumentStore } from '@/platform/document_store/memory';

import { documentStoreModule } from '../../../../local-cloud/src/store/document_store_module';
import { FirestoreClientMixin } from './batch_read';
import { FirestoreService } from './firestore_service';

interface Item {
  readonly id: string;
  readonly isFlagged: boolean;
}

const records = {
  question: (json: Record<string, unknown>): Item => ({
    id: json.id as string,
    isFlagged: json.isFlagged === true,
  }),
  challenge: (json: Record<string, unknown>) => ({ id: json.id as string }),
};

const value = (valueType: MessageInitShape<typeof ValueSchema>['valueType']) =>
  create(ValueSchema, { valueType });

function setUp(answers: BatchGetDocumentsResponse[] | Error = []) {
  const environment = new BehaviorSubject('prod');
  const database = createMemoryDocumentStore();
  const firestore = new FirestoreService(database, environment, 'demo');
  const requests: BatchGetDocumentsRequest[] = [];
  const client = {
    async *batchGetDocuments(request: BatchGetDocumentsRequest) {
      requests.push(request);
      if (answers instanceof Error) throw answers;
      yield* answers;
    },
  };
  return {
    environment,
    firestore,
    requests,
    reader: new FirestoreClientMixin(firestore, client, records),
  };
}

const found = (name: string, fields: Record<string, Value>) =>
  create(BatchGetDocumentsResponseSchema, { result: { case: 'found', value: { name, fields } } });
const missing = (name: string) =>
  create(BatchGetDocumentsResponseSchema, { result: { case: 'missing', value: name } });
const text = (s: string) => value({ case: 'stringValue', value: s });
const flag = (b: boolean) => value({ case: 'booleanValue', value: b });

describe('decoding document values', () => {
  const { reader, firestore } = setUp();

  it.each<[string, Value, unknown]>([
    ['null', value({ case: 'nullValue', value: 0 }), null],
    ['no kind at all', create(ValueSchema), null],
    ['a boolean', flag(true), true],
    ['an integer', value({ case: 'integerValue', value: -42n }), -42],
    ['a double', value({ case: 'doubleValue', value: 1 }), 1],
    ['a text', text('zorvik'), 'zorvik'],
    [
      'a time of 1 s and 999,999,999 ns',
      value({ case: 'timestampValue', value: { seconds: 1n, nanos: 999_999_999 } }),
      DateTime.utc(1_999_999),
    ],
    [
      'a time of 1,500 ns, dropping what is below a microsecond',
      value({ case: 'timestampValue', value: { seconds: 0n, nanos: 1_500 } }),
      DateTime.utc(1),
    ],
    [
      'a time before the epoch',
      value({ case: 'timestampValue', value: { seconds: -2n, nanos: 500_000_000 } }),
      DateTime.utc(-1_500_000),
    ],
    [
      'a geo point',
      value({ case: 'geoPointValue', value: { latitude: 1.5, longitude: -2 } }),
      new GeoPoint(1.5, -2),
    ],
    [
      'an array of maps, recursively',
      value({
        case: 'arrayValue',
        value: {
          values: [
            value({
              case: 'mapValue',
              value: {
                fields: {
                  a: text('x'),
                  b: value({ case: 'arrayValue', value: { values: [flag(false)] } }),
                },
              },
            }),
            value({ case: 'mapValue', value: { fields: {} } }),
          ],
        },
      }),
      [{ a: 'x', b: [false] }, {}],
    ],
  ])('%s', (_name, input, expected) => {
    expect(reader.decodeValue(input)).toEqual(expected);
  });

  it('copies bytes', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const decoded = reader.decodeValue(value({ case: 'bytesValue', value: bytes })) as Uint8Array;
    bytes[0] = 9;
    expect([...decoded]).toEqual([1, 2, 3]);
  });

  it('makes a reference to the document it names, and refuses one of another database', () => {
    const name = 'projects/demo/databases/(default)/documents/env/prod/users/u1';
    const reference = reader.decodeValue(value({ case: 'referenceValue', value: name }));
    expect(reference).toEqual(firestore.database.doc('env/prod/users/u1'));
    const foreign = value({
      case: 'referenceValue',
      value: 'projects/other/databases/(default)/documents/a/b',
    });
    expect(() => reader.decodeValue(foreign)).toThrow(/another database/);
  });

  it('refuses an integer that a number cannot hold exactly', () => {
    expect(() => reader.decodeValue(value({ case: 'integerValue', value: 2n ** 60n }))).toThrow(
      /cannot be held exactly/,
    );
  });

  it('decodes the fields of a map under their keys', () => {
    expect(reader.decode({ b: flag(true), a: text('x'), ['__proto__']: text('own') })).toEqual({
      b: true,
      a: 'x',
      ['__proto__']: 'own',
    });
  });
});

describe('the batch read', () => {
  const name = (collection: string, id: string, env = 'prod') =>
    `projects/demo/databases/(default)/documents/env/${env}/${collection}/${id}`;

  it('names every id in one request and keeps the documents found, in the order they came', async () => {
    const { reader, requests } = setUp([
      found(name('questions', 'q3'), { id: text('q3') }),
      missing(name('questions', 'q2')),
      found(name('questions', 'q1'), { id: text('q1') }),
    ]);
    expect(await reader.getQuestions(['q1', 'q2', 'q3'], false)).toEqual([
      { id: 'q3', isFlagged: false },
      { id: 'q1', isFlagged: false },
    ]);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.database).toBe('projects/demo/databases/(default)');
    expect(requests[0]?.documents).toEqual(['q1', 'q2', 'q3'].map((id) => name('questions', id)));
    expect(requests[0]?.mask).toBeUndefined();
    expect(requests[0]?.consistencySelector.case).toBeUndefined();
  });

  it.each([
    [false, ['q1']],
    [true, ['q1', 'q2']],
  ])('with includeFlagged %s gives %j', async (includeFlagged, expected) => {
    const { reader } = setUp([
      found(name('questions', 'q1'), { id: text('q1'), isFlagged: flag(false) }),
      found(name('questions', 'q2'), { id: text('q2'), isFlagged: flag(true) }),
    ]);
    const questions = await reader.getQuestions(['q1', 'q2'], includeFlagged);
    expect(questions.map((question) => question.id)).toEqual(expected);
  });

  it('reads challenges, flagged or not, under the environment of the moment', async () => {
    const { reader, requests, environment } = setUp([
      found(name('challenges', 'c1', 'dev'), { id: text('c1'), isFlagged: flag(true) }),
    ]);
    environment.next('dev');
    expect(await reader.getAllChallenges(['c1'])).toEqual([{ id: 'c1' }]);
    expect(requests[0]?.documents).toEqual([name('challenges', 'c1', 'dev')]);
  });

  it('fails as a whole when the call fails', async () => {
    const { reader } = setUp(new ConnectError('no', Code.Unavailable));
    await expect(reader.getQuestions(['q1'], true)).rejects.toMatchObject({
      code: Code.Unavailable,
    });
  });
});

describe("the batch read against the local cloud's store", () => {
  const verifyToken = async (token: string) =>
    token.startsWith('token-') ? { uid: token.slice(6) } : null;
  const cloud = documentStoreModule({
    verifyToken,
    checkApiKey: (key) => key === 'key',
    projectId: 'demo',
  })({ dataDir: undefined, baseUrl: () => 'http://127.0.0.1' });
  const client = createClient(
    Firestore,
    createRouterTransport((router) => cloud.grpc?.(router)),
  );
  const reader = (headers: Record<string, string>) => {
    const firestore = new FirestoreService(
      createMemoryDocumentStore(),
      new BehaviorSubject('prod'),
      'demo',
    );
    return new FirestoreClientMixin(
      firestore,
      { batchGetDocuments: (request) => client.batchGetDocuments(request, { headers }) },
      records,
    );
  };
  const signedIn = { 'x-api-key': 'key', authorization: 'Bearer token-u1' };

  beforeAll(async () => {
    const batch = cloud.store.batch();
    batch.set(cloud.store.doc('env/prod/questions/q1'), {
      id: 'q1',
      owner: 'u1',
      likes: 3,
      difficulty: double(1),
      points: 0.5,
      createdAt: DateTime.utc(1_500_000),
      answers: { '0': 'yes' },
      tags: ['a'],
      isFlagged: false,
    });
    batch.set(cloud.store.doc('env/prod/notifications/n2'), { uid: 'u2' });
    await batch.commit();
  });
  afterAll(() => cloud.close?.());

  it('gives integers, doubles, times, maps and arrays their own kinds', async () => {
    const answers = [];
    for await (const answer of client.batchGetDocuments(
      {
        database: 'projects/demo/databases/(default)',
        documents: [
          'projects/demo/databases/(default)/documents/env/prod/questions/q1',
          'projects/demo/databases/(default)/documents/env/prod/questions/gone',
        ],
      },
      { headers: signedIn },
    )) {
      answers.push(answer);
    }
    expect(answers.map((answer) => answer.result.case)).toEqual(['found', 'missing']);
    const fields = answers[0]?.result.case === 'found' ? answers[0].result.value.fields : {};
    expect(
      Object.fromEntries(Object.entries(fields).map(([key, v]) => [key, v.valueType.case])),
    ).toEqual({
      id: 'stringValue',
      owner: 'stringValue',
      likes: 'integerValue',
      difficulty: 'doubleValue',
      points: 'doubleValue',
      createdAt: 'timestampValue',
      answers: 'mapValue',
      tags: 'arrayValue',
      isFlagged: 'booleanValue',
    });
    expect(await reader(signedIn).getQuestions(['q1', 'gone'], false)).toEqual([
      { id: 'q1', isFlagged: false },
    ]);
  });

  it.each<[string, Record<string, string>, string[], Code]>([
    [
      'without the API key',
      { authorization: 'Bearer token-u1' },
      ['questions/q1'],
      Code.Unauthenticated,
    ],
    ['with a wrong API key', { 'x-api-key': 'nope' }, ['questions/q1'], Code.Unauthenticated],
    [
      'with a forged token',
      { 'x-api-key': 'key', authorization: 'Bearer forged' },
      ['questions/q1'],
      Code.Unauthenticated,
    ],
    ['signed out', { 'x-api-key': 'key' }, ['questions/q1'], Code.PermissionDenied],
    [
      "with another user's notification",
      signedIn,
      ['questions/q1', 'notifications/n2'],
      Code.PermissionDenied,
    ],
    ['with an invalid id', signedIn, ['questions/..'], Code.InvalidArgument],
  ])('is refused %s', async (_name, headers, paths, code) => {
    const read = async () => {
      for await (const _answer of client.batchGetDocuments(
        {
          database: 'projects/demo/databases/(default)',
          documents: paths.map(
            (path) => `projects/demo/databases/(default)/documents/env/prod/${path}`,
          ),
        },
        { headers },
      ));
    };
    await expect(read()).rejects.toMatchObject({ code });
  });

  it('is refused for another database', async () => {
    const read = async () => {
      for await (const _answer of client.batchGetDocuments(
        { database: 'projects/other/databases/(default)', documents: [] },
        { headers: signedIn },
      ));
    };
    await expect(read()).rejects.toMatchObject({ code: Code.NotFound });
  });
});
