/*
 * Checks the registered action types against the creators the feature modules export, then checks
 * equality, hashing, flags and typing on one sample action per type. The list of types and the map
 * of samples are built once at load and shared by the tests, which compare them with freshly built
 * twins or with the declared fields. Some tests rely on the order of that list, so it must not be
 * sorted in place. The narrowing tests near the end do much of their work in the type checker,
 * before anything runs.
 */
import { legacy_createStore as createStore, type Reducer, type UnknownAction } from 'redux';

import {
  type ActionDone,
  actionEquals,
  actionHash,
  type ActionsOf,
  type ActionStart,
  type AnyAction,
  type AppAction,
  describeAction,
  isActionDone,
  isActionStart,
  isErrorAction,
  isListenEvent,
  isProfileDataAction,
  isUsersAction,
  profileUidOf,
  registeredActionTypes,
} from '@/actions';
import * as analytics from '@/actions/analytics';
import * as app from '@/actions/app';
import * as auth from '@/actions/auth';
import * as challenges from '@/actions/challenges';
import * as comment from '@/actions/comment';
import * as imageProvider from '@/actions/image_provider';
import * as interactions from '@/actions/interactions';
import * as question from '@/actions/question';
import * as quizDuel from '@/actions/quiz_duel';
import * as user from '@/actions/user';
import * as users from '@/actions/users';

import { allCreators, creatorsOf, sampleAction, samplePayload } from './fixtures';

/**
 * Read at load rather than in a hook, because `it.each` needs its table while the tests are being
 * collected.
 */
const types = registeredActionTypes();
const samples = new Map(types.map((type) => [type, sampleAction(type)]));

/**
 * Throws on an unknown name, so a misspelt type fails here and not as a confusing mismatch later.
 */
function sample(type: string): AnyAction {
  const action = samples.get(type);
  if (action === undefined) throw new Error(`No sample of ${type}`);
  return action;
}

/**
 * The names come in declared order, which the pending id and error tests depend on. An
 * unregistered type gives an empty list instead of throwing.
 */
function fieldsOf(type: string): string[] {
  return describeAction(type)?.fieldList.map((field) => field.name) ?? [];
}

describe('the registry', () => {
  // Fails in both directions: for a creator whose type is not registered and for a registered type
  // that no feature exports. The copies keep `sort` from reordering the shared list.
  it('holds exactly the types that the exported creators make', () => {
    expect([...allCreators.keys()].sort()).toEqual([...types].sort());
  });

  // The numbers are unions, then variants, and change with each action added. For quiz_duel, three
  // tracked requests give 9 variants, the duel stream 5 and the six setters 6: 10 unions and 20
  // variants.
  it.each<[string, object, number, number]>([
    ['app', app, 6, 8],
    ['auth', auth, 21, 53],
    ['user', user, 13, 36],
    ['users', users, 19, 41],
    ['interactions', interactions, 6, 19],
    ['question', question, 21, 41],
    ['comment', comment, 9, 19],
    ['challenges', challenges, 14, 28],
    ['quiz_duel', quizDuel, 10, 20],
    ['image_provider', imageProvider, 10, 20],
    ['analytics', analytics, 59, 59],
  ])('counts the unions and variants of %s', (_feature, module, unionCount, variantCount) => {
    const made = [...creatorsOf(module).keys()];
    const unions = new Set(made.map((type) => describeAction(type)?.union));
    expect([unions.size, made.length]).toEqual([unionCount, variantCount]);
  });
});

describe('every variant', () => {
  // The `not.toBe` check comes first so that the equality cannot pass merely because both are the
  // same object.
  it.each(types)('%s equals a twin built apart, with the same hash', (type) => {
    const twin = sampleAction(type);
    expect(twin).not.toBe(sample(type));
    expect(actionEquals(sample(type), twin)).toBe(true);
    expect(actionHash(sample(type))).toBe(actionHash(twin));
  });

  // Actions without fields, such as `ClearDuelData` and `ClearCompetitionHistory`, have nothing
  // but their type to tell them apart.
  it.each(types)('%s differs from every other variant', (type) => {
    const equalOthers = types.filter(
      (other) => other !== type && actionEquals(sample(type), sample(other)),
    );
    expect(equalOthers).toEqual([]);
  });

  // The second argument of `sampleAction` names the field to vary. A field that equality overlooks
  // stays in `unchanged` and is named in the failure; a type without fields passes with an empty
  // list.
  it.each(types)('%s differs when any one field differs', (type) => {
    const unchanged = fieldsOf(type).filter((name) =>
      actionEquals(sample(type), sampleAction(type, name)),
    );
    expect(unchanged).toEqual([]);
  });

  it.each(types)('%s carries exactly its declared fields', (type) => {
    const declared = fieldsOf(type);
    expect(Object.keys(sample(type).payload).sort()).toEqual([...declared].sort());
    // `Object.isFrozen` is shallow, so this covers the action and its payload but not the values
    // nested inside the payload.
    expect(Object.isFrozen(sample(type)) && Object.isFrozen(sample(type).payload)).toBe(true);
  });
});

describe('the kinds of actions', () => {
  // Tracking is judged by the declared fields, not by the name, so a ".start" type without a
  // `pendingId` must not count as a start.
  const tracked = types.filter((type) => fieldsOf(type).includes('pendingId'));

  it('track exactly the requests that carry a pending id, and nothing else', () => {
    expect(types.filter((type) => isActionStart(sample(type)))).toEqual(
      tracked.filter((type) => type.endsWith('.start')),
    );
    expect(types.filter((type) => isActionDone(sample(type)))).toEqual(
      tracked.filter((type) => type.endsWith('.successful') || type.endsWith('.error')),
    );
    // 66 tracked unions of three variants each.
    expect(tracked).toHaveLength(198);
  });

  it('put the pending id last, but before the leaderboard callback', () => {
    // For `GetChallengeLeaderboard.start` the last field is `result`, so it is the one type
    // expected here; the next check pins its pending id to the place just before.
    const misplaced = tracked.filter((type) => fieldsOf(type).at(-1) !== 'pendingId');
    expect(misplaced).toEqual(['GetChallengeLeaderboard.start']);
    expect(fieldsOf('GetChallengeLeaderboard.start').slice(-2)).toEqual(['pendingId', 'result']);
  });

  it('mark every error variant, and only those, as errors', () => {
    const errors = types.filter((type) => isErrorAction(sample(type)));
    expect(errors).toEqual(types.filter((type) => type.endsWith('.error')));
    // 65 tracked, 8 untracked and 3 stream unions.
    expect(errors).toHaveLength(76);
    for (const type of errors) expect(fieldsOf(type).slice(0, 2)).toEqual(['error', 'stackTrace']);
  });

  // The guards' type predicates are not verified by the compiler, so these lists hold the runtime
  // flags to the hand-written unions `UsersAction` and `ProfileDataAction`. A new member belongs
  // in the union, the flags and the list here.
  it('know the actions that carry users and those aimed at a profile', () => {
    expect(types.filter((type) => isUsersAction(sample(type))).sort()).toEqual([
      'GetSuggestedUsers.successful',
      'SearchUsers.successful',
    ]);
    expect(types.filter((type) => isProfileDataAction(sample(type))).sort()).toEqual([
      'EditQuestion.successful',
      'GetFollowers.successful',
      'GetFollowingUsers.successful',
      'GetProfileFeed.successful',
      'PostQuestion.successful',
      'RefreshProfileFeed',
      'SetOrderByVrisks',
      'SetProfileFeedType',
      'ShareQuestion.successful',
    ]);
    // `ListenForProfilePoints.event` must stay out, since it delivers the whole list and not
    // changes by item.
    expect(types.filter((type) => isListenEvent(sample(type)))).toEqual([
      'ListenForNotifications.event',
    ]);
  });

  it.each([
    'EditQuestion.successful',
    'GetFollowers.successful',
    'GetProfileFeed.successful',
    'RefreshProfileFeed',
    'ShareQuestion.successful',
  ])('read the profile uid of %s', (type) => {
    const payload = samplePayload(describeAction(type)!);
    // Follows the three places a profile uid can sit: `uid` itself, `questionOwner` for a shared
    // question, and the owner inside `question` for an edited one.
    const uid =
      (payload.uid as string | undefined) ??
      (payload.questionOwner as string | undefined) ??
      (payload.question as { owner: string }).owner;
    expect(profileUidOf(sample(type))).toBe(uid);
  });
});

describe('the action types', () => {
  it('narrow a union exhaustively on type', () => {
    const describeLink = (action: ActionsOf<typeof quizDuel.QuizDuelLink>): string => {
      switch (action.type) {
        case 'QuizDuelLink.match':
          return `match ${action.payload.botId ?? 'anyone'}`;
        case 'QuizDuelLink.point':
          return `answer ${action.payload.answer}`;
        case 'QuizDuelLink.event':
          return `event ${action.payload.response.duel?.id ?? 'none'}`;
        case 'QuizDuelLink.done':
          return 'done';
        case 'QuizDuelLink.error':
          return String(action.payload.error);
        default: {
          // Compiles only while the cases above cover the whole union; a new variant of the stream
          // makes this assignment a type error.
          const unhandled: never = action;
          return unhandled;
        }
      }
    };
    expect(describeLink(quizDuel.QuizDuelLink.match({ rating: 700, uid: 'u1' }))).toBe(
      'match anyone',
    );
    expect(describeLink(quizDuel.QuizDuelLink.done())).toBe('done');
  });

  it('narrow the app union to one variant and its payload', () => {
    const tags = (action: AppAction): readonly string[] =>
      action.type === 'GetTags.start' ? action.payload.ids : [];
    expect(tags(question.GetTags.start({ ids: ['t1'] }))).toEqual(['t1']);
    // The annotations are part of the test: the creators' output must be assignable to the pending
    // unions, while the guards confirm the same at run time.
    const start: ActionStart = question.GetTags.start({ ids: [] });
    const done: ActionDone = question.GetTags.error(new Error('x'));
    expect([isActionStart(start), isActionDone(done)]).toEqual([true, true]);
  });
});

describe('a redux store', () => {
  it('accepts the output of every creator', () => {
    const seen: string[] = [];
    // The root reducer takes any action and narrows inside; the store is typed
    // with the app's union, so dispatching a creator's output type-checks.
    const reducer: Reducer<number, AppAction> = (state = 0, action: UnknownAction) => {
      // Redux dispatches an action of its own when the store is created, which would otherwise
      // come first in `seen`.
      if (!action.type.startsWith('@@redux/')) seen.push(action.type);
      return state + 1;
    };
    const store = createStore(reducer);
    store.dispatch(app.SetTabIndex({ index: 1 }));
    store.dispatch(auth.SignOut.error(new Error('offline')));
    store.dispatch(interactions.ListenForProfilePoints.done());
    // The samples are typed by their registered type name alone.
    for (const type of types) store.dispatch(sampleAction(type) as AppAction);
    // The three actions sent by hand come first and then appear again within `types`, in registry
    // order.
    expect(seen).toEqual(['SetTabIndex', 'SignOut.error', 'ListenForProfilePoints.done', ...types]);
  });
});
