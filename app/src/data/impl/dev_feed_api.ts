import { create } from '@bufbuild/protobuf';

import { GetQuestionsFeedRequestSchema } from '@generated/protos/zorvik/v1/questions_pb';
import { Question } from '@/models/questions';
import { type AppUser } from '@/models/users';
import { type FeedApi, type FeedPage } from '@/data/feed_api';
import { type QuestionsClient } from '@/data/services/grpc/clients';

/** The backend's question feed. */
export class DevFeedApi implements FeedApi {
  constructor(
    readonly client: QuestionsClient,
    readonly pageSize = 30,
  ) {}

  /** The backend alone decides what the next page holds, so `skip` is not sent. */
  async following(user: AppUser, _skip: number): Promise<FeedPage> {
    const response = await this.client.getQuestionsFeed(
      create(GetQuestionsFeedRequestSchema, {
        uid: user.uid,
        limit: this.pageSize,
        populate: true,
      }),
    );
    const page: FeedPage = response.questions.map((message) => Question.fromProto(message));
    // The backend may send fewer questions than ids; the ids tell whether more remain.
    if (response.ids.length < this.pageSize) page.push(undefined);
    return page;
  }
}
