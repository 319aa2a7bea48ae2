import { type Observable } from 'rxjs';

import { type FirstTimeType } from '@/models/auth';
import { type AppNotification, type UserSettings } from '@/models/users';

/** A page of older notifications; a short page ends with `undefined`, the end marker. */
export type NotificationPage = (AppNotification | undefined)[];

/** What belongs to the signed-in user alone: settings, lists, picture, notifications, hints. */
export interface UserApi {
  /** The settings as stored, with the one switch changed. */
  editUserSettings(value: boolean, switchName: string, uid: string): Promise<UserSettings>;
  blockUser(otherUid: string, uid: string): Promise<void>;
  unblockUser(otherUid: string, uid: string): Promise<void>;
  followUser(otherUid: string, uid: string): Promise<void>;
  unfollowUser(otherUid: string, uid: string): Promise<void>;
  updateTopics(uid: string, topics: readonly string[]): Promise<void>;
  updateLanguages(uid: string, languages: readonly string[]): Promise<void>;
  /** Gives the picture's download URL. */
  updateProfilePicture(uid: string, bytes: Uint8Array): Promise<string>;
  /** The changes among the 20 newest notifications, snapshot by snapshot. */
  listenForNotifications(uid: string): Observable<AppNotification[]>;
  /** The page after `last`, or the first page when no notification is held. */
  loadMoreNotifications(uid: string, last: AppNotification | undefined): Promise<NotificationPage>;
  readNotification(ids: readonly string[]): Promise<void>;
  getFirstTime(uid: string, type: FirstTimeType): boolean;
  setFirstTime(uid: string, flag: boolean, type: FirstTimeType): void;
}
