/*
 * Builds an app state for tests from a few options, so that a case names just the figures it cares
 * about. `questionState` supplies the base with the user and the pending actions, and a rebuild
 * then puts in the answer totals, the statistics per topic and the tags.
 */
import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { Tag } from '@/models/questions';
import { AnswerStats, type AppUser, TopicStats, type TopicStatsFields } from '@/models/users';
import { questionState, testUser } from '@/presentation/testing/question_states';

// The signed-in user's insight figures: answers over all questions, the
// statistics per topic and the topics loaded.

export const ADA = testUser('ada', { username: 'ada', solved: 1_234, likes: 97 });

export function topic(id: string, name: string, changes: Partial<Tag> = {}): Tag {
  return Tag.rebuild(Tag.create(name, { id }), (d) => {
    d.isTopic = true;
    // Applied last, so a case can override even `isTopic` and build a tag that is not a topic.
    Object.assign(d, changes);
  });
}

/**
 * `more` is spread last and wins over the zeros. The percentage is not worked out from the counts:
 * 3 correct and 1 incorrect still give 0 unless the case passes a share.
 */
export function topicStats(
  topicId: string,
  correct: number,
  incorrect: number,
  more: Partial<TopicStatsFields> = {},
): TopicStats {
  return TopicStats.create({
    topicId,
    correct,
    incorrect,
    solvedPercentage: 0,
    createdQuestions: 0,
    likesReceived: 0,
    ...more,
  });
}

export interface InsightStateOptions {
  /**
   * Left out, the user is ADA; null stands for nobody signed in.
   */
  readonly user?: AppUser | null;
  readonly correct?: number;
  readonly incorrect?: number;
  readonly topics?: readonly Tag[];
  readonly stats?: readonly TopicStats[];
  readonly pending?: readonly string[];
}

export function insightState(options: InsightStateOptions = {}): AppState {
  const user = options.user === null ? undefined : (options.user ?? ADA);
  const base = questionState({ user, pending: options.pending });
  return AppState.rebuild(base, (d) => {
    d.users.answerStats = castDraft(
      AnswerStats.create({ correct: options.correct ?? 0, incorrect: options.incorrect ?? 0 }),
    );
    d.users.topicsStats = castDraft([...(options.stats ?? [])]);
    // Adds to the tags of the base state, replacing one with the same id. Statistics whose topic
    // has no tag here can be built too, as the two options are independent.
    for (const tag of options.topics ?? []) d.questions.tags.set(tag.id, castDraft(tag));
  });
}
