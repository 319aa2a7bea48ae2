import { castDraft } from '@/lib/records';
import { InteractionsState, InteractionType } from '@/models/interaction';
import { type AppAction } from '@/actions';

/**
 * The signed-in user's interactions as read from the backend: one when a
 * question's menu opens, and those with the comments and replies just loaded.
 * A record read replaces the one held under its id, optimistic or not.
 */
export function interactionsReducer(
  state: InteractionsState,
  action: AppAction,
): InteractionsState {
  switch (action.type) {
    case 'GetInteraction.successful': {
      const { interaction } = action.payload;
      // No interaction: the user never touched the question, and what the
      // device holds for it (a point on its way) stays.
      if (interaction === undefined) return state;
      return InteractionsState.rebuild(state, (d) => {
        const entries = interaction.type === InteractionType.question ? d.questions : d.comments;
        entries.set(interaction.id, castDraft(interaction));
      });
    }
    case 'GetInteractions.successful': {
      // Only ever asked for the comments and replies just loaded.
      const { interactions } = action.payload;
      if (interactions.length === 0) return state;
      return InteractionsState.rebuild(state, (d) => {
        for (const interaction of interactions)
          d.comments.set(interaction.id, castDraft(interaction));
      });
    }
    default:
      return state;
  }
}
