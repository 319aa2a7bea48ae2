import { DateTime } from '@/lib/times';

import { AppUser } from './app_user';

// Users with every kind of field set, for the tests of the records that hold them.

export const CREATED_AT = DateTime.utc(1_766_000_000_123_456);

export function sampleUser(uid = 'u'.repeat(28), changes: Partial<AppUser> = {}): AppUser {
  return AppUser.rebuild(AppUser.create({ uid, hasPassword: true, createdAt: CREATED_AT }), (d) => {
    d.username = 'ana';
    d.email = 'ana@example.com';
    d.questions = 4;
    d.following.push('f1', 'f2');
    d.topics.push('history');
    d.languages.push('en');
    d.userSettings.vrisk = false;
    Object.assign(d, changes);
  });
}

/** A copy of a JSON object without some of its keys. */
export function withoutKeys(
  json: Readonly<Record<string, unknown>>,
  ...keys: string[]
): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));
}
