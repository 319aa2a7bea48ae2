import { DateTime, Double, type StoredMap } from '../core';

/**
 * What `layout_one.sqlite` holds: written by the table before it kept map
 * changes in rows of their own, with a query's index made too.
 */
export function layoutOneDocuments(): [string, StoredMap][] {
  const questions: Record<string, number> = {};
  for (let k = 0; k < 300; k++) questions[`q${k}`] = 1_700_000_000_000_000 - k;
  const docs: [string, StoredMap][] = [
    [
      'env/prod/users/u1',
      {
        uid: 'u1',
        rating: new Double(700),
        joined: DateTime.utc(1_700_000_000_000_000),
        $odd: 'escaped',
        nested: { list: [1, new Double(2), { $t: 'text' }] },
      },
    ],
    ['env/prod/users/u1/profile/vrisked_all', { questions, owner: 'u1' }],
  ];
  for (let i = 0; i < 5; i++) {
    docs.push([`env/prod/questions/q${i}`, { owner: `u${i % 2}`, createdAt: i, likes: 10 - i }]);
  }
  return docs;
}
