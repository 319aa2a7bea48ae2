import { firstValueFrom, ReplaySubject, skip } from 'rxjs';

import {
  Interaction_Point_Type as PointType,
  Lifecycle_Type,
} from '@generated/protos/zorvik/v1/models_pb';
import { AuthState } from '@/models/auth';
import { type AppNotification, type AppUser } from '@/models/users';
import { ListenForNotifications } from '@/actions';
import { userReducer } from '@/reducer/user_reducer';
import {
  type AuthTestCloud,
  startAuthTestCloud,
  type TestDevice,
} from '@/data/services/auth/testing';
import { startBackendTestCloud } from '@/data/testing/backend_cloud';

import { UserApiImpl } from './user_api_impl';

let cloud: AuthTestCloud;
let device: TestDevice;
let user: AppUser;
let serial = 0;

beforeAll(async () => {
  cloud = await startAuthTestCloud();
});
afterAll(() => cloud.close());
beforeEach(async () => {
  serial += 1;
  device = cloud.device();
  const email = `owner-${serial}@example.test`;
  await device.auth.createUserWithEmailAndPassword(email, 'first-password');
  user = await device.authApi.loginWithEmailAndPassword(email, 'first-password');
});

const stored = async (): Promise<Record<string, unknown> | undefined> =>
  (await cloud.admin.doc(`env/prod/users/${user.uid}`).get()).data();

// A 1×1 PNG.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
);

describe('the user document', () => {
  it('blocks a followed user in one write and unblocking does not follow again', async () => {
    await device.userApi.followUser('other', user.uid);
    await device.userApi.followUser('other', user.uid);
    expect(await stored()).toMatchObject({ following: ['other'] });
    await device.userApi.blockUser('other', user.uid);
    expect(await stored()).toMatchObject({ following: [], blockedUsers: ['other'] });
    await device.userApi.unblockUser('other', user.uid);
    expect(await stored()).toMatchObject({ following: [], blockedUsers: [] });
  });

  it.each([
    ['vrisk', { leaderboard: false, vrisk: false, following: true }],
    ['leaderboard', { leaderboard: false, vrisk: true, following: true }],
    ['anything else', { leaderboard: false, vrisk: true, following: false }],
  ])('changes only the %s switch, over the stored settings', async (name, expected) => {
    await cloud.admin
      .doc(`env/prod/users/${user.uid}`)
      .update({ 'userSettings.leaderboard': false });
    const settings = await device.userApi.editUserSettings(false, name, user.uid);
    expect(settings).toMatchObject(expected);
    expect((await stored())?.userSettings).toEqual(expected);
  });

  it('sets topics and languages, and the sign-in state shows them', async () => {
    const shown = firstValueFrom(device.authApi.authState().pipe(skip(1)));
    await device.userApi.updateTopics(user.uid, ['science']);
    await device.userApi.updateLanguages(user.uid, ['en']);
    expect(await stored()).toMatchObject({ topics: ['science'], languages: ['en'] });
    expect((await shown)?.uid).toBe(user.uid);
  });

  it('stores the profile picture under a fixed name', async () => {
    const first = await device.userApi.updateProfilePicture(user.uid, PNG);
    const second = await device.userApi.updateProfilePicture(user.uid, PNG);
    expect(first).toContain(encodeURIComponent(`prod/users/${user.uid}/profile.png`));
    expect(second).toBe(first);
    expect(await stored()).toMatchObject({ photoUrl: second });
    expect(device.auth.currentUser?.photoUrl).toBe(second);
  });

  it('refuses to write another user’s document', async () => {
    await expect(device.userApi.followUser('x', 'someone-else')).rejects.toThrow();
  });
});

describe('notifications', () => {
  async function seed(count: number, extra: Record<string, unknown>[] = []): Promise<void> {
    const batch = cloud.admin.batch();
    for (let i = 0; i < count; i++) {
      const id = `${user.uid}-n${String(i).padStart(3, '0')}`;
      batch.set(cloud.admin.doc(`env/prod/notifications/${id}`), {
        id,
        uid: user.uid,
        type: 'follow',
        otherUid: 'other',
        createdAt: 1_000_000 + i,
        read: false,
      });
    }
    for (const data of extra) {
      batch.set(cloud.admin.doc(`env/prod/notifications/${String(data.id)}`), data as never);
    }
    await batch.commit();
  }

  it('pages older notifications, ending a short page with the marker', async () => {
    await seed(27, [{ id: `${user.uid}-u`, uid: user.uid, type: 'unfollow', createdAt: 5 }]);
    const live = await firstValueFrom(device.userApi.listenForNotifications(user.uid));
    expect(live).toHaveLength(20);
    expect(live.every((n) => n.changeType === 'added')).toBe(true);
    const oldest = live[live.length - 1];
    if (oldest === undefined) throw new Error('no notifications');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const page = await device.userApi.loadMoreNotifications(user.uid, oldest);
      // Seven follows, the unfollow skipped with a log line, and the end marker.
      expect(page).toHaveLength(8);
      expect(page.at(-1)).toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });

  it('leaves out what it cannot read with one log line each, live and paged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const odd = (id: string, createdAt: number, data: Record<string, unknown>) => ({
        id: `${user.uid}-${id}`,
        uid: user.uid,
        createdAt,
        read: false,
        ...data,
      });
      await seed(25, [
        odd('new-kind', 2_000_000, { type: 'superlike' }),
        odd('no-type', 2_000_001, { type: null }),
        odd('old-kind', 10, { type: 'superlike' }),
      ]);
      const live = await firstValueFrom(device.userApi.listenForNotifications(user.uid));
      expect(live).toHaveLength(18);
      expect(live.every((n) => n.type === 'follow')).toBe(true);
      const page = await device.userApi.loadMoreNotifications(user.uid, live.at(-1) as never);
      // n000 to n006, the old unknown kind left out, and the end marker.
      expect(page.map((n) => n?.id.slice(-4))).toEqual([
        'n006',
        'n005',
        'n004',
        'n003',
        'n002',
        'n001',
        'n000',
        undefined,
      ]);
      const lines = warn.mock.calls.map(([line]) => String(line));
      expect(lines).toEqual([
        expect.stringContaining('no-type'),
        expect.stringContaining('new-kind'),
        expect.stringContaining('old-kind'),
      ]);
    } finally {
      warn.mockRestore();
    }
  });

  it('goes on past a full page of notifications it cannot show', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // 20 newest it shows, 20 older of an unknown kind, and 3 oldest it shows.
      await seed(3, [
        ...Array.from({ length: 20 }, (_, i) => ({
          id: `${user.uid}-x${String(i).padStart(2, '0')}`,
          uid: user.uid,
          type: 'superlike',
          createdAt: 2_000_000 + i,
        })),
        ...Array.from({ length: 20 }, (_, i) => ({
          id: `${user.uid}-f${String(i).padStart(2, '0')}`,
          uid: user.uid,
          type: 'follow',
          createdAt: 3_000_000 + i,
        })),
      ]);
      const live = await firstValueFrom(device.userApi.listenForNotifications(user.uid));
      expect(live).toHaveLength(20);
      const page = await device.userApi.loadMoreNotifications(user.uid, live.at(-1) as never);
      expect(page.map((n) => n?.id.slice(-4))).toEqual(['n002', 'n001', 'n000', undefined]);
      expect(warn).toHaveBeenCalledTimes(20);
    } finally {
      warn.mockRestore();
    }
  });

  it('goes on from the time of a notification deleted since it was shown', async () => {
    await seed(27);
    const live = await firstValueFrom(device.userApi.listenForNotifications(user.uid));
    const oldest = live.at(-1);
    if (oldest === undefined) throw new Error('no notifications');
    await cloud.admin.doc(`env/prod/notifications/${oldest.id}`).delete();
    const page = await device.userApi.loadMoreNotifications(user.uid, oldest);
    expect(page.map((n) => n?.id.slice(-4))).toEqual([
      'n006',
      'n005',
      'n004',
      'n003',
      'n002',
      'n001',
      'n000',
      undefined,
    ]);
  });

  it('goes on right after a deleted cursor, keeping a notification of its very time', async () => {
    await seed(22);
    // "n001" and "n002" share one time; the window of 20 ends with "n002".
    const tied = `env/prod/notifications/${user.uid}-n001`;
    await cloud.admin.doc(tied).update({ createdAt: 1_000_002 });
    const live = await firstValueFrom(device.userApi.listenForNotifications(user.uid));
    const oldest = live.at(-1);
    expect(oldest?.id.slice(-4)).toBe('n002');
    await cloud.admin.doc(`env/prod/notifications/${oldest?.id ?? ''}`).delete();
    const page = await device.userApi.loadMoreNotifications(user.uid, oldest);
    expect(page.map((n) => n?.id.slice(-4))).toEqual(['n001', 'n000', undefined]);
  });

  it('reaches the older notifications when none of the 20 newest can be shown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await seed(3, [
        ...Array.from({ length: 20 }, (_, i) => ({
          id: `${user.uid}-x${String(i).padStart(2, '0')}`,
          uid: user.uid,
          type: 'superlike',
          createdAt: 2_000_000 + i,
        })),
      ]);
      const live = await firstValueFrom(device.userApi.listenForNotifications(user.uid));
      expect(live).toEqual([]);
      const page = await device.userApi.loadMoreNotifications(user.uid, undefined);
      expect(page.map((n) => n?.id.slice(-4))).toEqual(['n002', 'n001', 'n000', undefined]);
    } finally {
      warn.mockRestore();
    }
  });

  it('marks many read', async () => {
    await seed(3);
    const ids = [0, 1, 2].map((i) => `${user.uid}-n${String(i).padStart(3, '0')}`);
    await device.userApi.readNotification(ids);
    await device.userApi.readNotification([]);
    for (const id of ids) {
      expect((await cloud.admin.doc(`env/prod/notifications/${id}`).get()).get('read')).toBe(true);
    }
  });
});

describe('live notifications through the backend', () => {
  it('drops the vrisk notification an un-vrisk takes back, and keeps one only paged out', async () => {
    const backend = await startBackendTestCloud();
    try {
      await backend.seed([
        ['users/ada', { uid: 'ada', likes: 0 }],
        ['users/bruno', { uid: 'bruno', likes: 0 }],
        [
          'questions/q1',
          {
            id: 'q1',
            owner: 'ada',
            imageUrl: 'https://x/q.png',
            correct: 0,
            answers: { '0': 'a' },
          },
        ],
        ...Array.from({ length: 25 }, (_, i) => {
          const id = `follow-${String(i).padStart(2, '0')}`;
          const data = { id, uid: 'ada', type: 'follow', createdAt: 1_000_000 + i, read: true };
          return [`notifications/${id}`, data] as const;
        }),
      ]);
      // Only the live query is used here; nothing else of the user's data layer is.
      const ada = new UserApiImpl(
        undefined as never,
        backend.device('ada').firestore,
        undefined as never,
        undefined as never,
        undefined as never,
      );
      const events = new ReplaySubject<AppNotification[]>();
      const listening = ada.listenForNotifications('ada').subscribe(events);
      let state = AuthState.initialState();
      let seen = 0;
      const next = async () => {
        const data = await firstValueFrom(events.pipe(skip(seen)));
        seen += 1;
        state = userReducer(state, ListenForNotifications.event({ data }));
      };
      await next();
      expect(state.notifications.size).toBe(20);

      const interactions = backend.device('bruno').backend.interactions;
      const vrisk = {
        interactionId: 'q1-bruno',
        point: {
          createdAt: 7n,
          type: PointType.LIKE,
          payload: { case: 'like' as const, value: {} },
        },
        type: Lifecycle_Type.QUESTION,
      };
      await interactions.addPoint(vrisk);
      await next();
      // The vrisk pushed "follow-05" out of the 20 newest: it stays.
      expect(state.notifications.has('like-q1-bruno')).toBe(true);
      expect(state.notifications.has('follow-05')).toBe(true);
      expect(state.notifications.size).toBe(21);

      await interactions.removePoint(vrisk);
      await next();
      expect(state.notifications.has('like-q1-bruno')).toBe(false);
      expect(state.notifications.has('follow-05')).toBe(true);
      expect(state.notifications.size).toBe(20);
      listening.unsubscribe();
    } finally {
      await backend.close();
    }
  });
});

describe('first-time flags', () => {
  it('read as set on a new device and keep what is stored', () => {
    for (const type of ['openApp', 'tapAnimation', 'swipeAnimation'] as const) {
      expect(device.userApi.getFirstTime(user.uid, type)).toBe(true);
    }
    device.userApi.setFirstTime(user.uid, false, 'tapAnimation');
    expect(device.userApi.getFirstTime(user.uid, 'tapAnimation')).toBe(false);
    expect(device.box.get(`${user.uid}-tapAnimation`)).toBe(false);
  });
});
