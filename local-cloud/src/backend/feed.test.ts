import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { Interactions } from '@zorvik/app/generated/protos/zorvik/v1/interactions_pb';
import {
  Interaction_Point_Type as PointType,
  Lifecycle_Type,
} from '@zorvik/app/generated/protos/zorvik/v1/models_pb';
import { Questions } from '@zorvik/app/generated/protos/zorvik/v1/questions_pb';

import { arrayRemove, arrayUnion } from '@zorvik/shared/document_store/field_values';

import { sampleQuestionId } from '../samples';
import { questionMessage } from './questions';
import { type BackendCloud, startBackendCloud, TEST_KEY } from './testing/test_backend';

const ADA = 'sample-ada-00000000000000000';
const BRUNO = 'sample-bruno-000000000000000';
const CHIARA = 'sample-chiara-00000000000000';
const env = 'env/prod';

interface Held {
  readonly page: { firstSeen: number };
  readonly position: number;
}

/**
 * The feed as a plain scan: every question read and sorted on each call, the
 * exclusions and what the caller has seen filtered out. Of those handed out
 * and not seen since, the ones after a question seen on their page come in
 * their place; the others are kept for last, the longest handed out first.
 * The indexed feed must answer exactly this, call after call.
 */
class ScanningFeed {
  /** Per caller: the questions handed out and not seen since, the longest handed out first. */
  private readonly held = new Map<string, Map<string, Held>>();

  constructor(private readonly cloud: BackendCloud) {}

  /** The next page, as handed out: it goes to the back of what is held. */
  async page(uid: string, limit: number, exclude: readonly string[] = []): Promise<string[]> {
    const page = (await this.upcoming(uid, exclude)).slice(0, limit);
    const held = this.heldOf(uid);
    const handed = { firstSeen: Infinity };
    page.forEach((id, position) => {
      held.delete(id);
      held.set(id, { page: handed, position });
    });
    return page;
  }

  /** Seen, a question is no longer held: should it be due again, it is due where it stands. */
  forget(uid: string, id: string): void {
    const held = this.heldOf(uid).get(id);
    if (held === undefined) return;
    held.page.firstSeen = Math.min(held.page.firstSeen, held.position);
    this.heldOf(uid).delete(id);
  }

  private heldOf(uid: string): Map<string, Held> {
    const held = this.held.get(uid) ?? new Map<string, Held>();
    this.held.set(uid, held);
    return held;
  }

  /** Every question the caller is due, in the order the feed hands them out. */
  async upcoming(uid: string, exclude: readonly string[] = []): Promise<string[]> {
    const due = await this.due(uid);
    const held = this.heldOf(uid);
    // What is no longer due when a page is asked for is held no more.
    for (const id of held.keys()) if (!due.includes(id)) held.delete(id);
    const waiting = (id: string) => {
      const entry = held.get(id);
      return entry !== undefined && entry.page.firstSeen >= entry.position;
    };
    return [...due.filter((id) => !waiting(id)), ...[...held.keys()].filter(waiting)].filter(
      (id) => !exclude.includes(id),
    );
  }

  /** Every question the caller is due, in feed order. */
  private async due(uid: string): Promise<string[]> {
    const { store } = this.cloud;
    const user = (await store.doc(`${env}/users/${uid}`).get()).data() ?? {};
    const blocked = new Set((user.blockedUsers as string[] | undefined) ?? []);
    const interactions = await store
      .collection(`${env}/interactions`)
      .where('uid', '==', uid)
      .get();
    const seen = new Set(
      interactions.docs
        .map((doc) => doc.data())
        .filter(
          (data) =>
            data.type === 'question' &&
            ((data.points as { type: string }[] | undefined) ?? []).some((point) =>
              ['view', 'answer', 'dismiss'].includes(point.type),
            ),
        )
        .map((data) => data.entityId as string),
    );
    const all = await store.collection(`${env}/questions`).orderBy('createdAt', 'desc').get();
    return all.docs
      .filter((doc) => {
        const data = doc.data();
        return (
          data.isDeleted !== true &&
          data.owner !== uid &&
          !blocked.has(data.owner as string) &&
          !seen.has(doc.id)
        );
      })
      .map((doc) => doc.id);
  }
}

type PointKind = 'view' | 'answer' | 'dismiss';

/** Adds (or takes back) a point of `uid` on the question `id`, as the app's cards do. */
function point(uid: string, id: string, type: PointKind, adding = true) {
  const payloads = {
    view: { type: PointType.VIEW, payload: { case: 'view' as const, value: { type: 0 } } },
    answer: { type: PointType.ANSWER, payload: { case: 'answer' as const, value: { answer: 0 } } },
    dismiss: {
      type: PointType.DISMISS,
      payload: { case: 'dismiss' as const, value: { type: 0, timeSpent: 0n } },
    },
  };
  const request = {
    interactionId: `${id}-${uid}`,
    type: Lifecycle_Type.QUESTION,
    point: { createdAt: 77n, ...payloads[type] },
  };
  const interactions = cloud.client(Interactions, uid);
  return adding ? interactions.addPoint(request) : interactions.removePoint(request);
}

async function feedIds(uid: string, limit: number): Promise<string[]> {
  const answer = await cloud
    .client(Questions, uid)
    .getQuestionsFeed({ uid, limit, populate: true });
  return answer.ids;
}

let cloud: BackendCloud;
beforeEach(async () => {
  cloud = await startBackendCloud();
});
afterEach(() => cloud.close());

describe('the feed', () => {
  it('answers as a scan of every question would, through arrivals, views, answers, blocks, excludes, deletions and pages not seen', async () => {
    const scan = new ScanningFeed(cloud);
    const latest = (await cloud.store.doc(`${env}/questions/${sampleQuestionId(69)}`).get()).data();
    const newest = Number(latest?.createdAt);
    const template = (
      await cloud.store.doc(`${env}/questions/${sampleQuestionId(1)}`).get()
    ).data();
    const addQuestion = (id: string, owner: string, createdAt: number) =>
      cloud.store.doc(`${env}/questions/${id}`).set({ ...template, id, owner, createdAt });
    const block = (uid: string, other: string, blocking: boolean) =>
      cloud.store
        .doc(`${env}/users/${uid}`)
        .update({ blockedUsers: blocking ? arrayUnion(other) : arrayRemove(other) });

    /** A point that sees the question, told to the scan too. */
    const see = (uid: string, id: string, type: PointKind) => {
      scan.forget(uid, id);
      return point(uid, id, type);
    };

    const pages: string[][] = [];
    /**
     * One page, as the scan has it; then the caller sees all but the last
     * `unseen` of it, which come first on the next page.
     */
    const compare = async (uid: string, limit: number, exclude: string[] = [], unseen = 1) => {
      const expected = await scan.page(uid, limit, exclude);
      const answer = await cloud
        .client(Questions, uid)
        .getQuestionsFeed({ uid, limit, exclude, populate: true });
      expect({ uid, limit, exclude, ids: answer.ids }).toEqual({
        uid,
        limit,
        exclude,
        ids: expected,
      });
      expect(answer.questions.map((question) => question.id)).toEqual(expected);
      pages.push(expected);
      for (const id of expected.slice(0, Math.max(0, expected.length - unseen))) {
        await see(uid, id, 'view');
      }
    };

    await compare(ADA, 7);
    await compare(CHIARA, 5);
    // A newer question goes first; one older than the walk comes in its place.
    await addQuestion('new-top', BRUNO, newest + 1_000);
    await addQuestion('new-old', BRUNO, newest - 100 * 3_600_000_000);
    await addQuestion('oldest', BRUNO, 1);
    // Two questions of one time go by id, last first.
    await addQuestion('same-a', CHIARA, newest + 500);
    await addQuestion('same-b', CHIARA, newest + 500);
    await compare(ADA, 3);
    // Excluded by the request: left out now, handed out when no longer excluded.
    const [next, second, , , fifth] = await scan.upcoming(ADA);
    await compare(ADA, 4, [next ?? '', second ?? '', fifth ?? '']);
    await compare(ADA, 2, [next ?? '']);
    await compare(ADA, 4);
    // Answered and swiped questions leave the feed, as viewed ones do; taken back, they return where they stand.
    await see(ADA, sampleQuestionId(45), 'answer');
    await see(ADA, sampleQuestionId(46), 'dismiss');
    await see(ADA, sampleQuestionId(47), 'answer');
    await compare(ADA, 6);
    await point(ADA, sampleQuestionId(47), 'answer', false);
    await compare(ADA, 6);
    // So does one handed out twice, seen and taken back before the next page is asked for.
    await compare(ADA, 6, [], 6);
    const held = pages.at(-1)?.at(0) ?? '';
    await see(ADA, held, 'answer');
    await point(ADA, held, 'answer', false);
    await compare(ADA, 6);
    // Blocking hides a user's questions, those held back from a page flicked
    // through too; unblocking brings back those above the walk in their place.
    await compare(ADA, 12, [], 12);
    await block(ADA, BRUNO, true);
    await compare(ADA, 6);
    await addQuestion('while-blocked', BRUNO, newest + 2_000);
    await compare(ADA, 6);
    await block(ADA, BRUNO, false);
    await compare(ADA, 6);
    // A deleted question leaves every feed.
    await cloud.client(Questions, CHIARA).deleteQuestion({ questionId: sampleQuestionId(30) });
    await compare(CHIARA, 10);
    await compare(ADA, 10);
    // Run dry past an excluded last question, which the next call hands out.
    await see(ADA, 'oldest', 'answer');
    const rest = await scan.upcoming(ADA);
    await compare(ADA, 100, [rest[rest.length - 1] ?? ''], 0);
    await compare(ADA, 5);
    await point(ADA, 'oldest', 'answer', false);
    await compare(ADA, 5, [], 0);
    for (let i = 0; i < 8; i++) await compare(CHIARA, 30);
    expect(pages.some((page) => page.length === 0)).toBe(false);
    // Once everything is seen the feed is empty: it does not start over.
    for (const id of await scan.upcoming(ADA)) await see(ADA, id, 'view');
    await compare(ADA, 9);
    expect(pages.at(-1)).toEqual([]);
  });

  it('hands out again, ahead of the rest, the cards of a page that stood after one seen on it', async () => {
    const first = await feedIds(ADA, 5);
    expect(first).toHaveLength(5);
    // The app showed two of them, then reloaded and asks for its first page again.
    await point(ADA, first[0] ?? '', 'view');
    await point(ADA, first[1] ?? '', 'view');
    const again = await feedIds(ADA, 5);
    expect(again.slice(0, 3)).toEqual(first.slice(2));
    expect(again.slice(3).filter((id) => first.includes(id))).toEqual([]);
    // Seen, they are not handed out again; another user's walk is their own.
    for (const id of again) await point(ADA, id, 'dismiss');
    const next = await feedIds(ADA, 5);
    expect(next.filter((id) => first.includes(id) || again.includes(id))).toEqual([]);
    expect(await feedIds(CHIARA, 5)).toEqual(
      (await new ScanningFeed(cloud).upcoming(CHIARA)).slice(0, 5),
    );
  });

  it('goes on past questions flicked by without a view, and hands them out again only once the rest is used up', async () => {
    const due = await new ScanningFeed(cloud).upcoming(ADA);
    const full = Math.floor(due.length / 30);
    expect(full).toBeGreaterThan(2);
    // No card settled, so no view was written between the pages.
    const pages: string[][] = [];
    for (let i = 0; i < full; i++) pages.push(await feedIds(ADA, 30));
    expect(pages).toEqual(pages.map((_page, i) => due.slice(30 * i, 30 * i + 30)));
    // The rest, topped up with those held longest.
    const rest = due.slice(30 * full);
    const topped = await feedIds(ADA, 30);
    expect(topped).toEqual([...rest, ...due.slice(0, 30 - rest.length)]);

    // Seen, questions never come back; the unseen still do.
    for (const id of topped) await point(ADA, id, 'view');
    const after = await feedIds(ADA, 30);
    expect(after).toEqual(due.slice(30 - rest.length, 60 - rest.length));
    // Only its first card settled (the app opened on it) before the rest was
    // flicked by: the rest comes once more, then the feed goes on past it.
    await point(ADA, after[0] ?? '', 'view');
    const once = await feedIds(ADA, 30);
    expect(once.slice(0, 29)).toEqual(after.slice(1));
    expect(after).not.toContain(once[29]);
    expect((await feedIds(ADA, 30)).filter((id) => once.includes(id))).toEqual([]);

    // Only fewer than a page of unseen questions makes a short page: the end of the feed.
    const unseen = due.filter((id) => !topped.includes(id) && id !== after[0]);
    const left = unseen.slice(-29);
    for (const id of unseen.slice(0, -29)) await point(ADA, id, 'dismiss');
    expect((await feedIds(ADA, 30)).sort()).toEqual([...left].sort());
    for (const id of left) await point(ADA, id, 'answer');
    expect(await feedIds(ADA, 30)).toEqual([]);
  });

  // Over gRPC the answer is written from the questions' kept encodings; over
  // gRPC-web connect writes it from whole messages.
  it.each(['gRPC', 'gRPC-web'] as const)(
    'converts each question of the page whole, as a question is converted everywhere (%s)',
    async (protocol) => {
      const questions = (uid: string) =>
        protocol === 'gRPC'
          ? cloud.client(Questions, uid)
          : createClient(
              Questions,
              createGrpcWebTransport({
                baseUrl: cloud.url,
                httpVersion: '1.1',
                interceptors: [
                  (next) => (request) => {
                    request.header.set('x-api-key', TEST_KEY);
                    request.header.set('authorization', `Bearer token-${uid}`);
                    return next(request);
                  },
                ],
              }),
            );
      const template = (
        await cloud.store.doc(`${env}/questions/${sampleQuestionId(1)}`).get()
      ).data();
      const credit = { authorName: 'A. Painter', authorLink: 'https://example.com/painter' };
      await cloud.store.doc(`${env}/questions/credited`).set({
        ...template,
        id: 'credited',
        createdAt: Number(template?.createdAt) + 365 * 24 * 3_600_000_000,
        provider: credit,
        source: {
          body: 'See the pictures',
          links: [],
          images: [{ id: 'i1', questionId: 'credited', link: '/p.png', imageProvider: credit }],
          texts: [],
          order: ['i1'],
        },
      });
      const page = await questions(ADA).getQuestionsFeed({ uid: ADA, limit: 30, populate: true });
      expect(page.questions).toHaveLength(30);
      for (const question of page.questions) {
        const stored = (await cloud.store.doc(`${env}/questions/${question.id}`).get()).data();
        expect(question).toEqual(questionMessage(question.id, stored ?? {}));
      }
      expect(page.questions[0]).toMatchObject({ id: 'credited', provider: credit });
      // A question changed after it was handed out is handed out changed.
      await cloud.store.doc(`${env}/questions/credited`).update({ question: 'Changed?' });
      const later = await questions(CHIARA).getQuestionsFeed({
        uid: CHIARA,
        limit: 1,
        populate: true,
      });
      expect(later.questions[0]).toMatchObject({ id: 'credited', question: 'Changed?' });
    },
  );

  it.each([
    ['a fractional right answer', 1.5],
    ['a right answer past 32 bits', 2 ** 32],
  ])(
    'leaves out a question its message cannot hold, the rest of the page answered: %s',
    async (_case, correct) => {
      const template = (
        await cloud.store.doc(`${env}/questions/${sampleQuestionId(1)}`).get()
      ).data();
      await cloud.store.doc(`${env}/questions/odd`).set({
        ...template,
        id: 'odd',
        createdAt: Number(template?.createdAt) + 365 * 24 * 3_600_000_000,
        correct,
      });
      const page = await cloud
        .client(Questions, ADA)
        .getQuestionsFeed({ uid: ADA, limit: 5, populate: true });
      expect(page.ids).toHaveLength(4);
      expect(page.ids).not.toContain('odd');
      expect(page.questions.map((question) => question.id)).toEqual(page.ids);
      // Mended, it is handed out to the next caller.
      await cloud.store.doc(`${env}/questions/odd`).update({ correct: 1 });
      const later = await cloud
        .client(Questions, CHIARA)
        .getQuestionsFeed({ uid: CHIARA, limit: 1, populate: true });
      expect(later.questions[0]).toMatchObject({ id: 'odd', correct: 1 });
    },
  );
});
