/*
 * Runs the backend's services end to end through generated Connect clients, each bound to the uid
 * it calls as. Every test starts its own cloud with sample data in place, calls a service, then
 * checks either the response or the documents beneath env/prod, read straight from the store. Many
 * expectations are exact totals worked out from the sample data, so changing a sample can change
 * the numbers here. Calls are awaited one by one where their order matters; only the race test
 * sends them together on purpose.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { Challenges } from '@zorvik/app/generated/protos/zorvik/v1/challenges_pb';
import { Comments } from '@zorvik/app/generated/protos/zorvik/v1/comments_pb';
import { Interactions } from '@zorvik/app/generated/protos/zorvik/v1/interactions_pb';
import {
  Interaction_Point_Type as PointType,
  Lifecycle_Type,
} from '@zorvik/app/generated/protos/zorvik/v1/models_pb';
import { Questions } from '@zorvik/app/generated/protos/zorvik/v1/questions_pb';
import {
  GetChallengeLeaderboardRequest_ChallengeLeaderboardType as ChallengeBoard,
  GetLeaderboardRequest_LeaderboardType as Board,
  Users,
} from '@zorvik/app/generated/protos/zorvik/v1/users_pb';

import { sampleQuestionId } from '../samples';
import { SAMPLE_QUESTION_COUNT } from '../samples/data';
import { PROFILE_SAMPLE_QUESTIONS } from '../samples/profile_samples';
import { type BackendCloud, startBackendCloud } from './testing/test_backend';

/**
 * These uids serve both as the caller's identity and as the tail of document ids such as
 * `<questionId>-<uid>`, so they must match the sample users exactly.
 */
const ADA = 'sample-ada-00000000000000000';
const BRUNO = 'sample-bruno-000000000000000';
/**
 * Reads past the services, so it also sees fields and deleted flags that no response carries. A
 * missing document gives undefined, which the deletion checks below rely on.
 */
const doc = async (cloud: BackendCloud, path: string) =>
  (await cloud.store.doc(`env/prod/${path}`).get()).data();

/**
 * Turns the outcome of a call into a value to compare. A call that succeeds gives undefined, so an
 * expected refusal that doesn't happen fails the comparison instead of passing silently.
 * ConnectError.from also accepts errors of other kinds, and these come out as Unknown by default.
 */
async function codeOf(call: Promise<unknown>): Promise<Code | undefined> {
  try {
    await call;
    return undefined;
  } catch (error) {
    return ConnectError.from(error).code;
  }
}

/**
 * Replaced before every test. Tables given to it.each are built before any hook runs, so their
 * rows can't use this variable directly, only inside a function that is called later.
 */
let cloud: BackendCloud;
beforeEach(async () => {
  cloud = await startBackendCloud();
});
afterEach(() => cloud.close());

describe('who may call', () => {
  // The two rows part missing identity from wrong identity: null sends no token, while Bruno is
  // signed in but asks for Ada's statistics.
  it.each([
    ['no token', null, Code.Unauthenticated],
    ['another user named', BRUNO, Code.PermissionDenied],
  ])('refuses %s', async (_name, uid, code) => {
    const users = cloud.client(Users, uid);
    expect(await codeOf(users.getRatingStats({ uid: ADA }))).toBe(code);
  });

  // Comment ids become the last segment of a document path. A slash would add a segment, an empty
  // id would leave none, and the last case is an id of 201 characters.
  it.each(['', '.', '..', 'a/b', 'x'.repeat(201)])(
    'refuses the id %j before it reaches a path',
    async (id) => {
      const comments = cloud.client(Comments, ADA);
      expect(await codeOf(comments.deleteComment({ commentId: id }))).toBe(Code.InvalidArgument);
    },
  );
});

describe('bad input the store refuses', () => {
  // Each call is wrapped in a function because `cloud` isn't set yet when the table is built. The
  // second request has no question field: the question is named only by the part of interactionId
  // before the uid, so a reserved name there must be caught as well.
  it.each([
    [
      'a reply to a comment id the store reserves',
      () =>
        cloud.client(Comments, ADA).createComment({
          uid: ADA,
          questionId: sampleQuestionId(9),
          text: 'A reply',
          replyTo: '__c__',
          taggedUsers: [],
        }),
      /reserved/,
    ],
    [
      'an interaction on an id the store reserves',
      () =>
        cloud.client(Interactions, ADA).addPoint({
          interactionId: `__q__-${ADA}`,
          point: { createdAt: 1n, type: PointType.SHARE, payload: { case: 'share', value: {} } },
          type: Lifecycle_Type.QUESTION,
        }),
      /reserved/,
    ],
  ])('is INVALID_ARGUMENT with what is wrong: %s', async (_name, call, message) => {
    // codeOf would drop the message, which is needed here. If the call succeeds, `error` is
    // undefined and the code check fails.
    const error = await call().then(
      () => undefined,
      (reason: unknown) => ConnectError.from(reason),
    );
    expect(error?.code).toBe(Code.InvalidArgument);
    // rawMessage is the text without the code prefix that Connect puts in `message`.
    expect(error?.rawMessage).toMatch(message);
  });
});

describe('Questions', () => {
  it('pages the feed by 30, ends with a short page and leaves out own questions', async () => {
    const questions = cloud.client(Questions, ADA);
    const interactions = cloud.client(Interactions, ADA);
    const pages = [];
    // The bound of ten pages keeps a feed that never runs short from looping forever. Nothing like
    // a cursor is passed between calls: recording views is what moves the feed on, so the page
    // must be fully recorded before the next request.
    for (let n = 0; n < 10; n++) {
      const page = await questions.getQuestionsFeed({ uid: ADA, limit: 30, populate: true });
      pages.push(page);
      // Leaves before recording views, so the last page's questions stay unseen.
      if (page.ids.length < 30) break;
      // Each card records a view as it is shown: the next page goes on from there.
      for (const id of page.ids) {
        await interactions.addPoint({
          interactionId: `${id}-${ADA}`,
          point: { createdAt: 1n, type: PointType.VIEW, payload: { case: 'view', value: {} } },
          type: Lifecycle_Type.QUESTION,
        });
      }
    }
    const [first] = pages;
    expect(first?.ids).toHaveLength(30);
    // With populate set, the full questions must come in the same order as the ids, not merely as
    // the same set.
    expect(first?.questions.map((q) => q.id)).toEqual(first?.ids);
    // All but ada's own and answered ones, with the busy author's, oldest of all, at the end.
    const others =
      SAMPLE_QUESTION_COUNT - Math.ceil(SAMPLE_QUESTION_COUNT / 4) - 4 + PROFILE_SAMPLE_QUESTIONS;
    // With 65 questions left, the pages hold 30, 30 and 5, and 65 % 30 is 5. With 60, a third and
    // empty page ends the loop, and 60 % 30 is 0, so the check holds there too.
    expect(pages.at(-1)?.ids.length).toBe(others % 30);
    // Counts distinct ids, so a question served twice can't make up for one that was left out.
    expect(new Set(pages.flatMap((page) => page.ids)).size).toBe(others);
    expect(pages.every((page) => page.questions.every((q) => q.owner !== ADA))).toBe(true);
  });

  it('lets only the author delete a question, which then leaves the feed', async () => {
    const id = sampleQuestionId(1); // bruno's
    // The refusal is tried first, while the question still exists undeleted, so that it can only
    // come from the caller not being the author.
    expect(await codeOf(cloud.client(Questions, ADA).deleteQuestion({ questionId: id }))).toBe(
      Code.PermissionDenied,
    );
    await cloud.client(Questions, BRUNO).deleteQuestion({ questionId: id });
    // Deleting a question keeps its document and sets a flag, unlike deleting a comment, whose
    // document goes away.
    expect((await doc(cloud, `questions/${id}`))?.isDeleted).toBe(true);
    const feed = await cloud
      .client(Questions, ADA)
      .getQuestionsFeed({ uid: ADA, limit: 100, populate: false });
    expect(feed.ids).not.toContain(id);
  });
});

describe('Interactions', () => {
  const question = sampleQuestionId(5); // bruno's, correct answer 1
  // `value` is the index of the chosen answer and `at` becomes createdAt, which the message holds
  // as a bigint. The literal type on `case` lets TypeScript pick the matching payload variant.
  const answer = (value: number, at: number) => ({
    createdAt: BigInt(at),
    type: PointType.ANSWER,
    payload: { case: 'answer' as const, value: { answer: value } },
  });
  // The time 5 is checked again below: it ends up as the value stored for the question in the
  // profile's vrisked list.
  const like = {
    createdAt: 5n,
    type: PointType.LIKE,
    payload: { case: 'like' as const, value: {} },
  };

  it('counts answers, first tries, solved state and profile points, and takes them back', async () => {
    const interactions = cloud.client(Interactions, 'sample-chiara-00000000000000');
    const uid = 'sample-chiara-00000000000000';
    // Taken before any answer, since the sample question may already have counts. The checks
    // compare differences against this snapshot.
    const before = await doc(cloud, `questions/${question}`);
    // The right answer goes first and the wrong one second. This order makes the first try and the
    // current state disagree, so the two can be told apart.
    await interactions.addPoint({
      interactionId: `${question}-${uid}`,
      point: answer(1, 1),
      type: Lifecycle_Type.QUESTION,
    });
    await interactions.addPoint({
      interactionId: `${question}-${uid}`,
      point: answer(0, 2),
      type: Lifecycle_Type.QUESTION,
    });
    const after = await doc(cloud, `questions/${question}`);
    // A key that is absent counts as zero, as an answer nobody has chosen may have no entry. The
    // stats field itself must exist, or the lookup throws.
    const count = (data: typeof after, field: string, key: string): number =>
      (data?.[field] as Record<string, number>)[key] ?? 0;
    expect(count(after, 'answersStats', '1')).toBe(count(before, 'answersStats', '1') + 1);
    expect(count(after, 'answersStats', '0')).toBe(count(before, 'answersStats', '0') + 1);
    // Only the first answer counts as a first try.
    expect(count(after, 'firstTryStats', '1')).toBe(count(before, 'firstTryStats', '1') + 1);
    expect(count(after, 'firstTryStats', '0')).toBe(count(before, 'firstTryStats', '0'));
    // The state follows the latest answer: 1 and then 0 reads as wrong, although the first try was
    // right.
    expect((await doc(cloud, `interactions/${question}-${uid}`))?.solved).toBe('wrong');
    expect(
      Object.keys(
        ((await doc(cloud, `users/${uid}/profile/incorrect_all`))?.questions ?? {}) as object,
      ),
    ).toEqual([question]);

    // The same value and time as the second answer identify the point to take back. Only the right
    // answer is left, so the state returns to correct and the question shows up in the solved
    // list.
    await interactions.removePoint({
      interactionId: `${question}-${uid}`,
      point: answer(0, 2),
      type: Lifecycle_Type.QUESTION,
    });
    expect((await doc(cloud, `interactions/${question}-${uid}`))?.solved).toBe('correct');
    expect(
      Object.keys(
        ((await doc(cloud, `users/${uid}/profile/solved_all`))?.questions ?? {}) as object,
      ),
    ).toEqual([question]);
    // Compares the whole map, so the count for 0 must be back exactly where it was. If that key
    // was absent before, a leftover zero would fail too.
    expect((await doc(cloud, `questions/${question}`))?.answersStats).toEqual({
      ...(before?.answersStats as object),
      '1': ((before?.answersStats as Record<string, number>)['1'] ?? 0) + 1,
    });
  });

  // Answers 1 (right) and 0 (wrong); the removed one is named by its place.
  it.each<[string, [number, number], 0 | 1, string]>([
    ['the wrong answer after a right one', [1, 0], 1, 'correct'],
    ['the right answer before a wrong one', [1, 0], 0, 'none'],
    ['the right answer after a wrong one', [0, 1], 1, 'none'],
    ['the wrong answer before a right one', [0, 1], 0, 'correct'],
  ])(
    'takes back %s as if only the other answer had been given',
    async (_, given, removed, solved) => {
      const uid = 'sample-chiara-00000000000000';
      const interactions = cloud.client(Interactions, uid);
      // Adding and removing build their request here, so a removal carries exactly the value and
      // time the point was added with.
      const request = (value: number, at: number) => ({
        interactionId: `${question}-${uid}`,
        point: answer(value, at),
        type: Lifecycle_Type.QUESTION,
      });
      const before = await doc(cloud, `questions/${question}`);
      const userBefore = Number((await doc(cloud, `users/${uid}`))?.solved ?? 0);
      // Awaited in turn because the order decides which answer is the first try. Times are index
      // plus one: [0, 1] becomes answer 0 at time 1 and answer 1 at time 2.
      for (const [at, value] of given.entries())
        await interactions.addPoint(request(value, at + 1));
      await interactions.removePoint(request(given[removed], removed + 1));

      // With two entries, 1 - removed is the index of the other one. For [1, 0] with index 0
      // removed, the remaining answer is 0.
      const left = given[1 - removed] as number;
      // A lone wrong answer left after a removal is expected to read 'none', not the 'wrong' that
      // follows from adding 0 after 1.
      expect((await doc(cloud, `interactions/${question}-${uid}`))?.solved).toBe(solved);
      const stats = (data: typeof before, field: string) => data?.[field] as Record<string, number>;
      // Every count is as if the user had given the remaining answer alone.
      for (const field of ['answersStats', 'firstTryStats']) {
        const now = stats(await doc(cloud, `questions/${question}`), field);
        const then = stats(before, field);
        // Taking back the first answer must also move the first try. For [1, 0] without its first
        // entry, firstTryStats loses the 1 it gained and gains one for 0, as if 0 had come first.
        expect(now).toEqual({ ...then, [String(left)]: (then[String(left)] ?? 0) + 1 });
      }
      // The user's own counter rises by one only if the remaining answer is the right one. A user
      // without the field counts as zero.
      expect(Number((await doc(cloud, `users/${uid}`))?.solved ?? 0)).toBe(
        userBefore + (solved === 'correct' ? 1 : 0),
      );
    },
  );

  it('vrisks once, tells the owner, and an unlike undoes both', async () => {
    const interactions = cloud.client(Interactions, ADA);
    const id = `${question}-${ADA}`;
    const likes = (await doc(cloud, `questions/${question}`))?.likes as number;
    // Ada's earlier vrisks stay listed beside the new one and after it goes.
    const vrisked = async () => (await doc(cloud, `users/${ADA}/profile/vrisked_all`))?.questions;
    const listed = (await vrisked()) as Record<string, unknown>;
    expect(Object.keys(listed).length).toBeGreaterThan(0);
    // The key is passed as an array so that the question id is taken as one name and not parsed as
    // a dotted path. The test needs a question Ada hasn't vrisked yet.
    expect(listed).not.toHaveProperty([question]);
    await interactions.addPoint({ interactionId: id, point: like, type: Lifecycle_Type.QUESTION });
    // The new entry maps the question id to the point's createdAt, here 5, and leaves the earlier
    // entries untouched.
    expect(await vrisked()).toEqual({ ...listed, [question]: 5 });
    // A second like at a later time is accepted as a call but must not count again, which the
    // likes check after it confirms.
    await interactions.addPoint({
      interactionId: id,
      point: { ...like, createdAt: 6n },
      type: Lifecycle_Type.QUESTION,
    });
    expect((await doc(cloud, `questions/${question}`))?.likes).toBe(likes + 1);
    // The notification's id is built from the question and the user who liked it, so one pair has
    // one document, and the unlike can be checked by looking up the same id.
    const notification = await doc(cloud, `notifications/like-${question}-${ADA}`);
    expect(notification).toMatchObject({
      uid: BRUNO,
      otherUid: ADA,
      type: 'like',
      questionId: question,
    });
    // Names only the like at time 5. The count still falls back to its starting value, so the
    // repeated like at time 6 leaves nothing behind.
    await interactions.removePoint({
      interactionId: id,
      point: like,
      type: Lifecycle_Type.QUESTION,
    });
    expect((await doc(cloud, `questions/${question}`))?.likes).toBe(likes);
    expect(await doc(cloud, `notifications/like-${question}-${ADA}`)).toBeUndefined();
    expect(await vrisked()).toEqual(listed);
  });

  it('keeps a point given twice twice, and a removal takes one of them', async () => {
    const interactions = cloud.client(Interactions, ADA);
    const interactionId = `${question}-${ADA}`;
    const share = {
      createdAt: 7n,
      type: PointType.SHARE,
      payload: { case: 'share' as const, value: {} },
    };
    const request = { interactionId, point: share, type: Lifecycle_Type.QUESTION };
    const shares = async () => (await doc(cloud, `questions/${question}`))?.shares;
    // Filters by type because the interaction may hold other points. Stored points have the type
    // as a string and the time as a plain number, unlike the enum and bigint in the request.
    const shared = async () =>
      ((await doc(cloud, `interactions/${interactionId}`))?.points as { type: string }[]).filter(
        (point) => point.type === 'share',
      );
    const before = (await shares()) as number;
    await interactions.addPoint(request);
    // Shares differ from likes here: two identical points are both stored and both counted, so
    // points can't be treated as a set.
    await interactions.addPoint(request);
    expect(await shared()).toEqual([
      { type: 'share', createdAt: 7, point: {} },
      { type: 'share', createdAt: 7, point: {} },
    ]);
    expect(await shares()).toBe(before + 2);
    // The request matches both stored shares equally, yet only one may go. Removing every match
    // would leave 0 points instead of 1.
    await interactions.removePoint(request);
    expect(await shared()).toHaveLength(1);
    expect(await shares()).toBe(before + 1);
  });

  // Each row breaks one thing and keeps the rest valid. `nope-` with Ada's own uid passes the
  // ownership check and so reaches the missing question, and the last row labels a like payload as
  // a save.
  it.each([
    ["someone else's interaction", `${question}-${BRUNO}`, answer(1, 1), Code.PermissionDenied],
    ['a missing question', `nope-${ADA}`, answer(1, 1), Code.NotFound],
    ['an answer the question lacks', `${question}-${ADA}`, answer(9, 1), Code.InvalidArgument],
    [
      'a payload of another kind',
      `${question}-${ADA}`,
      { ...like, type: PointType.SAVE },
      Code.InvalidArgument,
    ],
  ])('refuses %s', async (_name, interactionId, point, code) => {
    const interactions = cloud.client(Interactions, ADA);
    expect(
      await codeOf(interactions.addPoint({ interactionId, point, type: Lifecycle_Type.QUESTION })),
    ).toBe(code);
  });
});

describe('Comments', () => {
  it('counts top-level comments on the question and replies on their comment, notifies, and deleting a comment takes its replies along', async () => {
    const question = sampleQuestionId(9); // bruno's, no comments
    const ada = cloud.client(Comments, ADA);
    const { comment } = await ada.createComment({
      uid: ADA,
      questionId: question,
      text: ' Nice ',
      taggedUsers: [],
    });
    // The text is stored trimmed, and an empty replyTo marks a top-level comment.
    expect(comment).toMatchObject({ uid: ADA, questionId: question, text: 'Nice', replyTo: '' });
    const reply = await cloud.client(Comments, BRUNO).createComment({
      uid: BRUNO,
      questionId: question,
      replyTo: comment?.id ?? '',
      text: 'Thanks',
      taggedUsers: [ADA],
    });
    // The reply raises its parent's `replies` and leaves the question at 1, so the question counts
    // top-level comments only.
    expect((await doc(cloud, `questions/${question}`))?.comments).toBe(1);
    expect((await doc(cloud, `comments/${comment?.id ?? ''}`))?.replies).toBe(1);
    // The two notifications go to different people: a comment informs the question's owner, a
    // reply informs the author of the comment replied to.
    expect(await doc(cloud, `notifications/comment-${comment?.id ?? ''}`)).toMatchObject({
      uid: BRUNO,
      type: 'comment',
    });
    expect(await doc(cloud, `notifications/reply-${reply.comment?.id ?? ''}`)).toMatchObject({
      uid: ADA,
      type: 'reply',
    });
    expect((await doc(cloud, `interactions/${question}-${ADA}`))?.commented).toBe(true);

    // A second reply, deleted on its own, moves only its comment's count.
    const second = await cloud.client(Comments, BRUNO).createComment({
      uid: BRUNO,
      questionId: question,
      replyTo: comment?.id ?? '',
      text: 'Again',
      taggedUsers: [],
    });
    await cloud.client(Comments, BRUNO).deleteComment({ commentId: second.comment?.id ?? '' });
    expect((await doc(cloud, `questions/${question}`))?.comments).toBe(1);
    expect((await doc(cloud, `comments/${comment?.id ?? ''}`))?.replies).toBe(1);

    // The question goes from 1 to 0, not lower, although two documents disappear: the reply
    // removed along with its parent was never part of the question's count.
    await ada.deleteComment({ commentId: comment?.id ?? '' });
    expect((await doc(cloud, `questions/${question}`))?.comments).toBe(0);
    expect(await doc(cloud, `comments/${reply.comment?.id ?? ''}`)).toBeUndefined();
  });

  it('gives every sample question the count of its top-level comments, not of their replies', async () => {
    const all = (await cloud.store.collection('env/prod/comments').get()).docs.map((d) => d.data());
    // Makes sure the samples contain replies. Without any, counting replies by mistake would go
    // unnoticed below.
    expect(all.some((comment) => comment.replyTo !== '')).toBe(true);
    const questions = (await cloud.store.collection('env/prod/questions').get()).docs;
    expect(questions.length).toBeGreaterThan(0);
    for (const question of questions) {
      const { id, comments } = question.data();
      const topLevel = all.filter((c) => c.questionId === id && c.replyTo === '').length;
      // The id is compared together with the count so that a failure shows which question is off.
      expect([id, comments]).toEqual([id, topLevel]);
    }
  });

  // Each row overrides a single field of an otherwise valid request. Replies go one level deep, so
  // a comment that is itself a reply can't be a parent, and a text of spaces alone counts as
  // empty.
  it.each([
    ['an empty text', { text: '  ' }, Code.InvalidArgument],
    ['a missing question', { questionId: 'nope' }, Code.NotFound],
    ['a reply to a missing comment', { replyTo: 'nope' }, Code.NotFound],
    ['a reply to a reply', { replyTo: 'sample-c-1-2-r0' }, Code.InvalidArgument],
  ])('refuses %s', async (_name, change, code) => {
    const request = {
      uid: ADA,
      questionId: sampleQuestionId(1),
      text: 'hi',
      taggedUsers: [],
      ...change,
    };
    expect(await codeOf(cloud.client(Comments, ADA).createComment(request))).toBe(code);
  });
});

describe('Writes raced on one question', () => {
  it('all succeed, 50 comments and 50 points from four users, and every count adds up', async () => {
    const question = sampleQuestionId(9); // bruno's, no comments
    const users = ['race-1', 'race-2', 'race-3', 'race-4'];
    const before = await doc(cloud, `questions/${question}`);
    // Nothing is awaited while the array is built, so all 100 requests are started before any
    // result is looked at. Calls are dealt out in turn, so one user's writes also compete with
    // each other, not only with those of the other users.
    const calls = Array.from({ length: 50 }, (_, i) => {
      const uid = users[i % users.length] as string;
      const comment = cloud
        .client(Comments, uid)
        .createComment({ uid, questionId: question, text: `comment ${i}`, taggedUsers: [] });
      // A share on every call and a vrisk on the first: counters, flags and profile points at once.
      const point = cloud.client(Interactions, uid).addPoint({
        interactionId: `${question}-${uid}`,
        point:
          i < users.length
            ? { createdAt: 1n, type: PointType.LIKE, payload: { case: 'like', value: {} } }
            : {
                createdAt: BigInt(i + 1),
                type: PointType.SHARE,
                payload: { case: 'share', value: {} },
              },
        type: Lifecycle_Type.QUESTION,
      });
      return [comment, point];
    }).flat();
    // Waits for every call even if some fail, so no write is still under way when the counts are
    // read, and the comparison with an empty list shows the reasons for any failures.
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);

    const after = await doc(cloud, `questions/${question}`);
    expect(after?.comments).toBe(Number(before?.comments ?? 0) + 50);
    // Of the 50 points the first four are likes, one per user, which leaves 46 shares.
    expect(after?.shares).toBe(Number(before?.shares ?? 0) + 50 - users.length);
    expect(after?.likes).toBe(Number(before?.likes ?? 0) + users.length);
    for (const uid of users) {
      const interaction = await doc(cloud, `interactions/${question}-${uid}`);
      expect(interaction).toMatchObject({ liked: true, commented: true });
      // race-1 and race-2 made 13 calls of each kind, the others 12.
      const made = uid <= 'race-2' ? 13 : 12;
      // 50 calls over four users is 12 each with two left over, which go to the first two. For
      // race-1 the 13 points are one like and 12 shares.
      expect(interaction?.points).toHaveLength(made);
      expect((await doc(cloud, `users/${uid}`))?.comments).toBe(made);
      expect(await doc(cloud, `users/${uid}/profile/vrisked_all`)).toEqual({
        questions: { [question]: 1 },
      });
    }
  });
});

describe('Users', () => {
  it('ranks users by rating, vrisks received and questions solved', async () => {
    const users = cloud.client(Users, ADA);
    const elo = await users.getEloLeaderboard({ uid: ADA, limit: 30 });
    expect(elo.top[0]).toBe(ADA); // 760 plus her competition points
    expect(elo.rank).toBe(1n);
    const solved = await users.getLeaderboard({ uid: ADA, limit: 30, type: Board.SOLVED });
    expect(solved.top[0]).toBe(ADA);
    const vrisks = await users.getLeaderboard({ uid: ADA, limit: 2, type: Board.VRISKS });
    expect(vrisks.top).toHaveLength(2);
  });

  it('keeps the boards and statistics up with every write after their first read', async () => {
    const users = cloud.client(Users, ADA);
    // Reads a board with a limit of 100, which must exceed the number of ranked users: the checks
    // below treat `top` as the complete board when working out ranks and percentages.
    const board = async (type: Board) => {
      const answer = await users.getLeaderboard({ uid: ADA, limit: 100, type });
      return { top: answer.top, rank: answer.rank, rankPercentage: answer.rankPercentage };
    };
    // This first read has to come before the writes. The point is that a board already served once
    // still takes in later changes.
    const before = await board(Board.VRISKS);
    expect(before.rank).toBeGreaterThan(0n);
    const user = (uid: string) => cloud.store.doc(`env/prod/users/${uid}`);
    // Someone new at the top, a tie broken by uid, a user who leaves, a topic that never counts.
    await user('zz-top').set({ uid: 'zz-top', likes: 10_000 });
    // Written after zz-top with the same likes, yet expected above it, because ties are ordered by
    // uid and not by time of arrival.
    await user('aa-tied').set({ uid: 'aa-tied', likes: 10_000 });
    await user(BRUNO).update({ isDeleted: true });
    await user('a-topic').set({ uid: 'a-topic', isTopic: true, likes: 20_000 });
    const after = await board(Board.VRISKS);
    expect(after.top.slice(0, 2)).toEqual(['aa-tied', 'zz-top']);
    expect(after.top).not.toContain(BRUNO);
    expect(after.top).not.toContain('a-topic');
    // Two users join and Bruno leaves, so the board grows by one. The topic adds nothing despite
    // having the most likes of all.
    expect(after.top).toHaveLength(before.top.length + 1);
    const rank = after.top.indexOf(ADA) + 1;
    // The percentage is rounded up: rank 3 of 7 gives 300 / 7, about 42.9, so 43.
    expect(after).toMatchObject({
      rank: BigInt(rank),
      rankPercentage: Math.ceil((rank * 100) / after.top.length),
    });

    // An answer moves the solved board and the topic statistics at once.
    const topicsBefore = await users.getTopicsStats({ uid: ADA });
    const question = sampleQuestionId(13); // bruno's
    // Read from the stored question so that the answer sent is right whatever the sample holds.
    const correct = Number((await doc(cloud, `questions/${question}`))?.correct);
    await cloud.client(Interactions, ADA).addPoint({
      interactionId: `${question}-${ADA}`,
      point: {
        createdAt: 9n,
        type: PointType.ANSWER,
        payload: { case: 'answer', value: { answer: correct } },
      },
      type: Lifecycle_Type.QUESTION,
    });
    const topicsAfter = await users.getTopicsStats({ uid: ADA });
    const answered =
      Number(topicsAfter.answers?.correct) +
      Number(topicsAfter.answers?.incorrect) -
      Number(topicsBefore.answers?.correct) -
      Number(topicsBefore.answers?.incorrect);
    // Sums the change in right and wrong answers, so an answer booked on both sides, or on
    // neither, would show up as 2 or 0.
    expect(answered).toBe(1);
    expect(Number(topicsAfter.answers?.correct)).toBe(Number(topicsBefore.answers?.correct) + 1);
    const solvedNow = (await doc(cloud, `users/${ADA}`))?.solved;
    const solvedBoard = await board(Board.SOLVED);
    const solvedValues = await Promise.all(
      solvedBoard.top.map(async (uid) => Number((await doc(cloud, `users/${uid}`))?.solved ?? 0)),
    );
    // Sorts a copy, since sort works in place and would otherwise make the comparison hold for any
    // order.
    expect(solvedValues).toEqual([...solvedValues].sort((a, b) => b - a));
    expect(solvedValues[solvedBoard.top.indexOf(ADA)]).toBe(Number(solvedNow ?? 0));
  });

  it('gives answer statistics per topic and rating statistics', async () => {
    const users = cloud.client(Users, ADA);
    const topics = await users.getTopicsStats({ uid: ADA });
    expect(topics.answers).toMatchObject({ correct: 3, incorrect: 1 });
    // The per-topic numbers add up to the same four answers as the totals, 3 right and 1 wrong.
    expect(topics.topics.reduce((sum, t) => sum + t.correct + t.incorrect, 0)).toBe(4);
    const ratings = await users.getRatingStats({ uid: ADA });
    expect(ratings.daily?.participated).toBe(5);
    expect(ratings.daily?.total).toBe(6);
  });
});

describe('Challenges', () => {
  it("starts and finishes today's competition, scoring the answers and ranking the run", async () => {
    const challenges = cloud.client(Challenges, BRUNO);
    const { userChallenge } = await challenges.start({
      uid: BRUNO,
      challengeId: 'sample-challenge-0',
    });
    // A run's id joins the challenge id and the uid, the same shape that the rating operation's id
    // is built on further down.
    expect(userChallenge).toMatchObject({ id: `sample-challenge-0-${BRUNO}`, completed: false });
    const challenge = await doc(cloud, 'challenges/sample-challenge-0');
    const ids = challenge?.questions as string[];
    const answers: Record<string, number> = {};
    for (const id of ids) answers[id] = (await doc(cloud, `questions/${id}`))?.correct as number;
    // Sends 99 as the number of right answers on purpose. The result must equal the number of
    // questions, which shows that the score comes from the answers and not from the caller's
    // figure.
    const finished = await challenges.finish({
      id: userChallenge?.id ?? '',
      uid: BRUNO,
      completed: true,
      answers,
      correctAnswers: 99,
    });
    expect(finished.userChallenge).toMatchObject({ completed: true, correctAnswers: ids.length });
    const board = await cloud.client(Users, BRUNO).getChallengeLeaderboard({
      uid: BRUNO,
      challengeId: 'sample-challenge-0',
      type: ChallengeBoard.ALL,
      limit: 50,
    });
    // The samples' two weak runs of today come after his.
    expect(board).toMatchObject({
      top: [BRUNO, 'sample-chiara-00000000000000', 'sample-zora-0000000000000000'],
      rank: 1n,
    });
    // First of three, beating players rated below him: the most a day can give.
    expect(await doc(cloud, `ratingOperations/op-sample-challenge-0-${BRUNO}`)).toMatchObject({
      value: 10,
      sourceType: 'challenge',
    });
    // The 10 points of the operation must already be part of the user's rating once finish has
    // returned.
    expect((await doc(cloud, `users/${BRUNO}`))?.rating).toBe(715);
    expect(
      await codeOf(
        challenges.finish({ id: userChallenge?.id ?? '', uid: BRUNO, completed: true, answers }),
      ),
    ).toBe(Code.FailedPrecondition);
  });

  it.each([
    ['given up', false],
    ['whole', true],
  ])('takes one finish of a run: once %s, a second finish is refused', async (_name, first) => {
    const challenges = cloud.client(Challenges, BRUNO);
    const { userChallenge } = await challenges.start({
      uid: BRUNO,
      challengeId: 'sample-challenge-0',
    });
    const id = userChallenge?.id ?? '';
    // Giving up also ends the run: with completed false it counts as the one finish allowed, just
    // as a full one does.
    await challenges.finish({ id, uid: BRUNO, completed: first, answers: {} });
    const kept = await doc(cloud, `userChallenges/${id}`);
    expect(kept).toMatchObject({ completed: first });
    // Tries both values, so a run given up can't be completed afterwards and a completed one can't
    // be turned into a run given up.
    for (const second of [true, false]) {
      expect(
        await codeOf(challenges.finish({ id, uid: BRUNO, completed: second, answers: {} })),
      ).toBe(Code.FailedPrecondition);
    }
    // A refused finish must leave the stored run exactly as the first one left it.
    expect(await doc(cloud, `userChallenges/${id}`)).toEqual(kept);
  });

  it('gives a low rank less, never taking rating away', async () => {
    const challenges = cloud.client(Challenges, ADA);
    const { userChallenge } = await challenges.start({
      uid: ADA,
      challengeId: 'sample-challenge-0',
    });
    const challenge = await doc(cloud, 'challenges/sample-challenge-0');
    const answers: Record<string, number> = {};
    for (const id of challenge?.questions as string[]) {
      const question = await doc(cloud, `questions/${id}`);
      // Gives 0 or 1 but never the right index: 0 becomes 1, 1 becomes 0, 2 becomes 1 and 3
      // becomes 0.
      answers[id] = ((question?.correct as number) + 1) % 2;
    }
    await challenges.finish({ id: userChallenge?.id ?? '', uid: ADA, completed: true, answers });
    // No right answer, but faster than the sample run with none: second of three.
    const operation = await doc(cloud, `ratingOperations/op-sample-challenge-0-${ADA}`);
    expect(operation?.value).toBe(5);
    // 760 plus the 5 points for second place, half of what the winner of three gets above.
    expect((await doc(cloud, `users/${ADA}`))?.rating).toBe(765);
  });

  // The first row is an existing competition whose day is over, so it fails on its state. The
  // second has no document at all and must be told apart as not found.
  it.each([
    ['a past competition', 'sample-challenge-1', Code.FailedPrecondition],
    ['a missing competition', 'nope', Code.NotFound],
  ])('refuses to start %s', async (_name, challengeId, code) => {
    expect(await codeOf(cloud.client(Challenges, BRUNO).start({ uid: BRUNO, challengeId }))).toBe(
      code,
    );
  });

  it('lists the past competitions', async () => {
    const history = await cloud.client(Users, ADA).getChallengeHistory({ uid: ADA });
    // The order is checked too, and today's competition, number 0, must not be in the list.
    expect(history.challenges).toEqual([1, 2, 3, 4, 5].map((n) => `sample-challenge-${n}`));
  });
});
