import { type ActionsOf, trackedRequest } from '@/lib/actions';
import { req, text } from '@/lib/records';

import { actionResult, bytes } from '../fields';

const UpdateProfilePictureUnion = trackedRequest('UpdateProfilePicture', {
  start: { image: req(bytes), result: actionResult },
  successful: { photoUrl: req(text) },
});

type UpdateProfilePictureStart = ActionsOf<typeof UpdateProfilePictureUnion.start>;

/** Uploads `image` as the profile picture; answers with its download address. */
export const UpdateProfilePicture = Object.freeze({
  ...UpdateProfilePictureUnion,
  /**
   * The start with another image and the same callback, so the developer log
   * can write it without the picture's bytes. The start only ever carries the
   * union's name as its pending id.
   */
  copyWith: (action: UpdateProfilePictureStart, image?: Uint8Array): UpdateProfilePictureStart =>
    UpdateProfilePictureUnion.start({
      image: image ?? action.payload.image,
      result: action.payload.result,
      pendingId: UpdateProfilePictureUnion.union,
    }),
});
