/*
 * Turns the start actions for the signed-in user's account into calls on the injected UserApi and
 * emits the outcomes as further actions. Single requests go through shared builders:
 * fixedRequestEpic where the success action takes nothing from the call's result, requestEpic
 * where it does. The notification listener is put together from RxJS operators instead, since one
 * start there yields many deliveries. The class keeps no state beyond the API: what a request
 * needs besides its payload is read from the store, so the store must hold the new value before
 * such a request starts.
 */
import { catchError, EMPTY, filter, mergeMap, of, switchMap, takeUntil } from 'rxjs';

import { ChangeType, stackTraceOf } from '@/lib/actions';
import { AppNotification } from '@/models/users';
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
import {
  type AppEpic,
  combine,
  type EpicGroup,
  fixedRequestEpic,
  reportUncaught,
  requestEpic,
  signedInUid,
  unknownUids,
  unloadedQuestionIds,
  withDefaultPendingId,
  withPendingId,
} from '@/epics/request_epic';

/**
 * Drops undefined ids and repeats, keeping the order of first appearance: ['a', undefined, 'b',
 * 'a'] gives ['a', 'b'].
 */
function distinct(ids: Iterable<string | undefined>): string[] {
  return [...new Set([...ids].filter((id): id is string => id !== undefined))];
}

/**
 * The signed-in user's own account changes and notifications: follow and
 * block lists, a push switch, topics, languages, the profile picture, and the
 * live listener of the newest notifications with the paging of older ones.
 */
export class UserEpics implements EpicGroup {
  constructor(private readonly userApi: UserApi) {}

  /**
   * The getters below are private, so an epic missing from this list never runs.
   */
  get epics(): AppEpic {
    return combine(
      this._listenForNotifications,
      this._blockUser,
      this._loadMoreNotifications,
      this._unblockUser,
      this._followUser,
      this._readNotifications,
      this._unfollowUser,
      this._updateProfilePicture,
      this._updateTopics,
      this._editUserSettings,
      this._updateLanguages,
    );
  }

  /**
   * One live query at a time: a newer start replaces the running one, so a
   * repeated start never doubles the deliveries; the done action ends it.
   * Each delivery also asks for the users and questions it names that the
   * store does not hold yet, read when the delivery arrives.
   */
  private get _listenForNotifications(): AppEpic {
    // The order inside the inner pipe matters. The first catchError turns a failed query into an
    // error action, and takeUntil stands after it so that done ends the whole inner stream. Both
    // sit inside switchMap, so the outer stream survives and a later start can listen again.
    return (action$, state$) =>
      action$.pipe(
        filter(ListenForNotifications.start.match),
        switchMap(({ payload }) =>
          this.userApi.listenForNotifications(payload.uid).pipe(
            mergeMap((data) => {
              // Taken once per delivery and before the event action is emitted, so both lookups
              // below compare with the store as it was without this delivery.
              const state = state$.value;
              // Changed and removed items are still passed on in the event, but only added ones
              // lead to requests for users and questions.
              const added = data.filter((item) => item.changeType === ChangeType.added);
              return [
                ListenForNotifications.event({ data }),
                AddContact({
                  uids: unknownUids(state, distinct(added.map((item) => item.otherUid))),
                }),
                AddQuestions({
                  ids: unloadedQuestionIds(
                    state,
                    added.flatMap((item) =>
                      item.questionId === undefined ? [] : [item.questionId],
                    ),
                  ),
                }),
              ];
            }),
            catchError((error: unknown) =>
              of(ListenForNotifications.error(error, stackTraceOf(error))),
            ),
            takeUntil(action$.pipe(filter(ListenForNotifications.done.match))),
            catchError((error: unknown) => {
              // Reached when building the error action itself throws. Without this the failure
              // would pass through switchMap and end the listener for good.
              reportUncaught(error);
              return EMPTY;
            }),
          ),
        ),
      );
  }

  /**
   * The target uid comes first and the signed-in uid second, as in the unblock, follow and
   * unfollow calls. Both are plain arguments of the same kind, so take care not to swap them.
   */
  private get _blockUser(): AppEpic {
    return fixedRequestEpic(BlockUser.start, {
      call: ({ payload }, state) => this.userApi.blockUser(payload.uid, signedInUid(state)),
      done: () => BlockUser.successful(),
      // Success carries no payload here, while the error names the user whom the failed request
      // concerned.
      error: (error, stackTrace, { payload }) =>
        BlockUser.error(error, stackTrace, { uid: payload.uid }),
    });
  }

  // Pages back from the oldest notification held (ties go by id, as the
  // list is ordered), or from the newest when none is held: the newest may
  // all be of kinds the app leaves out.
  private get _loadMoreNotifications(): AppEpic {
    return requestEpic(LoadMoreNotifications.start, {
      call: (_action, state) => {
        const uid = signedInUid(state);
        // A positive compareInList puts the item after the one found so far, so the reduce ends on
        // the last in list order, whatever order the map has. An empty map gives undefined.
        const oldest = [...state.auth.notifications.values()].reduce<AppNotification | undefined>(
          (found, item) =>
            found === undefined || AppNotification.compareInList(item, found) > 0 ? item : found,
          undefined,
        );
        return this.userApi.loadMoreNotifications(uid, oldest);
      },
      // Missing entries keep their place in the page as null, so its length is unchanged, while
      // distinct leaves them out of the users to ask for.
      answer: (page, { payload }, state) => [
        LoadMoreNotifications.successful({
          notifications: page.map((item) => item ?? null),
          pendingId: payload.pendingId,
        }),
        AddContact({ uids: unknownUids(state, distinct(page.map((item) => item?.otherUid))) }),
      ],
      error: withPendingId(LoadMoreNotifications.error),
    });
  }

  private get _unblockUser(): AppEpic {
    return fixedRequestEpic(UnblockUser.start, {
      call: ({ payload }, state) => this.userApi.unblockUser(payload.uid, signedInUid(state)),
      done: () => UnblockUser.successful(),
      error: (error, stackTrace, { payload }) =>
        UnblockUser.error(error, stackTrace, { uid: payload.uid }),
    });
  }

  private get _followUser(): AppEpic {
    return fixedRequestEpic(FollowUser.start, {
      call: ({ payload }, state) => this.userApi.followUser(payload.otherUid, signedInUid(state)),
      done: () => FollowUser.successful(),
      error: (error, stackTrace, { payload }) =>
        FollowUser.error(error, stackTrace, { otherUid: payload.otherUid }),
    });
  }

  /**
   * Sends the ids of the held notifications that are still unread. When all are read, the call is
   * still made, with an empty list.
   */
  private get _readNotifications(): AppEpic {
    return fixedRequestEpic(ReadNotifications.start, {
      call: (_action, state) =>
        this.userApi.readNotification(
          [...state.auth.notifications.values()]
            .filter((item) => !item.read)
            .map((item) => item.id),
        ),
      done: () => ReadNotifications.successful(),
      error: withDefaultPendingId(ReadNotifications.error),
    });
  }

  private get _unfollowUser(): AppEpic {
    return fixedRequestEpic(UnfollowUser.start, {
      call: ({ payload }, state) => this.userApi.unfollowUser(payload.otherUid, signedInUid(state)),
      done: () => UnfollowUser.successful(),
      error: (error, stackTrace, { payload }) =>
        UnfollowUser.error(error, stackTrace, { otherUid: payload.otherUid }),
    });
  }

  private get _updateProfilePicture(): AppEpic {
    return requestEpic(UpdateProfilePicture.start, {
      call: ({ payload }, state) =>
        this.userApi.updateProfilePicture(signedInUid(state), payload.image),
      // The new address of the picture is known only from the call's result, so it is handed on
      // from there and not from the payload.
      answer: (photoUrl, { payload }) =>
        UpdateProfilePicture.successful({ photoUrl, pendingId: payload.pendingId }),
      error: withPendingId(UpdateProfilePicture.error),
      callback: 'required',
    });
  }

  // The lists travel in the set-up entries, filled by the pages just before.
  private get _updateTopics(): AppEpic {
    return fixedRequestEpic(UpdateTopics.start, {
      call: (_action, state) =>
        this.userApi.updateTopics(signedInUid(state), [...state.auth.profile.topics]),
      done: ({ payload }) => UpdateTopics.successful({ pendingId: payload.pendingId }),
      error: withPendingId(UpdateTopics.error),
      callback: 'required',
    });
  }

  private get _editUserSettings(): AppEpic {
    return requestEpic(EditUserSettings.start, {
      call: ({ payload }, state) =>
        this.userApi.editUserSettings(payload.enable, payload.field, signedInUid(state)),
      // The store receives the settings the call returned, not the single switch named in the
      // payload.
      answer: (userSettings) => EditUserSettings.successful({ userSettings }),
      error: withDefaultPendingId(EditUserSettings.error),
    });
  }

  /**
   * As with the topics, the payload holds no languages: the profile in the store is what gets
   * saved, copied into a plain array.
   */
  private get _updateLanguages(): AppEpic {
    return fixedRequestEpic(UpdateLanguages.start, {
      call: (_action, state) =>
        this.userApi.updateLanguages(signedInUid(state), [...state.auth.profile.languages]),
      done: ({ payload }) => UpdateLanguages.successful({ pendingId: payload.pendingId }),
      error: withPendingId(UpdateLanguages.error),
      callback: 'required',
    });
  }
}
