import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';

import { BatchGetDocumentsResponseSchema } from '@generated/protos/google/firestore/v1/firestore_pb';
import { QuizRequestSchema } from '@generated/protos/zorvik/v1/duels_pb';
import {
  Interaction_Point_Type,
  Interaction_PointSchema,
  QuestionSchema,
  QuizDuelSchema,
} from '@generated/protos/zorvik/v1/models_pb';

/** The bytes as hexadecimal pairs, which is how a mismatch is easiest to read. */
const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

describe('presence', () => {
  it.each([
    ['a duel without field 5 has no end time', '0a0164', undefined],
    ['a duel whose end time is sent as 0 ended at the epoch', '0a01642800', 0n],
    ['a duel with an end time has it', '0a016428c801', 200n],
  ])('%s', (_case, bytes, completedAt) => {
    const duel = fromBinary(QuizDuelSchema, Buffer.from(bytes, 'hex'));
    expect(duel.completedAt).toBe(completedAt);
    // And it goes back out as it came.
    expect(hex(toBinary(QuizDuelSchema, duel))).toBe(bytes);
  });

  it('tells a question without credit or sources from one with empty ones', () => {
    const without = fromBinary(QuestionSchema, Buffer.from('0a0171', 'hex'));
    expect([without.provider, without.source]).toEqual([undefined, undefined]);

    // Field 7 and field 8, each an empty embedded message.
    const withEmpty = fromBinary(QuestionSchema, Buffer.from('0a01713a004200', 'hex'));
    expect(withEmpty.provider).toEqual(expect.objectContaining({ authorName: '', authorLink: '' }));
    expect(withEmpty.source).toEqual(
      expect.objectContaining({ links: [], images: [], texts: [], order: [] }),
    );
  });

  it('tells a link source without a title from one whose title is empty', () => {
    // Field 8 (source) holding two links (field 2): "a" without field 3, "b" with field 3 "".
    const bytes = '420c12030a016112050a01621a00';
    const question = fromBinary(QuestionSchema, Buffer.from(bytes, 'hex'));
    const titles = question.source?.links.map((link) => [link.id, link.title]);
    expect(titles).toEqual([
      ['a', undefined],
      ['b', ''],
    ]);
    expect(hex(toBinary(QuestionSchema, question))).toBe(bytes);
  });
});

describe('what the app sends', () => {
  it('sends a like as field 2 holding an empty message, not as a missing field', () => {
    const like = create(Interaction_PointSchema, {
      createdAt: 5n,
      payload: { case: 'like', value: {} },
      type: Interaction_Point_Type.LIKE,
    });
    // createdAt = 5, then field 2 with length 0; LIKE is 0, which proto3 leaves out.
    expect(hex(toBinary(Interaction_PointSchema, like))).toBe('08051200');
  });

  it.each([
    // uid "u", then field 2 (match) holding only field 2 (rating = 1500).
    ['against a person carries only the rating', {}, '0a0175120310dc0b'],
    // The same, with field 3 (bot id "b7") in the match.
    ['against a chosen bot adds the bot id', { botId: 'b7' }, '0a0175120710dc0b1a026237'],
  ])('a request for an opponent %s', (_case, extra, bytes) => {
    const request = create(QuizRequestSchema, {
      uid: 'u',
      event: { case: 'match', value: { rating: 1500n, ...extra } },
    });
    expect(hex(toBinary(QuizRequestSchema, request))).toBe(bytes);
  });
});

describe('reading', () => {
  it('keeps fields outside the schema and sends them on unchanged', () => {
    // id "q", then field 99 (length-delimited, "hi"), then field 100 (varint 7).
    const bytes = '0a01719a06026869a00607';
    const question = fromBinary(QuestionSchema, Buffer.from(bytes, 'hex'));
    expect(question.id).toBe('q');
    expect(hex(toBinary(QuestionSchema, question))).toBe(bytes);
  });

  it('passes over a batch-read answer for a missing document', () => {
    const answer = fromBinary(
      BatchGetDocumentsResponseSchema,
      toBinary(
        BatchGetDocumentsResponseSchema,
        create(BatchGetDocumentsResponseSchema, { result: { case: 'missing', value: 'docs/x' } }),
      ),
    );
    expect(isFieldSet(answer, BatchGetDocumentsResponseSchema.field.found)).toBe(false);
    expect(answer.result).toEqual({ case: 'missing', value: 'docs/x' });
  });

  it('fails on bytes that are no message', () => {
    expect(() => fromBinary(QuestionSchema, Buffer.from('0a05', 'hex'))).toThrow();
  });
});
