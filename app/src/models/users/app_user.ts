import {
  bool,
  defineRecord,
  derived,
  int,
  list,
  opt,
  record,
  type RecordOf,
  req,
  text,
  time,
  withStatics,
} from '@/lib/records';
import { DateTime } from '@/lib/times';

import { UserSettings } from './user_settings';

/** The rating every new account starts at. */
export const INITIAL_RATING = 700;

const MYSTERY_USER = 'mystery user';

const AppUserRecord = defineRecord('AppUser', {
  uid: req(text),
  hasPassword: req(bool),
  username: opt(text),
  phoneNumber: opt(text),
  email: opt(text),
  photoUrl: opt(text),
  questions: req(int),
  followers: req(int),
  following: req(list(text)),
  likes: req(int),
  solved: req(int),
  comments: req(int),
  isTopic: req(bool),
  vrisksRank: req(int),
  solvedRank: req(int),
  userSettings: req(record(UserSettings)),
  flaggedQuestions: req(int),
  blockedUsers: req(list(text)),
  searchIndex: req(list(text)),
  topics: req(list(text)),
  languages: req(list(text)),
  rating: req(int),
  createdAt: req(time),
  isDeleted: opt(bool),
});

/** One user account; its JSON form is the user's document in "users", keyed by `uid`. */
export type AppUser = RecordOf<typeof AppUserRecord>;

/** What the sign-in account tells about a new user. */
export interface NewAccount {
  readonly uid: string;
  readonly hasPassword: boolean;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly photoUrl?: string;
  /** When the account was made; the current local time when not given. */
  readonly createdAt?: DateTime;
}

/**
 * What a stored user document lacks is taken from here. Made at each read, so
 * that "createdAt" is the time of that read.
 */
function documentDefaults(): Record<string, unknown> {
  return {
    hasPassword: false,
    questions: 0,
    followers: 0,
    following: [],
    likes: 0,
    solved: 0,
    comments: 0,
    isTopic: false,
    vrisksRank: 0,
    solvedRank: 0,
    userSettings: UserSettings.toJson(UserSettings.create()),
    flaggedQuestions: 0,
    blockedUsers: [],
    searchIndex: [],
    topics: [],
    languages: [],
    createdAt: DateTime.now().epochMicros,
    rating: INITIAL_RATING,
  };
}

export const AppUser = withStatics(AppUserRecord, {
  /** The record of a new account, before the user has set up a profile. */
  create: (account: NewAccount): AppUser =>
    AppUserRecord.make((d) => {
      d.uid = account.uid;
      d.hasPassword = account.hasPassword;
      if (account.phoneNumber !== undefined) d.phoneNumber = account.phoneNumber;
      if (account.email !== undefined) d.email = account.email;
      if (account.photoUrl !== undefined) d.photoUrl = account.photoUrl;
      d.questions = 0;
      d.followers = 0;
      d.likes = 0;
      d.solved = 0;
      d.comments = 0;
      d.flaggedQuestions = 0;
      d.vrisksRank = 0;
      d.solvedRank = 0;
      d.isTopic = false;
      d.userSettings = UserSettings.create();
      d.rating = INITIAL_RATING;
      d.createdAt = account.createdAt ?? DateTime.now();
      d.isDeleted = false;
    }),

  /**
   * Reads a user document: absent or null keys take their defaults. Fails when
   * "uid" is missing, when "userSettings" lacks a switch, or on a value of the
   * wrong kind. The given map is left as it is.
   */
  readDocument: (document: Readonly<Record<string, unknown>>): AppUser =>
    AppUserRecord.fromDocument(document, documentDefaults()),

  /** The username (even an empty one), or "mystery user" for someone without one. */
  displayName: (user: AppUser): string =>
    derived(user, 'displayName', (u) => u.username ?? MYSTERY_USER),

  /** Whether the profile set-up is done: a username, a password, topics and languages. */
  profileComplete: (user: AppUser): boolean =>
    derived(
      user,
      'profileComplete',
      (u) =>
        u.username !== undefined && u.hasPassword && u.topics.length > 0 && u.languages.length > 0,
    ),
});
