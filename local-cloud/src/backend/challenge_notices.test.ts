/*
 * Checks against a running backend that creating a competition document leads to a stored notice
 * for a user. Each test gets its own cloud, closed afterwards. Notices are written after the
 * commit that caused them, so a test that expects one polls the store, while a test that expects
 * none waits a fixed 100 ms before looking.
 */
import { sampleUsers } from '../samples/data';
import { challengeNoticeId } from './challenge_notices';
import { type BackendCloud, startBackendCloud } from './testing/test_backend';

const ADA = sampleUsers[0]?.uid ?? '';
const BRUNO = sampleUsers[1]?.uid ?? '';

let cloud: BackendCloud;
beforeEach(async () => {
  cloud = await startBackendCloud();
});
afterEach(() => cloud.close());

const notice = async (challengeId: string, uid: string) =>
  (
    await cloud.store.doc(`env/prod/notifications/${challengeNoticeId(challengeId, uid)}`).get()
  ).data();

/**
 * Tries up to 200 times with 10 ms between reads, so roughly two seconds at the least, then throws
 * an error naming the notice that is missing.
 */
async function noticeArrives(challengeId: string, uid: string) {
  for (let tries = 0; tries < 200; tries++) {
    const data = await notice(challengeId, uid);
    if (data !== undefined) return data;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`No notice of ${challengeId} reached ${uid}`);
}

describe('a new daily competition', () => {
  it('is told to every user, not to topic accounts, and once only', async () => {
    const users = (await cloud.store.collection('env/prod/users').get()).docs;
    const topic = users.find((doc) => doc.data().isTopic === true)?.id;
    // Without this stop, the later check that the topic account got nothing could pass with no
    // such account to check.
    if (topic === undefined) throw new Error('The samples have no topic account');
    await cloud.store.doc('env/prod/challenges/new-day').set({
      id: 'new-day',
      createdAt: Date.now() * 1000,
      startingAt: (Date.now() + 86_400_000) * 1000,
      questions: [],
    });
    const told = await noticeArrives('new-day', ADA);
    expect(told).toEqual({
      id: challengeNoticeId('new-day', ADA),
      uid: ADA,
      createdAt: expect.any(Number),
      type: 'challenge',
      read: false,
    });
    expect(await noticeArrives('new-day', BRUNO)).toMatchObject({ type: 'challenge' });
    // Looked up only after two users' notices have arrived: up to 400 notices are committed in one
    // batch, so one for the topic account would be there too.
    expect(await notice('new-day', topic)).toBeUndefined();

    // A change to the competition is no new competition.
    await cloud.store.doc(`env/prod/notifications/${challengeNoticeId('new-day', ADA)}`).update({
      read: true,
    });
    await cloud.store.doc('env/prod/challenges/new-day').update({ topRankerUid: BRUNO });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Telling the user again would set the same document with read false, so the surviving true
    // shows that the update wrote no notice.
    expect(await notice('new-day', ADA)).toMatchObject({ read: true });
  });

  it('the sample competitions, loaded before the backend runs, tell nobody', async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const notices = (await cloud.store.collection('env/prod/notifications').get()).docs.filter(
      (doc) => doc.data().type === 'challenge',
    );
    expect(notices).toEqual([]);
  });
});
