/*
 * Checks the record behind an opened profile: its initial state, its JSON and text forms, and the
 * paged entries and feed kinds it is built from. One fixture user is shared throughout, and a
 * partly loaded profile is rebuilt from a fresh one to feed the JSON tests. Removing keys from
 * that JSON shows which fields must be present and which fall back to empty. The closing groups
 * pin down how feed kinds map to headings and point kinds, whose names overlap without being
 * interchangeable.
 */
import { castDraft } from 'immer';

import { DeserializationError, equals, hashOf, NestedFieldError } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { Question } from '@/models/questions';

import { sampleUser, withoutKeys } from './fixtures';
import { ProfileData } from './profile_data';
import { ProfileEntry } from './profile_entry';
import { ProfileFeedType } from './profile_feed_type';
import { ProfilePointType } from './profile_point_type';

/**
 * Safe to share, since rebuild yields a new record and leaves this one alone. Its creation time is
 * the fixed CREATED_AT, so no clock has to be set here.
 */
const user = sampleUser();

describe('ProfileData.create', () => {
  const profile = ProfileData.create(user);

  it('opens on the own list, newest first, with nothing loaded', () => {
    // The profile holds the given user object itself, not a copy.
    expect(profile.user).toBe(user);
    expect(profile.feedType).toBe(ProfileFeedType.own);
    expect(profile.orderByVrisks).toBe(false);
    expect(profile.questions.size).toBe(0);
    expect(profile.users.size).toBe(0);
    expect(equals(profile.following, ProfileEntry.create())).toBe(true);
    expect(equals(profile.followers, ProfileEntry.create())).toBe(true);
  });

  it('holds one empty entry for each of the seven feeds, in order', () => {
    // The order comes from ProfileFeedType.values, which create walks to fill the map, so
    // reordering the enum changes this list.
    expect([...profile.feeds.keys()]).toEqual([
      'own',
      'liked',
      'incorrect',
      'solved',
      'saved',
      'unanswered',
      'commented',
    ]);
    for (const entry of profile.feeds.values()) {
      expect(entry).toMatchObject({ ids: [], total: 0, all: false });
    }
  });

  it('equals another profile of the same user', () => {
    // A second sampleUser call builds a separate but equal user, so this compares nested records
    // by content instead of by reference.
    const other = ProfileData.create(sampleUser());
    expect(equals(profile, other)).toBe(true);
    expect(hashOf(profile)).toBe(hashOf(other));
  });
});

describe('ProfileData JSON', () => {
  const question = Question.create({
    id: 'q1',
    owner: user.uid,
    imageUrl: 'https://i/q1.png',
    answers: new Map([
      ['0', 'yes'],
      ['1', 'no'],
    ]),
    correct: 1,
    createdAt: DateTime.utc(1_700_000_000_000_000),
  });
  // Starts from create, so the "own" entry exists and the non-null assertions below hold. Feed
  // type and ordering are moved off their initial values, so a field lost in writing or reading
  // would make the round trip unequal.
  const loaded = ProfileData.rebuild(ProfileData.create(user), (d) => {
    d.feedType = ProfileFeedType.liked;
    d.orderByVrisks = true;
    // castDraft changes just the type; the question goes into the map as it is.
    d.questions.set('q1', castDraft(question));
    d.users.set('f1', castDraft(sampleUser('f1')));
    d.feeds.get('own')!.ids.push('q1');
    // Larger than the one id loaded: the total is a separate count and is not derived from the
    // length of ids.
    d.feeds.get('own')!.total = 12;
    d.following.ids.push('f1');
    d.following.all = true;
  });

  it('writes every field in order, the feeds under quoted names', () => {
    const json = ProfileData.toJson(loaded);
    expect(Object.keys(json)).toEqual([
      'user',
      'feedType',
      'questions',
      'users',
      'feeds',
      'following',
      'followers',
      'orderByVrisks',
    ]);
    expect(json.feedType).toBe('liked');
    // Keys of a map keyed by an enum are written as JSON text, so the quotes are part of the key:
    // looking up own without them would find nothing.
    expect(Object.keys(json.feeds as object)[0]).toBe('"own"');
    expect((json.feeds as Record<string, unknown>)['"own"']).toEqual({
      ids: ['q1'],
      total: 12,
      all: false,
    });
  });

  it('round-trips through JSON text', () => {
    // Passing through text proves that toJson leaves no Map behind, since JSON.stringify would
    // turn one into an empty object.
    const read = ProfileData.fromJson(JSON.parse(JSON.stringify(ProfileData.toJson(loaded))));
    expect(equals(read, loaded)).toBe(true);
  });

  // The kind of field decides the error. A missing nested record leaves a builder with unset
  // fields, which fails and is reported under the outer field's name; a missing scalar is reported
  // directly as a null field.
  it.each<[string, string, RegExp]>([
    ['user', 'a nested record', /nested builder for field "user"/],
    ['following', 'a nested record', /nested builder for field "following"/],
    ['followers', 'a nested record', /nested builder for field "followers"/],
    ['feedType', 'a scalar', /null field "feedType"/],
    ['orderByVrisks', 'a scalar', /null field "orderByVrisks"/],
  ])('refuses JSON without %s (%s)', (key, _kind, message) => {
    const json = withoutKeys(ProfileData.toJson(loaded), key);
    const read = () => ProfileData.fromJson(json as never);
    expect(read).toThrow(DeserializationError);
    expect(read).toThrow(message);
  });

  // Maps start empty and so are not required in JSON. For feeds this means zero entries, not the
  // seven that create makes, so a lookup on such a profile can give undefined.
  it('reads absent maps as empty', () => {
    const { questions: _q, users: _u, feeds: _f, ...rest } = ProfileData.toJson(loaded);
    const read = ProfileData.fromJson(rest);
    expect([read.questions.size, read.users.size, read.feeds.size]).toEqual([0, 0, 0]);
  });

  it('names the profile and the field when a nested entry cannot be built', () => {
    // The cast makes the required total deletable for the compiler. The recipe itself succeeds;
    // the error comes when the changed profile is built.
    expect(() =>
      ProfileData.rebuild(loaded, (d) => void delete (d.followers as { total?: number }).total),
    ).toThrow(NestedFieldError);
  });

  it('prints its feeds by name, records one level deeper', () => {
    const text = ProfileData.toText(ProfileData.create(user));
    expect(text).toContain('\n  feedType=own,\n');
    // In text the feed names carry no quotes, unlike the JSON keys, and entry fields are indented
    // by four spaces.
    expect(text).toContain(
      '\n  feeds={own: ProfileEntry {\n    ids=[],\n    total=0,\n    all=false,\n  }, liked: ProfileEntry {',
    );
    expect(text).toContain('\n  user=AppUser {\n    uid=');
  });
});

describe('ProfileEntry', () => {
  // A list can start out empty, but total has no value to fall back on; the zero in a new entry is
  // set by create, not by the record definition.
  it('refuses JSON without "total" and reads a missing "ids" as empty', () => {
    expect(() => ProfileEntry.fromJson({ ids: [], all: false })).toThrow(
      /Tried to construct class "ProfileEntry" with null field "total"/,
    );
    expect(equals(ProfileEntry.fromJson({ total: 0, all: false }), ProfileEntry.create())).toBe(
      true,
    );
  });
});

describe('ProfileFeedType', () => {
  // Only "own" has no point kind. For "liked" the kind is "vrisked", so passing the feed's name on
  // as a point kind would be wrong for that row.
  it.each<[ProfileFeedType, string, ProfilePointType | undefined]>([
    ['own', 'RECEIVED VRISKS', undefined],
    ['liked', 'VRISKED', 'vrisked'],
    ['incorrect', 'INCORRECT', 'incorrect'],
    ['solved', 'CORRECT', 'solved'],
    ['saved', 'SAVED', 'saved'],
    ['unanswered', 'UNANSWERED', 'unanswered'],
    ['commented', 'COMMENTED', 'commented'],
  ])('%s is headed %p and listed from %p points', (feed, title, pointType) => {
    expect(ProfileFeedType.title(feed)).toBe(title);
    expect(ProfileFeedType.pointType(feed)).toBe(pointType);
  });

  // Each enum refuses the other's name for the same list, and lookup is case-sensitive, so "Own"
  // does not find "own".
  it.each([
    ['ProfileFeedType', () => ProfileFeedType.valueOf('vrisked'), 'vrisked'],
    ['ProfilePointType', () => ProfilePointType.valueOf('liked'), 'liked'],
    ['ProfileFeedType', () => ProfileFeedType.valueOf('Own'), 'Own'],
  ])('%s has no value named %s', (_enum, valueOf, name) => {
    expect(valueOf).toThrow(`value with the name "${name}"`);
  });

  it('reads a feed type outside the set as a failed read', () => {
    // The later key wins in the spread, replacing the valid "own" with a name that exists just
    // among the point kinds.
    const json = { ...ProfileData.toJson(ProfileData.create(user)), feedType: 'vrisked' };
    expect(() => ProfileData.fromJson(json)).toThrow(
      /No ProfileFeedType value with the name "vrisked"/,
    );
  });
});
