import { castDraft } from 'immer';

import { defineRecord, map, record, type RecordOf, req, text, withStatics } from '@/lib/records';

import { Interaction } from './interaction';
import { InteractionType } from './interaction_type';

const InteractionsStateRecord = defineRecord('InteractionsState', {
  comments: req(map(text, record(Interaction))),
  questions: req(map(text, record(Interaction))),
});

/**
 * The signed-in user's interactions loaded or made on the device, one map for
 * comments and one for questions, each keyed by the interaction's id.
 */
export type InteractionsState = RecordOf<typeof InteractionsStateRecord>;

export const InteractionsState = withStatics(InteractionsStateRecord, {
  /** Both maps empty: the same value as a slice built from an empty builder. */
  initialState(): InteractionsState {
    return InteractionsStateRecord.make();
  },

  /**
   * The user's interaction with a question, found by its exact id; undefined
   * when the user has not touched the question. Never matched by prefix: "q1"
   * and "u1" must not find the interaction of "q1" with "u10".
   */
  questionInteraction(
    state: InteractionsState,
    questionId: string,
    uid: string,
  ): Interaction | undefined {
    return state.questions.get(Interaction.idOf(questionId, uid));
  },

  /** The user's interaction with a comment, by its exact id; undefined when there is none. */
  commentInteraction(
    state: InteractionsState,
    commentId: string,
    uid: string,
  ): Interaction | undefined {
    return state.comments.get(Interaction.idOf(commentId, uid));
  },

  /**
   * The slice with `interaction` stored under its id, in `questions` for a
   * question and in `comments` otherwise; an entry already there is replaced
   * in place.
   */
  put(state: InteractionsState, interaction: Interaction): InteractionsState {
    return InteractionsStateRecord.rebuild(state, (d) => {
      const entries = interaction.type === InteractionType.question ? d.questions : d.comments;
      entries.set(interaction.id, castDraft(interaction));
    });
  },
});
