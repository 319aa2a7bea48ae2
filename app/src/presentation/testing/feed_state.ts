/*
 * Builds app states, and the records in them, for tests around the question feed. `feedState`
 * starts from the initial state and fills it from its options, with defaults for a signed-in user,
 * one author and a feed of the given questions in their order. The default owner of a question and
 * the default loaded user share the uid 'author', so a question finds its author without further
 * options.
 */
import { castDraft } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { Interaction, InteractionPoint, InteractionType } from '@/models/interaction';
import { Question } from '@/models/questions';
import { AppUser, ProfilePoints, ProfilePointsData, type ProfilePointType } from '@/models/users';

export const ME = 'me';

/**
 * `changes` are spread last and win over the defaults; the question text still uses the `id`
 * argument.
 */
export function question(id: string, changes: Partial<Parameters<typeof Question.create>[0]> = {}) {
  return Question.create({
    id,
    owner: 'author',
    question: `Question ${id}?`,
    imageUrl: '/storage/files/pictures/q.jpg',
    answers: new Map([
      ['0', 'Paris'],
      ['1', 'Rome'],
      ['2', 'Oslo'],
    ]),
    correct: 0,
    ...changes,
  });
}

/**
 * `createdAt` is the moment of the call, so it differs between runs unless `changes` sets it.
 */
export const user = (uid: string, changes: Partial<AppUser> = {}): AppUser =>
  AppUser.rebuild(AppUser.create({ uid, hasPassword: true, createdAt: DateTime.now() }), (d) => {
    // Set before `changes` are assigned, so a username given there wins over the uid.
    d.username = uid;
    Object.assign(d, changes);
  });

export interface FeedStateOptions {
  /**
   * Only an explicit false leaves the user out; points and answers are stored under `ME` either
   * way.
   */
  readonly signedIn?: boolean;
  readonly questions?: readonly Question[];
  /** Ids of the feed, in order; all questions by default. */
  readonly feed?: readonly string[];
  /**
   * Takes the place of the default author, so a list given here has to bring the authors it needs.
   */
  readonly users?: readonly AppUser[];
  readonly me?: Partial<AppUser>;
  readonly points?: Partial<Record<ProfilePointType, Record<string, DateTime>>>;
  /** The user's answer points, by question id. */
  readonly answers?: Record<string, readonly InteractionPoint[]>;
  readonly pending?: readonly string[];
  readonly allFeed?: boolean;
}

/** A state with a signed-in user, the feed's questions, their authors and the user's points. */
export function feedState(options: FeedStateOptions = {}): AppState {
  const questions = options.questions ?? [];
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    // Fills the signed-in slot only; this user is not among the loaded users unless `users` names
    // them too.
    if (options.signedIn !== false) d.auth.user = castDraft(user(ME, options.me));
    for (const u of options.users ?? [user('author')]) d.users.users.set(u.uid, castDraft(u));
    for (const q of questions) d.questions.questions.set(q.id, castDraft(q));
    for (const id of options.feed ?? questions.map((q) => q.id)) d.questions.feed.add(id);
    d.questions.allFeed = options.allFeed ?? false;
    for (const id of options.pending ?? []) d.pendingActions.add(id);
    const points = ProfilePointsData.rebuild(ProfilePointsData.create(), (p) => {
      for (const [type, entries] of Object.entries(options.points ?? {})) {
        p.profilePoints.set(
          type as ProfilePointType,
          castDraft(
            ProfilePoints.make((pp) => {
              pp.type = type as ProfilePointType;
              // Derived from the entries, so two question ids give a count of 2 and the count
              // agrees with the map.
              pp.count = Object.keys(entries).length;
              for (const [id, at] of Object.entries(entries)) pp.questions.set(id, at);
            }),
          ),
        );
      }
    });
    d.users.profilePointsData.set(ME, castDraft(points));
    for (const [id, answers] of Object.entries(options.answers ?? {})) {
      const interaction = Interaction.rebuild(
        Interaction.create({ entityId: id, type: InteractionType.question, uid: ME }),
        (i) => void i.points.push(...answers.map((a) => castDraft(a))),
      );
      // Keyed by the interaction's own id, not by the question id the option uses.
      d.interactions.questions.set(interaction.id, castDraft(interaction));
    }
  });
}

export const answerAt = (index: number, at: DateTime): InteractionPoint =>
  InteractionPoint.rebuild(InteractionPoint.answer(index), (p) => void (p.createdAt = at));
