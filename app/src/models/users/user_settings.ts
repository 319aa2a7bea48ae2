import { bool, defineRecord, type RecordOf, req, withStatics } from '@/lib/records';

const UserSettingsRecord = defineRecord('UserSettings', {
  leaderboard: req(bool),
  vrisk: req(bool),
  following: req(bool),
});

/** A user's three push-notification switches, kept inside the user's document. */
export type UserSettings = RecordOf<typeof UserSettingsRecord>;

/**
 * The name of one switch. It is also the key under "userSettings" in the user's
 * document, so a settings change writes "userSettings." followed by this name.
 */
export type UserSettingsSwitch = 'leaderboard' | 'vrisk' | 'following';

const SWITCHES: readonly UserSettingsSwitch[] = Object.freeze([
  'leaderboard',
  'vrisk',
  'following',
]);

export const UserSettings = withStatics(UserSettingsRecord, {
  /** Every switch on: what a new account starts with. */
  create: (): UserSettings =>
    UserSettingsRecord.make((d) => {
      d.leaderboard = true;
      d.vrisk = true;
      d.following = true;
    }),

  /** The three switch names, in declaration order. */
  switches: SWITCHES,

  /**
   * Whether a text names a switch. A settings change builds a document path from
   * the name, so a name from outside is checked here before it is used.
   */
  isSwitch: (name: unknown): name is UserSettingsSwitch =>
    typeof name === 'string' && (SWITCHES as readonly string[]).includes(name),

  /** The settings with one switch set. */
  withSwitch: (settings: UserSettings, name: UserSettingsSwitch, on: boolean): UserSettings =>
    UserSettingsRecord.rebuild(settings, (d) => {
      d[name] = on;
    }),
});
