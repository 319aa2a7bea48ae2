/*
 * Builds records and app states for tests of the pages around questions, with one fixed creation
 * time as the default so that results do not vary between runs. The record helpers lay the
 * caller's changes over their defaults. `questionState` then puts such records into a fresh
 * initial state under their own ids, except for interactions, which come with their keys.
 */
import { castDraft } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { type Interaction } from '@/models/interaction';
import { Question, type QuestionParams } from '@/models/questions';
import { AppNotification, AppUser } from '@/models/users';

// States for the pages around a question: who is signed in, which users,
// questions and notifications are loaded, and which requests are pending.

export const CREATED = DateTime.utc(1_766_000_000_000_000);

export function testUser(uid: string, changes: Partial<AppUser> = {}): AppUser {
  return AppUser.rebuild(AppUser.create({ uid, hasPassword: true, createdAt: CREATED }), (d) => {
    Object.assign(d, changes);
  });
}

/**
 * An `id` inside `changes` would not reach the question text or the image path, which are built
 * from the argument.
 */
export function testQuestion(id: string, changes: Partial<QuestionParams> = {}): Question {
  return Question.create({
    id,
    owner: 'owner',
    question: `Question ${id}?`,
    imageUrl: `/storage/files/pictures/${id}.jpg`,
    answers: new Map([
      ['0', 'First'],
      ['1', 'Second'],
    ]),
    correct: 0,
    createdAt: CREATED,
    ...changes,
  });
}

export interface QuestionStateOptions {
  readonly user?: AppUser;
  readonly users?: readonly AppUser[];
  readonly questions?: readonly Question[];
  readonly likedUids?: readonly string[];
  readonly pending?: readonly string[];
  readonly notifications?: readonly AppNotification[];
  /** Keyed as the interactions slice keys them: question id, "-", uid. */
  readonly interactions?: ReadonlyMap<string, Interaction>;
}

export function questionState(options: QuestionStateOptions = {}): AppState {
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    if (options.user !== undefined) {
      d.auth.user = castDraft(options.user);
      // The signed-in user is a loaded user too, so a lookup by uid finds them.
      d.users.users.set(options.user.uid, castDraft(options.user));
    }
    // Runs after the signed-in user is stored, so an entry with the same uid replaces the loaded
    // copy but leaves `auth.user` as it was.
    for (const user of options.users ?? []) d.users.users.set(user.uid, castDraft(user));
    for (const question of options.questions ?? []) {
      d.questions.questions.set(question.id, castDraft(question));
    }
    // An empty list is still written; only leaving the option out keeps the initial value.
    if (options.likedUids !== undefined) d.questions.likedUids = [...options.likedUids];
    for (const id of options.pending ?? []) d.pendingActions.add(id);
    for (const notification of options.notifications ?? []) {
      d.auth.notifications.set(notification.id, castDraft(notification));
    }
    for (const [key, interaction] of options.interactions ?? []) {
      d.interactions.questions.set(key, castDraft(interaction));
    }
  });
}

/** An unread vrisk notification for ada at `CREATED`, with `changes` over it. */
export function testNotification(
  id: string,
  changes: Partial<AppNotification> = {},
): AppNotification {
  // The defaults are complete before `changes` go over them, so a test can replace one field, such
  // as `read`, and keep the rest.
  return AppNotification.rebuild(
    AppNotification.make((d) => {
      d.id = id;
      d.uid = 'ada';
      d.createdAt = CREATED;
      d.type = 'like';
      d.read = false;
    }),
    (d) => void Object.assign(d, changes),
  );
}
