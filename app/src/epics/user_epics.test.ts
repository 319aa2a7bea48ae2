/*
 * Runs the effects of `UserEpics` against a fake `UserApi` and compares the emitted actions with
 * the expected ones. The plain requests share a table of cases, and each case runs twice: once
 * with a data layer that succeeds, and once with one that fails first and then recovers. Expected
 * arguments and answers come from the shared `state`, whose notifications, users and questions are
 * chosen so that some are held and some are not. The listener tests use a `Subject` as the live
 * query, so deliveries arrive synchronously and need no `flush`.
 */
import { Subject } from 'rxjs';

import { type AppAction, ChangeType } from '@/lib/actions';
import { castDraft } from '@/lib/records';
import { type AppState } from '@/models';
import { AppNotification, UserSettings } from '@/models/users';
import {
  AddContact,
  AddQuestions,
  BlockUser,
  EditUserSettings,
  FollowUser,
  ListenForNotifications,
  LoadMoreNotifications,
  ReadNotifications,
  UnblockUser,
  UnfollowUser,
  UpdateLanguages,
  UpdateProfilePicture,
  UpdateTopics,
} from '@/actions';
import { type UserApi } from '@/data/user_api';

import { failure, fakeApi, ME, me, question, signedInState } from './fixtures/account_fakes';
import { flush, runEpic } from './fixtures/harness';
import { UserEpics } from './user_epics';

/**
 * The data-layer methods to fake. `as const` keeps the names as literal types, so a case can name
 * no operation outside this list.
 */
const OPERATIONS = [
  'editUserSettings',
  'blockUser',
  'unblockUser',
  'followUser',
  'unfollowUser',
  'updateTopics',
  'updateLanguages',
  'updateProfilePicture',
  'listenForNotifications',
  'loadMoreNotifications',
  'readNotification',
] as const;

/**
 * Builds a notification through the document reader, with `micros` as its creation time. Optional
 * ids are left out of the document when not given, instead of being set to `undefined`.
 */
function notification(
  id: string,
  micros: number,
  extra: { otherUid?: string; questionId?: string; read?: boolean; changeType?: ChangeType } = {},
): AppNotification {
  return AppNotification.readDocument(
    {
      id,
      uid: ME,
      type: 'like',
      createdAt: micros,
      read: extra.read ?? false,
      ...(extra.otherUid === undefined ? {} : { otherUid: extra.otherUid }),
      ...(extra.questionId === undefined ? {} : { questionId: extra.questionId }),
    },
    extra.changeType,
  );
}

/**
 * Deliberately not in time order: n2 is the oldest and so the place to page back from, while n2
 * and n3 are the unread ones that `ReadNotifications` has to send.
 */
const held = [
  notification('n1', 30, { read: true }),
  notification('n2', 10),
  notification('n3', 20),
];
/**
 * The default state of the tests. Topics and languages are the values the update requests must
 * send, and `loaded-user` and `loaded-q` are records that must not be asked for again.
 */
const state = signedInState((d) => {
  d.auth.profile.topics.push('history', 'art');
  d.auth.profile.languages.push('en');
  for (const item of held) d.auth.notifications.set(item.id, castDraft(item));
  d.users.users.set('loaded-user', castDraft(me({ uid: 'loaded-user' })));
  d.questions.questions.set('loaded-q', castDraft(question('loaded-q', 'x')));
});

/**
 * Gives each test its own fake and its own running effect; a test that needs other holdings passes
 * its own state.
 */
function setUp(initial: AppState = state) {
  const api = fakeApi<UserApi>(OPERATIONS);
  const run = runEpic(new UserEpics(api).epics, initial);
  return { api, run };
}

const image = new Uint8Array([1, 2, 3]);
const settings = UserSettings.create();
/**
 * A page with u1 twice, one user already held and one missing entry. The answer keeps all four
 * places, with `null` for the missing one, while `AddContact` asks for u1 once.
 */
const page = [
  notification('n0', 5, { otherUid: 'u1' }),
  notification('n-1', 4, { otherUid: 'loaded-user' }),
  notification('n-2', 3, { otherUid: 'u1' }),
  undefined,
];

/**
 * One row of the request table, used by both the success and the failure test.
 */
interface Case {
  readonly name: string;
  readonly operation: (typeof OPERATIONS)[number];
  /**
   * Gets the callback to put into the start; rows whose start has no such field ignore it.
   */
  readonly start: (result: (action: AppAction) => void) => AppAction;
  /**
   * The exact arguments the data layer must get, in order.
   */
  readonly args: readonly unknown[];
  /**
   * What the fake resolves with; left out where the call gives no result.
   */
  readonly gives?: unknown;
  /**
   * Everything a success emits, in dispatch order.
   */
  readonly answers: readonly AppAction[];
  /**
   * Builds the expected error variant from the error and its stack trace.
   */
  readonly failed: (error: unknown, stackTrace?: string) => AppAction;
  /**
   * Set where the callback must hear of every answer; without it the callback must stay silent.
   */
  readonly told?: true;
}

const cases: readonly Case[] = [
  {
    name: 'FollowUser',
    operation: 'followUser',
    // The start names just the other user. The second argument, `ME`, has to come from the
    // signed-in state.
    start: () => FollowUser.start({ otherUid: 'o' }),
    args: ['o', ME],
    answers: [FollowUser.successful()],
    // The error variant also carries the target of the start, unlike those of the settings and
    // update requests below.
    failed: (e, s) => FollowUser.error(e, s, { otherUid: 'o' }),
  },
  {
    name: 'UnfollowUser',
    operation: 'unfollowUser',
    start: () => UnfollowUser.start({ otherUid: 'o' }),
    args: ['o', ME],
    answers: [UnfollowUser.successful()],
    failed: (e, s) => UnfollowUser.error(e, s, { otherUid: 'o' }),
  },
  {
    name: 'BlockUser',
    operation: 'blockUser',
    start: () => BlockUser.start({ uid: 'o' }),
    args: ['o', ME],
    answers: [BlockUser.successful()],
    failed: (e, s) => BlockUser.error(e, s, { uid: 'o' }),
  },
  {
    name: 'UnblockUser',
    operation: 'unblockUser',
    start: () => UnblockUser.start({ uid: 'o' }),
    args: ['o', ME],
    answers: [UnblockUser.successful()],
    failed: (e, s) => UnblockUser.error(e, s, { uid: 'o' }),
  },
  {
    name: 'EditUserSettings',
    operation: 'editUserSettings',
    // The data layer takes the value before the field name, the reverse of the order written here.
    start: () => EditUserSettings.start({ field: 'vrisk', enable: true }),
    args: [true, 'vrisk', ME],
    gives: settings,
    answers: [EditUserSettings.successful({ userSettings: settings })],
    failed: (e, s) => EditUserSettings.error(e, s),
  },
  {
    name: 'UpdateTopics',
    operation: 'updateTopics',
    // The start carries no topics: the list sent is the one in the signed-in profile.
    start: (result) => UpdateTopics.start({ result }),
    args: [ME, ['history', 'art']],
    answers: [UpdateTopics.successful()],
    failed: (e, s) => UpdateTopics.error(e, s),
    told: true,
  },
  {
    name: 'UpdateLanguages',
    operation: 'updateLanguages',
    start: (result) => UpdateLanguages.start({ result }),
    args: [ME, ['en']],
    answers: [UpdateLanguages.successful()],
    failed: (e, s) => UpdateLanguages.error(e, s),
    told: true,
  },
  {
    name: 'UpdateProfilePicture',
    operation: 'updateProfilePicture',
    // Here the data comes from the start itself, and the URL the call returns goes into the
    // answer.
    start: (result) => UpdateProfilePicture.start({ image, result }),
    args: [ME, image],
    gives: 'https://x/profile.png',
    answers: [UpdateProfilePicture.successful({ photoUrl: 'https://x/profile.png' })],
    failed: (e, s) => UpdateProfilePicture.error(e, s),
    told: true,
  },
  {
    name: 'ReadNotifications',
    operation: 'readNotification',
    // Sends the ids of all unread held notifications in one call, leaving out n1, which is read.
    start: () => ReadNotifications.start(),
    args: [['n2', 'n3']],
    answers: [ReadNotifications.successful()],
    failed: (e, s) => ReadNotifications.error(e, s),
  },
  {
    name: 'LoadMoreNotifications',
    operation: 'loadMoreNotifications',
    // Pages back from `held[1]`, which is n2 with creation time 10, the oldest held. The answer is
    // two actions: the page, then the request for its unknown users.
    start: () => LoadMoreNotifications.start(),
    args: [ME, held[1]],
    gives: page,
    answers: [
      LoadMoreNotifications.successful({ notifications: page.map((item) => item ?? null) }),
      AddContact({ uids: ['u1'] }),
    ],
    failed: (e, s) => LoadMoreNotifications.error(e, s),
  },
];

describe('UserEpics requests', () => {
  it.each(cases)('$name calls the data layer and answers', async (c) => {
    const { api, run } = setUp();
    api[c.operation].mockResolvedValue(c.gives as never);
    const result = jest.fn();
    run.dispatch(c.start(result));
    await flush();
    expect(api[c.operation]).toHaveBeenCalledWith(...c.args);
    expect(run.emitted).toEqual(c.answers);
    // Each answer makes one callback call with one argument, hence the wrapping of every action in
    // its own list.
    expect(result.mock.calls).toEqual(c.told ? c.answers.map((a) => [a]) : []);
    run.stop();
  });

  it.each(cases)('$name answers a failure with its error variant and goes on', async (c) => {
    const { api, run } = setUp();
    const error = failure('denied');
    // Rejects the first call and resolves the following ones, so one effect meets both outcomes.
    api[c.operation].mockRejectedValueOnce(error as never).mockResolvedValue(c.gives as never);
    const result = jest.fn();
    // The second start shows that the failure ended just its own request and not the effect.
    run.dispatch(c.start(result), c.start(result));
    await flush();
    const failed = c.failed(error, error.stack);
    expect(run.emitted).toEqual([failed, ...c.answers]);
    // A callback that was not called has no first entry, so `undefined` stands for silence.
    expect(result.mock.calls[0]).toEqual(c.told ? [failed] : undefined);
    run.stop();
  });

  it('pages from the newest when no notification is held', async () => {
    const { api, run } = setUp(signedInState());
    // A page of one missing entry names no user, yet the answer still includes an `AddContact`.
    api.loadMoreNotifications.mockResolvedValue([undefined]);
    run.dispatch(LoadMoreNotifications.start());
    await flush();
    expect(api.loadMoreNotifications).toHaveBeenCalledWith(ME, undefined);
    expect(run.emitted.map((a) => a.type)).toEqual([
      'LoadMoreNotifications.successful',
      'AddContact',
    ]);
    run.stop();
  });

  it('pages back from the held notification last in the list, ties going by id', async () => {
    // Together with n2 there are four notifications created at 10. The expected place to page from
    // is a-a, whose id sorts lowest of the four.
    const tied = [notification('a-b', 10), notification('a-c', 10), notification('a-a', 10)];
    const { api, run } = setUp(
      signedInState((d) => {
        for (const item of [...held, ...tied]) d.auth.notifications.set(item.id, castDraft(item));
      }),
    );
    api.loadMoreNotifications.mockResolvedValue([undefined]);
    run.dispatch(LoadMoreNotifications.start());
    await flush();
    // The second argument of the first call is the notification to page back from.
    expect(api.loadMoreNotifications.mock.calls[0]?.[1]?.id).toBe('a-a');
    run.stop();
  });

  it('reads none when all are read, in one call', async () => {
    const { api, run } = setUp(signedInState());
    api.readNotification.mockResolvedValue();
    run.dispatch(ReadNotifications.start());
    await flush();
    // One call with one argument, an empty list: having nothing to read does not skip the request.
    expect(api.readNotification.mock.calls).toEqual([[[]]]);
    expect(run.emitted).toEqual([ReadNotifications.successful()]);
    run.stop();
  });
});

describe('UserEpics notifications listener', () => {
  // Marks the notification as newly added, the kind of change that may lead to requests for users
  // and questions.
  const added = (id: string, otherUid: string, questionId?: string) =>
    notification(id, 1, {
      otherUid,
      ...(questionId === undefined ? {} : { questionId }),
      changeType: ChangeType.added,
    });

  it('passes each delivery on and asks for the users and questions not held', () => {
    const { api, run } = setUp();
    const live = new Subject<AppNotification[]>();
    api.listenForNotifications.mockReturnValue(live);
    run.dispatch(ListenForNotifications.start({ uid: ME }));
    expect(api.listenForNotifications).toHaveBeenCalledWith(ME);
    // u1 appears three times and is asked for once, while the repeated q1 stays in the list of
    // questions. The last entry names records already held and adds nothing to either list.
    const data = [
      added('a', 'u1', 'q1'),
      added('b', 'u1', 'q2'),
      added('c', 'u1', 'q1'),
      added('d', 'loaded-user', 'loaded-q'),
    ];
    live.next(data);
    // Neither u9 nor q9 is held, but a modified notification asks for neither, so both lists that
    // follow are empty.
    const modified = [
      notification('a', 1, {
        read: true,
        otherUid: 'u9',
        questionId: 'q9',
        changeType: ChangeType.modified,
      }),
    ];
    live.next(modified);
    // Each delivery gives three actions in a fixed order, the event first, and the two requests
    // are sent even when their lists are empty.
    expect(run.emitted).toEqual([
      ListenForNotifications.event({ data }),
      AddContact({ uids: ['u1'] }),
      AddQuestions({ ids: ['q1', 'q2', 'q1'] }),
      ListenForNotifications.event({ data: modified }),
      AddContact({ uids: [] }),
      AddQuestions({ ids: [] }),
    ]);
    run.stop();
  });

  it('stops at the done action and cancels the live query', () => {
    const { api, run } = setUp();
    const live = new Subject<AppNotification[]>();
    api.listenForNotifications.mockReturnValue(live);
    run.dispatch(ListenForNotifications.start({ uid: ME }), ListenForNotifications.done());
    // No observer left means the effect has unsubscribed, which is what cancels the query; the
    // delivery below then reaches nobody.
    expect(live.observed).toBe(false);
    live.next([added('a', 'u1')]);
    expect(run.emitted).toEqual([]);
    run.stop();
  });

  it('replaces a running query at a repeated start, so deliveries never double', () => {
    const { api, run } = setUp();
    const first = new Subject<AppNotification[]>();
    const second = new Subject<AppNotification[]>();
    // Hands a separate subject to each start, so the test can see which of the two queries is
    // still subscribed.
    api.listenForNotifications.mockReturnValueOnce(first).mockReturnValueOnce(second);
    run.dispatch(
      ListenForNotifications.start({ uid: ME }),
      ListenForNotifications.start({ uid: ME }),
    );
    expect(first.observed).toBe(false);
    // An empty delivery is enough here: exactly one set of three actions shows that a single query
    // is feeding the output.
    second.next([]);
    expect(run.emitted.map((a) => a.type)).toEqual([
      'ListenForNotifications.event',
      'AddContact',
      'AddQuestions',
    ]);
    run.stop();
  });

  it('answers a failed query with the error variant and listens again at the next start', () => {
    const { api, run } = setUp();
    const broken = new Subject<AppNotification[]>();
    const next = new Subject<AppNotification[]>();
    api.listenForNotifications.mockReturnValueOnce(broken).mockReturnValueOnce(next);
    run.dispatch(ListenForNotifications.start({ uid: ME }));
    const error = failure('denied');
    // Ends this query for good, since a subject that has failed delivers nothing more. Listening
    // again therefore takes a new call to the data layer.
    broken.error(error);
    expect(run.emitted).toEqual([ListenForNotifications.error(error, error.stack)]);
    run.dispatch(ListenForNotifications.start({ uid: ME }));
    // The effect itself outlived the failure: the second start was still heard and subscribed to
    // the new query.
    expect(next.observed).toBe(true);
    expect(run.failures).toEqual([]);
    run.stop();
  });
});
