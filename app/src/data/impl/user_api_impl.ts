import { Observable } from 'rxjs';

import { type FirstTimeType } from '@/models/auth';
import { AppNotification, UserSettings } from '@/models/users';
import { type AuthApi } from '@/data/auth_api';
import {
  Collections,
  documentPath,
  type FirestoreService,
} from '@/data/services/firestore_service';
import { type StorageService } from '@/data/services/storage_service';
import { type NotificationPage, type UserApi } from '@/data/user_api';
import { comesAfter, orderedAfter, type PageCursor, storedTime } from '@/data/util/page_cursor';
import { StateError } from '@/data/util/state_error';
import { type AuthService } from '@/platform/auth';
import { type Box } from '@/platform/box';
import { arrayRemove, arrayUnion, type Query } from '@/platform/document_store';

const NOTIFICATIONS_PAGE = 20;
// The database takes at most 500 writes in one batch.
const BATCH_LIMIT = 500;

export class UserApiImpl implements UserApi {
  constructor(
    private readonly auth: AuthService,
    private readonly firestore: FirestoreService,
    private readonly storage: StorageService,
    private readonly authApi: Pick<AuthApi, 'notify'>,
    /** "userBox". */
    private readonly box: Box,
  ) {}

  async editUserSettings(value: boolean, switchName: string, uid: string): Promise<UserSettings> {
    const ref = this.userDoc(uid);
    const snapshot = await ref.get();
    const stored = snapshot.get('userSettings');
    if (stored === undefined || stored === null) {
      throw new StateError(`The user ${uid} has no "userSettings"`);
    }
    const settings = UserSettings.fromJson(stored as Record<string, unknown>);
    // Any other name is the "following" switch; the path is built from a known name only.
    const name = switchName === 'leaderboard' || switchName === 'vrisk' ? switchName : 'following';
    await ref.update({ [`userSettings.${name}`]: value });
    return UserSettings.withSwitch(settings, name, value);
  }

  async blockUser(otherUid: string, uid: string): Promise<void> {
    await this.userDoc(uid).update({
      blockedUsers: arrayUnion(otherUid),
      following: arrayRemove(otherUid),
    });
    this.authApi.notify();
  }

  async unblockUser(otherUid: string, uid: string): Promise<void> {
    await this.userDoc(uid).update({ blockedUsers: arrayRemove(otherUid) });
  }

  async followUser(otherUid: string, uid: string): Promise<void> {
    await this.userDoc(uid).update({ following: arrayUnion(otherUid) });
  }

  async unfollowUser(otherUid: string, uid: string): Promise<void> {
    await this.userDoc(uid).update({ following: arrayRemove(otherUid) });
  }

  async updateTopics(uid: string, topics: readonly string[]): Promise<void> {
    await this.userDoc(uid).update({ topics: [...topics] });
    this.authApi.notify();
  }

  async updateLanguages(uid: string, languages: readonly string[]): Promise<void> {
    await this.userDoc(uid).update({ languages: [...languages] });
    this.authApi.notify();
  }

  async updateProfilePicture(uid: string, bytes: Uint8Array): Promise<string> {
    const url = await this.storage.upload(
      `${documentPath(Collections.users, uid)}/profile.png`,
      bytes,
    );
    await this.userDoc(uid).update({ photoUrl: url });
    this.authApi.notify();
    await this.auth.updateProfile({ photoUrl: url });
    return url;
  }

  /**
   * The 20 newest notifications, live. The query cannot tell a notification
   * that was deleted (its cause taken back) from one that a newer one pushed
   * out of the 20: only the first is reported as removed. A removed document
   * left the window when the window is still full and it comes after the
   * window's oldest.
   */
  listenForNotifications(uid: string): Observable<AppNotification[]> {
    const query = this.notificationsOf(uid).limit(NOTIFICATIONS_PAGE);
    return new Observable<AppNotification[]>((subscriber) =>
      query.onSnapshot(
        (snapshot) => {
          try {
            const oldest = snapshot.docs.at(-1);
            const full = snapshot.size >= NOTIFICATIONS_PAGE;
            const list: AppNotification[] = [];
            for (const change of snapshot.docChanges()) {
              const pagedOut =
                change.type === 'removed' &&
                full &&
                oldest !== undefined &&
                comesAfter(change.doc, oldest, 'createdAt');
              if (pagedOut) continue;
              const notification = AppNotification.tryReadDocument(change.doc.data(), change.type);
              if (notification !== undefined) list.push(notification);
            }
            subscriber.next(list);
          } catch (error) {
            subscriber.error(error);
          }
        },
        (error) => subscriber.error(error),
      ),
    );
  }

  /**
   * The notifications older than `last`, or from the newest when none is
   * held. A full page whose every document is left out (a type this app does
   * not know) would give the caller nothing to go on from, so reading goes on
   * to the next page until one shows something or the list ends.
   */
  async loadMoreNotifications(
    uid: string,
    last: AppNotification | undefined,
  ): Promise<NotificationPage> {
    let cursor: PageCursor | undefined =
      last === undefined ? undefined : { value: storedTime(last.createdAt), id: last.id };
    const page: NotificationPage = [];
    for (;;) {
      const answer = await this.notificationsOf(uid, cursor).limit(NOTIFICATIONS_PAGE).get();
      for (const doc of answer.docs) {
        const notification = AppNotification.tryReadDocument(doc.data(), 'added');
        if (notification !== undefined) page.push(notification);
      }
      const lastRead = answer.docs.at(-1);
      if (answer.size < NOTIFICATIONS_PAGE || lastRead === undefined) {
        page.push(undefined);
        return page;
      }
      if (page.length > 0) return page;
      cursor = { value: lastRead.get('createdAt') ?? null, id: lastRead.id };
    }
  }

  /** The user's notifications, newest first, ties by id, after `cursor` when given. */
  private notificationsOf(uid: string, cursor?: PageCursor): Query {
    const mine = this.firestore.collection(Collections.notifications).where('uid', '==', uid);
    return orderedAfter(mine, 'createdAt', 'desc', cursor);
  }

  async readNotification(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    let batch = this.firestore.batch();
    let count = 0;
    for (const id of ids) {
      count += 1;
      if (count === BATCH_LIMIT) {
        await batch.commit();
        batch = this.firestore.batch();
        count = 0;
      }
      batch.update(this.firestore.doc(documentPath(Collections.notifications, id)), {
        read: true,
      });
    }
    await batch.commit();
  }

  getFirstTime(uid: string, type: FirstTimeType): boolean {
    const flag = this.box.get(firstTimeKey(uid, type));
    return typeof flag === 'boolean' ? flag : true;
  }

  setFirstTime(uid: string, flag: boolean, type: FirstTimeType): void {
    this.box.put(firstTimeKey(uid, type), flag);
  }

  private userDoc(uid: string) {
    return this.firestore.doc(documentPath(Collections.users, uid));
  }
}

function firstTimeKey(uid: string, type: FirstTimeType): string {
  return `${uid}-${type}`;
}
