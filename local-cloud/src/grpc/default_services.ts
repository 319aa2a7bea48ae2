import type { DescService } from '@bufbuild/protobuf';
import { Firestore } from '@zorvik/app/generated/protos/google/firestore/v1/firestore_pb';
import { Auth } from '@zorvik/app/generated/protos/zorvik/v1/auth_pb';
import { Challenges } from '@zorvik/app/generated/protos/zorvik/v1/challenges_pb';
import { Comments } from '@zorvik/app/generated/protos/zorvik/v1/comments_pb';
import { Duels } from '@zorvik/app/generated/protos/zorvik/v1/duels_pb';
import { Interactions } from '@zorvik/app/generated/protos/zorvik/v1/interactions_pb';
import { Questions } from '@zorvik/app/generated/protos/zorvik/v1/questions_pb';
import { Users } from '@zorvik/app/generated/protos/zorvik/v1/users_pb';

import type { CloudModule } from '../cloud/module';

/** Every service the app calls: the backend's seven and the document database's batch read. */
export const appServices: readonly DescService[] = [
  Auth,
  Users,
  Interactions,
  Comments,
  Questions,
  Challenges,
  Duels,
  Firestore,
];

/**
 * Serves every method of `appServices` with UNIMPLEMENTED, so the app meets
 * a gRPC status rather than a 404 for what the cloud does not do yet. Any
 * method that another part of the cloud registers replaces its default here.
 */
export function createDefaultServicesModule(): CloudModule {
  return {
    name: 'default services',
    grpc(router) {
      for (const service of appServices) router.service(service, {});
    },
  };
}
