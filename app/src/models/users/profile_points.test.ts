/*
 * Checks the record of one point kind, the map that holds such records by kind, and the reader
 * that builds them from stored documents. The record tests go through the JSON and text forms,
 * where equality and hash are by value. The reader tests feed documents to `fromDocuments` with
 * `console.warn` replaced by a spy, so a skipped document shows both in the result and in the
 * logged line.
 */
import { castDraft } from 'immer';

import { equals, hashOf } from '@/lib/records';
import { DateTime } from '@/lib/times';

import { ProfilePointType } from './profile_point_type';
import { ProfilePoints } from './profile_points';
import { ProfilePointsData } from './profile_points_data';

/**
 * Both are in microseconds: `t1` is 2023-11-14 22:13:20 UTC and `t2` is 100 seconds later, which
 * makes it the later time in the merge test.
 */
const t1 = DateTime.utc(1_700_000_000_000_000);
const t2 = DateTime.utc(1_700_000_100_000_000);

describe('ProfilePoints', () => {
  it('starts a kind with no questions; two such are equal', () => {
    const solved = ProfilePoints.create(ProfilePointType.solved);
    expect(solved).toMatchObject({ type: 'solved', count: 0 });
    expect(solved.questions.size).toBe(0);
    const again = ProfilePoints.create(ProfilePointType.solved);
    expect(equals(solved, again)).toBe(true);
    expect(hashOf(solved)).toBe(hashOf(again));
    expect(equals(solved, ProfilePoints.create(ProfilePointType.saved))).toBe(false);
  });

  // The first two rows lack one required number or enum value. The last row has no `questions`
  // either, yet fails on its type, because an absent map reads as empty.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no count', { questions: {}, type: 'saved' }, /null field "count"/],
    ['no type', { count: 0, questions: {} }, /null field "type"/],
    ['a feed name as type', { count: 0, type: 'liked' }, /No ProfilePointType value/],
  ])('refuses JSON with %s', (_case, json, message) => {
    expect(() => ProfilePoints.fromJson(json as never)).toThrow(message);
  });
});

describe('ProfilePointsData', () => {
  it('writes its kinds under quoted names and reads them back', () => {
    const data = ProfilePointsData.rebuild(ProfilePointsData.create(), (d) => {
      d.profilePoints.set(
        'saved',
        castDraft(
          ProfilePoints.rebuild(ProfilePoints.create('saved'), (p) => {
            p.questions.set('q1', t1);
            // The record does not derive `count` from `questions`, so both are set here by hand.
            p.count = 1;
          }),
        ),
      );
    });
    const json = ProfilePointsData.toJson(data);
    // An enum used as a map key is written as JSON text, so the key carries its own quotes, while
    // the same value in the `type` field is plain.
    expect(json).toEqual({
      profilePoints: { '"saved"': { count: 1, questions: { q1: t1.epochMicros }, type: 'saved' } },
    });
    expect(equals(ProfilePointsData.fromJson(JSON.parse(JSON.stringify(json))), data)).toBe(true);
    expect(ProfilePointsData.toText(data)).toBe(
      'ProfilePointsData {\n  profilePoints={saved: ProfilePoints {\n    count=1,\n    questions={q1: 2023-11-14 22:13:20.000Z},\n    type=saved,\n  }},\n}',
    );
  });

  it('reads an absent map as empty', () => {
    expect(equals(ProfilePointsData.fromJson({}), ProfilePointsData.create())).toBe(true);
  });
});

describe('ProfilePoints.fromDocuments', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => {})));
  afterEach(() => warn.mockRestore());

  it('merges the documents of one kind, a later time winning, kinds in first-seen order', () => {
    // "solved_0" and "solved_1_b" both give "solved", since the id is cut at its first "_";
    // "saved" has none and is the name as a whole. `q2` stands in both solved documents, so the
    // merged count is 3, not 4, and its time is the one read last.
    const points = ProfilePoints.fromDocuments([
      { id: 'solved_0', data: { questions: { q1: t1.epochMicros, q2: t1.epochMicros } } },
      { id: 'saved', data: { questions: { q9: '2023-11-14T22:13:20Z' } } },
      { id: 'solved_1_b', data: { questions: { q2: t2.epochMicros, q3: t2.epochMicros } } },
    ]);
    expect(points.map((p) => [p.type, p.count, [...p.questions.keys()]])).toEqual([
      ['solved', 3, ['q1', 'q2', 'q3']],
      ['saved', 1, ['q9']],
    ]);
    expect(equals(points[0]!.questions.get('q2'), t2)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it('counts a document without questions as none', () => {
    const [points] = ProfilePoints.fromDocuments([{ id: 'vrisked_0', data: {} }]);
    expect(equals(points, ProfilePoints.create('vrisked'))).toBe(true);
  });

  // The second row shows that kind names are matched by case. An array fails the map check because
  // its prototype is not that of a plain object.
  it.each<[string, { id: string; data: Record<string, unknown> }, string]>([
    [
      'an id that names no kind',
      { id: 'liked_0', data: { questions: {} } },
      'Skipped profile points "liked_0": no point type is named "liked"',
    ],
    [
      'an id in another case',
      { id: 'Saved_0', data: { questions: {} } },
      'Skipped profile points "Saved_0": no point type is named "Saved"',
    ],
    [
      'questions that are not a map',
      { id: 'saved_1', data: { questions: ['q1'] } },
      'Skipped profile points "saved_1": "questions" is not a map of question ids to times',
    ],
    [
      'a time that cannot be read',
      { id: 'saved_2', data: { questions: { q1: true } } },
      'Skipped profile points "saved_2": Expected integer microseconds or ISO-8601 text',
    ],
  ])('leaves out %s with one line in the log, keeping the rest', (_case, bad, line) => {
    const points = ProfilePoints.fromDocuments([
      bad,
      { id: 'saved_9', data: { questions: { q5: t1.epochMicros } } },
    ]);
    // The bad document comes first, so this also shows that reading goes on after it.
    expect(points.map((p) => [p.type, p.count])).toEqual([['saved', 1]]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(line);
  });
});
