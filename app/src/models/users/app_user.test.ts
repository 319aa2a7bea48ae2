/*
 * Checks how user records are read from stored documents, created for new accounts, written to
 * JSON, printed and rebuilt, and how the shown name and profile completeness are derived. The
 * clock is pinned to NOW for the whole run, and the first group also swaps the time zone, so
 * creation times compare exactly. Fixture users go out through toJson and back through fromJson or
 * readDocument, compared by value with the record library's equals. Failed reads are matched on
 * message text, so rewording an error breaks these tests. The last group exercises UserSettings
 * without a user around it.
 */
import {
  DeserializationError,
  equals,
  hashOf,
  NestedFieldError,
  NullFieldError,
} from '@/lib/records';
import {
  type Clock,
  DateTime,
  fixedOffsetZone,
  ManualClock,
  setClock,
  setTimeZone,
  type TimeZone,
} from '@/lib/times';

import { AppUser } from './app_user';
import { CREATED_AT, sampleUser } from './fixtures';
import { UserSettings } from './user_settings';

/**
 * Microseconds since the epoch, as DateTime.utc takes them. It lies about 11.6 days after
 * CREATED_AT, so a time taken from the clock cannot pass for the fixture's.
 */
const NOW = 1_767_000_000_000_000;
const UID = 'a'.repeat(28);

let previousClock: Clock;
// setClock hands back the clock it replaces, which is kept so that afterAll can restore it.
beforeAll(() => (previousClock = setClock(new ManualClock(NOW))));
afterAll(() => setClock(previousClock));

/**
 * Returns the error instead of asserting on it, so that one failure can be checked for its class
 * and for two separate message patterns.
 */
function failureOf(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if
  // the read had failed.
  throw new Error('expected the read to fail');
}

// Offsets are in minutes, here +540 and -300. Running on both sides of UTC shows a creation time
// that slips by the zone offset, which a machine set to UTC would hide.
describe.each<[string, TimeZone]>([
  ['east of UTC', fixedOffsetZone(9 * 60)],
  ['west of UTC', fixedOffsetZone(-5 * 60)],
])('AppUser times %s', (_zone, zone) => {
  let previousZone: TimeZone;
  beforeAll(() => (previousZone = setTimeZone(zone)));
  afterAll(() => setTimeZone(previousZone));

  it('reads a document holding only "uid" over the defaults, created as it is read', () => {
    const user = AppUser.readDocument({ uid: UID });
    expect(user).toMatchObject({
      uid: UID,
      hasPassword: false,
      questions: 0,
      followers: 0,
      likes: 0,
      solved: 0,
      comments: 0,
      isTopic: false,
      vrisksRank: 0,
      solvedRank: 0,
      flaggedQuestions: 0,
      rating: 700,
    });
    // Lists are compared by content, apart from the scalar defaults above.
    for (const name of ['following', 'blockedUsers', 'searchIndex', 'topics', 'languages'] as const)
      expect(user[name]).toEqual([]);
    expect(equals(user.userSettings, UserSettings.create())).toBe(true);
    // The default is passed as epochMicros, a bare number without a zone, so the time read back is
    // the UTC one whichever zone is set.
    expect(equals(user.createdAt, DateTime.utc(NOW))).toBe(true);
    // Optional fields without a value are absent as keys, not present as undefined. "isDeleted"
    // belongs here because documentDefaults has no entry for it, while create sets it to false.
    for (const name of ['username', 'phoneNumber', 'email', 'photoUrl', 'isDeleted'] as const)
      expect(name in user).toBe(false);
    expect(AppUser.displayName(user)).toBe('mystery user');
    expect(AppUser.profileComplete(user)).toBe(false);
  });

  it('stamps a new account with the local time unless given one', () => {
    const user = AppUser.create({ uid: UID, hasPassword: true });
    // create keeps DateTime.now() as it is, hence the local form here against the UTC form of a
    // read document.
    expect(equals(user.createdAt, DateTime.local(NOW))).toBe(true);
    expect(user.rating).toBe(700);
    expect(user.isDeleted).toBe(false);
    // A given time is stored as the same object, so toBe holds; the clock is consulted just when
    // createdAt is missing.
    expect(AppUser.create({ uid: UID, hasPassword: true, createdAt: CREATED_AT }).createdAt).toBe(
      CREATED_AT,
    );
  });
});

describe('AppUser documents', () => {
  // Each row adds keys to a bare "uid" document and names just the fields it cares about. A stored
  // value replaces its default outright: ['x', 'y'] is the whole list, not an addition to the
  // empty one.
  it.each<[string, Record<string, unknown>, Partial<AppUser>]>([
    ['a null rating takes the default', { rating: null }, { rating: 700 }],
    ['a stored rating wins', { rating: 815 }, { rating: 815 }],
    ['a null list takes the default', { topics: null }, { topics: [] }],
    ['a stored list is taken whole', { following: ['x', 'y'] }, { following: ['x', 'y'] }],
    ['ISO text is a time', { createdAt: '2025-12-17T19:33:20.123456Z' }, { createdAt: CREATED_AT }],
    ['unknown keys are ignored', { nickname: 'zed', likes: 3 }, { likes: 3 }],
  ])('%s', (_case, document, expected) => {
    const user = AppUser.readDocument({ uid: UID, ...document });
    for (const [name, value] of Object.entries(expected))
      expect(equals(user[name as keyof AppUser], value)).toBe(true);
  });

  // Nulls give way to defaults during the read, so filling them in on the caller's object would
  // turn rating into 700 here.
  it("leaves the caller's document as it was, nulls included", () => {
    const document = { uid: UID, rating: null, userSettings: null };
    AppUser.readDocument(document);
    expect(document).toEqual({ uid: UID, rating: null, userSettings: null });
  });

  it('keeps all three switches on when the document has no settings', () => {
    const user = AppUser.readDocument({ uid: UID, rating: 815 });
    expect(user.userSettings).toMatchObject({ leaderboard: true, vrisk: true, following: true });
  });

  // "uid" has no default, so missing and null end in the same error. Defaults work per top-level
  // key: a stored "userSettings" replaces the default settings whole, and its missing "following"
  // is not filled in from them.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no uid', { rating: 815 }, /null field "uid"/],
    ['a null uid', { uid: null }, /null field "uid"/],
    [
      'settings without "following"',
      { uid: UID, userSettings: { leaderboard: true, vrisk: false } },
      /to 'UserSettings' failed due to: Tried to construct class "UserSettings" with null field "following"/,
    ],
    ['a text where a count is due', { uid: UID, likes: '3' }, /Expected an integer/],
    ['a list where a text is due', { uid: ['x'] }, /Expected a string/],
    ['a text among the topics', { uid: UID, topics: ['a', 7] }, /Expected a string/],
  ])('refuses a document with %s', (_case, document, message) => {
    const error = failureOf(() => AppUser.readDocument(document));
    expect(error).toBeInstanceOf(DeserializationError);
    // The outer message names AppUser while the cause stays readable inside it, so both patterns
    // are matched against one string.
    expect(error.message).toMatch(/^Deserializing .* to 'AppUser' failed/);
    expect(error.message).toMatch(message);
  });

  it('writes a new account without the fields it does not have', () => {
    const json = AppUser.toJson(
      AppUser.create({ uid: UID, hasPassword: true, createdAt: CREATED_AT }),
    );
    // Required fields come first in declared order and optional ones after them, which puts
    // "isDeleted" last. The unset username, phoneNumber, email and photoUrl leave no key behind.
    expect(Object.keys(json)).toEqual([
      'uid',
      'hasPassword',
      'questions',
      'followers',
      'following',
      'likes',
      'solved',
      'comments',
      'isTopic',
      'vrisksRank',
      'solvedRank',
      'userSettings',
      'flaggedQuestions',
      'blockedUsers',
      'searchIndex',
      'topics',
      'languages',
      'rating',
      'createdAt',
      'isDeleted',
    ]);
    expect(json.isDeleted).toBe(false);
    expect(json.createdAt).toBe(CREATED_AT.epochMicros);
    expect(json.userSettings).toEqual({ leaderboard: true, vrisk: true, following: true });
  });

  it('round-trips a full user through its document form', () => {
    // sampleUser already sets username and email, and create sets isDeleted; adding these two
    // fills the remaining optional fields, so the last five keys below are the complete optional
    // set.
    const user = sampleUser(UID, { phoneNumber: '+15550100', photoUrl: 'https://p/1.png' });
    const json = AppUser.toJson(user);
    expect(Object.keys(json).slice(-5)).toEqual([
      'username',
      'phoneNumber',
      'email',
      'photoUrl',
      'isDeleted',
    ]);
    expect(equals(AppUser.fromJson(json), user)).toBe(true);
    // Goes through real JSON text and the defaulting reader, showing that stored values win over
    // the defaults: vrisk stays false and createdAt stays CREATED_AT instead of NOW.
    expect(equals(AppUser.readDocument(JSON.parse(JSON.stringify(json))), user)).toBe(true);
  });
});

describe('AppUser building', () => {
  // The counters are missing too, yet the error is about the settings: the unfilled nested builder
  // is reported ahead of the plain null fields.
  it('names the settings when neither they nor the counters are set', () => {
    const build = () =>
      AppUser.make((d) => {
        d.uid = UID;
        d.hasPassword = true;
      });
    expect(build).toThrow(NestedFieldError);
    expect(build).toThrow(
      'Tried to build class "AppUser" but nested builder for field "userSettings" threw: Tried to construct class "UserSettings" with null field "leaderboard".',
    );
  });

  it('refuses a new account without a uid', () => {
    // The cast gets past the compiler, which would reject the missing uid. toThrow with an error
    // object compares messages.
    expect(() => AppUser.create({ hasPassword: true } as never)).toThrow(
      new NullFieldError('AppUser', 'uid'),
    );
  });

  // Identity, not mere equality, is promised here, so callers can detect a change by reference.
  it('returns the very same user from an untouched rebuild', () => {
    const user = sampleUser();
    expect(AppUser.rebuild(user, () => {})).toBe(user);
  });

  it('keeps derived values out of equality and hash', () => {
    const asked = sampleUser();
    const other = sampleUser();
    // Asks just one of the two equal users for a derived value; if that value counted as a field,
    // the comparisons below would fail.
    expect(AppUser.displayName(asked)).toBe('ana');
    expect(equals(asked, other)).toBe(true);
    expect(hashOf(asked)).toBe(hashOf(other));
  });

  it('prints nested settings one level deeper', () => {
    const text = AppUser.toText(sampleUser(UID));
    // Text output follows the declared order, so username comes third, unlike in the JSON form
    // where optional fields trail.
    expect(text).toMatch(/^AppUser \{\n {2}uid=a{28},\n {2}hasPassword=true,\n {2}username=ana,\n/);
    expect(text).toContain(
      '\n  userSettings=UserSettings {\n    leaderboard=true,\n    vrisk=false,\n    following=true,\n  },\n',
    );
    expect(text).toContain('\n  following=[f1, f2],\n');
    expect(text).toContain('\n  createdAt=2025-12-17 19:33:20.123456Z,\n');
    expect(text).not.toContain('phoneNumber');
    expect(text.endsWith('\n  isDeleted=false,\n}')).toBe(true);
  });
});

describe('AppUser derived values', () => {
  // The test for a username is against undefined, so an empty one still counts as set, whereas an
  // empty topics or languages list does not.
  it.each<[string, Partial<AppUser>, boolean]>([
    ['everything set', {}, true],
    ['an empty username', { username: '' }, true],
    ['no username', { username: undefined }, false],
    ['no password', { hasPassword: false }, false],
    ['no topics', { topics: [] }, false],
    ['no languages', { languages: [] }, false],
  ])('profileComplete with %s', (_case, changes, complete) => {
    const user = AppUser.rebuild(sampleUser(), (d) => {
      Object.assign(d, changes);
      // Object.assign copies an undefined value as a key of its own; deleting it leaves the field
      // truly absent, as in a user who has no username.
      if ('username' in changes && changes.username === undefined) delete d.username;
    });
    expect(AppUser.profileComplete(user)).toBe(complete);
  });

  it('completes the profile once a language is added', () => {
    const user = sampleUser(UID, { languages: [] });
    expect(AppUser.profileComplete(user)).toBe(false);
    // The old user was asked first, so an answer carried over into the rebuilt one would show up
    // as false. The void drops the length that push returns.
    expect(AppUser.profileComplete(AppUser.rebuild(user, (d) => void d.languages.push('de')))).toBe(
      true,
    );
  });

  it.each<[string | undefined, string]>([
    ['ana', 'ana'],
    ['', ''],
    [undefined, 'mystery user'],
  ])('displayName of username %p is %p', (username, shown) => {
    const user = AppUser.rebuild(sampleUser(), (d) => {
      if (username === undefined) delete d.username;
      else d.username = username;
    });
    expect(AppUser.displayName(user)).toBe(shown);
  });
});

describe('UserSettings', () => {
  it('writes its three switches in order and reads them back', () => {
    // Turns one switch off so that the round trip carries a value differing from the all-on
    // settings of create.
    const settings = UserSettings.withSwitch(UserSettings.create(), 'following', false);
    const json = UserSettings.toJson(settings);
    expect(Object.keys(json)).toEqual(['leaderboard', 'vrisk', 'following']);
    expect(json.following).toBe(false);
    expect(equals(UserSettings.fromJson(json), settings)).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a missing switch', { leaderboard: true, vrisk: true }],
    ['a null switch', { leaderboard: true, vrisk: null, following: true }],
  ])('refuses %s, there being no defaults', (_case, json) => {
    // The first row lacks "following" and the second has a null "vrisk", so the pattern accepts
    // either name.
    expect(() => UserSettings.fromJson(json as never)).toThrow(/null field "(vrisk|following)"/);
  });

  // Matching is exact and case-sensitive, and the argument may be any value: a dotted path, an
  // empty text or undefined gives false instead of throwing.
  it.each<[unknown, boolean]>([
    ['vrisk', true],
    ['following', true],
    ['Vrisk', false],
    ['following.x', false],
    ['', false],
    [undefined, false],
  ])('takes %p as a switch name: %p', (name, isSwitch) => {
    expect(UserSettings.isSwitch(name)).toBe(isSwitch);
  });
});
